import { startFixtureSite } from './harness/fixture_site.mjs';
import { startPreview } from './harness/preview.mjs';

// One fixture site and one preview built for it serve every test; the workers read their
// addresses from the environment they inherit.
export default async function globalSetup() {
  const site = await startFixtureSite();
  const preview = await startPreview(site.url).catch(async (error: unknown) => {
    await site.close();
    throw error;
  });
  process.env.E2E_SITE_URL = site.url;
  process.env.E2E_PREVIEW_URL = preview.url;
  process.env.E2E_PREVIEW_DIR = preview.outputDir;
  return async () => {
    await preview.close();
    await site.close();
  };
}
