const fs = require('node:fs');
const path = require('node:path');
const { ConfigError } = require('expo/config');
const { withDangerousMod } = require('expo/config-plugins');

// Each platform's Firebase file, given by a build setting, is copied into its native project by
// Expo's and RN Firebase's plugins, and only a prebuild of that platform needs it. When the setting
// names no file, this plugin takes the path out of the config, so that no copy step fails on it with
// a stack trace, and adds a mod that stops the prebuild of that platform with one line naming the
// setting. Listed after the Firebase plugins, its mod runs before theirs.

function problemWith(projectRoot, setting, fileName, value) {
  const expected = `expected the path of ${fileName} from the Firebase console`;
  if (!value) return `${setting}="" is not valid: ${expected} (required to prebuild this platform)`;
  const file = path.resolve(projectRoot, value);
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
    return `${setting}=${JSON.stringify(value)} is not valid: ${expected}, found no file at ${file}`;
  }
  return null;
}

function withFirebaseFile(config, platform, setting, fileName) {
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  const problem = problemWith(projectRoot, setting, fileName, config[platform]?.googleServicesFile);
  if (!problem) return config;
  config[platform] = { ...config[platform], googleServicesFile: undefined };
  return withDangerousMod(config, [
    platform,
    () => {
      throw new ConfigError(problem, 'INVALID_CONFIG');
    },
  ]);
}

function withFirebaseFiles(config, { android, ios }) {
  config = withFirebaseFile(config, 'android', android, 'google-services.json');
  return withFirebaseFile(config, 'ios', ios, 'GoogleService-Info.plist');
}

module.exports = withFirebaseFiles;
