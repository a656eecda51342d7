import { Page, expect, test } from '@playwright/test';

import { INDEX_FILE, imagePath } from '../src/app/content/content-layout';
import { dayNumber } from '../src/app/content/day-number';
import { LanguageCode, textTablePath } from '../src/app/content/languages';
import de from '../src/assets/i18n/de.json';
import en from '../src/assets/i18n/en.json';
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

/** The paths of the text tables the page asks for. */
function tableRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.slice(1);
    if (path.startsWith(textTablePath('en').replace('en.json', ''))) {
      paths.push(path);
    }
  });
  return paths;
}

const INDEX = DEMO_CONTENT + INDEX_FILE;

function dayPicture(lg: LanguageCode): string {
  return DEMO_CONTENT + imagePath(lg, 'full', dayNumber(new Date()));
}

/**
 * Holds the app's own script back until `address` has been asked for (or 5 s have passed), and
 * says whether it was asked for meanwhile: then the page asked, before any of the app's code ran.
 */
async function askedBeforeTheAppsCode(page: Page, address: string): Promise<() => boolean> {
  const pictureAsked = page.waitForRequest(address, { timeout: 5000 }).then(
    () => true,
    () => false,
  );
  let asked = false;
  await page.route(/\/main(-[A-Z0-9]+)?\.js$/, async (route) => {
    asked = await pictureAsked;
    await route.continue();
  });
  return () => asked;
}

/** Home shows the quote of the day at `address`, decoded. */
async function expectHomeShows(page: Page, name: string, address: string): Promise<void> {
  const picture = page.getByRole('img', { name });
  await expect(picture).toHaveAttribute('src', address);
  await expect.poll(() => picture.evaluate(isDecoded)).toBe(true);
}

const preconnect = (page: Page) => page.locator('link[rel="preconnect"]');

test.describe('the quote of the day asked for by the page', () => {
  test('with a stored language, before the app has run, once, and it is the picture home shows', async ({
    page,
  }) => {
    const address = dayPicture('fr');
    const requests = contentRequests(page);
    const tables = tableRequests(page);
    const asked = await askedBeforeTheAppsCode(page, address);
    await storeLanguage(page, 'fr');
    await page.goto('/');
    await expectHomeShows(page, fr.langHomeQuoteOfDay, address);
    expect(asked()).toBe(true);
    expect(requests.filter((url) => url === address)).toHaveLength(1);
    // The index document and the text table home is drawn from: the app takes the page's
    // downloads rather than asking again.
    expect(requests.filter((url) => url === INDEX)).toHaveLength(1);
    expect(tables).toEqual([textTablePath('fr')]);
    await expect(preconnect(page)).toHaveAttribute('href', new URL(DEMO_CONTENT).origin);
  });

  test('after a change of language, in the new one at the next start, and the old one not at all', async ({
    page,
  }) => {
    // Chosen on the first start, then changed in the settings: each time the app stores it.
    await page.goto('/');
    await page.getByRole('radio', { name: en['langLanguage-fr'].toUpperCase() }).click();
    await page.getByRole('button', { name: en.langLanguageSave.toUpperCase() }).click();
    await expectHomeShows(page, fr.langHomeQuoteOfDay, dayPicture('fr'));
    await page.getByRole('link', { name: fr.langSettings }).click();
    await page.getByRole('radio', { name: fr['langLanguage-de'].toUpperCase() }).click();
    await page.getByRole('button', { name: fr.langSettingsSave.toUpperCase() }).click();
    await expect(
      page.getByRole('button', { name: de.langSettingsSave.toUpperCase() }),
    ).toBeVisible();

    const requests = contentRequests(page);
    const tables = tableRequests(page);
    const asked = await askedBeforeTheAppsCode(page, dayPicture('de'));
    await page.reload();
    await expectHomeShows(page, de.langHomeQuoteOfDay, dayPicture('de'));
    expect(asked()).toBe(true);
    expect(requests.filter((url) => url === dayPicture('de'))).toHaveLength(1);
    expect(requests).not.toContain(dayPicture('fr'));
    expect(tables).toEqual([textTablePath('de')]);
  });

  for (const [road, stored] of [
    ['a first start, whose language is not chosen yet', undefined],
    ['a stored value that is no language', 'EN'],
  ] as const) {
    test(`not on ${road}: the chooser, and nothing asked before it`, async ({ page }) => {
      const requests = contentRequests(page);
      if (stored) {
        await storeLanguage(page, stored);
      }
      await page.goto('/');
      await expect(page).toHaveURL(/\/language-switcher\/en$/);
      await expect(page.getByRole('heading', { name: en.langLanguageSwitcher })).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(requests).toEqual([]);
      await expect(preconnect(page)).toHaveCount(1);
    });
  }

  test('offline, nothing is asked of the content server, nor a connection opened', async ({
    page,
  }) => {
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'onLine', { get: () => false }),
    );
    const requests = contentRequests(page);
    await storeLanguage(page, 'en');
    await page.goto('/');
    await expect(page).toHaveURL(/\/connection-error\/en$/);
    await page.waitForLoadState('networkidle');
    expect(requests).toEqual([]);
    await expect(preconnect(page)).toHaveCount(0);
  });
});

function isDecoded(img: HTMLImageElement): boolean {
  // `complete` is also true for a picture that failed to load; only a loaded one has a width.
  return img.complete && img.naturalWidth > 0;
}
