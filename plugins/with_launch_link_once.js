const { withMainActivity } = require('expo/config-plugins');

// The address of the intent that started the activity is a link the user opened once. Android hands
// the same intent to every activity it creates for that task: when it recreates the activity (a
// font-size or display change, "Don't keep activities", the process ended in the background) and
// when the user comes back to the task from Recents. expo-linking reads the address from the
// intent in every onCreate, so the app opened the link again, and a single-use sign-in link was
// tried twice. MainActivity drops the address in those two cases, before anything reads it; it has
// to be here, because the template's onCreate passes null on as the saved state. Safe to run twice.

const MARK = 'FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY';
const SUPER_ON_CREATE = /^([ \t]*)super\.onCreate\(null\)$/m;
const IMPORT = 'import android.content.Intent';
const CHECK = [
  '// Not a new link: the activity is recreated, or the task comes back from Recents.',
  `if (savedInstanceState != null || (intent.flags and Intent.${MARK}) != 0) {`,
  '  intent.setData(null)',
  '}',
];

function dropRepeatedLaunchLink(source) {
  if (source.includes(MARK)) return source;
  if (!SUPER_ON_CREATE.test(source)) throw new Error('MainActivity.kt: super.onCreate(null) not found');
  const withCheck = source.replace(SUPER_ON_CREATE, (line, indent) => `${CHECK.map((text) => indent + text).join('\n')}\n${line}`);
  return withCheck.includes(`${IMPORT}\n`) ? withCheck : withCheck.replace(/^import /m, `${IMPORT}\nimport `);
}

const withLaunchLinkOnce = (config) =>
  withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt') throw new Error('MainActivity is expected in Kotlin');
    config.modResults.contents = dropRepeatedLaunchLink(config.modResults.contents);
    return config;
  });

module.exports = withLaunchLinkOnce;
module.exports.dropRepeatedLaunchLink = dropRepeatedLaunchLink;
