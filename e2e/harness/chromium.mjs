import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// Users' browsers live in different places, so the suite takes the one named by CHROMIUM_PATH or
// the first Chromium on PATH; it never downloads one.
const names = ['chromium', 'chromium-browser'];

export const installHint =
  'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary';

const isExecutable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * The path of the Chromium to drive, or an error that says how to get one.
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ path: string } | { error: string }}
 */
export function findChromium(env) {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    return isExecutable(chosen) ? { path: chosen } : { error: `CHROMIUM_PATH=${JSON.stringify(chosen)} is not an executable file` };
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const path = join(dir, name);
      if (isExecutable(path)) return { path };
    }
  }
  return { error: installHint };
}

// This machine's network is closed: without these Chromium keeps reaching out to Google's
// services at start and in the background, and every attempt is refused.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
