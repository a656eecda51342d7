import { Page, expect, test } from '@playwright/test';

import en from '../src/assets/i18n/en.json';
import {
  DEMO_CONTENT,
  NAME_START,
  expectAccessible,
  openCategory,
  openHome,
  openInPlace,
  tapQuickly,
} from './app';

const viewer = (page: Page) => page.locator('app-quote-page');
/** The quote picture, named by its category and its place in the list. */
const picture = (page: Page) => viewer(page).getByRole('img', { name: /, \d+ of \d+$/ });
const previous = (page: Page) => viewer(page).getByRole('button', { name: en.langPreviousQuote });
const next = (page: Page) => viewer(page).getByRole('button', { name: en.langNextQuote });
const share = (page: Page) => viewer(page).getByRole('button', { name: en.langShare, exact: true });
const title = (page: Page) => viewer(page).getByRole('banner');
const thumbnails = (page: Page) =>
  page
    .locator('app-quotes-page')
    .getByRole('button', { name: /, \d+ of \d+$/ })
    .locator('img');

/** Opens a category from the side menu and waits for its first batch. */
async function openFirstBatch(page: Page, label: RegExp): Promise<void> {
  await openCategory(page, label);
  await expect(thumbnails(page)).toHaveCount(18);
}

/**
 * Taps a thumbnail and waits until the viewer has taken the list's place; Chromium takes a
 * horizontal swipe during the page transition for its own history gesture.
 */
async function openViewerAt(page: Page, position: number): Promise<void> {
  await thumbnails(page).nth(position).click();
  await expect(page).toHaveURL(new RegExp(`/quote/${position}$`));
  await expect(page.locator('app-quotes-page')).toBeHidden();
}

/** The full-size address of each thumbnail shown, in grid order. */
async function fullSizeUrls(page: Page): Promise<string[]> {
  const urls = await thumbnails(page).evaluateAll((images: HTMLImageElement[]) =>
    images.map((image) => image.src),
  );
  return urls.map((url) => url.replace('/resized_min/', '/outputs_min/'));
}

/**
 * Opens the viewer in place with the navigation state that home and the lists write; the
 * opening of this page load unless `pageLoadShift` moves it to another.
 */
async function openWithOpening(
  page: Page,
  path: string,
  opening: { category: number; index: number; id: number; lg?: string } | null,
  pageLoadShift = 0,
): Promise<void> {
  const pageLoad = (await page.evaluate(() => performance.timeOrigin)) + pageLoadShift;
  const state = opening && {
    quoteOpening: { lg: 'en', ...opening, returnAddress: '/home', pageLoad },
  };
  await openInPlace(page, path, state);
}

