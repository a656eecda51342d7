import { Page, expect, test } from '@playwright/test';

import en from '../src/assets/i18n/en.json';
import {
  DEMO_CONTENT,
  NAME_START,
  expectAccessible,
  keepScreenshot,
  openCategory,
  openHome,
  openInPlace,
} from './app';

const list = (page: Page) => page.locator('app-quotes-page');
/** The thumbnails' pictures, found through the buttons that screen readers name by place. */
const thumbnails = (page: Page) =>
  list(page)
    .getByRole('button', { name: /, \d+ of \d+$/ })
    .locator('img');
const title = (page: Page, screen: string) => page.locator(screen).getByRole('banner');

/** Every thumbnail address the page asks the demo server for, in order. */
function recordThumbnailRequests(page: Page): string[] {
  const requested: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(DEMO_CONTENT) && request.url().includes('/resized_min/')) {
      requested.push(request.url());
    }
  });
  return requested;
}

async function thumbnailUrls(page: Page): Promise<string[]> {
  return thumbnails(page).evaluateAll((images: HTMLImageElement[]) => images.map((i) => i.src));
}

async function triggerDisabled(page: Page): Promise<boolean> {
  return list(page)
    .locator('ion-infinite-scroll')
    .evaluate((trigger: HTMLIonInfiniteScrollElement) => trigger.disabled);
}

/** The grid as a screen reader meets it: a table named by its category. */
const grid = (page: Page) => list(page).getByRole('table');

/** The rows that the grid has grown to, kept in the page or not. */
async function rowCount(page: Page): Promise<number> {
  return Number(await grid(page).getAttribute('aria-rowcount'));
}

/** The places (from 1) of the rows that the page holds now. */
async function keptRows(page: Page): Promise<number[]> {
  return grid(page)
    .getByRole('row')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-rowindex'))));
}

/** How far the grid is scrolled, in pixels. */
async function scrollOffset(page: Page): Promise<number> {
  return grid(page).evaluate((table) => table.closest('.ion-content-scroll-host')?.scrollTop ?? 0);
}

/** How far the grid can still be scrolled down, in pixels: none until new rows are laid out. */
async function roomBelow(page: Page): Promise<number> {
  return grid(page).evaluate((table) => {
    const scroller = table.closest('.ion-content-scroll-host');
    return scroller ? scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight : 0;
  });
}

/** A long turn of the wheel in the middle of the screen, over the grid, as far down as it goes. */
async function scrollToEnd(page: Page): Promise<void> {
  await scrollBy(page, 1_000_000);
}

/** A turn of the wheel in the middle of the screen, over the grid, by `pixels`. */
async function scrollBy(page: Page, pixels: number): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, pixels);
}

/** Scrolls down until the grid has grown to `rows` rows. */
async function growTo(page: Page, rows: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await scrollToEnd(page);
        return rowCount(page);
      },
      { timeout: 60_000, intervals: [300] },
    )
    .toBeGreaterThanOrEqual(rows);
}

/**
 * Waits until every kept row is as high as its thumbnails with their padding: a row too low cuts
 * its pictures, one too high leaves gaps, and either moves the rows the viewport places unseen.
 */
async function expectRowsFit(page: Page, when: string): Promise<void> {
  await expectPicturesLoaded(page);
  await expect
    .poll(
      () =>
        grid(page)
          .getByRole('row')
          .evaluateAll((rows) =>
            rows.flatMap((row) => {
              const height = row.getBoundingClientRect().height;
              const pictures = [...row.querySelectorAll('img')].map(
                (img) => img.getBoundingClientRect().height + 4,
              );
              const misfits = pictures.filter((picture) => Math.abs(picture - height) > 1);
              return misfits.length > 0
                ? [`row ${row.getAttribute('aria-rowindex')}: ${height} for ${misfits.join(', ')}`]
                : [];
            }),
          ),
      { message: `rows that do not fit their thumbnails, ${when}` },
    )
    .toEqual([]);
}

