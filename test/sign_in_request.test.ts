import { KNOWN_PROVIDERS, ownProvider, signInDecision } from '../src/sign_in/sign_in_request';

const SITE_HOSTS = ['tienda.example.org', 'www.tienda.example.org'];
const providers = [...KNOWN_PROVIDERS, ownProvider('login.tienda-id.example/*/authorize'), ownProvider('auth.tienda.example.org/oauth2/authorize')];

const CALLBACK = 'https://tienda.example.org/auth/google/callback';
const back = (uri: string) => `redirect_uri=${encodeURIComponent(uri)}`;
const withCallback = (address: string, extra = '') => `${address}?client_id=abc&${back(CALLBACK)}&response_type=code&state=s1${extra}`;

type Outcome = 'none' | { notTaken: string } | { window: string; callbackPath?: string };

const decide = (url: string, isForMainFrame = true) => signInDecision(url, { isForMainFrame, siteHosts: SITE_HOSTS, providers });

const rows: [string, string, Outcome][] = [
  // Each provider's authorization addresses.
  ['Google', withCallback('https://accounts.google.com/o/oauth2/v2/auth'), { window: 'accounts.google.com' }],
  ['Google, first version', withCallback('https://accounts.google.com/o/oauth2/auth'), { window: 'accounts.google.com' }],
  ['Google, host in capitals', withCallback('https://Accounts.Google.COM/o/oauth2/v2/auth'), { window: 'accounts.google.com' }],
  ['Google, port 443', withCallback('https://accounts.google.com:443/o/oauth2/v2/auth'), { window: 'accounts.google.com' }],
  ['Apple, answer in the query', withCallback('https://appleid.apple.com/auth/authorize', '&response_mode=query'), { window: 'appleid.apple.com' }],
  ['Microsoft, common', withCallback('https://login.microsoftonline.com/common/oauth2/v2.0/authorize'), { window: 'login.microsoftonline.com' }],
  [
    'Microsoft, a tenant, first version',
    withCallback('https://login.microsoftonline.com/contoso.onmicrosoft.com/oauth2/authorize'),
    { window: 'login.microsoftonline.com' },
  ],
  ['Microsoft account', withCallback('https://login.live.com/oauth20_authorize.srf'), { window: 'login.live.com' }],
  ['Facebook', withCallback('https://www.facebook.com/dialog/oauth'), { window: 'www.facebook.com' }],
  ['Facebook, a Graph API version', withCallback('https://www.facebook.com/v19.0/dialog/oauth'), { window: 'www.facebook.com' }],
  ['Facebook, mobile', withCallback('https://m.facebook.com/v19.0/dialog/oauth'), { window: 'm.facebook.com' }],
  ['GitHub', withCallback('https://github.com/login/oauth/authorize'), { window: 'github.com' }],
  ['GitHub, answer in the fragment', withCallback('https://github.com/login/oauth/authorize', '&response_mode=fragment'), { window: 'github.com' }],
  // The owner's own providers, a whole segment for `*`.
  ['own provider, a tenant', withCallback('https://login.tienda-id.example/tenant-7/authorize'), { window: 'login.tienda-id.example' }],
  ['own provider on a site host', withCallback('https://auth.tienda.example.org/oauth2/authorize'), { window: 'auth.tienda.example.org' }],
  ['own provider, `*` is one segment', withCallback('https://login.tienda-id.example/a/b/authorize'), 'none'],
  ['own provider, no segment for `*`', withCallback('https://login.tienda-id.example//authorize'), 'none'],
  // Look-alikes: not a provider at all, no line.
  ['a longer host', withCallback('https://accounts.google.com.evil.example/o/oauth2/v2/auth'), 'none'],
  ['the host in the path', withCallback('https://evil.example/accounts.google.com/o/oauth2/v2/auth'), 'none'],
  ['the host as user info', withCallback('https://accounts.google.com@evil.example/o/oauth2/v2/auth'), 'none'],
  ['user info before the host', withCallback('https://evil.example@accounts.google.com/o/oauth2/v2/auth'), 'none'],
  ['a backslash', withCallback('https://evil.example\\@accounts.google.com/o/oauth2/v2/auth'), 'none'],
  ['another port', withCallback('https://accounts.google.com:8443/o/oauth2/v2/auth'), 'none'],
  ['over http', withCallback('http://accounts.google.com/o/oauth2/v2/auth'), 'none'],
  ['a longer path', withCallback('https://accounts.google.com/o/oauth2/v2/authx'), 'none'],
  ['a path in capitals', withCallback('https://accounts.google.com/O/OAUTH2/V2/AUTH'), 'none'],
  ['the sign-in path in the query', 'https://evil.example/?next=https://accounts.google.com/o/oauth2/v2/auth', 'none'],
  ["Google's later pages", 'https://accounts.google.com/signin/oauth/consent?authuser=0', 'none'],
  ['the site itself', 'https://tienda.example.org/auth/google', 'none'],
  // The callback: https, on the site's own hosts.
  [
    'a callback on the other site host',
    `https://accounts.google.com/o/oauth2/v2/auth?${back('https://www.tienda.example.org/cb')}`,
    { window: 'accounts.google.com', callbackPath: '/cb' },
  ],
  [
    'a callback with port 443 and no path',
    `https://accounts.google.com/o/oauth2/v2/auth?${back('https://tienda.example.org:443')}`,
    { window: 'accounts.google.com', callbackPath: '/' },
  ],
  ['a callback over http', `https://github.com/login/oauth/authorize?${back('http://tienda.example.org/cb')}`, { notTaken: 'redirect_uri not https' }],
  ['a callback off the site', `https://github.com/login/oauth/authorize?${back('https://evil.example/cb')}`, { notTaken: 'redirect_uri host not listed' }],
  [
    'a callback on a longer host',
    `https://github.com/login/oauth/authorize?${back('https://tienda.example.org.evil.example/cb')}`,
    { notTaken: 'redirect_uri host not listed' },
  ],
  [
    'a callback that the polyfill reads as the site',
    `https://github.com/login/oauth/authorize?${back('https://evil.example/@tienda.example.org/cb')}`,
    { notTaken: 'redirect_uri host not listed' },
  ],
  [
    'a callback with user info',
    `https://github.com/login/oauth/authorize?${back('https://tienda.example.org@evil.example/cb')}`,
    { notTaken: 'redirect_uri user info' },
  ],
  [
    'a callback with a backslash',
    `https://github.com/login/oauth/authorize?${back('https://evil.example\\@tienda.example.org/cb')}`,
    { notTaken: 'redirect_uri backslash' },
  ],
  ['a callback on another port', `https://github.com/login/oauth/authorize?${back('https://tienda.example.org:8443/cb')}`, { notTaken: 'redirect_uri host not listed' }],
  ['a custom scheme (popup relay)', `https://accounts.google.com/o/oauth2/v2/auth?${back('storagerelay://https/tienda.example.org?id=1')}`, { notTaken: 'redirect_uri not https' }],
  ['no callback (GitHub uses the registered one)', 'https://github.com/login/oauth/authorize?client_id=abc&state=s1', { notTaken: 'no redirect_uri' }],
  ['two callbacks', `${withCallback('https://github.com/login/oauth/authorize')}&${back('https://evil.example/cb')}`, { notTaken: 'more than one redirect_uri' }],
  ['a query that cannot be decoded', `${withCallback('https://github.com/login/oauth/authorize')}&x=%E0%A4%A`, { notTaken: 'query not readable' }],
  // An answer that comes back in a form's body, or to a script.
  ['Apple asking for the name and e-mail', withCallback('https://appleid.apple.com/auth/authorize', '&response_mode=form_post&scope=name%20email'), { notTaken: 'response_mode form_post' }],
  ['Microsoft with form_post', withCallback('https://login.microsoftonline.com/common/oauth2/v2.0/authorize', '&response_mode=form_post'), { notTaken: 'response_mode form_post' }],
  ['Apple to a script', withCallback('https://appleid.apple.com/auth/authorize', '&response_mode=web_message'), { notTaken: 'response_mode web_message' }],
  ['two answer modes', withCallback('https://appleid.apple.com/auth/authorize', '&response_mode=query&response_mode=form_post'), { notTaken: 'more than one response_mode' }],
];

describe('which navigations the sign-in window takes', () => {
  it.each(rows)('%s', (_name, url, outcome) => {
    const decision = decide(url);
    if (outcome === 'none') expect(decision).toEqual({ to: 'none' });
    else if ('notTaken' in outcome) expect(decision).toEqual({ to: 'not taken', reason: outcome.notTaken });
    else {
      expect(decision).toMatchObject({ to: 'window', providerHost: outcome.window });
      if (outcome.callbackPath !== undefined) expect(decision).toMatchObject({ callback: { path: outcome.callbackPath } });
    }
  });

  it('gives the callback as the request names it, and its host and path', () => {
    expect(decide(withCallback('https://accounts.google.com/o/oauth2/v2/auth'))).toEqual({
      to: 'window',
      providerHost: 'accounts.google.com',
      callback: { url: CALLBACK, host: 'tienda.example.org', path: '/auth/google/callback' },
    });
  });

  it('leaves a provider reached in a frame in it', () => {
    expect(decide(withCallback('https://accounts.google.com/o/oauth2/v2/auth'), false)).toEqual({ to: 'not taken', reason: 'frame' });
    expect(decide('https://tienda.example.org/widget', false)).toEqual({ to: 'none' });
  });
});
