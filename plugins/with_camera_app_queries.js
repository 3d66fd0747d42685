const { withAndroidManifest } = require('expo/config-plugins');

// The file chooser of a page's file field hands photos and videos to the camera app through these
// intents, and checks first that an app takes them. Android 11 and later hide the apps that the
// manifest does not name under <queries>, so without these a capture field would find no camera.
const CAPTURE_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

const declares = (queries, action) =>
  (queries.intent ?? []).some((intent) => (intent.action ?? []).some((entry) => entry.$['android:name'] === action));

// Safe to run twice: an intent already declared is left as it is.
function withCameraAppQueries(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    for (const action of CAPTURE_ACTIONS.filter((name) => !declares(queries, name))) {
      queries.intent = [...(queries.intent ?? []), { action: [{ $: { 'android:name': action } }] }];
    }
    return config;
  });
}

module.exports = withCameraAppQueries;
