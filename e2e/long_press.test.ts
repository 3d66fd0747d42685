import type { Locator, Page } from '@playwright/test';

import { longPressGuardScript } from '../src/site_view/long_press_guard';
import { expect, test } from './fixtures';

// Well past the long-press time of Chromium's gesture detector.
const holdMs = 1000;

// A finger held still on the target's first word. The touches come from Chromium's
// own touch emulation driven through the mouse: a CDP Input.dispatchTouchEvent touch is only ever
// turned into a tap here, never a long press. The emulated press and release are acknowledged
// late or never, so their answers are dropped and the page's count of touch ends says when the
// gesture has gone through.
async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the long-press target is not on screen');
  const at = { x: box.x + 20, y: box.y + 10 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at });
  const send = (type: 'mousePressed' | 'mouseReleased', buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', buttons, clickCount: 1 }).catch(() => undefined);
  void send('mousePressed', 1);
  await page.waitForTimeout(holdMs);
  void send('mouseReleased', 0);
  await page.waitForFunction(() => (window as unknown as { touchEnds: number }).touchEnds > 0);
  await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: false });
  await cdp.detach();
}

const pageState = (page: Page) =>
  page.evaluate(() => ({
    selection: window.getSelection()?.toString() ?? '',
    contextMenus: (window as unknown as { contextMenus: number }).contextMenus,
  }));

test.describe('long press on the site page', () => {
  test.use({ hasTouch: true, isMobile: true });

  const cases = [
    { guarded: false, expected: { selection: 'Welcome', contextMenus: 1 } },
    { guarded: true, expected: { selection: '', contextMenus: 0 } },
  ];
  for (const { guarded, expected } of cases) {
    test(`${guarded ? 'with' : 'without'} the long-press guard: selection ${JSON.stringify(expected.selection)}, ${expected.contextMenus} contextmenu`, async ({
      page,
      siteUrl,
    }) => {
      if (guarded) await page.addInitScript(longPressGuardScript);
      await page.goto(siteUrl);

      await longPress(page, page.locator('#text'));

      expect(await pageState(page)).toEqual(expected);
    });
  }

  test('with the long-press guard, a tapped field still takes typing', async ({ page, siteUrl }) => {
    await page.addInitScript(longPressGuardScript);
    await page.goto(siteUrl);

    const field = page.getByLabel('Your name');
    await field.tap();
    await page.keyboard.type('Ana María');

    await expect(field).toHaveValue('Ana María');
    await expect(field).toBeFocused();
  });
});
