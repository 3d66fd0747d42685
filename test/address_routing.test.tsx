import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { App } from '../src/main';
import { logLines } from './log';
import { canOpenQuestions, openedInOtherApps } from './platform/linking_module';
import { openWindow, pageStarted, requestNavigation, runInjectedScripts, webViewCommands } from './platform/web_view';

const android = Platform.OS === 'android';
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));

const allowing = (url: string, mainFrame = true) =>
  `allowing navigation to NavigationRequest(url: ${url}, isForMainFrame: ${mainFrame})`;
const notOpened = (url: string) =>
  android
    ? `no app opened ${url}: Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} flg=0x10000000 }`
    : `no app opened ${url}: Unable to open URL: ${url}`;

// loaded: the view goes on; opened: another app has it; failed: no app takes it; dropped: nothing
// happens; fallback: the view loads the given address instead.
type Outcome = 'loaded' | 'opened' | 'failed' | 'dropped' | { fallback: string };

// main: the page itself; sub: a frame inside it (an ad, a widget) acting by itself; tapped sub: a
// frame after the user's tap, which only Android tells apart (iOS reports no gesture).
type Frame = 'main' | 'sub' | 'tapped sub';

interface Row {
  url: string;
  frame: Frame;
  android?: Outcome;
  ios?: Outcome;
}

