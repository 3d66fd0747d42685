import { callNames, runCall, type BridgePlatform } from './bridge_calls';
import { screenMessage, type PageMessage } from './bridge_message';
import { answerScript, tokenChangeScript, type Answer } from './page_script';
import type { RefusalLog } from './refusal_log';

// The app's side of a page's message, and of a new token: what is taken, asked of the platform,
// answered, and written to the log (one line each, never what was sent or answered; refusals as
// refusal_log.ts writes them).

// Runs a script in the view's main frame, if the page there is still one of the site's; says
// whether it did.
export type Inject = (script: string) => boolean;

const refusalAnswer = (reason: string): Answer =>
  reason === 'malformed'
    ? { ok: false, name: 'TypeError', message: 'The call is malformed' }
    : { ok: false, name: 'NotSupportedError', message: `The app has no such call (${reason})` };

// Settles once the call has been answered (or refused).
export async function receiveMessage(
  message: PageMessage,
  hosts: readonly string[],
  platform: BridgePlatform,
  inject: Inject,
  refusals: RefusalLog,
): Promise<void> {
  const screened = screenMessage(message, hosts, callNames);
  if ('reason' in screened) {
    refusals.refused(screened.reason, message.url);
    if (screened.answerTo !== undefined) inject(answerScript(hosts, screened.answerTo, refusalAnswer(screened.reason)));
    return;
  }
  const { id, name, args } = screened;
  const { answer, outcome } = await runCall(name, args, platform);
  const delivered = inject(answerScript(hosts, id, answer));
  console.log(`Page call ${name}: ${outcome}${delivered ? '' : ', not delivered (the page left the site)'}`);
}

export function tellTokenChange(token: string, hosts: readonly string[], inject: Inject) {
  const told = inject(tokenChangeScript(hosts, token));
  console.log(told ? 'Push token changed: the page is told' : "Push token changed: the page is not told (it is not the site's)");
}
