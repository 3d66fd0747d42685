import type { CDPSession, Page } from '@playwright/test';

import { pullAnswersChannel, pullAnswersScript, pullKeeperScript } from '../src/site_view/pull_gate_script';
import { expect, test } from './fixtures';

// The page's side of pull to refresh in Chromium, on small fixture pages: Android's script answers
// each touch for the web view's gate, iOS's keeps a marked element's pulls from the scroll view.

const FIXTURE = 'https://pull.fixture.test/';

const fixtureHtml = (body: string) => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; font: 16px sans-serif; }
  section { height: 70px; margin: 4px; background: #eef; }
  #list { height: 70px; overflow-y: auto; }
  #list p { height: 40px; margin: 0; }
  #carousel { overflow-x: auto; white-space: nowrap; }
  #carousel span { display: inline-block; width: 300px; height: 60px; }
  #map { touch-action: none; }
  #cooperative-map { touch-action: pan-x pan-y; }
  #tall { height: 2000px; }
</style></head>
<body>${body}</body></html>`;

const fixturePage = fixtureHtml(`
  <section id="plain">Text of the page</section>
  <iframe id="frame" srcdoc="<p>an embedded map or video</p>" style="height: 60px"></iframe>
  <section id="list">${'<p>row</p>'.repeat(10)}</section>
  <section id="carousel"><span>one</span><span>two</span><span>three</span></section>
  <section id="map"><div id="map-tile">map</div></section>
  <section id="cooperative-map">map that leaves one finger to the page</section>
  <section id="marked" data-app-pull="none"><button id="inside-marked">inside</button></section>
  <section id="short-list" style="overflow-y: auto">fits, so it does not scroll</section>
  <div id="tall"></div>
`);

async function openFixture(page: Page, script: string) {
  await page.route(`${FIXTURE}**`, (route) => route.fulfill({ contentType: 'text/html', body: fixturePage }));
  await page.addInitScript(
    ({ channel }) => {
      const answers: string[] = [];
      Object.assign(window, { answers, [channel]: { postMessage: (message: string) => answers.push(message) } });
    },
    { channel: pullAnswersChannel },
  );
  await page.addInitScript(script);
  await page.goto(FIXTURE);
  return page.context().newCDPSession(page);
}

async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  const centre = box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const viewport = page.viewportSize();
  if (!centre || !viewport || centre.y > viewport.height) throw new Error(`${selector} is not on screen`);
  return centre;
}

const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });

const sent = (page: Page) => page.evaluate(() => (window as unknown as { answers: string[] }).answers);
// Each touch's answer without its age: "pull" or "keep".
const answers = async (page: Page) => (await sent(page)).map((message) => message.replace(/:[0-9.]+$/, ''));
// The age of the last answer, in milliseconds.
const lastAge = async (page: Page) => {
  const [answer, age] = (await sent(page)).at(-1)!.split(':');
  expect(answer).toMatch(/^(pull|keep)$/);
  expect(age).toMatch(/^[0-9]{1,5}\.[0-9]$/);
  return Number(age);
};

test.describe("the page's pull gate", () => {
  test.use({ hasTouch: true, isMobile: true });

  test.describe('Android: the answer to each touch', () => {
    const cases = [
      { touched: '#plain', answer: 'pull' },
      { touched: '#short-list', answer: 'pull' },
      { touched: '#cooperative-map', answer: 'pull' },
      { touched: '#list', answer: 'keep' },
      { touched: '#carousel', answer: 'keep' },
      { touched: '#map-tile', answer: 'keep' },
      { touched: '#inside-marked', answer: 'keep' },
    ];
    for (const { touched, answer } of cases) {
      test(`a touch on ${touched} at the page's top: ${answer}`, async ({ page }) => {
        const cdp = await openFixture(page, pullAnswersScript);
        await touch(cdp, 'touchStart', await centreOf(page, touched));
        await touch(cdp, 'touchEnd');
        await expect.poll(() => answers(page)).toEqual(['ready', answer]);
      });
    }

    // The web view's gate then waits for an answer that never comes: no pull starts from a frame.
    test('a touch inside a frame: no answer from the page', async ({ page }) => {
      const cdp = await openFixture(page, pullAnswersScript);
      await touch(cdp, 'touchStart', await centreOf(page, '#frame'));
      await touch(cdp, 'touchEnd');
      await touch(cdp, 'touchStart', await centreOf(page, '#plain'));
      await touch(cdp, 'touchEnd');
      await expect.poll(() => answers(page)).toEqual(['ready', 'pull']);
    });

    // The web view takes the answer for its current touch only: how long ago the touch went down
    // tells a late answer from the next touch's.
    test('an answer says how long ago its touch went down: at once on an idle page', async ({ page }) => {
      const cdp = await openFixture(page, pullAnswersScript);
      await touch(cdp, 'touchStart', await centreOf(page, '#plain'));
      await touch(cdp, 'touchEnd');
      await expect.poll(() => answers(page)).toEqual(['ready', 'pull']);
      expect(await lastAge(page)).toBeLessThan(100);
    });

    // A busy page hears a touch late; the touch's own time stamp is the system's (CDP's timestamp
    // here, Android's event time in the web view).
    test('an answer says how long ago its touch went down, from the touch\'s own time stamp', async ({ page }) => {
      const cdp = await openFixture(page, pullAnswersScript);
      const point = await centreOf(page, '#plain');
      // A page's time stamps begin with the document: the touch comes after that.
      await page.waitForFunction(() => performance.now() > 1000);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp: Date.now() / 1000 - 0.3 });
      await touch(cdp, 'touchEnd');
      await expect.poll(() => answers(page)).toEqual(['ready', 'pull']);
      const age = await lastAge(page);
      expect(age).toBeGreaterThanOrEqual(300);
      expect(age).toBeLessThan(2000);
    });

    test('a touch on the page scrolled down: keep', async ({ page }) => {
      const cdp = await openFixture(page, pullAnswersScript);
      await page.evaluate(() => window.scrollTo(0, 40));
      await touch(cdp, 'touchStart', await centreOf(page, '#plain'));
      await touch(cdp, 'touchEnd');
      await expect.poll(() => answers(page)).toEqual(['ready', 'keep']);
    });

    test('the script runs once, however often the view injects it', async ({ page }) => {
      const cdp = await openFixture(page, pullAnswersScript);
      await page.evaluate(pullAnswersScript);
      await touch(cdp, 'touchStart', await centreOf(page, '#plain'));
      await touch(cdp, 'touchEnd');
      await expect.poll(() => answers(page)).toEqual(['ready', 'pull']);
    });
  });

  test.describe("iOS: a marked element's pulls are its own", () => {
    // Whether the page's last touchmove was kept from the browser's default (the scroll view's pull).
    const movedDown = async (page: Page, cdp: CDPSession, selector: string) => {
      await page.evaluate(() => {
        window.addEventListener('touchmove', (event) => Object.assign(window, { kept: event.defaultPrevented }));
      });
      const start = await centreOf(page, selector);
      await touch(cdp, 'touchStart', start);
      await touch(cdp, 'touchMove', { x: start.x, y: start.y + 30 });
      await touch(cdp, 'touchEnd');
      return page.evaluate(() => (window as unknown as { kept: boolean }).kept);
    };

    const cases = [
      { touched: '#inside-marked', kept: true },
      { touched: '#plain', kept: false },
      { touched: '#list', kept: false },
    ];
    for (const { touched, kept } of cases) {
      test(`a downward move from ${touched} at the page's top ${kept ? 'is kept' : 'is left'} to the scroll view`, async ({
        page,
      }) => {
        const cdp = await openFixture(page, pullKeeperScript);
        expect(await movedDown(page, cdp, touched)).toBe(kept);
      });
    }

    test('a marked list scrolled down scrolls back up as usual', async ({ page }) => {
      const cdp = await openFixture(page, pullKeeperScript);
      await page.evaluate(() => {
        const list = document.querySelector('#list')!;
        list.setAttribute('data-app-pull', 'none');
        list.scrollTop = 40;
      });
      expect(await movedDown(page, cdp, '#list')).toBe(false);
    });
  });
});
