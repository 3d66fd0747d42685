import type { ConfigContext, ExpoConfig } from 'expo/config';
import { writeSync } from 'node:fs';

import { appLinkHosts } from './config/app_links';
import { barStyleOn, refreshColors } from './config/contrast';
import { readProjectSettings } from './config/project_settings';
import { SettingsError } from './config/settings';

// Expo evaluates the config more than once in one command: each warning is written once.
const warned = new Set<string>();
function warnOnce(line: string) {
  if (warned.has(line)) return;
  warned.add(line);
  writeSync(2, `${line}\n`);
}

function settingsOrExit() {
  try {
    return readProjectSettings(process.env, { warn: warnOnce });
  } catch (error) {
    if (error instanceof SettingsError) {
      // Straight to the descriptor: through console.error the lines are lost when stderr is a pipe.
      writeSync(2, `${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
}

// Brought by the template or by libraries, used by nothing in the app.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  // expo-network's manifest asks for it, for the Wi-Fi address, which the app never reads.
  'android.permission.ACCESS_WIFI_STATE',
];

const storeInfoPlist = (bundleIdentifier: string): [string, unknown] => [
  './plugins/with_store_info_plist',
  { bundleIdentifier },
];

const plugin = (name: string, options: unknown): [string, unknown] => [name, options];

export const NOTIFICATION_CHANNEL = { id: 'notificaciones', name: 'Notificaciones' };

// react-native-webview asks Android for the fine location when a page wants the position; Android 12
// and later expect the coarse one declared beside it (the user may then choose "approximate").
const LOCATION_PERMISSIONS = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];
// The web view asks Android for these when a page calls getUserMedia; its WebRTC audio also sets
// the audio mode, which needs MODIFY_AUDIO_SETTINGS (granted without asking).
const CAMERA_PERMISSIONS = ['android.permission.CAMERA'];
const MICROPHONE_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'];

// The iOS app extension that attaches a message's image to its notification.
export const notificationServiceExtension = (appId: string) => ({
  targetName: 'NotificationService',
  bundleIdentifier: `${appId}.NotificationService`,
});

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsOrExit();
  const linkHosts = appLinkHosts(settings);
  const associatedDomainMode = settings.appLinksDeveloperMode ? '?mode=developer' : '';
  // The pages that may use the app: the site's (with its port, as a page's location.host has it) and
  // the other hosts of its links; none when the bridge is off.
  const siteBridgeHosts = settings.siteBridge ? [...new Set([new URL(settings.siteUrl).host, ...linkHosts])] : [];
  const extension = notificationServiceExtension(settings.appId);
  // EAS makes a provisioning profile for each app extension named here.
  const eas = {
    ...(settings.easProjectId && { projectId: settings.easProjectId }),
    ...(settings.pushImages && { build: { experimental: { ios: { appExtensions: [extension] } } } }),
  };
  return {
    ...config,
    name: settings.appName,
    slug: settings.easSlug,
    version: settings.version,
    orientation: 'default',
    icon: settings.icon,
    ios: {
      bundleIdentifier: settings.appId,
      buildNumber: String(settings.buildNumber),
      googleServicesFile: settings.googleServiceInfoPlist,
      // ITSAppUsesNonExemptEncryption: the app's only cryptography is the system's HTTPS, so App
      // Store Connect asks no export-compliance question at each upload.
      config: { usesNonExemptEncryption: false },
      // Universal Links: iOS fetches each host's apple-app-site-association when the app is installed.
      // The sign-in window (ASWebAuthenticationSession) ends at an https callback only on a host
      // that names the app under webcredentials.
      ...(linkHosts.length > 0 && {
        associatedDomains: [
          ...linkHosts.map((host) => `applinks:${host}${associatedDomainMode}`),
          ...(settings.signInWindow ? linkHosts.map((host) => `webcredentials:${host}${associatedDomainMode}`) : []),
        ],
      }),
      infoPlist: {
        CFBundleDevelopmentRegion: 'en-US',
        CFBundleLocalizations: ['en-US'],
        NSCameraUsageDescription: settings.cameraUsageText,
        NSMicrophoneUsageDescription: settings.microphoneUsageText,
        NSPhotoLibraryUsageDescription: settings.photoLibraryUsageText,
        // iOS asks the user for the location only when the app has a usage text.
        ...(settings.location && { NSLocationWhenInUseUsageDescription: settings.locationUsageText }),
        // Until the app's own status bar style applies: readable on the splash screen.
        UIStatusBarStyle:
          barStyleOn(settings.splashBackground) === 'light' ? 'UIStatusBarStyleLightContent' : 'UIStatusBarStyleDarkContent',
      },
    },
    android: {
      package: settings.appId,
      versionCode: settings.buildNumber,
      googleServicesFile: settings.googleServicesJson,
      softwareKeyboardLayoutMode: 'pan',
      permissions: [
        'android.permission.POST_NOTIFICATIONS',
        ...(settings.location ? LOCATION_PERMISSIONS : []),
        ...(settings.camera ? CAMERA_PERMISSIONS : []),
        ...(settings.microphone ? MICROPHONE_PERMISSIONS : []),
      ],
      blockedPermissions: BLOCKED_PERMISSIONS,
      adaptiveIcon: {
        foregroundImage: settings.icon,
        backgroundColor: settings.iconBackground,
        monochromeImage: settings.iconMonochrome,
      },
      allowBackup: false,
      // App Links: one filter that Android verifies against each host's assetlinks.json.
      ...(linkHosts.length > 0 && {
        intentFilters: [
          {
            action: 'VIEW',
            autoVerify: true,
            category: ['BROWSABLE', 'DEFAULT'],
            data: linkHosts.map((host) => ({ scheme: 'https', host })),
          },
        ],
      }),
    },
    plugins: [
      // First, so that it runs after every plugin that adds a scheme.
      './plugins/with_verified_links_only',
      ['expo-localization', { supportedLocales: ['en-US'] }],
      ['expo-splash-screen', { image: settings.splashImage, backgroundColor: settings.splashBackground, imageWidth: 160 }],
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: settings.notificationIcon, notificationColor: settings.notificationColor } },
      ],
      [
        './plugins/with_notification_look',
        {
          icon: settings.notificationIcon,
          color: settings.notificationColor,
          channelId: NOTIFICATION_CHANNEL.id,
          channelName: NOTIFICATION_CHANNEL.name,
        },
      ],
      './plugins/with_no_data_transfer',
      ['./plugins/with_ios_icon_background', { icon: settings.icon, backgroundColor: settings.iconBackground }],
      // RN Firebase 26 takes the Firebase SDK through Swift Package Manager, which needs dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      './plugins/with_remote_notifications',
      ...(settings.environment === 'production' ? [storeInfoPlist(settings.appId)] : []),
      './plugins/with_download_storage_permission',
      './plugins/with_camera_app_queries',
      ...(linkHosts.length > 0 ? ['./plugins/with_launch_link_once'] : []),
      ...(settings.pushImages ? [plugin('./plugins/with_notification_service_extension', extension)] : []),
      ...(settings.clearBadge || settings.clearDeliveredNotifications
        ? [plugin('./plugins/with_badge_clearing', { badge: settings.clearBadge, deliveredNotifications: settings.clearDeliveredNotifications })]
        : []),
      ...(settings.signInWindow ? ['./plugins/with_auth_tab'] : []),
      // Last, so that its check runs before the Firebase plugins look for the files.
      ['./plugins/with_firebase_files', { android: 'GOOGLE_SERVICES_JSON', ios: 'GOOGLE_SERVICE_INFO_PLIST' }],
    ],
    extra: {
      siteUrl: settings.siteUrl,
      themeColor: settings.themeColor,
      statusBarStyle: barStyleOn(settings.themeColor),
      backgroundColor: settings.splashBackground,
      location: settings.location,
      pullToRefresh: settings.pullToRefresh,
      ...(settings.pullToRefresh && { refreshColors: refreshColors(settings.themeColor, settings.splashBackground) }),
      // CAMERA=on or MICROPHONE=on: Android then lets only the site's pages have them.
      mediaCapture: settings.camera || settings.microphone,
      noConnectionScreen: settings.noConnectionScreen,
      linkHosts,
      pushLinks: settings.pushLinks,
      pushBanner: settings.pushBanner,
      siteBridgeHosts,
      signInWindow: settings.signInWindow,
      signInProviders: settings.signInProviders,
      // '' for none: the config the native build embeds turns a null into {} (Expo's config serializer).
      applicationNameForUserAgent: settings.userAgentName ? `${settings.userAgentName}/${settings.version}` : '',
      // The days a kept session cookie lives; 0 when nothing is kept (not null, which the embedded
      // config would hold as {}).
      keepSignInDays: settings.keepSignIn ? settings.keepSignInDays : 0,
      ...(Object.keys(eas).length > 0 && { eas }),
    },
  };
};
