import type { ConfigContext, ExpoConfig } from 'expo/config';
import { writeSync } from 'node:fs';

export const PLACEHOLDER_SITE_URL = 'https://example.com/';

const SITE_URL_FORM = 'https://<host>[:<port>]/';

export class SettingError extends Error {
  constructor(setting: string, value: string, expected: string) {
    super(`${setting}=${JSON.stringify(value)} is not valid: expected ${expected}`);
    this.name = 'SettingError';
  }
}

// Accepts exactly "https://" + host (with an optional port) + "/".
export function parseSiteUrl(value: string): string {
  const invalid = () => new SettingError('SITE_URL', value, SITE_URL_FORM);
  const match = /^https:\/\/([^/?#@\s]+)\/$/i.exec(value);
  if (!match) throw invalid();
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw invalid();
  }
  if (url.protocol !== 'https:' || !url.hostname || url.username || url.password) throw invalid();
  return url.href;
}

const APP_ID_FORM = 'reverse-DNS segments of letters, digits and "_", each starting with a letter, e.g. com.example.siteapp';

export function parseAppId(setting: string, value: string): string {
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(value)) {
    throw new SettingError(setting, value, APP_ID_FORM);
  }
  return value;
}

export type Env = Record<string, string | undefined>;

export const DEFAULT_LOCATION_USAGE_TEXT =
  'El sitio usa tu ubicación mientras usas la app, para mostrarte lo que tienes cerca.';

function parseSwitch(setting: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  if (value === 'on' || value === 'off') return value === 'on';
  throw new SettingError(setting, value, '"on" or "off"');
}

export interface Settings {
  siteUrl: string;
  appName: string;
  appId: string;
  production: boolean;
  // Paths of the Firebase files; only a prebuild of that platform needs its file.
  googleServicesJson?: string;
  googleServiceInfoPlist?: string;
  // The EAS project this app builds in (`eas init` prints it).
  easProjectId?: string;
  // Whether the site may ask for the user's location, and iOS's text for the question.
  location: boolean;
  locationUsageText: string;
}

function setting(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

export function readSettings(env: Env): Settings {
  const production = setting(env, 'APP_ENV') === 'production';
  const rawSiteUrl = setting(env, 'SITE_URL');
  if (rawSiteUrl === undefined && production) {
    throw new SettingError('SITE_URL', '', `${SITE_URL_FORM} (required when APP_ENV=production)`);
  }
  return {
    siteUrl: parseSiteUrl(rawSiteUrl ?? PLACEHOLDER_SITE_URL),
    appName: setting(env, 'APP_NAME') ?? 'Site App',
    appId: parseAppId('APP_ID', setting(env, 'APP_ID') ?? 'com.example.siteapp'),
    production,
    googleServicesJson: setting(env, 'GOOGLE_SERVICES_JSON'),
    googleServiceInfoPlist: setting(env, 'GOOGLE_SERVICE_INFO_PLIST'),
    easProjectId: setting(env, 'EAS_PROJECT_ID'),
    location: parseSwitch('LOCATION', setting(env, 'LOCATION'), false),
    locationUsageText: setting(env, 'LOCATION_USAGE_TEXT') ?? DEFAULT_LOCATION_USAGE_TEXT,
  };
}

function settingsOrExit() {
  try {
    return readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingError) {
      // Straight to the descriptor: through console.error the line is lost when stderr is a pipe.
      writeSync(2, `${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsOrExit();
  return {
    ...config,
    name: settings.appName,
    slug: 'site-app',
    version: '1.0.0',
    orientation: 'default',
    ios: {
      bundleIdentifier: settings.appId,
      googleServicesFile: settings.googleServiceInfoPlist,
      infoPlist: {
        CFBundleDevelopmentRegion: 'en-US',
        CFBundleLocalizations: ['en-US'],
      },
    },
    android: {
      package: settings.appId,
      googleServicesFile: settings.googleServicesJson,
      softwareKeyboardLayoutMode: 'pan',
      permissions: ['android.permission.POST_NOTIFICATIONS'],
    },
    plugins: [
      ['expo-localization', { supportedLocales: ['en-US'] }],
      ['./plugins/with_android_link_queries', { schemes: ['tel', 'mailto', 'sms', 'geo'] }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // RN Firebase 26 takes the Firebase SDK through Swift Package Manager, which needs dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      ['./plugins/with_remote_notifications', { apsEnvironment: settings.production ? 'production' : 'development' }],
      './plugins/with_download_storage_permission',
      ...(settings.location ? [['./plugins/with_location', { usageText: settings.locationUsageText }] as [string, object]] : []),
      // Last, so that its check runs before the Firebase plugins look for the files.
      ['./plugins/with_firebase_files', { android: 'GOOGLE_SERVICES_JSON', ios: 'GOOGLE_SERVICE_INFO_PLIST' }],
    ],
    extra: {
      siteUrl: settings.siteUrl,
      location: settings.location,
      ...(settings.easProjectId && { eas: { projectId: settings.easProjectId } }),
    },
  };
};
