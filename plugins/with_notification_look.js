const fs = require('node:fs');
const path = require('node:path');
const { generateImageAsync } = require('@expo/image-utils');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
} = require('expo/config-plugins');

// How FCM draws a notification the app does not draw itself. RN Firebase's messaging plugin only
// names @drawable/notification_icon and @color/notification_icon_color in the manifest; this one
// puts both resources into the project, and gives FCM a channel of the app's own: without one it
// posts into its fallback channel, "Misc". Safe to run twice: every step replaces what it writes.

const ICON_DP = 24;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';
const CHANNEL_NAME_STRING = 'notification_channel_name';
const CHANNEL_MARKER = '// Default notification channel';

function withNotificationIconDrawable(config, icon) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      for (const [density, scale] of Object.entries(DENSITIES)) {
        const size = ICON_DP * scale;
        const { source } = await generateImageAsync(
          { projectRoot, cacheType: 'notification-icon' },
          { src: icon, width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' },
        );
        const dir = path.join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, 'notification_icon.png'), source);
      }
      return config;
    },
  ]);
}

function withNotificationColor(config, color) {
  return withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return config;
  });
}

function withChannelName(config, channelName) {
  return withStringsXml(config, (config) => {
    config.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: CHANNEL_NAME_STRING }, _: channelName }],
      config.modResults,
    );
    return config;
  });
}

// RN Firebase's own manifest declares this entry (empty unless firebase.json names a channel), so the
// app's value has to replace it in the manifest merge.
function withChannelMetaData(config, channelId) {
  return withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application['meta-data'] = (application['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== CHANNEL_META_DATA,
    );
    application['meta-data'].push({
      $: { 'android:name': CHANNEL_META_DATA, 'android:value': channelId, 'tools:replace': 'android:value' },
    });
    return config;
  });
}

// FCM posts only into a channel that exists, and Application.onCreate runs before any message is
// handed to the app's messaging service. Channels exist from Android 8 (API 26); creating one again
// keeps the user's settings for it and only renames it.
function channelCode(channelId) {
  return `    ${CHANNEL_MARKER}, named in the manifest for FCM.
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(
        android.app.NotificationChannel(
          ${JSON.stringify(channelId)},
          getString(R.string.${CHANNEL_NAME_STRING}),
          android.app.NotificationManager.IMPORTANCE_DEFAULT,
        )
      )
    }
`;
}

function withChannelCreation(config, channelId) {
  return withMainApplication(config, (config) => {
    const { language, contents } = config.modResults;
    if (language !== 'kt') throw new Error(`MainApplication is ${language}, expected Kotlin`);
    if (contents.includes(CHANNEL_MARKER)) return config;
    const superOnCreate = /^\s*super\.onCreate\(\)\n/m;
    if (!superOnCreate.test(contents)) throw new Error('MainApplication.kt has no super.onCreate() to follow');
    config.modResults.contents = contents.replace(superOnCreate, (line) => line + channelCode(channelId));
    return config;
  });
}

function withNotificationLook(config, { icon, color, channelId, channelName }) {
  config = withNotificationIconDrawable(config, icon);
  config = withNotificationColor(config, color);
  config = withChannelName(config, channelName);
  config = withChannelMetaData(config, channelId);
  return withChannelCreation(config, channelId);
}

module.exports = withNotificationLook;
