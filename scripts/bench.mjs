// Bundle budget: the app's release bundles against two references, all exported in this run from
// this node_modules with the app's own production settings: a blank Expo app (one empty view; the
// budget) and the smallest web-view shell (react-native-webview's WebView with a source on the
// phones, a bare iframe on the web).
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportEnv, sameSettingsNote, writeReferenceApp } from './reference_app.mjs';
import { runNode } from './run_node.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(projectRoot, 'package.json'));
const expoCli = require.resolve('expo/bin/cli');

const goals = { android: 1.25, ios: 1.25, web: 2.0 };
const platforms = Object.keys(goals);

const blankEntry = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

registerRootComponent(() => createElement(View));
`;

const shellEntry = `import { registerRootComponent } from 'expo';

import { Shell } from './shell';

registerRootComponent(Shell);
`;

const shellPhones = `import { createElement } from 'react';
import { WebView } from 'react-native-webview';

export const Shell = () => createElement(WebView, { source: { uri: 'https://example.com/' } });
`;

const shellWeb = `import { createElement } from 'react';

export const Shell = () => createElement('iframe', { src: 'https://example.com/' });
`;

const references = [
  { key: 'blank', label: 'blank Expo app', name: 'blank', files: { 'index.js': blankEntry } },
  {
    key: 'shell',
    label: 'smallest web-view shell',
    name: 'webview-shell',
    files: { 'index.js': shellEntry, 'shell.js': shellPhones, 'shell.web.js': shellWeb },
  },
];

// Source maps are on as in a release build: Android's Gradle plugin compiles Hermes bytecode with
// -output-source-map, which keeps the debug information out of the shipped bundle.
function exportBundles(name, dir, outputDir) {
  const args = [expoCli, 'export', '--source-maps', '--output-dir', outputDir];
  for (const platform of platforms) args.push('--platform', platform);
  return runNode(args, { cwd: dir, env: exportEnv() }, `expo export of the ${name}`);
}

function measure(outputDir) {
  return Object.fromEntries(
    platforms.map((platform) => {
      const dir = join(outputDir, '_expo', 'static', 'js', platform);
      const files = readdirSync(dir);
      const bundles = files.filter((file) => !file.endsWith('.map'));
      const modules = new Set(
        files
          .filter((file) => file.endsWith('.map'))
          .flatMap((file) => JSON.parse(readFileSync(join(dir, file), 'utf8')).sources),
      );
      const bytes = bundles.reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
      return [platform, { bytes, modules: modules.size }];
    }),
  );
}

function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  '))
    .join('\n');
}

const workDir = mkdtempSync(join(tmpdir(), 'site-app-bench-'));
try {
  for (const reference of references) writeReferenceApp(join(workDir, reference.name), reference);
  console.log('Exporting android, ios and web bundles of the app and of two reference apps…');
  console.log(sameSettingsNote);
  // Two exports at a time: each one already keeps several cores busy.
  const jobs = [
    { key: 'app', name: 'app', dir: projectRoot },
    ...references.map(({ key, name }) => ({ key, name, dir: join(workDir, name) })),
  ];
  const sizes = {};
  const next = async () => {
    for (let job = jobs.shift(); job; job = jobs.shift()) {
      const outputDir = join(workDir, `${job.name}-dist`);
      await exportBundles(job.name, job.dir, outputDir);
      sizes[job.key] = measure(outputDir);
    }
  };
  await Promise.all([next(), next()]);

  const bytes = (n) => n.toLocaleString('en-US');
  const rows = [['app against', ...platforms]];
  for (const { key, label } of references) {
    rows.push([
      label,
      ...platforms.map((platform) => {
        const { bytes: theirs, modules } = sizes[key][platform];
        return `${(sizes.app[platform].bytes / theirs).toFixed(2)}× (${bytes(theirs)} B, ${modules} modules)`;
      }),
    ]);
  }
  rows.push(['the app itself', ...platforms.map((platform) => `${bytes(sizes.app[platform].bytes)} B, ${sizes.app[platform].modules} modules`)]);
  rows.push(['goal (first row)', ...platforms.map((platform) => `≤ ${goals[platform].toFixed(2)}×`)]);
  rows.push([
    'goal met',
    ...platforms.map((platform) => (sizes.app[platform].bytes / sizes.blank[platform].bytes <= goals[platform] ? 'yes' : 'no')),
  ]);
  console.log(table(rows));
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

// The phones' start account, start-up and long-session figures (docs/performance.md).
const { runPhoneStartBench } = await import('./bench_phone_start.mjs');
await runPhoneStartBench();
const { runStartupBench } = await import('./bench_startup.mjs');
await runStartupBench();
const { runSoak } = await import('./bench_soak.mjs');
await runSoak();
