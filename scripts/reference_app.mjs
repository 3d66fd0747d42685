import { copyFileSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Said by each bench in its output: what its reference apps are built with.
export const sameSettingsNote =
  "Every reference app is exported as the app is: the app's .env.production (Metro's graph optimisation and tree shaking), the same expo export flags, this node_modules.";

/**
 * Writes a small Expo project of its own to compare the app with, on the app's node_modules, with
 * the settings the app ships with: its .env.production (tree shaking on), so that the reference
 * carries no code the app's own export drops. Its folder must not share the project's path as a
 * prefix: expo export refuses that.
 * @param {string} dir
 * @param {{ name: string, files: Record<string, string> }} reference
 */
export function writeReferenceApp(dir, { name, files }) {
  mkdirSync(dir);
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, private: true, main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name, slug: name } }));
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  copyFileSync(join(projectRoot, '.env.production'), join(dir, '.env.production'));
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/**
 * The environment of every export of a bench, the app's and the references': the shell's, without
 * Expo's unstable bundler switches, so that each project's own .env files decide them.
 * @param {NodeJS.ProcessEnv} [extra]
 */
export function exportEnv(extra = {}) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_UNSTABLE_')));
  return { ...env, CI: '1', ...extra };
}
