import { Locator, Page, expect, test } from '@playwright/test';

import en from '../src/assets/i18n/en.json';
import {
  NAME_START,
  expectAccessible,
  openCategory,
  openHome,
  pressBack,
  revealBlock,
  tapQuickly,
} from './app';

// The stand-in prepares an interstitial in about a second, as a real network does: a second tap
// meanwhile must not open a second viewer, nor step twice.

const home = (page: Page) => page.locator('app-home-page');
const list = (page: Page) => page.locator('app-quotes-page');
const viewers = (page: Page) => page.locator('app-quote-page');
const viewerPicture = (page: Page) => viewers(page).getByRole('img', { name: /, \d+ of \d+$/ });
const interstitial = (page: Page) => page.getByRole('dialog', { name: en.langTestAdLabel });
const consentDialog = (page: Page) =>
  page.getByRole('dialog', { name: en.langTestAdConsentQuestion });
const next = (page: Page) => viewers(page).getByRole('button', { name: en.langNextQuote });
const homeThumbnails = (page: Page) =>
  home(page).getByRole('button', {
    name: new RegExp(`${NAME_START}${en.langAnonymousQuotes}, \\d+ ${en.langPictureOf} \\d+$`),
  });
const listThumbnails = (page: Page) => list(page).getByRole('button', { name: /, \d+ of \d+$/ });

/** With consent, the 3rd counted call brings an interstitial; without, none comes. */
const cases = [
  { ads: 'without ads', query: '', interstitialDue: false },
  { ads: 'as an interstitial comes', query: '?ads=obtained', interstitialDue: true },
];

/** Taps each target once, `gapMs` apart, where it stood before the first tap, as a hurried finger does. */
async function tapInTurn(page: Page, targets: Locator[], gapMs = 40): Promise<void> {
  const boxes = [];
  for (const target of targets) {
    const box = await target.boundingBox();
    if (!box) {
      throw new Error(`nothing to tap: ${target}`);
    }
    boxes.push(box);
  }
  for (const [tap, box] of boxes.entries()) {
    if (tap > 0) {
      await page.waitForTimeout(gapMs);
    }
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/** The full-size address of the quote that a thumbnail shows. */
async function fullSizeOf(thumbnail: Locator): Promise<string> {
  const src = (await thumbnail.locator('img').getAttribute('src')) ?? '';
  return src.replace('/resized_min/', '/outputs_min/');
}

/** The viewer has come in and stands: the screen it covers is hidden. */
async function viewerStands(page: Page, covered: Locator): Promise<void> {
  await expect(viewerPicture(page)).toBeVisible();
  await expect(covered).toBeHidden();
}

/** Closes the interstitial once it has come, when one is due. */
async function closeInterstitial(page: Page, due: boolean): Promise<void> {
  if (due) {
    await interstitial(page).getByRole('button', { name: en.langTestAdClose }).click();
    await expect(interstitial(page)).toHaveCount(0);
  }
}

/** Two openings of the viewer and back, to bring the 3rd counted call next. */
async function twoCountedCalls(page: Page, open: () => Promise<void>, covered: Locator) {
  for (let i = 0; i < 2; i++) {
    await open();
    await viewerStands(page, covered);
    await pressBack(page);
    await expect(viewers(page)).toHaveCount(0);
  }
}

test.describe('one tap opens one quote', () => {
  for (const { ads, query, interstitialDue } of cases) {
    test(`two thumbnails tapped 40 ms apart on home open one viewer, on the first, ${ads}`, async ({
      page,
    }) => {
      await openHome(page, 'en', query);
      const quoteOfDay = home(page).getByRole('button', { name: en.langHomeQuoteOfDay });
      if (interstitialDue) {
        await twoCountedCalls(page, () => quoteOfDay.click(), home(page));
      }
      await revealBlock(page, en.langAnonymousQuotes);
      const [first, second] = [homeThumbnails(page).nth(0), homeThumbnails(page).nth(1)];
      const expected = await fullSizeOf(first);
      expect(await fullSizeOf(second)).not.toBe(expected);

      await tapInTurn(page, [first, second]);
      await closeInterstitial(page, interstitialDue);

      await viewerStands(page, home(page));
      await expect(viewerPicture(page)).toHaveAttribute('src', expected);
      await expect(viewers(page)).toHaveCount(1);
      await pressBack(page);
      await expect(page).toHaveURL(/\/home$/);
      await expect(viewers(page)).toHaveCount(0);
      await expect(homeThumbnails(page).first()).toBeVisible();
    });

    test(`two thumbnails tapped 40 ms apart in a list open one viewer, on the first, ${ads}`, async ({
      page,
    }) => {
      await openHome(page, 'en', query);
      await openCategory(page, /love quotes/i);
      await expect(listThumbnails(page)).toHaveCount(18);
      if (interstitialDue) {
        await twoCountedCalls(page, () => listThumbnails(page).nth(4).click(), list(page));
      }
      const [first, second] = [listThumbnails(page).nth(0), listThumbnails(page).nth(1)];
      const expected = await fullSizeOf(first);

      await tapInTurn(page, [first, second]);
      // The list opens the viewer before the pacing: the interstitial comes over it.
      await viewerStands(page, list(page));
      await closeInterstitial(page, interstitialDue);

      await expect(page).toHaveURL(/\/quote\/0$/);
      await expect(viewerPicture(page)).toHaveAttribute('src', expected);
      await expect(viewers(page)).toHaveCount(1);
      await pressBack(page);
      await expect(page).toHaveURL(/\/quotes\/4\/0$/);
      await expect(viewers(page)).toHaveCount(0);
    });
  }

  test('two quick steps in the viewer as an interstitial comes take one step', async ({ page }) => {
    await openHome(page, 'en', '?ads=obtained');
    await openCategory(page, /love quotes/i);
    await expect(listThumbnails(page)).toHaveCount(18);
    const fullSize = await Promise.all(
      [3, 4, 5, 6].map((n) => fullSizeOf(listThumbnails(page).nth(n))),
    );
    // The opening and the first step are the first two counted calls.
    await listThumbnails(page).nth(3).click();
    await viewerStands(page, list(page));
    await next(page).click();
    await expect(viewerPicture(page)).toHaveAttribute('src', fullSize[1]);

    await tapQuickly(page, next(page), 2);
    await expect(interstitial(page)).toBeVisible();
    await expect(next(page), 'the step buttons while the step waits').toBeDisabled();
    await expectAccessible(page);
    await closeInterstitial(page, true);

    await expect(next(page)).toBeEnabled();
    await expect(viewerPicture(page)).toHaveAttribute('src', fullSize[2]);
    await pressBack(page);
    await expect(page).toHaveURL(/\/quotes\/4\/0$/);
    await expect(viewers(page)).toHaveCount(0);
  });

  test("settings' privacy button takes one tap: one consent form, and the button waits", async ({
    page,
  }) => {
    await openHome(page, 'en', '?ads=obtained');
    await page.getByRole('link', { name: en.langSettings }).click();
    const privacyButton = page.getByRole('button', {
      name: en.langSettingsPrivacyPolicy.toUpperCase(),
    });

    // Two taps before the form can cover the button.
    await privacyButton.dispatchEvent('click');
    await privacyButton.dispatchEvent('click');
    await expect(consentDialog(page)).toHaveCount(1);
    await expect(privacyButton).toBeDisabled();
    await expectAccessible(page);
    await consentDialog(page)
      .getByRole('button', { name: en.langTestAdConsent, exact: true })
      .click();

    await expect(consentDialog(page)).toHaveCount(0);
    await expect(privacyButton).toBeEnabled();
  });
});
