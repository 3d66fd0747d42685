import CookieManager from '@preeternal/react-native-cookie-manager';

import { isOwnPage } from '../site_view/own_pages';
import type { CookieKeeper } from './cookie_keeper';

// Android's web view keeps session cookies across a restart of the app, but writes its cookies to
// disk only now and then: besides when the app leaves the foreground (as every build does), they
// are written out after each page of the site, so that a kill right after a login loses nothing.
export function keptCookies(maxDays: number): CookieKeeper {
  return {
    readyAtStart: true,
    whenReady: () => Promise.resolve(),
    start() {},
    stop() {},
    pageFinished(url) {
      if (isOwnPage(url)) void CookieManager.flush();
    },
  };
}
