import { linkRefusal } from '../incoming_links/link_address';

// Whether a navigation is a sign-in provider's authorization request that the system's sign-in window
// takes from the web view. Decided on the address's text, as links to the site are: React Native's URL
// polyfill finds the host by regular expression and would read https://evil.example/@accounts.google.com/
// as Google's.

// A provider's authorization address: its host and the paths of its authorization endpoint.
export interface Provider {
  host: string;
  path: RegExp;
}

// One path segment of a tenant, a version or an account: Microsoft's tenant ("common", a domain or an
// id), Facebook's Graph API version.
const SEGMENT = '[^/]+';

export const KNOWN_PROVIDERS: readonly Provider[] = [
  { host: 'accounts.google.com', path: /^\/o\/oauth2\/(v2\/)?auth$/ },
  { host: 'appleid.apple.com', path: /^\/auth\/authorize$/ },
  { host: 'login.microsoftonline.com', path: new RegExp(`^/${SEGMENT}/oauth2/(v2\\.0/)?authorize$`) },
  { host: 'login.live.com', path: /^\/oauth20_authorize\.srf$/ },
  ...['www.facebook.com', 'm.facebook.com', 'facebook.com'].map((host) => ({ host, path: /^(\/v\d+\.\d+)?\/dialog\/oauth$/ })),
  { host: 'github.com', path: /^\/login\/oauth\/authorize$/ },
];

const escaped = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

// An owner's provider as SIGN_IN_PROVIDERS gives it: host/path, `*` for one whole segment.
export function ownProvider(entry: string): Provider {
  const slash = entry.indexOf('/');
  const segments = entry.slice(slash).split('/').map((segment) => (segment === '*' ? SEGMENT : escaped(segment)));
  return { host: entry.slice(0, slash).toLowerCase(), path: new RegExp(`^${segments.join('/')}$`) };
}

// Where the provider sends the user back: the site's callback page.
export interface Callback {
  // The redirect_uri as the request gives it.
  url: string;
  host: string;
  path: string;
}

export type SignInDecision =
  // Not a provider's authorization address: the navigation goes on as any other.
  | { to: 'none' }
  // Left in the web view, as without the sign-in window.
  | { to: 'not taken'; reason: string }
  | { to: 'window'; providerHost: string; callback: Callback };

interface Address {
  host: string;
  path: string;
  query: string;
}

// An https address split on its text; none with user info or a backslash, which parsers read apart.
function addressOf(url: string): Address | undefined {
  if (url.includes('\\')) return undefined;
  const match = /^https:\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i.exec(url);
  if (!match) return undefined;
  const authority = match[1]!.toLowerCase();
  if (authority.includes('@')) return undefined;
  return { host: authority.replace(/:443$/, ''), path: match[2] || '/', query: match[3] ?? '' };
}

// Each parameter of a query, decoded; undefined when one cannot be decoded.
function parameters(query: string): [string, string][] | undefined {
  const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
  try {
    return query
      .split('&')
      .filter((pair) => pair !== '')
      .map((pair) => {
        const equals = pair.indexOf('=');
        return equals < 0 ? [decode(pair), ''] : [decode(pair.slice(0, equals)), decode(pair.slice(equals + 1))];
      });
  } catch {
    return undefined;
  }
}

// The answer modes whose answer comes back in the callback's address; form_post's comes in a body,
// which the sign-in window cannot hand back, and web_message's to a page's script.
const ADDRESS_RESPONSE_MODES = new Set(['query', 'fragment']);

export interface SignInContext {
  isForMainFrame: boolean;
  // The site's own hosts, lower case, with a port unless it is 443.
  siteHosts: readonly string[];
  providers: readonly Provider[];
}

export function signInDecision(url: string, { isForMainFrame, siteHosts, providers }: SignInContext): SignInDecision {
  const address = addressOf(url);
  const provider = address && providers.find(({ host, path }) => host === address.host && path.test(address.path));
  if (!address || !provider) return { to: 'none' };
  if (!isForMainFrame) return { to: 'not taken', reason: 'frame' };
  const query = parameters(address.query);
  if (!query) return { to: 'not taken', reason: 'query not readable' };
  const valuesOf = (name: string) => query.filter(([key]) => key === name).map(([, value]) => value);
  const redirectUris = valuesOf('redirect_uri');
  if (redirectUris.length === 0) return { to: 'not taken', reason: 'no redirect_uri' };
  if (redirectUris.length > 1) return { to: 'not taken', reason: 'more than one redirect_uri' };
  const responseModes = valuesOf('response_mode');
  if (responseModes.length > 1) return { to: 'not taken', reason: 'more than one response_mode' };
  const responseMode = responseModes[0];
  if (responseMode !== undefined && !ADDRESS_RESPONSE_MODES.has(responseMode)) {
    return { to: 'not taken', reason: `response_mode ${responseMode}` };
  }
  const redirectUri = redirectUris[0]!;
  const refusal = linkRefusal(redirectUri, siteHosts);
  const callback = addressOf(redirectUri);
  if (refusal !== undefined || !callback) return { to: 'not taken', reason: `redirect_uri ${refusal ?? 'not readable'}` };
  return { to: 'window', providerHost: address.host, callback: { url: redirectUri, host: callback.host, path: callback.path } };
}

// Whether an address that came back is the callback's page: the same host and path (text).
export function isCallbackPage(url: string, callback: Callback): boolean {
  const address = addressOf(url);
  return address !== undefined && address.host === callback.host && address.path === callback.path;
}
