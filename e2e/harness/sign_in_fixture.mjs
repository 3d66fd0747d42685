import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeCertificate } from './fixture_site.mjs';

// A shop that signs its customers in with OAuth's code flow, as a site does in a browser, and a
// fake provider, each on its own loopback port.
//
// The shop (docs/sign-in.md shows its endpoints):
//   /                   "Signed in as …" or "Not signed in", with the sign-in links
//   /auth/ejemplo       its start: a state cookie, then the provider's authorization address
//   /auth/ejemplo/callback  checks the state against the cookie, redeems the code, sets the session
//   For a provider that answers with form_post, the two endpoints a site adds for the app:
//   /auth/app/begin     in the web view: a nonce cookie, then /auth/app/ejemplo with the nonce's hash
//   /auth/app/ejemplo   in the system's window: the start of a form_post sign-in, remembering the hash
//   /auth/ejemplo/form_callback  the form_post callback (in the window): a one-time code for the hash,
//                       then /auth/app/return?code=…
//   /auth/app/return    in the web view: the code (single use, a minute) against the nonce cookie, then the session
//
// The provider: /authorize shows a consent page whose Allow sends the user back (a redirect, or a
// form posted to the callback for response_mode=form_post) and whose Deny answers error=access_denied;
// /token is what the shop's server calls (here a function, same process).

const USER = 'ana@tienda.example';

const token = () => randomBytes(12).toString('hex');
const hash = (text) => Buffer.from(text).toString('base64url');

/** @param {string | undefined} header */
function cookiesOf(header) {
  return Object.fromEntries(
    (header ?? '')
      .split(';')
      .map((part) => part.trim().split('='))
      .filter(([name]) => name),
  );
}

const html = (body) => `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Tienda</title></head><body>${body}</body></html>`;
const escapeHtml = (text) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

async function listen(handler) {
  const dir = await mkdtemp(join(tmpdir(), 'site-app-sign-in-'));
  const credentials = await makeCertificate(dir).finally(() => rm(dir, { recursive: true, force: true }));
  const server = createServer(credentials, handler);
  await new Promise((listening, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => listening(undefined));
  });
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    origin: `https://127.0.0.1:${port}`,
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed(undefined));
      }),
  };
}

function readForm(request) {
  return new Promise((resolve) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => resolve(new URLSearchParams(body)));
  });
}

/**
 * @returns {Promise<{ site: string, provider: string, close: () => Promise<void> }>}
 */
