import { SITE } from './platform/built_with_sign_in';

import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { App } from '../src/main';
import { logLines } from './log';
import { openWindow, pageFinished, pageStarted, requestNavigation, runInjectedScripts, webViewCommands } from './platform/web_view';
import {
  authTabCannotVerify,
  browserLacksAuthTab,
  iosVersionIs,
  signInWindows,
  windowCannotOpen,
  windowClosedByUser,
  windowOpen,
  windowReturnsTo,
} from './platform/web_browser_module';

// expo-web-browser's Android side waits for the app to come back to the foreground.
jest.unmock('react-native/Libraries/AppState/AppState');

// expo-web-browser keeps an open window's state between tests: each test's window ends in it.
afterEach(() => {
  expect(windowOpen()).toBe(false);
});
const closeWindow = () => act(() => windowClosedByUser());

const ios = Platform.OS === 'ios';
const START = `${SITE}auth/google`;
const CALLBACK = `${SITE}auth/google/callback`;
const GOOGLE = `https://accounts.google.com/o/oauth2/v2/auth?client_id=abc&redirect_uri=${encodeURIComponent(CALLBACK)}&response_type=code&scope=openid%20email&state=s1`;
const RETURN = `${CALLBACK}?state=s1&code=4%2F0Ab&scope=openid%20email#`;

const allowing = (url: string, mainFrame = true) => `allowing navigation to NavigationRequest(url: ${url}, isForMainFrame: ${mainFrame})`;
const signInLines = () => logLines().filter((line) => line.startsWith('Sign-in') || / link/.test(line));

function showSite() {
  render(<App />);
  pageStarted(SITE);
  pageFinished(SITE);
}

// The user taps "Sign in with Google": the site's start sets its state cookie and redirects to
// Google. Answers whether the view went on with Google's page.
function tapSignIn(provider = GOOGLE) {
  expect(requestNavigation(START, { hasGesture: true, navigationType: 'click' })?.shouldStart).toBe(true);
  return requestNavigation(provider, { isRedirect: true })?.shouldStart;
}

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// Each phone's window: iOS's authentication session; Android's Auth Tab, or a Custom Tab where the
// browser has none. What each is given.
const phoneWindows: [string, () => void, object][] = ios
  ? [['the authentication session', () => {}, { url: GOOGLE, redirectUrl: CALLBACK, options: expect.objectContaining({ preferUniversalLinks: true }) }]]
  : [
      ['the Auth Tab', () => {}, { url: GOOGLE, redirectUrl: CALLBACK }],
      ['a Custom Tab', browserLacksAuthTab, { url: GOOGLE }],
    ];

