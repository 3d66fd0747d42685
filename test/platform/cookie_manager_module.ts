import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';

// The cookies of the web view's store (WKHTTPCookieStore on iOS), by the address prefix they
// are sent to, as a Cookie header would carry them. The app's own store (Foundation's) is empty.
export const webKitCookies = new Map<string, string>();

// The same store as WebKit holds its cookies, for the calls that read and write them one by one
// (HTTPCookie's fields as the library hands them over: a host-only cookie's domain is its host,
// a domain cookie's starts with a dot; `expires` only on a persistent cookie).
export interface StoreCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  expires?: string;
  sameSite?: 'lax' | 'strict';
}

let webKitStore: StoreCookie[] = [];
// Persistent cookies WebKit has not yet written to disk: it does so some seconds after they were set.
let unwritten = new Set<StoreCookie>();

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
const sameCookie = (a: StoreCookie, b: StoreCookie) => a.name === b.name && a.domain === b.domain && a.path === b.path;
const isLive = (cookie: StoreCookie) => cookie.expires === undefined || Date.parse(cookie.expires) > Date.now();

function putInStore(cookie: StoreCookie) {
  webKitStore = webKitStore.filter((other) => !sameCookie(other, cookie));
  // A cookie set with an expiry in the past deletes the one it names.
  if (isLive(cookie)) {
    webKitStore.push(cookie);
    if (cookie.expires !== undefined) unwritten.add(cookie);
  }
}

// A response of the site sets a cookie in the web view's store, as its Set-Cookie header says.
export type SetCookie = Partial<StoreCookie> & { name: string; value: string; maxAgeSeconds?: number };

export function siteSetsCookie(url: string, cookie: SetCookie) {
  const { maxAgeSeconds, ...fields } = cookie;
  const expires = maxAgeSeconds === undefined ? fields.expires : new Date(Date.now() + maxAgeSeconds * 1000).toISOString();
  putInStore({
    domain: new URL(url).hostname,
    path: '/',
    secure: false,
    httpOnly: false,
    ...fields,
    ...(expires !== undefined && { expires }),
  });
}

// The site deletes a cookie (Set-Cookie with Max-Age=0).
export function siteDeletesCookie(name: string, domain: string, path = '/') {
  webKitStore = webKitStore.filter((cookie) => !(cookie.name === name && cookie.domain === domain && cookie.path === path));
}

// WebKit writes what it has of persistent cookies to disk.
export function webKitWritesCookies() {
  unwritten.clear();
}

// The app's process ends: WebKit loses its session cookies, and the persistent ones it had not
// yet written.
export function webKitProcessEnds() {
  webKitStore = webKitStore.filter((cookie) => cookie.expires !== undefined && !unwritten.has(cookie));
  unwritten.clear();
}

// The app is removed: its web view data goes with it.
export function webKitDataRemoved() {
  webKitStore = [];
  unwritten.clear();
}

export const webKitStoreCookies = (): StoreCookie[] => webKitStore.filter(isLive).map((cookie) => ({ ...cookie }));

// What a set call holds back: its answer comes when the test lets it.
let heldSets: (() => void)[] | undefined;
export function holdCookieSets() {
  heldSets = [];
}
export function answerCookieSets() {
  const held = heldSets ?? [];
  heldSets = undefined;
  held.forEach((answer) => answer());
}

// makeHTTPCookie of the library's iOS side: the domain must match the address's host; without one
// the cookie is the host's only.
function cookieFrom(url: string, cookie: Record<string, unknown>): StoreCookie {
  const host = new URL(url).hostname;
  const domain = typeof cookie.domain === 'string' ? cookie.domain : host;
  const bare = domain.replace(/^\./, '');
  if (host !== bare && !host.endsWith(`.${bare}`)) {
    throw Object.assign(new Error(`Cookie URL host ${host} and domain ${domain} mismatched.`), { code: 'domain_mismatch' });
  }
  if (typeof cookie.value === 'string' && cookie.value.includes(';')) {
    throw Object.assign(new Error('Cookie value must not contain ";"'), { code: 'invalid_cookie' });
  }
  return {
    name: String(cookie.name),
    value: String(cookie.value),
    domain,
    path: typeof cookie.path === 'string' && cookie.path !== '' ? cookie.path : '/',
    secure: cookie.secure === true,
    httpOnly: cookie.httpOnly === true,
    ...(typeof cookie.expires === 'string' && { expires: new Date(Date.parse(cookie.expires)).toISOString() }),
    ...((cookie.sameSite === 'lax' || cookie.sameSite === 'strict') && { sameSite: cookie.sameSite }),
  };
}

// Stands in for the cookie manager's native module: Android's CookieManager.flush() behind a
// promise, and iOS's cookie header for an address, its cookies and a set of one, from the chosen store.
export const cookieManagerModule = {
  flush: jest.fn(async () => true),
  getCookieHeader: jest.fn(async (url: string, useWebKit?: boolean) => {
    if (!useWebKit) return '';
    return [...webKitCookies].filter(([prefix]) => url.startsWith(prefix)).map(([, header]) => header).join('; ');
  }),
  getAllAsArray: jest.fn(async (useWebKit?: boolean) => {
    await nextTurn();
    return useWebKit ? webKitStoreCookies() : [];
  }),
  setCookie: jest.fn(async (url: string, cookie: Record<string, unknown>, useWebKit: boolean) => {
    const made = cookieFrom(url, cookie);
    if (heldSets) await new Promise<void>((answer) => heldSets!.push(answer));
    else await nextTurn();
    if (useWebKit) putInStore(made);
    return true;
  }),
};

export function installCookieManagerPlatform() {
  Object.assign(NativeModules, { CookieManager: cookieManagerModule });
}

export function resetCookieManagerPlatform() {
  webKitCookies.clear();
  webKitStore = [];
  unwritten = new Set();
  heldSets = undefined;
  cookieManagerModule.getAllAsArray.mockClear();
  cookieManagerModule.setCookie.mockClear();
}
