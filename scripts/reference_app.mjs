import { copyFileSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Writes a small Expo project of its own to compare the app with, on the app's node_modules. With
 * `sameSettings` it gets the app's .env.production (tree shaking on); without, Expo's defaults.
 * Its folder must not share the project's path as a prefix: expo export refuses that.
 * @param {string} dir
 * @param {{ name: string, files: Record<string, string>, sameSettings?: boolean }} reference
 */
export function writeReferenceApp(dir, { name, files, sameSettings = false }) {
  mkdirSync(dir);
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, private: true, main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name, slug: name } }));
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  if (sameSettings) copyFileSync(join(projectRoot, '.env.production'), join(dir, '.env.production'));
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
}
