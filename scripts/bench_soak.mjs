// Long session: 5 × 1,000 page loads (navigation request, page start, page finish) driven through
// the phone code path in jest with the platform fakes (scripts/soak/), the JS heap read after full
// collections every 1,000 loads, and the state updates React still holds per component at the end.
// Run alone or from `npm run bench`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runNode } from './run_node.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(projectRoot, 'package.json'));
const jestCli = require.resolve('jest/bin/jest');
const platforms = ['android', 'ios'];

function runSoakTests(reportPrefix) {
  const args = ['--expose-gc', jestCli, '--config', join(projectRoot, 'scripts/soak/jest.config.js'), '--runInBand'];
  return runNode(args, { cwd: projectRoot, env: { ...process.env, SOAK_REPORT: reportPrefix } }, 'the soak');
}

const kb = (bytes) => `${bytes < 0 ? '−' : '+'}${Math.abs(bytes / 1024).toFixed(0)} KB`;

export async function runSoak() {
  const workDir = mkdtempSync(join(tmpdir(), 'site-app-soak-'));
  try {
    console.log('\nSoak: 5 × 1,000 page loads on the phone code path (jest, platform fakes)…');
    const prefix = join(workDir, 'report');
    await runSoakTests(prefix);
    for (const platform of platforms) {
      const { loadsPerBatch, heap, startQueued, endQueued } = JSON.parse(readFileSync(`${prefix}.${platform}.json`, 'utf8'));
      const steps = heap.slice(1).map((bytes, i) => kb(bytes - heap[i]));
      // The first 1,000 loads also warm up the engine's and the harness's own caches.
      const perLoad = (heap.at(-1) - heap[1]) / ((heap.length - 2) * loadsPerBatch);
      const queued = Object.entries(endQueued)
        .map(([name, count]) => `${name} ${startQueued[name] ?? 0} → ${count}`)
        .join(', ');
      console.log(`${platform}: JS heap per 1,000 loads ${steps.join(' ')}; after the first 1,000: ${perLoad.toFixed(0)} B per load`);
      console.log(`${platform}: state updates queued in the tree, after the first page → after ${(heap.length - 1) * loadsPerBatch} more loads: ${queued || 'none'}`);
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runSoak().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
