// Bundles the app for the phones exactly as a release would, into a throwaway folder outside the project.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const outputDir = mkdtempSync(join(tmpdir(), 'site-app-export-'));
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outputDir],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) {
    console.error(`expo export failed (exit ${result.status ?? result.signal})`);
    process.exit(1);
  }
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}
