const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAppBuildGradle, withDangerousMod, withMainActivity, withMainApplication } = require('expo/config-plugins');

// Android's Auth Tab for the sign-in window (SIGN_IN_WINDOW=on): the app's own small native module
// (with_auth_tab/AuthTab.kt, written into the app's package), its launcher in MainActivity and its
// package in MainApplication, and androidx.browser 1.9.0, the first with AuthTabIntent. Gradle takes
// the highest version a project asks for, so this one line also raises expo-web-browser's 1.6.0
// (its Custom Tab, for browsers without the Auth Tab, is the same API in 1.9.0). Safe to run twice.

const BROWSER = 'androidx.browser:browser:1.9.0';
const REACT_ANDROID = /^([ \t]*)implementation\("com\.facebook\.react:react-android"\)\n/m;
const ACTIVITY_CLASS = /^class MainActivity : ReactActivity\(\) \{\n/m;
const PACKAGES = /^([ \t]*)PackageList\(this\)\.packages\.apply \{\n/m;
const SOURCE = path.join(__dirname, 'with_auth_tab', 'AuthTab.kt');

function insertAfter(contents, pattern, lines, file) {
  const match = pattern.exec(contents);
  if (!match) throw new Error(`${file}: ${pattern} not found`);
  const indent = match[1] ?? '';
  const end = match.index + match[0].length;
  return contents.slice(0, end) + lines.map((line) => `${indent}${line}\n`).join('') + contents.slice(end);
}

function withBrowserLibrary(config) {
  return withAppBuildGradle(config, (config) => {
    const { contents } = config.modResults;
    if (!contents.includes(BROWSER)) {
      config.modResults.contents = insertAfter(
        contents,
        REACT_ANDROID,
        ['// The Auth Tab (AuthTab.kt): androidx.browser 1.9.0, above the 1.6.0 of expo-web-browser.', `implementation("${BROWSER}")`],
        'android/app/build.gradle',
      );
    }
    return config;
  });
}

function withLauncher(config) {
  return withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt') throw new Error('MainActivity is expected in Kotlin');
    const { contents } = config.modResults;
    if (!contents.includes('AuthTab(this)')) {
      config.modResults.contents = insertAfter(
        contents,
        ACTIVITY_CLASS,
        ['  // Registered as the activity is constructed, before it starts, as a result launcher must be.', '  val authTab = AuthTab(this)', ''],
        'MainActivity.kt',
      );
    }
    return config;
  });
}

function withPackage(config) {
  return withMainApplication(config, (config) => {
    if (config.modResults.language !== 'kt') throw new Error('MainApplication is expected in Kotlin');
    const { contents } = config.modResults;
    if (!contents.includes('AuthTabPackage()')) {
      config.modResults.contents = insertAfter(contents, PACKAGES, ['  add(AuthTabPackage())'], 'MainApplication.kt');
    }
    return config;
  });
}

function withSource(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot } = config.modRequest;
      const mainApplication = AndroidConfig.Paths.getProjectFilePath(projectRoot, 'MainApplication');
      const source = fs.readFileSync(SOURCE, 'utf8').replace(/^package APP_PACKAGE$/m, `package ${config.android.package}`);
      fs.writeFileSync(path.join(path.dirname(mainApplication), 'AuthTab.kt'), source);
      return config;
    },
  ]);
}

const withAuthTab = (config) => withSource(withPackage(withLauncher(withBrowserLibrary(config))));

module.exports = withAuthTab;
