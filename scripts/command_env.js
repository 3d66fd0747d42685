const { execFileSync } = require('node:child_process');
const { readFileSync, realpathSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');

const { SETTINGS } = require('../config/settings');
const { nearestName } = require('../config/setting_names');

// The environment a test (or a check) runs a project command in: the machine's own variables and
// the settings the test gives, never the owner's. CommonJS, so that jest, Playwright and the Node
// test runner's ES modules all take it.
//
// The owner's settings reach a command two ways: exported in the shell it was started from, and in
// the .env files beside the project. In a copy of the project (project_copy.js) there are only the
// .env files the test wrote; in the project folder itself, Expo's own switch EXPO_NO_DOTENV keeps
// every .env file out (the settings check reads the files through Expo's loader, which obeys it),
// and what the committed ones give (.env.production's bundler options) is passed instead, as a
// fresh clone has it.

const projectRoot = resolve(__dirname, '..');
const SETTING_NAMES = Object.values(SETTINGS).map(({ name }) => name);
const PUBLIC_PREFIX = 'EXPO_PUBLIC_';

const expoEnv = () => require(require.resolve('@expo/env', { paths: [dirname(require.resolve('expo/package.json'))] }));

/**
 * Whether a variable is one of the owner's: a setting, a slip of one (which the settings check
 * would name), Expo's own (EXPO_NO_DOTENV and the EXPO_PUBLIC_ ones included), EAS's marks, or
 * the mode that picks the .env files.
 * @param {string} name
 */
function isOwnersVariable(name) {
  if (name === 'NODE_ENV' || /^(__)?EXPO_|^EAS_/i.test(name)) return true;
  const bare = name.toUpperCase().startsWith(PUBLIC_PREFIX) ? name.slice(PUBLIC_PREFIX.length) : name;
  return nearestName(bare, SETTING_NAMES, () => 1) !== undefined;
}

/**
 * The environment without the owner's variables.
 * @param {Record<string, string | undefined>} [env]
 * @returns {Record<string, string>}
 */
function machineEnv(env = process.env) {
  return /** @type {Record<string, string>} */ (
    Object.fromEntries(Object.entries(env).filter(([name, value]) => value !== undefined && !isOwnersVariable(name)))
  );
}

/** @param {string} path */
const realPath = (path) => {
  try {
    return realpathSync(path);
  } catch {
    return resolve(path);
  }
};

/**
 * What the .env files that git tracks give in the mode, in Expo's order; none outside a checkout.
 * @param {string} project
 * @param {string} mode
 * @returns {Record<string, string>}
 */
function committedDotenv(project, mode) {
  const { parseEnv } = expoEnv();
  // Expo's files for the mode, highest priority first (@expo/env's getEnvFiles, which answers none
  // once EXPO_NO_DOTENV is on in this process, as in jest).
  const files = [`.env.${mode}.local`, '.env.local', `.env.${mode}`, '.env'];
  let tracked;
  try {
    tracked = execFileSync('git', ['ls-files', '-z', '--', ...files], { cwd: project, encoding: 'utf8', stdio: 'pipe' })
      .split('\0')
      .filter(Boolean);
  } catch {
    return {};
  }
  // Lowest priority first, so that the higher ones override.
  const env = {};
  for (const file of [...files].reverse()) {
    if (tracked.includes(file)) Object.assign(env, parseEnv(readFileSync(join(project, file), 'utf8')));
  }
  return env;
}

/**
 * The environment of a project command a test runs in `project`: the machine's variables and the
 * settings given; in the project folder itself, none of its untracked .env files.
 * @param {string} project the folder the command runs in
 * @param {Record<string, string | undefined>} [settings] settings and other variables of the run
 * @param {{ mode?: 'development' | 'production' }} [options] the mode of the command (export:
 *   production), for the committed .env files
 * @returns {NodeJS.ProcessEnv}
 */
function commandEnv(project, settings = {}, { mode = 'development' } = {}) {
  const env = machineEnv();
  if (realPath(project) === realPath(projectRoot)) {
    Object.assign(env, committedDotenv(project, mode), { EXPO_NO_DOTENV: '1' });
  }
  for (const [name, value] of Object.entries(settings)) if (value !== undefined) env[name] = value;
  return env;
}

module.exports = { commandEnv, isOwnersVariable, machineEnv };
