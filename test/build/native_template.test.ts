import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ENVIRONMENTS } from '../../config/settings';
import { commandEnv } from '../../scripts/command_env';
import {
  type BuildSettings,
  npmRun,
  copyProject,
  expo,
  failedRun,
  makeTempDir,
  nativeFilesOf,
  npmCi,
  prebuild,
  writeFakeFirebaseFiles,
} from './native_project';

// EAS Build runs `expo prebuild` itself when the repository holds no native folders. This is the
// command line its build tools make of a profile's prebuildCommand (@expo/build-tools,
// getPrebuildCommandArgs): `--platform` added when missing, a leading `npx ` and `expo ` dropped,
// the rest split at spaces (no shell) and run as `npx expo …` in the project folder.
function easPrebuildArgs(prebuildCommand: string | undefined, platform: Platform): string[] {
  let command = prebuildCommand ?? `prebuild --no-install --platform ${platform}`;
  if (!/(?:--platform| -p)/.test(command)) command = `${command} --platform ${platform}`;
  for (const prefix of ['npx ', 'expo ', 'expo-cli ']) {
    if (command.startsWith(prefix)) command = command.slice(prefix.length).trim();
  }
  return command.split(' ');
}

const projectRoot = resolve(__dirname, '../..');
const PREBUILD_TIMEOUT = 120_000;
const PLATFORMS = [Platform.ANDROID, Platform.IOS];

const profile = (platform: Platform, name: string) =>
  EasJsonUtils.getBuildProfileAsync(EasJsonAccessor.fromProjectPath(projectRoot), platform, name);

const argsOf = async (platform: Platform, name: string) => easPrebuildArgs((await profile(platform, name)).prebuildCommand, platform);

describe("the cloud build's prebuild command", () => {
  it.each(PLATFORMS)('is the same in every profile for %s, with the template tarball', async (platform) => {
    const commands = await Promise.all(ENVIRONMENTS.map((name) => argsOf(platform, name)));
    for (const args of commands) expect(args).toEqual(commands[0]);
    const [command, ...options] = commands[0]!;
    expect(command).toBe('prebuild');
    expect(options).toContain('--no-install');
    expect(options.filter((option) => option === '--platform')).toHaveLength(1);
    expect(options[options.indexOf('--template') + 1]).toMatch(/^\.\/.*\.tgz$/);
  });

  it('names the template the install packed: the expo-template-bare-minimum dependency', async () => {
    const args = await argsOf(Platform.ANDROID, 'production');
    const tarball = resolve(projectRoot, args[args.indexOf('--template') + 1]!);
    execFileSync('node', ['scripts/prebuild_template.mjs'], { cwd: projectRoot, env: commandEnv(projectRoot) });
    const packed = JSON.parse(execFileSync('tar', ['-xzOf', tarball, 'package/package.json'], { encoding: 'utf8' }));
    const { dependencies } = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8'));
    expect(packed).toMatchObject({ name: 'expo-template-bare-minimum', version: dependencies['expo-template-bare-minimum'] });
  });
});

describe('the native projects', () => {
  let tempDir: string;
  let settings: BuildSettings;
  let local: string;
  let cloud: string;

  // `npm run prebuild` in one copy; in another, the production profile's command for each
  // platform in turn, as two EAS builds would run it, with the same settings.
  beforeAll(async () => {
    tempDir = makeTempDir('cloud-prebuild');
    const APP_ID = 'org.tienda.app';
    settings = {
      APP_ENV: 'production',
      SITE_URL: 'https://tienda.example.org/',
      APP_ID,
      ...writeFakeFirebaseFiles(join(tempDir, 'firebase'), APP_ID),
    };
    local = copyProject(join(tempDir, 'local'));
    cloud = copyProject(join(tempDir, 'cloud'));
    const localRun = await prebuild(local, settings);
    if (localRun.status !== 0) throw failedRun(localRun);
    for (const platform of PLATFORMS) {
      const cloudRun = await expo(cloud, settings, await argsOf(platform, 'production'));
      if (cloudRun.status !== 0) throw failedRun(cloudRun);
    }
  }, 240_000);

  afterAll(() => {
    rmSync(tempDir, { recursive: true, force: true });
  });

  // The Xcode project names each file a plugin adds (the Firebase plist) by a random 24-digit id:
  // ids are compared by where they first appear.
  const contents = (root: string, file: string) => {
    const data = readFileSync(join(root, file));
    if (!file.endsWith('.pbxproj')) return data;
    const ids = new Map<string, number>();
    return Buffer.from(
      data.toString('utf8').replace(/\b[0-9A-F]{24}\b/g, (id) => `ID${ids.get(id) ?? ids.set(id, ids.size).size - 1}`),
    );
  };

  const expectSameFiles = (project: string, platform: string) => {
    const files = nativeFilesOf(local, [platform]);
    expect(nativeFilesOf(project, [platform])).toEqual(files);
    const differing = files.filter((file) => !contents(local, file).equals(contents(project, file)));
    expect(differing).toEqual([]);
  };

  it.each(PLATFORMS)("of the cloud build are the files of npm run prebuild for %s", (platform) => {
    expectSameFiles(cloud, platform);
  });

  // A profile whose environment sets NODE_ENV=production installs without devDependencies, as
  // `npm ci --omit=dev` does; the build still needs the template.
  it(
    'of the cloud build are those of npm run prebuild after an install with NODE_ENV=production',
    async () => {
      const project = copyProject(join(tempDir, 'production-install'));
      rmSync(join(project, 'node_modules'));
      const install = await npmCi(project, [], 'production');
      if (install.status !== 0) throw new Error(`npm ci failed (exit ${install.status}):\n${install.stderr}`);
      expect(existsSync(join(project, 'node_modules/jest'))).toBe(false);
      for (const platform of PLATFORMS) {
        const cloudRun = await expo(project, settings, await argsOf(platform, 'production'), 'production');
        if (cloudRun.status !== 0) throw failedRun(cloudRun);
        expectSameFiles(project, platform);
      }
    },
    4 * PREBUILD_TIMEOUT,
  );

  // expo run would generate the missing folder from the template inside the expo package.
  it(
    'that npm run android generates when android/ is missing are those of npm run prebuild',
    async () => {
      const project = copyProject(join(tempDir, 'run'));
      // A binary that is not there: the run stops before any Gradle build, wherever an SDK is installed.
      await npmRun(project, settings, 'android', ['--binary', 'missing.apk']);
      expectSameFiles(project, 'android');
      expect(existsSync(join(project, 'ios'))).toBe(false);
    },
    PREBUILD_TIMEOUT,
  );
});
