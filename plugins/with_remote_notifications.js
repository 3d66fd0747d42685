const { withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

// iOS issues no APNs token, and so FCM no registration token, without the aps-environment
// entitlement; remote-notification lets a push wake the app in the background. Neither RN
// Firebase plugin adds them. Safe to run twice: the background mode is added only when missing.
function withRemoteNotifications(config, { apsEnvironment }) {
  config = withEntitlementsPlist(config, (config) => {
    config.modResults['aps-environment'] = apsEnvironment;
    return config;
  });
  return withInfoPlist(config, (config) => {
    const modes = config.modResults.UIBackgroundModes ?? [];
    if (!modes.includes('remote-notification')) {
      config.modResults.UIBackgroundModes = [...modes, 'remote-notification'];
    }
    return config;
  });
}

module.exports = withRemoteNotifications;
