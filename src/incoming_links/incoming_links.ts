import { clearInitialURL, getLinkingURL } from 'expo-linking';
import { Linking } from 'react-native';

import { linkRefusal } from './link_address';

// Links that open the app at a page of the site (Android App Links, iOS Universal Links), received
// once per JS runtime.
//
// The launch link: Android's launch intent, and on iOS the first continueUserActivity, which the
// launch options do not reliably carry; expo-linking's native side keeps either and reads it
// synchronously, so the web view can start at it in the first render. The store is cleared once
// read: a remount in the same runtime (Android recreating its activity) would otherwise replay a
// single-use login link.
//
// Later links come as React Native's url events, which both phones drop while no JS listener
// exists: the listener is added before the app is registered and holds a link until the site
// screen takes it (iOS runs the app headless, or the screen has not mounted yet).
//
// iOS can deliver the launch link a second time as an event. expo-linking's store tells the two
// apart: both phones fill it before the event for a link that is tapped, and it stays empty for
// the event that only repeats the launch link that was read and cleared.

type Open = (url: string) => void;

let hosts: readonly string[] = [];
let waiting: string | undefined;
let open: Open | undefined;
let launchLinkEcho: string | undefined;

// One line for every link: opened, or ignored and why.
export function linkAccepted(url: string, siteHosts: readonly string[] = hosts): boolean {
  const refusal = linkRefusal(url, siteHosts);
  console.log(refusal === undefined ? `Opening link: ${url}` : `Ignoring link (${refusal}): ${url}`);
  return refusal === undefined;
}

function received({ url }: { url: string }) {
  const stored = getLinkingURL();
  clearInitialURL();
  if (stored === null && url === launchLinkEcho) {
    launchLinkEcho = undefined;
    return;
  }
  if (!linkAccepted(url)) return;
  deliver(url);
}

function deliver(url: string) {
  if (open) open(url);
  else waiting = url;
}

// A page of the site that came another way (a tapped notification), checked against its hosts and
// opened like a link: the last one wins until the site screen takes it.
export function openLink(url: string, siteHosts: readonly string[]) {
  if (linkAccepted(url, siteHosts)) deliver(url);
}

export function receiveLinks(siteHosts: readonly string[]) {
  if (siteHosts.length === 0) return;
  hosts = siteHosts;
  Linking.addEventListener('url', received);
}

// The address the site screen starts at, if a link brought the app there; once per link.
export function takeStartLink(): string | undefined {
  const launchLink = hosts.length === 0 ? null : getLinkingURL();
  if (launchLink !== null) {
    clearInitialURL();
    launchLinkEcho = launchLink;
    if (linkAccepted(launchLink)) waiting = launchLink;
  }
  const link = waiting;
  waiting = undefined;
  return link;
}

// Links for the mounted site screen, a held one first.
export function subscribeToLinks(handler: Open): () => void {
  open = handler;
  const held = waiting;
  waiting = undefined;
  if (held !== undefined) handler(held);
  return () => {
    if (open === handler) open = undefined;
  };
}
