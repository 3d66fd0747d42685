const { AndroidConfig, withInfoPlist } = require('expo/config-plugins');

// Only for builds with LOCATION=on. react-native-webview asks Android for the fine location
// when a page wants the position; Android 12 and later expect the coarse one declared beside it
// (the user may then choose "approximate"). iOS asks the user only when the app has a usage text.
function withLocation(config, { usageText }) {
  config = AndroidConfig.Permissions.withPermissions(config, [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
  ]);
  return withInfoPlist(config, (config) => {
    config.modResults.NSLocationWhenInUseUsageDescription = usageText;
    return config;
  });
}

module.exports = withLocation;
