const fs = require('node:fs');
const path = require('node:path');
const plist = require('@expo/plist').default;
const { withDangerousMod, withXcodeProject } = require('expo/config-plugins');

// iOS shows a push message's image only when an app extension of the notification-service kind
// attaches it before the notification appears. This plugin writes that extension (the Objective-C
// in ./notification_service/, with plain Foundation and UserNotifications: no Firebase SDK) into
// ios/<targetName>/ and adds its target to the Xcode project, embedded in the app. EAS makes the
// extension's provisioning profile from the app config's extra.eas.build.experimental.ios.appExtensions.
// Prebuild starts from a clean project; the target is added only when it is missing.

const SOURCES = path.dirname(require.resolve('./notification_service/NotificationService.m'));
const FILES = ['NotificationService.h', 'NotificationService.m', 'ImageRule.h'];
const COMPILED = ['NotificationService.m'];
const PRINCIPAL_CLASS = 'NotificationService';
const EMBED_PHASE = 'Embed Foundation Extensions';
// The app settings the extension takes as they are: where it runs, and how it is built.
const SHARED_BUILD_SETTINGS = ['IPHONEOS_DEPLOYMENT_TARGET', 'TARGETED_DEVICE_FAMILY', 'CLANG_ENABLE_MODULES'];

// App Store Connect flags an upload whose extension's versions differ from the app's (ITMS-90473);
// EAS's cloud builds write their build number into each target's Info.plist.
const infoPlist = (config) => ({
  CFBundleDevelopmentRegion: 'en-US',
  CFBundleDisplayName: config.name,
  CFBundleExecutable: '$(EXECUTABLE_NAME)',
  CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
  CFBundleInfoDictionaryVersion: '6.0',
  CFBundleName: '$(PRODUCT_NAME)',
  CFBundlePackageType: 'XPC!',
  CFBundleShortVersionString: config.version,
  CFBundleVersion: config.ios.buildNumber,
  NSExtension: {
    NSExtensionPointIdentifier: 'com.apple.usernotifications.service',
    NSExtensionPrincipalClass: PRINCIPAL_CLASS,
  },
});

function withExtensionFiles(config, { targetName }) {
  return withDangerousMod(config, [
    'ios',
    (config) => {
      const folder = path.join(config.modRequest.platformProjectRoot, targetName);
      fs.mkdirSync(folder, { recursive: true });
      for (const file of FILES) fs.copyFileSync(path.join(SOURCES, file), path.join(folder, file));
      fs.writeFileSync(path.join(folder, 'Info.plist'), plist.build(infoPlist(config)));
      return config;
    },
  ]);
}

const entries = (section) => Object.entries(section ?? {}).filter(([key]) => !key.endsWith('_comment'));

function buildSettingsOf(project, target) {
  const list = project.pbxXCConfigurationList()[target.buildConfigurationList];
  const configurations = project.pbxXCBuildConfigurationSection();
  return list.buildConfigurations.map(({ value }) => configurations[value]);
}

function addExtensionTarget(project, { targetName, bundleIdentifier }) {
  const objects = project.hash.project.objects;
  // The template's project has none of these yet; the xcode package adds to them only when they exist.
  for (const section of ['PBXTargetDependency', 'PBXContainerItemProxy', 'PBXCopyFilesBuildPhase']) objects[section] ??= {};
  const app = project.getTarget('com.apple.product-type.application');
  if (!app) throw new Error('the Xcode project has no application target to embed the notification service in');
  // The xcode package keeps a target's name in quotes.
  if (entries(objects.PBXNativeTarget).some(([, target]) => target.name.replace(/^"(.*)"$/, '$1') === targetName)) return;

  const target = project.addTarget(targetName, 'app_extension', targetName, bundleIdentifier);

  // The sources, in a group of their own under the project's main group.
  const group = project.addPbxGroup([...FILES, 'Info.plist'], targetName, targetName);
  objects.PBXGroup[project.getFirstProject().firstProject.mainGroup].children.push({ value: group.uuid, comment: targetName });
  project.addBuildPhase(COMPILED, 'PBXSourcesBuildPhase', 'Sources', target.uuid);
  project.addBuildPhase([], 'PBXFrameworksBuildPhase', 'Frameworks', target.uuid);
  project.addBuildPhase([], 'PBXResourcesBuildPhase', 'Resources', target.uuid);
  // addPbxGroup gives every file a build file; only the compiled ones are built.
  const groupFiles = new Set(group.pbxGroup.children.filter(({ comment }) => !COMPILED.includes(comment)).map(({ value }) => value));
  for (const [id, buildFile] of entries(objects.PBXBuildFile)) {
    if (groupFiles.has(buildFile.fileRef)) {
      delete objects.PBXBuildFile[id];
      delete objects.PBXBuildFile[`${id}_comment`];
    }
  }

  const [appSettings] = buildSettingsOf(project, app.target).map((configuration) => configuration.buildSettings);
  for (const configuration of buildSettingsOf(project, target.pbxNativeTarget)) {
    const settings = configuration.buildSettings;
    settings.INFOPLIST_FILE = `"${targetName}/Info.plist"`;
    for (const name of SHARED_BUILD_SETTINGS) if (appSettings[name] !== undefined) settings[name] = appSettings[name];
    settings.APPLICATION_EXTENSION_API_ONLY = 'YES';
  }

  // The product, as Xcode names it, embedded in the app's PlugIns folder (dstSubfolderSpec 13) by
  // a phase named as Xcode names it, right after the app's resources: after the script phases,
  // Xcode's build system finds a dependency cycle.
  const product = objects.PBXFileReference[target.pbxNativeTarget.productReference];
  product.path = `"${targetName}.appex"`;
  objects.PBXFileReference[`${target.pbxNativeTarget.productReference}_comment`] = `${targetName}.appex`;
  const appPhases = app.target.buildPhases;
  const at = appPhases.findIndex(({ value }) => objects.PBXCopyFilesBuildPhase[value]?.dstSubfolderSpec === 13);
  if (at < 0) throw new Error('the xcode package added no phase to embed the notification service in the app');
  const [embed] = appPhases.splice(at, 1);
  const phase = objects.PBXCopyFilesBuildPhase[embed.value];
  phase.name = `"${EMBED_PHASE}"`;
  objects.PBXCopyFilesBuildPhase[`${embed.value}_comment`] = EMBED_PHASE;
  for (const file of phase.files) {
    file.comment = `${targetName}.appex in ${EMBED_PHASE}`;
    objects.PBXBuildFile[file.value].settings = { ATTRIBUTES: ['RemoveHeadersOnCopy'] };
    objects.PBXBuildFile[`${file.value}_comment`] = file.comment;
  }
  const resources = appPhases.findIndex(({ comment }) => comment === 'Resources');
  appPhases.splice(resources < 0 ? appPhases.length : resources + 1, 0, { value: embed.value, comment: EMBED_PHASE });
}

function withExtensionTarget(config, extension) {
  return withXcodeProject(config, (config) => {
    addExtensionTarget(config.modResults, extension);
    return config;
  });
}

/** @param {{ targetName: string, bundleIdentifier: string }} extension */
function withNotificationServiceExtension(config, extension) {
  config = withExtensionFiles(config, extension);
  return withExtensionTarget(config, extension);
}

module.exports = withNotificationServiceExtension;
