import { Page, expect, test } from '@playwright/test';

import en from '../src/assets/i18n/en.json';
import {
  DEMO_CONTENT,
  NAME_START,
  expectAccessible,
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

async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
}

/** Waits until every thumbnail of the grid has arrived. */
async function expectPicturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      thumbnails(page).evaluateAll((images: HTMLImageElement[]) =>
        images.every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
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

  test('grows until the whole list is shown, then its trigger stops', async ({ page }) => {
    await openHome(page);
    await openCategory(page, /anonymous quotes/i);
    const total = await page.evaluate(async (url) => {
      const index = await (await fetch(url)).json();
      return index.en.anonimas.length as number;
    }, `${DEMO_CONTENT}info_min.json`);
    await expect(thumbnails(page)).toHaveCount(18);
    for (let shown = 18; shown < total; shown = Math.min(total, shown + 9)) {
      expect(await triggerDisabled(page)).toBe(false);
      await scrollToEnd(page);
      await expect(thumbnails(page)).toHaveCount(Math.min(total, shown + 9));
    }
    await expect.poll(() => triggerDisabled(page)).toBe(true);
    await scrollToEnd(page);
    await page.waitForTimeout(700);
    await expect(thumbnails(page)).toHaveCount(total);
    // Three equal columns, the last row's empty ones included.
    const widths = await list(page)
      .locator('.row')
      .last()
      .locator('.column')
      .evaluateAll((columns) => columns.map((column) => column.getBoundingClientRect().width));
    expect(widths).toHaveLength(3);
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
  });

  test('with scroll 1 shows 36 thumbnails at once', async ({ page }) => {
    await openHome(page);
    await openInPlace(page, '/quotes/3/1');
    await expect(title(page, 'app-quotes-page')).toHaveText('Authors quotes');
    await expect(thumbnails(page)).toHaveCount(36);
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
