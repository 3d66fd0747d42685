import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';
import { execFileSync } from 'node:child_process';
import { getPngInfo } from '@expo/image-utils';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { join, relative, resolve } from 'node:path';

import { NOTIFICATION_CHANNEL } from '../../app.config';
import { readPngHeader } from '../../config/png_file';
import { commandEnv } from '../../scripts/command_env';
import {
  type BuildSettings,
  copyProject,
  embeddedAppConfig,
  failedRun,
  type FirebaseFiles,
  makeTempDir,
  prebuild,
  writeFakeFirebaseFiles,
} from './native_project';

const SITE_URL = 'https://tienda.example.org/';
const APP_NAME = "Tienda d'Ana";
const APP_ID = 'org.tienda.app';
// The owner's brand; the images stay the defaults of our own.
const BRAND = {
  APP_VERSION: '2.3.1',
  BUILD_NUMBER: '42',
  APP_ICON_BACKGROUND: '#223344',
  SPLASH_BACKGROUND: '#101820',
  NOTIFICATION_COLOR: '#aa3300',
  THEME_COLOR: '#f5c400',
};
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const projectRoot = resolve(__dirname, '../..');

let tempDir: string;
let project: string;
let firebaseFiles: FirebaseFiles;
let settings: BuildSettings;

// One release prebuild of both platforms for every test below.
beforeAll(async () => {
  tempDir = makeTempDir('prebuild');
  firebaseFiles = writeFakeFirebaseFiles(join(tempDir, 'firebase'), APP_ID);
  settings = { APP_ENV: 'production', SITE_URL, APP_NAME, APP_ID, ...BRAND, ...firebaseFiles };
  project = copyProject(join(tempDir, 'project'));
  const result = await prebuild(project, settings);
  if (result.status !== 0) throw failedRun(result);
}, 120_000);

afterAll(() => {
  rmSync(tempDir, { recursive: true, force: true });
});

// A further prebuild with some settings changed, into a copy of its own (with the owner's files given).
async function prebuildWith(name: string, changed: BuildSettings, files: Record<string, Buffer> = {}): Promise<string> {
  const copy = copyProject(join(tempDir, name));
  for (const [file, contents] of Object.entries(files)) writeFileSync(join(copy, file), contents);
  const result = await prebuild(copy, { ...settings, ...changed });
  if (result.status !== 0) throw failedRun(result);
  return copy;
}

const read = (...path: string[]) => readFileSync(join(project, ...path), 'utf8');
const readPlist = (path: string) => plist.parse(readFileSync(path, 'utf8')) as PlistObject;
const androidManifest = (sourceSet = 'main') =>
  AndroidConfig.Manifest.readAndroidManifestAsync(join(project, 'android/app/src', sourceSet, 'AndroidManifest.xml'));
const infoPlist = () => readPlist(IOSConfig.Paths.getInfoPlistPath(project));
const iosProjectName = () => IOSConfig.XcodeUtils.getProjectName(project);
const androidRes = (...path: string[]) => join(project, 'android/app/src/main/res', ...path);
const resourceValuesOf = async (project: string, file: string, kind: 'color' | 'string' = 'color') => {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: join(project, 'android/app/src/main/res/values', file) });
  return Object.fromEntries((xml.resources[kind] ?? []).map((item) => [item.$.name, item._]));
};
const resourceValues = (file: string, kind: 'color' | 'string') => resourceValuesOf(project, file, kind);
const metaData = async () =>
  Object.fromEntries(
    (AndroidConfig.Manifest.getMainApplicationOrThrow(await androidManifest())['meta-data'] ?? []).map((item) => [
      item.$['android:name'],
      item.$,
    ]),
  );
const pngSize = (file: string) => {
  const header = readPngHeader(file);
  return typeof header === 'string' ? header : `${header.width}x${header.height}`;
};

describe('npm run prebuild', () => {
  it('uses the native template of the installed Expo SDK', () => {
    const template = require('expo-template-bare-minimum/package.json');
    const expo = require('expo/package.json');
    expect(template.version.split('.')[0]).toBe(expo.version.split('.')[0]);

    const templatePodfile = readFileSync(require.resolve('expo-template-bare-minimum/ios/Podfile'), 'utf8');
    expect(read('ios/Podfile')).toBe(templatePodfile.replace("target 'HelloWorld'", `target '${iosProjectName()}'`));
  });

  it('leaves package.json as it was', () => {
    expect(read('package.json')).toBe(readFileSync(join(projectRoot, 'package.json'), 'utf8'));
  });
});

