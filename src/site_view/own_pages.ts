import { linkRefusal } from '../incoming_links/link_address';
import { linkHosts } from '../incoming_links/link_hosts';
import { siteUrl } from '../site_url';

const hostOf = (url: string) => /^https?:\/\/([^/?#:]*)/i.exec(url)?.[1]?.toLowerCase();

// The site's own hosts: its address's, and those whose links the app opens.
const ownHosts = [...new Set([hostOf(siteUrl) ?? '', ...linkHosts])];

// Whether a page the view shows is one of the site's own https pages.
export const isOwnPage = (url: string) => linkRefusal(url, ownHosts) === undefined;