export async function startSignInFixture() {
  /** @type {Map<string, string>} the provider's codes: code → user */
  const codes = new Map();
  /** @type {Map<string, string>} the shop's sessions: id → user */
  const sessions = new Map();
  /** @type {Map<string, { nonceHash: string }>} the shop's form_post sign-ins begun for the app: state → … */
  const appStarts = new Map();
  /** @type {Map<string, { user: string, nonceHash: string, expires: number }>} the shop's one-time codes for the app */
  const oneTimeCodes = new Map();
  let siteOrigin = '';
  let providerOrigin = '';

  const provider = await listen(async (request, response) => {
    const url = new URL(request.url ?? '/', providerOrigin);
    if (url.pathname === '/authorize') {
      const redirectUri = url.searchParams.get('redirect_uri') ?? '';
      const state = url.searchParams.get('state') ?? '';
      const formPost = url.searchParams.get('response_mode') === 'form_post';
      const code = token();
      codes.set(code, USER);
      const allow = new URL(redirectUri);
      allow.searchParams.set('code', code);
      allow.searchParams.set('state', state);
      const deny = new URL(redirectUri);
      deny.searchParams.set('error', 'access_denied');
      deny.searchParams.set('state', state);
      const allowControl = formPost
        ? `<form method="post" action="${escapeHtml(redirectUri)}"><input type="hidden" name="code" value="${code}"><input type="hidden" name="state" value="${escapeHtml(state)}"><button>Allow</button></form>`
        : `<a href="${escapeHtml(allow.href)}">Allow</a>`;
      response
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end(html(`<h1>Ejemplo ID</h1><p>Tienda wants to know who you are.</p>${allowControl} <a href="${escapeHtml(deny.href)}">Deny</a>`));
      return;
    }
    response.writeHead(404).end();
  });
  providerOrigin = provider.origin;

  const redeem = (code) => {
    const user = codes.get(code);
    codes.delete(code);
    return user;
  };
  const authorizeUrl = (callbackPath, state, extra = {}) => {
    const url = new URL('/authorize', providerOrigin);
    url.searchParams.set('client_id', 'tienda');
    url.searchParams.set('redirect_uri', `${siteOrigin}${callbackPath}`);
    url.searchParams.set('response_type', 'code');
    url.searchParams.set('state', state);
    for (const [name, value] of Object.entries(extra)) url.searchParams.set(name, value);
    return url.href;
  };
  const cookie = (name, value, maxAge = 600) => `${name}=${value}; Path=/; Secure; HttpOnly; SameSite=Lax; Max-Age=${maxAge}`;
  const redirect = (response, location, cookies = []) => response.writeHead(302, { location, 'set-cookie': cookies }).end();
  const page = (response, status, body) => response.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(html(body));
  const signIn = (response, user, cookies = []) => {
    const id = token();
    sessions.set(id, user);
    redirect(response, '/', [...cookies, cookie('session', id, 86400)]);
  };

  const site = await listen(async (request, response) => {
    const url = new URL(request.url ?? '/', siteOrigin);
    const cookies = cookiesOf(request.headers.cookie);
    switch (url.pathname) {
      case '/': {
        const user = sessions.get(cookies.session ?? '');
        page(
          response,
          200,
          `<h1>${user ? `Signed in as ${user}` : 'Not signed in'}</h1>` +
            '<p><a href="/auth/ejemplo">Sign in with Ejemplo ID</a></p>' +
            '<p><a href="/auth/app/begin">Sign in with Ejemplo ID (name and e-mail)</a></p>',
        );
        return;
      }
      case '/auth/ejemplo': {
        const state = token();
        redirect(response, authorizeUrl('/auth/ejemplo/callback', state), [cookie('oauth_state', state)]);
        return;
      }
      case '/auth/ejemplo/callback': {
        const state = url.searchParams.get('state');
        if (!state || state !== cookies.oauth_state) return page(response, 400, '<h1>Sign-in failed: the state does not match</h1>');
        const error = url.searchParams.get('error');
        if (error) return page(response, 401, `<h1>Sign-in failed: ${escapeHtml(error)}</h1>`);
        const user = redeem(url.searchParams.get('code'));
        if (!user) return page(response, 400, '<h1>Sign-in failed: the code is not valid</h1>');
        return signIn(response, user, [cookie('oauth_state', '', 0)]);
      }
      // The web view: the nonce that only its cookie jar holds, then the start in the system's window.
      case '/auth/app/begin': {
        const nonce = token();
        const start = new URL('/auth/app/ejemplo', siteOrigin);
        start.searchParams.set('redirect_uri', `${siteOrigin}/auth/app/return`);
        start.searchParams.set('nonce_hash', hash(nonce));
        redirect(response, start.href, [cookie('app_nonce', nonce)]);
        return;
      }
      // The system's window: a form_post sign-in, as in a browser, remembering whom it is for.
      case '/auth/app/ejemplo': {
        const nonceHash = url.searchParams.get('nonce_hash');
        if (!nonceHash) return page(response, 400, '<h1>Sign-in failed: no nonce</h1>');
        const state = token();
        appStarts.set(state, { nonceHash });
        redirect(response, authorizeUrl('/auth/ejemplo/form_callback', state, { response_mode: 'form_post' }), [cookie('oauth_state', state)]);
        return;
      }
      case '/auth/ejemplo/form_callback': {
        if (request.method !== 'POST') return page(response, 405, '<h1>Method not allowed</h1>');
        const form = await readForm(request);
        const state = form.get('state');
        if (!state || state !== cookies.oauth_state) return page(response, 400, '<h1>Sign-in failed: the state does not match</h1>');
        const user = redeem(form.get('code'));
        if (!user) return page(response, 400, '<h1>Sign-in failed: the code is not valid</h1>');
        const start = appStarts.get(state);
        appStarts.delete(state);
        if (!start) return signIn(response, user, [cookie('oauth_state', '', 0)]);
        const oneTime = token();
        oneTimeCodes.set(oneTime, { user, nonceHash: start.nonceHash, expires: Date.now() + 60_000 });
        redirect(response, `/auth/app/return?code=${oneTime}`, [cookie('oauth_state', '', 0)]);
        return;
      }
      // The web view again: the one-time code, for the jar that holds its nonce only.
      case '/auth/app/return': {
        const code = url.searchParams.get('code') ?? '';
        const entry = oneTimeCodes.get(code);
        oneTimeCodes.delete(code);
        if (!entry || entry.expires < Date.now() || !cookies.app_nonce || hash(cookies.app_nonce) !== entry.nonceHash) {
          return page(response, 400, '<h1>Sign-in failed: the code is not for this browser</h1>');
        }
        return signIn(response, entry.user, [cookie('app_nonce', '', 0)]);
      }
      default:
        response.writeHead(404).end();
    }
  });
  siteOrigin = site.origin;

  return {
    site: `${site.origin}/`,
    provider: provider.origin,
    close: async () => {
      await site.close();
      await provider.close();
    },
  };
}

export { USER };
