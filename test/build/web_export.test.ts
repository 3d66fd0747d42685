import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { commandEnv } from '../../scripts/command_env';
import { copyProject } from './native_project';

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
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectRoot,
    env: commandEnv(projectRoot, { CI: '1', SITE_URL: siteUrl }, { mode: 'production' }),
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

const freePort = () =>
  new Promise<number>((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });

// The page at / as soon as the port takes a connection.
function firstAnswer(port: number): Promise<string> {
  return new Promise((done, fail) => {
    const request = get({ host: '127.0.0.1', port, path: '/' }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => done(body));
    });
    request.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNREFUSED') setTimeout(() => firstAnswer(port).then(done, fail), 20);
      else fail(error);
    });
  });
}

describe('npm run preview', () => {
  it('answers what it is asked while it builds with that build, not the dist/ of an earlier one', async () => {
    const project = copyProject(join(outputRoot, 'preview'));
    mkdirSync(join(project, 'dist'));
    writeFileSync(join(project, 'dist/index.html'), '<title>an earlier build</title>');
    const port = await freePort();
    const env = commandEnv(project, { CI: '1', PORT: String(port), APP_NAME: 'Tienda Ejemplo' });
    const preview = spawn(process.execPath, ['scripts/web-preview.mjs'], { cwd: project, env, stdio: 'ignore' });
    try {
      expect(await firstAnswer(port)).toContain('<title>Tienda Ejemplo</title>');
    } finally {
      const exited = new Promise((done) => preview.once('exit', done));
      preview.kill();
      await exited;
    }
  }, 180_000);
});
