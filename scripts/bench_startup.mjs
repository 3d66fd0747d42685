// Start-up: how soon after navigation starts the site's request reaches its server, for the app's
// web preview against two floors built in this run: a bare HTML page holding only an iframe of the
// site, and an Expo app whose only content is that iframe, exported as the app is (this
// node_modules, the app's .env.production, the same expo export flags). Headless Chromium, the
// site and the pages all on loopback; rounds interleave the three pages so that a busy machine slows
// them alike. Then, once more without timing, which modules each Expo page evaluates before its
// iframe is inserted (scripts/module_account.mjs). Run alone or from `npm run bench`.
import { chromium } from '@playwright/test';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { chromiumArgs, findChromium } from '../e2e/harness/chromium.mjs';
import { startFixtureSite } from '../e2e/harness/fixture_site.mjs';
import { byPackage, moduleKey, nameModules, pageHook } from './module_account.mjs';
import { exportEnv, sameSettingsNote, writeReferenceApp } from './reference_app.mjs';
import { runNode } from './run_node.mjs';
import { serveStatic } from './web-preview.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(projectRoot, 'package.json'));
const expoCli = require.resolve('expo/bin/cli');

const cpuRates = [1, 4];
const goal = { rates: [1, 4], ratio: 1.3 };
const phone = { width: 360, height: 640 };

const barePage = (siteUrl) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Site</title>
<style>html, body { margin: 0; height: 100%; } iframe { display: block; width: 100%; height: 100%; border: none; }</style>
</head>
<body><iframe src="${siteUrl}" title="Site"></iframe></body>
</html>
`;

const floorEntry = (siteUrl) => `import { registerRootComponent } from 'expo';
import { createElement } from 'react';