/** A quick horizontal finger movement across the picture, through the device's touch input. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const box = await picture(page).boundingBox();
  const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (const x of [fromX + (toX - fromX) / 2, toX]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('quote viewer', () => {
  test('steps through a category with buttons and swipes and returns to its list', async ({
    page,
  }) => {
    await openHome(page);
    await openFirstBatch(page, /anonymous quotes/i);
    const list = page.locator('app-quotes-page');
    const trigger = list.locator('ion-infinite-scroll');
    // The wheel in the middle of the screen, down to the end, until the whole list is shown.
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    await page.mouse.move(width / 2, height / 2);
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 1_000_000);
          return trigger.evaluate((t: HTMLIonInfiniteScrollElement) => t.disabled);
        },
        { timeout: 30_000, intervals: [300] },
      )
      .toBe(true);
    await page.mouse.wheel(0, 1_000_000);
    // Only the rows near the end are in the page now; the last picture's name tells the count.
    const lastName = (await thumbnails(page).last().getAttribute('alt')) ?? '';
    const count = Number(/ of (\d+)$/.exec(lastName)?.[1]);
    expect(count, `the count in "${lastName}"`).toBeGreaterThan(18);
    const last = count - 1;
    const atPosition = (position: number) =>
      list.getByRole('img', { name: `Anonymous quotes, ${position + 1} of ${count}` });
    // The full-size addresses of the last two positions, by position.
    const urls: Record<number, string> = {};
    for (const position of [last - 1, last]) {
      const src = (await atPosition(position).getAttribute('src')) ?? '';
      urls[position] = src.replace('/resized_min/', '/outputs_min/');
    }
    await atPosition(last - 1).click();
    await expect(page).toHaveURL(new RegExp(`/quote/${last - 1}$`));
    await expect(list).toBeHidden();
    await expect(picture(page)).toHaveAttribute('src', urls[last - 1]);
    await expect(title(page)).toHaveText('Anonymous quotes');
    await expect(picture(page)).toHaveAccessibleName(
      new RegExp(`${NAME_START}Anonymous quotes, ${last} of ${count}$`),
    );
    await expectAccessible(page);
    await next(page).click();
    await expect(picture(page)).toHaveAttribute('src', urls[last]);
    await expect(picture(page)).toHaveAccessibleName(
      new RegExp(`${NAME_START}Anonymous quotes, ${last + 1} of ${count}$`),
    );
    await expect(next(page)).toBeDisabled();
    await previous(page).click();
    await expect(picture(page)).toHaveAttribute('src', urls[last - 1]);
    // A finger moving to the left brings the next quote, to the right the previous one.
    await swipe(page, 330, 80);
    await expect(picture(page)).toHaveAttribute('src', urls[last]);
    await swipe(page, 330, 80);
    await expect(picture(page)).toHaveAttribute('src', urls[last]);
    await swipe(page, 80, 330);
    await expect(picture(page)).toHaveAttribute('src', urls[last - 1]);
    await expect(picture(page)).toBeInViewport();

    await viewer(page).getByRole('button', { name: en.langBack }).click();
    await expect(page).toHaveURL(/\/quotes\/2\/0$/);
    await expect(list).toBeVisible();
    await expect(list.getByRole('table')).toHaveAttribute(
      'aria-rowcount',
      `${Math.ceil(count / 3)}`,
    );
    await expect(atPosition(last - 1)).toBeInViewport();
  });

  test('does nothing before the first quote and fetches only the shown pictures', async ({
    page,
  }) => {
    const fullSize: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(DEMO_CONTENT) && request.url().includes('/outputs_min/')) {
        fullSize.push(request.url());
      }
    });
    await openHome(page);
    await openFirstBatch(page, /authors quotes/i);
    const urls = await fullSizeUrls(page);
    const beforeViewer = fullSize.length;
    await openViewerAt(page, 0);
    await expect(picture(page)).toHaveAttribute('src', urls[0]);
    await expect(previous(page)).toBeDisabled();
    await swipe(page, 80, 330);
    await page.waitForTimeout(300);
    await expect(picture(page)).toHaveAttribute('src', urls[0]);
    await next(page).click();
    await expect(picture(page)).toHaveAttribute('src', urls[1]);
    await expect(picture(page)).toHaveJSProperty('complete', true);
    expect(urls.slice(0, 2)).toEqual(expect.arrayContaining(fullSize.slice(beforeViewer)));
  });

  test('waits for a due interstitial before it steps', async ({ page }) => {
    await openHome(page, 'en', '?ads=obtained');
    await openFirstBatch(page, /inspirational quotes/i);
    const urls = await fullSizeUrls(page);
    // The tap and the first step are the first two counted calls; the third shows an ad.
    await openViewerAt(page, 3);
    await next(page).click();
    await expect(picture(page)).toHaveAttribute('src', urls[4]);
    await next(page).click();
    const ad = page.getByRole('dialog', { name: en.langTestAdLabel });
    await expect(ad).toBeVisible();
    await expect(picture(page)).toHaveAttribute('src', urls[4]);
    await ad.getByRole('button', { name: en.langTestAdClose }).click();
    await expect(picture(page)).toHaveAttribute('src', urls[5]);
  });

  test('saves the shown picture as <id>.jpg where the browser cannot share files', async ({
    page,
  }) => {
    await openHome(page);
    await openFirstBatch(page, /love quotes/i);
    await openViewerAt(page, 2);
    const src = (await picture(page).getAttribute('src')) ?? '';
    const id = /\/(\d+)\.jpg$/.exec(src)?.[1];
    const download = page.waitForEvent('download');
    await share(page).click();
    expect((await download).suggestedFilename()).toBe(`${id}.jpg`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('three quick taps on share save the picture once', async ({ page }) => {
    await openHome(page);
    await openFirstBatch(page, /love quotes/i);
    await openViewerAt(page, 2);
    await expect(picture(page)).toHaveJSProperty('complete', true);
    // The share's own download, held back as on a slow network.
    let fetches = 0;
    await page.route('**/outputs_min/*.jpg', async (route) => {
      if (route.request().resourceType() !== 'fetch') {
        return route.continue();
      }
      fetches += 1;
      await new Promise((resolve) => setTimeout(resolve, 800));
      return route.continue();
    });
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await tapQuickly(page, share(page));
    await expect(share(page)).toHaveAttribute('aria-busy', 'true');
    await expect(share(page)).toHaveAttribute('aria-busy', 'false');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(fetches, 'downloads of the picture').toBe(1);
    await expect.poll(() => downloads, { message: 'files saved' }).toHaveLength(1);
  });

  test('says so when the picture cannot be downloaded for sharing', async ({ page }) => {
    await openHome(page);
    await openFirstBatch(page, /love quotes/i);
    await openViewerAt(page, 2);
    await expect(picture(page)).toHaveJSProperty('complete', true);
    // Only the share's own download fails; the shown picture has already arrived.
    await page.route('**/outputs_min/*.jpg', (route) =>
      route.request().resourceType() === 'fetch'
        ? route.fulfill({ status: 500, body: '' })
        : route.continue(),
    );
    await share(page).click();
    await expect(page.locator('ion-toast')).toContainText(en.langShareError);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('shows the quote its opening carries, in its category', async ({ page }) => {
    await openHome(page);
    await openWithOpening(page, '/quote/3', { category: 1, index: 3, id: 7 });
    await expect(title(page)).toHaveText(en.langQuotes1);
    await expect(picture(page)).toHaveAttribute('src', /\/outputs_min\/7\.jpg$/);
    await expect(picture(page)).toHaveAccessibleName(
      new RegExp(`${NAME_START}${en.langQuotes1}, 4 ${en.langPictureOf} \\d+`),
    );
  });

  // The position in the address is the opening's unless a fourth entry says otherwise.
  for (const [name, opening, pageLoadShift, position] of [
    ['no opening', null, 0],
    ['a category outside 0 to 5', { category: 9, index: 3, id: 7 }, 0],
    ['a position past the list', { category: 1, index: 100000, id: 7 }, 0],
    ['a negative position', { category: 1, index: -1, id: 7 }, 0],
    ['an id that is no quote id', { category: 1, index: 3, id: 0 }, 0],
    ['an opening written by an earlier load of the page', { category: 1, index: 3, id: 7 }, -1],
    // Its list was of a catalogue that is no longer loaded.
    ['an opening in another language', { category: 1, index: 3, id: 7, lg: 'fr' }, 0],
    ["an address whose position is not the opening's", { category: 1, index: 3, id: 7 }, 0, 4],
  ] as const) {
    test(`leads home for ${name}`, async ({ page }) => {
      await openHome(page);
      await openWithOpening(page, `/quote/${position ?? 3}`, opening, pageLoadShift);
      await expect(page).toHaveURL(/\/home\/?$/);
    });
  }
  test('a picture that fails is named so and tried again on a tap; share stays there', async ({
    page,
  }) => {
    const failing = { on: true };
    await page.route('**/outputs_min/*.jpg', (route) =>
      failing.on ? route.fulfill({ status: 503, body: '' }) : route.continue(),
    );
    await openHome(page);
    await openFirstBatch(page, /love quotes/i);
    const urls = await fullSizeUrls(page);
    await openViewerAt(page, 2);
    const failed = viewer(page).getByRole('button', {
      name: new RegExp(
        `${NAME_START}Love quotes, 3 of \\d+\\. ${en.langPictureFailed}\\. ${en.langPictureRetry}$`,
      ),
    });
    await expect(failed).toBeVisible();
    await expectAccessible(page);
    // The placeholder stands where the picture would: the same shape, the steps still work.
    await next(page).click();
    await expect(
      viewer(page).getByRole('button', {
        name: new RegExp(`${NAME_START}Love quotes, 4 of \\d+\\. `),
      }),
    ).toBeVisible();
    await previous(page).click();
    await share(page).click();
    await expect(page.locator('ion-toast')).toContainText(en.langShareError);

    failing.on = false;
    await failed.click();
    await expect(picture(page)).toHaveAttribute('src', urls[2]);
    await expect(picture(page)).toHaveJSProperty('naturalWidth', 720);
  });

  test('the picture fills the height between the controls and the banner when it can', async ({
    page,
  }) => {
    await openHome(page);
    await openFirstBatch(page, /love quotes/i);
    await openViewerAt(page, 1);
    await expect(picture(page)).toHaveJSProperty('complete', true);
    // A viewport taller than the picture's shape allows: the width limits it.
    const wide = await picture(page).boundingBox();
    expect(Math.round(wide?.width ?? 0)).toBe(412);
    // A wide one: the height limits it, with no band above or below.
    await page.setViewportSize({ width: 900, height: 600 });
    const box = await picture(page).boundingBox();
    const controls = await next(page).boundingBox();
    const bottom = (controls?.y ?? 0) + (controls?.height ?? 0);
    expect(Math.abs((box?.height ?? 0) - (600 - bottom))).toBeLessThan(12);
    expect(Math.abs((box?.width ?? 0) / (box?.height ?? 1) - 0.8)).toBeLessThan(0.01);
  });
});
