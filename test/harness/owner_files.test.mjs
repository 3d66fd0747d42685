// Run by `npm run e2e` with Node's test runner: the suites that run the project's commands stay
// green in a project whose owner has filled its .env files and shell with settings of their own,
// wrong ones among them. A copy of the project, as a fresh clone, takes the owner's files.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import projectCopy from '../../scripts/project_copy.js';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const scratch = mkdtempSync(join(tmpdir(), 'site-app-owner-files-'));
const project = join(scratch, 'project');
after(() => rmSync(scratch, { recursive: true, force: true }));

// Another app's Firebase files, and every file Expo reads in each mode, each with a setting that
// would stop a command: a misspelt name, an http address, the other app's id and files.
const OTHER_APP = 'com.otra.app';
const DOTENV_FILES = {
  '.env.local': [
    'SITE_ULR=https://tienda.example.org/',
    'SITE_URL=http://tienda.example.org/',
    `APP_ID=${OTHER_APP}`,
    'GOOGLE_SERVICES_JSON=./otra/google-services.json',
    'GOOGLE_SERVICE_INFO_PLIST=./otra/GoogleService-Info.plist',
  ],
  '.env': ['APPNAME=Tienda', 'THEME_COLOR=#8b4513'],
  '.env.development': ['APP_LINKS=on', 'APP_LINK_HOSTS=www.tienda.example.org'],
  '.env.development.local': ['LOCATION=yes'],
  '.env.test': ['PUSH_LINK=on'],
  '.env.test.local': ['SITE_URL=https://tienda.example.org/tienda?x=1'],
  '.env.production.local': ['APP_ICON=./otra/icono.jpg', 'EXPO_PUBLIC_SITE_URL=http://tienda.example.org/'],
};
// What an owner who followed the README exported in the terminal, and a few slips.
const SHELL = {
  SITE_URL: 'http://tienda.example.org/',
  APP_ID: OTHER_APP,
  APP_ENV: 'production',
  APPID: 'org.tienda.app',
  EAS_PROJECT_ID: 'not-an-id',
  EAS_BUILD: 'true',
  GOOGLE_SERVICES_JSON: '/nowhere/google-services.json',
  SPLASH_BACKGROUND: 'white',
  EXPO_PUBLIC_SITE_URL: 'http://tienda.example.org/',
};

// NODE_TEST_CONTEXT would make a child test runner skip its files, as one nested in this one.
const hostileEnv = () => {
  const env = { ...process.env, ...SHELL };
  delete env.NODE_TEST_CONTEXT;
  return env;
};

/** A command in the owner's project, in the owner's shell. */
const run = (command, args) =>
  new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: project, env: hostileEnv() });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('close', (status) => done({ status, output }));
  });

before(() => {
  projectCopy.copyProject(projectRoot, project);
  // The committed .env files are the project's own, as a clone has them; the index says which.
  const committed = execFileSync('git', ['ls-files', '-z', '--', '.env*'], { cwd: projectRoot, encoding: 'utf8' }).split('\0');
  for (const file of committed.filter(Boolean)) copyFileSync(join(projectRoot, file), join(project, file));
  execFileSync('git', ['init', '--quiet'], { cwd: project });
  execFileSync('git', ['add', '--all'], { cwd: project });
  projectCopy.writeFakeFirebaseFiles(join(project, 'otra'), OTHER_APP);
  writeFileSync(join(project, 'otra/icono.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
  for (const [file, lines] of Object.entries(DOTENV_FILES)) writeFileSync(join(project, file), `${lines.join('\n')}\n`);
});

test("the owner's files and shell stop the owner's own command", async () => {
  const { status, output } = await run('npx', ['expo', 'config', '--json']);
  assert.equal(status, 1);
  assert.match(output, /^\.env\.local: SITE_ULR is not a setting: did you mean SITE_URL\?$/m);
});

test('the Node test runner suite that runs the link file printer passes', async () => {
  const { status, output } = await run(process.execPath, ['--test', 'test/harness/app_links.test.mjs']);
  assert.equal(status, 0, output);
});

test('the jest suites that run project commands, and one that builds the app config in jest, pass', async () => {
  const { status, output } = await run('npx', [
    'jest',
    'test/build/app_links.test.ts',
    'test/build/owner_inputs.test.ts',
    'test/build/settings.test.ts',
    'test/site_start.test.tsx',
    '--maxWorkers=2',
  ]);
  assert.equal(status, 0, output);
});

test("the release bundles' check and the browser tests, whose preview is built for their own site, pass", async () => {
  const exportCheck = await run(process.execPath, ['scripts/export-check.mjs']);
  assert.equal(exportCheck.status, 0, exportCheck.output);
  const e2e = await run('npx', ['playwright', 'test', 'e2e/site_screen.test.ts']);
  assert.equal(e2e.status, 0, e2e.output);
});
