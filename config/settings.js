const { createHash } = require('node:crypto');
const { copyFileSync, existsSync, mkdirSync, readFileSync } = require('node:fs');
const { isAbsolute, join, relative, resolve } = require('node:path');

const { firebaseFileProblem } = require('./firebase_files');
const { readPng } = require('./png_file');
const { quotesNote, shownValue, TYPOGRAPHIC_QUOTES } = require('./shown_value');

// Plain JavaScript, for app.config.ts (Expo's config loader compiles no imported TypeScript).
//
// Every build setting, once: its name, its default, what it accepts and what it does. The reader
// below checks a run's settings against this table, and the README's settings table and
// .env.example are written from it (`npm run settings:docs`).

const PLACEHOLDER_SITE_URL = 'https://example.com/';
const DEFAULT_APP_ID = 'com.example.siteapp';
const DEFAULT_ICON = './assets/icon.png';
const DEFAULT_ICON_MONOCHROME = './assets/icon_monochrome.png';
const DEFAULT_BRAND_COLOUR = '#2563eb';
const DEFAULT_LOCATION_USAGE_TEXT =
  'El sitio usa tu ubicación mientras usas la app, para mostrarte lo que tienes cerca.';

// The environments of eas.json's build profiles.
const ENVIRONMENTS = ['development', 'preview', 'production'];

// Google Play's ceiling for versionCode.
const MAX_BUILD_NUMBER = 2_100_000_000;

// Words that Java or Kotlin does not take as a package name segment: `package com.shop.class` in the
// generated MainApplication.kt does not compile. Each with what it is, for the message.
const RESERVED_WORDS = new Map(
  /** @type {[string, string][]} */ ([
    [
      'a Java keyword',
      'abstract assert boolean break byte case catch char class const continue default do double else enum ' +
        'extends final finally float for goto if implements import instanceof int interface long native new ' +
        'package private protected public return short static strictfp super switch synchronized this throw ' +
        'throws transient try void volatile while',
    ],
    ['a Java literal', 'true false null'],
    ['a Kotlin keyword', 'as fun in is object typealias typeof val var when'],
  ]).flatMap(([kind, words]) => words.split(' ').map((word) => /** @type {[string, string]} */ ([word, kind]))),
);

/** A value that is not what the setting takes: `expected` says what it takes. */
class Invalid extends Error {
  /** @param {string} expected */
  constructor(expected) {
    super(expected);
    this.name = 'Invalid';
  }
}

/** Every problem of one run's settings, one line each. */
class SettingsError extends Error {
  /** @param {string[]} problems */
  constructor(problems) {
    super(problems.join('\n'));
    this.name = 'SettingsError';
    this.problems = problems;
  }
}

/**
 * @param {string} name
 * @param {string} value
 * @param {string} expected
 */
const invalidLine = (name, value, expected) => `${name}=${shownValue(value)} is not valid: expected ${expected}${quotesNote(value)}`;

/**
 * @typedef {object} Context
 * @property {string} projectRoot the folder image paths are relative to
 * @property {Record<string, string | undefined>} env the run's settings
 */

/**
 * @template T
 * @typedef {object} Setting
 * @property {string} name the environment variable
 * @property {string | ((env: Record<string, string | undefined>) => string | undefined)} [default]
 *   the value taken when the setting is not given
 * @property {string} [shownDefault] the default as the docs show it, when it is not one plain value
 * @property {string} accepts what it takes, for the docs
 * @property {string} does what it does, for the docs
 * @property {(value: string | undefined, context: Context) => T} read the value the config uses;
 *   throws Invalid for a value it does not take
 */

/**
 * @template T
 * @param {Setting<T>} setting
 */
const setting = (setting) => setting;

/**
 * Text as given, refused where the owner would not see what the build takes: inside typographic
 * quotes, or with spaces at an end.
 * @param {string | undefined} value
 */
function text(value) {
  if (value === undefined) return value;
  if (TYPOGRAPHIC_QUOTES.test(value[0]) && TYPOGRAPHIC_QUOTES.test(value[value.length - 1])) {
    throw new Invalid('text without typographic quotes around it');
  }
  if (/^[\s\u200b\u2060]|[\s\u200b\u2060]$/.test(value)) throw new Invalid('text without spaces or invisible characters at either end');
  return value;
}

const SITE_URL_FORM = 'https://<host>[:<port>]/[<path>] without query or fragment';

