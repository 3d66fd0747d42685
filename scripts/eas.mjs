// EAS CLI with the project's settings: `npm run eas -- <command> [flags]` runs `eas <command> [flags]`
// with the settings of .env.local in its environment, checked first, so that nothing is exported by
// hand (`npm run build:preview` and the other cloud commands are this one).
import { createRequire } from 'node:module';

import { checkEasVersion, easEnvironment, ownerSettings, Refusal, requireProjectId, runCommand, runEas } from './eas_cli.mjs';

const require = createRequire(import.meta.url);
const { ENVIRONMENTS } = require('../config/settings.js');

// The commands that build or send a build: their project must be the one of EAS_PROJECT_ID.
const NEEDS_PROJECT = new Set(['build', 'submit', 'build:submit']);
// The commands that name the EAS project, the store apps or the signing keys after APP_ID.
const NEEDS_APP_ID = new Set([...NEEDS_PROJECT, 'init', 'project:init', 'credentials', 'device:create']);

/**
 * The environment of the profile a command names (`--profile production`, `-e production`): its
 * builds are checked as that environment's; development otherwise, as `npx expo config`.
 * @param {string[]} args
 */
function profileOf(args) {
  for (const [index, arg] of args.entries()) {
    const value = /^--profile=(.*)$/.exec(arg)?.[1] ?? (arg === '--profile' || arg === '-e' ? args[index + 1] : undefined);
    if (value !== undefined && ENVIRONMENTS.includes(value)) return value;
  }
  return 'development';
}

await runCommand(async () => {
  const args = process.argv.slice(2);
  if (args.length === 0) throw new Refusal(['usage: npm run eas -- <eas command> [flags], e.g. npm run eas -- init']);
  const given = ownerSettings([profileOf(args)]);
  if (NEEDS_APP_ID.has(args[0]) && given.APP_ID === undefined) {
    throw new Refusal([`APP_ID is not set in .env.local: eas ${args[0]} names the project, the apps and their keys after it (step 1 of the README)`]);
  }
  if (NEEDS_PROJECT.has(args[0])) requireProjectId(given);
  const env = easEnvironment(given);
  checkEasVersion(env);
  process.exitCode = await runEas(args, env);
});
