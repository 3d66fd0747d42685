import type { Answer } from './page_script';

// What the site's pages may ask of the app, each call's arguments checked before the platform is
// asked, and each call's outcome in words for the log (never what was sent or answered).

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

export interface BridgePlatform {
  pushToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  notificationsAllowed(): Promise<boolean>;
  // Whether the user shared or closed the sheet.
  share(content: ShareContent): Promise<'shared' | 'dismissed'>;
}

export interface Settled {
  answer: Answer;
  outcome: string;
}

type Args = Readonly<Record<string, unknown>>;

class Refused extends Error {
  constructor(
    readonly pageError: string,
    message: string,
    readonly outcome: string,
  ) {
    super(message);
  }
}

const answered = (value: unknown, outcome = 'answered'): Settled => ({ answer: { ok: true, value }, outcome });

// FCM's rule for topic names.
const TOPIC = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

function topicOf(args: Args): string {
  const { topic } = args;
  if (typeof topic !== 'string' || !TOPIC.test(topic)) {
    throw new Refused('TypeError', 'A topic name is 1 to 900 of a-z, A-Z, 0-9 and - _ . ~ %', 'refused (topic name not valid)');
  }
  return topic;
}

const isOptionalText = (value: unknown): value is string | undefined => value === undefined || typeof value === 'string';

function shareContentOf({ title, text, url }: Args): ShareContent {
  if (!isOptionalText(title) || !isOptionalText(text) || !isOptionalText(url)) {
    throw new Refused('TypeError', 'title, text and url are text', 'refused (not text)');
  }
  if (title === undefined && text === undefined && url === undefined) {
    throw new Refused('TypeError', 'Nothing to share: give a title, a text or a url', 'refused (nothing to share)');
  }
  // Checked on the text: iOS's sheet would read a file: or data: address as the file it names.
  if (typeof url === 'string' && !/^https?:\/\//i.test(url)) {
    throw new Refused('TypeError', 'Only http and https addresses can be shared', 'refused (not a web address)');
  }
  return { title, text, url };
}

type Handler = (args: Args, platform: BridgePlatform) => Promise<Settled>;

const CALLS: Record<string, Handler> = {
  pushToken: async (_args, platform) => answered(await platform.pushToken()),
  subscribeToTopic: async (args, platform) => {
    await platform.subscribeToTopic(topicOf(args));
    return answered(null);
  },
  unsubscribeFromTopic: async (args, platform) => {
    await platform.unsubscribeFromTopic(topicOf(args));
    return answered(null);
  },
  notificationsAllowed: async (_args, platform) => answered(await platform.notificationsAllowed()),
  share: async (args, platform) => {
    const result = await platform.share(shareContentOf(args));
    if (result === 'dismissed') {
      return { answer: { ok: false, name: 'AbortError', message: 'Share canceled' }, outcome: 'dismissed' };
    }
    return answered(undefined, 'shared');
  },
};

export const callNames: readonly string[] = Object.keys(CALLS);

// What the platform's error is called: RN Firebase's and React Native's carry a code.
function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code !== '') return code;
  return error instanceof Error ? error.name : 'error';
}

// The call's answer for the page; a failure of the platform is an answer too.
export async function runCall(name: string, args: Args, platform: BridgePlatform): Promise<Settled> {
  try {
    return await CALLS[name]!(args, platform);
  } catch (error) {
    if (error instanceof Refused) {
      return { answer: { ok: false, name: error.pageError, message: error.message }, outcome: error.outcome };
    }
    const code = errorCode(error);
    const pageError = name === 'share' ? 'DataError' : 'OperationError';
    return { answer: { ok: false, name: pageError, message: code }, outcome: `failed (${code})` };
  }
}
