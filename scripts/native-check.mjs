// Generates the Android and iOS projects of the default build and of a store build with every switch on in
// throwaway copies of the project, and checks them the way their builds would, as far as Debian's
// packages and npm allow (docs/native-check.md). Prints one plain line a finding; exits 1 on any
// fault, 2 when this machine lacks what the check needs.
//   node scripts/native-check.mjs [--project DIR] [--build default|store]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { checkResources } from './native_check/android_resources.mjs';
import { checkAppExtensions } from './native_check/app_extensions.mjs';
import { checkDensities } from './native_check/densities.mjs';
import { APP_ID, copyProject, generate } from './native_check/generate.mjs';
import { checkIos, patchedIosFiles } from './native_check/ios.mjs';
import { compileAndroidSources } from './native_check/kotlin.mjs';
import { mergeManifests } from './native_check/manifest_merge.mjs';
import { installNpmTools, missingTools } from './native_check/tools.mjs';

// The build that no setting changes (a development one), and a store build with every switch on
// (APP_LINKS_IOS_DEVELOPER_MODE aside, which a store build refuses): between them every plugin runs,
// the store-only ones included.
const BUILDS = {
  default: {},
  store: {
    APP_ENV: 'production',
    SITE_URL: 'https://shop.example.org/',
    LOCATION: 'on',
    NO_CONNECTION_SCREEN: 'on',
    CAMERA: 'on',
    MICROPHONE: 'on',
    PULL_TO_REFRESH: 'on',
    APP_LINKS: 'on',
    PUSH_LINKS: 'on',
    PUSH_BANNER: 'on',
    SITE_BRIDGE: 'on',
    PUSH_IMAGES: 'on',
    CLEAR_BADGE: 'on',
    CLEAR_DELIVERED_NOTIFICATIONS: 'on',
    SIGN_IN_WINDOW: 'on',
  },
};

const { values: options } = parseArgs({
  options: {
    project: { type: 'string', default: resolve(dirname(fileURLToPath(import.meta.url)), '..') },
    build: { type: 'string', multiple: true },
  },
});

const missing = missingTools();
if (missing.length > 0) {
  console.log('native check: this machine lacks what it needs:');
  for (const line of missing) console.log(`  ${line}`);
  process.exit(2);
}
installNpmTools();

const names = options.build ?? Object.keys(BUILDS);
for (const name of names) {
  if (!(name in BUILDS)) {
    console.log(`native check: --build ${name} is not valid: expected ${Object.keys(BUILDS).join(' or ')}`);
    process.exit(2);
  }
}

const patchedIos = (project) => {
  const files = patchedIosFiles(project);
  return files.length === 0 ? '' : `; patched: ${files.join(', ')}`;
};

async function checkBuild(name, scratch) {
  const lines = [];
  const faults = [];
  const say = (line) => lines.push(`[${name}] ${line}`);
  const report = (what, found) => {
    if (found.length === 0) say(`ok: ${what}`);
    for (const fault of found) {
      faults.push(fault);
      say(`FAULT: ${fault}`);
    }
  };
  const project = copyProject(options.project, join(scratch, 'project'));
  const work = join(scratch, 'work');
  const failed = await generate(project, BUILDS[name]);
  if (failed !== null) {
    report('prebuild', [`prebuild failed: ${failed.trim().split('\n').slice(-5).join(' | ')}`]);
    return { lines, faults };
  }
  say('ok: prebuild of both projects');

  const merge = await mergeManifests(project, work, APP_ID);
  report('manifest merge with the autolinked libraries', merge.faults);
  if (merge.faults.length === 0) {
    say(`permissions after the merge: ${merge.permissions.join(', ')}`);
    say(`apps it may see after the merge (<queries>): ${merge.queries.join(', ')}`);
  }

  const resources = await checkResources(join(project, 'android'), join(work, 'res'), APP_ID);
  report('aapt2 compiles and links res/ and AndroidManifest.xml', resources.faults);
  report('every drawable and mipmap in every density', checkDensities(join(project, 'android/app/src/main/res')));
  if (resources.rJava) {
    const kotlin = await compileAndroidSources({ project, work: join(work, 'kotlin'), appId: APP_ID, rJava: resources.rJava });
    const patched = kotlin.patched.length === 0 ? '' : `; patched: ${kotlin.patched.join(', ')}, with ${kotlin.neighbours} of their libraries' own files`;
    report(`Kotlin and Java compile: ${kotlin.app.join(', ')}${patched}`, kotlin.faults);
  } else {
    say('skipped: Kotlin and Java, which need the R class of a linked res/');
  }
  report(`iOS property lists, project file, Swift and Objective-C${patchedIos(project)}`, checkIos(project));
  const appExtensions = checkAppExtensions(project, join(project, 'ios'), (file) => relative(project, file));
  report(`iOS app extensions, embedded in the app: ${appExtensions.extensions.join(', ') || 'none'}`, appExtensions.faults);
  return { lines, faults };
}

const started = Date.now();
const scratch = mkdtempSync(join(tmpdir(), 'site-app-native-check-'));
let results;
try {
  results = await Promise.all(names.map((name) => checkBuild(name, join(scratch, name))));
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
for (const { lines } of results) for (const line of lines) console.log(line);
const faultCount = results.reduce((sum, { faults }) => sum + faults.length, 0);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(`native check: ${faultCount === 0 ? 'no faults' : `${faultCount} fault${faultCount === 1 ? '' : 's'}`} in ${names.length} build${names.length === 1 ? '' : 's'} (${seconds} s)`);
process.exit(faultCount === 0 ? 0 : 1);
