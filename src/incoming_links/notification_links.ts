import { buildSetting, isBoolean } from '../build_setting';
import { messagingClient } from '../providers/messaging_client';
import type { PushMessage } from '../providers/push_messaging';
import { linkAccepted, openLink } from './incoming_links';
import { siteHosts } from './link_hosts';

// A tapped notification whose data has `url` opens that page, by the rules of links to the site:
// the site's own host (with its port, as SITE_URL gives it) and the link hosts.

export const notificationLinksOn: boolean = buildSetting('pushLinks', isBoolean);

// Both phones can answer one tap twice: iOS sends the opened event for the tap that started the
// app as well, and both keep a tap that brought the app back as the next launch answer.
const tapped = new Set<string>();

function firstTap(message: PushMessage): boolean {
  const { messageId } = message;
  if (typeof messageId !== 'string') return true;
  if (tapped.has(messageId)) return false;
  tapped.add(messageId);
  return true;
}

function linkOf(message: PushMessage): string | undefined {
  const { data } = message;
  if (typeof data !== 'object' || data === null) return undefined;
  const { url } = data as { url?: unknown };
  return typeof url === 'string' ? url : undefined;
}

// A tap while the app runs (a notification that brought it back, or the in-app banner's).
export function openNotification(message: PushMessage) {
  if (!notificationLinksOn || !firstTap(message)) return;
  const url = linkOf(message);
  if (url !== undefined) openLink(url, siteHosts);
}

// The taps that bring the app back, from the client that the push set-up made: what reached the
// platform layer before it is the same for the handlers and the pages.
export function receiveNotificationTaps() {
  if (notificationLinksOn) messagingClient().onNotificationTapped(openNotification);
}

// The page the tap that started the app names, if it is one of the site's; once per tap.
export async function launchNotificationLink(): Promise<string | undefined> {
  // A failed answer starts the site: the push set-up's own reading of it reports the error.
  const message = await messagingClient()
    .launchNotification()
    .catch(() => null);
  if (message === null || !firstTap(message)) return undefined;
  const url = linkOf(message);
  return url !== undefined && linkAccepted(url, siteHosts) ? url : undefined;
}
