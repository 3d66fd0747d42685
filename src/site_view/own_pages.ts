import { linkRefusal } from '../incoming_links/link_address';
import { linkHosts } from '../incoming_links/link_hosts';
import { siteUrl } from '../site_url';

// The site's host as a page's address names it: with its port, unless that is https's own.
const siteHost = /^https:\/\/([^/?#]*)/i.exec(siteUrl)?.[1]?.toLowerCase().replace(/:443$/, '') ?? '';

// The site's own hosts: its address's, and those whose links the app opens.
const ownHosts = [...new Set([siteHost, ...linkHosts])];

// Whether a page the view shows is one of the site's own https pages.
export const isOwnPage = (url: string) => linkRefusal(url, ownHosts) === undefined;
