// Whether the web preview can show the site: it shows it in a frame of a page on localhost, which
// the site may forbid (X-Frame-Options, Content-Security-Policy frame-ancestors) or leave blank by
// not answering, while the frame's load event, and the app's "Page finished loading", still come.
// The phones' web views are no frame and obey neither header.
import { get } from 'node:https';

const TIMEOUT_MS = 8000;
const MAX_REDIRECTS = 5;

/**
 * The answer's headers for the address, redirects followed as the frame follows them.
 * @param {string} url
 * @param {{ ca?: string | Buffer, timeoutMs: number }} options
 * @param {number} [redirects]
 * @returns {Promise<import('node:http').IncomingHttpHeaders>}
 */
function headersOf(url, options, redirects = 0) {
  return new Promise((done, fail) => {
    const request = get(url, { ca: options.ca, timeout: options.timeoutMs, headers: { 'sec-fetch-dest': 'iframe' } }, (response) => {
      response.resume();
      const { statusCode = 0, headers } = response;
      if (statusCode >= 300 && statusCode < 400 && headers.location && redirects < MAX_REDIRECTS) {
        const next = new URL(headers.location, url);
        if (next.protocol === 'https:') {
          headersOf(next.href, options, redirects + 1).then(done, fail);
          return;
        }
      }
      done(headers);
    });
    request.on('timeout', () => request.destroy(Object.assign(new Error('no answer'), { code: `no answer in ${options.timeoutMs / 1000} s` })));
    request.on('error', fail);
  });
}

/** @param {string | string[] | undefined} value */
const allOf = (value) => (value === undefined ? [] : [value].flat());

/**
 * The frame-ancestors sources of the site's policies, or undefined when none has the directive.
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
function frameAncestors(headers) {
  const directives = allOf(headers['content-security-policy'])
    .flatMap((policy) => policy.split(';'))
    .map((directive) => directive.trim().split(/\s+/))
    .filter(([name]) => name?.toLowerCase() === 'frame-ancestors');
  return directives.length === 0 ? undefined : directives.map(([, ...sources]) => sources);
}

// A source that lets a page on http://localhost:<port> frame the site.
const allowsLocalhost = (/** @type {string} */ source) => /^(\*|http:|https?:\/\/(localhost|127\.0\.0\.1)(:(\d+|\*))?\/?)$/i.test(source);

/**
 * Why the preview's frame would stay blank, as the header the site sent; null when it can show it.
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
function framingRule(headers) {
  // A policy with frame-ancestors replaces X-Frame-Options; each policy given must allow the frame.
  const ancestors = frameAncestors(headers);
  if (ancestors !== undefined) {
    const refusing = ancestors.find((sources) => !sources.some(allowsLocalhost));
    return refusing ? `Content-Security-Policy: frame-ancestors ${refusing.join(' ') || "'none'"}` : null;
  }
  const frameOptions = allOf(headers['x-frame-options']).join(', ').trim();
  return /^(deny|sameorigin)$/i.test(frameOptions) ? `X-Frame-Options: ${frameOptions}` : null;
}

/**
 * The one line `npm start` prints when the preview cannot show the site, or null.
 * @param {string} siteUrl
 * @param {{ ca?: string | Buffer, timeoutMs?: number }} [options] `ca`: the site's certificate, for a test
 * @returns {Promise<string | null>}
 */
export async function framingProblem(siteUrl, { ca, timeoutMs = TIMEOUT_MS } = {}) {
  let headers;
  try {
    headers = await headersOf(siteUrl, { ca, timeoutMs });
  } catch (error) {
    const reason = /** @type {NodeJS.ErrnoException} */ (error).code ?? /** @type {Error} */ (error).message;
    return `The web preview cannot show ${siteUrl}: it does not answer from this machine (${reason}), so the preview stays blank; check SITE_URL and the connection`;
  }
  const rule = framingRule(headers);
  return rule === null
    ? null
    : `The web preview cannot show ${siteUrl}: the site forbids other sites to frame it (${rule}), and the preview is a frame; the phones show it, their web view is none`;
}
