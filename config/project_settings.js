const { resolve } = require('node:path');

const { readSettings, SETTINGS, SettingsError } = require('./settings');
const { dotenvFiles, nameProblems } = require('./setting_names');

// Plain JavaScript, for app.config.ts (Expo's config loader compiles no imported TypeScript).

/**
 * The settings of a run in the project, as Expo gives them to the config: the environment, with
 * the project's .env files (those of its NODE_ENV) loaded into it. Names in the files that are not settings are problems of
 * the run, reported first; `warn` is given a line for each name that only may be one.
 * @param {Record<string, string | undefined>} env
 * @param {{ projectRoot?: string, warn: (line: string) => void }} options
 */
function readProjectSettings(env, { projectRoot = resolve(__dirname, '..'), warn }) {
  const settings = Object.values(SETTINGS).map(({ name }) => name);
  const names = nameProblems({ settings, files: dotenvFiles(projectRoot, env.NODE_ENV), env });
  names.warnings.forEach(warn);
  const problems = [...names.problems];
  let read;
  try {
    read = readSettings(env, projectRoot);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    problems.push(...error.problems);
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return /** @type {import('./settings').Settings} */ (read);
}

module.exports = { readProjectSettings };
