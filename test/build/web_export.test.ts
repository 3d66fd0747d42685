import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const projectRoot = resolve(__dirname, '../..');

let outputRoot: string;

beforeAll(() => {
  outputRoot = mkdtempSync(join(tmpdir(), 'site-app-web-export-'));
});

afterAll(() => {
  rmSync(outputRoot, { recursive: true, force: true });
});

// The site addresses the web bundle carries, as the build inlined them.
function exportWeb(siteUrl: string): string[] {
  const outputDir = join(outputRoot, new URL(siteUrl).hostname);
  // Jest's NODE_ENV=test would pick test-only code paths.
  const env: Record<string, string | undefined> = { ...process.env, CI: '1', SITE_URL: siteUrl };
  delete env.NODE_ENV;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectRoot,
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status}):\n${result.stderr}`);
  const jsDir = join(outputDir, '_expo/static/js/web');
  const bundles = readdirSync(jsDir).map((file) => readFileSync(join(jsDir, file), 'utf8'));
  return [...new Set(bundles.flatMap((bundle) => bundle.match(/https:\/\/[a-z]+\.example\.net\//g) ?? []))];
}

describe('web export', () => {
  it('carries the SITE_URL of each build, not one from the bundler cache', () => {
    expect(exportWeb('https://first.example.net/')).toEqual(['https://first.example.net/']);
    expect(exportWeb('https://second.example.net/')).toEqual(['https://second.example.net/']);
  }, 180_000);
});
