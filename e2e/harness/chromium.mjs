import { accessSync, constants, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

// Users' browsers live in different places, so the suite takes the one named by CHROMIUM_PATH,
// else the first Chromium or Chrome on PATH, else one installed where macOS's and Windows'
// installers put it, else the Chromium that the @sparticuz/chromium devDependency carries inside
// its package (Linux x64), so that `npm ci && npm test` needs nothing else. Nothing is ever downloaded.
const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Where the installers of Chrome and Chromium put them, and Edge (a Chromium, on every Windows).
 * @param {NodeJS.ProcessEnv} env
 * @param {NodeJS.Platform} platform
 * @returns {string[]}
 */
function installedPaths(env, platform) {
  if (platform === 'darwin') {
    const apps = [env.HOME && join(env.HOME, 'Applications'), '/Applications'].filter(Boolean);
    return apps.flatMap((dir) => [
      join(dir, 'Google Chrome.app/Contents/MacOS/Google Chrome'),
      join(dir, 'Chromium.app/Contents/MacOS/Chromium'),
    ]);
  }
  if (platform === 'win32') {
    // Windows' variable names have no case (ProgramFiles), but a copy of process.env does.
    const variable = (name) => Object.entries(env).find(([key]) => key.toUpperCase() === name)?.[1];
    const roots = ['PROGRAMFILES', 'PROGRAMFILES(X86)', 'LOCALAPPDATA'].map(variable).filter(Boolean);
    return [
      ...roots.map((root) => join(root, 'Google/Chrome/Application/chrome.exe')),
      ...roots.map((root) => join(root, 'Microsoft/Edge/Application/msedge.exe')),
    ];
  }
  return [];
}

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
 * Writes the Brotli-compressed binary `archive` out as `<dir>/chromium` unless it is there
 * already, and returns its path. The file appears whole or not at all (it is written under
 * another name and renamed), so a Playwright worker never starts a half-written browser.
 * @param {string} archive
 * @param {string} dir
 */
function unpackChromium(archive, dir) {
  const path = join(dir, 'chromium');
  if (isExecutable(path)) return path;
  mkdirSync(dir, { recursive: true });
  const partial = `${path}.${process.pid}.partial`;
  try {
    writeFileSync(partial, brotliDecompressSync(readFileSync(archive)), { mode: 0o755 });
    renameSync(partial, path);
  } finally {
    rmSync(partial, { force: true });
  }
  return path;
}

/**
 * The Chromium of the project's @sparticuz/chromium, unpacked once per package version into
 * node_modules/.cache (the package's own `executablePath()` unpacks to a shared /tmp/chromium and
 * then reuses whatever is there, whichever version wrote it). It is a Linux x64 build.
 * @param {string} projectRoot
 * @returns {string | undefined}
 */
function packagedChromium(projectRoot) {
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  let packageDir;
  try {
    const main = createRequire(join(projectRoot, 'package.json')).resolve('@sparticuz/chromium');
    packageDir = resolve(dirname(main), '..', '..');
  } catch {
    return undefined;
  }
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
  const cacheDir = resolve(packageDir, '..', '..', '.cache', 'sparticuz-chromium', version);
  return unpackChromium(join(packageDir, 'bin', 'chromium.br'), cacheDir);
}

/**
 * The path of the Chromium to drive, or an error that says how to get one.
 * (This module is also loaded by Playwright's config, whose loader cannot take `import.meta`:
 * the project's directory is passed in.)
 * @param {NodeJS.ProcessEnv} env
 * @param {string} projectRoot where to look for the npm package's Chromium
 * @param {NodeJS.Platform} [platform]
 * @returns {{ path: string } | { error: string }}
 */
export function findChromium(env, projectRoot, platform = process.platform) {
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
  const installed = installedPaths(env, platform).find(isExecutable);
  if (installed) return { path: installed };
  const path = packagedChromium(projectRoot);
  return path ? { path } : { error: installHint };
}

// This machine's network is closed: without these Chromium keeps reaching out to Google's
// services at start and in the background, and every attempt is refused. They are the only
// flags besides Playwright's own: the npm package's `args` are made for serverless hosts (single
// process, web security off) and would test a browser no user has.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
