// Sends the settings of .env.local to EAS environments, for the cloud builds:
// `npm run settings:send -- preview` (or several: `-- preview production`).
//
// Each setting given becomes a variable of the environment, made or updated by `eas env:set`; the
// two Firebase files become file variables, whose path the builder gives the build. Nothing is sent
// unless every setting is valid for each environment's builds. APP_ENV is not sent: each build
// profile of eas.json sets it.
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import {
  checkEasVersion,
  easEnvironment,
  FILE_VARIABLES,
  ownerSettings,
  projectRoot,
  Refusal,
  requireProjectId,
  runCommand,
  runEas,
} from './eas_cli.mjs';

const require = createRequire(import.meta.url);
const { ENVIRONMENTS } = require('../config/settings.js');

const USAGE = `usage: npm run settings:send -- <environment>… (${ENVIRONMENTS.join(', ')})`;

/**
 * The `eas env:set` arguments of one setting.
 * @param {string} environment
 * @param {string} name
 * @param {string} value
 */
function setArguments(environment, name, value) {
  const target = ['env:set', '--non-interactive', '--environment', environment, '--name', name];
  // EAS CLI reads a file variable's file from the path; the builder gets a path to its copy. Neither
  // file is a secret, but neither belongs in a build log: sensitive, which EAS masks there.
  if (FILE_VARIABLES.includes(name)) return [...target, '--type', 'file', '--visibility', 'sensitive', '--value', resolve(projectRoot, value)];
  return [...target, '--type', 'string', '--visibility', 'plaintext', '--value', value];
}

await runCommand(async () => {
  const environments = process.argv.slice(2);
  const unknown = environments.find((name) => !ENVIRONMENTS.includes(name));
  if (environments.length === 0 || unknown !== undefined) {
    throw new Refusal([unknown === undefined ? USAGE : `${JSON.stringify(unknown)} is not an environment of eas.json: ${USAGE}`]);
  }
  // Every environment's check before anything is sent: a production build refuses more.
  const given = ownerSettings([...new Set(environments)]);
  requireProjectId(given);
  const names = Object.keys(given)
    .filter((name) => name !== 'APP_ENV')
    .sort((a, b) => Number(FILE_VARIABLES.includes(a)) - Number(FILE_VARIABLES.includes(b)));

  const env = easEnvironment(given);
  checkEasVersion(env);
  for (const environment of new Set(environments)) {
    for (const [index, name] of names.entries()) {
      const status = await runEas(setArguments(environment, name, given[name]), env);
      if (status !== 0) {
        const sent = names.slice(0, index);
        process.exitCode = status;
        throw new Refusal([
          `eas env:set failed for ${name} in ${environment} (exit ${status}, its error above): ${sent.length > 0 ? `sent ${sent.join(', ')}; ` : ''}not sent ${names.slice(index).join(', ')}. Run the command again once it is put right.`,
        ]);
      }
    }
    const files = names.filter((name) => FILE_VARIABLES.includes(name));
    process.stdout.write(
      `Sent to ${environment}: ${names.join(', ')}${files.length > 0 ? ` (${files.join(' and ')} as files)` : ''}\n`,
    );
  }
});
