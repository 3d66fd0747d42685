const { existsSync, readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

// Plain JavaScript, for app.config.ts (Expo's config loader compiles no imported TypeScript).
//
// A setting under a misspelt name is not an error of its value: it is not read at all, and the
// build takes the default. Every name in the project's .env files is therefore a setting or is
// refused, naming the setting it is closest to; a name of Expo's own is left to Expo (with a
// warning where the app would not see it). The environment holds the machine's own variables
// too, so only a name that is close to a setting is reported there, as a warning.

// The Expo CLI the project's `expo` runs, and its own dotenv reader: the files, their order and
// their syntax are that reader's.
const expoFolder = () => dirname(require.resolve('expo/package.json'));
const expoEnv = () => require(require.resolve('@expo/env', { paths: [expoFolder()] }));

// What Expo passes to the app's JavaScript; this app's code reads none.
const PUBLIC_PREFIX = 'EXPO_PUBLIC_';

/**
 * The variables Expo CLI reads itself (its env module's getters); none when it cannot be found.
 * @returns {Set<string>}
 */
function expoCliNames() {
  try {
    const { env } = require(require.resolve('@expo/cli/build/src/utils/env', { paths: [expoFolder()] }));
    return new Set(Object.getOwnPropertyNames(Object.getPrototypeOf(env)).filter((name) => name.startsWith('EXPO_')));
  } catch {
    return new Set();
  }
}

/**
 * @typedef {{ file: string, env: Record<string, string>, problem?: string }} DotenvFile a file
 *   Expo loads, with the names it gives, or the reason its names cannot be read
 */

/**
 * Why a file's text is not the UTF-8 that Expo's reader takes, if it is not.
 * @param {Buffer} bytes
 */
function encodingProblem(bytes) {
  // PowerShell's `>` and Notepad's "Unicode" write UTF-16, little-endian with its mark.
  const utf16 = (bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff) || bytes.includes(0);
  return utf16
    ? 'is UTF-16 text (what PowerShell\'s ">" writes), which Expo cannot read: save it as UTF-8 (PowerShell: Set-Content -Encoding utf8)'
    : undefined;
}

/**
 * The .env files Expo loads for the mode, highest priority first, with the names each gives.
 * @param {string} projectRoot
 * @param {string | undefined} mode NODE_ENV, as Expo picks the files by it
 * @returns {DotenvFile[]}
 */
function dotenvFiles(projectRoot, mode = process.env.NODE_ENV) {
  const { getEnvFiles, parseEnv } = expoEnv();
  return getEnvFiles({ mode, silent: true }).flatMap((file) => {
    let bytes;
    try {
      bytes = readFileSync(join(projectRoot, file));
    } catch {
      // As Expo: a file that is missing, a folder or unreadable is skipped; one saved by an editor
      // that added ".txt" to its name is not read at all.
      return existsSync(join(projectRoot, `${file}.txt`))
        ? [{ file: `${file}.txt`, env: {}, problem: `is not read: name it ${file} (Windows editors add ".txt"; show the extensions to see it)` }]
        : [];
    }
    const problem = encodingProblem(bytes);
    return [problem ? { file, env: {}, problem } : { file, env: parseEnv(bytes.toString('utf8')) }];
  });
}

/**
 * The environment with the project's .env files under it, as Expo CLI loads them for a command:
 * the files for NODE_ENV, in their order, a name given by the environment kept.
 * @param {string} projectRoot
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string | undefined>}
 */
function withDotenv(projectRoot, env) {
  const { parseProjectEnv } = expoEnv();
  return { ...parseProjectEnv(projectRoot, { mode: env.NODE_ENV, silent: true, systemEnv: env }).env, ...env };
}

/**
 * Edits from one name to the other: insertions, deletions, substitutions and swaps of neighbours.
 * @param {string} a
 * @param {string} b
 */
function distance(a, b) {
  /** @type {number[][]} */
  const d = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) d[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
    }
  }
  return d[a.length][b.length];
}

/** A quarter of a name's letters, at least one. */
const quarterOf = (/** @type {string} */ candidate) => Math.max(1, Math.floor(candidate.length / 4));

/**
 * The name among `names` that `name` is a slip of: the same in another case, or with a few letters
 * (a quarter of them unless told) typed wrong, left out, added or swapped.
 * @param {string} name
 * @param {Iterable<string>} names
 * @param {(candidate: string) => number} [maxEdits]
 * @returns {string | undefined}
 */
function nearestName(name, names, maxEdits = quarterOf) {
  const typed = name.toUpperCase();
  let nearest;
  let best = Infinity;
  for (const candidate of names) {
    const edits = distance(typed, candidate.toUpperCase());
    if (edits <= maxEdits(candidate) && edits < best) {
      nearest = candidate;
      best = edits;
    }
  }
  return nearest;
}

/**
 * @param {string} name
 * @param {string | undefined} nearest
 */
const notASetting = (name, nearest) =>
  nearest ? `${name} is not a setting: did you mean ${nearest}?` : `${name} is not a setting (.env.example lists them all)`;

/**
 * The names of one run that are not settings: `problems` stop the run, `warnings` do not.
 * @param {{ settings: string[], files: DotenvFile[], env: Record<string, string | undefined> }} run
 *   the settings' names, the .env files Expo loaded and the environment (the files' names included)
 * @returns {{ problems: string[], warnings: string[] }}
 */
function nameProblems({ settings, files, env }) {
  const settingNames = new Set(settings);
  const expoNames = expoCliNames();
  /** @type {string[]} */
  const problems = [];
  /** @type {string[]} */
  const warnings = [];
  const fromFiles = new Set();
  for (const { file, env: given, problem } of files) {
    if (problem) problems.push(`${file} ${problem}`);
    for (const name of Object.keys(given)) {
      fromFiles.add(name);
      if (settingNames.has(name) || expoNames.has(name)) continue;
      if (name.startsWith(PUBLIC_PREFIX)) {
        const meant = nearestName(name.slice(PUBLIC_PREFIX.length), settingNames);
        warnings.push(
          meant
            ? `${file}: ${notASetting(name, meant)} (the app reads no ${PUBLIC_PREFIX} variable)`
            : `${file}: ${name} is not a setting, and the app reads no ${PUBLIC_PREFIX} variable`,
        );
      } else if (name.toUpperCase().startsWith('EXPO_')) {
        // Expo's own namespace, read by more than its CLI: only a slip of one of the CLI's names is told.
        const meant = nearestName(name, expoNames);
        if (meant) warnings.push(`${file}: ${name} is not a variable of Expo CLI: did you mean ${meant}?`);
      } else {
        problems.push(`${file}: ${notASetting(name, nearestName(name, settingNames))}`);
      }
    }
  }
  for (const name of Object.keys(env)) {
    if (fromFiles.has(name) || settingNames.has(name) || expoNames.has(name)) continue;
    // One slip only: the machine's own variables are many, and some are near a setting's name.
    const meant = nearestName(name.startsWith(PUBLIC_PREFIX) ? name.slice(PUBLIC_PREFIX.length) : name, settingNames, () => 1);
    if (meant) warnings.push(`environment: ${notASetting(name, meant)} (ignored)`);
  }
  return { problems, warnings };
}

module.exports = { dotenvFiles, nameProblems, nearestName, withDotenv };
