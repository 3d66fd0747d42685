// The app extensions of the generated Xcode projects, as far as the project file and the property
// lists show what iOS and App Store Connect would refuse: an extension that the app does not embed
// or depend on, a bundle id outside the app's, an Info.plist without its extension point or with
// other versions than the app's, a principal class that no source of the target implements.
import expoPlist from '@expo/plist';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const plist = expoPlist.default ?? expoPlist;

const APPLICATION = 'com.apple.product-type.application';
const APP_EXTENSION = 'com.apple.product-type.app-extension';
// A copy phase into the app's PlugIns folder, where iOS looks for its extensions.
const PLUGINS_FOLDER = 13;
const PACKAGE_TYPES = ['XPC!', '$(PRODUCT_BUNDLE_PACKAGE_TYPE)'];
// The extension points of iOS's app extensions (Apple's NSExtensionPointIdentifier list), so that a
// slip in one fails here rather than when iOS ignores the extension on the phone.
const EXTENSION_POINTS = [
  'com.apple.usernotifications.service',
  'com.apple.usernotifications.content-extension',
  'com.apple.widgetkit-extension',
  'com.apple.share-services',
  'com.apple.ui-services',
  'com.apple.keyboard-service',
  'com.apple.fileprovider-nonui',
  'com.apple.fileprovider-actionsui',
  'com.apple.photo-editing',
  'com.apple.intents-service',
  'com.apple.intents-ui-service',
  'com.apple.callkit.call-directory',
  'com.apple.authentication-services-credential-provider-ui',
  'com.apple.message-payload-provider',
  'com.apple.broadcast-services-upload',
  'com.apple.broadcast-services-setupui',
  'com.apple.Safari.web-extension',
  'com.apple.Safari.content-blocker',
  'com.apple.appintents-extension',
];
// Extension points whose principal class is an Objective-C class of the extension's sources.
const CLASS_POINTS = ['com.apple.usernotifications.service', 'com.apple.usernotifications.content-extension'];

const unquoted = (value) => (typeof value === 'string' ? value.replace(/^"(.*)"$/, '$1') : value);

function projectFiles(iosDir) {
  return readdirSync(iosDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name.endsWith('.xcodeproj'))
    .map((entry) => join(iosDir, entry.name, 'project.pbxproj'))
    .filter((file) => existsSync(file));
}

function readProject(project, pbxproj) {
  const xcode = createRequire(join(project, 'package.json'))('xcode');
  const objects = xcode.project(pbxproj).parseSync().hash.project.objects;
  const section = (name) => Object.fromEntries(Object.entries(objects[name] ?? {}).filter(([key]) => !key.endsWith('_comment')));
  const configurations = section('XCBuildConfiguration');
  const lists = section('XCConfigurationList');
  const targets = Object.entries(section('PBXNativeTarget')).map(([id, target]) => ({
    id,
    name: unquoted(target.name),
    type: unquoted(target.productType),
    target,
    settings: lists[target.buildConfigurationList].buildConfigurations.map(({ value }) => ({
      name: unquoted(configurations[value].name),
      values: configurations[value].buildSettings,
    })),
    phase: (isa) =>
      target.buildPhases.map(({ value }) => objects[isa]?.[value]).filter(Boolean),
  }));
  return { objects, section, targets };
}

// A build setting of one configuration, without quotes.
const setting = (configuration, name) => unquoted(configuration.values[name]);

