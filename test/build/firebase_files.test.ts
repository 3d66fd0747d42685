import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { firebaseFileProblem } from '../../config/firebase_files';
import { commandEnv } from '../../scripts/command_env';
import { writeFakeFirebaseFiles } from './native_project';

const projectRoot = resolve(__dirname, '../..');
const APP_ID = 'org.tienda.app';
const PREBUILD_TIMEOUT = 120_000;

type Setting = 'GOOGLE_SERVICES_JSON' | 'GOOGLE_SERVICE_INFO_PLIST';

let dir: string;
let sound: Record<Setting, string>;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'site-app-firebase-'));
  sound = writeFakeFirebaseFiles(join(dir, 'sound'), APP_ID);
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

const soundJson = () => JSON.parse(readFileSync(sound.GOOGLE_SERVICES_JSON, 'utf8'));
const soundPlist = () => plist.parse(readFileSync(sound.GOOGLE_SERVICE_INFO_PLIST, 'utf8')) as Record<string, unknown>;

const json = (change: (file: Record<string, any>) => void) => {
  const file = soundJson();
  change(file);
  return JSON.stringify(file);
};
const infoPlist = (change: (file: Record<string, unknown>) => void) => {
  const file = soundPlist();
  change(file);
  return plist.build(file);
};

// A browser's "Save page as" of the console, or whatever a link gave instead of the file.
const HTML_PAGE = '<!-- saved from url=(0041)https://console.firebase.google.com/ -->\n<!DOCTYPE html>\n<html lang="en"><head></head><body></body></html>\n';
const HTML_FOUND = (not: string) =>
  `found an HTML page, not ${not} (a web page saved under its name: download the file from the Firebase console)`;

function problemWith(setting: Setting, contents: string) {
  const file = join(dir, `case-${Math.random().toString(36).slice(2)}`);
  writeFileSync(file, contents);
  return firebaseFileProblem(setting, file, projectRoot, APP_ID);
}

describe('google-services.json', () => {
  it.each<[string, () => string, string]>([
    ['empty', () => '', 'found a file that is not JSON'],
    ['text', () => 'hello', 'found a file that is not JSON'],
    ['a JSON list', () => '[]', 'found a file that is not JSON'],
    ['the iOS file', () => readFileSync(sound.GOOGLE_SERVICE_INFO_PLIST, 'utf8'), "found a property list (GoogleService-Info.plist is the iOS app's file)"],
    ['a saved web page', () => HTML_PAGE, HTML_FOUND('JSON')],
    ['a login page', () => '<html>\n<head><title>Sign in</title></head></html>', HTML_FOUND('JSON')],
    ['without project_info', () => json((file) => delete file.project_info), 'found no project_info.project_number, project_info.project_id in it'],
    ['without the project number', () => json((file) => delete file.project_info.project_number), 'found no project_info.project_number in it'],
    [
      "of another app's project",
      () => json((file) => (file.client[0].client_info.android_client_info.package_name = 'com.other.app')),
      'found no Android app with the package name APP_ID="org.tienda.app" in it, only "com.other.app"',
    ],
    ['without clients', () => json((file) => delete file.client), 'found no Android app with the package name APP_ID="org.tienda.app" in it'],
    [
      "without the app's Firebase app id",
      () => json((file) => delete file.client[0].client_info.mobilesdk_app_id),
      'found no client_info.mobilesdk_app_id in it for "org.tienda.app"',
    ],
    [
      "without the app's API key",
      () => json((file) => (file.client[0].api_key = [])),
      'found no api_key.current_key in it for "org.tienda.app"',
    ],
  ])('refuses one %s with one line naming the setting', (_, contents, found) => {
    expect(problemWith('GOOGLE_SERVICES_JSON', contents())).toMatch(
      new RegExp(`^GOOGLE_SERVICES_JSON=".*" is not valid: expected the path of google-services\\.json from the Firebase console, ${escape(found)}$`),
    );
  });

  it("takes the client of the app's package among several", () => {
    const contents = json((file) => file.client.unshift({ client_info: { android_client_info: { package_name: 'com.other.app' } } }));
    expect(problemWith('GOOGLE_SERVICES_JSON', contents)).toBeNull();
    expect(firebaseFileProblem('GOOGLE_SERVICES_JSON', sound.GOOGLE_SERVICES_JSON, projectRoot, APP_ID)).toBeNull();
  });
});

describe('GoogleService-Info.plist', () => {
  it.each<[string, () => string, string]>([
    ['empty', () => '', 'found a file that is not a property list'],
    ['text', () => 'hello', 'found a file that is not a property list'],
    ['of malformed XML', () => '<plist><dict><key>API_KEY</key><string>x</string></plist>', 'found a file that is not a property list'],
    ['the Android file', () => readFileSync(sound.GOOGLE_SERVICES_JSON, 'utf8'), "found JSON (google-services.json is the Android app's file)"],
    ['a saved web page', () => HTML_PAGE, HTML_FOUND('a property list')],
    ['of another app', () => infoPlist((file) => (file.BUNDLE_ID = 'com.other.app')), 'found BUNDLE_ID "com.other.app" in it, not APP_ID="org.tienda.app"'],
    [
      'without the ids the SDK starts from',
      () => infoPlist((file) => ['GOOGLE_APP_ID', 'GCM_SENDER_ID', 'API_KEY', 'PROJECT_ID'].forEach((key) => delete file[key])),
      'found no GOOGLE_APP_ID, GCM_SENDER_ID, API_KEY, PROJECT_ID in it',
    ],
    ['without a bundle id', () => infoPlist((file) => delete file.BUNDLE_ID), 'found no BUNDLE_ID in it'],
    ['with an empty API key', () => infoPlist((file) => (file.API_KEY = '')), 'found no API_KEY in it'],
  ])('refuses one %s with one line naming the setting', (_, contents, found) => {
    expect(problemWith('GOOGLE_SERVICE_INFO_PLIST', contents())).toMatch(
      new RegExp(
        `^GOOGLE_SERVICE_INFO_PLIST=".*" is not valid: expected the path of GoogleService-Info\\.plist from the Firebase console, ${escape(found)}$`,
      ),
    );
  });

  it("takes the app's own file", () => {
    expect(firebaseFileProblem('GOOGLE_SERVICE_INFO_PLIST', sound.GOOGLE_SERVICE_INFO_PLIST, projectRoot, APP_ID)).toBeNull();
  });
});

