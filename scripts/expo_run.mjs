// `npm run android` / `npm run ios`: `expo run:<platform>` with the arguments given. When the
// platform's folder is missing, expo run would generate it from the template inside the expo
// package (the next SDK's); `npm run prebuild` generates it first, from the installed SDK's. What
// a prebuild killed outright left is put right first, so that a half-made folder is not built.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { recoverStoppedPrebuilds } from './prebuild_state.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const [platform, ...args] = process.argv.slice(2);

const run = (command) => spawnSync(process.execPath, command, { cwd: projectRoot, stdio: 'inherit' }).status ?? 1;

for (const line of recoverStoppedPrebuilds(projectRoot)) console.warn(line);
if (!existsSync(join(projectRoot, platform))) {
  const status = run([join(projectRoot, 'scripts/prebuild.mjs'), '--platform', platform]);
  if (status !== 0) process.exit(status);
}
const expoCli = createRequire(join(projectRoot, 'package.json')).resolve('expo/bin/cli');
process.exit(run([expoCli, `run:${platform}`, ...args]));
