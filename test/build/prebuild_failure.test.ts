import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type BuildSettings,
  copyProject,
  failedRun,
  type FirebaseFiles,
  killedPrebuild,
  makeTempDir,
  nativeFilesOf,
  npmRun,
  prebuild,
  writeFakeFirebaseFiles,
} from './native_project';

const APP_ID = 'org.tienda.app';
const PREBUILD_TIMEOUT = 120_000;

let tempDir: string;
let firebaseFiles: FirebaseFiles;
let settings: BuildSettings;

beforeAll(() => {
  tempDir = makeTempDir('prebuild-failure');
  firebaseFiles = writeFakeFirebaseFiles(join(tempDir, 'firebase'), APP_ID);
  settings = { APP_ID, ...firebaseFiles };
});

afterAll(() => {
  rmSync(tempDir, { recursive: true, force: true });
});

// Every file under android/ and ios/, with a digest of its contents.
function nativeFiles(project: string): Record<string, string> {
  return Object.fromEntries(
    nativeFilesOf(project).map((file) => [file, createHash('sha1').update(readFileSync(join(project, file))).digest('hex')]),
  );
}

// The previous folders while a prebuild runs.
const setAside = (project: string) =>
  (existsSync(join(project, '.expo')) ? readdirSync(join(project, '.expo')) : []).filter((name) => name.startsWith('prebuild-previous-'));

// Each fails in the middle of the generation: the prebuild of a platform needs its file.
const NO_ANDROID_FILE = { GOOGLE_SERVICES_JSON: undefined };
const NO_IOS_FILE = { GOOGLE_SERVICE_INFO_PLIST: undefined };

// An owner's change to a generated file, which only a successful prebuild may overwrite.
const writeOwnersChange = (project: string) =>
  writeFileSync(join(project, 'android/app/src/main/res/values/strings.xml'), '<resources/>\n');

describe('a failed prebuild', () => {
  it(
    'leaves no native folder in a project that had none',
    async () => {
      const project = copyProject(join(tempDir, 'first'));
      for (const wrong of [NO_ANDROID_FILE, NO_IOS_FILE]) {
        const result = await prebuild(project, { ...settings, ...wrong });
        expect(result.status).not.toBe(0);
        expect(result.stderr).toMatch(/GOOGLE_SERVICE(S_JSON|_INFO_PLIST)="" is not valid: .*\(required to prebuild this platform\)/);
        expect(nativeFiles(project)).toEqual({});
        expect(setAside(project)).toEqual([]);
      }
    },
    PREBUILD_TIMEOUT,
  );

  describe('in a project with native folders', () => {
    let project: string;
    let before: Record<string, string>;

    beforeAll(async () => {
      project = copyProject(join(tempDir, 'again'));
      const result = await prebuild(project, settings);
      if (result.status !== 0) throw failedRun(result);
      writeOwnersChange(project);
      before = nativeFiles(project);
    }, PREBUILD_TIMEOUT);

    it.each<[string, BuildSettings, string[]]>([
      // Whichever platform Expo generates first is whole when the other one fails.
      ['of both platforms, failing on Android', NO_ANDROID_FILE, []],
      ['of both platforms, failing on iOS', NO_IOS_FILE, ['--platform', 'all']],
      ['of iOS alone', NO_IOS_FILE, ['--platform', 'ios']],
      ['of Android alone', NO_ANDROID_FILE, ['-p', 'android']],
    ])(
      '%s leaves them as they were',
      async (_, wrong, args) => {
        // As they are now: the successful prebuild below may have run first (jest --randomize).
        const was = nativeFiles(project);
        const result = await prebuild(project, { ...settings, ...wrong }, args);
        expect(result.status).not.toBe(0);
        expect(nativeFiles(project)).toEqual(was);
        expect(setAside(project)).toEqual([]);
      },
      PREBUILD_TIMEOUT,
    );

    it(
      'and a prebuild that succeeds replaces them',
      async () => {
        const result = await prebuild(project, settings);
        if (result.status !== 0) throw failedRun(result);
        const after = nativeFiles(project);
        expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
        expect(after['android/app/src/main/res/values/strings.xml']).not.toBe(before['android/app/src/main/res/values/strings.xml']);
        expect(setAside(project)).toEqual([]);
        // The owner's change again, for the failed prebuilds that run after this one.
        writeOwnersChange(project);
      },
      PREBUILD_TIMEOUT,
    );
  });
});

describe('a prebuild killed outright', () => {
  let whole: Record<string, string>;

  beforeAll(async () => {
    const project = copyProject(join(tempDir, 'whole'));
    const result = await prebuild(project, settings);
    if (result.status !== 0) throw failedRun(result);
    whole = nativeFiles(project);
  }, PREBUILD_TIMEOUT);

  // Killed with every process it started once Expo has begun to write android/ (in a project that
  // had folders, once they are set aside): the native folders are half made.
  async function killedMidway(project: string): Promise<string[]> {
    const hadFolders = existsSync(join(project, 'android'));
    const midway = () => {
      const [previous] = setAside(project);
      if (previous === undefined || !existsSync(join(project, 'android'))) return false;
      return !hadFolders || existsSync(join(project, '.expo', previous, 'android'));
    };
    const killed = await killedPrebuild(project, settings, midway);
    expect(killed.status).toBeNull();
    expect(setAside(project)).toHaveLength(1);
    return ['android', 'ios'].filter((folder) => existsSync(join(project, folder)));
  }

  it(
    'in a project with native folders: npm run android puts them back as they were',
    async () => {
      const project = copyProject(join(tempDir, 'killed-again'));
      const first = await prebuild(project, settings);
      if (first.status !== 0) throw failedRun(first);
      const before = nativeFiles(project);
      await killedMidway(project);
      // A binary that is not there: the run stops before any Gradle build, wherever an SDK is installed.
      const run = await npmRun(project, settings, 'android', ['--binary', 'missing.apk']);
      expect(run.stderr).toContain('An earlier prebuild was stopped before it finished: restored android/ and ios/ as they were before it.\n');
      expect(nativeFiles(project)).toEqual(before);
      expect(setAside(project)).toEqual([]);
    },
    3 * PREBUILD_TIMEOUT,
  );

  it(
    'in a project without them: the next prebuild removes what it half made, and makes them whole',
    async () => {
      const project = copyProject(join(tempDir, 'killed-first'));
      const halfMade = await killedMidway(project);
      const result = await prebuild(project, settings);
      if (result.status !== 0) throw failedRun(result);
      expect(result.stderr).toContain(
        `An earlier prebuild was stopped before it finished: removed the ${halfMade.map((folder) => `${folder}/`).join(' and ')} it had half made.\n`,
      );
      expect(Object.keys(nativeFiles(project))).toEqual(Object.keys(whole));
      expect(setAside(project)).toEqual([]);
    },
    2 * PREBUILD_TIMEOUT,
  );
});
