import { Platform } from 'react-native';

import { buildSetting, isBoolean } from '../build_setting';

// LOCATION=on|off of the build: the native projects ask for location only when it is on.
export const geolocationEnabled: boolean = buildSetting('location', isBoolean);

// WKWebView has no switch for it. Without the app's usage text iOS cannot ask the user, and
// WebKit, waiting for the app's authorization, leaves the page's request unanswered; the page
// is answered "denied" at once instead (main frame: other origins' frames need the page's
// permission policy to ask at all).
export const denyGeolocationScript = `(function () {
  var geolocation = navigator.geolocation;
  if (!geolocation) return;
  var denied = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  function deny(success, error) {
    if (typeof error === 'function') setTimeout(function () { error(denied); }, 0);
  }
  geolocation.getCurrentPosition = deny;
  geolocation.watchPosition = function (success, error) { deny(success, error); return 0; };
  geolocation.clearWatch = function () {};
})();
true;`;

export const geolocationDenial = Platform.OS === 'ios' && !geolocationEnabled ? denyGeolocationScript : undefined;
