/*
 * Checks when the app asks the content server for the day's picture: at launch with a stored
 * language, and not at all on a first start or offline. Each test starts listening to requests
 * before it loads the page, then compares the collected addresses once the screen has settled.
 */
import { Page, expect, test } from '@playwright/test';

import { INDEX_FILE, imagePath } from '../src/app/content/content-layout';
import { dayNumber } from '../src/app/content/day-number';
import fr from '../src/assets/i18n/fr.json';
import { DEMO_CONTENT, storeLanguage } from './app';

/** Every request the page makes to the content server, in the order the browser made them. */
function contentRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(DEMO_CONTENT)) {
      urls.push(request.url());
    }
  });
  // The caller gets the live list, which goes on filling after this returns.
  return urls;
}

test.describe('the quote of the day requested at launch', () => {
  test('is requested once, without waiting for the index document, and is the picture home shows', async ({
    page,
  }) => {
    const address = DEMO_CONTENT + imagePath('fr', 'full', dayNumber(new Date()));
    const requests = contentRequests(page);
    // The index document is held back until the picture has been asked for (or 5 s have passed).
    const pictureAsked = page.waitForRequest(address, { timeout: 5000 }).then(
      () => true,
      () => false,
    );
    let askedWhileIndexHeld = false;
    await page.route(DEMO_CONTENT + INDEX_FILE, async (route) => {
      // If the app asked for the picture only after reading the index, this wait would run out
      // after 5 s and give false, failing the check below.
      askedWhileIndexHeld = await pictureAsked;
      await route.continue();
    });
    await storeLanguage(page, 'fr');
    await page.goto('/');
    const picture = page.getByRole('img', { name: fr.langHomeQuoteOfDay });
    await expect(picture).toHaveAttribute('src', address);
    await expect.poll(() => picture.evaluate(isDecoded)).toBe(true);
    expect(askedWhileIndexHeld).toBe(true);
    expect(requests.filter((url) => url === address)).toHaveLength(1);
  });

  test('is not requested on a first start, whose language is not chosen yet', async ({ page }) => {
    const requests = contentRequests(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/language-switcher\/en$/);
    // An empty list would pass straight away, so late requests get their chance first.
    await page.waitForLoadState('networkidle');
    expect(requests).toEqual([]);
  });

  test('offline, nothing is asked of the content server', async ({ page }) => {
    // Only the browser's online flag is changed; the network still works, so a request the app
    // made would be recorded.
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'onLine', { get: () => false }),
    );
    const requests = contentRequests(page);
    await storeLanguage(page, 'en');
    await page.goto('/');
    await expect(page).toHaveURL(/\/connection-error\/en$/);
    await page.waitForLoadState('networkidle');
    expect(requests).toEqual([]);
  });
});

function isDecoded(img: HTMLImageElement): boolean {
  // `complete` is also true for a picture that failed to load; only a loaded one has a width.
  return img.complete && img.naturalWidth > 0;
}