describe.each(phoneWindows)('a sign-in in %s', (_window, browser, opened) => {
  beforeEach(browser);

  it('stops the redirect to the provider in the view and opens it in the window', async () => {
    showSite();
    expect(tapSignIn()).toBe(false);
    await flush();
    expect(signInWindows()).toEqual([opened]);
    expect(logLines().slice(-3)).toEqual([allowing(START), allowing(GOOGLE), 'Sign-in opened: accounts.google.com']);
    await closeWindow();
  });

  it('loads the callback, with its query and fragment, in the same view, once', async () => {
    showSite();
    tapSignIn();
    await act(() => windowReturnsTo(RETURN));
    expect(signInLines()).toEqual(['Sign-in opened: accounts.google.com', 'Sign-in returned: /auth/google/callback']);
    expect(runInjectedScripts()).toEqual([expect.objectContaining({ shouldStart: true })]);
    expect(logLines().at(-1)).toBe(allowing(RETURN));
    // Android's Custom Tab brought the callback back as a link: it is not opened as one too.
    expect(logLines().filter((line) => line.includes('link'))).toEqual([]);
  });

  // A Custom Tab answers with no address: another page of the site comes back as a link of its own.
  const answersWithAddress = browser !== browserLacksAuthTab;
  (answersWithAddress ? it : it.skip)('loads nothing when the window ends on another page, and logs no code of it', async () => {
    showSite();
    tapSignIn();
    await act(() => windowReturnsTo(`${SITE}auth/other?state=s1&code=4%2F0Ab#k`));
    expect(signInLines()).toEqual(['Sign-in opened: accounts.google.com', `Sign-in failed: returned to another page: ${SITE}auth/other`]);
    expect(runInjectedScripts()).toEqual([]);
  });

  it.each([
    ['the user closes the window', windowClosedByUser],
    ['the window cannot open', windowCannotOpen],
  ])('keeps the page where the user tapped when %s', async (_case, end) => {
    showSite();
    const cannotOpen = end === windowCannotOpen;
    if (cannotOpen) end();
    tapSignIn();
    if (!cannotOpen) await act(() => end());
    await flush();
    const failure = ios ? 'The authentication session could not be started.' : 'No matching browser activity found';
    expect(signInLines()).toEqual(['Sign-in opened: accounts.google.com', cannotOpen ? `Sign-in failed: ${failure}` : 'Sign-in cancelled']);
    expect(webViewCommands()).not.toContain('injectJavaScript');
  });

  it('opens the next sign-in once the window has ended', async () => {
    showSite();
    tapSignIn();
    expect(tapSignIn()).toBe(true);
    await closeWindow();
    expect(tapSignIn()).toBe(false);
    await closeWindow();
    expect(signInLines()).toEqual([
      'Sign-in opened: accounts.google.com',
      `Sign-in not taken (a sign-in window is open): ${GOOGLE}`,
      'Sign-in cancelled',
      'Sign-in opened: accounts.google.com',
      'Sign-in cancelled',
    ]);
  });

  it.each([
    ['Apple with form_post', `https://appleid.apple.com/auth/authorize?client_id=shop&redirect_uri=${encodeURIComponent(CALLBACK)}&response_type=code&response_mode=form_post&scope=name%20email`, 'response_mode form_post'],
    ['a callback off the site', `https://github.com/login/oauth/authorize?client_id=abc&redirect_uri=${encodeURIComponent('https://other.example/cb')}`, 'redirect_uri host not listed'],
  ])('leaves %s in the view, with a line', (_case, url, reason) => {
    showSite();
    expect(tapSignIn(url)).toBe(true);
    expect(signInLines()).toEqual([`Sign-in not taken (${reason}): ${url}`]);
    expect(signInWindows()).toEqual([]);
  });

  it("takes the owner's own provider", async () => {
    showSite();
    const own = `https://login.tienda-id.example/tenant-7/authorize?redirect_uri=${encodeURIComponent(CALLBACK)}`;
    expect(tapSignIn(own)).toBe(false);
    expect(signInLines()).toEqual(['Sign-in opened: login.tienda-id.example']);
    await closeWindow();
  });

  it('leaves a popup sign-in in the view, with one line', () => {
    showSite();
    openWindow(GOOGLE);
    expect(runInjectedScripts()).toEqual([expect.objectContaining({ shouldStart: true })]);
    expect(signInLines()).toEqual([`Sign-in not taken (new window): ${GOOGLE}`]);
    expect(signInWindows()).toEqual([]);
  });

  it('leaves other navigations as they were', () => {
    showSite();
    expect(requestNavigation(`${SITE}cuenta`, { hasGesture: true })?.shouldStart).toBe(true);
    expect(requestNavigation('https://accounts.google.com/signin/oauth/consent')?.shouldStart).toBe(true);
    expect(signInLines()).toEqual([]);
  });
});

if (!ios) {
  describe('on Android', () => {
    it("fails when the browser's Auth Tab finds no assetlinks.json naming the app", async () => {
      showSite();
      tapSignIn();
      await act(() => authTabCannotVerify());
      expect(signInLines()).toEqual([
        'Sign-in opened: accounts.google.com',
        'Sign-in failed: the browser found no assetlinks.json of tienda.example.org naming the app',
      ]);
      expect(webViewCommands()).not.toContain('injectJavaScript');
    });
  });
}

if (ios) {
  describe('on iOS', () => {
    it('leaves the sign-in in the view below iOS 17.4', () => {
      iosVersionIs('17.3.1');
      showSite();
      expect(tapSignIn()).toBe(true);
      expect(signInLines()).toEqual([`Sign-in not taken (iOS below 17.4): ${GOOGLE}`]);
      expect(signInWindows()).toEqual([]);
    });

    it('opens it on iOS 17.4', async () => {
      iosVersionIs('17.4');
      showSite();
      expect(tapSignIn()).toBe(false);
      await closeWindow();
    });

    it('leaves a provider in a frame there', () => {
      showSite();
      expect(requestNavigation(GOOGLE, { isTopFrame: false })?.shouldStart).toBe(true);
      expect(signInLines()).toEqual([`Sign-in not taken (frame): ${GOOGLE}`]);
    });
  });
}
