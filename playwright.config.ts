import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './e2e/harness/chromium.mjs';

const chromium = findChromium(process.env, __dirname);
if ('error' in chromium) {
  console.error(chromium.error);
  process.exit(1);
}

export default defineConfig({
  testDir: 'e2e',
  // Our .mjs modules are plain Node code, also run without Playwright: they load as they are.
  build: { external: ['**/*.mjs'] },
  globalSetup: './e2e/global_setup.ts',
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromium.path, args: chromiumArgs },
    // The fixture site's certificate is made for each run and signed by nobody.
    ignoreHTTPSErrors: true,
    viewport: { width: 360, height: 640 },
    trace: 'retain-on-failure',
  },
});
