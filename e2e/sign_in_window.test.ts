import type { BrowserContext, Page, Route } from '@playwright/test';

import { SignInFlow, type SignInPlatform } from '../src/sign_in/sign_in_flow';
import { isCallbackPage, KNOWN_PROVIDERS, ownProvider, type Callback } from '../src/sign_in/sign_in_request';
import type { WindowAnswer } from '../src/sign_in/sign_in_window';
import { expect, test } from './fixtures';
import { startSignInFixture, USER } from './harness/sign_in_fixture.mjs';

// The whole sign-in against a shop and a fake provider on loopback, with the app's own decision and
// flow between two cookie jars: one browser context is the web view, another the system's sign-in
// window (ASWebAuthenticationSession and Custom Tabs keep the browser's cookies, not the app's).
// The web view's navigations, redirects included, are asked about as the phones' web views ask the
// app; the window ends when it is sent to the callback's host and path, before loading it.

let fixture: Awaited<ReturnType<typeof startSignInFixture>>;
test.beforeAll(async () => {
  fixture = await startSignInFixture();
});
test.afterAll(async () => {
  await fixture?.close();
});

const host = (origin: string) => origin.replace(/^https:\/\//, '');
const siteHost = () => host(fixture.site.replace(/\/$/, ''));

// Each main-frame navigation, and each redirect in its chain, is given to `decide` first: true stops
// it there (the page stays). Playwright routes no redirect, so the route fetches the answer itself
// without following it (the context keeps its cookies) and, for a redirect that goes on, has the
// page go to its target, a navigation routed in turn.
async function askAboutNavigations(page: Page, decide: (url: string) => boolean) {
  // A redirect's target already asked about, which the page then goes to.
  let asked: string | undefined;
  await page.route('**/*', async (route: Route) => {
    const request = route.request();
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return route.continue();
    const redirected = request.url() === asked;
    asked = undefined;
    if (!redirected && decide(request.url())) return route.abort('aborted');
    const response = await route.fetch({ maxRedirects: 0 });
    const location = response.headers().location;
    if (location === undefined || response.status() < 300 || response.status() >= 400) return route.fulfill({ response });
    const next = new URL(location, request.url()).href;
    if (decide(next)) return route.abort('aborted');
    asked = next;
    return route.fulfill({ contentType: 'text/html', body: `<script>location.replace(${JSON.stringify(next)})</script>` });
  });
}

// The system's window: a page of its own context, ending when it is sent to the callback.
function systemWindow(context: BrowserContext, opened: Page[]): SignInPlatform {
  return {
    refusal: () => undefined,
    open: async (url: string, callback: Callback) => {
      const page = await context.newPage();
      opened.push(page);
      return new Promise<WindowAnswer>((resolve) => {
        page.on('close', () => resolve({ type: 'cancelled' }));
        void askAboutNavigations(page, (address) => {
          if (!isCallbackPage(address, callback)) return false;
          resolve({ type: 'returned', url: address });
          void page.close();
          return true;
        }).then(() => page.goto(url));
      });
    },
  };
}

interface App {
  webView: Page;
  window: BrowserContext;
  windows: Page[];
  lines: string[];
}

async function openApp(browser: import('@playwright/test').Browser, signInWindow: boolean, providers = [ownProvider(`${host(fixture.provider)}/authorize`)]): Promise<App> {
  const webView = await (await browser.newContext({ ignoreHTTPSErrors: true })).newPage();
  const window = await browser.newContext({ ignoreHTTPSErrors: true });
  const windows: Page[] = [];
  const lines: string[] = [];
  if (signInWindow) {
    const flow = new SignInFlow([siteHost()], [...KNOWN_PROVIDERS, ...providers], systemWindow(window, windows), (url) => {
      void webView.goto(url);
    });
    await askAboutNavigations(webView, (url) => flow.takes({ url, isForMainFrame: true }));
  }
  // The app's lines, as the flow writes them.
  const logged = console.log;
  console.log = (...args: unknown[]) => (String(args[0]).startsWith('Sign-in') ? lines.push(args.map(String).join(' ')) : logged(...args));
  restoreLog = () => {
    console.log = logged;
  };
  await webView.goto(fixture.site);
  return { webView, window, windows, lines };
}

let restoreLog = () => {};
test.afterEach(() => {
  restoreLog();
  restoreLog = () => {};
});

const heading = (page: Page) => page.getByRole('heading');
const callbackPath = '/auth/ejemplo/callback';

test.describe('sign-in in the system window', () => {
  test('signs the user in when the callback loads in the web view, whose jar holds the state', async ({ browser }) => {
    const app = await openApp(browser, true);
    await app.webView.getByRole('link', { name: 'Sign in with Ejemplo ID', exact: true }).click();
    await expect.poll(() => app.windows.length).toBe(1);
    // The web view stayed where the user tapped.
    await expect(heading(app.webView)).toHaveText('Not signed in');
    const window = app.windows[0]!;
    await window.getByRole('link', { name: 'Allow' }).click();
    await expect(heading(app.webView)).toHaveText(`Signed in as ${USER}`);
    expect(app.lines).toEqual([`Sign-in opened: ${host(fixture.provider)}`, `Sign-in returned: ${callbackPath}`]);
    expect((await app.window.cookies()).map(({ name }) => name)).not.toContain('session');
  });

  test("fails the state check when the callback loads in the window's jar instead", async ({ browser }) => {
    const app = await openApp(browser, true);
    await app.webView.getByRole('link', { name: 'Sign in with Ejemplo ID', exact: true }).click();
    await expect.poll(() => app.windows.length).toBe(1);
    const allow = await app.windows[0]!.getByRole('link', { name: 'Allow' }).getAttribute('href');
    const elsewhere = await app.window.newPage();
    await elsewhere.goto(allow!);
    await expect(heading(elsewhere)).toHaveText('Sign-in failed: the state does not match');
    await app.windows[0]!.close();
    await expect(heading(app.webView)).toHaveText('Not signed in');
  });

  test('keeps the web view on its page when the user closes the window', async ({ browser }) => {
    const app = await openApp(browser, true);
    const requests: string[] = [];
    app.webView.on('request', (request) => {
      if (request.isNavigationRequest()) requests.push(request.url());
    });
    await app.webView.getByRole('link', { name: 'Sign in with Ejemplo ID', exact: true }).click();
    await expect.poll(() => app.windows.length).toBe(1);
    await app.windows[0]!.close();
    await expect.poll(() => app.lines.at(-1)).toBe('Sign-in cancelled');
    await expect(heading(app.webView)).toHaveText('Not signed in');
    expect(requests.map((url) => new URL(url).pathname)).toEqual(['/auth/ejemplo']);
    expect(app.webView.url()).toBe(fixture.site);
  });

  test("loads the provider's refusal in the web view, where the site shows it", async ({ browser }) => {
    const app = await openApp(browser, true);
    await app.webView.getByRole('link', { name: 'Sign in with Ejemplo ID', exact: true }).click();
    await expect.poll(() => app.windows.length).toBe(1);
    await app.windows[0]!.getByRole('link', { name: 'Deny' }).click();
    await expect(heading(app.webView)).toHaveText('Sign-in failed: access_denied');
  });

  test("signs in through the site's own endpoint when the provider answers with a form", async ({ browser }) => {
    const app = await openApp(browser, true, [ownProvider(`${host(fixture.provider)}/authorize`), ownProvider(`${siteHost()}/auth/app/ejemplo`)]);
    await app.webView.getByRole('link', { name: 'Sign in with Ejemplo ID (name and e-mail)' }).click();
    await expect.poll(() => app.windows.length).toBe(1);
    await app.windows[0]!.getByRole('button', { name: 'Allow' }).click();
    await expect(heading(app.webView)).toHaveText(`Signed in as ${USER}`);
    expect(app.lines).toEqual([`Sign-in opened: ${siteHost()}`, 'Sign-in returned: /auth/app/return']);
  });

  test("leaves a form_post sign-in of the provider's in the web view", async ({ browser }) => {
    const app = await openApp(browser, true, [ownProvider(`${host(fixture.provider)}/authorize`)]);
    await app.webView.getByRole('link', { name: 'Sign in with Ejemplo ID (name and e-mail)' }).click();
    await expect(heading(app.webView)).toHaveText('Ejemplo ID');
    expect(app.lines).toEqual([expect.stringMatching(/^Sign-in not taken \(response_mode form_post\): https:\/\/127\.0\.0\.1:\d+\/authorize\?/)]);
    expect(app.windows).toEqual([]);
  });

  test("without the setting, the provider's page loads in the web view as any page", async ({ browser }) => {
    const app = await openApp(browser, false);
    await app.webView.getByRole('link', { name: 'Sign in with Ejemplo ID', exact: true }).click();
    await expect(heading(app.webView)).toHaveText('Ejemplo ID');
    await app.webView.getByRole('link', { name: 'Allow' }).click();
    await expect(heading(app.webView)).toHaveText(`Signed in as ${USER}`);
    expect(app.lines).toEqual([]);
  });
});
