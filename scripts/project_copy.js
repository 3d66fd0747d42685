const plist = require('@expo/plist').default;
const { execFileSync } = require('node:child_process');
const { cpSync, existsSync, mkdirSync, readdirSync, realpathSync, statSync, symlinkSync, writeFileSync } = require('node:fs');
const { dirname, join, relative } = require('node:path');

// Copies of the project for the tests and the native check to generate native projects in, and
// Firebase files shaped like the console's. CommonJS, so that both jest and the check's ES modules
// take it.

// Outside a git work tree (a copy made by the native check's own tests), everything but what git ignores.
const UNTRACKED = /^(node_modules|android|ios|\.git|\.expo|dist)$|^\.env/;

/**
 * The files under dir, not following links: a recursive readdir would walk into the linked
 * node_modules, where another copy's prebuild may be adding and removing files.
 * @param {string} root
 * @param {string} [dir]
 * @returns {string[]}
 */
function filesUnder(root, dir = root) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (dir === root && UNTRACKED.test(entry.name)) return [];
    if (entry.isDirectory()) return filesUnder(root, path);
    return entry.isFile() ? [relative(root, path)] : [];
  });
}

/** @param {string} projectRoot */
function projectFiles(projectRoot) {
  if (!existsSync(join(projectRoot, '.git'))) return filesUnder(projectRoot);
  return execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: projectRoot,
    encoding: 'utf8',
  }).split('\0');
}

/**
 * The files a commit would hold (tracked, or new and not ignored): no native folders, build output,
 * .env files or Firebase files of the developer's reach the copy. node_modules is shared, and
 * nothing writes into it but npm ci: each prebuild packs its template into its own project.
 * @param {string} projectRoot
 * @param {string} into
 */
function copyProject(projectRoot, into) {
  const files = projectFiles(projectRoot)
    .filter((file) => file !== '' && file !== 'node_modules' && !/(^|\/)\.env/.test(file))
    .filter((file) => existsSync(join(projectRoot, file)) && statSync(join(projectRoot, file)).isFile());
  for (const file of files) {
    mkdirSync(dirname(join(into, file)), { recursive: true });
    cpSync(join(projectRoot, file), join(into, file));
  }
  symlinkSync(realpathSync(join(projectRoot, 'node_modules')), join(into, 'node_modules'), 'dir');
  return into;
}

/**
 * Shaped like the files the Firebase console hands out, with values that cannot be mistaken for real ones.
 * @param {string} dir
 * @param {string} appId
 */
function writeFakeFirebaseFiles(dir, appId) {
  mkdirSync(dir, { recursive: true });
  const googleServicesJson = join(dir, 'google-services.json');
  writeFileSync(
    googleServicesJson,
    JSON.stringify(
      {
        project_info: { project_number: '000000000000', project_id: 'fake-project-for-tests' },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:000000000000:android:0000000000000000',
              android_client_info: { package_name: appId },
            },
            api_key: [{ current_key: 'FAKE-API-KEY-FOR-TESTS' }],
          },
        ],
        configuration_version: '1',
      },
      null,
      2,
    ),
  );
  const googleServiceInfoPlist = join(dir, 'GoogleService-Info.plist');
  writeFileSync(
    googleServiceInfoPlist,
    plist.build({
      API_KEY: 'FAKE-API-KEY-FOR-TESTS',
      GCM_SENDER_ID: '000000000000',
      BUNDLE_ID: appId,
      PROJECT_ID: 'fake-project-for-tests',
      GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
      IS_GCM_ENABLED: true,
    }),
  );
  return { GOOGLE_SERVICES_JSON: googleServicesJson, GOOGLE_SERVICE_INFO_PLIST: googleServiceInfoPlist };
}

module.exports = { copyProject, writeFakeFirebaseFiles };
