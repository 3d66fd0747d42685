// Bundle budget: the app's release bundles against those of a blank Expo app (one empty view), both
// exported in this run from this node_modules, and the blank with Expo's stock settings.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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

function writeBlankApp(dir) {
  mkdirSync(dir);
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'Blank', slug: 'blank' } }));
  writeFileSync(join(dir, 'index.js'), blankEntry);
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

// Source maps are on as in a release build: Android's Gradle plugin compiles Hermes bytecode with
// -output-source-map, which keeps the debug information out of the shipped bundle.
function exportBundles(name, dir, outputDir) {
  const args = [expoCli, 'export', '--source-maps', '--output-dir', outputDir];
  for (const platform of platforms) args.push('--platform', platform);
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: dir, env: { ...process.env, CI: '1' } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('close', (status) => {
      if (status === 0) done();
      else fail(new Error(`expo export of the ${name} failed (exit ${status}):\n${output}`));
    });
  });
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
  const blankDir = join(workDir, 'blank');
  writeBlankApp(blankDir);
  console.log('Exporting android, ios and web bundles of the app and of a blank Expo app…');
  await Promise.all([
    exportBundles('app', projectRoot, join(workDir, 'app-dist')),
    exportBundles('blank app', blankDir, join(workDir, 'blank-dist')),
  ]);
  const app = measure(join(workDir, 'app-dist'));
  const blank = measure(join(workDir, 'blank-dist'));

  const bytes = (n) => n.toLocaleString('en-US');
  const rows = [['platform', 'app bytes', 'blank bytes', 'app/blank', 'goal', 'app modules', 'blank modules', 'goal met']];
  for (const platform of platforms) {
    const ratio = app[platform].bytes / blank[platform].bytes;
    rows.push([
      platform,
      bytes(app[platform].bytes),
      bytes(blank[platform].bytes),
      `${ratio.toFixed(2)}×`,
      `≤ ${goals[platform].toFixed(2)}×`,
      String(app[platform].modules),
      String(blank[platform].modules),
      ratio <= goals[platform] ? 'yes' : 'no',
    ]);
  }
  console.log(table(rows));
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

// Start-up and long-session figures (the README's "Performance").
const { runStartupBench } = await import('./bench_startup.mjs');
await runStartupBench();
const { runSoak } = await import('./bench_soak.mjs');
await runSoak();
