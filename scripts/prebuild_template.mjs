// The native template of the installed SDK, packed into a tarball: `npm run prebuild` packs it
// into the project's own .expo/ each run, and the cloud build's prebuild command (eas.json) takes
// the one that `npm ci` packs (postinstall, on EAS too) at TEMPLATE_TARBALL. The expo package
// carries the next SDK's template (expo/template.tgz), whose native code does not build against our
// react-native, and a template named by version would be downloaded; so the template is the
// expo-template-bare-minimum dependency, whose version package.json alone holds. It is a
// dependency, not a devDependency: a cloud build installs without devDependencies when
// NODE_ENV=production, and still needs it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Relative to the project folder, as eas.json gives it; Expo takes a path starting with "." as a tarball.
export const TEMPLATE_TARBALL = './node_modules/.cache/prebuild-template/expo-template-bare-minimum.tgz';

/**
 * @param {string} projectRoot
 * @returns {string | undefined} the installed template's package.json
 */
function templatePackageJson(projectRoot) {
  try {
    return createRequire(join(projectRoot, 'package.json')).resolve('expo-template-bare-minimum/package.json');
  } catch {
    return undefined;
  }
}

const major = (version) => Number(version.split('.')[0]);

/**
 * Packs the installed template into the file tarball, anew each time (well under a second), so
 * that it always is the installed version. Returns a problem line instead when it cannot.
 * @param {string} projectRoot
 * @param {string} tarball
 * @returns {{ tarball: string } | { problem: string }}
 */
export function packTemplate(projectRoot, tarball) {
  const packageJson = templatePackageJson(projectRoot);
  if (!packageJson) return { problem: 'expo-template-bare-minimum is not installed: run npm ci' };
  const require = createRequire(join(projectRoot, 'package.json'));
  const { name, version } = require(packageJson);
  const expoVersion = require('expo/package.json').version;
  if (major(version) !== major(expoVersion)) {
    return { problem: `${name}@${version} does not match expo@${expoVersion}: install ${name}@${major(expoVersion)}.x` };
  }

  // Packed beside the tarball and renamed onto it, so that a concurrent prebuild never reads half a file.
  mkdirSync(dirname(tarball), { recursive: true });
  const packDir = mkdtempSync(join(dirname(tarball), 'pack-'));
  try {
    const pack = spawnSync('npm', ['pack', '--silent', '--pack-destination', packDir], {
      cwd: dirname(packageJson),
      encoding: 'utf8',
    });
    if (pack.status !== 0) return { problem: `npm pack ${name} failed:\n${pack.stderr}` };
    renameSync(join(packDir, pack.stdout.trim()), tarball);
  } finally {
    rmSync(packDir, { recursive: true, force: true });
  }
  return { tarball };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // As postinstall, whatever the install left out.
  const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const result = packTemplate(projectRoot, resolve(projectRoot, TEMPLATE_TARBALL));
  if ('problem' in result) {
    console.error(result.problem);
    process.exit(1);
  }
}
