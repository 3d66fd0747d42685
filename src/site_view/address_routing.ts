import { Linking } from 'react-native';

import { errorMessage } from '../error_message';
import type { NavigationRequest } from './navigation_request';

// Where an allowed navigation goes. A web engine loads only its own schemes; without a decision here it
// would show an "unknown scheme" error page for the rest.
export type Destination =
  | { to: 'view' } // the web engine loads it
  | { to: 'other app' } // the system opens the app that handles it
  | { to: 'view instead'; url: string } // the view loads this address in its place
  | { to: 'nowhere' };

const ENGINE_SCHEMES = new Set(['https', 'http', 'about', 'data', 'blob']);

// Local files and content providers are the app's own data, and a javascript: address would run in
// whatever page is shown: none of them is the site's to open.
const DROPPED_SCHEMES = new Set(['file', 'content', 'javascript']);

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();

// Chrome's intent: form keeps its extras between "#Intent;" and ";end"; the address a browser
// opens when no app takes the intent is the string extra browser_fallback_url, percent-encoded.
function browserFallbackOf(url: string): string | undefined {
  const start = url.indexOf('#Intent;');
  if (start < 0) return undefined;
  const fields = url.slice(start + '#Intent;'.length).split(';');
  const end = fields.indexOf('end');
  if (end < 0) return undefined;
  const field = fields.slice(0, end).find((entry) => entry.startsWith('S.browser_fallback_url='));
  if (!field) return undefined;
  let fallback: string;
  try {
    fallback = decodeURIComponent(field.slice('S.browser_fallback_url='.length));
  } catch {
    return undefined;
  }
  return schemeOf(fallback) === 'https' ? fallback : undefined;
}

// A request as the platform reports it. hasGesture: the user's tap led to it, or to the request
// that a server redirect follows (Android says so; iOS does not, and its requests count as
// untapped). fromOwnPage: the main frame shows one of the site's own pages (Android names the page;
// iOS does not, and its pages count as the site's).
export interface RoutedRequest extends NavigationRequest {
  hasGesture: boolean;
  fromOwnPage: boolean;
}

export function destinationOf({ url, isForMainFrame, hasGesture, fromOwnPage }: RoutedRequest): Destination {
  const scheme = schemeOf(url);
  if (scheme === undefined || DROPPED_SCHEMES.has(scheme)) return { to: 'nowhere' };
  if (ENGINE_SCHEMES.has(scheme)) return { to: 'view' };
  if (scheme === 'intent') {
    // An intent can name any app and any of its screens: the app opens none, only the fallback page,
    // which replaces the whole site: a frame inside the page may not do that.
    const fallback = isForMainFrame ? browserFallbackOf(url) : undefined;
    return fallback === undefined ? { to: 'nowhere' } : { to: 'view instead', url: fallback };
  }
  // A frame inside the page (an ad, a widget) may not dial a number or open another app by itself,
  // nor may a page of another site that the user has gone on to: as in Chrome, only after a tap.
  if (!hasGesture && !(isForMainFrame && fromOwnPage)) return { to: 'nowhere' };
  return { to: 'other app' };
}

// Without asking canOpenURL first: Android 11+ hides the apps that the manifest does not list under
// <queries>, so canOpenURL answers false for them while opening them works.
export function openInOtherApp(url: string) {
  Linking.openURL(url).catch((error: unknown) => {
    console.log(`no app opened ${url}: ${errorMessage(error)}`);
  });
}

// A new window's address that the engine loads goes to the same view. An about: window has no page
// of its own, and loading it would blank the site.
export function loadsInSameView(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && scheme !== 'about' && ENGINE_SCHEMES.has(scheme);
}

// The page itself starts the navigation, so that the view asks the app about it like any other
// (a load the app starts would not be asked about on Android).
export const navigationScript = (url: string) => `window.location.assign(${JSON.stringify(url)});\ntrue;`;
