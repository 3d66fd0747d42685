import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';

// Stands in for the cookie manager's native module: Android's CookieManager.flush() behind a promise.
export const cookieManagerModule = {
  flush: jest.fn(async () => true),
};

export function installCookieManagerPlatform() {
  Object.assign(NativeModules, { CookieManager: cookieManagerModule });
}
