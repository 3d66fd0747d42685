// Debian's manifest merger (the one of Android's Gradle plugin 2.2) merges the app's manifest with
// the manifests of the libraries that autolinking puts into the build, as Gradle's
// processReleaseManifest does: a library's entry that the app changes without tools:replace, or
// changes the wrong way, is a conflict there and here.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';

import { withPackage } from './android_resources.mjs';
import { MERGER_CLASSPATH, run } from './tools.mjs';

// Values that the libraries' build.gradle files give their manifest placeholders when firebase.json
// sets nothing (node_modules/@react-native-firebase/app/android/build.gradle and
// messaging/android/build.gradle); ${applicationId} is the app's id.
const PLACEHOLDERS = {
  firebaseJsonDataCollectionDefaultEnabled: 'true',
  firebaseJsonDeliveryMetricsExportEnabled: 'false',
  firebaseJsonAutoInitEnabled: 'true',
  firebaseJsonNotificationChannelId: '',
  firebaseJsonNotificationColor: '@color/white',
  firebaseJsonNotificationDelegationEnabled: 'false',
};

/** The Android source folders that autolinking builds into the app, as Gradle's settings list them. */
export async function autolinkedAndroidDirs(project) {
  const autolinking = join(project, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const json = async (args) => {
    const result = await run(process.execPath, [autolinking, ...args, '--platform', 'android', '--json'], { cwd: project });
    if (result.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed:\n${result.output}`);
    return JSON.parse(result.output);
  };
  const expo = await json(['resolve']);
  const reactNative = await json(['react-native-config']);
  return [
    ...expo.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).map((dependency) => dependency.platforms.android?.sourceDir),
  ].filter((dir) => typeof dir === 'string');
}

// The 2016 merger predates two things today's libraries write: a manifest without package= (the
// namespace moved into build.gradle) and tools:targetApi. Both only inform lint, not the merge.
function forOldMerger(manifest, packageName) {
  const text = manifest.replace(/\s+tools:targetApi="[^"]*"/g, '');
  return /<manifest\b[^>]*\bpackage=/.test(text) ? text : withPackage(text, packageName);
}

function namespaceOf(sourceDir) {
  const gradle = join(sourceDir, 'build.gradle');
  const found = existsSync(gradle) && /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(readFileSync(gradle, 'utf8'));
  return found ? found[1] : `lib.${sourceDir.split('/').slice(-2, -1)[0].replace(/\W/g, '_')}`;
}

// The merged document still holds the app's tools:node="remove" entries, which Gradle's last step
// drops; so does this.
function permissionsOf(merged) {
  return [...merged.matchAll(/<uses-permission\b([^>]*)>/g)]
    .map(([, attributes]) => attributes)
    .filter((attributes) => !/tools:node="remove"/.test(attributes))
    .map((attributes) => {
      const name = /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '?';
      const max = /android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1];
      return max ? `${name} (to API ${max})` : name;
    });
}

// The intents whose apps Android 11 and later let the app see (<queries>), as the merge leaves them.
function queriedActionsOf(merged) {
  const queries = [...merged.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map(([, body]) => body).join('');
  return [...new Set([...queries.matchAll(/<action\b[^>]*android:name="([^"]+)"/g)].map(([, name]) => name))];
}

// Android 12 (API 31) and later refuse to install an app one of whose components has an intent
// filter and no android:exported; today's merger fails the build on it, the 2016 one does not know
// the rule, so it is checked on the merged result.
async function unexportedComponents(project, merged) {
  const { AndroidConfig } = createRequire(join(project, 'package.json'))('expo/config-plugins');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(merged);
  const application = manifest.manifest.application?.[0] ?? {};
  return ['activity', 'activity-alias', 'service', 'receiver'].flatMap((kind) =>
    (application[kind] ?? [])
      .filter((component) => component['intent-filter'] && component.$['tools:node'] !== 'remove')
      .filter((component) => component.$['android:exported'] === undefined)
      .map((component) => `manifest merge: <${kind} android:name="${component.$['android:name']}"> has an intent-filter and no android:exported, which Android 12 requires`),
  );
}

/**
 * @returns {Promise<{ faults: string[], permissions: string[], queries: string[] }>}
 */
export async function mergeManifests(project, work, appId) {
  const input = join(work, 'merge');
  mkdirSync(input, { recursive: true });
  const main = join(input, 'AndroidManifest.xml');
  writeFileSync(main, forOldMerger(readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8'), appId));
  const libs = [];
  for (const [index, dir] of (await autolinkedAndroidDirs(project)).entries()) {
    const manifest = join(dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    const copy = join(input, `lib${index}.xml`);
    writeFileSync(copy, forOldMerger(readFileSync(manifest, 'utf8'), namespaceOf(dir)));
    libs.push({ copy, shown: manifest.slice(manifest.lastIndexOf('node_modules/')) });
  }
  const merged = join(work, 'merged-AndroidManifest.xml');
  const placeholders = { ...PLACEHOLDERS, applicationId: appId };
  const result = await run('java', [
    '-cp', MERGER_CLASSPATH.join(':'),
    'com.android.manifmerger.Merger',
    '--main', main,
    '--libs', libs.map((lib) => lib.copy).join(':'),
    ...Object.entries(placeholders).flatMap(([name, value]) => ['--placeholder', `${name}=${value}`]),
    '--out', merged,
    '--log', 'WARNING',
  ]);
  const shownLib = new Map(libs.map((lib) => [basename(lib.copy), lib.shown]));
  const rename = (line) =>
    line
      .split(`${input}/`)
      .join('')
      .replace(/^AndroidManifest\.xml|(?<=\s)AndroidManifest\.xml/g, 'android/app/src/main/AndroidManifest.xml')
      .replace(/\blib\d+\.xml/g, (name) => shownLib.get(name) ?? name);
  // An error is a line ending in "Error:" and the indented lines under it; the exit status stays 0.
  const faults = [];
  for (const line of result.output.split('\n')) {
    if (/Error:\s*$|^Exception|^ERROR/.test(line)) faults.push(`manifest merge: ${rename(line.trim())}`);
    else if (/^\s/.test(line) && faults.length > 0 && line.trim()) faults[faults.length - 1] += ` ${rename(line.trim())}`;
  }
  if (result.status !== 0 && faults.length === 0) faults.push(`manifest merge failed: ${rename(result.output.trim())}`);
  if (faults.length > 0) return { faults, permissions: [], queries: [] };
  const text = readFileSync(merged, 'utf8');
  return { faults: await unexportedComponents(project, merged), permissions: permissionsOf(text), queries: queriedActionsOf(text) };
}
