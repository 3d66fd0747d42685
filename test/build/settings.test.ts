import { spawnSync } from 'node:child_process';

import appConfig, { DEFAULT_LOCATION_USAGE_TEXT, PLACEHOLDER_SITE_URL, readSettings } from '../../app.config';

const savedEnv = process.env;
afterEach(() => {
  process.env = savedEnv;
});

describe('SITE_URL', () => {
  it.each([
    ['https://example.org/', 'https://example.org/'],
    ['https://shop.example.org:8443/', 'https://shop.example.org:8443/'],
    ['https://EXAMPLE.org/', 'https://example.org/'],
    ['https://127.0.0.1:4443/', 'https://127.0.0.1:4443/'],
  ])('accepts %s', (value, siteUrl) => {
    expect(readSettings({ SITE_URL: value }).siteUrl).toBe(siteUrl);
  });

  it.each([
    'http://example.org/',
    'https://example.org',
    'https://example.org/shop/',
    'https://example.org/?q=1',
    'https://example.org/#top',
    'https://user:secret@example.org/',
    'https://user@example.org/',
    'https:///',
    'https://exa mple.org/',
    'https://example.org:99999/',
    'example.org',
    'ftp://example.org/',
  ])('refuses %s with one line naming the setting, the value and the form', (value) => {
    expect(() => readSettings({ SITE_URL: value })).toThrow(
      `SITE_URL=${JSON.stringify(value)} is not valid: expected https://<host>[:<port>]/`,
    );
  });

  it('falls back to the placeholder outside production builds', () => {
    expect(readSettings({}).siteUrl).toBe(PLACEHOLDER_SITE_URL);
    expect(readSettings({ SITE_URL: '' }).siteUrl).toBe(PLACEHOLDER_SITE_URL);
  });

  it('is required by a production build', () => {
    expect(() => readSettings({ APP_ENV: 'production' })).toThrow(/^SITE_URL="" is not valid: .*required when APP_ENV=production/);
    expect(readSettings({ APP_ENV: 'production', SITE_URL: 'https://example.org/' }).siteUrl).toBe('https://example.org/');
  });
});

describe('app name and id', () => {
  it('have defaults and take settings', () => {
    expect(readSettings({})).toMatchObject({ appName: 'Site App', appId: 'com.example.siteapp' });
    expect(readSettings({ APP_NAME: 'Tienda', APP_ID: 'org.tienda.app' })).toMatchObject({
      appName: 'Tienda',
      appId: 'org.tienda.app',
    });
  });

  it.each(['tienda', 'org.tienda-app', '1org.tienda', 'org..tienda'])('refuses the id %s', (value) => {
    expect(() => readSettings({ APP_ID: value })).toThrow(`APP_ID=${JSON.stringify(value)} is not valid`);
  });
});

describe('EAS project', () => {
  it('is linked only when EAS_PROJECT_ID is given', () => {
    const extra = (env: Record<string, string>) => {
      process.env = { ...savedEnv, ...env };
      return appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null }).extra;
    };
    expect(extra({})).toEqual({ siteUrl: PLACEHOLDER_SITE_URL, location: false });
    expect(extra({ EAS_PROJECT_ID: '0b5e4d1a-7c1e-4c3a-9a55-6a1d2c3b4e5f' })).toEqual({
      siteUrl: PLACEHOLDER_SITE_URL,
      location: false,
      eas: { projectId: '0b5e4d1a-7c1e-4c3a-9a55-6a1d2c3b4e5f' },
    });
  });
});

describe('LOCATION', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['off', false],
    ['on', true],
  ])('%j turns location %s', (value, location) => {
    expect(readSettings({ LOCATION: value }).location).toBe(location);
  });

  it.each(['yes', 'true', '1', 'ON', ' on'])('refuses %j with one line', (value) => {
    expect(() => readSettings({ LOCATION: value })).toThrow(`LOCATION=${JSON.stringify(value)} is not valid: expected "on" or "off"`);
  });

  it("reaches the app, and iOS's question has a Spanish text unless one is given", () => {
    expect(readSettings({}).locationUsageText).toBe(DEFAULT_LOCATION_USAGE_TEXT);
    expect(readSettings({ LOCATION_USAGE_TEXT: 'Para encontrar la tienda más cercana.' }).locationUsageText).toBe(
      'Para encontrar la tienda más cercana.',
    );
    process.env = { ...savedEnv, LOCATION: 'on' };
    const config = appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
    expect(config.extra).toMatchObject({ location: true });
  });
});

describe('expo commands', () => {
  it('stop on a bad setting with that one line', () => {
    const result = spawnSync('npx', ['expo', 'config', '--json'], {
      env: { ...process.env, SITE_URL: 'https://example.org/shop' },
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(
      'SITE_URL="https://example.org/shop" is not valid: expected https://<host>[:<port>]/',
    );
  });
});
