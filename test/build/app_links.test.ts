import { AndroidConfig } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import appConfig from '../../app.config';
import { ANDROID_DEBUG_KEY, readSettings } from '../../config/settings';
import { keepVerifiedFiltersToHosts } from '../../plugins/with_verified_links_only';
import { commandEnv } from '../../scripts/command_env';
import { copyProject } from './native_project';
import { problemsOf } from './settings_problems';

const projectRoot = resolve(__dirname, '../..');
const SITE = 'https://tienda.example.org/';
const PLAY_KEY = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const UPLOAD_KEY = 'B2:1A:00:7C:3D:54:9E:11:F0:E2:84:6A:0C:5B:97:28:D1:43:66:8F:A0:2E:B7:19:C4:53:0D:E8:71:9A:26:FF';
const ON = { APP_LINKS: 'on', SITE_URL: SITE };

const invalid = (name: string, value: string, expected: string) =>
  `${name}=${JSON.stringify(value)} is not valid: expected ${expected}`;

describe('the app links settings', () => {
  it('are off by default: no hosts for the app', () => {
    expect(readSettings({})).toMatchObject({ appLinks: false, appLinkHosts: [], androidCertFingerprints: [] });
    const savedEnv = process.env;
    process.env = { ...savedEnv, SITE_URL: SITE };
    try {
      const config = appConfig({ config: {}, projectRoot, staticConfigPath: null, packageJsonPath: null });
      expect(config.extra).toMatchObject({ linkHosts: [] });
      expect(config.android).not.toHaveProperty('intentFilters');
      expect(config.ios).not.toHaveProperty('associatedDomains');
    } finally {
      process.env = savedEnv;
    }
  });

  it('take exact hosts, lower case, and fingerprints in either case', () => {
    expect(
      readSettings({ ...ON, APP_LINK_HOSTS: 'WWW.Tienda.example.org, tienda.example.org', ANDROID_CERT_FINGERPRINTS: `${PLAY_KEY.toLowerCase()},${UPLOAD_KEY}` }),
    ).toMatchObject({ appLinkHosts: ['www.tienda.example.org', 'tienda.example.org'], androidCertFingerprints: [PLAY_KEY, UPLOAD_KEY] });
  });

  it.each([
    [{ APP_LINK_HOSTS: '*.tienda.example.org' }, 'APP_LINK_HOSTS="*.tienda.example.org" is not valid: expected exact host names separated by commas'],
    [{ APP_LINK_HOSTS: 'www.tienda.example.org:443' }, 'APP_LINK_HOSTS="www.tienda.example.org:443" is not valid'],
    [{ APP_LINK_HOSTS: 'https://www.tienda.example.org/' }, 'APP_LINK_HOSTS="https://www.tienda.example.org/" is not valid'],
    [{ SITE_URL: 'https://tienda.example.org:8443/' }, invalid('SITE_URL', 'https://tienda.example.org:8443/', 'https://<host>/ without a port with APP_LINKS=on (phones verify links on port 443)')],
    [{ ANDROID_CERT_FINGERPRINTS: 'FA:C6:17:45' }, 'ANDROID_CERT_FINGERPRINTS="FA:C6:17:45" is not valid: expected SHA-256 certificate fingerprints'],
    [{ ANDROID_CERT_FINGERPRINTS: PLAY_KEY.replaceAll(':', '') }, 'ANDROID_CERT_FINGERPRINTS="146DE9'],
    [{ APPLE_TEAM_ID: 'a1b2c3d4e5' }, 'APPLE_TEAM_ID="a1b2c3d4e5" is not valid: expected the ten letters and digits'],
  ])('refuse %j with one line naming the setting', (env, line) => {
    const problems = problemsOf({ ...ON, ...env });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(line);
  });

  it.each([
    [{ APP_LINK_HOSTS: 'www.tienda.example.org' }, 'APP_LINK_HOSTS="www.tienda.example.org" needs APP_LINKS=on'],
    [{ APP_LINKS_IOS_DEVELOPER_MODE: 'on' }, 'APP_LINKS_IOS_DEVELOPER_MODE=on needs APP_LINKS=on'],
  ])('refuse %j without the switch', (env, line) => {
    expect(problemsOf({ SITE_URL: SITE, ...env })).toEqual([line]);
  });

  const PRODUCTION = { ...ON, APP_ENV: 'production', APP_ID: 'org.tienda.app' };

  it("refuse iOS's developer mode for a production build, and take it for others", () => {
    expect(problemsOf({ ...PRODUCTION, APP_LINKS_IOS_DEVELOPER_MODE: 'on' })).toEqual([
      "APP_LINKS_IOS_DEVELOPER_MODE=on is refused when APP_ENV=production: App Store builds read the file from Apple's cache only",
    ]);
    const savedEnv = process.env;
    process.env = { ...savedEnv, ...ON, APP_LINK_HOSTS: 'www.tienda.example.org', APP_LINKS_IOS_DEVELOPER_MODE: 'on' };
    try {
      const config = appConfig({ config: {}, projectRoot, staticConfigPath: null, packageJsonPath: null });
      expect(config.ios?.associatedDomains).toEqual([
        'applinks:tienda.example.org?mode=developer',
        'applinks:www.tienda.example.org?mode=developer',
      ]);
    } finally {
      process.env = savedEnv;
    }
  });

  it("refuse the template's public debug key for a production build only", () => {
    const fingerprints = `${PLAY_KEY},${ANDROID_DEBUG_KEY.toLowerCase()}`;
    expect(problemsOf({ ...PRODUCTION, ANDROID_CERT_FINGERPRINTS: fingerprints })).toEqual([
      `ANDROID_CERT_FINGERPRINTS holds the Android debug key ${ANDROID_DEBUG_KEY}, refused when APP_ENV=production: it is public, and any app signed with it could open the site's links`,
    ]);
    expect(problemsOf({ ...ON, APP_ENV: 'preview', ANDROID_CERT_FINGERPRINTS: fingerprints })).toEqual([]);
  });
});

