const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// Android 9 (API 28) is the last version on which the download manager needs the permission to
// save into Downloads (react-native-webview asks for it there, at the first download).
const MAX_SDK_VERSION = '28';

// The template and expo-file-system declare the permission up to Android 12L; tools:replace lets
// this value win over the libraries' when Gradle merges the manifests. Safe to run twice.
function withDownloadStoragePermission(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults).manifest;
    const entries = manifest['uses-permission'] ?? [];
    const others = entries.filter((entry) => entry.$['android:name'] !== WRITE_EXTERNAL_STORAGE);
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE_EXTERNAL_STORAGE,
          'android:maxSdkVersion': MAX_SDK_VERSION,
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return config;
  });
}

module.exports = withDownloadStoragePermission;
