// The web preview as static files: `expo export --platform web`, served from loopback by a small
// server of our own. Run directly it builds into dist/ and serves it; the e2e suite and the
// screenshot script import the two steps.
import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = resolve(fileURLToPath(import.meta.url), '..', '..');

/**
 * Bundles the app for the browser into outputDir; settings such as SITE_URL come from env.
 * @param {string} outputDir
 * @param {{ env?: NodeJS.ProcessEnv, quiet?: boolean }} [options]
 * @returns {Promise<void>}
 */
export function exportWeb(outputDir, { env = process.env, quiet = false } = {}) {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: projectRoot,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('close', (code, signal) => {
      if (code === 0) done();
      else fail(new Error(`expo export --platform web failed (exit ${code ?? signal})\n${output}`));
    });
  });
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

async function fileAt(path) {
  const info = await stat(path).catch(() => null);
  return info?.isFile() ? path : null;
}

// A path with no file behind it and no extension is a route of the app: it gets index.html, and
// the app's own linking picks the screen.
async function resolveRequest(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const path = resolve(root, '.' + decoded);
  if (path !== root && !path.startsWith(root + sep)) return null;
  const file = (await fileAt(path)) ?? (await fileAt(join(path, 'index.html')));
  if (file) return file;
  return extname(path) === '' ? fileAt(join(root, 'index.html')) : null;
}

/**
 * Serves the files under root on 127.0.0.1 (port 0 picks a free one). A request that arrives
 * before `ready` has settled waits for it, so that no file of an earlier build is served.
 * @param {string} root
 * @param {{ port?: number, ready?: Promise<unknown> }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveStatic(root, { port = 0, ready = Promise.resolve() } = {}) {
  const base = resolve(root);
  const server = createServer(async (request, response) => {
    await ready.catch(() => {});
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
    const file = await resolveRequest(base, pathname);
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end(`Not found: ${pathname}\n`);
      return;
    }
    const type = contentTypes[/** @type {keyof typeof contentTypes} */ (extname(file))] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  await new Promise((listening, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => listening(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

async function main() {
  const outputDir = join(projectRoot, 'dist');
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT=${JSON.stringify(process.env.PORT)} is not valid: expected a port number`);
    process.exit(1);
  }
  // The port is taken first, so that a busy one fails before the build rather than after it; what
  // it is asked meanwhile is answered once the build is done.
  let built = () => {};
  const ready = new Promise((done) => (built = done));
  const { url } = await serveStatic(outputDir, { port, ready }).catch((error) => {
    if (error.code === 'EADDRINUSE') throw new Error(`Port ${port} on 127.0.0.1 is in use: set PORT to a free one`);
    throw error;
  });
  await exportWeb(outputDir);
  built();
  console.log(`Web preview of ${relative(process.cwd(), outputDir) || '.'} at ${url} (Ctrl+C stops it)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
