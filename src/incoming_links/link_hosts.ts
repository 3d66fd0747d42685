import { buildSetting } from '../build_setting';
import { siteUrl } from '../site_url';

export const isHostList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((host) => typeof host === 'string');

// The hosts whose links the app opens, lower case; none unless the build declares them.
export const linkHosts: readonly string[] = buildSetting('linkHosts', isHostList);

// The site's host as a page's address names it: with its port, unless that is https's own.
export const siteHost = /^https:\/\/([^/?#]*)/i.exec(siteUrl)?.[1]?.toLowerCase().replace(/:443$/, '') ?? '';

// The site's own hosts: its address's, and those whose links the app opens.
export const siteHosts: readonly string[] = [...new Set([siteHost, ...linkHosts])];
