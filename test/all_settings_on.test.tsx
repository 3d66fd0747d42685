import { SITE } from './platform/built_with_all_settings';

import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { App } from '../src/main';
import { openRoutes } from '../src/routes';
import { bridgeScript } from '../src/site_bridge/page_script';
import { denyGeolocationScript } from '../src/site_view/geolocation';
import { longPressGuardScript } from '../src/site_view/long_press_guard';
import { pullAnswersChannel, pullAnswersScript, pullKeeperScript } from '../src/site_view/pull_gate_script';
import { logLines } from './log';
import { networkChanged, networkIs, networkListeners, offline, online } from './platform/network_module';
import { callMessage, postFromPage, whatThePageGot } from './platform/page_messages';
import { pushPlatform } from './platform/push_platform';
import { transitionEnded } from './platform/screens';
import {
  loadFailed,
  nativeWebView,
  nativeWebViews,
  pageFinished,
  pageStarted,
  pullToRefresh,
  renderProcessGone,
  runInjectedScripts,
  webViewCommands,
} from './platform/web_view';
import { answerLaunch, pushMessage, showSite, tapped } from './push_taps';

// The build with every owner setting of the site screen on together: push links and banner, the
// no-connection screen, the site bridge with a user agent name, pull to refresh and app links.

const android = Platform.OS === 'android';
const HOSTS = ['tienda.example.org', 'www.tienda.example.org'];
const CART = `${SITE}cart`;
const ORDER = `${SITE}pedidos/42`;
const opened = (url: string) => `No connection: /noInternet opened for ${url}`;
const recovered = (url: string) => `Connection back: /noInternet closed, loading again ${url}`;
const dismissed = (url: string) => `No connection: /noInternet closed by the user, not loading again ${url}`;
const lines = () =>
  logLines().filter((line) => /\/noInternet|^(Page (call|message) |Pull to refresh|Opening link|Ignoring link)/.test(line));

// The phone's answer to the network question arrives on a later turn.
const settle = () => act(async () => {});
const connectionChanged = (state: typeof online) => act(() => networkChanged(state));

const arrives = (message: object) => act(() => pushPlatform().send('messaging_message_received', message));

// The site shown on the cart, and the next load failing without a connection: /noInternet shows.
async function offlineOnCart() {
  await showSite(SITE);
  pageStarted(CART, { canGoBack: true });
  pageFinished(CART, { canGoBack: true });
  networkIs(offline);
  pullToRefresh(CART, { fails: true, history: { canGoBack: true } });
  await settle();
  transitionEnded();
}

// What the view's scripts do in one page, run as both phones run them: the first as the document
// starts, the second once it has loaded. Each installs its part once.
function runPageScripts(...scripts: string[]) {
  const posted: Record<string, string[]> = { ReactNativeWebView: [], [pullAnswersChannel]: [] };
  const listeners: string[] = [];
  const page: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (data: string) => posted.ReactNativeWebView!.push(data) },
    [pullAnswersChannel]: { postMessage: (data: string) => posted[pullAnswersChannel]!.push(data) },
    addEventListener: (type: string) => listeners.push(type),
    dispatchEvent: (event: { type: string }) => listeners.push(`dispatched ${event.type}`),
    scrollY: 0,
  };
  page.top = page;
  const document = { documentElement: { appendChild() {} }, createElement: () => ({}), addEventListener() {} };
  const navigator = { geolocation: {} as Record<string, unknown> };
  class Event {
    constructor(readonly type: string) {}
  }
  for (const script of scripts) {
    new Function('window', 'document', 'navigator', 'location', 'Event', script)(page, document, navigator, { protocol: 'https:', host: HOSTS[0] }, Event);
  }
  return { page, posted, listeners, navigator };
}

