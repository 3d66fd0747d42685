// Generates android/ and ios/ from app.config.ts with the native template of the installed SDK.
// The expo package carries the next SDK's template (expo/template.tgz), whose native code does not
// build against our react-native, and `--template <name>` would download one. So the template is
// the expo-template-bare-minimum devDependency, packed once into a tarball as prebuild wants it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(projectRoot, 'package.json'));

const major = (version) => Number(version.split('.')[0]);

function fail(message) {
  console.error(message);
  process.exit(1);
}

function packedTemplate() {
  const packageJson = require.resolve('expo-template-bare-minimum/package.json');
  const { name, version } = require(packageJson);
  const expoVersion = require('expo/package.json').version;
  if (major(version) !== major(expoVersion)) {
    fail(`${name}@${version} does not match expo@${expoVersion}: install ${name}@${major(expoVersion)}.x`);
  }

  const cacheDir = join(projectRoot, 'node_modules', '.cache', 'prebuild-template');
  const tarball = join(cacheDir, `${name}-${version}.tgz`);
  if (existsSync(tarball)) return tarball;

  // Packed beside the cache and renamed into it, so that concurrent prebuilds never read half a file.
  mkdirSync(cacheDir, { recursive: true });
  const packDir = mkdtempSync(join(cacheDir, 'pack-'));
  try {
    const pack = spawnSync('npm', ['pack', '--silent', '--pack-destination', packDir], {
      cwd: dirname(packageJson),
      encoding: 'utf8',
    });
    if (pack.status !== 0) fail(`npm pack ${name} failed:\n${pack.stderr}`);
    renameSync(join(packDir, pack.stdout.trim()), tarball);
  } finally {
    rmSync(packDir, { recursive: true, force: true });
  }
  return tarball;
}

const result = spawnSync(
  process.execPath,
  [
    require.resolve('expo/bin/cli'),
    'prebuild',
    '--clean',
    '--no-install',
    '--template',
    packedTemplate(),
    ...process.argv.slice(2),
  ],
  { cwd: projectRoot, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
