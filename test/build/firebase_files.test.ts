import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Runs `expo prebuild` in a throwaway copy of the project, so that no native folder ever appears
// in the project itself. The Firebase files are clearly fake; only their presence matters here.

const projectRoot = resolve(__dirname, '../..');
const PREBUILD_TIMEOUT = 120_000;

let copy: string;

beforeEach(() => {
  copy = mkdtempSync(join(tmpdir(), 'site-app-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'config', 'assets']) {
    cpSync(join(projectRoot, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'));
  mkdirSync(join(copy, 'firebase'));
  writeFileSync(join(copy, 'firebase/google-services.json'), JSON.stringify({ fake: 'not a real Firebase file' }));
  writeFileSync(join(copy, 'firebase/GoogleService-Info.plist'), '<plist version="1.0"><dict/></plist>\n');
  mkdirSync(join(copy, 'firebase/folder.plist'));
});

afterEach(() => {
  rmSync(copy, { recursive: true, force: true });
});

function prebuild(platform: 'android' | 'ios', settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', FORCE_COLOR: '0', ...settings };
  for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']) {
    if (!(name in settings)) delete env[name];
  }
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], { cwd: copy, env, encoding: 'utf8' });
  // Expo's own notes ("› Using expo@… instead of recommended …") are not errors.
  const errorLines = result.stderr.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('›'));
  return { status: result.status, errorLines };
}

describe('Firebase files', () => {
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
      'ios without GOOGLE_SERVICE_INFO_PLIST',
      'ios',
      { GOOGLE_SERVICES_JSON: 'firebase/google-services.json' },
      () =>
        'GOOGLE_SERVICE_INFO_PLIST="" is not valid: expected the path of GoogleService-Info.plist from the Firebase console (required to prebuild this platform)',
    ],
    [
      'ios with GOOGLE_SERVICE_INFO_PLIST naming no file',
      'ios',
      { GOOGLE_SERVICE_INFO_PLIST: 'secrets/GoogleService-Info.plist' },
      (copy) =>
        `GOOGLE_SERVICE_INFO_PLIST="secrets/GoogleService-Info.plist" is not valid: expected the path of GoogleService-Info.plist from the Firebase console, found no file at ${copy}/secrets/GoogleService-Info.plist`,
    ],
    [
      'ios with GOOGLE_SERVICE_INFO_PLIST naming a folder',
      'ios',
      { GOOGLE_SERVICE_INFO_PLIST: 'firebase/folder.plist' },
      (copy) =>
        `GOOGLE_SERVICE_INFO_PLIST="firebase/folder.plist" is not valid: expected the path of GoogleService-Info.plist from the Firebase console, found no file at ${copy}/firebase/folder.plist`,
    ],
  ])(
    'a prebuild of %s stops with one line naming the setting',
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
