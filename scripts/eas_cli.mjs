// EAS CLI reads no .env file (it evaluates the config with EXPO_NO_DOTENV=1): the commands that run it
// give it the settings of the project's .env files, checked first, as `npx expo config` reads them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { SETTINGS, SettingsError } = require('../config/settings.js');
const { readProjectSettings } = require('../config/project_settings.js');
const { withDotenv } = require('../config/setting_names.js');

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// The version these commands' calls are checked against (test/fixtures/eas-cli/commands.json).
export const EAS_CLI_VERSION = '27.5.0';
const INSTALL = `npm install --global eas-cli@${EAS_CLI_VERSION}`;

export const SETTING_NAMES = Object.values(SETTINGS).map(({ name }) => name);

/** A run that cannot go on: its lines, printed as they are. */
export class Refusal extends Error {
  /** @param {string[]} lines */
  constructor(lines) {
    super(lines.join('\n'));
    this.lines = lines;
  }
}

/** @param {() => Promise<void> | void} main */
export async function runCommand(main) {
  try {
    await main();
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    process.stderr.write(`${error.lines.join('\n')}\n`);
    process.exitCode = process.exitCode || 1;
  }
}

/**
 * The settings the project's .env files give, as `npm start` and `npx expo config` read them (the
 * files of NODE_ENV=development, in Expo's order), checked as a build for each of `environments`
 * checks them. The shell's settings are not read: the files are the one place they live.
 * @param {string[]} environments APP_ENV of the builds the settings are for
 * @returns {Record<string, string>} the settings given, by name, as written
 */
export function ownerSettings(environments, root = projectRoot) {
  const fromFiles = withDotenv(root, { NODE_ENV: 'development' });
  /** @type {Record<string, string>} */
  const given = {};
  for (const name of SETTING_NAMES) {
    const value = fromFiles[name];
    if (value !== undefined) given[name] = value;
  }
  const warnings = new Set();
  /** @type {string[]} */
  const problems = [];
  for (const environment of environments) {
    try {
      readProjectSettings({ ...fromFiles, APP_ENV: environment }, { projectRoot: root, warn: (line) => warnings.add(line) });
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      problems.push(...error.problems.filter((/** @type {string} */ line) => !problems.includes(line)));
    }
  }
  const inShell = SETTING_NAMES.filter((name) => process.env[name] !== undefined);
  if (inShell.length > 0) {
    const [they, them] = inShell.length > 1 ? ['are', 'them'] : ['is', 'it'];
    warnings.add(`Your shell's ${inShell.join(', ')} ${they} not read: the settings come from .env.local (unset ${them}, or move ${them} there)`);
  }
  for (const line of warnings) process.stderr.write(`${line}\n`);
  problems.push(...ignoredFiles(given, root));
  if (problems.length > 0) throw new Refusal(problems);
  return given;
}

// Sent as file variables: git ignores them, and the builder gets them from EAS.
export const FILE_VARIABLES = ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'];

/**
 * The settings that name a file of the project which git ignores: EAS uploads the project without
 * what git ignores, so the cloud build would not find it.
 * @param {Record<string, string>} given
 * @param {string} root
 */
function ignoredFiles(given, root) {
  return Object.entries(given)
    .filter(([name, value]) => !FILE_VARIABLES.includes(name) && statSync(resolve(root, value), { throwIfNoEntry: false })?.isFile())
    .filter(([, value]) => spawnSync('git', ['check-ignore', '--quiet', '--', value], { cwd: root }).status === 0)
    .map(([name, value]) => `${name}=${JSON.stringify(value)} names a file git ignores, which EAS does not upload: keep it in the project, e.g. in assets/brand/`);
}

/** @param {Record<string, string>} given */
export function requireProjectId(given) {
  if (given.EAS_PROJECT_ID === undefined) {
    throw new Refusal(['EAS_PROJECT_ID is not set: run `npm run eas -- init`, then put the id it prints in .env.local (EAS_PROJECT_ID=…)']);
  }
}

/**
 * The environment EAS CLI runs in: the shell's, without its settings, with the files' settings.
 * @param {Record<string, string>} given
 */
export function easEnvironment(given) {
  const env = { ...process.env };
  for (const name of SETTING_NAMES) delete env[name];
  return { ...env, ...given };
}

/**
 * How to start `eas`: the command on PATH; on Windows, npm's global eas.cmd cannot be spawned without
 * a shell, which would split the settings' values at their spaces, so its script is run with Node.
 * @returns {[string, string[]]}
 */
function easCommand() {
  if (process.platform !== 'win32') return ['eas', []];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const script = join(dir, 'node_modules', 'eas-cli', 'bin', 'run');
    if (existsSync(join(dir, 'eas.cmd')) && existsSync(script)) return [process.execPath, [script]];
  }
  return ['eas', []];
}

const notInstalled = () => new Refusal([`EAS CLI is not installed: ${INSTALL}`]);

/**
 * Warns when the installed EAS CLI is not the version these commands are checked against.
 * @param {NodeJS.ProcessEnv} env
 */
export function checkEasVersion(env, cwd = projectRoot) {
  const [command, prefix] = easCommand();
  const result = spawnSync(command, [...prefix, '--version'], { cwd, env, encoding: 'utf8' });
  if (result.error) {
    if (/** @type {NodeJS.ErrnoException} */ (result.error).code === 'ENOENT') throw notInstalled();
    throw result.error;
  }
  const found = /eas-cli\/(\S+)/.exec(result.stdout)?.[1];
  if (found !== EAS_CLI_VERSION) {
    process.stderr.write(`eas-cli ${found ?? '(version unknown)'} found: these commands are checked against eas-cli ${EAS_CLI_VERSION} (${INSTALL})\n`);
  }
}

/**
 * Runs `eas` with the terminal, for its prompts (Apple's login, the build's questions).
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<number>} its exit status
 */
export function runEas(args, env, cwd = projectRoot) {
  const [command, prefix] = easCommand();
  return new Promise((done, fail) => {
    const child = spawn(command, [...prefix, ...args], { cwd, env, stdio: 'inherit' });
    child.on('error', (error) => fail(/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT' ? notInstalled() : error));
    child.on('close', (status, signal) => done(status ?? (signal ? 1 : 0)));
  });
}
