// Prints the two files the site serves so that its links open in the app, from the build settings:
// `npm run app-links`, or `npm run app-links -- --out DIR` to write them under DIR/.well-known/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const { SettingsError } = require('../config/settings.js');
const { readProjectSettings } = require('../config/project_settings.js');
const { withDotenv } = require('../config/setting_names.js');
const { siteAssociationFiles } = require('../config/app_links.js');

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function fail(lines) {
  process.stderr.write(`${lines.join('\n')}\n`);
  process.exit(1);
}

let out;
try {
  ({ out } = parseArgs({ options: { out: { type: 'string' } } }).values);
} catch (error) {
  fail([`${error.message}: usage: npm run app-links [-- --out DIR]`]);
}

// The settings as `npx expo config` reads them: the .env files of NODE_ENV (development unless set,
// as Expo CLI's commands), under the environment.
const env = withDotenv(projectRoot, { ...process.env, NODE_ENV: process.env.NODE_ENV || 'development' });
let settings;
try {
  settings = readProjectSettings(env, { projectRoot, warn: (line) => process.stderr.write(`${line}\n`) });
} catch (error) {
  if (error instanceof SettingsError) fail(error.problems);
  throw error;
}

const result = siteAssociationFiles(settings);
if ('problems' in result) fail(result.problems);

const where = result.hosts.map((host) => `https://${host}/.well-known/`).join(', ');
for (const [path, contents] of Object.entries(result.files)) {
  if (out === undefined) {
    process.stdout.write(`==> ${path} <==\n${contents}\n`);
  } else {
    mkdirSync(dirname(join(out, path)), { recursive: true });
    writeFileSync(join(out, path), contents);
  }
}
process.stderr.write(`Serve both at ${where} (HTTP 200, Content-Type application/json, no redirect)\n`);
// Links are verified and opened by host: a path in SITE_URL moves neither file nor narrows the links.
const { pathname, host } = new URL(settings.siteUrl);
if (pathname !== '/') {
  process.stderr.write(
    `SITE_URL's path ${pathname} is only the first page: the files go at the host's root all the same, and links to every page of ${host} open in the app\n`,
  );
}
