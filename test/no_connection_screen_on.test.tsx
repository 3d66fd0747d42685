import './platform/built_with_no_connection_screen';

import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { App } from '../src/main';
import { openRoutes } from '../src/routes';
import { siteUrl } from '../src/site_url';
import { logLines } from './log';
import { networkChanged, networkIs, networkListeners, networkModule, offline, online, type NetworkState } from './platform/network_module';
import { transitionEnded } from './platform/screens';
import {
  httpErrorReceived,
  loadFailed,
  pageFinished,
  pageStarted,
  runInjectedScripts,
  subResourceFailed,
  webViewCommands,
  type LoadError,
} from './platform/web_view';

const android = Platform.OS === 'android';
const CART = `${siteUrl}cart`;
const CHECKOUT = `${siteUrl}checkout`;
const opened = (url: string) => `No connection: /noInternet opened for ${url}`;
const recovered = (url: string) => `Connection back: /noInternet closed, loading again ${url}`;
const dismissed = (url: string) => `No connection: /noInternet closed by the user, not loading again ${url}`;
const recoveryLines = () => logLines().filter((line) => /\/noInternet/.test(line));

// The phone's answer to the network question arrives on a later turn.
const settle = () => act(async () => {});
const connectionChanged = (state: NetworkState) => act(() => networkChanged(state));

// The site loaded, the user went to the cart, and the next page fails to load.
async function failOnCheckout(error?: LoadError) {
  render(<App />);
  pageStarted(siteUrl);
  pageFinished(siteUrl);
  pageStarted(CART, { canGoBack: true });
  pageFinished(CART, { canGoBack: true });
  pageStarted(CHECKOUT, { canGoBack: true });
  loadFailed(CHECKOUT, error, { viewUrl: CART });
  await settle();
}

