// `npm start`: Expo's web preview (`expo start --web`, the arguments passed through) and, once, a
// look at whether the preview can show the site at all (frame_check.mjs). Nothing is asked of the
// placeholder site, or when the settings are refused: Expo's own reading of the config says why.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { framingProblem } from './frame_check.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(projectRoot, 'package.json'));
const { PLACEHOLDER_SITE_URL } = require('./config/settings.js');
const { readProjectSettings } = require('./config/project_settings.js');
const { withDotenv } = require('./config/setting_names.js');

function siteToCheck() {
  // As Expo CLI reads them for `expo start`: the .env files of NODE_ENV (development unless set).
  const env = withDotenv(projectRoot, { ...process.env, NODE_ENV: process.env.NODE_ENV || 'development' });
  try {
    const { siteUrl } = readProjectSettings(env, { projectRoot, warn: () => {} });
    return siteUrl === PLACEHOLDER_SITE_URL ? null : siteUrl;
  } catch {
    return null;
  }
}

// Ctrl-C reaches expo too: this process waits for it to end and ends as it did.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => {});
const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--web', ...process.argv.slice(2)], {
  cwd: projectRoot,
  stdio: 'inherit',
});
expo.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

const siteUrl = siteToCheck();
if (siteUrl !== null) {
  const line = await framingProblem(siteUrl);
  if (line !== null && expo.exitCode === null) process.stderr.write(`${line}\n`);
}