describe('Android project', () => {
  it('asks for network access', async () => {
    expect(AndroidConfig.Permissions.getPermissions(await androidManifest())).toContain('android.permission.INTERNET');
  });

  it('pans the site screen over the keyboard', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await androidManifest());
    expect(activity.$['android:windowSoftInputMode']).toBe('adjustPan');
  });

  it('allows cleartext traffic only in the debug builds that talk to the bundler', async () => {
    const release = AndroidConfig.Manifest.getMainApplicationOrThrow(await androidManifest()).$;
    expect(release['android:usesCleartextTraffic']).not.toBe('true');
    expect(release).not.toHaveProperty('android:networkSecurityConfig');

    const sourceSets = readdirSync(join(project, 'android/app/src')).sort();
    expect(sourceSets).toEqual(['debug', 'debugOptimized', 'main']);
    for (const sourceSet of ['debug', 'debugOptimized']) {
      const { manifest } = await androidManifest(sourceSet);
      expect(manifest.application?.[0]?.$).toMatchObject({ 'android:usesCleartextTraffic': 'true' });
    }
  });

  it('declares en-US as the only locale', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await androidManifest());
    expect(application.$['android:localeConfig']).toBe('@xml/locales_config');
    const localeConfig = (await XML.readXMLAsync({
      path: join(project, 'android/app/src/main/res/xml/locales_config.xml'),
    })) as { 'locale-config': { locale: { $: Record<string, string> }[] } };
    expect(localeConfig['locale-config'].locale.map((locale) => locale.$['android:name'])).toEqual(['en-US']);
    expect(read('android/app/build.gradle')).toMatch(/^\s*resourceConfigurations \+= \["b\+en\+US"\]$/m);
  });

  it("sees the camera apps that a file field's photo or video goes to, beside the template's web query", async () => {
    const { manifest } = await androidManifest();
    expect(manifest.queries).toEqual([
      {
        intent: [
          { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }], data: [{ $: { 'android:scheme': 'https' } }] },
          { action: [{ $: { 'android:name': 'android.media.action.IMAGE_CAPTURE' } }] },
          { action: [{ $: { 'android:name': 'android.media.action.VIDEO_CAPTURE' } }] },
        ],
      },
    ]);
  });

  it('carries the app name and id', async () => {
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: join(project, 'android/app/src/main/res/values/strings.xml'),
    });
    expect(strings.resources.string?.find((item) => item.$.name === 'app_name')?._).toBe(APP_NAME);

    const appGradle = read('android/app/build.gradle');
    expect(appGradle).toMatch(new RegExp(`^\\s*namespace '${APP_ID}'$`, 'm'));
    expect(appGradle).toMatch(new RegExp(`^\\s*applicationId '${APP_ID}'$`, 'm'));
    const appPackage = join('android/app/src/main/java', ...APP_ID.split('.'));
    expect(read(appPackage, 'MainActivity.kt')).toMatch(new RegExp(`^package ${APP_ID}$`, 'm'));
  });
});