const iosError = (code: number, description: string): LoadError => ({ domain: 'NSURLErrorDomain', code, description });
const failures: { name: string; error: LoadError; connection: boolean }[] = android
  ? [
      { name: 'net::ERR_INTERNET_DISCONNECTED (ERROR_HOST_LOOKUP)', error: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, connection: true },
      { name: 'net::ERR_NAME_NOT_RESOLVED (ERROR_HOST_LOOKUP)', error: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, connection: true },
      { name: 'net::ERR_CONNECTION_REFUSED (ERROR_CONNECT)', error: { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, connection: true },
      { name: 'net::ERR_TIMED_OUT (ERROR_TIMEOUT)', error: { code: -8, description: 'net::ERR_TIMED_OUT' }, connection: true },
      { name: 'net::ERR_SSL_PROTOCOL_ERROR (ERROR_FAILED_SSL_HANDSHAKE)', error: { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' }, connection: false },
      { name: 'net::ERR_FAILED (ERROR_UNKNOWN)', error: { code: -1, description: 'net::ERR_FAILED' }, connection: false },
    ]
  : [
      { name: 'NSURLErrorNotConnectedToInternet', error: iosError(-1009, 'The Internet connection appears to be offline.'), connection: true },
      { name: 'NSURLErrorCannotFindHost', error: iosError(-1003, 'A server with the specified hostname could not be found.'), connection: true },
      { name: 'NSURLErrorCannotConnectToHost', error: iosError(-1004, 'Could not connect to the server.'), connection: true },
      { name: 'NSURLErrorTimedOut', error: iosError(-1001, 'The request timed out.'), connection: true },
      { name: 'NSURLErrorNetworkConnectionLost', error: iosError(-1005, 'The network connection was lost.'), connection: true },
      { name: 'NSURLErrorServerCertificateUntrusted', error: iosError(-1202, 'The certificate for this server is invalid.'), connection: false },
      { name: 'a WebKit error with a connection code', error: { domain: 'WebKitErrorDomain', code: -1009, description: '' }, connection: false },
    ];

describe('a failed load of the site, with the no-connection screen on', () => {
  const cases = failures.flatMap(({ name, error, connection }) => [
    { name, error, state: offline, phone: 'offline', opens: connection },
    { name, error, state: online, phone: 'online', opens: false },
  ]);
  it.each(cases)('$name while the phone says $phone: opens the screen: $opens', async ({ error, state, opens }) => {
    networkIs(state);
    await failOnCheckout(error);

    expect(openRoutes()).toEqual(opens ? ['/noInternet'] : []);
    expect(recoveryLines()).toEqual(opens ? [opened(CHECKOUT)] : []);
    // Watched only while the screen shows.
    expect(networkListeners()).toBe(opens ? 1 : 0);
  });

  it('opens nothing for an HTTP error page or a frame that fails, offline or not', async () => {
    networkIs(offline);
    render(<App />);
    pageStarted(siteUrl);
    pageFinished(siteUrl);
    httpErrorReceived(siteUrl, 404);
    httpErrorReceived(siteUrl, 500);
    subResourceFailed('https://ads.example.net/frame');
    await settle();
    expect(openRoutes()).toEqual([]);
    expect(recoveryLines()).toEqual([]);
  });

  it('opens once: a second failure while it shows stacks nothing', async () => {
    networkIs(offline);
    await failOnCheckout();
    loadFailed(CHECKOUT, undefined, { viewUrl: CART });
    await settle();
    expect(openRoutes()).toEqual(['/noInternet']);
    expect(recoveryLines()).toEqual([opened(CHECKOUT)]);
  });

  it('opens at start when the phone has no connection', async () => {
    networkIs(offline);
    render(<App />);
    pageStarted(siteUrl);
    loadFailed(siteUrl);
    await settle();
    expect(openRoutes()).toEqual(['/noInternet']);
    expect(recoveryLines()).toEqual([opened(siteUrl)]);
  });

  it('opens nothing when the connection comes back before the phone has answered', async () => {
    networkIs(offline);
    render(<App />);
    pageFinished(siteUrl);
    loadFailed(CHECKOUT, undefined, { viewUrl: siteUrl });
    connectionChanged(online);
    await settle();
    expect(openRoutes()).toEqual([]);
    expect(networkListeners()).toBe(0);
  });
});

describe('a network question the phone fails', () => {
  it('opens nothing, says so in one line, and leaves the next failure to be asked about', async () => {
    networkIs(offline);
    networkModule.getNetworkStateAsync.mockRejectedValueOnce(new Error('The network state is unavailable'));
    await failOnCheckout();
    expect(openRoutes()).toEqual([]);
    expect(logLines()).toContain(
      `No connection: the network state could not be read (The network state is unavailable), /noInternet not opened for ${CHECKOUT}`,
    );
    expect(networkListeners()).toBe(0);

    loadFailed(CHECKOUT, undefined, { viewUrl: CART });
    await settle();
    expect(openRoutes()).toEqual(['/noInternet']);
    expect(recoveryLines().slice(1)).toEqual([opened(CHECKOUT)]);
  });
});

describe('when the connection comes back', () => {
  it('closes the screen and loads the failed address again, once, keeping the history', async () => {
    networkIs(offline);
    await failOnCheckout();
    connectionChanged(online);

    expect(openRoutes()).toEqual([]);
    expect(recoveryLines()).toEqual([opened(CHECKOUT), recovered(CHECKOUT)]);
    // Android reloads its error page, which is at the failed address; iOS, still on the cart,
    // goes to the failed address from there.
    if (android) expect(webViewCommands()).toEqual(['reload']);
    else {
      expect(runInjectedScripts()).toEqual([expect.objectContaining({ shouldStart: true })]);
      expect(logLines()).toContain(`allowing navigation to NavigationRequest(url: ${CHECKOUT}, isForMainFrame: true)`);
    }
    expect(networkListeners()).toBe(0);
    transitionEnded();
  });

  it('reloads the start address when the first load failed', async () => {
    networkIs(offline);
    render(<App />);
    pageStarted(siteUrl);
    loadFailed(siteUrl);
    await settle();
    connectionChanged(online);
    // Both phones' reload: Android's of its error page, iOS's of the source (no page was loaded).
    expect(webViewCommands()).toEqual(['reload']);
    expect(recoveryLines()).toEqual([opened(siteUrl), recovered(siteUrl)]);
  });

  it('recovers once when the connection goes and comes back while the screen shows', async () => {
    networkIs(offline);
    await failOnCheckout();
    connectionChanged(offline);
    connectionChanged(online);
    connectionChanged(offline);
    connectionChanged(online);
    await settle();
    expect(recoveryLines()).toEqual([opened(CHECKOUT), recovered(CHECKOUT)]);
    expect(webViewCommands().filter((command) => command === 'reload' || command === 'injectJavaScript')).toHaveLength(1);
    expect(openRoutes()).toEqual([]);
  });
});

describe('later in the same run', () => {
  // iOS's module starts its path monitor for each watch: the second time the phone is offline is
  // heard as the first.
  it('recovers again the second time the phone is offline', async () => {
    networkIs(offline);
    await failOnCheckout();
    connectionChanged(online);
    transitionEnded();
    pageStarted(CHECKOUT, { canGoBack: true });
    pageFinished(CHECKOUT, { canGoBack: true });

    networkIs(offline);
    pageStarted(`${siteUrl}pago`, { canGoBack: true });
    loadFailed(`${siteUrl}pago`, undefined, { viewUrl: CHECKOUT });
    await settle();
    expect(openRoutes()).toEqual(['/noInternet']);
    connectionChanged(online);
    expect(openRoutes()).toEqual([]);
    expect(recoveryLines()).toEqual([opened(CHECKOUT), recovered(CHECKOUT), opened(`${siteUrl}pago`), recovered(`${siteUrl}pago`)]);
    expect(networkListeners()).toBe(0);
  });

  it('recovers after a failure while online (a slow server) has been watched and let go', async () => {
    networkIs(online);
    await failOnCheckout();
    expect(recoveryLines()).toEqual([]);
    expect(networkListeners()).toBe(0);

    networkIs(offline);
    loadFailed(CHECKOUT, undefined, { viewUrl: CART });
    await settle();
    connectionChanged(online);
    expect(recoveryLines()).toEqual([opened(CHECKOUT), recovered(CHECKOUT)]);
    expect(openRoutes()).toEqual([]);
  });
});

(android ? describe : describe.skip)('Android back on the screen', () => {
  it('closes it and leaves the site as it is, even once the connection is back', async () => {
    networkIs(offline);
    await failOnCheckout();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(openRoutes()).toEqual([]);
    expect(recoveryLines()).toEqual([opened(CHECKOUT), dismissed(CHECKOUT)]);
    expect(networkListeners()).toBe(0);

    connectionChanged(online);
    expect(webViewCommands()).toEqual([]);
    expect(recoveryLines()).toHaveLength(2);
  });
});
