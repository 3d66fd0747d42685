// The Debian packages and npm packages the native check runs with, and the one place that says
// what is missing. Elsewhere than Debian the check stops with the list instead of running half.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEBIAN_PACKAGES = [
  'aapt',
  'android-framework-res',
  'libgradle-android-plugin-java',
  'libandroid-tools-common-java',
  'libandroid-tools-sdklib-java',
  'libguava-java',
  'libgoogle-gson-java',
  'libkxml2-java',
  'openjdk-17-jdk-headless',
  'gcc',
];

const JAVA = '/usr/share/java';
export const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';
export const MERGER_CLASSPATH = [
  'com.android.tools.build.manifest-merger.jar',
  'com.android.tools.sdk-common.jar',
  'com.android.tools.common.jar',
  'com.android.tools.sdklib.jar',
  'guava.jar',
  'gson.jar',
  'kxml2.jar',
].map((jar) => join(JAVA, jar));

function onPath(command) {
  return (process.env.PATH ?? '').split(':').some((dir) => dir && existsSync(join(dir, command)));
}

// The npm tools are a package of their own, locked beside this file and installed by the check: they
// weigh about 240 MB (the Kotlin compiler, the Swift and Objective-C grammars), and tree-sitter-swift brings
// tree-sitter-cli, whose install script downloads from GitHub. No owner's install and no cloud
// build needs them.
const NPM_TOOLS = join(dirname(fileURLToPath(import.meta.url)), 'npm_tools');
const INSTALLED_LOCK = join(NPM_TOOLS, 'node_modules', '.installed-package-lock.json');

/** Installs the npm tools as their lockfile says, unless that is what is installed. */
export function installNpmTools() {
  const lock = readFileSync(join(NPM_TOOLS, 'package-lock.json'), 'utf8');
  if (existsSync(INSTALLED_LOCK) && readFileSync(INSTALLED_LOCK, 'utf8') === lock) return;
  // No install script is needed: tree-sitter and its grammars load the binaries they ship.
  const install = spawnSync('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund', '--loglevel', 'error'], {
    cwd: NPM_TOOLS,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (install.status !== 0) throw new Error(`npm ci in ${NPM_TOOLS} failed`);
  writeFileSync(INSTALLED_LOCK, lock);
}

export const requireNpmTool = createRequire(join(NPM_TOOLS, 'package.json'));

export function kotlinHome() {
  return dirname(requireNpmTool.resolve('kotlin-compiler/package.json'));
}

/** @returns {string[]} what this machine lacks, one line each */
export function missingTools() {
  if (!existsSync('/etc/debian_version')) {
    return [`a Debian machine with: apt-get install ${DEBIAN_PACKAGES.join(' ')}`];
  }
  const missing = [];
  if (!onPath('aapt2')) missing.push('aapt2 (Debian package aapt)');
  if (!existsSync(FRAMEWORK_RES)) missing.push(`${FRAMEWORK_RES} (Debian package android-framework-res)`);
  for (const jar of MERGER_CLASSPATH) if (!existsSync(jar)) missing.push(`${jar} (Debian's manifest merger and its libraries)`);
  if (!onPath('javac') || !onPath('java')) missing.push('java and javac (Debian package openjdk-17-jdk-headless)');
  if (!onPath('cc')) missing.push('cc, for the notification service\'s image rule (Debian package gcc)');
  if (missing.length > 0) missing.push(`install them with: apt-get install ${DEBIAN_PACKAGES.join(' ')}`);
  return missing;
}

/**
 * Runs a command to its end, never throwing on its exit status.
 * @returns {Promise<{ status: number | null, output: string }>}
 */
export function run(command, args, options = {}) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('close', (status) => done({ status, output }));
  });
}