/** @param {string | undefined} value */
function readSiteUrl(value = PLACEHOLDER_SITE_URL) {
  // Everything up to the host is checked here: the WHATWG parser would take `\` for `/` and user info
  // for part of the address. The path is the site's first page (a shop under /tienda/); which pages
  // are the site's is still decided by the host.
  const match = /^https:\/\/([^/?#@\s\\]+)(\/[^?#\s\\]*)?$/i.exec(value);
  if (!match) throw new Invalid(SITE_URL_FORM);
  let url;
  try {
    url = new URL(`https://${match[1]}${match[2] ?? '/'}`);
  } catch {
    throw new Invalid(SITE_URL_FORM);
  }
  if (!url.hostname) throw new Invalid(SITE_URL_FORM);
  return url.href;
}

const APP_ID_FORM =
  'two or more dot-separated parts of letters and digits, each starting with a letter and none a Java or Kotlin keyword, e.g. com.example.siteapp';

/**
 * What is wrong with one part of an app id, if anything.
 * @param {string} part
 */
function appIdPartProblem(part) {
  if (part === '') return 'an empty part';
  const wrong = /[^a-zA-Z0-9]/.exec(part);
  if (wrong) return `${shownValue(part)}, which has ${shownValue(wrong[0])}`;
  if (!/^[a-zA-Z]/.test(part)) return `${shownValue(part)}, which starts with a digit`;
  const reserved = RESERVED_WORDS.get(part);
  return reserved && `${shownValue(part)}, ${reserved}`;
}

/** @param {string | undefined} value */
function readAppId(value = DEFAULT_APP_ID) {
  const parts = value.split('.');
  // Every fault at once, so that the owner mends the id in one go.
  const problems = [...(parts.length < 2 ? ['one part'] : []), ...new Set(parts.map(appIdPartProblem).filter(Boolean))];
  if (problems.length > 0) throw new Invalid(`${APP_ID_FORM}, found ${problems.join('; ')}`);
  return value;
}

/** @param {string | undefined} value */
function readEnvironment(value = 'development') {
  if (!ENVIRONMENTS.includes(value)) throw new Invalid(ENVIRONMENTS.map((name) => `"${name}"`).join(', ').replace(/, ([^,]*)$/, ' or $1'));
  return /** @type {'development' | 'preview' | 'production'} */ (value);
}

// The app id is unique to the app, its dots are not taken in a slug (a part of EAS's addresses).
/** @param {string | undefined} appId */
const slugOf = (appId) =>
  (appId || DEFAULT_APP_ID)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') || slugOf(DEFAULT_APP_ID);

/** @param {string | undefined} value */
function readSlug(value = '') {
  // Expo's app config schema: a URL-friendly name.
  if (!/^[a-zA-Z0-9_-]+$/.test(value)) throw new Invalid('letters, digits, "-" and "_", e.g. shop-app');
  return value;
}

/** @param {string | undefined} value */
function readVersion(value = '1.0.0') {
  if (!/^(0|[1-9]\d*)(\.(0|[1-9]\d*)){0,2}$/.test(value)) throw new Invalid('one to three numbers separated by dots, e.g. 1.4.0');
  return value;
}

/** @param {string | undefined} value */
function readBuildNumber(value = '1') {
  if (!/^[1-9]\d*$/.test(value) || Number(value) > MAX_BUILD_NUMBER) {
    throw new Invalid(`a whole number from 1 to ${MAX_BUILD_NUMBER}`);
  }
  return Number(value);
}

/** @param {string | undefined} value */
function readColour(value = '') {
  if (!/^#[0-9a-f]{6}$/i.test(value)) throw new Invalid('a colour as #rrggbb');
  return value.toLowerCase();
}

/** @param {string | undefined} value */
function readSwitch(value = 'off') {
  if (value !== 'on' && value !== 'off') throw new Invalid('"on" or "off"');
  return value === 'on';
}

/**
 * Comma-separated items, each read by `item`; none when not given.
 * @template T
 * @param {(item: string) => T} item
 * @returns {(value: string | undefined) => T[]}
 */
const readList = (item) => (value) =>
  value === undefined
    ? []
    : value
        .split(',')
        .map((entry) => entry.trim())
        .filter((entry) => entry !== '')
        .map(item);

const HOST_FORM = 'exact host names separated by commas, e.g. www.example.org,shop.example.org (no wildcards, no ports)';

/** @param {string} host */
function readHost(host) {
  const label = '(?!-)[a-z0-9-]{1,63}(?<!-)';
  if (!new RegExp(`^${label}(\\.${label})+$`, 'i').test(host)) throw new Invalid(HOST_FORM);
  return host.toLowerCase();
}

// Kept session cookies: a month by default, a year at most.
const DEFAULT_KEEP_SIGN_IN_DAYS = 30;
const MAX_KEEP_SIGN_IN_DAYS = 365;

/** @param {string | undefined} value */
function readKeepSignInDays(value = String(DEFAULT_KEEP_SIGN_IN_DAYS)) {
  if (!/^[1-9]\d*$/.test(value) || Number(value) > MAX_KEEP_SIGN_IN_DAYS) {
    throw new Invalid(`a whole number of days from 1 to ${MAX_KEEP_SIGN_IN_DAYS}`);
  }
  return Number(value);
}

const USER_AGENT_NAME_FORM = 'letters, digits, ".", "_" and "-", up to 40, starting with a letter or digit, e.g. TiendaApp';

/** @param {string | undefined} value */
function readUserAgentName(value) {
  if (value === undefined) return undefined;
  // An HTTP product token: no space, slash or other separator, which would split it.
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]{0,39}$/.test(value)) throw new Invalid(USER_AGENT_NAME_FORM);
  return value;
}

const SIGN_IN_PROVIDER_FORM =
  'authorization addresses as host/path separated by commas, e.g. login.tienda.example.org/oauth2/authorize (no scheme, query or port; `*` for one whole path segment, e.g. a tenant)';

/** @param {string} entry */
function readSignInProvider(entry) {
  const slash = entry.indexOf('/');
  if (slash < 0) throw new Invalid(SIGN_IN_PROVIDER_FORM);
  const host = entry.slice(0, slash);
  const path = entry.slice(slash);
  try {
    readHost(host);
  } catch {
    throw new Invalid(SIGN_IN_PROVIDER_FORM);
  }
  const segment = "(\\*|[A-Za-z0-9._~!$&'()+;=:@%-]+)";
  if (!new RegExp(`^(/${segment})+$`).test(path)) throw new Invalid(SIGN_IN_PROVIDER_FORM);
  return `${host.toLowerCase()}${path}`;
}

const EAS_PROJECT_ID_FORM = 'the id `eas init` prints (the project page on expo.dev shows it too), e.g. 0b5e4d1a-7c1e-4c3a-9a55-6a1d2c3b4e5f';

/** @param {string | undefined} value */
function readEasProjectId(value) {
  if (value === undefined) return undefined;
  // EAS gives each project a UUID; a slug, an account name or a URL is not one.
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value)) throw new Invalid(EAS_PROJECT_ID_FORM);
  return value;
}

