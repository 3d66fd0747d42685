import { spawnSync } from 'node:child_process';
import { appendFileSync, chmodSync, copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { readEasArgv } from '../fixtures/eas-cli/eas_argv';
import { commandEnv } from '../../scripts/command_env';
import { copyProject, makeTempDir, writeFakeFirebaseFiles } from './native_project';

// `npm run settings:send` and the cloud build commands, in a copy of the project with an owner's
// .env.local, against a fake `eas` that checks every call with eas-cli 27.5.0's own flag definitions
// (test/fixtures/eas-cli/commands.json) and records it. Nothing is sent anywhere.

const fakeEas = join(__dirname, '../fixtures/eas-cli/fake_eas.js');

const OWNER = {
  SITE_URL: 'https://tienda.example.org/',
  APP_NAME: '"Tienda Ejemplo"',
  APP_ID: 'org.example.tienda',
  EAS_PROJECT_ID: '0f5e2c1a-7b7d-4c52-9a57-2f1e8d6b9c30',
  THEME_COLOR: '"#8b4513"',
  NOTIFICATION_COLOR: '"#8b4513"',
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
};

interface Call {
  argv: string[];
  cwd: string;
  settings: Record<string, string>;
  file?: string;
}

let dir: string;
let project: string;
let log: string;

beforeAll(() => {
  dir = makeTempDir('eas-commands');
  project = copyProject(join(dir, 'project'));
  writeFakeFirebaseFiles(project, OWNER.APP_ID);
  mkdirSync(join(dir, 'bin'));
  writeFileSync(join(dir, 'bin', 'eas'), `#!/bin/sh\nexec "${process.execPath}" "${fakeEas}" "$@"\n`);
  chmodSync(join(dir, 'bin', 'eas'), 0o755);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

beforeEach(() => {
  log = join(dir, `calls-${Math.random().toString(36).slice(2)}.jsonl`);
  rmSync(join(project, '.env.local'), { force: true });
});

function writeEnvLocal(settings: Record<string, string>) {
  writeFileSync(
    join(project, '.env.local'),
    Object.entries(settings)
      .map(([name, value]) => `${name}=${value}\n`)
      .join(''),
  );
}

// As an owner runs it, from the project folder: npm's script, the shell's own variables, no NODE_ENV.
function run(script: string, args: string[], shell: Record<string, string> = {}, { eas = true, cwd = project } = {}) {
  const env = commandEnv(cwd, { FAKE_EAS_LOG: log, ...shell });
  env.PATH = eas ? `${join(dir, 'bin')}:${process.env.PATH}` : process.env.PATH;
  const command = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')).scripts[script].split(' ');
  return spawnSync(command[0] === 'node' ? process.execPath : command[0], [...command.slice(1), ...args], {
    cwd,
    encoding: 'utf8',
    env: env as NodeJS.ProcessEnv,
  });
}

const calls = (): Call[] =>
  existsSync(log)
    ? readFileSync(log, 'utf8')
        .trimEnd()
        .split('\n')
        .map((line) => JSON.parse(line))
    : [];

const plain = (environment: string, name: string, value: string) => [
  'env:set',
  '--non-interactive',
  '--environment',
  environment,
  '--name',
  name,
  '--type',
  'string',
  '--visibility',
  'plaintext',
  '--value',
  value,
];

describe('npm run settings:send', () => {
  it("sends each setting of .env.local as a variable, and the Firebase files as file variables", () => {
    writeEnvLocal(OWNER);
    const result = run('settings:send', ['preview']);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    const made = calls();
    expect(made.map(({ argv }) => argv)).toEqual([
      plain('preview', 'SITE_URL', 'https://tienda.example.org/'),
      plain('preview', 'APP_NAME', 'Tienda Ejemplo'),
      plain('preview', 'APP_ID', 'org.example.tienda'),
      plain('preview', 'EAS_PROJECT_ID', OWNER.EAS_PROJECT_ID),
      plain('preview', 'NOTIFICATION_COLOR', '#8b4513'),
      plain('preview', 'THEME_COLOR', '#8b4513'),
      ...['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'].map((name) => [
        'env:set',
        '--non-interactive',
        '--environment',
        'preview',
        '--name',
        name,
        '--type',
        'file',
        '--visibility',
        'sensitive',
        '--value',
        join(project, name === 'GOOGLE_SERVICES_JSON' ? 'google-services.json' : 'GoogleService-Info.plist'),
      ]),
    ]);
    // The files' contents, as EAS CLI would read them.
    expect(made.slice(-2).map(({ file }) => file)).toEqual([
      readFileSync(join(project, 'google-services.json'), 'utf8'),
      readFileSync(join(project, 'GoogleService-Info.plist'), 'utf8'),
    ]);
    // Each call evaluates the app config for the project id: it is given the settings.
    expect(made.every(({ settings }) => settings.EAS_PROJECT_ID === OWNER.EAS_PROJECT_ID && settings.APP_ID === OWNER.APP_ID)).toBe(true);
    expect(result.stdout.trimEnd().split('\n').at(-1)).toBe(
      'Sent to preview: SITE_URL, APP_NAME, APP_ID, EAS_PROJECT_ID, NOTIFICATION_COLOR, THEME_COLOR, GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST (GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST as files)',
    );
  });

  it('sends to several environments, each its own variables, and leaves APP_ENV to the build profiles', () => {
    const { GOOGLE_SERVICES_JSON: _a, GOOGLE_SERVICE_INFO_PLIST: _i, ...settings } = OWNER;
    writeEnvLocal({ ...settings, APP_ENV: 'production' });
    const result = run('settings:send', ['preview', 'production']);
    expect(result.status).toBe(0);
    const environments = calls().map(({ argv }) => [argv[3], argv[5]]);
    expect(environments.filter(([environment]) => environment === 'preview').map(([, name]) => name)).toEqual(
      environments.filter(([environment]) => environment === 'production').map(([, name]) => name),
    );
    expect(environments.map(([, name]) => name)).not.toContain('APP_ENV');
    expect(environments).toHaveLength(12);
  });

  it.each([
    ['a value that is not valid', { SITE_URL: 'http://tienda.example.org' }, ['preview'], ['SITE_URL="http://tienda.example.org" is not valid: expected https://<host>[:<port>]/[<path>] without query or fragment']],
    ['a misspelt name', { SITE_ULR: 'https://tienda.example.org/' }, ['preview'], ['.env.local: SITE_ULR is not a setting: did you mean SITE_URL?']],
    [
      "another app's Firebase file",
      { APP_ID: 'org.example.otra' },
      ['preview'],
      [
        `GOOGLE_SERVICES_JSON="./google-services.json" is not valid: expected the path of google-services.json from the Firebase console, found no Android app with the package name APP_ID="org.example.otra" in it, only "org.example.tienda"`,
        `GOOGLE_SERVICE_INFO_PLIST="./GoogleService-Info.plist" is not valid: expected the path of GoogleService-Info.plist from the Firebase console, found BUNDLE_ID "org.example.tienda" in it, not APP_ID="org.example.otra"`,
      ],
    ],
    [
      'what only a store build refuses, sent with preview',
      { APP_ID: 'com.example.siteapp', GOOGLE_SERVICES_JSON: undefined, GOOGLE_SERVICE_INFO_PLIST: undefined },
      ['preview', 'production'],
      ['APP_ID="com.example.siteapp" is not valid: expected the app\'s own id: Google Play refuses "com.example" names (required when APP_ENV=production)'],
    ],
    ['no project id', { EAS_PROJECT_ID: undefined }, ['preview'], ['EAS_PROJECT_ID is not set: run `npm run eas -- init`, then put the id it prints in .env.local (EAS_PROJECT_ID=…)']],
    ['no environment', {}, [], ['usage: npm run settings:send -- <environment>… (development, preview, production)']],
    ['an environment eas.json has not', {}, ['staging'], ['"staging" is not an environment of eas.json: usage: npm run settings:send -- <environment>… (development, preview, production)']],
  ])('refuses %s in one line and sends nothing', (_case, change, environments, lines) => {
    const settings = Object.fromEntries(
      Object.entries({ ...OWNER, ...change }).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
    writeEnvLocal(settings);
    const result = run('settings:send', environments);
    expect(result.stderr.trimEnd().split('\n')).toEqual(lines);
    expect(result.status).toBe(1);
    expect(calls()).toEqual([]);
  });

  it("reads none of the shell's settings, and says so", () => {
    writeEnvLocal(OWNER);
    const result = run('settings:send', ['preview'], { SITE_URL: 'https://otra.example.org/', APP_ID: 'org.example.otra' });
    expect(result.status).toBe(0);
    expect(result.stderr).toBe("Your shell's SITE_URL, APP_ID are not read: the settings come from .env.local (unset them, or move them there)\n");
    const sent = Object.fromEntries(calls().map(({ argv }) => [argv[5], argv.at(-1)]));
    expect([sent.SITE_URL, sent.APP_ID]).toEqual([OWNER.SITE_URL, OWNER.APP_ID]);
  });

  it('stops at the first call EAS CLI refuses, naming what was sent and what was not', () => {
    writeEnvLocal(OWNER);
    const result = run('settings:send', ['preview'], { FAKE_EAS_FAIL_ON: 'EAS_PROJECT_ID' });
    expect(result.status).toBe(1);
    expect(result.stderr.trimEnd().split('\n')).toEqual([
      'Error: GraphQL request failed.',
      'eas env:set failed for EAS_PROJECT_ID in preview (exit 1, its error above): sent SITE_URL, APP_NAME, APP_ID; not sent EAS_PROJECT_ID, NOTIFICATION_COLOR, THEME_COLOR, GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST. Run the command again once it is put right.',
    ]);
    expect(calls()).toHaveLength(4);
  });

  it('refuses an image that git ignores, which the cloud build would not get', () => {
    const repository = copyProject(join(dir, 'repository'));
    spawnSync('git', ['init', '--quiet'], { cwd: repository });
    appendFileSync(join(repository, '.gitignore'), 'private/\n');
    for (const folder of ['private', 'assets/brand']) {
      mkdirSync(join(repository, folder), { recursive: true });
      copyFileSync(join(repository, 'assets/icon.png'), join(repository, folder, 'icon.png'));
    }
    const { GOOGLE_SERVICES_JSON: _a, GOOGLE_SERVICE_INFO_PLIST: _i, ...settings } = OWNER;
    const dotenv = (icon: string) => Object.entries({ ...settings, APP_ICON: icon }).map(([name, value]) => `${name}=${value}\n`).join('');
    writeFileSync(join(repository, '.env.local'), dotenv('./private/icon.png'));
    const refused = run('settings:send', ['preview'], {}, { cwd: repository });
    expect(refused.stderr).toBe(
      'APP_ICON="./private/icon.png" names a file git ignores, which EAS does not upload: keep it in the project, e.g. in assets/brand/\n',
    );
    expect(refused.status).toBe(1);
    expect(calls()).toEqual([]);
    writeFileSync(join(repository, '.env.local'), dotenv('./assets/brand/icon.png'));
    expect(run('settings:send', ['preview'], {}, { cwd: repository }).status).toBe(0);
    expect(calls().map(({ argv }) => argv.at(-1))).toContain('./assets/brand/icon.png');
  });

  it('says how to install EAS CLI when there is none, and names another version than the one checked', () => {
    writeEnvLocal(OWNER);
    const missing = run('settings:send', ['preview'], {}, { eas: false });
    expect([missing.status, missing.stderr]).toEqual([1, 'EAS CLI is not installed: npm install --global eas-cli@27.5.0\n']);
    const other = run('settings:send', ['preview'], { FAKE_EAS_VERSION: '28.0.0' });
    expect(other.status).toBe(0);
    expect(other.stderr).toBe('eas-cli 28.0.0 found: these commands are checked against eas-cli 27.5.0 (npm install --global eas-cli@27.5.0)\n');
  });
});

describe('the cloud build commands', () => {
  it.each([
    ['build:preview', ['--platform', 'android'], ['build', '--profile', 'preview', '--platform', 'android']],
    ['build:production', ['--platform', 'all'], ['build', '--profile', 'production', '--platform', 'all']],
    ['submit', ['--platform', 'ios'], ['submit', '--profile', 'production', '--platform', 'ios']],
    ['eas', ['device:create'], ['device:create']],
    ['eas', ['init'], ['init']],
  ])('npm run %s -- %j runs eas with the settings of .env.local, none exported', (script, args, argv) => {
    writeEnvLocal(OWNER);
    const result = run(script, args, { APP_ID: 'org.example.otra' });
    expect(result.status).toBe(0);
    const [call] = calls() as [Call];
    expect(call.argv).toEqual(argv);
    expect(readEasArgv(call.argv).command).toBeDefined();
    expect(call.cwd).toBe(project);
    expect(call.settings).toEqual({
      SITE_URL: OWNER.SITE_URL,
      APP_NAME: 'Tienda Ejemplo',
      APP_ID: OWNER.APP_ID,
      EAS_PROJECT_ID: OWNER.EAS_PROJECT_ID,
      THEME_COLOR: '#8b4513',
      NOTIFICATION_COLOR: '#8b4513',
      GOOGLE_SERVICES_JSON: OWNER.GOOGLE_SERVICES_JSON,
      GOOGLE_SERVICE_INFO_PLIST: OWNER.GOOGLE_SERVICE_INFO_PLIST,
    });
  });

  it("checks a store build's settings as a store build, before EAS CLI is started", () => {
    writeEnvLocal({ ...OWNER, SITE_URL: 'https://example.com/' });
    expect(run('build:preview', ['--platform', 'android']).status).toBe(0);
    const result = run('build:production', ['--platform', 'android']);
    expect(result.stderr.trimEnd().split('\n')).toEqual([
      `SITE_URL="https://example.com/" is not valid: expected https://<host>[:<port>]/[<path>] without query or fragment, the site's own (required when APP_ENV=production)`,
    ]);
    expect(result.status).toBe(1);
    expect(calls()).toHaveLength(1);
  });

  it.each(['init', 'build'])('refuses eas %s without an APP_ID of the owner', (command) => {
    const { APP_ID: _id, GOOGLE_SERVICES_JSON: _a, GOOGLE_SERVICE_INFO_PLIST: _i, ...settings } = OWNER;
    writeEnvLocal(settings);
    const result = run('eas', [command]);
    expect(result.stderr).toBe(`APP_ID is not set in .env.local: eas ${command} names the project, the apps and their keys after it (step 1 of the README)\n`);
    expect(result.status).toBe(1);
    expect(calls()).toEqual([]);
  });

  it('refuses a build without the project id, and passes EAS CLI its exit status', () => {
    const { EAS_PROJECT_ID: _id, ...settings } = OWNER;
    writeEnvLocal(settings);
    expect(run('build:preview', []).stderr).toBe(
      'EAS_PROJECT_ID is not set: run `npm run eas -- init`, then put the id it prints in .env.local (EAS_PROJECT_ID=…)\n',
    );
    writeEnvLocal(OWNER);
    const refused = run('eas', ['build', '--profile', 'preview', '--platfrom', 'android']);
    expect(refused.status).toBe(2);
    expect(refused.stderr).toBe('Error: eas build: nonexistent flag --platfrom in eas-cli 27.5.0\n');
  });
});
