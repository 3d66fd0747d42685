import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { SETTINGS } from '../../config/settings';
import { commandEnv } from '../../scripts/command_env';
import { copyProject as copyProjectOf, writeFakeFirebaseFiles } from '../../scripts/project_copy';

const projectRoot = resolve(__dirname, '../..');

export const BUILD_SETTINGS = Object.values(SETTINGS).map(({ name }) => name);

export type BuildSettings = Partial<Record<(typeof SETTINGS)[keyof typeof SETTINGS]['name'], string>>;

export function makeTempDir(purpose: string): string {
  return mkdtempSync(join(tmpdir(), `site-app-${purpose}-`));
}

export const copyProject = (into: string): string => copyProjectOf(projectRoot, into);

// Every file a prebuild wrote under the project's native folders (android/, ios/ or both), from the project folder, sorted.
export function nativeFilesOf(project: string, folders: string[] = ['android', 'ios']): string[] {
  return folders
    .filter((folder) => existsSync(join(project, folder)))
    .flatMap((folder) => readdirSync(join(project, folder), { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => relative(project, join(entry.parentPath, entry.name)))
    .sort();
}

export interface FirebaseFiles {
  GOOGLE_SERVICES_JSON: string;
  GOOGLE_SERVICE_INFO_PLIST: string;
}

export { writeFakeFirebaseFiles };

// Only these settings: none of the shell's, and no NODE_ENV unless given (jest's "test" would pick
// .env.test files and test-only code paths).
const environment = (cwd: string, settings: BuildSettings, nodeEnv?: string): NodeJS.ProcessEnv =>
  commandEnv(cwd, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings, NODE_ENV: nodeEnv });

export interface Run {
  status: number | null;
  stdout: string;
  stderr: string;
}

interface RunOptions {
  nodeEnv?: string;
  // Called every few milliseconds while the command runs; once it returns true, the command and every
  // process it started are killed outright (SIGKILL), as a closed terminal or a power cut would.
  killWhen?: () => boolean;
}

function run(command: string, args: string[], cwd: string, settings: BuildSettings, options: RunOptions = {}): Promise<Run> {
  return new Promise((done, fail) => {
    const { killWhen } = options;
    const child = spawn(command, args, { cwd, env: environment(cwd, settings, options.nodeEnv), detached: killWhen !== undefined });
    const watch =
      killWhen &&
      setInterval(() => {
        if (!killWhen()) return;
        clearInterval(watch);
        process.kill(-child.pid!, 'SIGKILL');
      }, 10);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', fail);
    child.on('close', (status) => {
      if (watch) clearInterval(watch);
      done({ status, stdout, stderr });
    });
  });
}

export function npmRun(project: string, settings: BuildSettings, script: string, args: string[] = []): Promise<Run> {
  return run('npm', ['run', '--silent', script, '--', ...args], project, settings);
}

export function prebuild(project: string, settings: BuildSettings, args: string[] = []): Promise<Run> {
  return npmRun(project, settings, 'prebuild', args);
}

// `npm run prebuild`, killed with all its processes once killWhen returns true.
export function killedPrebuild(project: string, settings: BuildSettings, killWhen: () => boolean): Promise<Run> {
  return run('npm', ['run', '--silent', 'prebuild'], project, settings, { killWhen });
}

// `npm ci` with the arguments given, in a project of its own (no node_modules linked).
export function npmCi(project: string, args: string[], nodeEnv: string): Promise<Run> {
  return run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund', ...args], project, {}, { nodeEnv });
}

// An Expo CLI command, as EAS Build runs one: `npx expo` and the arguments.
export function expo(project: string, settings: BuildSettings, args: string[], nodeEnv?: string): Promise<Run> {
  return run('npx', ['expo', ...args], project, settings, { nodeEnv });
}

// What the native build embeds as the app's config (Gradle task createExpoConfig, the Xcode phase of
// expo-constants): written by expo-constants' own script, with the settings of that build.
export async function embeddedAppConfig(
  project: string,
  settings: BuildSettings,
  output: string,
): Promise<Record<string, unknown>> {
  const script = join(project, 'node_modules/expo-constants/scripts/getAppConfig.js');
  mkdirSync(output, { recursive: true });
  const result = await run(process.execPath, [script, project, output], project, settings);
  if (result.status !== 0) throw new Error(`getAppConfig failed (exit ${result.status}):\n${result.stderr}`);
  return JSON.parse(readFileSync(join(output, 'app.config'), 'utf8'));
}

export function failedRun(result: Run): Error {
  return new Error(`prebuild failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
}