describe('the verified intent filter', () => {
  // The main activity as Expo's prebuild leaves it, with the app's verified filter.
  const manifest = () =>
    ({
      manifest: {
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            activity: [
              {
                $: { 'android:name': '.MainActivity', 'android:launchMode': 'singleTask' },
                'intent-filter': [
                  {
                    action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                    category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
                  },
                  ...AndroidConfig.IntentFilters.default([
                    {
                      action: 'VIEW',
                      autoVerify: true,
                      category: ['BROWSABLE', 'DEFAULT'],
                      data: [{ scheme: 'https', host: 'tienda.example.org' }],
                    },
                  ]),
                ],
              },
            ],
          },
        ],
      },
    }) as unknown as AndroidConfig.Manifest.AndroidManifest;
  const filters = (result: AndroidConfig.Manifest.AndroidManifest) =>
    (AndroidConfig.Manifest.getMainActivityOrThrow(result)['intent-filter'] ?? []).map((filter) => ({
      autoVerify: filter.$?.['android:autoVerify'],
      data: filter.data?.map((data) => data.$),
    }));

  it("keeps the schemes that Expo's appendScheme puts into it in a filter of their own", () => {
    // What Expo's withScheme, and libraries' plugins, do with a scheme after the filter is written.
    const withScheme = AndroidConfig.Scheme.appendScheme('exp+site-app', manifest());
    expect(filters(withScheme)[1]?.data).toContainEqual({ 'android:scheme': 'exp+site-app' });

    const fixed = keepVerifiedFiltersToHosts(withScheme);
    expect(filters(fixed)).toEqual([
      { autoVerify: undefined, data: undefined },
      { autoVerify: 'true', data: [{ 'android:scheme': 'https', 'android:host': 'tienda.example.org' }] },
      { autoVerify: undefined, data: [{ 'android:scheme': 'exp+site-app' }] },
    ]);
    expect(AndroidConfig.Scheme.hasScheme('exp+site-app', fixed)).toBe(true);
    // A second run changes nothing.
    expect(filters(keepVerifiedFiltersToHosts(fixed))).toEqual(filters(fixed));
  });
});

function printer(settings: Record<string, string>, args: string[] = [], project = projectRoot) {
  // Only these settings: none of the developer's own.
  return spawnSync(process.execPath, ['scripts/app-links.mjs', ...args], { cwd: project, encoding: 'utf8', env: commandEnv(project, settings) });
}

const PRINTER_SETTINGS = {
  ...ON,
  APP_ID: 'org.tienda.app',
  APP_LINK_HOSTS: 'www.tienda.example.org',
  APPLE_TEAM_ID: 'A1B2C3D4E5',
  ANDROID_CERT_FINGERPRINTS: `${PLAY_KEY},${UPLOAD_KEY}`,
};

