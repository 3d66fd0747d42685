import { OTHER_HOST, SITE } from './platform/built_with_app_links';

import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { App } from '../src/main';
import { openRoute, openRoutes } from '../src/routes';
import { logLines } from './log';
import {
  activityRecreated,
  launchedByLink,
  launchedFromHistory,
  linkTapped,
  openedInOtherApps,
} from './platform/linking_module';
import { appStateChanged, launchedIn } from './platform/system_modules';
import {
  nativeWebView,
  nativeWebViews,
  pageFinished,
  pageStarted,
  renderProcessGone,
  runInjectedScripts,
  webViewCommands,
} from './platform/web_view';

jest.unmock('react-native/Libraries/AppState/AppState');

const android = Platform.OS === 'android';
const source = () => nativeWebView().props.source;
const tap = (url: string) => act(() => linkTapped(url));
const allowed = (url: string) => `allowing navigation to NavigationRequest(url: ${url}, isForMainFrame: true)`;
const linkLines = () => logLines().filter((line) => /^(Opening|Ignoring) link/.test(line));

// The phones' global URL: React Native's polyfill, which finds the host by regular expression.
const nodeURL = globalThis.URL;
beforeAll(() => {
  globalThis.URL = jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL').URL;
});
afterAll(() => {
  globalThis.URL = nodeURL;
});

function showSite() {
  const rendered = render(<App />);
  pageStarted(SITE);
  pageFinished(SITE);
  return rendered;
}

describe('which links open', () => {
  it('runs under the polyfill that reads https://evil.example/@tienda.example.org/ as the site', () => {
    expect(new URL('https://evil.example/@tienda.example.org/').hostname).toBe('tienda.example.org');
  });

  it.each([
    ['https://tienda.example.org/pedidos/42?token=a%20b&x=1#detalle', 'opened'],
    ['HTTPS://Tienda.Example.ORG/Carrito', 'opened'],
    ['https://tienda.example.org:443/cuenta', 'opened'],
    ['https://tienda.example.org', 'opened'],
    [`https://${OTHER_HOST}/ofertas`, 'opened'],
    ['https://evil.example/@tienda.example.org/', 'host not listed'],
    ['https://tienda.example.org.evil.example/', 'host not listed'],
    ['https://shop.tienda.example.org/', 'host not listed'],
    ['https://tienda.example.org:8443/', 'host not listed'],
    ['https://tienda.example.org@evil.example/', 'user info'],
    ['https://ana:secreto@tienda.example.org/', 'user info'],
    ['https://tienda.example.org\\@evil.example/', 'backslash'],
    ['https://evil.example\\tienda.example.org/', 'backslash'],
    ['http://tienda.example.org/', 'not https'],
    ['exp+site-app://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081', 'not https'],
    ['com.example.siteapp://tienda.example.org/', 'not https'],
    ['intent://tienda.example.org/#Intent;scheme=https;package=com.evil;end', 'not https'],
    ['javascript:alert(1)//https://tienda.example.org/', 'not https'],
  ])('%s: %s', async (url, outcome) => {
    showSite();
    await tap(url);
    if (outcome === 'opened') {
      expect(linkLines()).toEqual([`Opening link: ${url}`]);
      // Path, query and fragment as they came.
      expect(runInjectedScripts()).toEqual([{ shouldStart: true, lockIdentifier: expect.any(Number) }]);
      expect(logLines()).toContain(allowed(url));
    } else {
      expect(linkLines()).toEqual([`Ignoring link (${outcome}): ${url}`]);
      expect(runInjectedScripts()).toEqual([]);
    }
    expect(source()).toEqual({ uri: SITE });
    expect(openedInOtherApps()).toEqual([]);
  });

  it('opens https://site/noInternet as a page of the site, not the route', async () => {
    showSite();
    await tap(`${SITE}noInternet`);
    expect(runInjectedScripts()).toHaveLength(1);
    expect(openRoutes()).toEqual([]);
  });
});

describe('a link that starts the app', () => {
  it('is the web view\'s first address, in the first render', () => {
    launchedByLink(`${SITE}login?token=1`);
    render(<App />);
    expect(nativeWebViews()).toHaveLength(1);
    expect(source()).toEqual({ uri: `${SITE}login?token=1` });
    expect(logLines()).toEqual([`Opening link: ${SITE}login?token=1`]);
  });

  it('opens once when the platform delivers it again as an event', async () => {
    // iOS: continueUserActivity fills the store before the first render, and its event follows.
    const delivered = linkTapped(`${SITE}login?token=2`);
    render(<App />);
    await act(() => delivered);
    pageFinished(`${SITE}login?token=2`);
    expect(source()).toEqual({ uri: `${SITE}login?token=2` });
    expect(runInjectedScripts()).toEqual([]);
    expect(linkLines()).toEqual([`Opening link: ${SITE}login?token=2`]);
  });

  it('is used once per run: a remount starts at the site', () => {
    launchedByLink(`${SITE}login?token=3`);
    render(<App />).unmount();
    render(<App />);
    expect(source()).toEqual({ uri: SITE });
    expect(linkLines()).toEqual([`Opening link: ${SITE}login?token=3`]);
  });

  it('is ignored when it is not the site\'s, and the site opens', () => {
    launchedByLink('https://evil.example/@tienda.example.org/');
    render(<App />);
    expect(source()).toEqual({ uri: SITE });
    expect(linkLines()).toEqual(['Ignoring link (host not listed): https://evil.example/@tienda.example.org/']);
  });
});

