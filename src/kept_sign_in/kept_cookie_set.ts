import type { Cookie } from '@preeternal/react-native-cookie-manager';

// A cookie as it is kept: what putting it back needs. Always secure; no expiry for a session cookie.
export interface KeptCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  httpOnly: boolean;
  sameSite?: 'lax' | 'strict';
  expires?: string;
}

// What is kept: the site's cookies as the web view's store held them when they were last seen.
export interface KeptCookieSet {
  seen: number;
  cookies: KeptCookie[];
}

// A few dozen cookies and tens of kilobytes: a site's login needs a handful.
export const MAX_KEPT_COOKIES = 40;
export const MAX_KEPT_BYTES = 24 * 1024;

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

// The hosts a cookie's domain is for; a leading dot (a domain cookie) makes no difference to whose it is.
const bareDomain = (domain: string) => domain.replace(/^\./, '').toLowerCase();

// Whether the web view sends the cookie to one of these hosts (ports play no part in cookies).
export function isForHosts(domain: string, hosts: readonly string[]): boolean {
  const cookieDomain = bareDomain(domain);
  if (cookieDomain === '') return false;
  return hosts.some((host) => {
    const name = host.replace(/:\d+$/, '').toLowerCase();
    return name === cookieDomain || (domain.startsWith('.') && name.endsWith(`.${cookieDomain}`));
  });
}

const expiresAt = (expires: string | undefined) => (expires === undefined ? undefined : Date.parse(expires));

const isExpired = (expires: string | undefined, now: number) => {
  const at = expiresAt(expires);
  return at !== undefined && !(at > now);
};

const keyOf = ({ name, domain, path }: { name: string; domain?: string; path?: string }) =>
  `${name}\n${bareDomain(domain ?? '')}\n${domain?.startsWith('.') ? '.' : ''}\n${path ?? '/'}`;

// As JSON whose length is its size in UTF-8: everything beyond ASCII escaped.
export const asciiJson = (value: unknown) =>
  JSON.stringify(value).replace(/[\u007f-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);

function keptOf(cookie: Cookie): KeptCookie {
  const { name, value, domain = '', path = '/', httpOnly = false, sameSite, expires } = cookie;
  return {
    name,
    value,
    domain,
    path,
    httpOnly,
    ...((sameSite === 'lax' || sameSite === 'strict') && { sameSite }),
    ...(expires !== undefined && { expires }),
  };
}

// The site's https cookies of the store, session cookies first (the web view loses those; it
// keeps the others itself, though late), up to the bounds; with how many were left out.
export function cookiesToKeep(
  store: readonly Cookie[],
  hosts: readonly string[],
  now: number,
): { kept: KeptCookieSet; leftOut: number } {
  const site = store.filter(
    (cookie) =>
      typeof cookie.name === 'string' &&
      typeof cookie.value === 'string' &&
      cookie.secure === true &&
      isForHosts(cookie.domain ?? '', hosts) &&
      !isExpired(cookie.expires, now),
  );
  const ordered = [...site.filter((cookie) => cookie.expires === undefined), ...site.filter((cookie) => cookie.expires !== undefined)];
  const cookies: KeptCookie[] = [];
  let bytes = 0;
  for (const cookie of ordered) {
    const kept = keptOf(cookie);
    const size = asciiJson(kept).length + 1;
    if (cookies.length === MAX_KEPT_COOKIES || bytes + size > MAX_KEPT_BYTES) continue;
    cookies.push(kept);
    bytes += size;
  }
  // Seen by the hour: a store that did not change is not written again within the hour.
  return { kept: { seen: Math.floor(now / HOUR) * HOUR, cookies }, leftOut: ordered.length - cookies.length };
}

// The kept cookies to put back into a store: those it lacks, session cookies seen within the age
// limit, the others until they expire.
export function cookiesToPutBack(kept: KeptCookieSet, store: readonly Cookie[], now: number, maxDays: number): KeptCookie[] {
  const inStore = new Set(store.map(keyOf));
  const sessionsLive = now - kept.seen <= maxDays * DAY;
  return kept.cookies.filter(
    (cookie) => !inStore.has(keyOf(cookie)) && (cookie.expires === undefined ? sessionsLive : !isExpired(cookie.expires, now)),
  );
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isKeptCookie(value: unknown): value is KeptCookie {
  if (typeof value !== 'object' || value === null) return false;
  const cookie = value as Record<string, unknown>;
  return (
    isText(cookie.name) &&
    isText(cookie.value) &&
    isText(cookie.domain) &&
    isText(cookie.path) &&
    typeof cookie.httpOnly === 'boolean' &&
    (cookie.sameSite === undefined || cookie.sameSite === 'lax' || cookie.sameSite === 'strict') &&
    (cookie.expires === undefined || (isText(cookie.expires) && !Number.isNaN(Date.parse(cookie.expires))))
  );
}

// The kept set read back, or undefined when it is not one.
export function parseKeptCookieSet(text: string): KeptCookieSet | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { seen, cookies } = value as Record<string, unknown>;
  if (typeof seen !== 'number' || !Array.isArray(cookies) || cookies.length > MAX_KEPT_COOKIES || !cookies.every(isKeptCookie)) {
    return undefined;
  }
  return { seen, cookies };
}
