// What Xcode would reject or iOS would end the app for, as far as it shows without Xcode: property
// lists that do not parse or carry the wrong types, a project file that names missing files, Swift
// that does not parse (the project's and every .swift file a patch changes), and Objective-C that
// does not parse as the iOS build compiles it (the project's and every .m and .h file a patch
// changes). No Swift or Objective-C compiler runs here, so
// types, names and imports go unchecked.
import expoPlist from '@expo/plist';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

import { filesThePatchesChange } from './kotlin.mjs';
import { asBuiltForIos } from './objc_conditionals.mjs';
import { requireNpmTool } from './tools.mjs';

const plist = expoPlist.default ?? expoPlist;
const APS_ENVIRONMENTS = ['development', 'production'];

function filesIn(dir, test) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => test(entry.name) && !join(entry.parentPath ?? entry.path, entry.name).includes('/Pods/'))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

function checkPlists(iosDir, shown) {
  const faults = [];
  for (const file of filesIn(iosDir, (name) => /\.(plist|entitlements)$/.test(name))) {
    let value;
    try {
      value = plist.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      faults.push(`${shown(file)}: does not parse: ${error.message.split('\n')[0]}`);
      continue;
    }
    if (file.endsWith('.entitlements') && 'aps-environment' in value && !APS_ENVIRONMENTS.includes(value['aps-environment'])) {
      faults.push(`${shown(file)}: aps-environment is ${JSON.stringify(value['aps-environment'])}, expected ${APS_ENVIRONMENTS.join(' or ')}`);
    }
    // An app's; an app extension's has no launch screen, and is checked with its target.
    if (file.endsWith('/Info.plist') && 'CFBundleExecutable' in value && !('NSExtension' in value)) {
      for (const [key, text] of Object.entries(value).filter(([key]) => key.endsWith('UsageDescription'))) {
        if (typeof text !== 'string' || text.trim() === '') faults.push(`${shown(file)}: ${key} is not a non-empty string`);
      }
      const storyboard = value.UILaunchStoryboardName;
      if (typeof storyboard !== 'string' || !existsSync(join(dirname(file), `${storyboard}.storyboard`))) {
        faults.push(`${shown(file)}: UILaunchStoryboardName ${JSON.stringify(storyboard)} names no storyboard beside it`);
      }
    }
  }
  return faults;
}

// Every file the project refers to through its groups exists, as Xcode resolves their paths.
function checkProjectFile(project, iosDir, shown) {
  const xcode = createRequire(join(project, 'package.json'))('xcode');
  const faults = [];
  for (const pbxproj of filesIn(iosDir, (name) => name === 'project.pbxproj')) {
    const parsed = xcode.project(pbxproj).parseSync();
    const objects = parsed.hash.project.objects;
    const entries = (section) => Object.entries(objects[section] ?? {}).filter(([key]) => !key.endsWith('_comment'));
    const groups = Object.fromEntries([...entries('PBXGroup'), ...entries('PBXVariantGroup')]);
    const parentOf = new Map();
    for (const [id, group] of Object.entries(groups)) {
      for (const child of group.children ?? []) parentOf.set(child.value, id);
    }
    const sourceDir = dirname(dirname(pbxproj));
    const pathOf = (id, item) => {
      const parts = [];
      let current = item;
      let currentId = id;
      while (current) {
        const path = current.path?.replace(/^"|"$/g, '');
        if (path) parts.unshift(path);
        if (current.sourceTree?.replace(/"/g, '') !== '<group>') break;
        currentId = parentOf.get(currentId);
        current = currentId && groups[currentId];
      }
      // A path relative to the project folder (SOURCE_ROOT), or to the outermost group, which is it.
      return join(sourceDir, ...parts);
    };
    for (const [id, reference] of entries('PBXFileReference')) {
      const tree = reference.sourceTree?.replace(/"/g, '');
      if (tree !== '<group>' && tree !== 'SOURCE_ROOT') continue;
      const file = pathOf(id, reference);
      if (!existsSync(file)) faults.push(`${shown(pbxproj)}: refers to ${relative(sourceDir, file)}, which does not exist`);
    }
  }
  return faults;
}

// The first place where a file does not parse, or null. The text is handed over in pieces: the
// binding refuses a string longer than 32 KiB.
function parseFault(parser, text) {
  const tree = parser.parse((index) => text.slice(index, index + 16_384));
  if (!tree.rootNode.hasError) return null;
  const bad = [];
  const walk = (node) => {
    if (node.type === 'ERROR' || node.isMissing) bad.push(node);
    else if (node.hasError) node.children.forEach(walk);
  };
  walk(tree.rootNode);
  const at = bad[0]?.startPosition ?? { row: 0, column: 0 };
  return `${at.row + 1}:${at.column + 1}: %s does not parse${bad[0]?.isMissing ? ` (missing ${bad[0].type})` : ''}`;
}

function parserFor(grammar) {
  const Parser = requireNpmTool('tree-sitter');
  const parser = new Parser();
  parser.setLanguage(requireNpmTool(grammar));
  return parser;
}

/** The Swift files that the patches change. */
export const patchedSwiftFiles = (project) => filesThePatchesChange(project).filter((file) => file.endsWith('.swift'));

function checkSwift(project, iosDir, shown) {
  const parser = parserFor('tree-sitter-swift');
  const patched = patchedSwiftFiles(project).map((file) => join(project, file));
  const faults = [];
  for (const file of [...filesIn(iosDir, (name) => name.endsWith('.swift')), ...patched]) {
    const fault = parseFault(parser, readFileSync(file, 'utf8'));
    if (fault) faults.push(`${shown(file)}:${fault.replace('%s', 'Swift')}`);
  }
  return faults;
}

/** The Objective-C files (.m, and their .h headers) that the patches change. */
export const patchedObjectiveCFiles = (project) => filesThePatchesChange(project).filter((file) => /\.[mh]$/.test(file));

/** The iOS files that the patches change and the check parses. */
export const patchedIosFiles = (project) => [...patchedSwiftFiles(project), ...patchedObjectiveCFiles(project)];

// The grammar takes the nullability region's macros (a pragma each) for a declaration; they go,
// with their lines kept.
const withoutNullabilityMacros = (text) => text.replace(/^[ \t]*NS_ASSUME_NONNULL_(?:BEGIN|END)[ \t]*$/gm, '');

function checkObjectiveC(project, iosDir, shown) {
  const parser = parserFor('tree-sitter-objc');
  const patched = patchedObjectiveCFiles(project).map((file) => join(project, file));
  const faults = [];
  for (const file of [...filesIn(iosDir, (name) => /\.[mh]$/.test(name)), ...patched]) {
    let text;
    try {
      text = withoutNullabilityMacros(asBuiltForIos(readFileSync(file, 'utf8')));
    } catch (error) {
      faults.push(`${shown(file)}: ${error.message}`);
      continue;
    }
    const fault = parseFault(parser, text);
    if (fault) faults.push(`${shown(file)}:${fault.replace('%s', 'Objective-C')}`);
  }
  return faults;
}

/** @returns {string[]} faults, one line each */
export function checkIos(project) {
  const iosDir = join(project, 'ios');
  const shown = (file) => relative(project, file);
  return [
    ...checkPlists(iosDir, shown),
    ...checkProjectFile(project, iosDir, shown),
    ...checkSwift(project, iosDir, shown),
    ...checkObjectiveC(project, iosDir, shown),
  ];
}