function escape(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Through a prebuild, in a throwaway copy of the project: the line is all the owner sees.
describe('a prebuild', () => {
  let copy: string;

  beforeEach(() => {
    copy = mkdtempSync(join(tmpdir(), 'site-app-prebuild-'));
    for (const entry of ['app.config.ts', 'package.json', 'plugins', 'config', 'assets']) {
      cpSync(join(projectRoot, entry), join(copy, entry), { recursive: true });
    }
    symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'));
    writeFakeFirebaseFiles(join(copy, 'firebase'), APP_ID);
    mkdirSync(join(copy, 'firebase/folder.plist'));
  });

  afterEach(() => {
    rmSync(copy, { recursive: true, force: true });
  });

  function prebuild(platform: 'android' | 'ios', settings: Record<string, string>) {
    const env = commandEnv(copy, { CI: '1', FORCE_COLOR: '0', APP_ID, ...settings });
    const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], { cwd: copy, env, encoding: 'utf8' });
    // Expo's own notes ("› Using expo@… instead of recommended …") are not errors.
    const errorLines = result.stderr.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('›'));
    return { status: result.status, errorLines };
  }

  it.each<[string, 'android' | 'ios', Record<string, string>, (copy: string) => string]>([
    [
      'android without GOOGLE_SERVICES_JSON',
      'android',
      { GOOGLE_SERVICE_INFO_PLIST: 'firebase/GoogleService-Info.plist' },
      () =>
        'GOOGLE_SERVICES_JSON="" is not valid: expected the path of google-services.json from the Firebase console (required to prebuild this platform)',
    ],
    [
      'android with GOOGLE_SERVICES_JSON naming no file',
      'android',
      { GOOGLE_SERVICES_JSON: 'secrets/google-services.json' },
      (copy) =>
        `GOOGLE_SERVICES_JSON="secrets/google-services.json" is not valid: expected the path of google-services.json from the Firebase console, found no file at ${copy}/secrets/google-services.json`,
    ],
    [
      'android with the iOS file as GOOGLE_SERVICES_JSON',
      'android',
      { GOOGLE_SERVICES_JSON: 'firebase/GoogleService-Info.plist' },
      () =>
        'GOOGLE_SERVICES_JSON="firebase/GoogleService-Info.plist" is not valid: expected the path of google-services.json from the Firebase console, found a property list (GoogleService-Info.plist is the iOS app\'s file)',
    ],
    [
      'ios without GOOGLE_SERVICE_INFO_PLIST',
      'ios',
      { GOOGLE_SERVICES_JSON: 'firebase/google-services.json' },
      () =>
        'GOOGLE_SERVICE_INFO_PLIST="" is not valid: expected the path of GoogleService-Info.plist from the Firebase console (required to prebuild this platform)',
    ],
    [
      'ios with GOOGLE_SERVICE_INFO_PLIST naming a folder',
      'ios',
      { GOOGLE_SERVICE_INFO_PLIST: 'firebase/folder.plist' },
      (copy) =>
        `GOOGLE_SERVICE_INFO_PLIST="firebase/folder.plist" is not valid: expected the path of GoogleService-Info.plist from the Firebase console, found no file at ${copy}/firebase/folder.plist`,
    ],
    [
      'ios with the Android file as GOOGLE_SERVICE_INFO_PLIST',
      'ios',
      { GOOGLE_SERVICE_INFO_PLIST: 'firebase/google-services.json' },
      () =>
        'GOOGLE_SERVICE_INFO_PLIST="firebase/google-services.json" is not valid: expected the path of GoogleService-Info.plist from the Firebase console, found JSON (google-services.json is the Android app\'s file)',
    ],
    [
      "ios with another app's file",
      'ios',
      { GOOGLE_SERVICE_INFO_PLIST: 'firebase/GoogleService-Info.plist', APP_ID: 'org.tienda.otra' },
      () =>
        'GOOGLE_SERVICE_INFO_PLIST="firebase/GoogleService-Info.plist" is not valid: expected the path of GoogleService-Info.plist from the Firebase console, found BUNDLE_ID "org.tienda.app" in it, not APP_ID="org.tienda.otra"',
    ],
  ])(
    'of %s stops with one line naming the setting',
    (_, platform, settings, message) => {
      const { status, errorLines } = prebuild(platform, settings);
      expect(status).not.toBe(0);
      expect(errorLines).toHaveLength(1);
      expect(errorLines[0]!.endsWith(message(copy))).toBe(true);
    },
    PREBUILD_TIMEOUT,
  );

  it(
    'needs only the file of the platform it builds',
    () => {
      const { status, errorLines } = prebuild('android', { GOOGLE_SERVICES_JSON: 'firebase/google-services.json' });
      expect(errorLines.filter((line) => line.includes('GOOGLE_'))).toEqual([]);
      expect(status).toBe(0);
    },
    PREBUILD_TIMEOUT,
  );
});
