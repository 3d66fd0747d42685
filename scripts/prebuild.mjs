// Generates android/ and ios/ from app.config.ts with the native template of the installed SDK
// (see prebuild_template.mjs): `expo prebuild --clean --no-install`, arguments passed through.
// A prebuild that fails leaves the native folders as they were before it: the previous ones are
// moved aside first, and put back (over whatever the failed run wrote) unless it succeeds. One
// killed outright is put right by the next (prebuild_state.mjs).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PREVIOUS_PREFIX, recoverStoppedPrebuilds, writeRunState } from './prebuild_state.mjs';
import { packTemplate } from './prebuild_template.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(projectRoot, 'package.json'));
const args = process.argv.slice(2);

for (const line of recoverStoppedPrebuilds(projectRoot)) console.warn(line);

// Expo's own option: --platform, -p or --platform=, with android, ios or all (the default).
function platforms() {
  const at = args.findIndex((arg) => arg === '--platform' || arg === '-p');
  const value = at >= 0 ? args[at + 1] : args.find((arg) => arg.startsWith('--platform='))?.split('=')[1];
  return value === 'android' || value === 'ios' ? [value] : ['android', 'ios'];
}

// Inside .expo/ (ignored by git, beside the folders, so that a rename moves them whole). The
// template is packed there too, so that no two prebuilds share a file.
mkdirSync(join(projectRoot, '.expo'), { recursive: true });
const previous = mkdtempSync(join(projectRoot, '.expo', PREVIOUS_PREFIX));
const generated = platforms();
const state = {
  platforms: generated,
  before: generated.filter((platform) => existsSync(join(projectRoot, platform))),
  pids: [process.pid],
};
writeRunState(previous, state);
const template = packTemplate(projectRoot, join(previous, 'template.tgz'));
if ('problem' in template) {
  rmSync(previous, { recursive: true, force: true });
  console.error(template.problem);
  process.exit(1);
}
for (const platform of state.before) renameSync(join(projectRoot, platform), join(previous, platform));

// Ctrl-C reaches expo too, which may end with status 0 half-way; this process waits for it to
// end, then puts the folders back.
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => (interrupted = true));
const status = await new Promise((done) => {
  const expo = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--clean', '--no-install', '--template', template.tarball, ...args],
    { cwd: projectRoot, stdio: 'inherit' },
  );
  writeRunState(previous, { ...state, pids: [process.pid, expo.pid].filter(Boolean) });
  expo.on('error', () => done(1));
  expo.on('close', (code) => done(interrupted ? 130 : (code ?? 1)));
});
writeRunState(previous, { ...state, outcome: status === 0 ? 'succeeded' : 'failed' });

for (const platform of generated) {
  const folder = join(projectRoot, platform);
  // Expo may leave out a platform (iOS on Windows) and still succeed: the previous one stays.
  if (status === 0 && existsSync(folder)) continue;
  rmSync(folder, { recursive: true, force: true });
  if (existsSync(join(previous, platform))) renameSync(join(previous, platform), folder);
}
rmSync(previous, { recursive: true, force: true });
process.exit(status);
