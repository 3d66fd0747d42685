// The phones' start: which modules of the release bundle are evaluated before the first commit that
// holds the web view, for the app against a blank Expo app and the smallest web-view shell, all
// exported in this run as the app is (scripts/reference_app.mjs), as JavaScript (--no-bytecode:
// Hermes compiles the same modules), and run in Node on a stand-in for the native side
// (scripts/phone_start.mjs). A count and sizes, not a time. Run alone or from `npm run bench`.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { byPackage, moduleKey, nameModules } from './module_account.mjs';
import { beforeCommit, runPhoneStart } from './phone_start.mjs';
import { exportEnv, sameSettingsNote, writeReferenceApp } from './reference_app.mjs';
import { runNode } from './run_node.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(projectRoot, 'package.json'));
const expoCli = require.resolve('expo/bin/cli');
const platforms = ['android', 'ios'];

const blankEntry = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

registerRootComponent(() => createElement(View));
`;

const shellEntry = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { WebView } from 'react-native-webview';

registerRootComponent(() => createElement(WebView, { source: { uri: 'https://example.com/' } }));
`;

function exportPhones(what, dir, outputDir) {
  const args = [expoCli, 'export', '--no-bytecode', '--source-maps', '--output-dir', outputDir];
  for (const platform of platforms) args.push('--platform', platform);
  return runNode(args, { cwd: dir, env: exportEnv() }, `expo export of ${what}`);
}

// The config a native build embeds, written by expo-constants' own script (as Gradle and Xcode run it).
async function embeddedConfig(dir, outputDir) {
  const script = join(projectRoot, 'node_modules/expo-constants/scripts/getAppConfig.js');
  mkdirSync(outputDir);
  await runNode([script, dir, outputDir], { cwd: dir, env: exportEnv({ NODE_ENV: 'production' }) }, `the embedded config of ${dir}`);
  return JSON.parse(readFileSync(join(outputDir, 'app.config'), 'utf8'));
}

async function startModules(outputDir, platform, manifest, until) {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  const bundle = readdirSync(dir).find((file) => file.endsWith('.js'));
  const notes = await runPhoneStart(join(dir, bundle), { platform, manifest, until });
  return nameModules({ modules: beforeCommit(notes) }, join(dir, `${bundle}.map`));
}

function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  '))
    .join('\n');
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const sum = (modules) => modules.reduce((total, module) => total + module.bytes, 0);

export async function runPhoneStartBench() {
  const workDir = mkdtempSync(join(tmpdir(), 'site-app-bench-phones-'));
  try {
    console.log('\nExporting the phone bundles as JavaScript for the start account…');
    console.log(sameSettingsNote);
    writeReferenceApp(join(workDir, 'blank'), { name: 'blank', files: { 'index.js': blankEntry } });
    writeReferenceApp(join(workDir, 'shell'), { name: 'webview-shell', files: { 'index.js': shellEntry } });
    // BENCH_BEFORE: another checkout of the app (with its node_modules), counted alike, on this
    // checkout's embedded config.
    const before = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : undefined;
    const apps = [
      { name: 'blank Expo app (first commit)', dir: join(workDir, 'blank'), until: null },
      { name: 'smallest web-view shell', dir: join(workDir, 'shell'), until: 'RNCWebView' },
      { name: 'this app', dir: projectRoot, until: 'RNCWebView', own: true },
      ...(before ? [{ name: `BENCH_BEFORE's app (${before})`, dir: before, until: 'RNCWebView' }] : []),
    ];
    const build = async (app, index) => {
      app.outputDir = join(workDir, `dist-${index}`);
      await exportPhones(app.name, app.dir, app.outputDir);
      if (app.own) app.manifest = await embeddedConfig(app.dir, join(workDir, 'config'));
    };
    // Two exports at a time: each one already keeps several cores busy.
    for (let first = 0; first < apps.length; first += 2) {
      await Promise.all(apps.slice(first, first + 2).map((app, offset) => build(app, first + offset)));
    }

    const own = apps.find((app) => app.own).manifest;
    for (const app of apps.slice(3)) app.manifest = own;
    for (const app of apps.slice(0, 2)) app.manifest = { name: 'reference', slug: 'reference' };
    for (const platform of platforms) {
      for (const app of apps) app.modules = await startModules(app.outputDir, platform, app.manifest, app.until);
      console.log(`\n${platform}: modules evaluated before the first commit that holds the web view (minified bytes of each factory)`);
      console.log(table([['app', 'modules', 'bytes'], ...apps.map(({ name, modules }) => [name, String(modules.length), kb(sum(modules))])]));
      const [, shell, app] = apps;
      const shellKeys = new Set(shell.modules.map((module) => moduleKey(module.source)));
      const extra = app.modules.filter((module) => !shellKeys.has(moduleKey(module.source)));
      console.log(`What the app evaluates there that the shell does not (${extra.length} modules, ${kb(sum(extra))}), by package, the largest 12:`);
      console.log(
        table([
          ['package or file', 'modules', 'bytes'],
          ...byPackage(extra)
            .slice(0, 12)
            .map(({ name, modules, bytes }) => [name, String(modules), kb(bytes)]),
        ]),
      );
      const largest = [...app.modules].sort((a, b) => b.bytes - a.bytes).slice(0, 5);
      console.log(`The app's largest modules there: ${largest.map((module) => `${moduleKey(module.source)} ${kb(module.bytes)}`).join(', ')}`);
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runPhoneStartBench().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
