import { Locator, Page, expect, test } from '@playwright/test';

import en from '../src/assets/i18n/en.json';
import fr from '../src/assets/i18n/fr.json';
import { dayNumber } from '../src/app/content/day-number';
import { openHome, openMenuEntry, setFault } from './app';

const home = (page: Page) => page.locator('app-home-page');
const block = (page: Page, category: number) => home(page).locator(`[data-category="${category}"]`);
const carousel = (page: Page, category: 1 | 3) =>
  block(page, category).locator('app-quote-carousel');

/** The addresses of every picture on the home screen, in order. */
function pictures(page: Page): Promise<string[]> {
  return home(page)
    .locator('.block img')
    .evaluateAll((images) => images.map((img) => img.getAttribute('src') ?? ''));
}

/** The page of the ring in view, from its dots. */
function currentPage(ring: Locator): Promise<number> {
  return ring
    .locator('.dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('current')));
}

/** The picture that a thumbnail's tap should open in the viewer: the same quote at full size. */
async function fullSizeOf(thumbnail: Locator): Promise<string> {
  const src = (await thumbnail.locator('img').getAttribute('src')) ?? '';
  return src.replace('/resized_min/', '/outputs_min/');
}

interface Point {
  x: number;
  y: number;
}

/** A finger drag through CDP, as a phone's touch screen produces it, by offsets from `from`. */
async function touchDrag(page: Page, from: Point, path: readonly Point[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  let last = { x: 0, y: 0 };
  for (const offset of path) {
    for (let step = 1; step <= 4; step++) {
      const x = from.x + last.x + ((offset.x - last.x) * step) / 4;
      const y = from.y + last.y + ((offset.y - last.y) * step) / 4;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    last = offset;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(page: Page, from: Point, path: readonly Point[]): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (const offset of path) {
    await page.mouse.move(from.x + offset.x, from.y + offset.y, { steps: 4 });
  }
  await page.mouse.up();
}

/** Stands for the app leaving (true) or coming back to (false) the foreground. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { value, configurable: true });
    Object.defineProperty(document, 'visibilityState', {
      value: value ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

function scrollTop(page: Page): Promise<number> {
  return home(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return scroller.scrollTop;
    });
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) {
    throw new Error('not on screen');
  }
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the home screen', () => {
  test.afterEach(async () => {
    await setFault('none');
  });

  test('a tap on the quote of the day opens it, and the back arrow returns home', async ({
    page,
  }) => {
    await openHome(page);
    const day = dayNumber(new Date());
    const quoteOfDay = home(page).locator('.quote-of-day img');
    await expect(quoteOfDay).toHaveAttribute('src', new RegExp(`/en/outputs_min/${day}\\.jpg$`));

    await home(page).locator('.quote-of-day .picture').tap();
    await expect(page).toHaveURL(/\/quote\/\d+$/);
    const viewer = page.locator('app-quote-page');
    await expect(viewer.locator('.quote-picture')).toHaveAttribute(
      'src',
      new RegExp(`/outputs_min/${day}\\.jpg$`),
    );

    await viewer.locator('.back-button').click();
    await expect(page).toHaveURL(/\/home\/?$/);
    await expect(quoteOfDay).toBeVisible();
  });

  for (const { name, thumbnail } of [
    {
      name: 'a grid thumbnail',
      thumbnail: (page: Page) => block(page, 4).locator('.picture').nth(3),
    },
    {
      name: 'a carousel thumbnail',
      thumbnail: (page: Page) =>
        carousel(page, 1).locator('.swiper-slide-active .thumbnail').nth(1),
    },
  ]) {
    test(`${name} opens the quote that it shows`, async ({ page }) => {
      await openHome(page);
      const target = thumbnail(page);
      await target.scrollIntoViewIfNeeded();
      const expected = await fullSizeOf(target);
      await target.tap();
      await expect(page).toHaveURL(/\/quote\/\d+$/);
      await expect(page.locator('app-quote-page .quote-picture')).toHaveAttribute('src', expected);
    });
  }

  for (const { gesture, drag, path, turns, scrolls } of [
    {
      gesture: 'a finger dragging sideways',
      drag: touchDrag,
      path: [{ x: -160, y: 0 }],
      turns: 1,
      scrolls: false,
    },
    {
      gesture: 'the mouse dragging sideways',
      drag: mouseDrag,
      path: [{ x: 160, y: 0 }],
      turns: -1,
      scrolls: false,
    },
    {
      gesture: 'the mouse going 40 px sideways and back',
      drag: mouseDrag,
      path: [
        { x: -40, y: 0 },
        { x: 0, y: 0 },
      ],
      turns: 0,
      scrolls: false,
    },
    {
      gesture: 'a finger dragging upwards',
      drag: touchDrag,
      path: [{ x: -20, y: -300 }],
      turns: 0,
      scrolls: true,
    },
  ]) {
    test(`${gesture} on a carousel thumbnail opens nothing`, async ({ page }) => {
      await openHome(page);
      // Only the gesture is to move the ring.
      await setHidden(page, true);
      const ring = carousel(page, 1);
      const before = await currentPage(ring);
      const thumbnail = ring.locator('.swiper-slide-active .thumbnail').first();
      await drag(page, await centreOf(thumbnail), path);
      await expect.poll(() => currentPage(ring)).toBe((before + turns + 3) % 3);
      expect((await scrollTop(page)) > 0).toBe(scrolls);
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/\/home\/?$/);
    });
  }

  test('a carousel turns its pages by itself, round the ring', async ({ page }) => {
    await openHome(page);
    const ring = carousel(page, 3);
    const seen = [await currentPage(ring)];
    for (let turn = 0; turn < 3; turn++) {
      await expect.poll(() => currentPage(ring), { timeout: 4500 }).not.toBe(seen.at(-1));
      seen.push(await currentPage(ring));
    }
    const first = seen[0];
    expect(seen).toEqual([first, (first + 1) % 3, (first + 2) % 3, first]);
  });

  test('the carousels stand still while the app is in the background', async ({ page }) => {
    await openHome(page);
    const ring = carousel(page, 1);
    await setHidden(page, true);
    const paused = await currentPage(ring);
    await page.waitForTimeout(4000);
    expect(await currentPage(ring)).toBe(paused);
    await setHidden(page, false);
    await expect.poll(() => currentPage(ring), { timeout: 4500 }).toBe((paused + 1) % 3);
  });

  test('before any scrolling only the pictures near the screen are requested', async ({ page }) => {
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.jpg')) {
        requested.push(request.url());
      }
    });
    await openHome(page);
    await page.waitForTimeout(1500);
    // The lowest picture whose quote no other block shows: lists of categories can share quotes.
    const shown = await pictures(page);
    const lastBlock = await block(page, 5)
      .locator('img')
      .evaluateAll((images) => images.map((img) => img.getAttribute('src') ?? ''));
    const lastSrc =
      lastBlock.reverse().find((src) => shown.indexOf(src) === shown.lastIndexOf(src)) ?? '';
    const last = home(page).locator(`.block img[src="${lastSrc}"]`);
    expect(requested).not.toContain(lastSrc);
    expect(requested.filter((url) => url.includes('/outputs_min/'))).toHaveLength(1);

    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => requested.includes(lastSrc)).toBe(true);
  });

  test('with lists too short for their picks it shows what they allow', async ({ page }) => {
    // Three quotes in each category list, none for the anonymous one.
    await setFault('short-lists', 1);
    await openHome(page);
    const counts = await home(page)
      .locator('[data-category]')
      .evaluateAll((blocks) =>
        blocks.map((section) => [
          section.getAttribute('data-category'),
          section.querySelectorAll('img').length,
        ]),
      );
    expect(counts).toEqual([
      ['1', 2],
      ['3', 2],
      ['4', 2],
      ['5', 2],
    ]);
    // One page makes no ring.
    await expect(home(page).locator('.dot')).toHaveCount(0);
  });

  test('the menu keeps the home screen for its home entry and replaces it for another', async ({
    page,
  }) => {
    await openHome(page);
    const shown = await pictures(page);

    await block(page, 2).locator('.show-all').click();
    await expect(page).toHaveURL(/\/quotes\/2\/0$/);
    await openMenuEntry(page, 0);
    await expect(page).toHaveURL(/\/home\/?$/);
    await expect(page.locator('app-quotes-page')).toHaveCount(0);
    expect(await pictures(page)).toEqual(shown);

    await openMenuEntry(page, 1);
    await expect(page).toHaveURL(/\/quotes\/0\/0$/);
    await expect(home(page)).toHaveCount(0);
    await openMenuEntry(page, 0);
    await expect(home(page).locator('.quote-of-day img')).toBeVisible();
    expect(await pictures(page)).not.toEqual(shown);
  });

  for (const { saved, table } of [
    { saved: 'fr', table: fr },
    { saved: 'en', table: en },
  ]) {
    test(`saving "${saved}" on the settings screen rebuilds the home screen behind it`, async ({
      page,
    }) => {
      await openHome(page);
      const shown = await pictures(page);
      await home(page).locator('.settings-button').click();
      const settings = page.locator('app-settings-page');
      await settings.locator(`ion-radio[value="${saved}"]`).click();
      await settings.locator('.save').click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await settings.locator('ion-header ion-button').first().click();

      await expect(page).toHaveURL(/\/home\/?$/);
      await expect(home(page).locator('[data-category="1"] .heading')).toHaveText(
        table.langTrendingQuotes,
      );
      await expect.poll(() => pictures(page)).not.toEqual(shown);
      const now = await pictures(page);
      expect(now.every((src) => src.includes(`/${saved}/`))).toBe(true);

      const thumbnail = block(page, 2).locator('.picture').first();
      await thumbnail.scrollIntoViewIfNeeded();
      const expected = await fullSizeOf(thumbnail);
      await thumbnail.tap();
      await expect(page.locator('app-quote-page .quote-picture')).toHaveAttribute('src', expected);
    });
  }
});