const TEAM_ID_FORM = 'the ten letters and digits of the Apple Developer team (Membership details), e.g. A1B2C3D4E5';

/** @param {string | undefined} value */
function readTeamId(value) {
  if (value === undefined) return undefined;
  if (/^[A-Za-z0-9]{10}$/.test(value) && value !== value.toUpperCase()) {
    throw new Invalid(`${TEAM_ID_FORM}, in upper case: ${value.toUpperCase()}`);
  }
  if (!/^[A-Z0-9]{10}$/.test(value)) throw new Invalid(TEAM_ID_FORM);
  return value;
}

const FINGERPRINT_FORM =
  'SHA-256 certificate fingerprints separated by commas, each 32 hex bytes joined by ":" (AB:CD:…), as Play Console and `eas credentials` show them';

/** @param {string} fingerprint */
function readFingerprint(fingerprint) {
  if (!/^[0-9a-f]{2}(:[0-9a-f]{2}){31}$/i.test(fingerprint)) throw new Invalid(FINGERPRINT_FORM);
  return fingerprint.toUpperCase();
}

// The key the template signs local release builds with: public, so any app with the same package
// name signed with it could claim the site's links, login links included.
const ANDROID_DEBUG_KEY = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/**
 * @typedef {object} ImageRule
 * @property {string} form
 * @property {number} [minSize]
 * @property {boolean} [square]
 * @property {string} [transparent] what the phone shows of an image without a transparent pixel
 */

// Where the folder of the owner's images is suggested.
const BRAND_FOLDER = 'assets/brand/';

// Expo's image library types an image by its name's extension ("Invalid mimeType" otherwise): a
// PNG under another name (an EAS file variable pulled into .eas/.env/, a download without one) is
// given one in a copy, named by its content, in Expo's own folder of generated files.
const PNG_COPIES = '.expo/images';

/**
 * The path (from the project folder) Expo's image library can take for the PNG at `file`.
 * @param {string} value the path given
 * @param {string} file
 * @param {string} projectRoot
 */
function pngNamed(value, file, projectRoot) {
  if (value.endsWith('.png')) return value;
  const name = `${createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16)}.png`;
  const copy = join(projectRoot, PNG_COPIES, name);
  if (!existsSync(copy)) {
    mkdirSync(join(projectRoot, PNG_COPIES), { recursive: true });
    copyFileSync(file, copy);
  }
  return `./${PNG_COPIES}/${name}`;
}

/**
 * An image of the project checked against its rule, by its content. It stays as given (relative to
 * the project folder), as Expo's own image paths are, unless its name needs `.png`.
 * @param {ImageRule} rule
 */
const readImage =
  (rule) =>
  /**
   * @param {string | undefined} value
   * @param {Context} context
   */
  (value, { projectRoot }) => {
    if (value === undefined) return undefined;
    const file = resolve(projectRoot, value);
    const inProject = relative(projectRoot, file);
    if (inProject === '' || inProject.startsWith('..') || isAbsolute(inProject)) {
      throw new Invalid(
        `${rule.form}, a file of the project (e.g. in ${BRAND_FOLDER}, its path from the project folder), found ${file}, outside the project folder`,
      );
    }
    const png = readPng(file);
    if (typeof png === 'string') throw new Invalid(`${rule.form}, ${png}`);
    const { width, height } = png;
    if ((rule.square && width !== height) || (rule.minSize && Math.min(width, height) < rule.minSize)) {
      throw new Invalid(`${rule.form}, found ${width}x${height}`);
    }
    if (rule.transparent && !(png.hasAlpha && png.hasTransparentPixel())) {
      throw new Invalid(`${rule.form}, found one without a transparent pixel (${rule.transparent})`);
    }
    return pngNamed(value, file, projectRoot);
  };

