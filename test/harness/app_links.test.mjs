// Run by `npm run e2e` with Node's test runner: the printer's files, served by the loopback https
// site, as the phones' verifiers fetch them.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { startFixtureSite } from '../../e2e/harness/fixture_site.mjs';
import commandEnvs from '../../scripts/command_env.js';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const out = mkdtempSync(join(tmpdir(), 'site-app-links-'));
after(() => rmSync(out, { recursive: true, force: true }));

// The site's certificate is the harness's own, made for the run; redirects are not followed.
const fetchFile = (url) =>
  new Promise((done, fail) => {
    get(url, { rejectUnauthorized: false }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => done({ status: response.statusCode, type: response.headers['content-type'], body }));
    }).on('error', fail);
  });

test('the printed files, served by the loopback site, answer 200 with JSON and no redirect', async () => {
  execFileSync(process.execPath, ['scripts/app-links.mjs', '--out', out], {
    cwd: projectRoot,
    env: commandEnvs.commandEnv(projectRoot, {
      APP_LINKS: 'on',
      SITE_URL: 'https://tienda.example.org/',
      APP_ID: 'org.tienda.app',
      APPLE_TEAM_ID: 'A1B2C3D4E5',
      ANDROID_CERT_FINGERPRINTS: '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
    }),
    stdio: 'pipe',
  });
  const site = await startFixtureSite({ holdMs: 0, associationFiles: out });
  try {
    for (const path of ['.well-known/assetlinks.json', '.well-known/apple-app-site-association']) {
      const response = await fetchFile(`${site.url}${path}`);
      assert.deepEqual(response, { status: 200, type: 'application/json', body: readFileSync(join(out, path), 'utf8') });
      JSON.parse(response.body);
    }
  } finally {
    await site.close();
  }
});
