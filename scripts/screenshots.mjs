// Renders the app's screens at phone size into docs/ for the README: the site screen while the
// site is loading and after, and the no-connection screen. Uses the e2e suite's fixture site.
import { chromium } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumArgs, findChromium } from '../e2e/harness/chromium.mjs';
import { startFixtureSite } from '../e2e/harness/fixture_site.mjs';
import { startPreview } from '../e2e/harness/preview.mjs';

const docsDir = resolve(fileURLToPath(import.meta.url), '..', '..', 'docs');
const phone = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 };

async function main() {
  const found = findChromium(process.env, resolve(docsDir, '..'));
  if ('error' in found) throw new Error(found.error);
  await mkdir(docsDir, { recursive: true });

  console.log('Building the web preview against the fixture site…');
  const site = await startFixtureSite({ holdMs: 3000 });
  const preview = await startPreview(site.url);
  const browser = await chromium.launch({ executablePath: found.path, args: chromiumArgs });
  const made = [];
  const shoot = async (page, name) => {
    const path = join(docsDir, name);
    await page.screenshot({ path });
    made.push(relative(process.cwd(), path));
  };
  try {
    const context = await browser.newContext({ ...phone, ignoreHTTPSErrors: true });
    const page = await context.newPage();
    const spinner = page.getByRole('progressbar');

    await page.goto(preview.url, { waitUntil: 'commit' });
    await spinner.waitFor({ state: 'visible' });
    await shoot(page, 'site-loading.png');

    await spinner.waitFor({ state: 'hidden' });
    await page.frameLocator('iframe').getByRole('heading').first().waitFor();
    await shoot(page, 'site-loaded.png');

    await page.goto(new URL('noInternet', preview.url).href);
    const title = page.getByText('Sin conexión a internet', { exact: true });
    const opened = await title.waitFor({ timeout: 10_000 }).then(
      () => true,
      () => false,
    );
    if (opened) await shoot(page, 'no-internet.png');
    else console.warn('docs/no-internet.png not made: this build opens no no-connection screen at /noInternet');
  } finally {
    await browser.close();
    await preview.close();
    await site.close();
  }
  console.log(`Wrote ${made.join(', ')}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
