import type { Page } from '@playwright/test';

import { linkRefusal } from '../src/incoming_links/link_address';
import type { BridgePlatform, ShareContent } from '../src/site_bridge/bridge_calls';
import { receiveMessage } from '../src/site_bridge/bridge_dispatch';
import { bridgeScript } from '../src/site_bridge/page_script';
import { RefusalLog } from '../src/site_bridge/refusal_log';
import { expect, test } from './fixtures';

// The page's side of the bridge in Chromium, on the fixture site. Chromium stands in for the
// phone's web view: every frame gets the channel (as Android's listener for every origin does) and
// its messages go, with the sending frame's address and whether it is the main frame, to the app's
// own message handling, run here in Node over a fake platform. Chromium on Linux has no Web Share,
// and Android's web view has none either.

interface SiteAppApi {
  pushToken(): Promise<string | null>;
  subscribeToTopic(topic: unknown): Promise<null>;
  unsubscribeFromTopic(topic: unknown): Promise<null>;
  notificationsAllowed(): Promise<boolean>;
  share(data?: unknown): Promise<void>;
}
type AppWindow = Window & { SiteApp?: SiteAppApi; readyEvents?: number; ReactNativeWebView?: { postMessage(data: string): void } };

// The app's log lines are console.log's in this process, for the test's length.
const consoleLog = console.log;
test.afterEach(() => {
  console.log = consoleLog;
});

interface App {
  lines: string[];
  shared: ShareContent[];
  // The next share sheet's answer, and a way to hold the sheet open.
  sheet: { answer: 'shared' | 'dismissed'; held?: Promise<void> };
  // Holds the token back until released.
  tokenHeld?: Promise<void>;
  settled: Promise<void>[];
}

async function standInApp(page: Page, siteUrl: string): Promise<App> {
  const hosts = [new URL(siteUrl).host];
  const app: App = { lines: [], shared: [], sheet: { answer: 'shared' }, settled: [] };
  const platform: BridgePlatform = {
    pushToken: async () => {
      await app.tokenHeld;
      return 'fcm-token-e2e';
    },
    subscribeToTopic: async () => {},
    unsubscribeFromTopic: async () => {},
    notificationsAllowed: async () => true,
    share: async (content) => {
      app.shared.push(content);
      await app.sheet.held;
      return app.sheet.answer;
    },
  };
  // As the app does: only while the main frame shows one of the site's pages.
  const inject = (script: string) => {
    if (linkRefusal(page.url(), hosts) !== undefined) return false;
    void page.evaluate(script).catch(() => undefined);
    return true;
  };
  console.log = (line: string) => app.lines.push(line);
  const refusals = new RefusalLog();
  await page.exposeBinding('__appChannel', ({ frame }, data: string) => {
    app.settled.push(receiveMessage({ url: frame.url(), data, isMainFrame: frame === page.mainFrame() }, hosts, platform, inject, refusals));
  });
  await page.addInitScript(`window.ReactNativeWebView = { postMessage: function (data) { window.__appChannel(String(data)); } };
delete Navigator.prototype.share;
delete Navigator.prototype.canShare;
window.readyEvents = 0;
window.addEventListener('siteappready', function () { window.readyEvents += 1; });`);
  await page.addInitScript(bridgeScript(hosts));
  return app;
}

// The lines once every call the app received has been answered.
async function settledLines(app: App) {
  await Promise.all(app.settled);
  return app.lines;
}

