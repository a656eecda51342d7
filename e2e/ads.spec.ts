/*
 * Starts the app with different ad settings in the query string and checks when the consent
 * dialog, the banner and the interstitial show, and how much height the banner takes from the app.
 * Elements are found by their English labels, so each test opens home in English. Playwright gives
 * each test its own page, so neither an answer to the consent question nor a count of opened
 * quotes carries over.
 */
import { Page, expect, test } from '@playwright/test';

import en from '../src/assets/i18n/en.json';
import { expectAccessible, keepScreenshot, openHome, openMenu, sideMenu } from './app';

/**
 * Has to equal the height of the viewport the tests run in. With a 50 pixel banner, its top is
 * expected at 915 - 50 = 865, which is also the height left to the outlet and the menu.
 */
const VIEWPORT_HEIGHT = 915;
const BANNER_HEIGHT = 50;

const consentDialog = (page: Page) =>
  page.getByRole('dialog', { name: en.langTestAdConsentQuestion });
/**
 * The banner and the interstitial share one label; the dialog role picks out the interstitial.
 */
const banner = (page: Page) => page.getByText(en.langTestAdLabel, { exact: true });
const interstitial = (page: Page) => page.getByRole('dialog', { name: en.langTestAdLabel });
// The outlet and the menu end above the banner: their sizes are what is measured here.
const outlet = (page: Page) => page.locator('ion-router-outlet#main-content');

/** Opens the quote of the day from the home screen; the viewer's back arrow returns. */
async function openQuoteOfDay(page: Page): Promise<void> {
  await page.getByRole('img', { name: en.langHomeQuoteOfDay }).click();
}

/**
 * The first address check proves that a quote did open; the last keeps a loop's next opening from
 * starting before home is back.
 */
async function returnHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/quote\/\d+$/);
  await page.getByRole('button', { name: en.langBack }).click();
  await expect(page).toHaveURL(/\/home\/?$/);
}

test.describe('ads in the browser stand-in', () => {
  test('asks for consent over the app after start', async ({ page }) => {
    await openHome(page, 'en', '?ads=required');

    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    // It sits above the app: a tap in the middle of the screen lands on the dialog.
    const onTop = await page.evaluate(() =>
      document.elementFromPoint(206, 457)?.closest('[role="dialog"]'),
    );
    expect(onTop).not.toBeNull();
    await expectAccessible(page);
    await keepScreenshot(page, 'ads-consent.png');
  });

  test('after consent shows the banner and ends the screens and the menu above it', async ({
    page,
  }) => {
    await openHome(page, 'en', '?ads=required');
    await consentDialog(page)
      .getByRole('button', { name: en.langTestAdConsent, exact: true })
      .click();

    await expect(consentDialog(page)).toHaveCount(0);
    await expect(banner(page)).toBeVisible();
    expect(await banner(page).boundingBox()).toMatchObject({
      y: VIEWPORT_HEIGHT - BANNER_HEIGHT,
      height: BANNER_HEIGHT,
    });
    // A bounding box is read once, without waiting, so the height is polled until the layout has
    // made room for the banner.
    await expect
      .poll(async () => (await outlet(page).boundingBox())?.height)
      .toBe(VIEWPORT_HEIGHT - BANNER_HEIGHT);
    await expectAccessible(page);
    await keepScreenshot(page, 'ads-banner.png');

    await openMenu(page);
    expect((await sideMenu(page).boundingBox())?.height).toBe(VIEWPORT_HEIGHT - BANNER_HEIGHT);
    await keepScreenshot(page, 'ads-banner-menu.png');
  });

  test('with consent given before shows the banner without asking', async ({ page }) => {
    await openHome(page, 'en', '?ads=obtained');

    // Waiting for the banner first gives the next check its meaning: a missing dialog proves
    // little while the ads are still starting.
    await expect(banner(page)).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test('after a refusal shows no ads for the run', async ({ page }) => {
    await openHome(page, 'en', '?ads=required');
    await consentDialog(page).getByRole('button', { name: en.langTestAdNoConsent }).click();

    // Three openings, as many as bring up the interstitial once consent is given.
    for (let i = 0; i < 3; i++) {
      await openQuoteOfDay(page);
      await returnHome(page);
    }
    await expect(interstitial(page)).toHaveCount(0);
    await expect(banner(page)).toHaveCount(0);
    expect((await outlet(page).boundingBox())?.height).toBe(VIEWPORT_HEIGHT);
  });

  for (const query of ['', '?ads=unavailable', '?ads=required&ads-fail=consent']) {
    test(`with "${query}" shows no ads and the app goes on`, async ({ page }) => {
      await openHome(page, 'en', query);
      await openQuoteOfDay(page);
      await returnHome(page);

      // A count of 0 passes as soon as nothing is there, so these checks come after a trip to a
      // quote and back, which gives a late dialog or banner time to appear.
      await expect(consentDialog(page)).toHaveCount(0);
      await expect(banner(page)).toHaveCount(0);
    });
  }

  test('with consent, the 3rd opening of a quote shows the test interstitial', async ({ page }) => {
    await openHome(page, 'en', '?ads=obtained');
    for (let i = 0; i < 2; i++) {
      await openQuoteOfDay(page);
      await returnHome(page);
    }
    await expect(interstitial(page)).toHaveCount(0);

    await openQuoteOfDay(page);
    await expect(interstitial(page)).toBeVisible();
    await expectAccessible(page);
    await keepScreenshot(page, 'ads-interstitial.png');
    await interstitial(page).getByRole('button', { name: en.langTestAdClose }).click();

    await expect(interstitial(page)).toHaveCount(0);
    // Passes only if the quote's address is in place once the interstitial is closed.
    await returnHome(page);
    // Within 30 seconds of the request nothing else shows.
    await openQuoteOfDay(page);
    await returnHome(page);
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('when an interstitial cannot be prepared, the quote opens all the same', async ({
    page,
  }) => {
    // Same consent and same three openings as in the test before, so the failing preparation is
    // the only difference.
    await openHome(page, 'en', '?ads=obtained&ads-fail=prepare');
    for (let i = 0; i < 3; i++) {
      await openQuoteOfDay(page);
      await returnHome(page);
    }
    await expect(interstitial(page)).toHaveCount(0);
  });
});
