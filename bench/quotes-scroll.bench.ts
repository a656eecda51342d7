import { CDPSession, JSHandle, Page } from '@playwright/test';

import { launchBrowser, newPhonePage, startBenchApp, summarise, throttle } from './bench-app';

const CPU_SLOWDOWN = 4;
const TARGET_COUNT = 400;
const FRAME_BUDGET_MS = 1000 / 60;
/** A grid that stops growing ends the run rather than hanging it. */
const GIVE_UP_MS = 180_000;

/**
 * Frame times of the category list "All Quotes" while its grid grows from 18 to 400 thumbnails
 * under smooth scrolling, in Chromium slowed down 4 times.
 */
export async function run(): Promise<void> {
  const app = await startBenchApp();
  const browser = await launchBrowser();
  try {
    const page = await newPhonePage(browser, 'en');
    await page.goto(`${app.baseUrl}/`);
    await page.waitForURL(/\/home\/?$/);
    await page.waitForFunction(() => document.querySelector('ion-loading') === null);
    await page.evaluate(() => document.querySelector('ion-menu')?.open());
    await page.locator('ion-menu ion-item', { hasText: /all quotes/i }).click();
    await page.waitForURL(/\/quotes\/0\/0$/);
    await page.locator('app-quotes-page .thumbnail').nth(17).waitFor();
    await throttle(page, CPU_SLOWDOWN);

    const session = await page.context().newCDPSession(page);
    const started = Date.now();
    const deltas = await recordFrames(page);
    let gestures = 0;
    while ((await thumbnailCount(page)) < TARGET_COUNT && Date.now() - started < GIVE_UP_MS) {
      await scrollDown(session);
      gestures++;
    }
    const frames = await deltas.jsonValue();
    const seconds = (Date.now() - started) / 1000;
    const count = await thumbnailCount(page);
    const { median, worst } = summarise(frames);
    const slow = frames.filter((frame) => frame > FRAME_BUDGET_MS * 3).length;
    console.log(`CPU ${CPU_SLOWDOWN}x slower, "/quotes/0/0" grown to ${count} thumbnails`);
    console.log(
      `  ${gestures} scroll gestures in ${seconds.toFixed(1)} s, ${frames.length} frames`,
    );
    console.log(`  frame time: median ${ms(median)}, worst ${ms(worst)}`);
    console.log(`  frames over ${ms(FRAME_BUDGET_MS * 3)}: ${slow}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

/**
 * Records the time between animation frames from now on, into the returned list. Given as
 * text, so that the bundler's helpers for named functions stay out of the page.
 */
function recordFrames(page: Page): Promise<JSHandle<number[]>> {
  return page.evaluateHandle<number[]>(`(() => {
    const deltas = [];
    let last = performance.now();
    const tick = (now) => {
      deltas.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return deltas;
  })()`);
}

/**
 * A smooth scroll down the grid through the browser's input pipeline. Headless Chromium does
 * not scroll on synthesised touch gestures, so this is the wheel's smooth scroll.
 */
async function scrollDown(session: CDPSession): Promise<void> {
  await session.send('Input.synthesizeScrollGesture', {
    x: 206,
    y: 700,
    yDistance: -1200,
    speed: 2400,
    gestureSourceType: 'mouse',
  });
}

/** Counted in the page itself, as a locator's own work there would show up in the frames. */
function thumbnailCount(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('app-quotes-page .thumbnail').length);
}

function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}
