import appConfig from '../../app.config';
import { readSettings } from '../../config/settings';

// SITE_BRIDGE and USER_AGENT_NAME: what the app is given for them, and what is refused.

const savedEnv = process.env;
afterEach(() => {
  process.env = savedEnv;
});

function extraWith(env: Record<string, string>) {
  process.env = { ...savedEnv, ...env };
  return appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null }).extra;
}

describe('SITE_BRIDGE', () => {
  it.each([
    [{}, []],
    [{ SITE_BRIDGE: 'off', SITE_URL: 'https://tienda.example.org/' }, []],
    [{ SITE_BRIDGE: 'on', SITE_URL: 'https://Tienda.Example.org/' }, ['tienda.example.org']],
    // The page's location.host keeps a port other than 443, and so does the list.
    [{ SITE_BRIDGE: 'on', SITE_URL: 'https://127.0.0.1:8443' }, ['127.0.0.1:8443']],
    [{ SITE_BRIDGE: 'on', SITE_URL: 'https://tienda.example.org:443/' }, ['tienda.example.org']],
    [
      { SITE_BRIDGE: 'on', SITE_URL: 'https://tienda.example.org/', APP_LINKS: 'on', APP_LINK_HOSTS: 'www.tienda.example.org' },
      ['tienda.example.org', 'www.tienda.example.org'],
    ],
  ])('%j: pages of %j may use the app', (env, hosts) => {
    expect(extraWith(env)).toMatchObject({ siteBridgeHosts: hosts });
  });

  it('refuses anything but on and off', () => {
    expect(() => readSettings({ SITE_BRIDGE: 'yes' })).toThrow('SITE_BRIDGE="yes" is not valid: expected "on" or "off"');
  });
});

describe('USER_AGENT_NAME', () => {
  it.each([
    [{}, ''],
    [{ USER_AGENT_NAME: 'TiendaApp', APP_VERSION: '1.4.0' }, 'TiendaApp/1.4.0'],
    [{ USER_AGENT_NAME: 'tienda.app_2-b' }, 'tienda.app_2-b/1.0.0'],
  ])('%j: the user agent gets %j', (env, name) => {
    expect(extraWith(env)).toMatchObject({ applicationNameForUserAgent: name });
  });

  it.each(['Tienda App', 'Tienda/2', 'Tienda;', '-Tienda', 'Tiénda', 'x'.repeat(41)])('refuses %j with one line', (value) => {
    expect(() => readSettings({ USER_AGENT_NAME: value })).toThrow(
      `USER_AGENT_NAME=${JSON.stringify(value)} is not valid: expected letters, digits, ".", "_" and "-", up to 40, starting with a letter or digit, e.g. TiendaApp`,
    );
  });
});