const versionCompare = (a, b) => {
  const [x, y] = [a, b].map((version) => String(version).split('.').map(Number));
  for (let i = 0; i < Math.max(x.length, y.length); i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  return 0;
};

function readPlist(file) {
  try {
    return plist.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * @returns {{ faults: string[], extensions: string[] }} the faults, one line each, and each
 *   extension target with its extension point
 */
export function checkAppExtensions(project, iosDir, shown) {
  const faults = [];
  const extensions = [];
  for (const pbxproj of projectFiles(iosDir)) {
    const sourceDir = dirname(dirname(pbxproj));
    const { section, targets } = readProject(project, pbxproj);
    const fileReferences = section('PBXFileReference');
    const buildFiles = section('PBXBuildFile');
    const dependencies = section('PBXTargetDependency');
    const app = targets.find((target) => target.type === APPLICATION);
    if (!app) continue;
    const appSettings = app.settings[0];
    const appId = setting(appSettings, 'PRODUCT_BUNDLE_IDENTIFIER');
    const appPlist = readPlist(join(sourceDir, setting(appSettings, 'INFOPLIST_FILE'))) ?? {};

    for (const extension of targets.filter((target) => target.type === APP_EXTENSION)) {
      const fault = (text) => faults.push(`${shown(pbxproj)}: app extension ${extension.name}: ${text}`);

      const embedded = app
        .phase('PBXCopyFilesBuildPhase')
        .filter((phase) => Number(phase.dstSubfolderSpec) === PLUGINS_FOLDER)
        .some((phase) => phase.files.some(({ value }) => buildFiles[value]?.fileRef === extension.target.productReference));
      if (!embedded) fault(`not embedded in ${app.name}: no copy phase of ${app.name} into its PlugIns folder (dstSubfolderSpec ${PLUGINS_FOLDER}) holds its product`);
      if (!app.target.dependencies.some(({ value }) => dependencies[value]?.target === extension.id)) {
        fault(`${app.name} does not depend on it, so building the app does not build it`);
      }

      const sources = extension.phase('PBXSourcesBuildPhase').flatMap((phase) => phase.files);
      if (sources.length === 0) fault('no Sources phase with a file to compile');
      const sourceTexts = sources
        .map(({ value }) => fileReferences[buildFiles[value]?.fileRef])
        .filter(Boolean)
        .map((reference) => {
          const folders = Object.values(section('PBXGroup')).filter((group) =>
            group.children?.some(({ value }) => fileReferences[value] === reference),
          );
          const file = join(sourceDir, ...folders.map((group) => unquoted(group.path) ?? '').filter(Boolean), unquoted(reference.path));
          return existsSync(file) ? readFileSync(file, 'utf8') : '';
        });

      const plistPaths = new Set();
      for (const configuration of extension.settings) {
        const at = (text) => fault(`${configuration.name}: ${text}`);
        const bundleId = setting(configuration, 'PRODUCT_BUNDLE_IDENTIFIER');
        if (typeof bundleId !== 'string' || !bundleId.startsWith(`${appId}.`) || bundleId.length === appId.length + 1) {
          at(`PRODUCT_BUNDLE_IDENTIFIER ${JSON.stringify(bundleId)} is not the app's (${appId}) followed by "." and a name`);
        }
        const target = setting(configuration, 'IPHONEOS_DEPLOYMENT_TARGET');
        const appTarget = setting(app.settings.find(({ name }) => name === configuration.name) ?? appSettings, 'IPHONEOS_DEPLOYMENT_TARGET');
        if (target === undefined) at('no IPHONEOS_DEPLOYMENT_TARGET');
        else if (appTarget !== undefined && versionCompare(target, appTarget) > 0) {
          at(`IPHONEOS_DEPLOYMENT_TARGET ${target} is above the app's ${appTarget}: it would not run on every iOS the app runs on`);
        }
        plistPaths.add(setting(configuration, 'INFOPLIST_FILE'));
      }

      for (const plistPath of plistPaths) {
        const info = plistPath && readPlist(join(sourceDir, plistPath));
        if (!info) {
          fault(`INFOPLIST_FILE ${JSON.stringify(plistPath)} names no property list that parses`);
          continue;
        }
        const at = (text) => fault(`${plistPath}: ${text}`);
        const point = info.NSExtension?.NSExtensionPointIdentifier;
        if (typeof point !== 'string' || point === '') {
          at('no NSExtension NSExtensionPointIdentifier');
          continue;
        }
        extensions.push(`${extension.name} (${point})`);
        if (!EXTENSION_POINTS.includes(point)) at(`NSExtensionPointIdentifier ${JSON.stringify(point)} is no extension point of iOS`);
        if (CLASS_POINTS.includes(point)) {
          const principal = info.NSExtension.NSExtensionPrincipalClass;
          const implemented =
            typeof principal === 'string' && sourceTexts.some((text) => new RegExp(`^@implementation\\s+${principal}\\b`, 'm').test(text));
          if (!implemented) at(`NSExtensionPrincipalClass ${JSON.stringify(principal)} is implemented by none of its sources`);
        }
        if (!PACKAGE_TYPES.includes(info.CFBundlePackageType)) at(`CFBundlePackageType ${JSON.stringify(info.CFBundlePackageType)}, expected "XPC!"`);
        for (const key of ['CFBundleShortVersionString', 'CFBundleVersion']) {
          if (info[key] !== appPlist[key]) {
            at(`${key} ${JSON.stringify(info[key])} differs from the app's ${JSON.stringify(appPlist[key])} (App Store Connect flags the upload, ITMS-90473)`);
          }
        }
      }
    }
  }
  return { faults, extensions };
}
