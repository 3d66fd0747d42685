// Run by `npm run e2e` with Node's test runner: the harness is plain Node code, loaded by
// Playwright's config before any browser exists.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { brotliCompressSync } from 'node:zlib';

import { findChromium, installHint } from '../../e2e/harness/chromium.mjs';

const root = mkdtempSync(join(tmpdir(), 'chromium-lookup-'));
after(() => rmSync(root, { recursive: true, force: true }));

let dirs = 0;
const dir = (...files) => {
  const path = join(root, `dir${dirs++}`);
  mkdirSync(path);
  for (const [name, mode] of files) {
    writeFileSync(join(path, name), '#!/bin/sh\n');
    chmodSync(join(path, name), mode);
  }
  return path;
};

// A project with or without the npm browser: a package laid out as @sparticuz/chromium is, whose
// archive holds a small script standing in for the browser.
const project = ({ withPackage }) => {
  const path = dir();
  writeFileSync(join(path, 'package.json'), '{}');
  if (withPackage) {
    const packageDir = join(path, 'node_modules', '@sparticuz', 'chromium');
    mkdirSync(join(packageDir, 'build', 'cjs'), { recursive: true });
    mkdirSync(join(packageDir, 'bin'));
    writeFileSync(
      join(packageDir, 'package.json'),
      JSON.stringify({ name: '@sparticuz/chromium', version: '1.2.3', exports: { '.': { require: './build/cjs/index.cjs' } } }),
    );
    writeFileSync(join(packageDir, 'build', 'cjs', 'index.cjs'), '');
    writeFileSync(join(packageDir, 'bin', 'chromium.br'), brotliCompressSync('#!/bin/sh\necho packaged chromium\n'));
  }
  return path;
};

const canRunPackaged = process.platform === 'linux' && process.arch === 'x64';
const bare = project({ withPackage: false });

describe('the browser lookup', () => {
  const onPath = dir(['chromium', 0o755]);
  const cases = [
    {
      name: 'CHROMIUM_PATH comes first, over a Chromium on PATH',
      env: { CHROMIUM_PATH: join(dir(['my-chrome', 0o755]), 'my-chrome'), PATH: onPath },
      expected: (env) => ({ path: env.CHROMIUM_PATH }),
    },
    {
      name: 'a CHROMIUM_PATH that cannot run is an error, not a reason to look elsewhere',
      env: { CHROMIUM_PATH: join(dir(['chromium', 0o644]), 'chromium'), PATH: onPath },
      expected: (env) => ({ error: `CHROMIUM_PATH=${JSON.stringify(env.CHROMIUM_PATH)} is not an executable file` }),
    },
    {
      name: 'on PATH, the first directory with a browser wins, whatever it is called',
      env: { PATH: [dir(), dir(['chromium', 0o644]), dir(['google-chrome-stable', 0o755]), onPath].join(delimiter) },
      expected: (env) => ({ path: join(env.PATH.split(delimiter)[2], 'google-chrome-stable') }),
    },
    {
      name: 'chromium-browser on PATH',
      env: { PATH: dir(['chromium-browser', 0o755]) },
      expected: (env) => ({ path: join(env.PATH, 'chromium-browser') }),
    },
    {
      name: 'no browser anywhere and no npm browser: the one-line hint',
      env: { PATH: dir(['chromium', 0o644]) },
      expected: () => ({ error: installHint }),
    },
  ];
  for (const { name, env, expected } of cases) {
    test(name, () => assert.deepEqual(findChromium(env, bare), expected(env)));
  }

  // Paths under a folder the test makes, given as the variables the real ones come from.
  const installed = [
    { on: 'macOS, Chrome in the user\'s Applications', platform: 'darwin', variable: 'HOME', file: 'Applications/Google Chrome.app/Contents/MacOS/Google Chrome' },
    { on: 'macOS, Chromium', platform: 'darwin', variable: 'HOME', file: 'Applications/Chromium.app/Contents/MacOS/Chromium' },
    { on: 'Windows, Chrome installed for the user', platform: 'win32', variable: 'LOCALAPPDATA', file: 'Google/Chrome/Application/chrome.exe' },
    { on: 'Windows without Chrome, Edge', platform: 'win32', variable: 'ProgramFiles', file: 'Microsoft/Edge/Application/msedge.exe' },
  ];
  for (const { on, platform, variable, file } of installed) {
    test(`no browser on PATH, on ${on}: the installed one`, () => {
      const root = dir();
      mkdirSync(join(root, dirname(file)), { recursive: true });
      writeFileSync(join(root, file), '#!/bin/sh\n', { mode: 0o755 });
      const env = { PATH: '', [variable]: root };
      assert.deepEqual(findChromium(env, bare, platform), { path: join(root, file) });
      // Only where that system's installer puts it.
      assert.deepEqual(findChromium(env, bare, 'linux'), { error: installHint });
    });
  }

  test('no browser on PATH: the npm package\'s Chromium, unpacked once into node_modules/.cache', { skip: !canRunPackaged }, () => {
    const withPackage = project({ withPackage: true });
    const env = { PATH: dir(['chromium', 0o644]) };
    const unpacked = join(withPackage, 'node_modules', '.cache', 'sparticuz-chromium', '1.2.3', 'chromium');

    assert.deepEqual(findChromium(env, withPackage), { path: unpacked });
    assert.equal(execFileSync(unpacked, { encoding: 'utf8' }), 'packaged chromium\n');

    // A second run (each Playwright worker loads the config) takes the unpacked file as it is.
    const first = statSync(unpacked);
    writeFileSync(join(withPackage, 'node_modules', '@sparticuz', 'chromium', 'bin', 'chromium.br'), 'not brotli');
    assert.deepEqual(findChromium(env, withPackage), { path: unpacked });
    assert.equal(statSync(unpacked).mtimeMs, first.mtimeMs);
  });

  test('a Chromium on PATH is taken over the npm package\'s', () => {
    const withPackage = project({ withPackage: true });
    const env = { PATH: dir(['chromium', 0o755]) };
    assert.deepEqual(findChromium(env, withPackage), { path: join(env.PATH, 'chromium') });
  });

  test('the npm browser only where it runs (a Linux x64 build)', { skip: canRunPackaged }, () => {
    assert.deepEqual(findChromium({ PATH: '' }, project({ withPackage: true })), { error: installHint });
  });
});
