// Start-up: how soon after navigation starts the site's request reaches its server, for the app's
// web preview against two floors built in this run: a bare HTML page holding only an iframe of the
// site, and an Expo app (this node_modules, Expo's stock settings) whose only content is that
// iframe. Headless Chromium, the site and the pages all on loopback; rounds interleave the three
// pages so that a busy machine slows them alike. Run alone or from `npm run bench`.
import { chromium } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { chromiumArgs, findChromium } from '../e2e/harness/chromium.mjs';
import { startFixtureSite } from '../e2e/harness/fixture_site.mjs';
import { writeReferenceApp } from './reference_app.mjs';
import { runNode } from './run_node.mjs';
import { exportWeb, serveStatic } from './web-preview.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(projectRoot, 'package.json'));
const expoCli = require.resolve('expo/bin/cli');

const cpuRates = [1, 4];
const goal = { rate: 4, ratio: 1.5 };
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

function exportFloor(dir, outputDir) {
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir];
  return runNode(args, { cwd: dir, env: { ...process.env, CI: '1' } }, 'expo export of the iframe-only Expo app');
}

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
    await Promise.all([
      exportWeb(join(workDir, 'app-dist'), { env: { ...process.env, SITE_URL: site.url }, quiet: true }),
      exportFloor(join(workDir, 'floor'), join(workDir, 'floor-dist')),
    ]);

    const pages = [
      { name: 'bare HTML page, only an iframe of the site', dir: bareDir },
      { name: 'Expo app, only that iframe (the floor)', dir: join(workDir, 'floor-dist') },
      { name: 'this app (web preview)', dir: join(workDir, 'app-dist') },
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
      `\nStart-up: ms from navigation start to the site's request at its server, median (min–max) of ${rounds} interleaved rounds`,
    );
    const rows = [['page', ...cpuRates.map((rate) => `CPU ${rate}×`)]];
    for (const page of pages) rows.push([page.name, ...cpuRates.map((rate) => cell(of(page, rate, 'ms')))]);
    rows.push(['this app / Expo floor', ...cpuRates.map((rate) => `${ratio(app, floor, rate).toFixed(2)}×`)]);
    rows.push(['Expo floor / bare page', ...cpuRates.map((rate) => `${ratio(floor, bare, rate).toFixed(2)}×`)]);
    console.log(table(rows));
    const reached = ratio(app, floor, goal.rate);
    console.log(
      `Goal: this app ≤ ${goal.ratio.toFixed(2)}× the Expo floor at CPU ${goal.rate}×: ${reached <= goal.ratio ? 'met' : 'not met'} (${reached.toFixed(2)}×)`,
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