/**
 * @param {(value: string | undefined, context: Context) => string | undefined} read
 * @returns {(value: string | undefined, context: Context) => string}
 */
const given = (read) => (value, context) => /** @type {string} */ (read(value, context));

const SETTINGS = {
  environment: setting({
    name: 'APP_ENV',
    default: 'development',
    accepts: '`development`, `preview` or `production` (the environments of `eas.json`)',
    does: '`production` for store builds: the site and the own `APP_ID` are required, and iOS leaves out what only development needs (local networking, the URL scheme). The others build a development configuration.',
    read: readEnvironment,
  }),
  siteUrl: setting({
    name: 'SITE_URL',
    default: PLACEHOLDER_SITE_URL,
    shownDefault: `\`${PLACEHOLDER_SITE_URL}\` (a placeholder, refused by production builds)`,
    accepts: '`https://` + host (an optional `:port`), with or without the final `/`, and an optional path (`https://example.org/tienda/`); no user info, query or fragment',
    does: "The site the app shows. A path is only the first page: the app opens that address, and every page of the host stays the site's (links, the page channel, downloads, the files of `npm run app-links`).",
    read: readSiteUrl,
  }),
  appName: setting({
    name: 'APP_NAME',
    default: 'Site App',
    accepts: 'any text',
    does: 'The name under the icon, and the title of the web preview.',
    read: given(text),
  }),
  appId: setting({
    name: 'APP_ID',
    default: DEFAULT_APP_ID,
    shownDefault: `\`${DEFAULT_APP_ID}\` (refused by production builds)`,
    accepts: 'reverse-DNS parts of letters and digits, each starting with a letter, none a Java or Kotlin keyword (`_` and `-` are not taken by both stores)',
    does: 'The Android package and the iOS bundle identifier; the Firebase apps must be registered with it.',
    read: readAppId,
  }),
  googleServicesJson: setting({
    name: 'GOOGLE_SERVICES_JSON',
    accepts: "the path (from the project folder) of the Android app's `google-services.json` from the Firebase console",
    does: 'Push on Android. Needed to prebuild Android only.',
    read: text,
  }),
  googleServiceInfoPlist: setting({
    name: 'GOOGLE_SERVICE_INFO_PLIST',
    accepts: "the path (from the project folder) of the iOS app's `GoogleService-Info.plist` from the Firebase console",
    does: 'Push on iOS. Needed to prebuild iOS only.',
    read: text,
  }),
  easProjectId: setting({
    name: 'EAS_PROJECT_ID',
    accepts: 'the id `eas init` prints, a UUID (`0b5e4d1a-7c1e-4c3a-9a55-6a1d2c3b4e5f`)',
    does: 'Links the app to its EAS project (`extra.eas.projectId`), for cloud builds only.',
    read: readEasProjectId,
  }),
  easSlug: setting({
    name: 'EAS_SLUG',
    default: (env) => slugOf(env.APP_ID),
    shownDefault: '`APP_ID` in lower case, with `-` for `.` (`com-example-siteapp`)',
    accepts: 'letters, digits, `-` and `_`',
    does: "The EAS project's name in the account (`slug`): `eas init` creates the project under it, and each build checks it against `EAS_PROJECT_ID`'s project. Two apps of one account need two.",
    read: readSlug,
  }),
  version: setting({
    name: 'APP_VERSION',
    default: '1.0.0',
    accepts: 'one to three numbers separated by dots, e.g. `1.4.0`',
    does: 'The version the stores show (iOS `CFBundleShortVersionString`, Android `versionName`).',
    read: readVersion,
  }),
  buildNumber: setting({
    name: 'BUILD_NUMBER',
    default: '1',
    accepts: `a whole number from 1 to ${MAX_BUILD_NUMBER}`,
    does: 'The build number of a local release build (Android `versionCode`, iOS `CFBundleVersion`): one more than the last upload. EAS builds number themselves.',
    read: readBuildNumber,
  }),
  icon: setting({
    name: 'APP_ICON',
    default: DEFAULT_ICON,
    shownDefault: `\`${DEFAULT_ICON}\` (ours)`,
    accepts: 'a file of the project, by its path from the project folder (e.g. `assets/brand/icon.png`): a square PNG of at least 1024×1024 pixels; where it is transparent, iOS gets `APP_ICON_BACKGROUND` (the App Store takes no transparency)',
    does: "The app icon, and the foreground of Android's adaptive icon, whose mask shows only the middle two thirds: keep the artwork inside the middle 61 %.",
    read: given(readImage({ form: 'a square PNG of at least 1024x1024 pixels', minSize: 1024, square: true })),
  }),
  iconBackground: setting({
    name: 'APP_ICON_BACKGROUND',
    default: DEFAULT_BRAND_COLOUR,
    accepts: '`#rrggbb`',
    does: "The colour behind Android's adaptive icon, and behind the iOS icon (shows where `APP_ICON` is transparent).",
    read: readColour,
  }),
  iconMonochrome: setting({
    name: 'APP_ICON_MONOCHROME',
    // The default icon has its own layer; an owner's icon drawn edge to edge would make a filled square.
    default: (env) => (env.APP_ICON === undefined || env.APP_ICON === DEFAULT_ICON ? DEFAULT_ICON_MONOCHROME : undefined),
    shownDefault: `\`${DEFAULT_ICON_MONOCHROME}\` with our icon; none with \`APP_ICON\``,
    accepts: 'a file of the project (e.g. `assets/brand/icon_monochrome.png`): a square PNG of at least 432×432 pixels, white on transparent, laid out like `APP_ICON`',
    does: "Android 13+'s themed icon (only its shape is used). Without it an owner's icon stays in colour in themed mode.",
    read: readImage({
      form: 'a square PNG of at least 432x432 pixels, white on transparent',
      minSize: 432,
      square: true,
      transparent: 'Android would draw the themed icon as a filled square',
    }),
  }),
  splashImage: setting({
    name: 'SPLASH_IMAGE',
    default: './assets/splash.png',
    shownDefault: '`./assets/splash.png` (ours)',
    accepts: 'a file of the project (e.g. `assets/brand/splash.png`): a PNG, transparent around the artwork',
    does: 'The image in the middle of the splash screen, shown 160 points wide.',
    read: given(readImage({ form: 'a PNG image' })),
  }),
  splashBackground: setting({
    name: 'SPLASH_BACKGROUND',
    default: '#ffffff',
    accepts: '`#rrggbb`',
    does: "The splash screen's colour, and the site screen's under the page until it paints: give the site's own background colour, so that no other colour flashes up in between.",
    read: readColour,
  }),
  notificationIcon: setting({
    name: 'NOTIFICATION_ICON',
    default: './assets/notification_icon.png',
    shownDefault: '`./assets/notification_icon.png` (ours)',
    accepts: 'a file of the project (e.g. `assets/brand/notification_icon.png`): a square PNG of at least 96×96 pixels, white on transparent (some pixels transparent: Android shows the rest white)',
    does: 'The small icon of Android notifications (Android draws only its shape).',
    read: given(
      readImage({
        form: 'a square PNG of at least 96x96 pixels, white on transparent',
        minSize: 96,
        square: true,
        transparent: 'Android shows such an icon as a white square',
      }),
    ),
  }),
  notificationColor: setting({
    name: 'NOTIFICATION_COLOR',
    default: DEFAULT_BRAND_COLOUR,
    accepts: '`#rrggbb`',
    does: 'The colour Android gives the notification icon and the app name in a notification.',
    read: readColour,
  }),
  themeColor: setting({
    name: 'THEME_COLOR',
    default: '#ffffff',
    accepts: '`#rrggbb`',
    does: "The strips around the site (under the status bar, the home indicator and Android's navigation bar); the status-bar text is white or black, whichever reads better on it.",
    read: readColour,
  }),
  cameraUsageText: setting({
    name: 'CAMERA_USAGE_TEXT',
    default: 'La cámara se usa para hacer las fotos y los vídeos que quieras enviar.',
    accepts: 'any text',
    does: 'iOS: why the app may use the camera (`NSCameraUsageDescription`), shown when a page\'s file field offers "Take Photo".',
    read: given(text),
  }),
  microphoneUsageText: setting({
    name: 'MICROPHONE_USAGE_TEXT',
    default: 'El micrófono se usa para grabar el sonido de los vídeos que quieras enviar.',
    accepts: 'any text',
    does: 'iOS: why the app may use the microphone (`NSMicrophoneUsageDescription`).',
    read: given(text),
  }),
  photoLibraryUsageText: setting({
    name: 'PHOTO_LIBRARY_USAGE_TEXT',
    default: 'Tus fotos se usan para elegir las imágenes que quieras enviar.',
    accepts: 'any text',
    does: 'iOS: why the app may read the photo library (`NSPhotoLibraryUsageDescription`).',
    read: given(text),
  }),
  location: setting({
    name: 'LOCATION',
    default: 'off',
    accepts: '`on` or `off`',
    does: "`on` lets the site ask for the user's location: the web view's geolocation, Android's coarse and fine location permissions, iOS's location text. `off` builds have none of them.",
    read: readSwitch,
  }),
  locationUsageText: setting({
    name: 'LOCATION_USAGE_TEXT',
    default: DEFAULT_LOCATION_USAGE_TEXT,
    accepts: 'any text',
    does: "iOS's question for the location (`NSLocationWhenInUseUsageDescription`), with `LOCATION=on` only. App Review expects it to say what the site uses the location for.",
    read: given(text),
  }),
  noConnectionScreen: setting({
    name: 'NO_CONNECTION_SCREEN',
    default: 'off',
    accepts: '`on` or `off`',
    does: "`on` opens the no-connection screen (`/noInternet`) when the site's page fails to load for want of a connection while the phone says it has none, and closes it and loads that page again when the connection is back. `off` builds ignore load errors and open the screen only by name.",
    read: readSwitch,
  }),
  camera: setting({
    name: 'CAMERA',
    default: 'off',
    accepts: '`on` or `off`',
    does: "`on` lets the site ask for the camera on Android (`getUserMedia`: QR scanners, video calls, identity checks): the `CAMERA` permission, asked for when a page of the site wants it and before a file field's \"take a photo\"; other sites' pages and frames are refused. `off` builds refuse the page at once. iOS always asks, with `CAMERA_USAGE_TEXT`.",
    read: readSwitch,
  }),
  microphone: setting({
    name: 'MICROPHONE',
    default: 'off',
    accepts: '`on` or `off`',
    does: "`on` lets the site ask for the microphone on Android (`getUserMedia`): the `RECORD_AUDIO` permission, asked for when a page of the site wants it; other sites' pages and frames are refused. `off` builds refuse the page at once. iOS always asks, with `MICROPHONE_USAGE_TEXT`.",
    read: readSwitch,
  }),
  pullToRefresh: setting({
    name: 'PULL_TO_REFRESH',
    default: 'off',
    accepts: '`on` or `off`',
    does: '`on` reloads the page when the user pulls it down from its very top, with a refresh indicator in colours from `THEME_COLOR` that read on the page (iOS\'s refresh control, Android\'s swipe-to-refresh); a page keeps its own pulls inside elements marked `data-app-pull="none"` (see "Pull to refresh"). `off` builds have no pull.',
    read: readSwitch,
  }),
  appLinks: setting({
    name: 'APP_LINKS',
    default: 'off',
    accepts: '`on` or `off`',
    does: "`on` opens links to the site in the app (Android App Links, iOS Universal Links): the site's host, and `APP_LINK_HOSTS`, are declared in both projects, and the site must serve the files of `npm run app-links` (see \"Links to the site\"). `SITE_URL` must then have no port. `off` builds declare no domain and open no link.",
    read: readSwitch,
  }),
  appLinkHosts: setting({
    name: 'APP_LINK_HOSTS',
    accepts: HOST_FORM,
    does: 'With `APP_LINKS=on`: more hosts whose links open in the app, besides the site\'s. Each must serve both files.',
    read: readList(readHost),
  }),
  appLinksDeveloperMode: setting({
    name: 'APP_LINKS_IOS_DEVELOPER_MODE',
    default: 'off',
    accepts: '`on` or `off`',
    does: "With `APP_LINKS=on`: iOS reads the site's file straight from the site instead of Apple's cache (`?mode=developer`), on devices with Developer Mode on. Refused by production builds.",
    read: readSwitch,
  }),
  pushLinks: setting({
    name: 'PUSH_LINKS',
    default: 'off',
    accepts: '`on` or `off`',
    does: "`on`: a tapped notification whose data has `url` opens that page of the site (its host, or one of `APP_LINK_HOSTS`; https only), when the tap starts the app and when it brings it back. `off`: a tap opens the app where it was.",
    read: readSwitch,
  }),
  pushBanner: setting({
    name: 'PUSH_BANNER',
    default: 'off',
    accepts: '`on` or `off`',
    does: '`on`: a notification that arrives while the app is open is shown at the top of the screen for a few seconds, with its picture if it has an https one; a tap on it acts as a tap on the notification. `off`: it is only logged.',
    read: readSwitch,
  }),
  appleTeamId: setting({
    name: 'APPLE_TEAM_ID',
    accepts: TEAM_ID_FORM,
    does: "For `npm run app-links`: the team part of the app's id in `apple-app-site-association`.",
    read: readTeamId,
  }),
  androidCertFingerprints: setting({
    name: 'ANDROID_CERT_FINGERPRINTS',
    accepts: FINGERPRINT_FORM,
    does: "For `npm run app-links`: the Android signing keys `assetlinks.json` trusts: Play's app-signing key (Play Console, App integrity) and the upload key (`eas credentials`). Production builds refuse the template's public debug key.",
    read: readList(readFingerprint),
  }),
  siteBridge: setting({
    name: 'SITE_BRIDGE',
    default: 'off',
    accepts: '`on` or `off`',
    does: "`on` gives the site's own pages (https, the site's host and `APP_LINK_HOSTS`, main frame only) `window.SiteApp`: the push token and its changes, topics, whether notifications are allowed, the share sheet, and `navigator.share` where the engine lacks it (see docs/site-bridge.md). `off` builds give pages no channel to the app.",
    read: readSwitch,
  }),
  userAgentName: setting({
    name: 'USER_AGENT_NAME',
    accepts: 'letters, digits, `.`, `_` and `-`, up to 40, e.g. `TiendaApp`',
    does: "Appended with `APP_VERSION` to the web view's user agent (`… TiendaApp/1.4.0`), so that the site can tell its pages run in the app. Without it the user agent is the engine's own.",
    read: readUserAgentName,
  }),
  pushImages: setting({
    name: 'PUSH_IMAGES',
    default: 'off',
    accepts: '`on` or `off`',
    does: "`on` gives the iOS app a notification service extension that shows a message's image (`apns.fcm_options.image`, with `mutable-content: 1`) in the notification: https only, up to 10 MB, given up after 15 s (see docs/push-images.md). Its bundle id is `APP_ID` + `.NotificationService`, and EAS makes its provisioning profile. `off`: iOS shows the text only. Android draws a message's image either way.",
    read: readSwitch,
  }),
  clearBadge: setting({
    name: 'CLEAR_BADGE',
    default: 'off',
    accepts: '`on` or `off`',
    does: "`on`: the app clears the number on its iOS icon (a message's `aps.badge`) each time it comes to the foreground. `off`: the number stays until a message sets another.",
    read: readSwitch,
  }),
  clearDeliveredNotifications: setting({
    name: 'CLEAR_DELIVERED_NOTIFICATIONS',
    default: 'off',
    accepts: '`on` or `off`',
    does: "`on`: the app removes its notifications from iOS's Notification Center each time it comes to the foreground. `off`: they stay until the user clears them.",
    read: readSwitch,
  }),
  signInWindow: setting({
    name: 'SIGN_IN_WINDOW',
    default: 'off',
    accepts: '`on` or `off`',
    does: "With `APP_LINKS=on`: `on` opens a sign-in with Google, Apple, Microsoft, Facebook, GitHub or `SIGN_IN_PROVIDERS` in the system's sign-in window (iOS 17.4+; Android's Auth Tab, or a Custom Tab) when the provider is to send the user back to an https page of the site, and loads that page in the web view, which finishes the sign-in (see docs/sign-in.md). Needs the site's files of `npm run app-links`. `off`: the provider's page loads in the web view, where Google and Facebook refuse it.",
    read: readSwitch,
  }),
  signInProviders: setting({
    name: 'SIGN_IN_PROVIDERS',
    accepts: SIGN_IN_PROVIDER_FORM,
    does: "With `SIGN_IN_WINDOW=on`: the site's other sign-in providers (a hosted login, an identity provider of its own), each by its authorization address's host and path.",
    read: readList(readSignInProvider),
  }),
  keepSignIn: setting({
    name: 'KEEP_SIGN_IN',
    default: 'off',
    accepts: '`on` or `off`',
    does: "`on` keeps the user signed in after the app is closed on iOS too: the site's own https cookies (its host and `APP_LINK_HOSTS`) are kept in the iOS Keychain (this device only) and put back before the site loads; Android also writes its cookies out after each page (see docs/keep-sign-in.md). It keeps a login longer than the site itself asked for. `off` builds keep nothing.",
    read: readSwitch,
  }),
  keepSignInDays: setting({
    name: 'KEEP_SIGN_IN_DAYS',
    default: String(DEFAULT_KEEP_SIGN_IN_DAYS),
    accepts: `a whole number of days from 1 to ${MAX_KEEP_SIGN_IN_DAYS}`,
    does: 'With `KEEP_SIGN_IN=on`: the longest a kept session cookie (one without an expiry) is put back after the app last saw it; cookies with an expiry keep their own.',
    read: readKeepSignInDays,
  }),
};