describe('Android store build', () => {
  it('has the adaptive icon: foreground, background colour and monochrome layer', async () => {
    const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    expect(await resourceValues('colors.xml', 'color')).toMatchObject({ iconBackground: BRAND.APP_ICON_BACKGROUND });
    for (const density of Object.keys(DENSITIES)) {
      for (const layer of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
        expect(existsSync(androidRes(`mipmap-${density}`, `${layer}.webp`))).toBe(true);
      }
    }
  });

  it('shows the splash image on the splash background', async () => {
    expect(read('android/app/src/main/res/values/styles.xml')).toMatch(
      /<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">\s*<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>\s*<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/,
    );
    expect(await resourceValues('colors.xml', 'color')).toMatchObject({ splashscreen_background: BRAND.SPLASH_BACKGROUND });
    for (const density of Object.keys(DENSITIES)) {
      expect(existsSync(androidRes(`drawable-${density}`, 'splashscreen_logo.png'))).toBe(true);
    }
  });

  it("draws FCM's notifications with the notification icon, in the notification colour", async () => {
    expect(await metaData()).toMatchObject({
      'com.google.firebase.messaging.default_notification_icon': { 'android:resource': '@drawable/notification_icon' },
      'com.google.firebase.messaging.default_notification_color': {
        'android:resource': '@color/notification_icon_color',
        'tools:replace': 'android:resource',
      },
    });
    expect(await resourceValues('colors.xml', 'color')).toMatchObject({ notification_icon_color: BRAND.NOTIFICATION_COLOR });
    for (const [density, scale] of Object.entries(DENSITIES)) {
      expect(pngSize(androidRes(`drawable-${density}`, 'notification_icon.png'))).toBe(`${24 * scale}x${24 * scale}`);
    }
  });

  it('posts them into a channel of its own, created when the app starts, with a Spanish name', async () => {
    expect((await metaData())['com.google.firebase.messaging.default_notification_channel_id']).toEqual({
      'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
      'android:value': NOTIFICATION_CHANNEL.id,
      'tools:replace': 'android:value',
    });
    expect(await resourceValues('strings.xml', 'string')).toMatchObject({ notification_channel_name: 'Notificaciones' });

    const mainApplication = read(join('android/app/src/main/java', ...APP_ID.split('.'), 'MainApplication.kt'));
    const onCreate = /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n([\s\S]*?)\n\s*DefaultNewArchitectureEntryPoint/.exec(mainApplication);
    expect(onCreate?.[1]).toMatch(/^\s*if \(android\.os\.Build\.VERSION\.SDK_INT >= android\.os\.Build\.VERSION_CODES\.O\) \{$/m);
    expect(onCreate?.[1]).toContain(
      [
        '      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(',
        '        android.app.NotificationChannel(',
        `          "${NOTIFICATION_CHANNEL.id}",`,
        '          getString(R.string.notification_channel_name),',
        '          android.app.NotificationManager.IMPORTANCE_DEFAULT,',
        '        )',
        '      )',
        '    }',
      ].join('\n'),
    );
    expect(mainApplication.match(/createNotificationChannel/g)).toHaveLength(1);
  });

  it('declares no permission that nothing uses, and no camera (the file chooser offers it without)', async () => {
    const { manifest } = await androidManifest();
    const declared = (name: string) => manifest['uses-permission']?.filter((item) => item.$['android:name'] === name) ?? [];
    for (const name of ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE', 'ACCESS_WIFI_STATE']) {
      // Removed in the merge from whatever library brings it.
      expect(declared(`android.permission.${name}`).map((item) => item.$)).toEqual([
        { 'android:name': `android.permission.${name}`, 'tools:node': 'remove' },
      ]);
    }
    expect(declared('android.permission.CAMERA')).toEqual([]);
    expect(declared('android.permission.RECORD_AUDIO')).toEqual([]);
  });

  it('gives no data to cloud backup or to a transfer to another device', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await androidManifest()).$;
    expect(application).toMatchObject({
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
    expect(application).not.toHaveProperty('android:fullBackupContent');
    const rules = (await XML.readXMLAsync({ path: androidRes('xml/data_extraction_rules.xml') })) as {
      'data-extraction-rules': Record<string, { exclude: { $: { domain: string; path?: string } }[]; include?: unknown }[]>;
    };
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [rule] = rules['data-extraction-rules'][section] ?? [];
      expect(rule?.include).toBeUndefined();
      const excluded = rule?.exclude.map((item) => item.$) ?? [];
      expect(excluded.filter((item) => item.path !== undefined)).toEqual([]);
      expect(excluded.map((item) => item.domain)).toEqual(expect.arrayContaining([...domains, ...domains.slice(0, 4).map((d) => `device_${d}`)]));
    }
  });

  it('carries the version and the build number', () => {
    const appGradle = read('android/app/build.gradle');
    expect(appGradle).toMatch(new RegExp(`^\\s*versionCode ${BRAND.BUILD_NUMBER}$`, 'm'));
    expect(appGradle).toMatch(new RegExp(`^\\s*versionName "${BRAND.APP_VERSION}"$`, 'm'));
  });
});

describe('iOS project', () => {
  it('declares en-US as the only localization', () => {
    expect(infoPlist()).toMatchObject({ CFBundleDevelopmentRegion: 'en-US', CFBundleLocalizations: ['en-US'] });
  });

  it('keeps App Transport Security on for the app and its web content', () => {
    const ats = (infoPlist().NSAppTransportSecurity ?? {}) as PlistObject;
    for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia']) {
      expect(ats[key]).not.toBe(true);
    }
    expect(ats).not.toHaveProperty('NSExceptionDomains');
  });

  it('carries the app name and bundle id', () => {
    expect(infoPlist().CFBundleDisplayName).toBe(APP_NAME);
    const ids = [...read(relative(project, IOSConfig.Paths.getPBXProjectPath(project))).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)];
    expect(ids.map((match) => match[1])).toEqual([APP_ID, APP_ID]);
  });
});

