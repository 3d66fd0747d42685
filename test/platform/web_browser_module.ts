import { NativeModules, Platform } from 'react-native';

import { linkTapped } from './linking_module';
import { appStateChanged } from './system_modules';

// Stands in for expo-web-browser's native module (ExpoWebBrowser) as each phone answers:
// - iOS: openAuthSessionAsync starts an ASWebAuthenticationSession and answers when it ends:
//   "success" with the callback's address (its host and path matched), "cancel" when the user
//   closes it, "dismiss" when the app dismisses it; it throws when another session is open or the
//   session does not start.
// - Android has no auth session: openBrowserAsync starts a Custom Tab and answers "opened" at once;
//   the app's activity then goes to the background. The tab ends as the user leaves it: the app
//   comes back to the foreground, after the callback's App Link (an intent with its address) when
//   the provider redirected there.

export interface SignInWindow {
  url: string;
  // iOS: the callback address and the options the session was given.
  redirectUrl?: string | null;
  options?: Record<string, unknown>;
}

const windows: SignInWindow[] = [];
let session: { resolve: (result: object) => void } | undefined;
let sessionStarts = true;
let browserInstalled = true;
let tabOpen = false;
let browserHasAuthTab = true;
let authTab: { resolve: (result: object) => void } | undefined;

const later = () => new Promise((resolve) => setTimeout(resolve, 0));

const iosModule = {
  openAuthSessionAsync: (url: string, redirectUrl: string | null, options: Record<string, unknown>) => {
    if (session) return Promise.reject(new Error('Another web browser is already open'));
    if (!sessionStarts) return Promise.reject(new Error('The authentication session could not be started.'));
    windows.push({ url, redirectUrl, options });
    return new Promise((resolve) => {
      session = { resolve };
    });
  },
  dismissAuthSession: async () => endSession({ type: 'dismiss' }),
  openBrowserAsync: async () => ({ type: 'cancel' }),
  dismissBrowser: async () => ({ type: 'dismiss' }),
};

const androidModule = {
  openBrowserAsync: async (url: string) => {
    if (!browserInstalled) throw new Error('No matching browser activity found');
    windows.push({ url });
    tabOpen = true;
    setTimeout(() => appStateChanged('background'), 0);
    return { type: 'opened' };
  },
};

const authTabModule = {
  isSupported: () => later().then(() => browserHasAuthTab),
  open: (url: string, redirectHost: string, redirectPath: string) => {
    if (authTab) return Promise.reject(new Error('An Auth Tab is already open'));
    windows.push({ url, redirectUrl: `https://${redirectHost}${redirectPath}` });
    return new Promise((resolve) => {
      authTab = { resolve };
      setTimeout(() => appStateChanged('background'), 0);
    });
  },
};

function endAuthTab(result: object) {
  const ended = authTab;
  authTab = undefined;
  appStateChanged('active');
  ended?.resolve(result);
}

function endSession(result: object) {
  const ended = session;
  session = undefined;
  ended?.resolve(result);
}

// The windows the app opened, in order.
export const signInWindows = () => [...windows];

// iOS: the session ends at the callback; Android: the provider redirects the tab to the callback,
// whose verified App Link brings the app back with it. Resolves once the app has been told.
export async function windowReturnsTo(url: string) {
  if (Platform.OS === 'ios') {
    endSession({ type: 'success', url, error: null });
    await later();
    return;
  }
  await later();
  if (authTab) {
    endAuthTab({ resultCode: -1, url });
    await later();
    return;
  }
  tabOpen = false;
  await linkTapped(url);
  appStateChanged('active');
  await later();
}

// The user closes the window (iOS: Cancel; Android: the tab's close button or back).
export async function windowClosedByUser() {
  await later();
  if (Platform.OS === 'ios') endSession({ type: 'cancel', url: null, error: 'The operation couldn’t be completed.' });
  else if (authTab) endAuthTab({ resultCode: 0, url: null });
  else if (tabOpen) {
    tabOpen = false;
    appStateChanged('active');
  }
  await later();
}

// Whether a window is still open (a test that leaves one open closes it before it ends).
export const windowOpen = () => session !== undefined || tabOpen || authTab !== undefined;

// Android: the provider sends the Auth Tab to the callback, whose host's assetlinks.json does not
// name the app (or is not served).
export async function authTabCannotVerify() {
  await later();
  endAuthTab({ resultCode: 2, url: null });
  await later();
}

// Android: the default browser has no Auth Tab (Chrome before 137, most other browsers).
export function browserLacksAuthTab() {
  browserHasAuthTab = false;
}

// iOS: the session cannot start; Android: no browser takes Custom Tabs (nor has the Auth Tab).
export function windowCannotOpen() {
  browserHasAuthTab = false;
  sessionStarts = false;
  browserInstalled = false;
}

// The phone's iOS version (Platform.Version), as PlatformConstants gives it.
export function iosVersionIs(version: string) {
  (Platform.constants as { osVersion?: string }).osVersion = version;
}

export function installWebBrowserPlatform() {
  Object.assign(globalThis.expo.modules, { ExpoWebBrowser: Platform.OS === 'ios' ? iosModule : androidModule });
  if (Platform.OS === 'android') Object.assign(NativeModules, { AuthTab: authTabModule });
}

export function resetWebBrowserPlatform() {
  windows.length = 0;
  session = undefined;
  sessionStarts = true;
  browserInstalled = true;
  tabOpen = false;
  browserHasAuthTab = true;
  authTab = undefined;
  iosVersionIs('18.5');
}