const FALLBACK = 'https://shop.example.org/scan?from=app';
const INTENT_WITH_FALLBACK = `intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

// Android asks about frames' navigations to addresses its engine does not load itself, so its
// sub-frame rows have other schemes only.
const rows: Row[] = [
  { url: 'https://shop.example.org/cart', frame: 'main', android: 'loaded', ios: 'loaded' },
  { url: 'http://legacy.example.org/', frame: 'main', android: 'loaded', ios: 'loaded' },
  { url: 'about:blank', frame: 'main', android: 'loaded', ios: 'loaded' },
  { url: 'about:srcdoc', frame: 'sub', ios: 'loaded' },
  { url: 'data:text/html,<p>hola</p>', frame: 'sub', ios: 'loaded' },
  { url: 'blob:https://shop.example.org/6c1b1f9e-1d1c-4c4e-9a53-6f0f3b1c2d7a', frame: 'main', android: 'loaded', ios: 'loaded' },
  { url: 'https://ads.example.net/frame', frame: 'sub', ios: 'loaded' },
  { url: 'tel:+34600000000', frame: 'main', android: 'opened', ios: 'opened' },
  { url: 'tel:+34600000000', frame: 'sub', android: 'dropped', ios: 'dropped' },
  { url: 'tel:+34600000000', frame: 'tapped sub', android: 'opened' },
  { url: 'mailto:hola@example.org?subject=Pedido', frame: 'main', android: 'opened', ios: 'opened' },
  { url: 'sms:+34600000000', frame: 'main', android: 'opened', ios: 'opened' },
  { url: 'geo:40.4168,-3.7038', frame: 'main', android: 'opened', ios: 'failed' },
  { url: 'maps:?q=Puerta%20del%20Sol', frame: 'main', android: 'failed', ios: 'opened' },
  { url: 'market://details?id=com.whatsapp', frame: 'main', android: 'opened', ios: 'failed' },
  { url: 'market://details?id=com.whatsapp', frame: 'sub', android: 'dropped', ios: 'dropped' },
  { url: 'market://details?id=com.whatsapp', frame: 'tapped sub', android: 'opened' },
  { url: 'itms-apps://apps.apple.com/app/id310633997', frame: 'main', android: 'failed', ios: 'opened' },
  { url: 'itms-appss://apps.apple.com/app/id310633997', frame: 'main', android: 'failed', ios: 'opened' },
  { url: 'whatsapp://send?text=hola', frame: 'main', android: 'opened', ios: 'opened' },
  { url: 'whatsapp://send?text=hola', frame: 'sub', android: 'dropped', ios: 'dropped' },
  { url: 'whatsapp://send?text=hola', frame: 'tapped sub', android: 'opened' },
  { url: 'spotify:track:4uLU6hMCjMI75M1A2tKUQC', frame: 'main', android: 'failed', ios: 'failed' },
  { url: 'spotify:track:4uLU6hMCjMI75M1A2tKUQC', frame: 'tapped sub', android: 'failed' },
  { url: INTENT_WITH_FALLBACK, frame: 'main', android: { fallback: FALLBACK }, ios: { fallback: FALLBACK } },
  { url: INTENT_WITH_FALLBACK, frame: 'sub', android: 'dropped', ios: 'dropped' },
  { url: INTENT_WITH_FALLBACK, frame: 'tapped sub', android: 'dropped' },
  { url: 'intent://scan/#Intent;scheme=zxing;package=com.example.evil;end', frame: 'main', android: 'dropped', ios: 'dropped' },
  {
    url: 'intent://scan/#Intent;S.browser_fallback_url=http%3A%2F%2Fshop.example.org%2F;end',
    frame: 'main',
    android: 'dropped',
    ios: 'dropped',
  },
  { url: 'file:///data/data/org.example.shop/files/token', frame: 'main', android: 'dropped', ios: 'dropped' },
  { url: 'content://com.android.contacts/contacts', frame: 'main', android: 'dropped', ios: 'dropped' },
  { url: 'javascript:alert(document.cookie)', frame: 'main', android: 'dropped', ios: 'dropped' },
  { url: 'javascript:alert(document.cookie)', frame: 'sub', ios: 'dropped' },
];

const cases = rows.flatMap(({ url, frame, ...outcomes }) => {
  const outcome = outcomes[Platform.OS as 'android' | 'ios'];
  return outcome === undefined ? [] : [{ url, frame, outcome }];
});

describe('where an allowed navigation goes', () => {
  it.each(cases)('$frame frame, $url: $outcome', async ({ url, frame, outcome }) => {
    render(<App />);
    const mainFrame = frame === 'main';
    const answer = requestNavigation(url, { isTopFrame: mainFrame, hasGesture: frame !== 'sub' });
    expect(answer?.shouldStart).toBe(outcome === 'loaded');
    await flushPromises();

    const fallback = typeof outcome === 'object' ? outcome.fallback : undefined;
    const fallbackAnswers = runInjectedScripts();
    expect(fallbackAnswers).toEqual(fallback ? [expect.objectContaining({ shouldStart: true })] : []);
    expect(openedInOtherApps()).toEqual(outcome === 'opened' ? [url] : []);
    expect(logLines()).toEqual([
      allowing(url, mainFrame),
      ...(outcome === 'failed' ? [notOpened(url)] : []),
      ...(fallback ? [allowing(fallback)] : []),
    ]);
    expect(canOpenQuestions()).toEqual([]);
  });
});

describe('new windows (target=_blank, window.open)', () => {
  it('keeps multiple-window support on and listens for new windows', () => {
    render(<App />);
    expect(openWindow('https://pay.example.net/checkout')).toBe('event');
  });

  it.each(['https://pay.example.net/checkout?id=7', 'http://legacy.example.org/terms', 'blob:https://shop.example.org/6c1b'])(
    'load %s in the same view, asked about and logged like any navigation',
    (url) => {
      render(<App />);
      openWindow(url);
      expect(logLines()).toEqual([]);
      expect(runInjectedScripts()).toEqual([expect.objectContaining({ shouldStart: true })]);
      expect(logLines()).toEqual([allowing(url)]);
    },
  );

  it('hands another app its address, as a main-frame link would', async () => {
    render(<App />);
    openWindow('whatsapp://send?text=hola');
    await flushPromises();
    expect(openedInOtherApps()).toEqual(['whatsapp://send?text=hola']);
    expect(webViewCommands()).toEqual([]);
    expect(logLines()).toEqual([allowing('whatsapp://send?text=hola')]);
  });

  it.each(['about:blank', 'javascript:alert(document.cookie)', 'file:///etc/hosts'])(
    'logs %s and loads nothing: no script runs in the page',
    async (url) => {
      render(<App />);
      openWindow(url);
      await flushPromises();
      expect(webViewCommands()).toEqual([]);
      expect(openedInOtherApps()).toEqual([]);
      expect(logLines()).toEqual([allowing(url)]);
    },
  );
});

// A chain of requests in the main frame: the first one the page starts (after the user's tap or
// not), then the server redirects that follow it.
interface ChainRow {
  name: string;
  // The page the main frame shows when the chain starts: the site's own, or another site's.
  page: 'own' | 'other';
  chain: { url: string; tap?: boolean; redirect?: boolean }[];
  android: 'opened' | 'dropped';
  ios: 'opened' | 'dropped';
}

const OTHER_SITE_PAGE = 'https://partner.example.net/offer';
const TRACKER = 'https://clicks.example.net/c?id=9';
const STORE = android ? 'market://details?id=com.example.game' : 'itms-apps://apps.apple.com/app/id310633997';

const chainRows: ChainRow[] = [
  { name: "the site's page opens an app untapped, as before", page: 'own', chain: [{ url: 'tel:+34600000000' }], android: 'opened', ios: 'opened' },
  {
    name: "the site's page, a tap, a tracker and two redirects",
    page: 'own',
    chain: [{ url: TRACKER, tap: true }, { url: 'https://clicks.example.net/r', redirect: true }, { url: STORE, redirect: true }],
    android: 'opened',
    ios: 'opened',
  },
  { name: "another site's page, untapped", page: 'other', chain: [{ url: 'tel:+34600000000' }], android: 'dropped', ios: 'opened' },
  { name: "another site's page, untapped sms:", page: 'other', chain: [{ url: 'sms:+34600000000' }], android: 'dropped', ios: 'opened' },
  { name: "another site's page, tapped", page: 'other', chain: [{ url: STORE, tap: true }], android: 'opened', ios: 'opened' },
  {
    name: "another site's page, a tap, a tracker and its redirect",
    page: 'other',
    chain: [{ url: TRACKER, tap: true }, { url: STORE, redirect: true }],
    android: 'opened',
    ios: 'opened',
  },
  {
    name: "another site's page, a tracker untapped and its redirect",
    page: 'other',
    chain: [{ url: TRACKER }, { url: STORE, redirect: true }],
    android: 'dropped',
    ios: 'opened',
  },
];

describe('another app, from the page the main frame shows', () => {
  it.each(chainRows)('$name', async ({ page, chain, ...outcomes }) => {
    render(<App />);
    if (page === 'other') pageStarted(OTHER_SITE_PAGE);
    const last = chain[chain.length - 1]!;
    const answers = chain.map(({ url, tap = false, redirect = false }) =>
      requestNavigation(url, { hasGesture: tap, isRedirect: redirect }),
    );
    await flushPromises();

    expect(answers.map((answer) => answer?.shouldStart)).toEqual(chain.map(({ url }) => url !== last.url));
    expect(openedInOtherApps()).toEqual(outcomes[Platform.OS as 'android' | 'ios'] === 'opened' ? [last.url] : []);
    expect(logLines()).toEqual([
      ...(page === 'other' ? [`Page started loading: ${OTHER_SITE_PAGE}`] : []),
      ...chain.map(({ url }) => allowing(url)),
    ]);
  });

  if (android) {
    it('ends a tap\'s chain when its page is shown: a later redirect is untapped', async () => {
      render(<App />);
      requestNavigation(OTHER_SITE_PAGE, { hasGesture: true });
      pageStarted(OTHER_SITE_PAGE);
      requestNavigation(STORE, { isRedirect: true });
      await flushPromises();
      expect(openedInOtherApps()).toEqual([]);
    });

    it('carries no tap over a frame\'s redirect: Android does not ask about the web address before it', async () => {
      render(<App />);
      requestNavigation(STORE, { isTopFrame: false, isRedirect: true });
      await flushPromises();
      expect(openedInOtherApps()).toEqual([]);
      expect(logLines()).toEqual([allowing(STORE, false)]);
    });
  }
});
