import { expect, test as base } from '@playwright/test';

// The one error the preview is expected to report: the push client has no web implementation,
// so the push set-up stops at its first step.
export const pushUnavailable = /Push messaging is not available in the web preview/;

function fromSetup(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the suite through playwright.config.ts`);
  return value;
}

interface Fixtures {
  siteUrl: string;
  previewUrl: string;
  previewDir: string;
  // What the page wrote with console.log, in order.
  logLines: string[];
  // Uncaught errors and unhandled rejections; any but the push error fails the test.
  pageErrors: Error[];
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  siteUrl: async ({}, use) => use(fromSetup('E2E_SITE_URL')),
  // eslint-disable-next-line no-empty-pattern
  previewUrl: async ({}, use) => use(fromSetup('E2E_PREVIEW_URL')),
  // eslint-disable-next-line no-empty-pattern
  previewDir: async ({}, use) => use(fromSetup('E2E_PREVIEW_DIR')),
  logLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await use(lines);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors.filter((error) => !pushUnavailable.test(error.message)).map(String)).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
