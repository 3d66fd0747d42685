import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

// A stand-in for the real site: a page with text to press on, a link and a field to type in.
// The page counts the contextmenu events and the ends of touches that reach it.
export const fixturePage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Fixture site</title>
<style>
  body { margin: 0; font: 16px/1.5 sans-serif; color: #1d2430; background: #f4f6fb; }
  header { background: #2f5bd3; color: #fff; padding: 20px 16px; }
  header h1 { margin: 0; font-size: 22px; }
  main { padding: 16px; }
  p { margin: 0 0 16px; }
  label { display: block; margin-bottom: 4px; font-weight: bold; }
  input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 16px; border: 1px solid #9aa6bf; border-radius: 6px; }
</style>
<script>
  window.contextMenus = 0;
  window.touchEnds = 0;
  document.addEventListener('contextmenu', function () { window.contextMenus += 1; });
  document.addEventListener('touchend', function () { window.touchEnds += 1; });
</script>
</head>
<body>
<header><h1>Fixture site</h1></header>
<main>
  <p id="text">Welcome to the fixture site. This paragraph is plain text that a long press would select on a phone.</p>
  <p><a href="/">A link to this page</a></p>
  <label for="field">Your name</label>
  <input id="field" autocomplete="off">
</main>
</body>
</html>
`;

const ASSOCIATION_FILES = ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'];

export async function makeCertificate(dir) {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  try {
    await run('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1',
      '-addext', 'subjectAltName=IP:127.0.0.1',
    ]);
  } catch (error) {
    if (error.code === 'ENOENT') throw new Error('openssl not found: install it (Debian: apt-get install openssl)');
    throw new Error(`openssl could not make the fixture certificate: ${error.stderr || error.message}`);
  }
  return { key: await readFile(key), cert: await readFile(cert) };
}

/**
 * Serves the fixture page at https://127.0.0.1:<free port>/ with a self-signed certificate made
 * now. Each answer for the page is held back for holdMs, long enough to see the app load it;
 * onPageRequest is called as each request for the page arrives. With associationFiles (the folder
 * `npm run app-links -- --out` wrote), it also serves the site's two files for app links, as a
 * site must: 200, application/json, no redirect. pageHeaders go with the page (a site's framing
 * rules); `certificate` is the site's, for a client to trust.
 * @param {{ holdMs?: number, onPageRequest?: () => void, associationFiles?: string, pageHeaders?: Record<string, string> }} [options]
 * @returns {Promise<{ url: string, certificate: Buffer, close: () => Promise<void> }>}
 */
export async function startFixtureSite({ holdMs = 2000, onPageRequest, associationFiles, pageHeaders = {} } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'site-app-fixture-'));
  const credentials = await makeCertificate(dir).finally(() => rm(dir, { recursive: true, force: true }));
  const held = new Set();
  const server = createServer(credentials, (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'https://127.0.0.1');
    if (associationFiles !== undefined && ASSOCIATION_FILES.includes(pathname)) {
      readFile(join(associationFiles, pathname)).then(
        (contents) => response.writeHead(200, { 'content-type': 'application/json' }).end(contents),
        () => response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n'),
      );
      return;
    }
    if (pathname !== '/') {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    onPageRequest?.();
    const timer = setTimeout(() => {
      held.delete(timer);
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', ...pageHeaders }).end(fixturePage);
    }, holdMs);
    held.add(timer);
  });
  await new Promise((listening, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => listening(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `https://127.0.0.1:${address.port}/`,
    certificate: credentials.cert,
    close: () =>
      new Promise((closed) => {
        for (const timer of held) clearTimeout(timer);
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
