/*
 * Browser tests of the app's outer behaviour: the back button, the exit prompt, cold loads at
 * inner addresses and a start without a connection. They reach a screen through the shared
 * helpers, press back, tap or swipe, and then check the URL, the alerts on show, or both, because
 * a stray prompt can appear without the URL changing. The first tests find alerts by their English
 * names; the connection-error tests store German before loading and so look up their texts in the
 * German table.
 */
import { Page, expect, test } from '@playwright/test';

import de from '../src/assets/i18n/de.json';
import en from '../src/assets/i18n/en.json';
import {
  NAME_START,
  expectAccessible,
  keepScreenshot,
  openHome,
  openMenuEntry,
  pressBack,
  pressBackFor,
  revealBlock,
  sideMenu,
  slowIndex,
  storeLanguage,
  swipeFromLeftEdge,
} from './app';

/**
 * Anchored at the end only, so the host and port don't matter: `/home` and `/home/` match,
 * `/home/x` does not.
 */
const HOME = /\/home\/?$/;
const VIEWER = /\/quote\/\d+$/;
/**
 * Compared whole with the popup's address, so the app id in the query must match as well.
 */
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=app.tavelin.quotes';

/** Only a presented alert is in the accessibility tree; built-but-hidden ones are not. */
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Narrower than `dialog`: this one proves which alert is up, while a count on `dialog` proves that
 * no second one came with it.
 */
const exitPrompt = (page: Page) => page.getByRole('alertdialog', { name: en.langClose });

/**
 * Resolves only once the prompt holds the focus, so a caller can press back or tap one of its
 * buttons straight away.
 */
async function presentExitPrompt(page: Page): Promise<void> {
  await pressBackFor(page, exitPrompt(page));
  // A press while the prompt is still coming up is dropped, as on a device.
  await expect(exitPrompt(page)).toBeFocused();
}

