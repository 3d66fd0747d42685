import { errorMessage } from '../error_message';
import { linkRefusal } from '../incoming_links/link_address';
import type { NavigationRequest } from '../site_view/navigation_request';
import { isCallbackPage, signInDecision, type Callback, type Provider } from './sign_in_request';
import type { WindowAnswer } from './sign_in_window';

// Left in the web view, as without the window.
function notTaken(reason: string, url: string): false {
  console.log(`Sign-in not taken (${reason}): ${url}`);
  return false;
}

export interface SignInPlatform {
  // Why this phone's window cannot take a sign-in, if it cannot.
  refusal(): string | undefined;
  open(url: string, callback: Callback): Promise<WindowAnswer>;
}

// One sign-in at a time, taken out of the web view into the system's window; the callback it ends at
// is loaded in the same web view, whose cookies hold the state that the site's own start set there.
export class SignInFlow {
  private openFor: Callback | undefined;
  // The address of a new window the page asked for: the same view loads it, and it stays there.
  private newWindow: string | undefined;

  constructor(
    private readonly siteHosts: readonly string[],
    private readonly providers: readonly Provider[],
    private readonly platform: SignInPlatform,
    // Loads an address in the web view, as the page's own navigation.
    private readonly load: (url: string) => void,
  ) {}

  // Whether the window takes this navigation (the view then stops it).
  takes({ url, isForMainFrame }: NavigationRequest): boolean {
    if (url === this.newWindow) {
      this.newWindow = undefined;
      return false;
    }
    const decision = signInDecision(url, { isForMainFrame, siteHosts: this.siteHosts, providers: this.providers });
    if (decision.to === 'none') return false;
    if (decision.to === 'not taken') return notTaken(decision.reason, url);
    const refusal = this.platform.refusal() ?? (this.openFor !== undefined ? 'a sign-in window is open' : undefined);
    if (refusal !== undefined) return notTaken(refusal, url);
    console.log(`Sign-in opened: ${decision.providerHost}`);
    this.openFor = decision.callback;
    this.platform.open(url, decision.callback).then(
      (answer) => this.ended(answer, decision.callback),
      (error: unknown) => {
        this.openFor = undefined;
        console.log(`Sign-in failed: ${errorMessage(error)}`);
      },
    );
    return true;
  }

  // target=_blank or window.open: a popup sign-in, whose page expects its opener, stays in the view.
  windowAsked(url: string) {
    const decision = signInDecision(url, { isForMainFrame: true, siteHosts: this.siteHosts, providers: this.providers });
    if (decision.to === 'none') return;
    console.log(`Sign-in not taken (new window): ${url}`);
    this.newWindow = url;
  }

  // A link that is the open window's callback (Android's Custom Tab returns through one) belongs to
  // the sign-in, which loads it: it is not opened as a link too.
  claims(url: string): boolean {
    return this.openFor !== undefined && isCallbackPage(url, this.openFor);
  }

  private ended(answer: WindowAnswer, callback: Callback) {
    this.openFor = undefined;
    if (answer.type === 'cancelled') {
      console.log('Sign-in cancelled');
      return;
    }
    if (!isCallbackPage(answer.url, callback) || linkRefusal(answer.url, this.siteHosts) !== undefined) {
      // Without its query and fragment, which may carry the provider's code.
      console.log(`Sign-in failed: returned to another page: ${answer.url.replace(/[?#][\s\S]*$/, '')}`);
      return;
    }
    console.log(`Sign-in returned: ${callback.path}`);
    this.load(answer.url);
  }
}
