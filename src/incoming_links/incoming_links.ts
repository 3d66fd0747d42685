import { clearInitialURL, getLinkingURL } from 'expo-linking';
import { Linking } from 'react-native';

import { linkRefusal } from './link_address';

// Links that open the app at a page of the site (Android App Links, iOS Universal Links), each
// opened once.
//
// The launch link: Android's launch intent, and on iOS the first continueUserActivity, which the
// launch options do not reliably carry; expo-linking's native side keeps either and reads it
// synchronously, so the web view can start at it in the first render. The store is cleared once
// read, so that a remount of the app in the same runtime does not open it again. Clearing is not
// enough on Android: expo-linking fills the store again from the activity's intent in every
// onCreate, and Android hands a recreated activity, or a task brought back from Recents, the
// intent that started the task, link included. MainActivity drops that address in those two
// cases (plugins/with_launch_link_once.js), or a single-use sign-in link would be tried twice.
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
let claim: ((url: string) => boolean) | undefined;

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
  if (claim?.(url)) return;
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

// Links that another part of the app takes while it waits for them (the sign-in window's callback,
// which Android's Custom Tab hands back as a link): they are neither logged nor opened here.
export function claimLinks(claims: (url: string) => boolean): () => void {
  claim = claims;
  return () => {
    if (claim === claims) claim = undefined;
  };
}
