import { OTHER_HOST, SITE } from './platform/built_with_push';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '../src/main';
import { openRoute, openRoutes } from '../src/routes';
import { logLines } from './log';
import { openedInOtherApps } from './platform/linking_module';
import { pushPlatform } from './platform/push_platform';
import { nativeWebView, runInjectedScripts, webViewCommands } from './platform/web_view';
import { answerLaunch, finishSetUp, handlerLines, handlerLinesFor, launchedByNotification, linkLines, pushMessage, showSite, sources, tapped, tapStates, type TapState } from './push_taps';

const allowed = (url: string) => `allowing navigation to NavigationRequest(url: ${url}, isForMainFrame: true)`;

// The phones' global URL: React Native's polyfill, which finds the host by regular expression.
const nodeURL = globalThis.URL;
beforeAll(() => {
  globalThis.URL = jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL').URL;
});
afterAll(() => {
  globalThis.URL = nodeURL;
});

const addresses: [string, string | undefined, string | undefined][] = [
  ['a page of the site', `${SITE}pedidos/42?x=1#envio`, undefined],
  ['a page of a link host', `https://${OTHER_HOST}/ofertas`, undefined],
  ['another host', 'https://evil.example/@tienda.example.org/', 'host not listed'],
  ['an http: address', 'http://tienda.example.org/pedidos', 'not https'],
  ['a malformed address', 'https:/tienda.example.org/pedidos', 'not https'],
  ['an address with user info', 'https://tienda.example.org@evil.example/', 'user info'],
  ['no url', undefined, undefined],
];

const linkLine = (url: string | undefined, refusal: string | undefined) =>
  url === undefined ? [] : [refusal === undefined ? `Opening link: ${url}` : `Ignoring link (${refusal}): ${url}`];
const opens = (url: string | undefined, refusal: string | undefined) => url !== undefined && refusal === undefined;

describe.each(addresses)('a tapped notification whose data has %s', (_name, url, refusal) => {
  const data: Record<string, string> = url === undefined ? { orderId: '42' } : { url };

  it('that starts the app: the site screen first loads its page, once', async () => {
    const message = pushMessage(data);
    await launchedByNotification(message);
    // No web view until the platform has answered (or, in a process that already listened, its
    // opened event has come): the site's home page is never loaded first.
    expect(sources()).toEqual(sources().length === 0 ? [] : [{ uri: url }]);
    await answerLaunch();
    expect(sources()).toEqual([{ uri: opens(url, refusal) ? url : SITE }]);
    await finishSetUp();
    expect(webViewCommands()).toEqual([]);
    expect(runInjectedScripts()).toEqual([]);
    expect(linkLines()).toEqual(linkLine(url, refusal));
    // Once, from the answer the site screen shares.
    expect(handlerLines()).toEqual(handlerLinesFor('not running', message));
    expect(openedInOtherApps()).toEqual([]);
  });

  it.each(tapStates.filter((state) => state !== 'not running'))('while the app is %s: the page navigates to it, once', async (state) => {
    await showSite(SITE);
    const message = pushMessage(data);
    await tapped(state as Exclude<TapState, 'not running'>, message);
    const navigations = runInjectedScripts();
    expect(navigations).toEqual(opens(url, refusal) ? [{ shouldStart: true, lockIdentifier: expect.any(Number) }] : []);
    expect(sources()).toEqual([{ uri: SITE }]);
    const pushLines = logLines().filter((line) => /^(=========|Opening link|Ignoring link|allowing navigation)/.test(line));
    expect(pushLines).toEqual([
      ...handlerLinesFor(state, message).filter((line) => line.startsWith('=========')),
      ...linkLine(url, refusal),
      ...(opens(url, refusal) ? [allowed(url!)] : []),
    ]);
    expect(handlerLines()).toEqual(handlerLinesFor(state, message));
    expect(openedInOtherApps()).toEqual([]);
  });
});

describe('a tap that brought the app back', () => {
  it('is not opened again when the platform answers it as the launch notification', async () => {
    await showSite(SITE);
    const message = pushMessage({ url: `${SITE}pedidos` });
    await tapped('in the background', message);
    expect(runInjectedScripts()).toHaveLength(1);
    // A new site screen in the same process asks again, and the platform hands over the same tap.
    render(<App />);
    await answerLaunch();
    expect(nativeWebView().props.source).toEqual({ uri: SITE });
    expect(linkLines()).toEqual([`Opening link: ${SITE}pedidos`]);
  });

  it('closes /noInternet first', async () => {
    await showSite(SITE);
    act(() => openRoute('/noInternet'));
    await tapped('in the background', pushMessage({ url: `${SITE}pedidos` }));
    expect(openRoutes()).toEqual([]);
    expect(runInjectedScripts()).toHaveLength(1);
  });
});

describe('taps one after the other', () => {
  it('the last one wins when it comes while the platform is asked about the one that started the app', async () => {
    const first = pushMessage({ url: `${SITE}primero` });
    await launchedByNotification(first);
    const second = pushMessage({ url: `${SITE}segundo` });
    await act(() => pushPlatform().send('messaging_notification_opened', second));
    await answerLaunch();
    expect(sources()).toEqual([{ uri: `${SITE}segundo` }]);
    expect(runInjectedScripts()).toEqual([]);
  });

  it('the banner of a second message replaces the first, whose tap no longer opens anything', async () => {
    await showSite(SITE);
    const first = pushMessage({ url: `${SITE}primero` });
    const second = pushMessage({ url: `${SITE}segundo` });
    await act(() => pushPlatform().send('messaging_message_received', first));
    await act(() => pushPlatform().send('messaging_message_received', second));
    expect(screen.queryByText(first.notification.title)).toBeNull();
    fireEvent.press(screen.getByText(second.notification.title));
    runInjectedScripts();
    expect(linkLines()).toEqual([`Opening link: ${SITE}segundo`]);
    expect(logLines()).toContain(allowed(`${SITE}segundo`));
  });
});
