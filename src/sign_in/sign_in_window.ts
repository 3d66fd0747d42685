import { openAuthSessionAsync } from 'expo-web-browser';
import { NativeModules, Platform } from 'react-native';

import type { Callback } from './sign_in_request';

// The system's sign-in window: iOS's ASWebAuthenticationSession; on Android the browser's Auth Tab
// where it has one, else a Custom Tab.

export type WindowAnswer = { type: 'returned'; url: string } | { type: 'cancelled' };

// iOS 17.4 is the first to end a session at an https callback (ASWebAuthenticationSession.Callback
// .https(host:path:)); before it, expo-web-browser's session would wait for a callback scheme "https",
// which no provider's redirect is taken for.
function iosVersionBelow174(): boolean {
  const [major = 0, minor = 0] = String(Platform.Version).split('.').map(Number);
  return major < 17 || (major === 17 && minor < 4);
}

// Why this phone's window cannot take a sign-in, if it cannot.
export function windowRefusal(): string | undefined {
  return Platform.OS === 'ios' && iosVersionBelow174() ? 'iOS below 17.4' : undefined;
}

// The app's Auth Tab module (plugins/with_auth_tab/AuthTab.kt), in Android builds with the setting.
interface AuthTabModule {
  isSupported(): Promise<boolean>;
  open(url: string, redirectHost: string, redirectPath: string): Promise<{ resultCode: number; url: string | null }>;
}

// AuthTabIntent's result codes.
const AUTH_TAB_OK = -1;
const AUTH_TAB_CANCELED = 0;
const AUTH_TAB_VERIFICATION_FAILED = 2;
const AUTH_TAB_VERIFICATION_TIMED_OUT = 3;

// The Auth Tab ends at the callback's host and path once the browser has checked the host's
// Digital Asset Links (assetlinks.json) for the app.
async function openAuthTab(authTab: AuthTabModule, url: string, { host, path }: Callback): Promise<WindowAnswer> {
  const { resultCode, url: returned } = await authTab.open(url, host, path);
  if (resultCode === AUTH_TAB_OK && returned) return { type: 'returned', url: returned };
  if (resultCode === AUTH_TAB_CANCELED) return { type: 'cancelled' };
  if (resultCode === AUTH_TAB_VERIFICATION_FAILED) throw new Error(`the browser found no assetlinks.json of ${host} naming the app`);
  if (resultCode === AUTH_TAB_VERIFICATION_TIMED_OUT) throw new Error(`the browser could not read the assetlinks.json of ${host} in time`);
  throw new Error(`the Auth Tab answered ${resultCode}`);
}

// Opens the provider's address in the window and waits for it to end at the callback's host and path,
// or to be closed. iOS's session ends at the callback itself (preferUniversalLinks selects the https
// callback, which needs the webcredentials: associated domain of the callback's host). Android's
// Custom Tab hands the callback to the app as a verified App Link (a url event), or comes back
// without it when the user closes it.
export async function openSignInWindow(url: string, callback: Callback): Promise<WindowAnswer> {
  const authTab = Platform.OS === 'android' ? (NativeModules.AuthTab as AuthTabModule | undefined) : undefined;
  if (authTab && (await authTab.isSupported())) return openAuthTab(authTab, url, callback);
  const result = await openAuthSessionAsync(url, `https://${callback.host}${callback.path}`, { preferUniversalLinks: true });
  return result.type === 'success' ? { type: 'returned', url: result.url } : { type: 'cancelled' };
}