const style = { display: 'block', flex: 1, width: '100%', border: 'none' };
registerRootComponent(() => createElement('iframe', { src: ${JSON.stringify(siteUrl)}, title: 'Site', style }));
`;

// The app and the floor alike: the source map only names the modules of the account.
function exportForWeb(what, dir, outputDir, env) {
  const args = [expoCli, 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir];
  return runNode(args, { cwd: dir, env }, `expo export of ${what}`);
}

const load = () => loadavg().map((value) => value.toFixed(1)).join(' ');

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: nothing after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  '))
    .join('\n');
}

/**
 * Builds the three pages, measures them and prints the table.
 * @param {{ rounds?: number }} [options]
 */
export async function runStartupBench({ rounds = Number(process.env.BENCH_ROUNDS ?? 15) } = {}) {
  const found = findChromium(process.env, projectRoot);
  if ('error' in found) throw new Error(found.error);

  let waiting = null;
  const site = await startFixtureSite({
    holdMs: 0,
    onPageRequest: () => {
      const arrived = performance.now();
      waiting?.(arrived);
      waiting = null;
    },
  });
  const nextSiteRequest = () => new Promise((arrived) => (waiting = arrived));

  const workDir = mkdtempSync(join(tmpdir(), 'site-app-bench-startup-'));
  const servers = [];
  let browser;
  try {
    const bareDir = join(workDir, 'bare');
    mkdirSync(bareDir);
    writeFileSync(join(bareDir, 'index.html'), barePage(site.url));
    writeReferenceApp(join(workDir, 'floor'), { name: 'iframe-floor', files: { 'index.js': floorEntry(site.url) } });
    console.log('Exporting the web preview and an iframe-only Expo app for the start-up bench…');
    console.log(sameSettingsNote);
    // BENCH_BEFORE: another checkout of the app (with its node_modules), measured in the same rounds.
    const before = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : undefined;
    await Promise.all([
      exportForWeb('the web preview', projectRoot, join(workDir, 'app-dist'), exportEnv({ SITE_URL: site.url })),
      exportForWeb('the iframe-only Expo app', join(workDir, 'floor'), join(workDir, 'floor-dist'), exportEnv()),
      before && exportForWeb(`the web preview of ${before}`, before, join(workDir, 'before-dist'), exportEnv({ SITE_URL: site.url })),
    ]);

    const pages = [
      { name: 'bare HTML page, only an iframe of the site', dir: bareDir },
      { name: 'Expo app, only that iframe (the floor)', dir: join(workDir, 'floor-dist') },
      { name: 'this app (web preview)', dir: join(workDir, 'app-dist') },
      ...(before ? [{ name: `BENCH_BEFORE's app (${before})`, dir: join(workDir, 'before-dist') }] : []),
    ];
    for (const page of pages) {
      const server = await serveStatic(page.dir);
      servers.push(server);
      page.url = server.url;
    }

    browser = await chromium.launch({ executablePath: found.path, args: chromiumArgs });
    // A fresh context for each visit: nothing cached, as on a cold start.
    const visit = async (url, rate) => {
      const context = await browser.newContext({ viewport: phone, ignoreHTTPSErrors: true });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await cdp.send('Performance.enable');
        const arrival = nextSiteRequest();
        const start = performance.now();
        const navigation = page.goto(url, { waitUntil: 'commit' });
        const arrived = await withTimeout(arrival, 60_000, `the site's request from ${url}`);
        const { metrics } = await cdp.send('Performance.getMetrics');
        await navigation;
        const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
        return { ms: arrived - start, scriptMs: metric('ScriptDuration') * 1000, heapMB: metric('JSHeapUsedSize') / 1e6 };
      } finally {
        waiting = null;
        await context.close();
      }
    };

    const loadBefore = load();
    const results = new Map(pages.map((page) => [page, new Map(cpuRates.map((rate) => [rate, []]))]));
    for (const rate of cpuRates) {
      for (const page of pages) await visit(page.url, rate); // warm-up: disk cache, processes
      for (let round = 0; round < rounds; round += 1) {
        for (let i = 0; i < pages.length; i += 1) {
          const page = pages[(round + i) % pages.length];
          results.get(page).get(rate).push(await visit(page.url, rate));
        }
      }
    }

    const of = (page, rate, key) => results.get(page).get(rate).map((sample) => sample[key]);
    const cell = (values, digits = 0) =>
      `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
    const [bare, floor, app] = pages;
    const ratio = (a, b, rate) => median(of(a, rate, 'ms')) / median(of(b, rate, 'ms'));

    console.log(
      `\nStart-up: ms from navigation start to the site's request at its server, median (min–max) of ${rounds} interleaved rounds (load average before: ${loadBefore}; after: ${load()})`,
    );
    const rows = [['page', ...cpuRates.map((rate) => `CPU ${rate}×`)]];
    for (const page of pages) rows.push([page.name, ...cpuRates.map((rate) => cell(of(page, rate, 'ms')))]);
    rows.push(['this app / Expo floor', ...cpuRates.map((rate) => `${ratio(app, floor, rate).toFixed(2)}×`)]);
    if (pages[3]) rows.push(["BENCH_BEFORE's app / Expo floor", ...cpuRates.map((rate) => `${ratio(pages[3], floor, rate).toFixed(2)}×`)]);
    rows.push(['Expo floor / bare page', ...cpuRates.map((rate) => `${ratio(floor, bare, rate).toFixed(2)}×`)]);
    console.log(table(rows));
    const reached = goal.rates.map((rate) => ratio(app, floor, rate));
    console.log(
      `Goal: this app ≤ ${goal.ratio.toFixed(2)}× the Expo floor at CPU ${goal.rates.map((rate) => `${rate}×`).join(' and ')}: ` +
        `${reached.every((value) => value <= goal.ratio) ? 'met' : 'not met'} (${reached.map((value) => `${value.toFixed(2)}×`).join(', ')})`,
    );

    console.log("\nAt the site's request: main-frame script time (ms) and JS heap (MB), median (min–max)");
    const detail = [['page', ...cpuRates.flatMap((rate) => [`script ${rate}×`, `heap ${rate}×`])]];
    for (const page of pages) {
      detail.push([
        page.name,
        ...cpuRates.flatMap((rate) => [cell(of(page, rate, 'scriptMs')), cell(of(page, rate, 'heapMB'), 1)]),
      ]);
    }
    console.log(table(detail));

    // Once more, untimed: what each Expo page evaluates before its iframe is inserted.
    const account = async (page) => {
      const context = await browser.newContext({ viewport: phone, ignoreHTTPSErrors: true });
      try {
        const tab = await context.newPage();
        await tab.addInitScript(pageHook);
        const arrival = nextSiteRequest();
        await tab.goto(page.url, { waitUntil: 'commit' });
        await withTimeout(arrival, 60_000, `the site's request from ${page.url}`);
        const notes = await tab.evaluate(() => globalThis.__moduleAccount);
        const js = join(page.dir, '_expo', 'static', 'js', 'web');
        // The first chunk: the one the page loads at start, which holds every module evaluated then.
        const map = readdirSync(js).find((file) => file.endsWith('.map') && !file.startsWith('route_table'));
        return nameModules(notes, join(js, map)).filter((module) => module.evaluated === 'before');
      } finally {
        waiting = null;
        await context.close();
      }
    };
    const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
    const sum = (modules) => modules.reduce((total, module) => total + module.bytes, 0);
    const [floorModules, appModules] = [await account(floor), await account(app)];
    console.log('\nModules evaluated before the iframe is inserted (minified bytes of each factory)');
    console.log(
      table([
        ['page', 'modules', 'bytes'],
        [floor.name, String(floorModules.length), kb(sum(floorModules))],
        [app.name, String(appModules.length), kb(sum(appModules))],
      ]),
    );
    const floorKeys = new Set(floorModules.map((module) => moduleKey(module.source)));
    const extra = byPackage(appModules.filter((module) => !floorKeys.has(moduleKey(module.source))));
    console.log("The app's modules that the floor does not evaluate, by package, largest first:");
    console.log(
      table([
        ['package or file', 'modules', 'bytes', 'own ms (1×, untimed run)'],
        ...extra.map(({ name, modules, bytes, ms }) => [name, String(modules), kb(bytes), ms.toFixed(1)]),
      ]),
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await site.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runStartupBench().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
