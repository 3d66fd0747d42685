const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

// Android 11 and later hide other apps from this one unless the manifest names what it looks
// for: without these, Linking.canOpenURL answers false for the site's tel:, mailto:, sms: and
// geo: links and the web view drops them.
function withAndroidLinkQueries(config, { schemes }) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    for (const scheme of schemes) {
      const present = queries.intent.some(
        (intent) =>
          intent.action?.some((action) => action.$['android:name'] === VIEW) &&
          intent.data?.some((data) => data.$['android:scheme'] === scheme),
      );
      if (!present) {
        queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
      }
    }
    return config;
  });
}

module.exports = withAndroidLinkQueries;