/** @typedef {{ [K in keyof typeof SETTINGS]: ReturnType<(typeof SETTINGS)[K]['read']> }} Settings */

/**
 * A Firebase file checked against the app id: that it is there, its format and the fields the SDKs
 * start from. Not given, it is left to the prebuild of its platform, which alone needs the file.
 * EAS gives a file variable only on its builders, where it is there; it is not given on the
 * owner's machine, not even to `eas build`'s own reading of the config.
 * @param {'googleServicesJson' | 'googleServiceInfoPlist'} key
 */
const firebaseFileRule = (key) => ({
  reads: /** @type {(keyof Settings)[]} */ (['appId', key]),
  /** @type {(settings: Settings, context: Context) => string | undefined} */
  check: (settings, { projectRoot, env }) => {
    const value = settings[key];
    if (value === undefined) return undefined;
    return firebaseFileProblem(SETTINGS[key].name, value, projectRoot, settings.appId, env) ?? undefined;
  },
});

/**
 * Rules between settings, each checked when the settings it reads were taken; a problem is one line.
 * @type {{ reads: (keyof Settings)[], check: (settings: Settings, context: Context) => string | undefined }[]}
 */
const RULES = [
  {
    reads: ['environment', 'siteUrl'],
    check: ({ environment, siteUrl }, { env }) =>
      environment === 'production' && new URL(siteUrl).host === new URL(PLACEHOLDER_SITE_URL).host
        ? invalidLine('SITE_URL', env.SITE_URL ?? '', `${SITE_URL_FORM}, the site's own (required when APP_ENV=production)`)
        : undefined,
  },
  {
    reads: ['environment', 'appId'],
    check: ({ environment, appId }) =>
      environment === 'production' && /^com\.example(\.|$)/i.test(appId)
        ? invalidLine('APP_ID', appId, 'the app\'s own id: Google Play refuses "com.example" names (required when APP_ENV=production)')
        : undefined,
  },
  {
    reads: ['appLinks', 'siteUrl'],
    check: ({ appLinks, siteUrl }, { env }) =>
      appLinks && new URL(siteUrl).port !== ''
        ? invalidLine('SITE_URL', env.SITE_URL ?? siteUrl, 'https://<host>/ without a port with APP_LINKS=on (phones verify links on port 443)')
        : undefined,
  },
  {
    reads: ['appLinks', 'appLinkHosts'],
    check: ({ appLinks, appLinkHosts }, { env }) =>
      !appLinks && appLinkHosts.length > 0 ? `APP_LINK_HOSTS=${JSON.stringify(env.APP_LINK_HOSTS)} needs APP_LINKS=on` : undefined,
  },
  {
    reads: ['location', 'locationUsageText'],
    // The default given (an uncommented .env.example) changes nothing either way.
    check: ({ location, locationUsageText }) =>
      !location && locationUsageText !== DEFAULT_LOCATION_USAGE_TEXT ? `LOCATION_USAGE_TEXT=${JSON.stringify(locationUsageText)} needs LOCATION=on` : undefined,
  },
  {
    reads: ['appLinks', 'appLinksDeveloperMode'],
    check: ({ appLinks, appLinksDeveloperMode }) =>
      !appLinks && appLinksDeveloperMode ? 'APP_LINKS_IOS_DEVELOPER_MODE=on needs APP_LINKS=on' : undefined,
  },
  {
    reads: ['environment', 'appLinksDeveloperMode'],
    check: ({ environment, appLinksDeveloperMode }) =>
      environment === 'production' && appLinksDeveloperMode
        ? 'APP_LINKS_IOS_DEVELOPER_MODE=on is refused when APP_ENV=production: App Store builds read the file from Apple\'s cache only'
        : undefined,
  },
  {
    reads: ['environment', 'androidCertFingerprints'],
    check: ({ environment, androidCertFingerprints }) =>
      environment === 'production' && androidCertFingerprints.includes(ANDROID_DEBUG_KEY)
        ? `ANDROID_CERT_FINGERPRINTS holds the Android debug key ${ANDROID_DEBUG_KEY}, refused when APP_ENV=production: it is public, and any app signed with it could open the site's links`
        : undefined,
  },
  {
    reads: ['appLinks', 'signInWindow'],
    check: ({ appLinks, signInWindow }) =>
      signInWindow && !appLinks
        ? "SIGN_IN_WINDOW=on needs APP_LINKS=on: the sign-in window hands the site's callback back to the app through the site's association files and App Links"
        : undefined,
  },
  {
    reads: ['signInWindow', 'signInProviders'],
    check: ({ signInWindow, signInProviders }, { env }) =>
      !signInWindow && signInProviders.length > 0 ? `SIGN_IN_PROVIDERS=${JSON.stringify(env.SIGN_IN_PROVIDERS)} needs SIGN_IN_WINDOW=on` : undefined,
  },
  {
    reads: ['keepSignIn', 'keepSignInDays'],
    // The default given as it is (an uncommented .env.example) changes nothing.
    check: ({ keepSignIn, keepSignInDays }, { env }) =>
      !keepSignIn && keepSignInDays !== DEFAULT_KEEP_SIGN_IN_DAYS
        ? `KEEP_SIGN_IN_DAYS=${JSON.stringify(env.KEEP_SIGN_IN_DAYS)} needs KEEP_SIGN_IN=on`
        : undefined,
  },
  firebaseFileRule('googleServicesJson'),
  firebaseFileRule('googleServiceInfoPlist'),
];

