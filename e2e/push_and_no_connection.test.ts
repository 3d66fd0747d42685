import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const title = 'Sin conexión a internet';
const message =
  'Opps 🙁 ! Ha ocurrido un problema al intentar conectar, revisa tu conexión a internet y reinicia la aplicación';

// Set-up lines that only a set-up getting past the permission step writes.
const laterPushLines = /^(------FCM-------|Settings fcm registered |========= On (Message|Launch|Resume) =========)/;

// The colour on screen at a point, as "r,g,b,a".
async function pixelColour(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    return Array.from(context.getImageData(0, 0, 1, 1).data).join(',');
  }, png.toString('base64'));
}

test.describe('push set-up and no-connection screen in the browser', () => {
  // Uncaught errors fail every test (fixtures.ts): the stop is said as information, not thrown.
  test('the push set-up stops at the permission step and says so once, as information', async ({
    page,
    previewUrl,
    infoLines,
    logLines,
  }) => {
    await page.goto(previewUrl);
    await expect(page.getByRole('progressbar')).toBeHidden();

    expect(infoLines).toEqual([
      'Push set-up stopped at its first step: Push messaging is not available in the web preview. The Android and iOS builds register for push.',
    ]);
    expect(logLines.filter((line) => laterPushLines.test(line))).toEqual([]);
  });

  const openNoInternet = (page: Page, previewUrl: string) => page.goto(new URL('noInternet', previewUrl).href);

  test('the route table is a chunk of its own, fetched only when /noInternet opens, above the site', async ({
    page,
    previewUrl,
    siteUrl,
  }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(previewUrl);
    await expect(page.getByRole('progressbar')).toBeHidden();
    const atStart = [...scripts];
    expect(atStart.length).toBeGreaterThan(0);

    await openNoInternet(page, previewUrl);
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/noInternet');
    const chunks = scripts.slice(atStart.length).filter((script) => !atStart.includes(script));
    expect(chunks).toHaveLength(1);
    // The site screen is there under it, started at the site's address, out of a screen reader's reach.
    await expect(page.locator('iframe')).toHaveAttribute('src', siteUrl);
    await expect(page.locator('[aria-hidden="true"] iframe')).toHaveCount(1);
  });

  test('/noInternet shows the title and the message exactly', async ({ page, previewUrl }) => {
    await openNoInternet(page, previewUrl);

    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    expect(await page.getByText(message, { exact: true }).textContent()).toBe(message);
  });

  test('the message box is half the window wide, also after turning the phone', async ({ page, previewUrl }) => {
    const box = page.getByText(message, { exact: true }).locator('xpath=..');
    await openNoInternet(page, previewUrl);

    await expect.poll(async () => (await box.boundingBox())?.width).toBe(180);
    await page.setViewportSize({ width: 640, height: 360 });
    await expect.poll(async () => (await box.boundingBox())?.width).toBe(320);
  });

  test('the message is set at 18px', async ({ page, previewUrl }) => {
    await openNoInternet(page, previewUrl);

    await expect(page.getByText(message, { exact: true })).toHaveCSS('font-size', '18px');
  });

  test('the bar lets the screen background show through', async ({ page, previewUrl }) => {
    await openNoInternet(page, previewUrl);
    const heading = await page.getByText(title, { exact: true }).boundingBox();
    if (!heading) throw new Error('the title is not on screen');

    // Right of the title, in the bar; and low on the screen, below the message.
    const bar = await pixelColour(page, 360 - 8, Math.round(heading.y + heading.height / 2));
    const screen = await pixelColour(page, 360 - 8, 640 - 8);

    expect(bar).toBe(screen);
  });
});
