// What a prebuild in progress keeps in its folder .expo/prebuild-previous-*: the platforms' previous
// folders, the packed template, and run.json (which platforms it generates, which of them had a
// folder before it, its processes, and how Expo ended once it has). A prebuild killed outright
// (kill -9, a closed terminal, a power cut) leaves that folder behind, and half a project: the next
// one reads run.json and puts the project back as it was before, or keeps what had finished.
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const PREVIOUS_PREFIX = 'prebuild-previous-';

/**
 * @typedef {{ platforms: string[], before: string[], pids: number[], outcome?: 'succeeded' | 'failed' }} RunState
 */

/**
 * Whole or not at all: written under another name and renamed.
 * @param {string} runDir
 * @param {RunState} state
 */
export function writeRunState(runDir, state) {
  const partial = join(runDir, 'run.json.partial');
  writeFileSync(partial, JSON.stringify(state));
  renameSync(partial, join(runDir, 'run.json'));
}

/** @param {string} runDir @returns {RunState | undefined} */
function readRunState(runDir) {
  try {
    return JSON.parse(readFileSync(join(runDir, 'run.json'), 'utf8'));
  } catch {
    return undefined;
  }
}

const isRunning = (pid) => {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return error.code === 'EPERM';
  }
  // A process killed after its parent, where nothing reaps it (a container without an init), stays
  // a zombie, which still takes the signal; Linux shows it as such.
  try {
    return !/^\d+ \(.*\) [ZX]/s.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return true;
  }
};

const folders = (platforms) => platforms.map((platform) => `${platform}/`).join(' and ');

/**
 * Puts back what each stopped prebuild of the project left, and removes its folder.
 * @param {string} projectRoot
 * @returns {string[]} one line a stopped prebuild, saying what was restored or removed
 */
export function recoverStoppedPrebuilds(projectRoot) {
  const expoDir = join(projectRoot, '.expo');
  if (!existsSync(expoDir)) return [];
  const lines = [];
  for (const name of readdirSync(expoDir).filter((entry) => entry.startsWith(PREVIOUS_PREFIX))) {
    const runDir = join(expoDir, name);
    // Without run.json: stopped before it moved anything, or left by an older script, which held only the previous folders.
    const state = readRunState(runDir);
    if (state?.pids.some(isRunning)) continue;
    const platforms = state?.platforms ?? ['android', 'ios'];
    const restored = [];
    const removed = [];
    for (const platform of platforms) {
      const folder = join(projectRoot, platform);
      const previous = join(runDir, platform);
      // Expo had finished: its folder is whole.
      if (state?.outcome === 'succeeded' && existsSync(folder)) continue;
      if (existsSync(previous)) {
        rmSync(folder, { recursive: true, force: true });
        renameSync(previous, folder);
        restored.push(platform);
      } else if (state && !state.before.includes(platform) && existsSync(folder)) {
        rmSync(folder, { recursive: true, force: true });
        removed.push(platform);
      }
    }
    rmSync(runDir, { recursive: true, force: true });
    const done = [
      restored.length > 0 && `restored ${folders(restored)} as ${restored.length === 1 ? 'it was' : 'they were'} before it`,
      removed.length > 0 && `removed the ${folders(removed)} it had half made`,
    ].filter(Boolean);
    if (done.length === 0) done.push(`${folders(platforms)} ${state?.outcome === 'succeeded' ? 'are the ones it made' : 'had not changed'}`);
    lines.push(`An earlier prebuild was stopped before it finished: ${done.join(', ')}.`);
  }
  return lines;
}