test.describe('the exit prompt', () => {
  test('comes with each press on home, again after Cancel, and a press closes it', async ({
    page,
  }) => {
    await openHome(page);
    await presentExitPrompt(page);
    await expect(dialog(page)).toHaveCount(1);
    await expect(exitPrompt(page).getByRole('button')).toHaveText([
      en.langRateApp,
      en.langCancel,
      en.langExit,
    ]);
    await expectAccessible(page);
    await keepScreenshot(page, 'shell-exit-prompt.png');

    await exitPrompt(page).getByRole('button', { name: en.langCancel }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expectAccessible(page);
    // Cancel must not use the prompt up: the same press brings it again, and the count of one
    // shows that the cancelled alert was not left beneath it.
    await presentExitPrompt(page);
    await expect(dialog(page)).toHaveCount(1);

    // Open, the prompt takes the press itself and closes; nothing else happens.
    await pressBack(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(HOME);
    // The press that closed the prompt left the app running, so the next one opens it again.
    await pressBack(page);
    await expect(dialog(page)).toHaveCount(1);
  });

  test('Rate opens the store listing outside the app and leaves the app on home', async ({
    page,
    context,
  }) => {
    // Tests never leave 127.0.0.1: the store listing is answered here.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    await openHome(page);
    await presentExitPrompt(page);
    // The wait starts before the click and is awaited after it; started afterwards, it could miss
    // a popup that opens at once.
    const popup = page.waitForEvent('popup');
    await exitPrompt(page).getByRole('button', { name: en.langRateApp }).click();
    expect((await popup).url()).toBe(STORE_LISTING);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(HOME);
  });

  test('Exit ends the app', async ({ page }) => {
    await openHome(page);
    await presentExitPrompt(page);
    await exitPrompt(page).getByRole('button', { name: en.langExit }).click();
    // A plain string has to equal the whole text of the main region, so nothing of home may be
    // left beside the closing message.
    await expect(page.getByRole('main')).toHaveText(en.langAppClosed);
    await expectAccessible(page);
    await keepScreenshot(page, 'shell-closed.png');
    // An ended app hears the back button no more.
    await pressBack(page);
    await expect(page.getByRole('main')).toHaveText(en.langAppClosed);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('the back button', () => {
  // How a screen is reached from home, the URL it shows, and where a press then leads.
  const routes: [string, (page: Page) => Promise<void>, RegExp, RegExp][] = [
    ['a category list goes home', (page) => openMenuEntry(page, 3), /\/quotes\/2\/0$/, HOME],
    [
      'settings go home',
      (page) => page.getByRole('link', { name: en.langSettings }).click(),
      /\/settings$/,
      HOME,
    ],
    [
      'the viewer from a category list goes back to that list',
      async (page) => {
        // The menu position is one ahead of the category number in the URL, since home takes
        // position 0: position 3 leads to `/quotes/2/0`.
        await openMenuEntry(page, 3);
        // Many thumbnails share this name, and Playwright refuses to click a locator that matches
        // several elements, hence `first()`.
        await page.getByRole('img', { name: en.langQuotes2 }).first().click();
      },
      VIEWER,
      /\/quotes\/2\/0$/,
    ],
    [
      'the viewer from the quote of the day goes home',
      (page) => page.getByRole('img', { name: en.langHomeQuoteOfDay }).click(),
      VIEWER,
      HOME,
    ],
    [
      'the viewer from a thumbnail on home goes home',
      async (page) => {
        await revealBlock(page, en.langLoveQuotes);
        await page.getByRole('img', { name: en.langLoveQuotes }).first().click();
      },
      VIEWER,
      HOME,
    ],
  ];

  // One test per row, so each journey starts on a fresh page.
  for (const [name, reach, reached, expected] of routes) {
    test(`from ${name}`, async ({ page }) => {
      await openHome(page);
      await reach(page);
      // Proves that the journey left home; without it, a row that expects home after the press
      // would pass even if nothing had opened.
      await expect(page).toHaveURL(reached);
      // Waits for the loading overlay to be gone, so that the press meets the screen and not
      // something lying over it.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await pressBack(page);
      await expect(page).toHaveURL(expected);
      // The press that leads home must not count a second time and bring the exit prompt too.
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  // The menu takes the press for itself: the URL stays and no exit prompt comes, although a press
  // on bare home would bring one.
  test('closes the open side menu and stays on the screen', async ({ page }) => {
    await openHome(page);
    await swipeFromLeftEdge(page);
    await expect(sideMenu(page)).toBeVisible();
    await expectAccessible(page);
    await pressBack(page);
    await expect(sideMenu(page)).toHaveCount(0);
    await expect(page).toHaveURL(HOME);
    await expect(dialog(page)).toHaveCount(0);
    await expectAccessible(page);
  });
});

test.describe('the back button from the first frame', () => {
  test('presents the exit prompt at a press as soon as home shows', async ({ page }) => {
    await storeLanguage(page, 'en');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: en.langHomeQuoteOfDay })).toBeVisible();
    // A single press right after the heading shows: this very one has to bring the prompt.
    await pressBack(page);
    await expect(exitPrompt(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(1);
  });

  test('does nothing on the launch screen, and the same rules hold once home is there', async ({
    page,
  }) => {
    // Set before the page opens, so that the launch screen stays up long enough to be checked,
    // pictured and pressed on.
    await slowIndex(page, 1500);
    await storeLanguage(page, 'en');
    await page.goto('/');
    // A picture and a spinner with nothing to say: only their element shows they are there.
    const launchScreen = page.locator('app-launch-screen');
    await expect(launchScreen).toBeVisible();
    await keepScreenshot(page, 'shell-launch-screen.png');
    // Home must still be missing here, or the press below would test the wrong screen.
    await expect(page.getByRole('heading', { name: en.langHomeQuoteOfDay })).toHaveCount(0);
    await pressBack(page);
    await expect(page).toHaveURL(HOME);
    await expect(launchScreen).toHaveCount(0);
    // The early press was dropped and not kept for later: home has arrived and no prompt has come
    // with it. The next press then works as usual.
    await expect(dialog(page)).toHaveCount(0);
    await pressBack(page);
    await expect(exitPrompt(page)).toBeVisible();
  });
});

test.describe('a cold load at a screen address', () => {
  test('of a list leads home, and the list opened next starts with its first batch', async ({
    page,
  }) => {
    await storeLanguage(page, 'en');
    await page.goto('/quotes/1/0');
    await expect(page).toHaveURL(HOME);
    // A count of zero passes at once on a page that is still empty, so the wait for home's URL has
    // to come first.
    await expect(page.locator('app-quotes-page')).toHaveCount(0);
    await openMenuEntry(page, 2);
    await expect(page).toHaveURL(/\/quotes\/1\/0$/);
    // The pattern wants the position at the end of the name, as in ", 1 of 40", so only numbered
    // thumbnails are counted.
    const thumbnails = page
      .locator('app-quotes-page')
      .getByRole('button', { name: new RegExp(`${NAME_START}${en.langQuotes1}, \\d+ of \\d+$`) });
    await expect(thumbnails).toHaveCount(18);
  });

  test('of the viewer leads home and builds no viewer', async ({ page }) => {
    await storeLanguage(page, 'en');
    await page.goto('/quote/3');
    await expect(page).toHaveURL(HOME);
    await expect(page.locator('app-quote-page')).toHaveCount(0);
  });
});

test.describe('the connection-error screen', () => {
  const connectionError = (page: Page) =>
    page.getByRole('alertdialog', { name: de.langConnectionErrorDetails });

  test.beforeEach(async ({ page }) => {
    // Runs before the page's own scripts on each load, so the app finds itself offline from its
    // first look. Only the property is replaced: the page's files still load from the local
    // server.
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'onLine', { get: () => false }),
    );
    await storeLanguage(page, 'de');
    await page.goto('/');
    await expect(page).toHaveURL(/\/connection-error\/de$/);
  });

  test('speaks the stored language and its button ends the app', async ({ page }) => {
    await expect(page.getByText(de.langConnectionError)).toBeVisible();
    await expect(connectionError(page)).toBeVisible();
    await expectAccessible(page);
    await keepScreenshot(page, 'shell-connection-error.png');
    await connectionError(page).getByRole('button', { name: de.langOk }).click();
    await expect(page.getByText(de.langAppClosed)).toBeVisible();
  });

  test('keeps its dialog up against the back button, a tap beside it and a swipe', async ({
    page,
  }) => {
    await expect(connectionError(page)).toBeVisible();
    await pressBack(page);
    await page.mouse.click(20, 880);
    await swipeFromLeftEdge(page);
    await expect(connectionError(page)).toBeVisible();
    // Still exactly one alert after the press, the tap and the swipe: it was neither closed nor
    // presented a second time.
    await expect(dialog(page)).toHaveCount(1);
    await expect(sideMenu(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/connection-error\/de$/);
  });
});