/** Waits until every thumbnail of the grid has arrived. */
async function expectPicturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        thumbnails(page).evaluateAll((images: HTMLImageElement[]) =>
          images
            .filter((image) => !image.complete || image.naturalWidth === 0)
            .map((image) => image.src),
        ),
      { message: 'thumbnails still on their way or broken' },
    )
    .toEqual([]);
}

test.describe('category list', () => {
  test('requests the thumbnails of its grid and no others, 18 at first and 9 per firing', async ({
    page,
  }) => {
    const requested = recordThumbnailRequests(page);
    await openHome(page);
    await page.waitForLoadState('networkidle');
    const beforeList = requested.length;
    await openCategory(page, /trending quotes/i);
    await expect(page).toHaveURL(/\/quotes\/1\/0$/);
    await expect(title(page, 'app-quotes-page')).toHaveText('Trending quotes');
    await expect(thumbnails(page)).toHaveCount(18);
    await expectPicturesLoaded(page);
    await expectAccessible(page);
    // The home screen may have fetched some of them already; nothing outside the grid is fetched.
    const first = await thumbnailUrls(page);
    const sinceList = requested.slice(beforeList);
    expect(first).toEqual(expect.arrayContaining(sinceList));
    expect(new Set(sinceList).size).toBe(sinceList.length);
    expect(requested).toEqual(expect.arrayContaining(first));

    const beforeFiring = requested.length;
    await scrollToEnd(page);
    await expect(thumbnails(page)).toHaveCount(27);
    await expectPicturesLoaded(page);
    const added = (await thumbnailUrls(page)).slice(18);
    expect(added).toEqual(expect.arrayContaining(requested.slice(beforeFiring)));
    expect(requested).toEqual(expect.arrayContaining(added));
  });

  test('grows by 9 until the whole list is shown, then its trigger stops', async ({ page }) => {
    await openHome(page);
    await openCategory(page, /anonymous quotes/i);
    const total = await page.evaluate(async (url) => {
      const index = await (await fetch(url)).json();
      return index.en.anonimas.length as number;
    }, `${DEMO_CONTENT}info_min.json`);
    await expect(thumbnails(page)).toHaveCount(18);
    expect(await rowCount(page)).toBe(6);
    for (let shown = 18; shown < total; shown = Math.min(total, shown + 9)) {
      expect(await triggerDisabled(page)).toBe(false);
      // A turn of the wheel before the last rows are laid out would find nothing to scroll.
      await expect.poll(() => roomBelow(page)).toBeGreaterThan(1);
      await scrollToEnd(page);
      await expect
        .poll(() => rowCount(page), { message: `rows once ${shown} are shown and it fires` })
        .toBe(Math.ceil(Math.min(total, shown + 9) / 3));
    }
    await expect.poll(() => triggerDisabled(page)).toBe(true);
    await scrollToEnd(page);
    await page.waitForTimeout(700);
    const rows = Math.ceil(total / 3);
    expect(await rowCount(page)).toBe(rows);
    // The last row holds what is left of the list, in three equal columns, empty ones included.
    const last = grid(page).getByRole('row').last();
    await expect(last).toHaveAttribute('aria-rowindex', `${rows}`);
    await expect(last.getByRole('button')).toHaveCount(total - 3 * (rows - 1));
    await expect(
      last
        .getByRole('button')
        .last()
        .getByRole('img', { name: `Anonymous quotes, ${total} of ${total}` }),
    ).toBeVisible();
    const widths = await last
      .getByRole('cell')
      .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().width));
    expect(widths).toHaveLength(3);
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
  });

  test('far down keeps only the rows near the screen, and a tap there opens that quote and comes back to it', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openHome(page);
    await openCategory(page, /all quotes/i);
    await expect(grid(page)).toHaveAccessibleName('All Quotes');
    await keepScreenshot(page, 'list-top.png');
    // 90 rows: 270 thumbnails.
    await growTo(page, 90);
    const kept = await keptRows(page);
    // The screen shows about five rows; a few more above and below are kept ready.
    expect(kept.length, `rows kept: ${kept.join(', ')}`).toBeLessThanOrEqual(20);
    expect(kept[0], 'the first rows are gone').toBeGreaterThan(60);
    expect(kept.at(-1)).toBe(await rowCount(page));
    expect(await thumbnails(page).count()).toBeLessThanOrEqual(60);
    await expectPicturesLoaded(page);
    await keepScreenshot(page, 'list-far-down.png');
    await expectAccessible(page);

    // A thumbnail in the middle of the screen, far down: its name tells its place.
    const name = await thumbnails(page).evaluateAll((images: HTMLImageElement[]) => {
      const middle = innerHeight / 2;
      const box = (image: HTMLImageElement) => image.getBoundingClientRect();
      const inMiddle = images.find(
        (image) => box(image).top < middle && box(image).bottom > middle,
      );
      return inMiddle?.alt ?? '';
    });
    const tapped = list(page).getByRole('img', { name });
    await expect(tapped).toBeInViewport();
    const place = Number(/, (\d+) of 400$/.exec(name)?.[1]);
    expect(place, `the place in "${name}"`).toBeGreaterThan(200);
    const src = (await tapped.getAttribute('src')) ?? '';
    const offset = await scrollOffset(page);
    await tapped.click();
    await expect(page).toHaveURL(new RegExp(`/quote/${place - 1}$`));
    const picture = page.locator('app-quote-page').getByRole('img', { name });
    await expect(picture).toHaveAttribute('src', src.replace('/resized_min/', '/outputs_min/'));

    await page.getByRole('button', { name: en.langBack }).click();
    await expect(page).toHaveURL(/\/quotes\/0\/0$/);
    const again = list(page).getByRole('img', { name });
    await expect(again).toBeInViewport();
    await expect(again).toHaveAttribute('src', src);
    expect(await scrollOffset(page)).toBeCloseTo(offset, 0);
  });

  test('a keyboard or screen reader reaches picture after picture, rows coming as focus moves', async ({
    page,
  }) => {
    await openHome(page);
    await openCategory(page, /love quotes/i);
    await expect(grid(page).getByRole('row').first()).toHaveAttribute('aria-rowindex', '1');
    await list(page)
      .getByRole('button', { name: new RegExp(`${NAME_START}Love quotes, 1 of \\d+$`) })
      .focus();
    for (let place = 2; place <= 40; place++) {
      // At the end of the grid a person waits for the next rows, which the focus brought near.
      await expect
        .poll(() => rowCount(page), { message: `the row of picture ${place} has come` })
        .toBeGreaterThanOrEqual(Math.ceil(place / 3));
      await page.keyboard.press('Tab');
      const focused = list(page).getByRole('button', {
        name: new RegExp(`${NAME_START}Love quotes, ${place} of \\d+$`),
      });
      await expect(focused, `picture ${place} has the focus`).toBeFocused();
      await expect(focused).toBeInViewport();
    }
    expect(await rowCount(page), 'the grid grew as the focus neared its end').toBeGreaterThan(13);
    expect((await keptRows(page))[0], 'the first rows are gone').toBeGreaterThan(1);
  });

  test('every row is as high as its thumbnails, also after the screen turned, covered or not', async ({
    page,
  }) => {
    await openHome(page);
    await openCategory(page, /love quotes/i);
    await expect(thumbnails(page)).toHaveCount(18);
    await expectRowsFit(page, 'on entry');

    await page.setViewportSize({ width: 915, height: 412 });
    await expectRowsFit(page, 'turned while shown');

    await list(page)
      .getByRole('button', { name: new RegExp(`${NAME_START}Love quotes, 2 of \\d+$`) })
      .click();
    await expect(page).toHaveURL(/\/quote\/1$/);
    await expect(list(page), 'the list once the viewer covers it').toBeHidden();
    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByRole('button', { name: en.langBack }).click();
    await expect(page).toHaveURL(/\/quotes\/4\/0$/);
    await expectRowsFit(page, 'turned while the viewer covered the list');
  });

  test('flicked to its end as soon as it opens, the list grows by a batch; scrolled elsewhere, it waits', async ({
    page,
  }) => {
    await openHome(page);
    await openInPlace(page, '/quotes/3/1');
    // At its first frame, before the screen has finished coming in and its trigger is there.
    await page.waitForFunction(
      () => {
        const list = document.querySelector('app-quotes-page .ion-content-scroll-host');
        if (!list || list.scrollHeight <= list.clientHeight) {
          return false;
        }
        list.scrollTop = list.scrollHeight;
        return true;
      },
      null,
      { polling: 'raf' },
    );
    await expect.poll(() => rowCount(page)).toBe(15);

    await openHome(page);
    await openInPlace(page, '/quotes/3/1');
    await expect(grid(page)).toHaveAttribute('aria-rowcount', '12');
    // A turn of the wheel once the list stands still: to the middle, far from its end.
    await expect(thumbnails(page).first()).toBeInViewport();
    await expect
      .poll(async () => {
        // A turn that came while the screen was still coming in moved nothing: turn again.
        if ((await scrollOffset(page)) === 0) {
          await scrollBy(page, 400);
        }
        return scrollOffset(page);
      })
      .toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    expect(await rowCount(page)).toBe(12);
  });

  test('with scroll 1 shows 36 thumbnails at once', async ({ page }) => {
    await openHome(page);
    await openInPlace(page, '/quotes/3/1');
    await expect(title(page, 'app-quotes-page')).toHaveText('Authors quotes');
    await expect(grid(page)).toHaveAttribute('aria-rowcount', '12');
  });

  for (const path of ['/quotes/6/0', '/quotes/1/-1', '/quotes/x/0']) {
    test(`leads home from ${path}`, async ({ page }) => {
      await openHome(page);
      await openInPlace(page, path);
      await expect(page).toHaveURL(/\/home\/?$/);
    });
  }

  test('opens the tapped quote in the viewer and comes back to the same list', async ({ page }) => {
    await openHome(page);
    await openCategory(page, /love quotes/i);
    await expect(thumbnails(page)).toHaveCount(18);
    const urls = await thumbnailUrls(page);
    await list(page)
      .getByRole('button', { name: new RegExp(`${NAME_START}Love quotes, 8 of \\d+$`) })
      .click();
    await expect(page).toHaveURL(/\/quote\/7$/);
    const picture = page
      .locator('app-quote-page')
      .getByRole('img', { name: new RegExp(`${NAME_START}Love quotes, 8 of`) });
    await expect(picture).toHaveAttribute('src', urls[7].replace('/resized_min/', '/outputs_min/'));
    await expect(title(page, 'app-quote-page')).toHaveText('Love quotes');
    await page.getByRole('button', { name: en.langBack }).click();
    await expect(page).toHaveURL(/\/quotes\/4\/0$/);
    await expect(list(page)).toBeVisible();
    expect((await thumbnailUrls(page)).slice(0, 18)).toEqual(urls);
  });
  test('a thumbnail that fails is named so, and a tap brings it without opening the viewer', async ({
    page,
  }) => {
    const failing = { on: true };
    await page.route('**/resized_min/*.jpg', (route) =>
      failing.on ? route.fulfill({ status: 503, body: '' }) : route.continue(),
    );
    await openHome(page);
    await openCategory(page, /love quotes/i);
    const failed = list(page).getByRole('button', {
      name: new RegExp(
        `${NAME_START}Love quotes, 5 of \\d+\\. ${en.langPictureFailed}\\. ${en.langPictureRetry}$`,
      ),
    });
    await expect(failed).toBeVisible();
    await expectAccessible(page);

    failing.on = false;
    await failed.click();
    const back = list(page).getByRole('button', {
      name: new RegExp(`${NAME_START}Love quotes, 5 of \\d+$`),
    });
    await expect(back.locator('img')).toHaveJSProperty('naturalWidth', 240);
    await expect(page).toHaveURL(/\/quotes\/4\/0$/);
  });
});
