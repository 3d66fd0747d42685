import CookieManager, { type Cookie } from '@preeternal/react-native-cookie-manager';
import { AppState, type NativeEventSubscription } from 'react-native';

import { errorMessage } from '../error_message';
import { siteHosts } from '../incoming_links/link_hosts';
import { isOwnPage } from '../site_view/own_pages';
import { RESTORE_WAIT_MS, type CookieKeeper } from './cookie_keeper';
import { readMarker, writeMarker } from './install_marker';
import { IncompleteText, MAX_PARTS, readParts, removeParts, writeParts } from './keychain_parts';
import {
  asciiJson,
  cookiesToKeep,
  cookiesToPutBack,
  MAX_KEPT_BYTES,
  MAX_KEPT_COOKIES,
  parseKeptCookieSet,
  type KeptCookie,
} from './kept_cookie_set';

const webKit = { iosCookieStore: 'webKit' } as const;

const cookies = (count: number) => `${count} cookie${count === 1 ? '' : 's'}`;
const oneLine = (error: unknown) => errorMessage(error).replace(/\s*\n\s*/g, ' ');

const putBack = (cookie: KeptCookie) =>
  CookieManager.set(`https://${cookie.domain.replace(/^\./, '')}/`, { ...cookie, secure: true }, webKit).then(
    () => true,
    () => false,
  );

// WKWebView drops its session cookies when the app's process ends, and writes the others to disk
// only seconds after they were set: a login is gone after a swipe-away. The site's own https
// cookies are kept in the Keychain whenever the app leaves the foreground and after each page of
// the site, and at the next start those the store lacks are put back before the site loads.
// Nothing of a cookie's value is ever logged.
class KeychainCookieKeeper implements CookieKeeper {
  // The site loads once the kept cookies are back, or when waiting is over.
  readonly readyAtStart = false;
  private readonly restored: Promise<void>;
  // Sooner than the restore when there is nothing to put back.
  private letSiteLoad: () => void = () => {};
  private readonly siteMayLoad = new Promise<void>((resolve) => (this.letSiteLoad = resolve));
  // Writes one after the other, the first after the restore: before it, the store lacks what is kept.
  private writing: Promise<void>;
  private written: string | undefined;
  private storedParts = MAX_PARTS;
  private marker: 'kept' | 'none' | undefined;
  private leftOut = 0;
  private subscription: NativeEventSubscription | undefined;

  constructor(private readonly maxDays: number) {
    this.restored = this.restore().finally(this.letSiteLoad);
    this.writing = this.restored;
  }

  // Resolves when the site may load: the kept cookies are back, or the wait is over (said in one line).
  whenReady(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waitOver = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        console.log(`Kept sign-in: the kept cookies were not back within ${RESTORE_WAIT_MS} ms, the site loads without them`);
        resolve();
      }, RESTORE_WAIT_MS);
    });
    return Promise.race([this.siteMayLoad, waitOver]).finally(() => clearTimeout(timer));
  }

  // Leaving the foreground: 'inactive' first (the app switcher, from which the app may be swiped
  // away without ever reaching the background), then 'background'.
  start() {
    this.subscription = AppState.addEventListener('change', (state) => {
      if (state === 'inactive' || state === 'background') this.write();
    });
  }

  stop() {
    this.subscription?.remove();
  }

  readonly pageFinished = (url: string) => {
    if (isOwnPage(url)) this.write();
  };

  private async restore(): Promise<void> {
    try {
      const marker = await readMarker();
      if (marker === 'absent') {
        this.letSiteLoad();
        // Keychain items outlive the app's removal: what an earlier installation kept goes.
        await removeParts(0);
        this.storedParts = 0;
        await this.markAs('none');
        console.log('Kept sign-in: first start of this installation, nothing to put back');
        return;
      }
      this.marker = marker;
      if (marker === 'none') {
        this.storedParts = 0;
        console.log('Kept sign-in: 0 cookies put back');
        return;
      }
      const read = await readParts();
      this.storedParts = read?.count ?? 0;
      const kept = read && parseKeptCookieSet(read.text);
      if (read && !kept) throw new IncompleteText();
      if (!kept) {
        console.log('Kept sign-in: 0 cookies put back');
        return;
      }
      const store = await CookieManager.getAllAsArray(webKit);
      const due = cookiesToPutBack(kept, store, Date.now(), this.maxDays);
      const taken = (await Promise.all(due.map(putBack))).filter(Boolean).length;
      const refused = due.length - taken;
      console.log(`Kept sign-in: ${cookies(taken)} put back${refused > 0 ? `, ${cookies(refused)} refused by the web view` : ''}`);
    } catch (error) {
      const reason = error instanceof IncompleteText ? 'they are incomplete' : oneLine(error);
      console.log(`Kept sign-in: the kept cookies could not be read (${reason}), the site loads without them`);
    }
  }

  private write() {
    this.writing = this.writing.then(() => this.keep());
  }

  private async keep(): Promise<void> {
    try {
      const store: readonly Cookie[] = await CookieManager.getAllAsArray(webKit);
      const { kept, leftOut } = cookiesToKeep(store, siteHosts, Date.now());
      if (leftOut !== this.leftOut) {
        this.leftOut = leftOut;
        if (leftOut > 0) {
          console.log(`Kept sign-in: ${cookies(leftOut)} left out, over ${MAX_KEPT_COOKIES} cookies or ${MAX_KEPT_BYTES / 1024} KB`);
        }
      }
      const text = kept.cookies.length > 0 ? asciiJson(kept) : '';
      if (text === this.written) return;
      // The marker says "kept" before anything is, and "none" only once nothing is: a kill in
      // between leaves at worst a start that reads an empty Keychain.
      if (text === '') {
        await removeParts(0, this.storedParts);
        this.storedParts = 0;
        await this.markAs('none');
      } else {
        await this.markAs('kept');
        this.storedParts = await writeParts(text, this.storedParts);
      }
      this.written = text;
    } catch (error) {
      // Tried again at the next write, over whatever items this one left.
      this.written = undefined;
      this.storedParts = MAX_PARTS;
      console.log(`Kept sign-in: the cookies could not be kept (${oneLine(error)})`);
    }
  }

  private async markAs(marker: 'kept' | 'none') {
    if (this.marker === marker) return;
    await writeMarker(marker);
    this.marker = marker;
  }
}

export const keptCookies = (maxDays: number): CookieKeeper => new KeychainCookieKeeper(maxDays);
