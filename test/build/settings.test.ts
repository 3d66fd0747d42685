import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serializeSkippingMods } from '@expo/config/build/Serialize';

import appConfig from '../../app.config';
import { DEFAULT_LOCATION_USAGE_TEXT, PLACEHOLDER_SITE_URL, readSettings, SETTINGS } from '../../config/settings';
import { commandEnv } from '../../scripts/command_env';
import { copyProject, type FirebaseFiles, makeTempDir, writeFakeFirebaseFiles } from './native_project';
import { pngImage, whiteShape } from './png_image';

const invalid = (name: string, value: string, expected: string) =>
  `${name}=${JSON.stringify(value)} is not valid: expected ${expected}`;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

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
    // As most owners type it.
    ['https://shop.example.org', 'https://shop.example.org/'],
    // A site under a path: its first page.
    ['https://example.org/tienda/', 'https://example.org/tienda/'],
    ['https://EXAMPLE.org:8443/tienda', 'https://example.org:8443/tienda'],
    ['https://example.org/tienda/ñandú/', 'https://example.org/tienda/%C3%B1and%C3%BA/'],
  ])('accepts %s', (value, siteUrl) => {
    expect(readSettings({ SITE_URL: value }).siteUrl).toBe(siteUrl);
  });

  it.each([
    'http://example.org/',
    'https://example.org\\shop/',
    'https://example.org\\',
    'https://example.org/?q=1',
    'https://example.org/#top',
    'https://example.org/tienda/?q=1',
    'https://example.org/tienda#top',
    'https://example.org/tienda mía/',
    'https://example.org/tienda\\mia/',
    'https://user:secret@example.org/',
    'https://user@example.org/',
    'https:///',
    'https://exa mple.org/',
    'https://example.org:99999/',
    'example.org',
    'ftp://example.org/',
  ])('refuses %s with one line naming the setting, the value and the form', (value) => {
    expect(() => readSettings({ SITE_URL: value })).toThrow(
      `SITE_URL=${JSON.stringify(value)} is not valid: expected https://<host>[:<port>]/[<path>] without query or fragment`,
    );
  });

  it('falls back to the placeholder outside production builds', () => {
    expect(readSettings({}).siteUrl).toBe(PLACEHOLDER_SITE_URL);
  });

  it.each([undefined, PLACEHOLDER_SITE_URL, 'https://example.com/tienda/'])('is required by a production build (given as %j)', (value) => {
    expect(() => readSettings({ APP_ENV: 'production', APP_ID: 'org.tienda.app', SITE_URL: value })).toThrow(
      invalid('SITE_URL', value ?? '', "https://<host>[:<port>]/[<path>] without query or fragment, the site's own (required when APP_ENV=production)"),
    );
    expect(readSettings({ APP_ENV: 'production', APP_ID: 'org.tienda.app', SITE_URL: 'https://example.org/' }).siteUrl).toBe(
      'https://example.org/',
    );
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

  it.each([
    ['tienda', 'one part'],
    ['org.tienda-app', '"tienda-app", which has "-"'],
    ['org.tienda_app', '"tienda_app", which has "_"'],
    ['org.tienda app', '"tienda app", which has " "'],
    ['org.tiendaé', '"tiendaé", which has "é"'],
    ['1org.tienda', '"1org", which starts with a digit'],
    ['org..tienda', 'an empty part'],
    ['org.tienda.', 'an empty part'],
    ['com.shop.class', '"class", a Java keyword'],
    ['com.shop.null', '"null", a Java literal'],
    ['com.shop.fun', '"fun", a Kotlin keyword'],
    ['com.shop.val', '"val", a Kotlin keyword'],
    ['com.new.shop', '"new", a Java keyword'],
    // Every fault at once, each part once.
    ['tienda-app', 'one part; "tienda-app", which has "-"'],
    ['com.new.new.tienda_app.', '"new", a Java keyword; "tienda_app", which has "_"; an empty part'],
  ])('refuses the id %s, naming the parts that are wrong', (value, found) => {
    expect(() => readSettings({ APP_ID: value })).toThrow(
      new RegExp(
        `^${escapeRegExp(
          invalid(
            'APP_ID',
            value,
            `two or more dot-separated parts of letters and digits, each starting with a letter and none a Java or Kotlin keyword, e.g. com.example.siteapp, found ${found}`,
          ),
        )}$`,
      ),
    );
  });

  it.each(['com.shop.Class', 'com.shop.funds', 'io.tienda2.App'])('takes the id %s', (value) => {
    expect(readSettings({ APP_ID: value }).appId).toBe(value);
  });

  it.each(['com.example.siteapp', 'com.example.tienda', 'COM.Example.tienda'])('refuses %s in a production build', (value) => {
    expect(() => readSettings({ APP_ENV: 'production', SITE_URL: 'https://tienda.example.org/', APP_ID: value })).toThrow(
      invalid('APP_ID', value, 'the app\'s own id: Google Play refuses "com.example" names (required when APP_ENV=production)'),
    );
  });
});

