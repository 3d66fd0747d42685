// Faults planted in copies of the project, each of which a store build would stop on (or, for the
// density, ship blurred), and the check's verdict on each. Needs the check's Debian packages, so it
// runs where the check runs (.ci/run), not in npm test.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { copyProject } from '../../scripts/native_check/generate.mjs';
import { run } from '../../scripts/native_check/tools.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const check = join(projectRoot, 'scripts/native-check.mjs');

const runCheck = (project, build = 'default') => run(process.execPath, [check, '--project', project, '--build', build]);

// A copy of the project with one file changed; the change must take, or the test proves nothing.
async function checkWith(file, change, build) {
  const scratch = mkdtempSync(join(tmpdir(), 'site-app-planted-'));
  try {
    const project = copyProject(projectRoot, join(scratch, 'project'));
    const path = join(project, file);
    const before = readFileSync(path, 'utf8');
    const after = change(before);
    assert.notEqual(after, before, `the planted change did not apply to ${file}`);
    writeFileSync(path, after);
    return await runCheck(project, build);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const WEBVIEW = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
// Some of the files of react-native-webview that the app's patch changes on the web view's Android
// side (the check itself takes every file the patch names).
const WEBVIEW_FILES = [
  'RNCWebViewClient.java',
  'RNCWebChromeClient.java',
  'RNCWebView.java',
  'RNCWebViewModuleImpl.java',
  'events/TopShouldStartLoadWithRequestEvent.kt',
].map((file) => `${WEBVIEW}/${file}`);
// Its new-architecture view manager, which implements the interface codegen writes from the patched
// component spec.
const WEBVIEW_MANAGER = 'node_modules/react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java';
// And on its iOS side.
const WEBVIEW_IOS_FILE = 'node_modules/react-native-webview/apple/RNCWebViewImpl.m';
const WEBVIEW_IOS_HEADER = 'node_modules/react-native-webview/apple/RNCWebViewImpl.h';

// As patch-package writes a patch; only the names of the files it changes matter to the check.
const patchNaming = (files) =>
  files.map((file) => `diff --git a/${file} b/${file}\n--- a/${file}\n+++ b/${file}\n@@ -1 +1 @@\n`).join('');

// A copy whose node_modules holds its own copy of the library, so that a file of it can change;
// every other package is the project's. The library's patch names the given files.
async function checkWithOwnCopy(library, patch, patchedFiles, change) {
  const scratch = mkdtempSync(join(tmpdir(), 'site-app-planted-'));
  try {
    const project = copyProject(projectRoot, join(scratch, 'project'));
    rmSync(join(project, 'node_modules'));
    mkdirSync(join(project, 'node_modules'));
    for (const name of readdirSync(join(projectRoot, 'node_modules'))) {
      if (name === library) continue;
      symlinkSync(join(projectRoot, 'node_modules', name), join(project, 'node_modules', name));
    }
    cpSync(join(projectRoot, 'node_modules', library), join(project, 'node_modules', library), { recursive: true });
    mkdirSync(join(project, 'patches'), { recursive: true });
    writeFileSync(join(project, 'patches', patch), patchNaming(patchedFiles));
    change(project);
    return await runCheck(project);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const checkWithWebview = (change) =>
  checkWithOwnCopy('react-native-webview', 'react-native-webview+13.16.1.patch', [...WEBVIEW_FILES, WEBVIEW_MANAGER, WEBVIEW_IOS_FILE, WEBVIEW_IOS_HEADER], change);

// expo-network's iOS module, which the app's patch changes.
const NETWORK_IOS_FILE = 'node_modules/expo-network/ios/NetworkModule.swift';

const faultLines = (output) => output.split('\n').filter((line) => line.includes('FAULT: '));

const PLANTED = [
  {
    fault: "tools:replace removed from the notification channel's meta-data",
    file: 'plugins/with_notification_look.js',
    change: (text) => text.replace(", 'tools:replace': 'android:value'", ''),
    found: /manifest merge: .*default_notification_channel_id@value .*react-native-firebase\/messaging/,
  },
  {
    fault: "tools:replace removed from the storage permission's maxSdkVersion",
    file: 'plugins/with_download_storage_permission.js',
    change: (text) => text.replace("'tools:replace': 'android:maxSdkVersion',", ''),
    found: /manifest merge: .*WRITE_EXTERNAL_STORAGE@maxSdkVersion .*expo-file-system/,
  },
  {
    fault: 'Kotlin ::class where Android takes a Java class',
    file: 'plugins/with_notification_look.js',
    change: (text) => text.replace('NotificationManager::class.java', 'NotificationManager::class'),
    found: /MainApplication\.kt:\d+:\d+: error: argument type mismatch: actual type is 'KClass<NotificationManager>'/,
  },
  {
    fault: 'Kotlin naming a string resource that does not exist',
    file: 'plugins/with_notification_look.js',
    change: (text) => text.replace('getString(R.string.${CHANNEL_NAME_STRING})', 'getString(R.string.notification_channel_title)'),
    found: /MainApplication\.kt:\d+:\d+: error: unresolved reference 'notification_channel_title'/,
  },
  {
    // Written only with APP_LINKS on, so only the store build compiles it.
    fault: 'Kotlin calling what Android does not have, in the launch link check',
    file: 'plugins/with_launch_link_once.js',
    change: (text) => text.replace('intent.setData(null)', 'intent.setUri(null)'),
    found: /MainActivity\.kt:\d+:\d+: error: unresolved reference 'setUri'/,
    build: 'store',
  },
  {
    fault: 'malformed XML written by a plugin',
    file: 'plugins/with_no_data_transfer.js',
    change: (text) => text.replace('</device-transfer>', '</device-transfers>'),
    found: /res\/xml\/data_extraction_rules\.xml:\d+.* error: /,
  },
  {
    fault: 'a manifest reference to a resource that does not exist',
    file: 'plugins/with_notification_look.js',
    change: (text) => text.replace("name: 'notification_icon_color',", "name: 'notification_colour',"),
    found: /AndroidManifest\.xml:\d+: error: resource color\/notification_icon_color .* not found/,
  },
  // The iOS notification service and the badge clearing are written only with PUSH_IMAGES,
  // CLEAR_BADGE and CLEAR_DELIVERED_NOTIFICATIONS on, so only the store build has them.
  {
    fault: "a ']' missing from the notification service's Objective-C",
    file: 'plugins/notification_service/NotificationService.m',
    change: (text) => text.replace('[download resume];', '[download resume;'),
    found: /ios\/NotificationService\/NotificationService\.m:\d+:\d+: Objective-C does not parse/,
    build: 'store',
  },
  {
    fault: "a ';' missing from the notification service's image rule",
    file: 'plugins/notification_service/ImageRule.h',
    change: (text) => text.replace('return "png";', 'return "png"'),
    found: /ios\/NotificationService\/ImageRule\.h:\d+:\d+: Objective-C does not parse/,
    build: 'store',
  },
  {
    fault: "a slip in the notification service's extension point",
    file: 'plugins/with_notification_service_extension.js',
    change: (text) => text.replace("'com.apple.usernotifications.service'", "'com.apple.usernotification.service'"),
    found: /app extension NotificationService: NotificationService\/Info\.plist: NSExtensionPointIdentifier "com\.apple\.usernotification\.service" is no extension point of iOS/,
    build: 'store',
  },
  {
    fault: 'the notification service not embedded in the app',
    file: 'plugins/with_notification_service_extension.js',
    change: (text) => text.replace(/^ {2}appPhases\.splice\(resources .*$/m, ''),
    found: /app extension NotificationService: not embedded in \w+: no copy phase of \w+ into its PlugIns folder/,
    build: 'store',
  },
  {
    fault: "a bundle id of the notification service outside the app's",
    file: 'app.config.ts',
    change: (text) => text.replace('`${appId}.NotificationService`', '`${appId}NotificationService`'),
    found: /app extension NotificationService: Release: PRODUCT_BUNDLE_IDENTIFIER "org\.example\.nativecheckNotificationService" is not the app's \(org\.example\.nativecheck\)/,
    build: 'store',
  },
  {
    fault: "a ']' missing from the badge clearing's Objective-C",
    file: 'plugins/with_badge_clearing.js',
    change: (text) => text.replace('[center removeAllDeliveredNotifications];', '[center removeAllDeliveredNotifications;'),
    found: /ios\/\w+\/BadgeClearing\.m:\d+:\d+: Objective-C does not parse/,
    build: 'store',
  },
  {
    fault: 'a notification icon missing in one density',
    file: 'plugins/with_notification_look.js',
    change: (text) => text.replace(' xhdpi: 2,', ''),
    found: /drawable\/notification_icon has no drawable-xhdpi version/,
  },
];

describe('npm run check:native', { concurrency: 4 }, () => {
  it('passes on the project as it is', async () => {
    const { status, output } = await runCheck(projectRoot);
    assert.deepEqual(faultLines(output), []);
    assert.equal(status, 0, output);
  });

  it("compiles the library files a patch changes, with the library's own files they use", async () => {
    const { status, output } = await checkWithWebview(() => {});
    assert.deepEqual(faultLines(output), []);
    assert.equal(status, 0, output);
    const compiled = output.split('\n').find((line) => line.includes('ok: Kotlin and Java compile: '));
    for (const file of [...WEBVIEW_FILES, WEBVIEW_MANAGER]) assert.ok(compiled?.includes(file), `${file} not compiled:\n${output}`);
    assert.match(compiled ?? '', /, with \d+ of their libraries' own files$/);
    const parsed = output.split('\n').find((line) => line.includes('ok: iOS property lists, project file, Swift and Objective-C; patched: '));
    assert.ok(parsed?.includes(WEBVIEW_IOS_FILE), `${WEBVIEW_IOS_FILE} not parsed:\n${output}`);
    assert.ok(parsed?.includes(NETWORK_IOS_FILE), `${NETWORK_IOS_FILE} not parsed:\n${output}`);
  });

  // A patched .m, and its header, each with one character gone.
  const unparsable = [
    {
      title: 'fails on a patched Objective-C file that does not parse as the iOS build compiles it',
      file: WEBVIEW_IOS_FILE,
      from: '[self baseEvent];',
      to: '[self baseEvent;',
      fault: /RNCWebViewImpl\.m:\d+:\d+: Objective-C does not parse/,
    },
    {
      title: 'fails on a patched Objective-C header that does not parse',
      file: WEBVIEW_IOS_HEADER,
      from: 'UIRefreshControl * _Nullable refreshControl;',
      to: 'UIRefreshControl * _Nullable refreshControl',
      fault: /RNCWebViewImpl\.h:\d+:\d+: Objective-C does not parse/,
    },
  ];

  it('fails on a patched Swift file that does not parse', async () => {
    const { status, output } = await checkWithOwnCopy('expo-network', 'expo-network+56.0.5.patch', [NETWORK_IOS_FILE], (project) => {
      const path = join(project, NETWORK_IOS_FILE);
      const before = readFileSync(path, 'utf8');
      const after = before.replace('monitor.start(queue: monitorQueue)\n    self.monitor', 'monitor.start(queue: monitorQueue\n    self.monitor');
      assert.notEqual(after, before, 'the planted change did not apply');
      writeFileSync(path, after);
    });
    assert.equal(status, 1, output);
    assert.ok(faultLines(output).some((line) => /NetworkModule\.swift:\d+:\d+: Swift does not parse/.test(line)), output);
  });
  it('fails on a patched library file that calls what Android does not have', async () => {
    const { status, output } = await checkWithWebview((project) => {
      const file = join(project, WEBVIEW, 'RNCWebViewClient.java');
      const before = readFileSync(file, 'utf8');
      const after = before.replace('request.getUrl().toString()', 'request.getUri().toString()');
      assert.notEqual(after, before, 'the planted change did not apply');
      writeFileSync(file, after);
    });
    assert.equal(status, 1, output);
    assert.ok(
      faultLines(output).some((line) => /RNCWebViewClient\.java:\d+: error: cannot find symbol \(symbol: +method getUri\(\)\)/.test(line)),
      output,
    );
  });

  // Changes to the patched Java that compile on their own but break what the patch is for.
  const brokenJava = [
    {
      title: 'fails on a popup callback of the wrong name (a popup that closes itself would stay)',
      file: `${WEBVIEW}/RNCWebChromeClient.java`,
      from: 'public void onCloseWindow(final WebView window)',
      to: 'public void onWindowClosed(final WebView window)',
      fault: /RNCWebChromeClient\.java:\d+: error: method does not override or implement a method from a supertype/,
    },
    {
      title: "fails on a form's answer callback of the wrong name (the indicator would spin on)",
      file: `${WEBVIEW}/RNCWebViewClient.java`,
      from: 'public void onFormResubmission(',
      to: 'public void onFormResubmitted(',
      fault: /RNCWebViewClient\.java:\d+: error: method does not override or implement a method from a supertype/,
    },
    {
      title: 'fails on a prop of the patched component spec that the view manager lacks',
      file: WEBVIEW_MANAGER,
      from: 'public void setMediaCaptureHosts(RNCWebViewWrapper view, @Nullable ReadableArray value) {',
      to: 'public void setMediaHosts(RNCWebViewWrapper view, @Nullable ReadableArray value) {',
      fault: /RNCWebViewManager\.java:\d+: error: (RNCWebViewManager is not abstract and does not override abstract method setMediaCaptureHosts|method does not override)/,
    },
  ];
  for (const { title, file, from, to, fault } of [...unparsable, ...brokenJava]) {
    it(title, async () => {
      const { status, output } = await checkWithWebview((project) => {
        const path = join(project, file);
        const before = readFileSync(path, 'utf8');
        const after = before.replace(from, to);
        assert.notEqual(after, before, 'the planted change did not apply');
        writeFileSync(path, after);
      });
      assert.equal(status, 1, output);
      assert.ok(faultLines(output).some((line) => fault.test(line)), output);
    });
  }

  for (const { fault, file, change, found, build } of PLANTED) {
    it(`fails on ${fault}`, async () => {
      const { status, output } = await checkWith(file, change, build);
      assert.equal(status, 1, output);
      assert.ok(faultLines(output).some((line) => found.test(line)), `no fault line matches ${found}:\n${output}`);
    });
  }
});
