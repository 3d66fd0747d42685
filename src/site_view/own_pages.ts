import { linkRefusal } from '../incoming_links/link_address';
import { siteHosts } from '../incoming_links/link_hosts';

// Whether a page the view shows is one of the site's own https pages.
export const isOwnPage = (url: string) => linkRefusal(url, siteHosts) === undefined;