/**
 * A setting given but empty: a dotenv file reads an unquoted value that begins with `#` as a comment.
 * @param {string} name
 */
const emptyLine = (name) =>
  `${name} is empty: give it a value or leave it out (in a .env file, quote a value that begins with "#": ${name}="#…")`;

/**
 * The settings of one run, checked against the table; throws a SettingsError with every problem.
 * @param {Record<string, string | undefined>} env
 * @param {string} projectRoot
 * @returns {Settings}
 */
function readSettings(env, projectRoot = resolve(__dirname, '..')) {
  /** @type {string[]} */
  const problems = [];
  /** @type {Record<string, unknown>} */
  const settings = {};
  const context = { projectRoot, env };
  for (const [key, { name, default: fallback, read }] of Object.entries(SETTINGS)) {
    const given = env[name];
    if (given === '') {
      problems.push(emptyLine(name));
      continue;
    }
    // No path or text of the platforms takes one; Node's file functions throw on it.
    if (given?.includes('\0')) {
      problems.push(invalidLine(name, given, 'text without NUL characters'));
      continue;
    }
    const value = given ?? (typeof fallback === 'function' ? fallback(env) : fallback);
    try {
      settings[key] = read(value, context);
    } catch (error) {
      if (!(error instanceof Invalid)) throw error;
      problems.push(invalidLine(name, value ?? '', error.message));
    }
  }
  const taken = /** @type {Settings} */ (settings);
  for (const { reads, check } of RULES) {
    const problem = reads.every((key) => key in taken) ? check(taken, context) : undefined;
    if (problem) problems.push(problem);
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return taken;
}

module.exports = {
  ANDROID_DEBUG_KEY,
  DEFAULT_LOCATION_USAGE_TEXT,
  ENVIRONMENTS,
  PLACEHOLDER_SITE_URL,
  SETTINGS,
  SettingsError,
  readSettings,
};