describe('iOS store build', () => {
  const assets = () => join(project, 'ios', iosProjectName(), 'Images.xcassets');

  it('has the app icon, opaque at 1024x1024', () => {
    const icon = readPngHeader(join(assets(), 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'));
    expect(icon).toEqual({ width: 1024, height: 1024, hasAlpha: false });
  });

  it('shows the splash image on the splash background, with status-bar text that reads on it', () => {
    const colour = JSON.parse(readFileSync(join(assets(), 'SplashScreenBackground.colorset/Contents.json'), 'utf8'));
    const hex = (component: string) =>
      Math.round(Number(colour.colors[0].color.components[component]) * 255).toString(16).padStart(2, '0');
    expect(`#${hex('red')}${hex('green')}${hex('blue')}`).toBe(BRAND.SPLASH_BACKGROUND);
    const logo = JSON.parse(readFileSync(join(assets(), 'SplashScreenLogo.imageset/Contents.json'), 'utf8'));
    for (const { filename } of logo.images) expect(existsSync(join(assets(), 'SplashScreenLogo.imageset', filename))).toBe(true);
    expect(read('ios', iosProjectName(), 'SplashScreen.storyboard')).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    expect(infoPlist()).toMatchObject({ UILaunchStoryboardName: 'SplashScreen', UIStatusBarStyle: 'UIStatusBarStyleLightContent' });
  });

  it("explains in Spanish why the site's pages may use the camera, microphone and photos", () => {
    expect(infoPlist()).toMatchObject({
      NSCameraUsageDescription: 'La cámara se usa para hacer las fotos y los vídeos que quieras enviar.',
      NSMicrophoneUsageDescription: 'El micrófono se usa para grabar el sonido de los vídeos que quieras enviar.',
      NSPhotoLibraryUsageDescription: 'Tus fotos se usan para elegir las imágenes que quieras enviar.',
    });
  });

  it('allows no local networking and registers no URL scheme', () => {
    const plist = infoPlist();
    expect(plist.NSAppTransportSecurity).not.toHaveProperty('NSAllowsLocalNetworking');
    expect(plist).not.toHaveProperty('CFBundleURLTypes');
  });

  it("declares no encryption beyond the system's, so that no upload asks about export compliance", () => {
    expect(infoPlist().ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('carries the version and the build number', () => {
    expect(infoPlist()).toMatchObject({ CFBundleShortVersionString: BRAND.APP_VERSION, CFBundleVersion: BRAND.BUILD_NUMBER });
  });
});

describe('downloads', () => {
  it('declare the storage permission only for Android 9 and below, over the libraries\' value', async () => {
    const manifest = await androidManifest();
    const entries = (manifest.manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    expect(entries.map((entry) => entry.$)).toEqual([
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('link the share sheet and the Keychain modules into the iOS app only', () => {
    const linked = (platform: string) => {
      const output = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], {
        cwd: project,
        env: commandEnv(project),
        encoding: 'utf8',
      });
      return (JSON.parse(output) as { modules: { packageName: string }[] }).modules.map((module) => module.packageName);
    };
    expect(linked('ios')).toEqual(expect.arrayContaining(['expo-file-system', 'expo-sharing', 'expo-secure-store']));
    expect(linked('android')).not.toContain('expo-sharing');
    expect(linked('android')).not.toContain('expo-secure-store');
  });
});

const LOCATION_PERMISSIONS = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];
const locationPermissionsIn = (permissions: string[]) => permissions.filter((name) => /LOCATION/.test(name));
const locationKeysIn = (plist: PlistObject) => Object.keys(plist).filter((key) => key.startsWith('NSLocation'));

describe('location, camera and microphone, off by default', () => {
  it('leaves the native projects without a location permission or text', async () => {
    expect(locationPermissionsIn(AndroidConfig.Permissions.getPermissions(await androidManifest()))).toEqual([]);
    expect(locationKeysIn(infoPlist())).toEqual([]);
  });

  it('declares neither the camera nor the microphone on Android', async () => {
    const permissions = AndroidConfig.Permissions.getPermissions(await androidManifest());
    expect(permissions.filter((name) => /CAMERA|RECORD_AUDIO/.test(name))).toEqual([]);
  });
});

describe('location, with LOCATION=on', () => {
  const USAGE_TEXT = 'Para mostrarte la tienda más cercana.';
  let locationProject: string;

  beforeAll(async () => {
    locationProject = await prebuildWith('location-project', { LOCATION: 'on', LOCATION_USAGE_TEXT: USAGE_TEXT });
  }, 120_000);

  it("asks Android for the coarse and the fine location, and iOS with the owner's text", async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(locationProject, 'android/app/src/main/AndroidManifest.xml'),
    );
    expect(locationPermissionsIn(AndroidConfig.Permissions.getPermissions(manifest)).sort()).toEqual(LOCATION_PERMISSIONS);
    const plistOn = readPlist(IOSConfig.Paths.getInfoPlistPath(locationProject));
    expect(locationKeysIn(plistOn)).toEqual(['NSLocationWhenInUseUsageDescription']);
    expect(plistOn.NSLocationWhenInUseUsageDescription).toBe(USAGE_TEXT);
  });

  it('embeds the switch for the web view', async () => {
    const config = await embeddedAppConfig(
      locationProject,
      { ...settings, LOCATION: 'on' },
      join(tempDir, 'location-embedded'),
    );
    expect(config).toMatchObject({ extra: { location: true } });
  });
});

describe('config embedded by the native build', () => {
  it('holds the site, the name and the ids of the build settings', async () => {
    const config = await embeddedAppConfig(project, settings, join(tempDir, 'embedded'));
    expect(config).toMatchObject({
      name: APP_NAME,
      extra: {
        siteUrl: SITE_URL,
        themeColor: BRAND.THEME_COLOR,
        statusBarStyle: 'dark',
        backgroundColor: BRAND.SPLASH_BACKGROUND,
        location: false,
        // What the app reads as a text: the embedded config would hold {} for a null.
        applicationNameForUserAgent: '',
      },
      android: { package: APP_ID },
      ios: { bundleIdentifier: APP_ID },
    });
  });
});

describe('Firebase', () => {
  it('applies the google-services Gradle plugin with the file given', () => {
    expect(read('android/build.gradle')).toMatch(/^\s*classpath\s*\(?'com\.google\.gms:google-services:[\d.]+'\)?$/m);
    expect(read('android/app/build.gradle')).toMatch(/^apply plugin: 'com\.google\.gms\.google-services'$/m);
    expect(read('android/app/google-services.json')).toBe(readFileSync(firebaseFiles.GOOGLE_SERVICES_JSON, 'utf8'));
  });

  it('asks Android 13+ for the notification permission', async () => {
    expect(AndroidConfig.Permissions.getPermissions(await androidManifest())).toContain(
      'android.permission.POST_NOTIFICATIONS',
    );
  });

  it('lets iOS wake the app for remote notifications', () => {
    expect(infoPlist().UIBackgroundModes).toContain('remote-notification');
  });

  // Also in a store build: Xcode signs the profile's value in, production when it exports for the store.
  it('gives the app the push entitlement, in the value a development profile grants', () => {
    const entitlements = readPlist(IOSConfig.Paths.getEntitlementsPath(project) ?? 'missing entitlements file');
    expect(entitlements['aps-environment']).toBe('development');
  });

  it('configures Firebase before React Native starts, from the file given', () => {
    const appDelegate = readFileSync(IOSConfig.Paths.getAppDelegateFilePath(project), 'utf8');
    expect(appDelegate).toMatch(/^import FirebaseCore$/m);
    const configure = appDelegate.indexOf('FirebaseApp.configure()');
    expect(configure).toBeGreaterThan(-1);
    expect(configure).toBeLessThan(appDelegate.indexOf('factory.startReactNative('));

    const plistInProject = join('ios', iosProjectName(), 'GoogleService-Info.plist');
    expect(read(plistInProject)).toBe(readFileSync(firebaseFiles.GOOGLE_SERVICE_INFO_PLIST, 'utf8'));
    expect(read(relative(project, IOSConfig.Paths.getPBXProjectPath(project)))).toMatch(
      /GoogleService-Info\.plist in Resources/,
    );
  });

  it('builds the pods as dynamic frameworks', () => {
    expect(JSON.parse(read('ios/Podfile.properties.json'))).toMatchObject({ 'ios.useFrameworks': 'dynamic' });
  });
});

const SITE_HOST = new URL(SITE_URL).hostname;
const entitlementsOf = (root: string) => readPlist(IOSConfig.Paths.getEntitlementsPath(root) ?? 'missing entitlements file');
const verifiedFilters = async (root: string) => {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(root, 'android/app/src/main/AndroidManifest.xml'));
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  return { activity, filters: (activity['intent-filter'] ?? []).filter((filter) => filter.$?.['android:autoVerify'] === 'true') };
};

const mainActivityOf = (root: string) =>
  readFileSync(join(root, 'android/app/src/main/java', ...APP_ID.split('.'), 'MainActivity.kt'), 'utf8');
// What MainActivity's onCreate does before the template's super.onCreate(null).
const beforeSuperOnCreate = (root: string) =>
  /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n([\s\S]*?)\n\s*super\.onCreate\(null\)\n/.exec(mainActivityOf(root))?.[1];

describe('links to the site, off by default', () => {
  it('declare no verified intent filter and no associated domain', async () => {
    const { activity, filters } = await verifiedFilters(project);
    expect(filters).toEqual([]);
    expect(activity['intent-filter']?.filter((filter) => filter.data !== undefined)).toEqual([]);
    expect(entitlementsOf(project)).not.toHaveProperty('com.apple.developer.associated-domains');
  });

  it("leave MainActivity's onCreate as the template and the splash screen have it", () => {
    expect(beforeSuperOnCreate(project)).toContain('setTheme(R.style.AppTheme);');
    expect(mainActivityOf(project)).not.toContain('FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY');
  });
});

// One further store build with these switches on, whose output the tests of each read.
const LINK_HOST = 'www.tienda.example.org';
const SWITCHES_ON: BuildSettings = {
  APP_LINKS: 'on',
  APP_LINK_HOSTS: LINK_HOST,
  PUSH_IMAGES: 'on',
  CLEAR_BADGE: 'on',
  CLEAR_DELIVERED_NOTIFICATIONS: 'on',
};
let switchesOn: Promise<string> | undefined;
const projectWithSwitchesOn = () => (switchesOn ??= prebuildWith('switches-on', SWITCHES_ON));

describe('links to the site, with APP_LINKS=on in a store build', () => {
  const OTHER_HOST = LINK_HOST;
  let linksProject: string;

  beforeAll(async () => {
    linksProject = await projectWithSwitchesOn();
  }, 120_000);

  it('give MainActivity, still singleTask, one verified filter with https for exactly the hosts', async () => {
    const { activity, filters } = await verifiedFilters(linksProject);
    expect(activity.$['android:launchMode']).toBe('singleTask');
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    expect(filter?.action?.map((action) => action.$['android:name'])).toEqual(['android.intent.action.VIEW']);
    expect(filter?.category?.map((category) => category.$['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    expect(filter?.data?.map((data) => data.$)).toEqual([
      { 'android:scheme': 'https', 'android:host': SITE_HOST },
      { 'android:scheme': 'https', 'android:host': OTHER_HOST },
    ]);
  });

  it('make MainActivity drop the address of a recreated activity or of a task brought back from Recents', () => {
    expect(beforeSuperOnCreate(linksProject)).toContain(
      [
        '    // Not a new link: the activity is recreated, or the task comes back from Recents.',
        '    if (savedInstanceState != null || (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {',
        '      intent.setData(null)',
        '    }',
      ].join('\n'),
    );
    expect(mainActivityOf(linksProject)).toMatch(/^import android\.content\.Intent$/m);
  });

  it('give iOS the applinks entitlement for each host', () => {
    expect(entitlementsOf(linksProject)['com.apple.developer.associated-domains']).toEqual([
      `applinks:${SITE_HOST}`,
      `applinks:${OTHER_HOST}`,
    ]);
  });

  it("hand iOS's continueUserActivity to React Native's linking and to Expo's subscribers, expo-linking's among them", () => {
    const appDelegate = readFileSync(IOSConfig.Paths.getAppDelegateFilePath(linksProject), 'utf8');
    const handler = /func application\(\s*_ application: UIApplication,\s*continue userActivity[\s\S]*?\n {2}\}/.exec(appDelegate)?.[0];
    expect(handler).toContain('RCTLinkingManager.application(application, continue: userActivity, restorationHandler: restorationHandler)');
    expect(handler).toContain('super.application(application, continue: userActivity, restorationHandler: restorationHandler)');

    const output = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'apple', '--json'], {
      cwd: linksProject,
      env: commandEnv(linksProject),
      encoding: 'utf8',
    });
    const modules = (JSON.parse(output) as { modules: { packageName: string; appDelegateSubscribers?: string[] }[] }).modules;
    expect(modules.find((module) => module.packageName === 'expo-linking')?.appDelegateSubscribers).toEqual([
      'LinkingAppDelegateSubscriber',
    ]);
  });

  it('embed the hosts for the app', async () => {
    const config = await embeddedAppConfig(
      linksProject,
      { ...settings, APP_LINKS: 'on', APP_LINK_HOSTS: OTHER_HOST },
      join(tempDir, 'links-embedded'),
    );
    expect(config).toMatchObject({ extra: { linkHosts: [SITE_HOST, OTHER_HOST] } });
  });
});

interface XcodeTarget {
  id: string;
  name: string;
  productType: string;
  productReference: string;
  buildPhases: { value: string; comment: string }[];
  dependencies: { value: string }[];
  buildSettings: Record<string, string>[];
}

// The Xcode project as the xcode package reads it: its targets, and its objects by section.
function xcodeProjectOf(root: string) {
  const pbxproj = IOSConfig.XcodeUtils.getPbxproj(root);
  const objects = pbxproj.hash.project.objects as Record<string, Record<string, Record<string, unknown>>>;
  const section = (name: string) =>
    Object.fromEntries(Object.entries(objects[name] ?? {}).filter(([key]) => !key.endsWith('_comment'))) as Record<string, any>;
  const unquoted = (value: unknown) => (typeof value === 'string' ? value.replace(/^"(.*)"$/, '$1') : value);
  const targets: XcodeTarget[] = Object.entries(section('PBXNativeTarget')).map(([id, target]) => ({
    id,
    name: unquoted(target.name) as string,
    productType: unquoted(target.productType) as string,
    productReference: target.productReference,
    buildPhases: target.buildPhases,
    dependencies: target.dependencies,
    buildSettings: section('XCConfigurationList')[target.buildConfigurationList].buildConfigurations.map(
      ({ value }: { value: string }) =>
        Object.fromEntries(Object.entries(section('XCBuildConfiguration')[value].buildSettings).map(([key, setting]) => [key, unquoted(setting)])),
    ),
  }));
  const phaseOf = (target: XcodeTarget, isa: string) => target.buildPhases.map(({ value }) => section(isa)[value]).filter(Boolean);
  const fileNames = (phase: { files: { value: string }[] }) =>
    phase.files.map(({ value }) => unquoted(section('PBXFileReference')[section('PBXBuildFile')[value].fileRef].path));
  return { targets, section, phaseOf, fileNames };
}

const appTargetOf = (targets: XcodeTarget[]) => targets.find((target) => target.productType === 'com.apple.product-type.application')!;

describe('pictures in iOS notifications and the badge clearing, off by default', () => {
  it('add no app extension, no code to the app and nothing for EAS', async () => {
    expect(existsSync(join(project, 'ios/NotificationService'))).toBe(false);
    const { targets, phaseOf, fileNames } = xcodeProjectOf(project);
    expect(targets.map((target) => target.productType)).toEqual(['com.apple.product-type.application']);
    expect(phaseOf(appTargetOf(targets), 'PBXSourcesBuildPhase').flatMap(fileNames)).toEqual([`${iosProjectName()}/AppDelegate.swift`]);
    expect(existsSync(join(project, 'ios', iosProjectName(), 'BadgeClearing.m'))).toBe(false);
    const config = await embeddedAppConfig(project, settings, join(tempDir, 'images-off-embedded'));
    expect(config.extra).not.toHaveProperty('eas');
  });
});

describe('pictures in iOS notifications and the badge clearing, with PUSH_IMAGES, CLEAR_BADGE and CLEAR_DELIVERED_NOTIFICATIONS on in a store build', () => {
  const EXTENSION_ID = `${APP_ID}.NotificationService`;
  let onProject: string;
  const extensionTargetOf = (targets: XcodeTarget[]) => targets.find((target) => target.name === 'NotificationService')!;

  beforeAll(async () => {
    onProject = await projectWithSwitchesOn();
  }, 120_000);

  it("write the notification service's sources as the plugin holds them, and its Info.plist with the app's versions", () => {
    const folder = join(onProject, 'ios/NotificationService');
    expect(readdirSync(folder).sort()).toEqual(['ImageRule.h', 'Info.plist', 'NotificationService.h', 'NotificationService.m']);
    for (const file of ['ImageRule.h', 'NotificationService.h', 'NotificationService.m']) {
      expect(readFileSync(join(folder, file), 'utf8')).toBe(readFileSync(join(projectRoot, 'plugins/notification_service', file), 'utf8'));
    }
    expect(readPlist(join(folder, 'Info.plist'))).toEqual({
      CFBundleDevelopmentRegion: 'en-US',
      CFBundleDisplayName: APP_NAME,
      CFBundleExecutable: '$(EXECUTABLE_NAME)',
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
      CFBundleInfoDictionaryVersion: '6.0',
      CFBundleName: '$(PRODUCT_NAME)',
      CFBundlePackageType: 'XPC!',
      CFBundleShortVersionString: BRAND.APP_VERSION,
      CFBundleVersion: BRAND.BUILD_NUMBER,
      NSExtension: { NSExtensionPointIdentifier: 'com.apple.usernotifications.service', NSExtensionPrincipalClass: 'NotificationService' },
    });
  });

  it("add its target: an app extension under the app's id, built from its Objective-C where the app runs, with no entitlements", () => {
    const { targets, phaseOf, fileNames } = xcodeProjectOf(onProject);
    const app = appTargetOf(targets);
    const extension = extensionTargetOf(targets);
    expect(extension.productType).toBe('com.apple.product-type.app-extension');
    expect(extension.buildSettings).toHaveLength(2);
    for (const [index, buildSettings] of extension.buildSettings.entries()) {
      expect(buildSettings).toMatchObject({
        PRODUCT_BUNDLE_IDENTIFIER: EXTENSION_ID,
        PRODUCT_NAME: 'NotificationService',
        INFOPLIST_FILE: 'NotificationService/Info.plist',
        IPHONEOS_DEPLOYMENT_TARGET: app.buildSettings[index]!.IPHONEOS_DEPLOYMENT_TARGET,
        TARGETED_DEVICE_FAMILY: app.buildSettings[index]!.TARGETED_DEVICE_FAMILY,
        APPLICATION_EXTENSION_API_ONLY: 'YES',
        SKIP_INSTALL: 'YES',
      });
      expect(buildSettings).not.toHaveProperty('CODE_SIGN_ENTITLEMENTS');
    }
    expect(phaseOf(extension, 'PBXSourcesBuildPhase').flatMap(fileNames)).toEqual(['NotificationService.m']);
    expect(phaseOf(extension, 'PBXFrameworksBuildPhase').flatMap(fileNames)).toEqual([]);
    // The app's own entitlements stay as they were.
    expect(entitlementsOf(onProject)['aps-environment']).toBe('development');
  });

  it('embed it in the app, right after the resources, and build it with the app', () => {
    const { targets, section, phaseOf, fileNames } = xcodeProjectOf(onProject);
    const app = appTargetOf(targets);
    const extension = extensionTargetOf(targets);
    expect(app.buildPhases.map(({ comment }) => comment)).toEqual([
      '[CP] Check Pods Manifest.lock',
      'Sources',
      'Frameworks',
      'Resources',
      'Embed Foundation Extensions',
      'Bundle React Native code and images',
      '[CP] Copy Pods Resources',
    ]);
    const [embed] = phaseOf(app, 'PBXCopyFilesBuildPhase');
    expect(embed).toMatchObject({ dstSubfolderSpec: 13, dstPath: '""' });
    expect(fileNames(embed)).toEqual(['NotificationService.appex']);
    expect(section('PBXBuildFile')[embed.files[0].value].fileRef).toBe(extension.productReference);
    expect(app.dependencies.map(({ value }) => section('PBXTargetDependency')[value].target)).toEqual([extension.id]);
  });

  it('name it to EAS, which makes its provisioning profile', async () => {
    const config = await embeddedAppConfig(onProject, { ...settings, ...SWITCHES_ON }, join(tempDir, 'images-on-embedded'));
    expect(config).toMatchObject({
      extra: { eas: { build: { experimental: { ios: { appExtensions: [{ targetName: 'NotificationService', bundleIdentifier: EXTENSION_ID }] } } } } },
    });
  });

  it('clear the badge and the delivered notifications each time the app becomes active, from a class of the app target', () => {
    const { targets, phaseOf, fileNames } = xcodeProjectOf(onProject);
    expect(phaseOf(appTargetOf(targets), 'PBXSourcesBuildPhase').flatMap(fileNames)).toEqual([
      `${iosProjectName()}/AppDelegate.swift`,
      `${iosProjectName()}/BadgeClearing.m`,
    ]);
    const source = readFileSync(join(onProject, 'ios', iosProjectName(), 'BadgeClearing.m'), 'utf8');
    expect(source).toContain('addObserverForName:UIApplicationDidBecomeActiveNotification');
    expect(source).toContain('[center setBadgeCount:0 withCompletionHandler:nil];');
    expect(source).toContain('[center removeAllDeliveredNotifications];');
    // The AppDelegate is the template's.
    expect(readFileSync(IOSConfig.Paths.getAppDelegateFilePath(onProject), 'utf8')).toBe(
      readFileSync(IOSConfig.Paths.getAppDelegateFilePath(project), 'utf8'),
    );
  });
});

describe('an app icon with a transparent background', () => {
  let iconProject: string;
  const appIcon = () =>
    join(iconProject, 'ios', IOSConfig.XcodeUtils.getProjectName(iconProject), 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');

  beforeAll(async () => {
    iconProject = await prebuildWith('transparent-icon', { APP_ICON: 'logo.png' }, { 'logo.png': redSquareOnTransparent(1024) });
  }, 120_000);

  it("is flattened for iOS onto APP_ICON_BACKGROUND, the colour of Android's adaptive icon behind it", async () => {
    expect(readPngHeader(appIcon())).toEqual({ width: 1024, height: 1024, hasAlpha: false });
    const { data, width } = await getPngInfo(appIcon());
    const colourAt = (x: number, y: number) => `#${data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3).toString('hex')}`;
    expect([colourAt(0, 0), colourAt(1023, 1023), colourAt(512, 512)]).toEqual([
      BRAND.APP_ICON_BACKGROUND,
      BRAND.APP_ICON_BACKGROUND,
      '#ff0000',
    ]);
    expect(await resourceValuesOf(iconProject, 'colors.xml')).toMatchObject({ iconBackground: BRAND.APP_ICON_BACKGROUND });
  });
});

// A logo as exported for Android's adaptive icon: a red square in the middle, transparent around it.
function redSquareOnTransparent(size: number): Buffer {
  const row = (y: number) =>
    Buffer.concat([
      Buffer.from([0]),
      ...Array.from({ length: size }, (_, x) => {
        const inside = [x, y].every((at) => at >= size / 4 && at < (size * 3) / 4);
        return Buffer.from(inside ? [0xff, 0, 0, 0xff] : [0, 0, 0, 0]);
      }),
    ]);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6], 8);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, (_, y) => row(y))));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', pixels),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  let crc = ~0;
  for (const byte of body) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(~crc >>> 0);
  return Buffer.concat([length, body, check]);
}