test.describe('the site bridge in the page', () => {
  test('is ready once on the site, and its calls are answered', async ({ page, siteUrl }) => {
    const app = await standInApp(page, siteUrl);
    await page.goto(siteUrl);
    // Android runs the script again once the page has loaded: nothing changes.
    await page.evaluate(bridgeScript([new URL(siteUrl).host]));

    const got = await page.evaluate(async () => {
      const siteApp = (window as AppWindow).SiteApp!;
      const caught = (promise: Promise<unknown>) =>
        promise.then(
          () => 'resolved',
          (error: Error) => `${error.name}: ${error.message}`,
        );
      return {
        readyEvents: (window as AppWindow).readyEvents,
        token: await siteApp.pushToken(),
        allowed: await siteApp.notificationsAllowed(),
        subscribed: await siteApp.subscribeToTopic('ofertas'),
        unsubscribed: await siteApp.unsubscribeFromTopic('ofertas'),
        badTopic: await caught(siteApp.subscribeToTopic('ofertas/hogar')),
        oversized: await caught(siteApp.share({ text: 'x'.repeat(20000) })),
      };
    });

    expect(got).toEqual({
      readyEvents: 1,
      token: 'fcm-token-e2e',
      allowed: true,
      subscribed: null,
      unsubscribed: null,
      badTopic: 'TypeError: A topic name is 1 to 900 of a-z, A-Z, 0-9 and - _ . ~ %',
      oversized: 'DataError: The call is longer than 16384 characters',
    });
    expect(await settledLines(app)).toEqual([
      'Page call pushToken: answered',
      'Page call notificationsAllowed: answered',
      'Page call subscribeToTopic: answered',
      'Page call unsubscribeFromTopic: answered',
      'Page call subscribeToTopic: refused (topic name not valid)',
    ]);
  });

  test('navigator.share and canShare, where the engine has none, answer as the Web Share API', async ({ page, siteUrl }) => {
    const app = await standInApp(page, siteUrl);
    // A page that shares by itself as it starts, with no tap of the user.
    await page.addInitScript(() => {
      const page = window as AppWindow & { unasked?: string };
      navigator.share({ url: '/productos' }).catch((error: Error) => (page.unasked = `${error.name}: ${error.message}`));
    });
    await page.goto(siteUrl);
    expect(await page.evaluate(() => (window as AppWindow & { unasked?: string }).unasked)).toBe(
      'NotAllowedError: Sharing needs a tap or a click of the user',
    );

    // Playwright's evaluate runs as a user gesture, as a script in a tap's handler does.
    const share = (data: unknown) =>
      page.evaluate((shared) => navigator.share(shared as ShareData).then(() => 'resolved', (error: Error) => `${error.name}: ${error.message}`), data);
    expect(await share({ title: 'Silla', text: 'Mira esta silla', url: '/productos/silla' })).toBe('resolved');
    app.sheet.answer = 'dismissed';
    expect(await share({ text: 'Mira' })).toBe('AbortError: Share canceled');
    expect(await share({})).toBe('TypeError: Nothing to share: give a title, a text or a url');
    expect(await share({ url: 'javascript:alert(1)' })).toBe('TypeError: Only http and https addresses can be shared');

    expect(app.shared).toEqual([{ title: 'Silla', text: 'Mira esta silla', url: `${siteUrl}productos/silla` }, { text: 'Mira' }]);
    const canShare = await page.evaluate(() => [
      navigator.canShare({ url: '/x' }),
      navigator.canShare({ title: 'Silla' }),
      navigator.canShare({}),
      navigator.canShare({ url: 'https://[' }),
      navigator.canShare({ text: 'x', files: [new File(['a'], 'a.txt')] }),
    ]);
    expect(canShare).toEqual([true, true, false, false, false]);
    expect(await settledLines(app)).toEqual(['Page call share: shared', 'Page call share: dismissed']);
  });

  test('a second share while the sheet is open is refused, as the Web Share API does', async ({ page, siteUrl }) => {
    const app = await standInApp(page, siteUrl);
    let close = () => {};
    app.sheet.held = new Promise((resolve) => (close = resolve));
    await page.goto(siteUrl);

    const first = page.evaluate(() => navigator.share({ text: 'uno' }).then(() => 'resolved'));
    await expect.poll(() => app.shared.length).toBe(1);
    const second = await page.evaluate(() => navigator.share({ text: 'dos' }).catch((error: Error) => error.name));
    close();

    expect([await first, second]).toEqual(['resolved', 'InvalidStateError']);
  });

  test('is not offered to frames or other sites, and their messages are refused', async ({ page, siteUrl, previewUrl }) => {
    const app = await standInApp(page, siteUrl);
    await page.goto(siteUrl);
    const frameGot = await page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<p>widget</p>';
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve));
      document.body.appendChild(frame);
      await loaded;
      const inner = frame.contentWindow as AppWindow;
      inner.ReactNativeWebView!.postMessage(JSON.stringify({ siteApp: 'ab.1', call: 'pushToken', args: {} }));
      return typeof inner.SiteApp;
    });
    expect(frameGot).toBe('undefined');

    await page.goto(previewUrl);
    expect(await page.evaluate(() => typeof (window as AppWindow).SiteApp)).toBe('undefined');
    await page.evaluate(() => (window as AppWindow).ReactNativeWebView!.postMessage(JSON.stringify({ siteApp: 'ab.1', call: 'pushToken', args: {} })));

    await expect.poll(() => settledLines(app)).toEqual([
      'Page message refused (from a frame): about:',
      `Page message refused (not https): ${new URL(previewUrl).origin}`,
    ]);
  });

  test('an answer does not reach the page once it has left the site', async ({ page, siteUrl, previewUrl }) => {
    const app = await standInApp(page, siteUrl);
    let release = () => {};
    app.tokenHeld = new Promise((resolve) => (release = resolve));
    await page.goto(siteUrl);
    await page.evaluate(() => void (window as AppWindow).SiteApp!.pushToken());
    await expect.poll(() => app.settled.length).toBe(1);

    await page.goto(previewUrl);
    release();

    expect(await settledLines(app)).toEqual(['Page call pushToken: answered, not delivered (the page left the site)']);
    expect(await page.evaluate(() => typeof (window as AppWindow).SiteApp)).toBe('undefined');
  });
});
