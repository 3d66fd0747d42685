import { KEPT_DAYS, LINK_HOST, SITE } from './platform/built_with_keep_sign_in';

import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform } from 'react-native';

import { App } from '../src/main';
import { RESTORE_WAIT_MS } from '../src/kept_sign_in/cookie_keeper';
import { logLines } from './log';
import {
  cookieManagerModule,
  holdCookieSets,
  answerCookieSets,
  siteDeletesCookie,
  siteSetsCookie,
  webKitDataRemoved,
  webKitProcessEnds,
  webKitStoreCookies,
  webKitWritesCookies,
  type SetCookie,
} from './platform/cookie_manager_module';
import { appFilesRemoved, DOCUMENT_DIRECTORY, files } from './platform/download_platform';
import {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  answerHeldKeychainCalls,
  keychain,
  keychainAnswers,
  keychainCalls,
  secureStoreModule,
} from './platform/secure_store_module';
import { linkTapped } from './platform/linking_module';
import { appStateChanged } from './platform/system_modules';
import { nativeWebView, nativeWebViews, pageFinished, pageStarted } from './platform/web_view';

// A build with KEEP_SIGN_IN=on (30 days), whose site is tienda.example.org with cuenta.example.org
// for its links. Every value of a cookie here has VALOR in it: no log line may.

jest.unmock('react-native/Libraries/AppState/AppState');

// Whether expo-secure-store has been evaluated (the real library, noted when its module first runs).
const evaluated: string[] = [];
jest.mock('expo-secure-store', () => {
  evaluated.push('expo-secure-store');
  return jest.requireActual('expo-secure-store');
});

const ios = Platform.OS === 'ios';
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const SIGNED_IN = `${SITE}cuenta`;
const FIRST_START = 'Kept sign-in: first start of this installation, nothing to put back';
const putBack = (count: number) => `Kept sign-in: ${count} cookie${count === 1 ? '' : 's'} put back`;
const keptLines = () => logLines().filter((line) => line.startsWith('Kept sign-in:'));
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);
const keychainText = () => [...keychain.values()].map(({ value }) => value).join('');
const storeNames = () => webKitStoreCookies().map(({ name }) => name).sort();

