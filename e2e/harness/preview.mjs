import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import commandEnvs from '../../scripts/command_env.js';
import { exportWeb, serveStatic } from '../../scripts/web-preview.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

// Not the default name, so that a page showing it shows the setting.
export const PREVIEW_APP_NAME = 'Tienda Ejemplo';

/**
 * Builds the web preview for the given site into a throwaway folder and serves it on loopback.
 * @param {string} siteUrl
 * @returns {Promise<{ url: string, outputDir: string, close: () => Promise<void> }>}
 */
export async function startPreview(siteUrl) {
  // Outside the project: expo export refuses an output folder whose path starts with the project's.
  const outputDir = await mkdtemp(join(tmpdir(), 'site-app-web-'));
  try {
    // The preview of these settings only: none of the shell's or the owner's .env files.
    const env = commandEnvs.commandEnv(projectRoot, { SITE_URL: siteUrl, APP_NAME: PREVIEW_APP_NAME }, { mode: 'production' });
    await exportWeb(outputDir, { env, quiet: true });
    const server = await serveStatic(outputDir);
    return {
      url: server.url,
      outputDir,
      close: async () => {
        await server.close();
        await rm(outputDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(outputDir, { recursive: true, force: true });
    throw error;
  }
}
