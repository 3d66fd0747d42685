const fs = require('node:fs');
const path = require('node:path');
const plist = require('@expo/plist').default;

const { quotesNote, shownValue } = require('./shown_value');

// The Firebase files are read before anything copies them into a native project: a wrong file
// would fail only in the Gradle or Xcode build, on EAS, or worse, a file of another app would
// register the phones in that app's Firebase project. A fault is one line naming the setting, in
// the form of the other settings' lines.

const FILES = {
  GOOGLE_SERVICES_JSON: { fileName: 'google-services.json', read: readGoogleServicesJson },
  GOOGLE_SERVICE_INFO_PLIST: { fileName: 'GoogleService-Info.plist', read: readGoogleServiceInfoPlist },
};

const looksLikeXml = (text) => text.trimStart().startsWith('<');
// What a browser's "Save page as" or a login page in place of the download gives.
const looksLikeHtml = (text) => /^\s*(<!--[\s\S]*?-->\s*)*<(!doctype\s+html|html|head|body)[\s>]/i.test(text);
const looksLikeJson = (text) => /^\s*[{[]/.test(text);
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value) => typeof value === 'string' && value !== '';
const missing = (keys) => `found no ${keys.join(', ')} in it`;

// What the google-services Gradle plugin reads: project_info's number and id, then the client of
// the app's package with its app id and API key.
function readGoogleServicesJson(text, appId) {
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (!isObject(json)) {
    if (looksLikeHtml(text)) return 'found an HTML page, not JSON (a web page saved under its name: download the file from the Firebase console)';
    return looksLikeXml(text) ? 'found a property list (GoogleService-Info.plist is the iOS app\'s file)' : 'found a file that is not JSON';
  }
  const project = isObject(json.project_info) ? json.project_info : {};
  const projectKeys = ['project_number', 'project_id'].filter((key) => !isText(project[key]));
  if (projectKeys.length > 0) return missing(projectKeys.map((key) => `project_info.${key}`));

  const clients = Array.isArray(json.client) ? json.client.filter(isObject) : [];
  const packageOf = (client) => client.client_info?.android_client_info?.package_name;
  const client = clients.find((candidate) => packageOf(candidate) === appId);
  if (!client) {
    const others = clients.map(packageOf).filter(isText);
    const found = others.length > 0 ? `, only ${others.map((name) => JSON.stringify(name)).join(', ')}` : '';
    return `found no Android app with the package name APP_ID=${JSON.stringify(appId)} in it${found}`;
  }
  const clientKeys = [];
  if (!isText(client.client_info.mobilesdk_app_id)) clientKeys.push('client_info.mobilesdk_app_id');
  if (!(Array.isArray(client.api_key) && client.api_key.some((key) => isText(key?.current_key)))) {
    clientKeys.push('api_key.current_key');
  }
  return clientKeys.length > 0 ? `${missing(clientKeys)} for ${JSON.stringify(appId)}` : null;
}

// What FirebaseCore's options read, and the bundle id the file was made for.
function readGoogleServiceInfoPlist(text, appId) {
  if (looksLikeHtml(text)) {
    return 'found an HTML page, not a property list (a web page saved under its name: download the file from the Firebase console)';
  }
  if (looksLikeJson(text)) return "found JSON (google-services.json is the Android app's file)";
  let info;
  try {
    info = plist.parse(text);
  } catch {
    info = undefined;
  }
  // Malformed XML parses into something other than a dictionary.
  if (!looksLikeXml(text) || !isObject(info)) return 'found a file that is not a property list';
  const keys = ['BUNDLE_ID', 'GOOGLE_APP_ID', 'GCM_SENDER_ID', 'API_KEY', 'PROJECT_ID'].filter((key) => !isText(info[key]));
  if (keys.length > 0) return missing(keys);
  if (info.BUNDLE_ID !== appId) return `found BUNDLE_ID ${JSON.stringify(info.BUNDLE_ID)} in it, not APP_ID=${JSON.stringify(appId)}`;
  return null;
}

// Where a path that names no file most likely came from. EAS writes a file variable, on its builders
// only, to a file of its own (eas-environment-secrets/ in the build's working folder) and gives its
// absolute path; there, a path of the project's (a string variable, eas.json's env) names a file
// that was not uploaded, git-ignored as these files are. `eas env:pull` writes file variables
// under .eas/.env/.
function missingFileHint(value, env) {
  if (env.EAS_BUILD) return ' (on EAS Build, give the file as a file variable: npm run settings:send -- <environment>)';
  if (/(^|[/\\])\.eas[/\\]\.env[/\\]/.test(value)) return ' (a copy eas env:pull wrote, since gone: give the path of the file from the Firebase console)';
  if (/[/\\]eas-environment-secrets[/\\]/.test(value)) return " (an EAS builder's copy of a file variable, there only)";
  return '';
}

/**
 * The problem with the Firebase file a setting names, as one line; null when the file is sound.
 * A prebuild of the setting's platform needs the file; a path given is checked by every command.
 * @param {'GOOGLE_SERVICES_JSON' | 'GOOGLE_SERVICE_INFO_PLIST'} setting
 * @param {string | undefined} value the path given, relative to the project folder
 * @param {string} projectRoot
 * @param {string} appId the app's package name and bundle id
 * @param {Record<string, string | undefined>} [env] the run's environment (EAS Build's marks)
 * @returns {string | null}
 */
function firebaseFileProblem(setting, value, projectRoot, appId, env = process.env) {
  const { fileName, read } = FILES[setting];
  const expected = `expected the path of ${fileName} from the Firebase console`;
  if (!value) return `${setting}="" is not valid: ${expected} (required to prebuild this platform)`;
  const invalid = (found) => `${setting}=${shownValue(value)} is not valid: ${expected}, ${found}${quotesNote(value)}`;
  const file = path.resolve(projectRoot, value);
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile()) return invalid(`found no file at ${file}${missingFileHint(value, env)}`);
  const found = read(fs.readFileSync(file, 'utf8'), appId);
  return found && invalid(found);
}

module.exports = { firebaseFileProblem };
