import { useEffect, useState } from 'react';

import { buildSetting } from '../build_setting';
import type { CookieKeeper } from './cookie_keeper';

const isDays = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

// KEEP_SIGN_IN=on of the build, with KEEP_SIGN_IN_DAYS: the longest a kept session cookie lives;
// 0 when it is off, and then nothing is kept or read.
const keepSignInDays: number = buildSetting('keepSignInDays', isDays);

export interface KeptSignIn {
  // Whether the site's first load may start.
  ready: boolean;
  pageFinished?: (url: string) => void;
}

// The keeper's modules (expo-secure-store and its native module among them) are evaluated only in a
// build that keeps the sign-in, when the site screen first mounts.
function loadKeeper(): (maxDays: number) => CookieKeeper {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- import() would make it asynchronous
  return (require('./kept_cookies') as typeof import('./kept_cookies')).keptCookies;
}

const keepsNothing: KeptSignIn = { ready: true };

function useCookieKeeper(maxDays: number): KeptSignIn {
  const [keeper] = useState(() => loadKeeper()(maxDays));
  const [ready, setReady] = useState(keeper.readyAtStart);
  useEffect(() => {
    let mounted = true;
    keeper.start();
    if (!keeper.readyAtStart) void keeper.whenReady().then(() => mounted && setReady(true));
    return () => {
      mounted = false;
      keeper.stop();
    };
  }, [keeper]);
  return { ready, pageFinished: keeper.pageFinished };
}

// The site screen's kept sign-in: whether its first load may start, and what a finished page tells it.
export const useKeptSignIn: () => KeptSignIn =
  keepSignInDays === 0 ? () => keepsNothing : () => useCookieKeeper(keepSignInDays);
