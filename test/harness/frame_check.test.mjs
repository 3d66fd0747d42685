// Run by `npm run e2e` with Node's test runner: the one line `npm start` prints when the web preview
// cannot show the site, against the loopback https site answering with each framing rule.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { startFixtureSite } from '../../e2e/harness/fixture_site.mjs';
import { framingProblem } from '../../scripts/frame_check.mjs';
import commandEnvs from '../../scripts/command_env.js';
import projectCopy from '../../scripts/project_copy.js';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const framed = (url, rule) =>
  `The web preview cannot show ${url}: the site forbids other sites to frame it (${rule}), and the preview is a frame; the phones show it, their web view is none`;

async function withSite(pageHeaders, use) {
  const site = await startFixtureSite({ holdMs: 0, pageHeaders });
  try {
    return await use(site);
  } finally {
    await site.close();
  }
}

describe('the framing check', () => {
  const cases = [
    { title: 'no rule', headers: {}, rule: null },
    { title: 'X-Frame-Options DENY', headers: { 'x-frame-options': 'DENY' }, rule: 'X-Frame-Options: DENY' },
    { title: 'X-Frame-Options SAMEORIGIN', headers: { 'x-frame-options': 'sameorigin' }, rule: 'X-Frame-Options: sameorigin' },
    {
      title: "frame-ancestors 'self'",
      headers: { 'content-security-policy': "default-src 'self'; frame-ancestors 'self' https://tienda.example.org" },
      rule: "Content-Security-Policy: frame-ancestors 'self' https://tienda.example.org",
    },
    { title: "frame-ancestors 'none'", headers: { 'content-security-policy': "frame-ancestors 'none'" }, rule: "Content-Security-Policy: frame-ancestors 'none'" },
    { title: 'frame-ancestors *', headers: { 'content-security-policy': 'frame-ancestors *' }, rule: null },
    // A policy's frame-ancestors replaces X-Frame-Options, in browsers as here.
    { title: 'frame-ancestors localhost over DENY', headers: { 'content-security-policy': 'frame-ancestors http://localhost:*', 'x-frame-options': 'DENY' }, rule: null },
    { title: 'a policy without frame-ancestors', headers: { 'content-security-policy': "script-src 'self'" }, rule: null },
  ];
  for (const { title, headers, rule } of cases) {
    test(`${title}: ${rule ?? 'no line'}`, () =>
      withSite(headers, async (site) => {
        assert.equal(await framingProblem(site.url, { ca: site.certificate }), rule === null ? null : framed(site.url, rule));
      }));
  }

  test('a site that does not answer', async () => {
    const port = await new Promise((done) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = server.address();
        server.close(() => done(free));
      });
    });
    const url = `https://127.0.0.1:${port}/`;
    assert.equal(
      await framingProblem(url),
      `The web preview cannot show ${url}: it does not answer from this machine (ECONNREFUSED), so the preview stays blank; check SITE_URL and the connection`,
    );
  });
});

describe('npm start', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'site-app-start-'));
  after(() => rmSync(scratch, { recursive: true, force: true }));

  // `npm start` in a copy of the project, until its output holds `until` (or it ends); then stopped.
  function start(env, until) {
    const project = projectCopy.copyProject(projectRoot, join(scratch, `project-${Math.random().toString(36).slice(2)}`));
    return new Promise((done, fail) => {
      const child = spawn('npm', ['start', '--', '--port', '0'], { cwd: project, env: commandEnvs.commandEnv(project, { CI: '1', ...env }), detached: true });
      let output = '';
      const read = (chunk) => {
        output += chunk;
        if (output.includes(until)) process.kill(-child.pid, 'SIGTERM');
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.on('error', fail);
      child.on('close', () => done(output));
    });
  }

  test('says once why the preview cannot show a site that forbids framing', () =>
    withSite({ 'x-frame-options': 'DENY' }, async (site) => {
      const certificate = join(scratch, 'site.pem');
      writeFileSync(certificate, site.certificate);
      const line = framed(site.url, 'X-Frame-Options: DENY');
      const output = await start({ SITE_URL: site.url, NODE_EXTRA_CA_CERTS: certificate }, line);
      assert.equal(output.split('\n').filter((text) => text.includes('web preview cannot show')).length, 1, output);
    }));
});