describe('npm run app-links', () => {
  let out: string;
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'site-app-links-'));
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it('writes the two files for every host, naming the app and its keys', () => {
    const result = printer(PRINTER_SETTINGS, ['--out', out]);
    expect(result.status).toBe(0);
    expect(result.stderr).toBe(
      'Serve both at https://tienda.example.org/.well-known/, https://www.tienda.example.org/.well-known/ (HTTP 200, Content-Type application/json, no redirect)\n',
    );
    expect(JSON.parse(readFileSync(join(out, '.well-known/assetlinks.json'), 'utf8'))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'org.tienda.app', sha256_cert_fingerprints: [PLAY_KEY, UPLOAD_KEY] },
      },
    ]);
    expect(JSON.parse(readFileSync(join(out, '.well-known/apple-app-site-association'), 'utf8'))).toEqual({
      applinks: { details: [{ appIDs: ['A1B2C3D4E5.org.tienda.app'], components: [{ '/': '*' }] }] },
    });
  });

  it("takes the settings from the project's .env files, in Expo's order, under the environment's", () => {
    const project = copyProject(join(out, 'project'));
    const dotenv = (settings: Record<string, string>) =>
      Object.entries(settings)
        .map(([name, value]) => `${name}=${value}\n`)
        .join('');
    const { APPLE_TEAM_ID, ...rest } = PRINTER_SETTINGS;
    writeFileSync(join(project, '.env'), dotenv({ ...rest, APP_ID: 'org.otra.app' }));
    writeFileSync(join(project, '.env.local'), dotenv({ APP_ID: 'org.tienda.app', APPLE_TEAM_ID: 'Z9Z9Z9Z9Z9' }));
    writeFileSync(join(project, '.env.production'), dotenv({ APP_ID: 'org.produccion.app' }));
    // As an owner runs it: no NODE_ENV (jest's "test" would leave .env.local out, as Expo does).
    const fromFiles = spawnSync(process.execPath, ['scripts/app-links.mjs', '--out', join(out, 'files')], {
      cwd: project,
      encoding: 'utf8',
      env: commandEnv(project, { APPLE_TEAM_ID }),
    });
    expect(fromFiles.stderr).toMatch(/^Serve both at /);
    expect(fromFiles.status).toBe(0);
    expect(printer(PRINTER_SETTINGS, ['--out', join(out, 'given')]).status).toBe(0);
    for (const file of ['.well-known/assetlinks.json', '.well-known/apple-app-site-association']) {
      expect(readFileSync(join(out, 'files', file), 'utf8')).toBe(readFileSync(join(out, 'given', file), 'utf8'));
    }
  });

  it('refuses a misspelt name in the .env files, as every other command', () => {
    const project = copyProject(join(out, 'project'));
    writeFileSync(join(project, '.env.local'), 'APPLE_TEAM=A1B2C3D4E5\n');
    const { APPLE_TEAM_ID: _given, ...settings } = PRINTER_SETTINGS;
    const result = printer({ ...settings, NODE_ENV: 'development' }, ['--out', join(out, 'files')], project);
    expect(result.status).toBe(1);
    expect(result.stderr.trimEnd().split('\n')).toEqual(['.env.local: APPLE_TEAM is not a setting: did you mean APPLE_TEAM_ID?']);
    expect(readdirSync(out)).toEqual(['project']);
  });

  it("says that a path in SITE_URL changes neither the files' place nor the links", () => {
    const result = printer({ ...PRINTER_SETTINGS, SITE_URL: `${SITE}tienda/` }, ['--out', out]);
    expect(result.status).toBe(0);
    expect(result.stderr.split('\n')).toEqual([
      'Serve both at https://tienda.example.org/.well-known/, https://www.tienda.example.org/.well-known/ (HTTP 200, Content-Type application/json, no redirect)',
      "SITE_URL's path /tienda/ is only the first page: the files go at the host's root all the same, and links to every page of tienda.example.org open in the app",
      '',
    ]);
    expect(JSON.parse(readFileSync(join(out, '.well-known/apple-app-site-association'), 'utf8'))).toEqual({
      applinks: { details: [{ appIDs: ['A1B2C3D4E5.org.tienda.app'], components: [{ '/': '*' }] }] },
    });
  });

  it('prints the same two files without --out', () => {
    expect(printer(PRINTER_SETTINGS, ['--out', out]).status).toBe(0);
    const written = (path: string) => readFileSync(join(out, path), 'utf8');
    expect(printer(PRINTER_SETTINGS).stdout).toBe(
      `==> .well-known/assetlinks.json <==\n${written('.well-known/assetlinks.json')}\n` +
        `==> .well-known/apple-app-site-association <==\n${written('.well-known/apple-app-site-association')}\n`,
    );
  });

  it.each([
    [{ APP_LINKS: 'off', APP_LINK_HOSTS: '' }, ['APP_LINKS is off: the app opens no links, and the site needs no files for it']],
    [{ APPLE_TEAM_ID: '' }, ['APPLE_TEAM_ID is not given: apple-app-site-association names the app by it']],
    [{ ANDROID_CERT_FINGERPRINTS: '' }, ['ANDROID_CERT_FINGERPRINTS is not given: assetlinks.json trusts the app only as signed with these keys']],
    [
      { APP_ENV: 'production', ANDROID_CERT_FINGERPRINTS: ANDROID_DEBUG_KEY },
      [expect.stringMatching(/^ANDROID_CERT_FINGERPRINTS holds the Android debug key .*, refused when APP_ENV=production/)],
    ],
  ])('refuses %j with a line for each problem and writes nothing', (change, lines) => {
    const env: Record<string, string> = { ...PRINTER_SETTINGS, ...change };
    for (const [name, value] of Object.entries(env)) if (value === '') delete env[name];
    const result = printer(env, ['--out', out]);
    expect(result.status).toBe(1);
    expect(result.stderr.trimEnd().split('\n')).toEqual(lines);
    expect(readdirSync(out)).toEqual([]);
  });
});
