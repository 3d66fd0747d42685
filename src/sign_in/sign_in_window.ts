import { openAuthSessionAsync } from 'expo-web-browser';
import { Platform } from 'react-native';

import type { Callback } from './sign_in_request';

// The system's sign-in window: iOS's ASWebAuthenticationSession, Android's Custom Tab (expo-web-browser).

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

// Opens the provider's address in the window and waits for it to end at the callback's host and path,
// or to be closed. iOS's session ends at the callback itself (preferUniversalLinks selects the https
// callback, which needs the webcredentials: associated domain of the callback's host). Android's
// Custom Tab hands the callback to the app as a verified App Link (a url event), or comes back
// without it when the user closes it.
export async function openSignInWindow(url: string, callback: Callback): Promise<WindowAnswer> {
  const result = await openAuthSessionAsync(url, `https://${callback.host}${callback.path}`, { preferUniversalLinks: true });
  return result.type === 'success' ? { type: 'returned', url: result.url } : { type: 'cancelled' };
}
