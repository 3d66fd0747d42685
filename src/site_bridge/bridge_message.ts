import { linkRefusal } from '../incoming_links/link_address';
import { MAX_MESSAGE_LENGTH } from './page_script';

// What a page sent the app, as the web view hands it over (the library's Android and iOS sides are
// patched to say whether the main frame sent it). Everything in it is the page's, and untrusted.
export interface PageMessage {
  // The sender: its origin on Android, its frame's address on iOS.
  url: string;
  data: unknown;
  isMainFrame?: unknown;
}

export interface Call {
  id: string;
  name: string;
  args: Readonly<Record<string, unknown>>;
}

// A message the app does not take, why, and the id to answer when the sender is the site's page
// and said which call it was.
export interface Refusal {
  reason: string;
  answerTo?: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const ID = /^[a-z0-9]{1,16}\.[0-9]{1,16}$/;
const NAME = /^[A-Za-z][A-Za-z0-9]{0,39}$/;

function parsed(data: string): unknown {
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

// A call from the main frame of one of the site's https pages, or the reason it is refused.
// The address is checked on its text: React Native's URL polyfill reads hosts by regular expression.
export function screenMessage({ url, data, isMainFrame }: PageMessage, hosts: readonly string[], knownCalls: readonly string[]): Call | Refusal {
  // Android's listener hands over no data for a message that is not text (an ArrayBuffer).
  if (typeof data !== 'string') return { reason: 'not text' };
  if (isMainFrame !== true) return { reason: 'from a frame' };
  const refusal = linkRefusal(url, hosts);
  if (refusal !== undefined) return { reason: refusal };
  if (data.length > MAX_MESSAGE_LENGTH) return { reason: `longer than ${MAX_MESSAGE_LENGTH} characters` };
  const message = parsed(data);
  if (!isObject(message) || typeof message.siteApp !== 'string' || !ID.test(message.siteApp)) return { reason: 'malformed' };
  const id = message.siteApp;
  const { call: name, args } = message;
  if (typeof name !== 'string' || !NAME.test(name) || !isObject(args)) return { reason: 'malformed', answerTo: id };
  if (!knownCalls.includes(name)) return { reason: `unknown call ${name}`, answerTo: id };
  return { id, name, args };
}
