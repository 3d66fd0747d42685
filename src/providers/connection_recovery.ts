import { errorMessage } from '../error_message';
import { networkUsable, watchNetwork } from '../network_state/network_state';
import { closeRoutes, openRoute, openRoutes, subscribeToRoutes } from '../routes';
import { failedForWantOfConnection, type LoadFailure } from '../site_view/load_failure';

export interface Network {
  usable(): Promise<boolean>;
  watch(onChange: (usable: boolean) => void): () => void;
}

const phoneNetwork: Network = { usable: networkUsable, watch: watchNetwork };

// Opens the no-connection screen when the site's page fails to load for want of a connection and
// the phone says it has none; closes it and loads the failed address again, once, when the phone
// says the connection is back. The network state is watched only from such a failure until the
// screen closes.
export class ConnectionRecovery {
  private state: 'idle' | 'checking' | 'shown' = 'idle';
  private failedUrl = '';
  private stopWatching: (() => void) | null = null;
  private stopRoutesWatch: (() => void) | null = null;

  constructor(
    private readonly loadAgain: (url: string) => void,
    private readonly network: Network = phoneNetwork,
  ) {}

  loadFailed = (failure: LoadFailure) => {
    if (!failedForWantOfConnection(failure)) return;
    // A later failure while the screen shows (or is being decided on) opens nothing more.
    this.failedUrl = failure.url;
    if (this.state !== 'idle') return;
    this.state = 'checking';
    // Watched before asking, so that a connection that comes back meanwhile is not missed.
    this.stopWatching = this.network.watch(this.networkChanged);
    this.network.usable().then(
      (usable) => {
        if (this.state !== 'checking') return;
        if (usable) this.stop();
        else this.show();
      },
      // Nothing is opened on a question the phone could not answer; the next failure asks again.
      (error: unknown) => {
        if (this.state !== 'checking') return;
        this.stop();
        console.log(`No connection: the network state could not be read (${errorMessage(error)}), /noInternet not opened for ${this.failedUrl}`);
      },
    );
  };

  stop() {
    this.state = 'idle';
    this.stopWatching?.();
    this.stopWatching = null;
    this.stopRoutesWatch?.();
    this.stopRoutesWatch = null;
  }

  private show() {
    this.state = 'shown';
    console.log('No connection: /noInternet opened for ' + this.failedUrl);
    openRoute('/noInternet');
    this.stopRoutesWatch = subscribeToRoutes(this.routesChanged);
  }

  private networkChanged = (usable: boolean) => {
    if (!usable) return;
    // The site was reachable after all (a failure while online): nothing to recover from.
    if (this.state === 'checking') this.stop();
    if (this.state !== 'shown') return;
    this.stop();
    console.log('Connection back: /noInternet closed, loading again ' + this.failedUrl);
    closeRoutes();
    this.loadAgain(this.failedUrl);
  };

  // The user closed the screen (back, the swipe, a link): the site stays as it is.
  private routesChanged = () => {
    if (openRoutes().includes('/noInternet')) return;
    this.stop();
    console.log('No connection: /noInternet closed by the user, not loading again ' + this.failedUrl);
  };
}