// What the app is given at run time (expo-constants' expoConfig.extra).
function extraWith(env: Record<string, string>) {
  process.env = { ...savedEnv, ...env };
  return appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null }).extra;
}

describe('the config the native build embeds', () => {
  const everySwitchOn = Object.fromEntries(
    Object.values(SETTINGS)
      .filter((setting) => setting.default === 'off')
      .map(({ name }) => [name, 'on']),
  );

  // expo-constants embeds the config through Expo's serializer, which turns a null into {}: a
  // setting the app reads must reach it as app.config.ts gave it.
  it.each([
    ['every setting at its default', {}],
    ['every switch on', everySwitchOn],
  ])('holds every value the app reads as given, with %s', (_case, env) => {
    const extra = extraWith(env);
    expect(serializeSkippingMods(extra)).toEqual(extra);
  });
});

describe('EAS project', () => {
  it('is linked only when EAS_PROJECT_ID is given', () => {
    expect(extraWith({})).not.toHaveProperty('eas');
    expect(extraWith({ EAS_PROJECT_ID: '0b5e4d1a-7c1e-4c3a-9a55-6a1d2c3b4e5f' })).toMatchObject({
      siteUrl: PLACEHOLDER_SITE_URL,
      location: false,
      eas: { projectId: '0b5e4d1a-7c1e-4c3a-9a55-6a1d2c3b4e5f' },
    });
  });
});

describe('EAS slug', () => {
  it.each([
    [{}, 'com-example-siteapp'],
    [{ APP_ID: 'org.Tienda.app' }, 'org-tienda-app'],
    [{ APP_ID: 'org.tienda.app', EAS_SLUG: 'site-app' }, 'site-app'],
  ])('for %j is %s', (env, slug) => {
    process.env = { ...savedEnv, ...env };
    expect(appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null }).slug).toBe(slug);
  });

  it.each(['site app', 'tienda.app', 'tienda/app'])('refuses %j', (value) => {
    expect(() => readSettings({ EAS_SLUG: value })).toThrow(invalid('EAS_SLUG', value, 'letters, digits, "-" and "_", e.g. shop-app'));
  });
});

