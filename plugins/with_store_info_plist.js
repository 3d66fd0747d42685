const { withInfoPlist } = require('expo/config-plugins');

// What a store build of the iOS app leaves out of the template's Info.plist: the exception for
// local networking (only the development server's address needs it) and the URL scheme Expo
// registers from the bundle id (nothing in the app opens links to itself). Safe to run twice.
function withStoreInfoPlist(config, { bundleIdentifier }) {
  return withInfoPlist(config, (config) => {
    const plist = config.modResults;
    if (plist.NSAppTransportSecurity) delete plist.NSAppTransportSecurity.NSAllowsLocalNetworking;
    const urlTypes = (plist.CFBundleURLTypes ?? [])
      .map((type) => ({ ...type, CFBundleURLSchemes: (type.CFBundleURLSchemes ?? []).filter((s) => s !== bundleIdentifier) }))
      .filter((type) => type.CFBundleURLSchemes.length > 0);
    if (urlTypes.length > 0) plist.CFBundleURLTypes = urlTypes;
    else delete plist.CFBundleURLTypes;
    return config;
  });
}

module.exports = withStoreInfoPlist;