describe('a link while the app runs', () => {
  it('replaces the start address on the same view before the first page has finished', async () => {
    render(<App />);
    pageStarted(SITE);
    const view = nativeWebView();
    await tap(`${SITE}pedidos`);
    expect(nativeWebView()).toBe(view);
    expect(source()).toEqual({ uri: `${SITE}pedidos` });
    expect(webViewCommands()).toEqual([]);
  });

  it('is navigated to by the page afterwards, asked about and logged like any navigation', async () => {
    showSite();
    const view = nativeWebView();
    await tap(`${SITE}pedidos`);
    expect(runInjectedScripts()).toEqual([{ shouldStart: true, lockIdentifier: expect.any(Number) }]);
    expect(nativeWebView()).toBe(view);
    expect(logLines()).toEqual([
      `Page started loading: ${SITE}`,
      `Page finished loading: ${SITE}`,
      `Opening link: ${SITE}pedidos`,
      allowed(`${SITE}pedidos`),
    ]);
  });

  it('navigates twice when the same link is tapped twice', async () => {
    showSite();
    await tap(`${SITE}pedidos`);
    await tap(`${SITE}pedidos`);
    expect(runInjectedScripts()).toHaveLength(2);
    expect(linkLines()).toEqual([`Opening link: ${SITE}pedidos`, `Opening link: ${SITE}pedidos`]);
  });

  it('navigates again to the link that started the app when it is tapped later', async () => {
    launchedByLink(`${SITE}pedidos`);
    render(<App />);
    pageFinished(`${SITE}pedidos`);
    await tap(`${SITE}pedidos`);
    expect(runInjectedScripts()).toHaveLength(1);
  });

  it('closes /noInternet first', async () => {
    showSite();
    act(() => openRoute('/noInternet'));
    await tap(`${SITE}pedidos`);
    expect(openRoutes()).toEqual([]);
    expect(runInjectedScripts()).toHaveLength(1);
  });

  it('waits for the site screen when it comes before the screen mounts', async () => {
    await tap(`${SITE}pedidos`);
    render(<App />);
    expect(source()).toEqual({ uri: `${SITE}pedidos` });
    expect(linkLines()).toEqual([`Opening link: ${SITE}pedidos`]);
  });
});

(android ? describe : describe.skip)('Android', () => {
  // The same JS runtime mounts the app again for the new activity; the link that started the task
  // was opened once, and a single-use one must not be tried again.
  it.each([
    ['recreated (a font-size change, "Don\'t keep activities")', activityRecreated],
    ['brought back from Recents after back closed it', launchedFromHistory],
  ])('does not open the launch link again when the activity is %s', (_, createdAgain) => {
    launchedByLink(`${SITE}login?token=4`);
    render(<App />).unmount();
    createdAgain();
    render(<App />);
    expect(source()).toEqual({ uri: SITE });
    expect(linkLines()).toEqual([`Opening link: ${SITE}login?token=4`]);
  });

  it('opens the same link again when it starts the app anew', () => {
    launchedByLink(`${SITE}login?token=5`);
    render(<App />).unmount();
    launchedByLink(`${SITE}login?token=5`);
    render(<App />);
    expect(source()).toEqual({ uri: `${SITE}login?token=5` });
    expect(linkLines()).toEqual([`Opening link: ${SITE}login?token=5`, `Opening link: ${SITE}login?token=5`]);
  });

  it('goes back to the page before the link', async () => {
    showSite();
    await tap(`${SITE}pedidos`);
    runInjectedScripts();
    pageStarted(`${SITE}pedidos`, { canGoBack: true });
    pageFinished(`${SITE}pedidos`, { canGoBack: true });
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(webViewCommands()).toEqual(['injectJavaScript', 'goBack']);
  });

  it('starts the engine that replaces a dead one at a link it had not loaded yet', async () => {
    showSite();
    await tap(`${SITE}pedidos`);
    renderProcessGone();
    expect(source()).toEqual({ uri: `${SITE}pedidos` });
  });

  it('starts the new engine at a link that comes while it loads', async () => {
    showSite();
    renderProcessGone();
    const view = nativeWebView();
    await tap(`${SITE}pedidos`);
    expect(nativeWebView()).toBe(view);
    expect(source()).toEqual({ uri: `${SITE}pedidos` });
  });
});

(android ? describe.skip : describe)('iOS, launched in the background for a push', () => {
  beforeEach(() => {
    launchedIn('background');
    act(() => appStateChanged('background'));
  });
  afterEach(() => launchedIn('active'));

  it('keeps a link that comes before the site is shown, and opens the site at it', async () => {
    render(<App />);
    await tap(`${SITE}pedidos`);
    expect(nativeWebViews()).toHaveLength(0);
    act(() => appStateChanged('active'));
    expect(source()).toEqual({ uri: `${SITE}pedidos` });
    expect(linkLines()).toEqual([`Opening link: ${SITE}pedidos`]);
  });
});