describe('Firebase files', () => {
  let dir: string;
  let firebase: FirebaseFiles;
  beforeAll(() => {
    dir = makeTempDir('settings-firebase');
    firebase = writeFakeFirebaseFiles(dir, 'org.tienda.app');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("are read against the app id, and another app's are reported with the other problems", () => {
    expect(() => readSettings({ ...firebase, APP_ID: 'org.tienda.otra', LOCATION: 'yes' })).toThrow(
      [
        invalid('LOCATION', 'yes', '"on" or "off"'),
        invalid(
          'GOOGLE_SERVICES_JSON',
          firebase.GOOGLE_SERVICES_JSON,
          'the path of google-services.json from the Firebase console, found no Android app with the package name APP_ID="org.tienda.otra" in it, only "org.tienda.app"',
        ),
        invalid(
          'GOOGLE_SERVICE_INFO_PLIST',
          firebase.GOOGLE_SERVICE_INFO_PLIST,
          'the path of GoogleService-Info.plist from the Firebase console, found BUNDLE_ID "org.tienda.app" in it, not APP_ID="org.tienda.otra"',
        ),
      ].join('\n'),
    );
    expect(readSettings({ ...firebase, APP_ID: 'org.tienda.app' })).toMatchObject({
      googleServicesJson: firebase.GOOGLE_SERVICES_JSON,
      googleServiceInfoPlist: firebase.GOOGLE_SERVICE_INFO_PLIST,
    });
  });

  it('not given are left to the prebuild of their platform', () => {
    expect(readSettings({})).toMatchObject({ googleServicesJson: undefined, googleServiceInfoPlist: undefined });
  });

  // EAS gives a file variable on its builders only, as a file of its own; a path of the project's
  // names a file that was not uploaded.
  it.each([
    [{}, 'google-services (1).json', ''],
    [{ EAS_BUILD: 'true' }, 'secrets/google-services.json', ' (on EAS Build, give the file as a file variable: npm run settings:send -- <environment>)'],
    [{}, '.eas/.env/GOOGLE_SERVICES_JSON', ' (a copy eas env:pull wrote, since gone: give the path of the file from the Firebase console)'],
    [{}, 'build/eas-environment-secrets/5f1e0c', " (an EAS builder's copy of a file variable, there only)"],
  ])('named but not there are refused by every command (with %j): %s', (marks, name, hint) => {
    const path = join(dir, name);
    expect(() => readSettings({ ...marks, GOOGLE_SERVICES_JSON: path })).toThrow(
      invalid('GOOGLE_SERVICES_JSON', path, `the path of google-services.json from the Firebase console, found no file at ${path}${hint}`),
    );
  });
});

describe('a value in a message', () => {
  it.each([
    ['APP_ID', 'org.tienda.app\u200b', '"org.tienda.app\\u200b"'],
    ['APP_ID', 'org.tienda.app\t', '"org.tienda.app\\t"'],
    ['BUILD_NUMBER', '\ufeff4', '"\\ufeff4"'],
    ['THEME_COLOR', '#8b4513\u00a0', '"#8b4513\\u00a0"'],
  ])('%s=%j is shown with what a terminal hides written as escapes', (name, value, shown) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^${escapeRegExp(`${name}=${shown} is not valid: expected `)}`));
  });

  const inQuotes = 'text without typographic quotes around it (“ ” ‘ ’ « » are typographic quotes, part of the value: quote with " or not at all)';
  const withSpaces = 'text without spaces or invisible characters at either end';
  it.each([
    ['APP_NAME', '“Tienda”', inQuotes],
    ['CAMERA_USAGE_TEXT', '«Para tus fotos»', inQuotes],
    ['APP_NAME', ' Tienda', withSpaces],
    ['APP_NAME', 'Tienda\u200b', withSpaces],
  ])('refuses %s=%j, a text the owner would not see as the build takes it', (name, value, expected) => {
    expect(() => readSettings({ [name]: value })).toThrow(invalid(name, value, expected).replace('\u200b', '\\u200b'));
  });

  it.each(['Tienda d\'Ana', 'Tienda “Ana”', 'Tienda ❤️', 'La «tienda» de Ana'])('takes the text %j as given', (value) => {
    expect(readSettings({ APP_NAME: value }).appName).toBe(value);
  });
});

describe('APP_ENV', () => {
  it.each([
    [undefined, 'development'],
    ['development', 'development'],
    ['preview', 'preview'],
    ['production', 'production'],
  ])('%j builds for %s', (value, environment) => {
    const production = { SITE_URL: 'https://tienda.example.org/', APP_ID: 'org.tienda.app' };
    expect(readSettings({ ...production, APP_ENV: value }).environment).toBe(environment);
  });

  it.each(['prod', 'Production', 'release', 'dev'])('refuses %j', (value) => {
    expect(() => readSettings({ APP_ENV: value })).toThrow(
      invalid('APP_ENV', value, '"development", "preview" or "production"'),
    );
  });
});

describe('a run with several problems', () => {
  it('reports every one, a line each, in the order of the table', () => {
    expect(() =>
      readSettings({ APP_ENV: 'production', APP_ID: 'com.example.siteapp', THEME_COLOR: '', BUILD_NUMBER: '0', LOCATION: 'yes' }),
    ).toThrow(
      [
        invalid('BUILD_NUMBER', '0', 'a whole number from 1 to 2100000000'),
        'THEME_COLOR is empty: give it a value or leave it out (in a .env file, quote a value that begins with "#": THEME_COLOR="#…")',
        invalid('LOCATION', 'yes', '"on" or "off"'),
        invalid('SITE_URL', '', "https://<host>[:<port>]/[<path>] without query or fragment, the site's own (required when APP_ENV=production)"),
        invalid('APP_ID', 'com.example.siteapp', 'the app\'s own id: Google Play refuses "com.example" names (required when APP_ENV=production)'),
      ].join('\n'),
    );
  });

  it('checks a rule between settings once both are taken', () => {
    expect(() => readSettings({ APP_ENV: 'prod', APP_ID: 'com.example.siteapp' })).toThrow(
      new RegExp(`^${invalid('APP_ENV', 'prod', '.*')}$`),
    );
  });
});

// `expo config` in a copy of the project with a .env.local of its own, as an owner runs it (under
// jest's NODE_ENV=test, dotenv readers skip .env.local).
function configWithDotenv(dotenv: string) {
  const project = copyProject(makeTempDir('dotenv'));
  try {
    writeFileSync(join(project, '.env.local'), dotenv);
    return spawnSync('npx', ['expo', 'config', '--json'], { cwd: project, env: commandEnv(project, { NODE_ENV: 'development' }), encoding: 'utf8' });
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

describe('a setting with a NUL character', () => {
  it.each(['APP_ICON', 'GOOGLE_SERVICES_JSON', 'APP_NAME'])('%s is refused in one line, a path not looked up', (name) => {
    expect(() => readSettings({ [name]: 'icono\0.png' })).toThrow(
      new RegExp(`^${escapeRegExp(`${name}="icono\\u0000.png" is not valid: expected text without NUL characters`)}$`),
    );
  });
});

describe('a setting given empty', () => {
  // Expo's dotenv reader takes an unquoted "#" for a comment: THEME_COLOR=#8b4513 arrives empty.
  it('is refused with the hint to quote a value that begins with "#"', () => {
    const result = configWithDotenv('THEME_COLOR=#8b4513\n');
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(
      'THEME_COLOR is empty: give it a value or leave it out (in a .env file, quote a value that begins with "#": THEME_COLOR="#…")',
    );
  });

  it('is taken whole when quoted', () => {
    const result = configWithDotenv('THEME_COLOR="#8b4513"\n');
    expect(result.status).toBe(0);
    expect(JSON.parse(result.stdout).extra).toMatchObject({ themeColor: '#8b4513' });
  });
});

describe('LOCATION', () => {
  it.each([
    [undefined, false],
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
    expect(readSettings({ LOCATION: 'on', LOCATION_USAGE_TEXT: 'Para encontrar la tienda más cercana.' }).locationUsageText).toBe(
      'Para encontrar la tienda más cercana.',
    );
    process.env = { ...savedEnv, LOCATION: 'on' };
    const config = appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
    expect(config.extra).toMatchObject({ location: true });
  });

  it('refuses a text of its own without LOCATION=on, which would ask nothing; the default text given is no fault', () => {
    expect(() => readSettings({ LOCATION_USAGE_TEXT: 'Para encontrar la tienda más cercana.' })).toThrow(
      'LOCATION_USAGE_TEXT="Para encontrar la tienda más cercana." needs LOCATION=on',
    );
    expect(readSettings({ LOCATION_USAGE_TEXT: DEFAULT_LOCATION_USAGE_TEXT }).location).toBe(false);
  });
});

describe.each([
  ['PUSH_LINKS', 'pushLinks'],
  ['PUSH_BANNER', 'pushBanner'],
] as const)('%s', (name, key) => {
  it.each([
    [undefined, false],
    ['off', false],
    ['on', true],
  ])('%j turns it %s, and reaches the app', (value, on) => {
    expect(readSettings({ [name]: value })[key]).toBe(on);
    expect(extraWith(value === undefined ? {} : { [name]: value })).toMatchObject({ [key]: on });
  });

  it.each(['yes', 'ON'])('refuses %j with one line', (value) => {
    expect(() => readSettings({ [name]: value })).toThrow(`${name}=${JSON.stringify(value)} is not valid: expected "on" or "off"`);
  });
});

describe('CAMERA and MICROPHONE', () => {
  const androidPermissions = (env: Record<string, string>) => {
    process.env = { ...savedEnv, ...env };
    const config = appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
    return (config.android?.permissions ?? []).filter((name) => /CAMERA|AUDIO/.test(name));
  };

  it.each([
    [{}, []],
    [{ CAMERA: 'off', MICROPHONE: 'off' }, []],
    [{ CAMERA: 'on' }, ['android.permission.CAMERA']],
    [{ MICROPHONE: 'on' }, ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS']],
    [
      { CAMERA: 'on', MICROPHONE: 'on' },
      ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
    ],
  ])('%j declares %j on Android', (env, permissions) => {
    expect(androidPermissions(env)).toEqual(permissions);
  });

  it('refuses anything but on and off, each problem on its line', () => {
    expect(() => readSettings({ CAMERA: 'yes', MICROPHONE: '1' })).toThrow(
      ['CAMERA="yes" is not valid: expected "on" or "off"', 'MICROPHONE="1" is not valid: expected "on" or "off"'].join('\n'),
    );
  });
});

describe('expo commands', () => {
  it.each([
    ['SITE_URL', 'https://example.org/shop?page=1', 'SITE_URL="https://example.org/shop?page=1" is not valid: expected https://<host>[:<port>]/[<path>] without query or fragment'],
    [
      'APP_ICON',
      'README.md',
      `APP_ICON="README.md" is not valid: expected a square PNG of at least 1024x1024 pixels, ${join(__dirname, '../../README.md')} is not a PNG file`,
    ],
  ])('stop on a bad %s with that one line', (name, value, line) => {
    const result = spawnSync('npx', ['expo', 'config', '--json'], { env: commandEnv(process.cwd(), { [name]: value }), encoding: 'utf8' });
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(line);
  });
});

describe('images', () => {
  // The folder the images are read from: the project folder of these runs.
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'site-app-images-'));
    const opaque = () => [0x20, 0x40, 0x60];
    writeFileSync(join(dir, 'icon.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array(40).fill(0)]));
    writeFileSync(join(dir, 'small.png'), pngImage(512, 512, { colourType: 6, pixel: whiteShape(512) }));
    writeFileSync(join(dir, 'wide.png'), pngImage(256, 128, { colourType: 6, pixel: whiteShape(128) }));
    writeFileSync(join(dir, 'opaque.png'), pngImage(1024, 1024, { colourType: 2, pixel: opaque }));
    // An alpha channel, every pixel opaque: what an editor saves from a picture with no cut-out.
    writeFileSync(join(dir, 'opaque_alpha.png'), pngImage(432, 432, { colourType: 6, pixel: () => [0xff, 0xff, 0xff, 0xff] }));
    const palette: [string, Buffer][] = [
      ['PLTE', Buffer.from([0, 0, 0, 0xff, 0xff, 0xff])],
      ['tRNS', Buffer.from([0])],
    ];
    writeFileSync(join(dir, 'palette.png'), pngImage(1024, 1024, { colourType: 3, chunks: palette, pixel: (x) => [x < 512 ? 0 : 1] }));
    writeFileSync(join(dir, 'big.png'), pngImage(1024, 1024, { colourType: 6, pixel: whiteShape(1024) }));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const icon = 'a square PNG of at least 1024x1024 pixels';
  const whiteOnTransparent = (size: number) => `a square PNG of at least ${size}x${size} pixels, white on transparent`;
  const read = (env: Record<string, string>) => readSettings(env, dir);

  it.each([
    ['APP_ICON', 'missing.png', `${icon}, found no file at <dir>/missing.png`],
    ['APP_ICON', 'icon.jpg', `${icon}, <dir>/icon.jpg is not a PNG file`],
    ['APP_ICON', 'small.png', `${icon}, found 512x512`],
    ['APP_ICON', 'wide.png', `${icon}, found 256x128`],
    [
      'APP_ICON_MONOCHROME',
      'opaque.png',
      `${whiteOnTransparent(432)}, found one without a transparent pixel (Android would draw the themed icon as a filled square)`,
    ],
    ['SPLASH_IMAGE', 'icon.jpg', 'a PNG image, <dir>/icon.jpg is not a PNG file'],
    ['SPLASH_IMAGE', 'missing.png', 'a PNG image, found no file at <dir>/missing.png'],
    [
      'NOTIFICATION_ICON',
      'opaque.png',
      `${whiteOnTransparent(96)}, found one without a transparent pixel (Android shows such an icon as a white square)`,
    ],
    [
      'NOTIFICATION_ICON',
      'opaque_alpha.png',
      `${whiteOnTransparent(96)}, found one without a transparent pixel (Android shows such an icon as a white square)`,
    ],
    ['NOTIFICATION_ICON', 'wide.png', `${whiteOnTransparent(96)}, found 256x128`],
  ])('refuse %s=%s with one line naming the setting', (name, file, expected) => {
    expect(() => read({ [name]: file })).toThrow(invalid(name, file, expected.replaceAll('<dir>', dir)));
  });

  it('take square PNGs, transparency from an alpha channel or a tRNS chunk', () => {
    expect(
      read({ APP_ICON: 'opaque.png', APP_ICON_MONOCHROME: 'big.png', SPLASH_IMAGE: 'wide.png', NOTIFICATION_ICON: 'palette.png' }),
    ).toMatchObject({ icon: 'opaque.png', iconMonochrome: 'big.png', splashImage: 'wide.png', notificationIcon: 'palette.png' });
  });

  it('default to the images of our own, which pass their own checks', () => {
    expect(readSettings({})).toMatchObject({
      icon: './assets/icon.png',
      iconMonochrome: './assets/icon_monochrome.png',
      splashImage: './assets/splash.png',
      notificationIcon: './assets/notification_icon.png',
    });
  });

  it("give an owner's icon no monochrome layer of ours", () => {
    expect(readSettings({ APP_ICON: './assets/icon_monochrome.png' }).iconMonochrome).toBeUndefined();
  });
});

describe('colours', () => {
  const names = ['APP_ICON_BACKGROUND', 'SPLASH_BACKGROUND', 'NOTIFICATION_COLOR', 'THEME_COLOR'];

  it('default to the brand blue for the icon and notifications, white for the screen', () => {
    expect(readSettings({})).toMatchObject({
      iconBackground: '#2563eb',
      notificationColor: '#2563eb',
      splashBackground: '#ffffff',
      themeColor: '#ffffff',
    });
  });

  it.each(names)('%s takes #rrggbb in either case', (name) => {
    expect(Object.values(readSettings({ [name]: '#1A2b3C' }))).toContain('#1a2b3c');
  });

  it.each(names.flatMap((name) => ['#fff', '1a2b3c', '#1a2b3g', '#1a2b3c80', 'red'].map((value) => [name, value])))(
    'refuse %s=%s',
    (name, value) => {
      expect(() => readSettings({ [name]: value })).toThrow(`${name}=${JSON.stringify(value)} is not valid: expected a colour as #rrggbb`);
    },
  );
});

describe('version numbers', () => {
  it('default to 1.0.0 and build 1, and take settings', () => {
    expect(readSettings({})).toMatchObject({ version: '1.0.0', buildNumber: 1 });
    expect(readSettings({ APP_VERSION: '2.10', BUILD_NUMBER: '2100000000' })).toMatchObject({
      version: '2.10',
      buildNumber: 2100000000,
    });
  });

  it.each(['1.0.0.0', 'v1.0', '1.02.0', '1..0', '1.0-beta'])('refuse APP_VERSION=%s', (value) => {
    expect(() => readSettings({ APP_VERSION: value })).toThrow(
      `APP_VERSION=${JSON.stringify(value)} is not valid: expected one to three numbers separated by dots, e.g. 1.4.0`,
    );
  });

  it.each(['0', '-3', '1.5', '12a', '007', '2100000001', ' 4'])('refuse BUILD_NUMBER=%s', (value) => {
    expect(() => readSettings({ BUILD_NUMBER: value })).toThrow(
      `BUILD_NUMBER=${JSON.stringify(value)} is not valid: expected a whole number from 1 to 2100000000`,
    );
  });
});

describe('iOS usage texts', () => {
  it('are Spanish by default and taken from the settings', () => {
    expect(readSettings({})).toMatchObject({
      cameraUsageText: 'La cámara se usa para hacer las fotos y los vídeos que quieras enviar.',
      microphoneUsageText: 'El micrófono se usa para grabar el sonido de los vídeos que quieras enviar.',
      photoLibraryUsageText: 'Tus fotos se usan para elegir las imágenes que quieras enviar.',
    });
    expect(
      readSettings({ CAMERA_USAGE_TEXT: 'Cámara', MICROPHONE_USAGE_TEXT: 'Micro', PHOTO_LIBRARY_USAGE_TEXT: 'Fotos' }),
    ).toMatchObject({ cameraUsageText: 'Cámara', microphoneUsageText: 'Micro', photoLibraryUsageText: 'Fotos' });
  });
});

describe('theme colour', () => {
  it.each([
    ['#ffffff', 'dark'],
    ['#ffd400', 'dark'],
    ['#2563eb', 'light'],
    ['#000000', 'light'],
    ['#757575', 'light'],
    ['#767676', 'dark'],
  ])('%s gets %s status-bar text', (themeColor, statusBarStyle) => {
    expect(extraWith({ THEME_COLOR: themeColor })).toMatchObject({ themeColor, statusBarStyle });
  });

  it('comes with the splash background, the colour under the page until it paints', () => {
    expect(extraWith({ SPLASH_BACKGROUND: '#101820' })).toMatchObject({ backgroundColor: '#101820' });
  });
});

describe('KEEP_SIGN_IN and KEEP_SIGN_IN_DAYS', () => {
  it.each([
    [{}, 0],
    [{ KEEP_SIGN_IN: 'off' }, 0],
    [{ KEEP_SIGN_IN: 'on' }, 30],
    [{ KEEP_SIGN_IN: 'on', KEEP_SIGN_IN_DAYS: '7' }, 7],
    [{ KEEP_SIGN_IN: 'on', KEEP_SIGN_IN_DAYS: '365' }, 365],
    // An uncommented .env.example gives the default without the switch.
    [{ KEEP_SIGN_IN_DAYS: '30' }, 0],
  ])('%j reaches the app as %s days (0: nothing kept)', (env, days) => {
    expect(extraWith(env)).toMatchObject({ keepSignInDays: days });
  });

  it.each(['0', '366', '7.5', '-1', '30d', ' 30'])('refuses KEEP_SIGN_IN_DAYS=%j with one line', (value) => {
    expect(() => readSettings({ KEEP_SIGN_IN: 'on', KEEP_SIGN_IN_DAYS: value })).toThrow(
      `KEEP_SIGN_IN_DAYS=${JSON.stringify(value)} is not valid: expected a whole number of days from 1 to 365`,
    );
  });

  it('refuses days of its own without the switch, which would keep nothing', () => {
    expect(() => readSettings({ KEEP_SIGN_IN_DAYS: '7' })).toThrow('KEEP_SIGN_IN_DAYS="7" needs KEEP_SIGN_IN=on');
  });
});