// Each step waits for the platform's answer on a later turn of the event loop.
async function settle() {
  for (let turn = 0; turn < 20; turn++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

const OTHER_TIMERS: FakeableAPI[] = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
];

let now = Date.parse('2027-01-04T10:00:00.000Z');
const clockAt = (time: number) => {
  now = time;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
};

// The first start of the installation, with the site shown.
async function firstStart() {
  render(<App />);
  await settle();
  pageStarted(SITE);
  pageFinished(SITE);
  await settle();
}

// The site signs the user in with a session cookie, and its page is shown.
async function signIn(cookie: Partial<SetCookie> = {}) {
  siteSetsCookie(SIGNED_IN, { name: 'sesion', value: 'VALOR-sesion', secure: true, httpOnly: true, sameSite: 'lax', ...cookie });
  pageStarted(SIGNED_IN);
  pageFinished(SIGNED_IN);
  await settle();
}

// The user swipes the app away; the process ends and the app is started again.
function coldStart() {
  screen.unmount();
  webKitProcessEnds();
  render(<App />);
}

(ios ? describe : describe.skip)('kept sign-in on iOS', () => {
  beforeEach(() => clockAt(Date.parse('2027-01-04T10:00:00.000Z')));
  afterEach(() => {
    expect(logLines().filter((line) => line.includes('VALOR'))).toEqual([]);
  });

  it('brings a session cookie back after a kill, into the store before the web view is given the site', async () => {
    await firstStart();
    await signIn();
    expect(keptLines()).toEqual([FIRST_START]);

    holdCookieSets();
    coldStart();
    expect(webKitStoreCookies()).toEqual([]);
    await settle();
    // Read from the Keychain and being put back: the first load waits, under the spinner.
    expect(cookieManagerModule.setCookie).toHaveBeenCalledTimes(1);
    expect(nativeWebViews()).toHaveLength(0);
    expect(spinners()).toHaveLength(1);

    answerCookieSets();
    await settle();
    expect(webKitStoreCookies()).toEqual([
      { name: 'sesion', value: 'VALOR-sesion', domain: 'tienda.example.org', path: '/', secure: true, httpOnly: true, sameSite: 'lax' },
    ]);
    expect(nativeWebView().props.source).toEqual({ uri: SITE });
    expect(keptLines()).toEqual([FIRST_START, putBack(1)]);
  });

  it('starts at a link tapped while the first load waits, with the kept cookies', async () => {
    await firstStart();
    await signIn();
    holdCookieSets();
    coldStart();
    await settle();
    await act(() => linkTapped(`${SITE}pedidos/42`));
    expect(nativeWebViews()).toHaveLength(0);

    answerCookieSets();
    await settle();
    expect(nativeWebView().props.source).toEqual({ uri: `${SITE}pedidos/42` });
    expect(storeNames()).toEqual(['sesion']);
  });

  it('keeps in the Keychain, this device only, after first unlock, never synchronised', async () => {
    await firstStart();
    await signIn();
    expect([...keychain.keys()]).toEqual(['kept_sign_in:no-auth/cookies.0']);
    expect([...keychain.values()]).toEqual([
      { value: expect.stringContaining('VALOR-sesion'), accessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY, synchronizable: false },
    ]);
    // The app's file says only that something is kept.
    expect(files.get(`${DOCUMENT_DIRECTORY}kept_sign_in`)).toBe('kept');
  });

  it("keeps only the site's own https cookies: its host's, its link hosts', and domain cookies sent to them", async () => {
    await firstStart();
    const set = (url: string, name: string, fields: Partial<SetCookie> = {}) =>
      siteSetsCookie(url, { name, value: `VALOR-${name}`, secure: true, ...fields });
    set(SITE, 'site');
    set(`https://${LINK_HOST}/`, 'link_host');
    set(SITE, 'domain', { domain: '.example.org' });
    set(SITE, 'http_only_site', { secure: false });
    set('https://tracker.example.net/', 'third_party');
    set('https://otra.example.org/', 'sibling_host');
    set(SITE, 'long_lived', { maxAgeSeconds: 3600 });
    await signIn();

    expect(keychainText()).not.toMatch(/VALOR-(http_only_site|third_party|sibling_host)/);
    coldStart();
    await settle();
    // WebKit had not yet written the persistent one: it comes back too.
    expect(storeNames()).toEqual(['domain', 'link_host', 'long_lived', 'sesion', 'site']);
    expect(keptLines()).toEqual([FIRST_START, putBack(5)]);
  });

  it('puts back only what the store lacks', async () => {
    await firstStart();
    await signIn({ maxAgeSeconds: 3600 });
    webKitWritesCookies();
    coldStart();
    await settle();
    expect(cookieManagerModule.setCookie).not.toHaveBeenCalled();
    expect(keptLines()).toEqual([FIRST_START, putBack(0)]);
  });

  it('keeps what the store has each time, written when the app leaves the foreground too', async () => {
    await firstStart();
    await signIn();
    siteSetsCookie(SIGNED_IN, { name: 'cesta', value: 'VALOR-cesta', secure: true });
    siteSetsCookie(SIGNED_IN, { name: 'recordar', value: 'VALOR-recordar', secure: true, maxAgeSeconds: 2 * HOUR / 1000 });
    // A script signs out without a new page: only the app leaving the foreground sees it.
    siteDeletesCookie('sesion', 'tienda.example.org');
    act(() => appStateChanged('inactive'));
    await settle();

    clockAt(now + 3 * HOUR);
    coldStart();
    await settle();
    // The deleted cookie is not brought back, nor the one that has expired since.
    expect(storeNames()).toEqual(['cesta']);
    expect(keptLines()).toEqual([FIRST_START, putBack(1)]);
  });

  it.each([
    { days: KEPT_DAYS - 1, back: 1, outcome: 'brings back' },
    { days: KEPT_DAYS + 1, back: 0, outcome: 'does not bring back' },
  ])('$outcome a session cookie last seen $days days ago', async ({ days, back }) => {
    await firstStart();
    await signIn();
    screen.unmount();
    webKitProcessEnds();

    clockAt(now + days * DAY);
    render(<App />);
    await settle();
    expect(webKitStoreCookies()).toHaveLength(back);
    expect(keptLines()).toEqual([FIRST_START, putBack(back)]);
  });

  it('keeps a session cookie alive while the app sees it', async () => {
    await firstStart();
    await signIn();
    for (let start = 0; start < 3; start++) {
      clockAt(now + (KEPT_DAYS - 5) * DAY);
      coldStart();
      await settle();
      pageStarted(SITE);
      pageFinished(SITE);
      await settle();
    }
    expect(storeNames()).toEqual(['sesion']);
  });

  it(`waits ${RESTORE_WAIT_MS} ms at most for a slow Keychain, then loads without, and puts the cookies back when it answers`, async () => {
    await firstStart();
    await signIn();
    // Only setTimeout is the test's: act's own turns and the clock run as they do.
    jest.useFakeTimers({ doNotFake: OTHER_TIMERS });
    try {
      keychainAnswers('held');
      coldStart();
      await act(() => jest.advanceTimersByTimeAsync(RESTORE_WAIT_MS - 1));
      expect(nativeWebViews()).toHaveLength(0);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(nativeWebView().props.source).toEqual({ uri: SITE });
      expect(keptLines()).toEqual([
        FIRST_START,
        `Kept sign-in: the kept cookies were not back within ${RESTORE_WAIT_MS} ms, the site loads without them`,
      ]);

      // A page finished meanwhile is kept only after the restore: the kept login is not overwritten.
      pageStarted(SITE);
      pageFinished(SITE);
      keychainAnswers('at once');
      answerHeldKeychainCalls();
      await act(() => jest.advanceTimersByTimeAsync(100));
    } finally {
      jest.useRealTimers();
    }
    expect(storeNames()).toEqual(['sesion']);
    expect(keptLines().at(-1)).toBe(putBack(1));
    coldStart();
    await settle();
    expect(storeNames()).toEqual(['sesion']);
  });

  it('loads the site without the kept cookies when the Keychain fails, in one line', async () => {
    await firstStart();
    await signIn();
    keychainAnswers('failing');
    coldStart();
    await settle();
    expect(nativeWebView().props.source).toEqual({ uri: SITE });
    expect(keptLines()).toEqual([
      FIRST_START,
      "Kept sign-in: the kept cookies could not be read (Calling the 'getValueWithKeyAsync' function has failed → Caused by: User interaction is not allowed.), the site loads without them",
    ]);

    // A write it refuses is said in one line, and done at the next page once it answers again.
    await signIn({ value: 'VALOR-otra' });
    expect(keptLines().at(-1)).toBe(
      "Kept sign-in: the cookies could not be kept (Calling the 'setValueWithKeyAsync' function has failed → Caused by: User interaction is not allowed.)",
    );
    keychainAnswers('at once');
    pageFinished(SITE);
    await settle();
    coldStart();
    await settle();
    expect(webKitStoreCookies().map(({ value }) => value)).toEqual(['VALOR-otra']);
  });

  it('clears what an earlier installation kept at the first start after a reinstall', async () => {
    await firstStart();
    await signIn();
    screen.unmount();
    // Removed and installed again: the app's files and web view data go, the Keychain items stay.
    webKitDataRemoved();
    appFilesRemoved();
    expect(keychain.size).toBe(1);

    render(<App />);
    await settle();
    expect(keychain.size).toBe(0);
    expect(webKitStoreCookies()).toEqual([]);
    expect(keptLines()).toEqual([FIRST_START, FIRST_START]);
  });

  it('loads the site at the first start without waiting for the Keychain to clear', async () => {
    keychainAnswers('held');
    render(<App />);
    await settle();
    expect(nativeWebView().props.source).toEqual({ uri: SITE });
    expect(keptLines()).toEqual([]);
    answerHeldKeychainCalls();
    await settle();
    expect(keptLines()).toEqual([FIRST_START]);
  });

  it('asks the Keychain nothing at a start with nothing kept', async () => {
    await firstStart();
    await signIn();
    siteDeletesCookie('sesion', 'tienda.example.org');
    pageFinished(SITE);
    await settle();
    expect(keychain.size).toBe(0);

    const asked = keychainCalls();
    coldStart();
    await settle();
    expect(keychainCalls()).toBe(asked);
    expect(nativeWebView().props.source).toEqual({ uri: SITE });
    expect(keptLines()).toEqual([FIRST_START, putBack(0)]);
  });

  it('keeps a few dozen cookies at most, and says once how many it left out', async () => {
    await firstStart();
    for (let index = 0; index < 45; index++) {
      siteSetsCookie(SITE, { name: `c${index}`, value: `VALOR-${index}`, secure: true });
    }
    await signIn();
    pageFinished(SITE);
    await settle();
    expect(keptLines()).toEqual([FIRST_START, 'Kept sign-in: 6 cookies left out, over 40 cookies or 24 KB']);

    coldStart();
    await settle();
    expect(webKitStoreCookies()).toHaveLength(40);
  });

  it('keeps large cookies in several Keychain items of a few kilobytes, within tens of kilobytes', async () => {
    await firstStart();
    for (let index = 0; index < 7; index++) {
      siteSetsCookie(SITE, { name: `big${index}`, value: `VALOR-${'x'.repeat(3000)}`, secure: true });
    }
    await signIn();
    expect(keptLines()).toEqual([FIRST_START]);
    expect([...keychain.values()].every(({ value }) => value.length < 4200)).toBe(true);
    expect(keychainText().length).toBeLessThan(26_000);

    coldStart();
    await settle();
    expect(storeNames()).toHaveLength(8);
    expect(secureStoreModule.getValueWithKeyAsync).toHaveBeenCalledTimes(keychain.size);

    // Fewer cookies later: the items left over go.
    for (let index = 0; index < 7; index++) siteDeletesCookie(`big${index}`, 'tienda.example.org');
    pageFinished(SITE);
    await settle();
    expect(keychain.size).toBe(1);
  });

  it('reads the items of two writes (a kill in the middle of one) as nothing kept', async () => {
    await firstStart();
    for (let index = 0; index < 3; index++) {
      siteSetsCookie(SITE, { name: `big${index}`, value: `VALOR-${'x'.repeat(3000)}`, secure: true });
    }
    await signIn();
    const second = keychain.get('kept_sign_in:no-auth/cookies.1')!;
    keychain.set('kept_sign_in:no-auth/cookies.1', { ...second, value: second.value.replace(/^\S+/, 'anotherwrite') });

    coldStart();
    await settle();
    expect(webKitStoreCookies()).toEqual([]);
    expect(keptLines()).toEqual([FIRST_START, 'Kept sign-in: the kept cookies could not be read (they are incomplete), the site loads without them']);
  });
});

(ios ? describe.skip : describe)('kept sign-in on Android', () => {
  it('writes the cookies out after each page of the site, and leaves the secure store unloaded', async () => {
    render(<App />);
    expect(nativeWebViews()).toHaveLength(1);
    pageStarted(SITE);
    pageFinished(SITE);
    pageFinished('https://pagos.example.net/');
    pageFinished(`https://${LINK_HOST}/entrar`);
    expect(cookieManagerModule.flush).toHaveBeenCalledTimes(2);
    await settle();
    expect(keychainCalls()).toBe(0);
    expect(evaluated).toEqual([]);
    expect(keptLines()).toEqual([]);
  });
});
