// The Kotlin compiler of react-native's own build (kotlin-compiler from npm) compiles the app's
// generated Kotlin and Java, and every library file that patches/ changes, against the R class that
// aapt2 wrote and the stubs beside this file; javac then compiles the Java among them.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { kotlinHome, run } from './tools.mjs';

const stubs = join(dirname(fileURLToPath(import.meta.url)), 'stubs');
const isSource = (file) => /\.(kt|java)$/.test(file);

function sourcesIn(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && isSource(entry.name))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** Every file that the patches in patches/ change, as patch-package names them (relative). */
export function filesThePatchesChange(project) {
  const dir = join(project, 'patches');
  if (!existsSync(dir)) return [];
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.patch'))
    .flatMap((name) => [...readFileSync(join(dir, name), 'utf8').matchAll(/^\+\+\+ b\/(\S+)/gm)].map(([, file]) => file));
  return [...new Set(files)];
}

/** The node_modules Kotlin and Java files that the patches change. */
export function patchedFiles(project) {
  // React Native 0.85 builds the new architecture only: a library's oldarch/ sources never compile.
  return filesThePatchesChange(project)
    .filter((file) => isSource(file) && !file.includes('/src/oldarch/'))
    .map((file) => join(project, file));
}

// A library's Android source sets as its build.gradle compiles them for the new architecture.
function librarySourceRoot(file) {
  const match = /^(.*\/android\/src)\/(main\/java|main\/kotlin|newarch)\//.exec(file);
  return match ? match[1] : null;
}

const declaredTypes = (text) => [...text.matchAll(/\b(?:class|interface|object|enum)\s+([A-Z]\w*)/g)].map(([, name]) => name);

// The patched files, and the library's own files they name, transitively: those compile from the
// library's source as they are, and only classes outside the library come from stubs.
export function withLibraryNeighbours(files) {
  const result = new Set(files);
  for (const root of new Set(files.map(librarySourceRoot).filter(Boolean))) {
    const candidates = ['main/java', 'main/kotlin', 'newarch'].flatMap((set) => sourcesIn(join(root, set)));
    const byType = new Map(candidates.flatMap((file) => declaredTypes(readFileSync(file, 'utf8')).map((type) => [type, file])));
    const queue = files.filter((file) => file.startsWith(`${root}/`));
    while (queue.length > 0) {
      const text = readFileSync(queue.pop(), 'utf8');
      for (const [type, file] of byType) {
        if (!result.has(file) && new RegExp(`\\b${type}\\b`).test(text)) {
          result.add(file);
          queue.push(file);
        }
      }
    }
  }
  return [...result];
}

// What Gradle writes into the app's BuildConfig (the template's app/build.gradle and
// @react-native/gradle-plugin's AgpConfiguratorUtils.kt).
function buildConfig(appId) {
  return `package ${appId};

public final class BuildConfig {
  public static final boolean DEBUG = false;
  public static final String APPLICATION_ID = "${appId}";
  public static final String BUILD_TYPE = "release";
  public static final int VERSION_CODE = 1;
  public static final String VERSION_NAME = "1.0.0";
  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;
  public static final boolean IS_HERMES_ENABLED = true;
  public static final boolean IS_EDGE_TO_EDGE_ENABLED = true;
  public static final String REACT_NATIVE_RELEASE_LEVEL = "stable";
}
`;
}

// An error line, with javac's "symbol:" and "location:" lines under it.
function faultLines(output, shown) {
  const faults = [];
  for (const line of output.split('\n')) {
    if (/: error: |^error: /.test(line)) faults.push(shown(line.trim()));
    else if (/^\s+(symbol|location):/.test(line) && faults.length > 0) faults[faults.length - 1] += ` (${line.trim()})`;
  }
  return faults;
}

/**
 * @param {{ project: string, work: string, appId: string, rJava: string }} build
 * @returns {Promise<{ faults: string[], app: string[], patched: string[], neighbours: number }>}
 */
export async function compileAndroidSources({ project, work, appId, rJava }) {
  const generated = join(work, 'buildconfig', ...appId.split('.'));
  mkdirSync(generated, { recursive: true });
  writeFileSync(join(generated, 'BuildConfig.java'), buildConfig(appId));

  const appSources = sourcesIn(join(project, 'android/app/src/main/java'));
  const patched = patchedFiles(project);
  const library = withLibraryNeighbours(patched);
  const sources = [...appSources, ...library, ...sourcesIn(rJava), ...sourcesIn(join(work, 'buildconfig')), ...sourcesIn(stubs)];
  const shown = (line) => line.split(`${project}/`).join('').split(`${work}/`).join('').split(`${stubs}/`).join('scripts/native_check/stubs/');

  const home = kotlinHome();
  const classes = join(work, 'classes');
  const kotlin = await run(join(home, 'bin/kotlinc'), [
    '-d', classes,
    '-jvm-target', '17',
    '-no-reflect',
    // As react-native's own Kotlin is compiled (ReactAndroid/build.gradle.kts): interface methods
    // with bodies become Java default methods, which Java implementations may leave out.
    '-Xjvm-default=all',
    '-nowarn',
    ...sources,
  ], { cwd: project });
  const faults = faultLines(kotlin.output, shown);
  if (kotlin.status !== 0 && faults.length === 0) faults.push(`kotlinc failed: ${shown(kotlin.output.trim())}`);
  if (faults.length === 0) {
    const java = sources.filter((file) => file.endsWith('.java'));
    const javac = await run('javac', [
      '-d', classes,
      '-cp', [classes, join(home, 'lib/kotlin-stdlib.jar')].join(':'),
      '-nowarn',
      '-proc:none',
      '-encoding', 'UTF-8',
      ...java,
    ], { cwd: project });
    faults.push(...faultLines(javac.output, shown));
    if (javac.status !== 0 && faults.length === 0) faults.push(`javac failed: ${shown(javac.output.trim())}`);
  }
  return {
    faults,
    app: appSources.map((file) => relative(project, file)),
    patched: patched.map((file) => relative(project, file)),
    neighbours: library.length - patched.length,
  };
}
