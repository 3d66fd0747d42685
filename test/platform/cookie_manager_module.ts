import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';

// The cookies of the web view's store (WKHTTPCookieStore on iOS), by the address prefix they
// are sent to, as a Cookie header would carry them. The app's own store (Foundation's) is empty.
export const webKitCookies = new Map<string, string>();

// Stands in for the cookie manager's native module: Android's CookieManager.flush() behind a
// promise, and iOS's cookie header for an address from the chosen store.
export const cookieManagerModule = {
  flush: jest.fn(async () => true),
  getCookieHeader: jest.fn(async (url: string, useWebKit?: boolean) => {
    if (!useWebKit) return '';
    return [...webKitCookies].filter(([prefix]) => url.startsWith(prefix)).map(([, header]) => header).join('; ');
  }),
};

export function installCookieManagerPlatform() {
  Object.assign(NativeModules, { CookieManager: cookieManagerModule });
}

export function resetCookieManagerPlatform() {
  webKitCookies.clear();
}
