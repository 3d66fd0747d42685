// The phones start on the site screen; a link is a page of the site (src/incoming_links/).
export function openStartRoute() {}
