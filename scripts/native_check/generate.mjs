// Generates the native projects of one build into a copy of the project, through `npm run
// prebuild` (the pinned template), with Firebase files shaped like the console's.
import { join } from 'node:path';

import commandEnvs from '../command_env.js';
import { writeFakeFirebaseFiles } from '../project_copy.js';
import { run } from './tools.mjs';

export { copyProject } from '../project_copy.js';

export const APP_ID = 'org.example.nativecheck';

/**
 * @param {string} project a copy of the project
 * @param {Record<string, string>} settings the build settings of this build
 * @returns {Promise<string | null>} prebuild's output when it failed
 */
export async function generate(project, settings) {
  // A build is what its settings say, whatever the shell that runs the check has set.
  const env = commandEnvs.commandEnv(project, {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    APP_ID,
    ...settings,
    ...writeFakeFirebaseFiles(join(project, '.native-check-firebase'), APP_ID),
  });
  const result = await run('npm', ['run', '--silent', 'prebuild'], { cwd: project, env });
  return result.status === 0 ? null : result.output;
}