describe('every setting on', () => {
  it('gives the view the long-press guard or the location denial, the bridge and the pull gate, each once per document', async () => {
    await showSite(SITE);
    const bridge = bridgeScript(HOSTS);
    const gate = android ? pullAnswersScript : pullKeeperScript;
    const props = nativeWebView().props;
    expect(props).toMatchObject({
      messagingEnabled: true,
      pullToRefreshEnabled: true,
      applicationNameForUserAgent: 'TiendaApp/1.4.0',
      injectedJavaScriptBeforeContentLoaded: [android ? longPressGuardScript : denyGeolocationScript, bridge, gate].join('\n'),
      injectedJavaScript: (android ? [longPressGuardScript, bridge, gate] : [bridge, gate]).join('\n'),
    });
    // Android's camera and microphone for the pages the bridge answers, and for no other.
    expect(props.mediaCaptureHosts).toEqual(android ? HOSTS : undefined);

    const { page, posted, listeners, navigator } = runPageScripts(
      props.injectedJavaScriptBeforeContentLoaded as string,
      props.injectedJavaScript as string,
    );
    expect(page.SiteApp).toEqual(expect.objectContaining({ pushToken: expect.any(Function), share: expect.any(Function) }));
    expect(listeners.filter((type) => type === 'dispatched siteappready')).toHaveLength(1);
    // The pull gate answers on its own channel, never on the bridge's.
    expect(posted).toEqual({ ReactNativeWebView: [], [pullAnswersChannel]: android ? ['ready'] : [] });
    expect(listeners.filter((type) => type === 'touchstart')).toHaveLength(1);
    expect(listeners.filter((type) => type === 'contextmenu')).toHaveLength(android ? 1 : 0);
    expect(typeof navigator.geolocation.getCurrentPosition).toBe(android ? 'undefined' : 'function');
  });

  it('answers a call of the page, and a pull of the page logs only its own line', async () => {
    await showSite(SITE);
    postFromPage(callMessage('p1.1', 'notificationsAllowed'), { from: ORDER, isMainFrame: true });
    await act(() => pushPlatform().answer('messaging.hasPermission', 1));
    expect(whatThePageGot(SITE).answers).toEqual({ 'p1.1': { ok: true, value: true } });

    pullToRefresh(SITE);
    expect(lines()).toEqual(['Page call notificationsAllowed: answered', `Pull to refresh: ${SITE}`]);
    expect(openRoutes()).toEqual([]);
  });

  it('opens /noInternet for a pull without a connection, and loads the page again when it is back', async () => {
    await offlineOnCart();
    expect(openRoutes()).toEqual(['/noInternet']);
    connectionChanged(online);
    expect(openRoutes()).toEqual([]);
    expect(lines()).toEqual([`Pull to refresh: ${CART}`, opened(CART), recovered(CART)]);
    if (android) expect(webViewCommands()).toEqual(['reload']);
    else expect(runInjectedScripts()).toEqual([expect.objectContaining({ shouldStart: true })]);
    expect(networkListeners()).toBe(0);
  });

  it.each(['banner', 'notification'] as const)(
    "a push's %s tapped while /noInternet shows closes it, and the page's failed load opens it again for that page",
    async (what) => {
      await offlineOnCart();
      const message = pushMessage({ url: ORDER });
      await tapped(what === 'banner' ? 'open' : 'in the background', message);
      expect(openRoutes()).toEqual([]);
      expect(runInjectedScripts()).toEqual([expect.objectContaining({ shouldStart: true })]);
      pageStarted(ORDER, { canGoBack: true });
      loadFailed(ORDER, undefined, { viewUrl: CART });
      await settle();
      expect(openRoutes()).toEqual(['/noInternet']);

      connectionChanged(online);
      expect(lines()).toEqual([
        `Pull to refresh: ${CART}`,
        opened(CART),
        `Opening link: ${ORDER}`,
        dismissed(CART),
        opened(ORDER),
        recovered(ORDER),
      ]);
      expect(openRoutes()).toEqual([]);
    },
  );

  it("a push's page that is the failed first load's own address is loaded again", async () => {
    networkIs(offline);
    render(<App />);
    await answerLaunch();
    pageStarted(SITE);
    loadFailed(SITE);
    await settle();
    transitionEnded();
    await tapped('open', pushMessage({ url: SITE }));

    // Android shows its error page at the address, in which the navigation runs; iOS shows no
    // page, and its view is given the same address again: only a reload loads it.
    if (android) expect(runInjectedScripts()).toEqual([expect.objectContaining({ shouldStart: true })]);
    else expect(webViewCommands()).toEqual(['reload']);
    pageStarted(SITE);
    loadFailed(SITE);
    await settle();
    expect(lines()).toEqual([opened(SITE), `Opening link: ${SITE}`, dismissed(SITE), opened(SITE)]);
    expect(openRoutes()).toEqual(['/noInternet']);
  });

  it('shows the banner above /noInternet', async () => {
    await offlineOnCart();
    await arrives(pushMessage({ url: ORDER }));
    const tree = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string', { deep: true });
    const stack = tree.findIndex((node) => node.type === ('RNSScreenStack' as never));
    const banner = tree.indexOf(screen.getByTestId('message-banner'));
    expect(stack).toBeGreaterThanOrEqual(0);
    expect(banner).toBeGreaterThan(stack);
  });

  (android ? it : it.skip)('Android back with a banner showing closes /noInternet, then goes back in the site', async () => {
    await offlineOnCart();
    await arrives(pushMessage({ url: ORDER }));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(openRoutes()).toEqual([]);
    expect(screen.getByTestId('message-banner')).toBeTruthy();
    transitionEnded();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(webViewCommands()).toEqual(['goBack']);
  });

  (android ? it : it.skip)("Android's engine ended while /noInternet shows: the new engine is the one loaded again", async () => {
    await offlineOnCart();
    renderProcessGone();
    expect(nativeWebViews()).toHaveLength(1);
    expect(nativeWebView().props.source).toEqual({ uri: CART });
    loadFailed(CART);
    await settle();
    connectionChanged(online);
    expect(webViewCommands()).toEqual(['reload']);
    expect(lines()).toEqual([`Pull to refresh: ${CART}`, opened(CART), recovered(CART)]);
    pageStarted(CART);
    pageFinished(CART);
    postFromPage(callMessage('q2.1', 'notificationsAllowed'), { from: CART, isMainFrame: true });
    await act(() => pushPlatform().answer('messaging.hasPermission', 1));
    expect(whatThePageGot(SITE).answers).toEqual({ 'q2.1': { ok: true, value: true } });
  });
});
