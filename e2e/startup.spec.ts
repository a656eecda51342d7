/*
 * Browser tests of the app's start: which screen a load ends on, what already works while the
 * quote of the day is held back, and how a failed or slow catalogue load is met, with the side
 * menu tested in between. A test sets its conditions before it opens the page, since the app reads
 * them while starting: the stored language, a held or failing request, an init script or a content
 * fault. The fault is not tied to a page, so the tests that set one clear it after each run.
 * Checks for something absent follow a wait for something present, as they would pass too early
 * otherwise.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import de from '../src/assets/i18n/de.json';
import en from '../src/assets/i18n/en.json';
import fr from '../src/assets/i18n/fr.json';
import {
  currentMenuEntry,
  expectAccessible,
  FaultMode,
  homeCarousel,
  keepScreenshot,
  openHome,
  openInPlace,
  openMenu,
  pressBackFor,
  setFault,
  sideMenu,
  storedLanguage,
  storeLanguage,
  swipeFromLeftEdge,
  turningSlides,
} from './app';

const HOME = /\/home\/?$/;

/**
 * The table picks the language in which the alert is looked for. The English default also serves
 * the test where English stands in for a German table that fails to load.
 */
const retryAlert = (page: Page, table = en) =>
  page.getByRole('alertdialog', { name: table.langLoadError });

test.describe('the startup', () => {
  test('with a stored language opens home with the menu in that language', async ({ page }) => {
    await openHome(page, 'fr');
    await expectAccessible(page);
    await openMenu(page);
    await expect(sideMenu(page).getByText('Tavelin')).toBeVisible();
    // The name is compared with its case, so the entry itself has to carry the upper-case text.
    await expect(sideMenu(page).getByRole('link').first()).toHaveAccessibleName(
      fr.langHome.toUpperCase(),
    );
    await expect(currentMenuEntry(page)).toHaveAccessibleName(fr.langHome.toUpperCase());
    await expectAccessible(page);
    await keepScreenshot(page, 'shell-menu-fr.png');
  });

  test.describe('in a Portuguese browser with nothing stored', () => {
    // Sets the locale of the browser context, so the app sees `pt-BR` from its first script and
    // has to cut it down to `pt`.
    test.use({ locale: 'pt-BR' });

    test('opens the language chooser for "pt" and stores "pt"', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/language-switcher\/pt$/);
      // Read once, without polling: the language must already be stored when the chooser's address
      // shows.
      expect(await storedLanguage(page)).toBe('pt');
    });
  });

  test('without a connection opens the connection-error screen in the stored language', async ({
    page,
  }) => {
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'onLine', { get: () => false }),
    );
    await storeLanguage(page, 'it');
    // Filled by a listener that is attached before the load, so even the earliest request counts.
    // An empty list at the end shows that the offline state alone led to the error screen, not a
    // failed request for the index.
    const indexRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('info_min.json')) {
        indexRequests.push(request.url());
      }
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/connection-error\/it$/);
    expect(indexRequests).toEqual([]);
  });
});

test.describe('what waits until the quote of the day has been painted', () => {
  /** Holds every full-size picture, the quote of the day's included, until the test lets go. */
  async function holdFullSizePictures(page: Page): Promise<() => void> {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only full-size pictures are held; thumbnails come from another folder and load as usual.
    // Once let go, the promise stays resolved, so later pictures pass without a wait.
    await page.route('**/outputs_min/*.jpg', async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  /** Home as soon as it shows: the page's load event would wait for the held picture. */
  async function openHomeHeld(page: Page, query = ''): Promise<void> {
    await storeLanguage(page, 'en');
    await page.goto(`/${query}`, { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: en.langHomeQuoteOfDay })).toBeVisible();
  }

  const exitPrompt = (page: Page) => page.getByRole('alertdialog', { name: en.langClose });
  // Each journey pairs an action with the locator of what it must bring up, so one test body
  // serves them all.
  const journeys: {
    name: string;
    act: (page: Page) => Promise<void>;
    shows: (page: Page) => Locator;
  }[] = [
    { name: 'the menu button opens the menu', act: openMenu, shows: sideMenu },
    { name: 'a swipe from the edge opens the menu', act: swipeFromLeftEdge, shows: sideMenu },
    {
      name: 'the back button brings the exit prompt',
      act: (page) => pressBackFor(page, exitPrompt(page)),
      shows: exitPrompt,
    },
  ];
  for (const { name, act, shows } of journeys) {
    test(`as soon as home shows, ${name}`, async ({ page }) => {
      const release = await holdFullSizePictures(page);
      await openHomeHeld(page);
      await act(page);
      await expect(shows(page)).toBeVisible();
      // Catches raw translation keys such as `langExit` showing in place of their text; an
      // ordinary word like "language" has no capital after "lang" and passes.
      await expect(shows(page)).not.toContainText(/\blang[A-Z]/);
      await expectAccessible(page);
      // Lets the held requests go on, so that no route handler is still waiting when the test
      // ends.
      release();
    });
  }

  test('home reads the same before and after, and the rest comes by itself', async ({ page }) => {
    const release = await holdFullSizePictures(page);
    await openHomeHeld(page, '?ads=required');
    // The ring's pages move once Swiper runs: the toolbar and the headings are what must not.
    const reading = async () => ({
      toolbar: await page.getByRole('banner').ariaSnapshot(),
      headings: await page.getByRole('main').getByRole('heading').allTextContents(),
    });
    // Taken while the picture is still held. The second reading is compared only once the picture,
    // the consent question and the menu are there, because that comparison does not poll.
    const before = await reading();
    await expectAccessible(page);
    await keepScreenshot(page, 'startup-stage-one.png');

    release();
    await expect(page.getByRole('img', { name: en.langHomeQuoteOfDay })).toBeVisible();
    // Consent is asked for after the picture: the second stage has come without a touch.
    await expect(page.getByRole('dialog', { name: en.langTestAdConsentQuestion })).toBeVisible();
    // Counts the element in the DOM, not a visible menu: it has been built but is still closed.
    await expect(page.locator('ion-menu')).toHaveCount(1);
    expect(await reading()).toEqual(before);
    await expectAccessible(page);
  });
});

test.describe('the side menu', () => {
  test('lists its seven entries in upper case and navigates in root direction', async ({
    page,
  }) => {
    await openHome(page);
    await openMenu(page);
    const names = [
      'HOME',
      'ALL QUOTES',
      'TRENDING QUOTES',
      'ANONYMOUS QUOTES',
      'AUTHORS QUOTES',
      'LOVE QUOTES',
      'INSPIRATIONAL QUOTES',
    ];
    // The loop looks only at the positions it knows, so an eighth entry would slip past it without
    // this count.
    await expect(sideMenu(page).getByRole('link')).toHaveCount(names.length);
    for (const [index, name] of names.entries()) {
      await expect(sideMenu(page).getByRole('link').nth(index)).toHaveAccessibleName(name);
    }
    // The entry at position 4 leads to category 3, as home takes position 0.
    await sideMenu(page).getByRole('link', { name: 'AUTHORS QUOTES' }).click();
    await expect(page).toHaveURL(/\/quotes\/3\/0$/);
    // Root direction: the home screen has left the page stack.
    await expect(page.locator('app-home-page')).toHaveCount(0);
    await openMenu(page);
    await expect(currentMenuEntry(page)).toHaveText('AUTHORS QUOTES');
  });

  test('marks no entry on a list opened further down, nor on the viewer', async ({ page }) => {
    await openHome(page);
    // The same category as the authors entry but with 1 as its last number. The entry leads to
    // `/quotes/3/0`, so it must not be marked here.
    await openInPlace(page, '/quotes/3/1');
    await expect(page.locator('app-quotes-page').getByRole('img').first()).toBeVisible();
    await openMenu(page);
    await expect(currentMenuEntry(page)).toHaveCount(0);

    await sideMenu(page).getByRole('link', { name: 'AUTHORS QUOTES' }).click();
    await expect(page).toHaveURL(/\/quotes\/3\/0$/);
    // The menu has to be gone before the tap on a thumbnail, which it could otherwise cover.
    await expect(sideMenu(page)).toHaveCount(0);
    await page.locator('app-quotes-page').getByRole('img').first().click();
    await expect(page).toHaveURL(/\/quote\/0$/);
    await swipeFromLeftEdge(page);
    // An absent mark proves nothing while the menu is closed, so the menu must be seen open first.
    await expect(sideMenu(page)).toBeVisible();
    await expect(currentMenuEntry(page)).toHaveCount(0);
  });

  test('marks no entry on the settings screen', async ({ page }) => {
    await openHome(page);
    await page.getByRole('link', { name: en.langSettings }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await swipeFromLeftEdge(page);
    await expect(sideMenu(page)).toBeVisible();
    await expect(currentMenuEntry(page)).toHaveCount(0);
  });
});

test.describe('a failed catalogue load at start', () => {
  // A fault set without a count lasts until it is cleared, and would spoil the next test's load.
  test.afterEach(() => setFault('none'));

  const faults: FaultMode[] = ['error', 'bad-json', 'missing-language', 'slow'];
  for (const fault of faults) {
    test(`(${fault}) shows the retry alert with no overlay left, and Retry recovers`, async ({
      page,
    }) => {
      // Triples the time limit for the slow fault only; the condition leaves the other modes on
      // the normal one.
      test.slow(fault === 'slow');
      // The 1 limits the fault to a single load, which is why Retry recovers below without the
      // fault being cleared.
      await setFault(fault, 1);
      await storeLanguage(page, 'en');
      await page.goto('/');
      await expect(retryAlert(page)).toBeVisible({ timeout: 30_000 });
      // No overlay may remain in the DOM, not even a hidden one, since it could lie over the
      // alert's buttons.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await retryAlert(page).getByRole('button', { name: en.langRetry }).click();
      await expect(page).toHaveURL(HOME);
      await expect(page.getByRole('heading', { name: en.langHomeQuoteOfDay })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page);
    });
  }

  test('offers a way out that ends the app, and the back button does the same', async ({
    page,
  }) => {
    await setFault('error');
    await storeLanguage(page, 'en');
    await page.goto('/');
    // The array fixes the number of buttons and their order as well as their texts.
    await expect(retryAlert(page).getByRole('button')).toHaveText([en.langCloseApp, en.langRetry]);
    await expectAccessible(page);
    await keepScreenshot(page, 'shell-retry-start.png');
    await retryAlert(page).getByRole('button', { name: en.langCloseApp }).click();
    await expect(page.getByText(en.langAppClosed)).toBeVisible();

    // A second start for the second way out: the fault was set without a count and the language is
    // still stored, so the alert comes again.
    await page.goto('/');
    await expect(retryAlert(page)).toBeVisible();
    await pressBackFor(page, page.getByText(en.langAppClosed));
  });

  test('keeps trying while the fault lasts, and opens home once it clears', async ({ page }) => {
    await setFault('error');
    await storeLanguage(page, 'en');
    let indexRequests = 0;
    page.on('request', (request) => {
      indexRequests += request.url().includes('info_min.json') ? 1 : 0;
    });
    await page.goto('/');
    // Retry while the fault is still on: the load at start and this tap make the two index
    // requests awaited below.
    await retryAlert(page).getByRole('button', { name: en.langRetry }).click();
    // The first alert is gone before the load is tried again.
    await expect.poll(() => indexRequests).toBe(2);
    await expect(retryAlert(page)).toBeVisible();
    // Cleared before the tap, so that the third load is the one that succeeds.
    await setFault('none');
    await retryAlert(page).getByRole('button', { name: en.langRetry }).click();
    await expect(page).toHaveURL(HOME);
    await expect(retryAlert(page)).toHaveCount(0);
  });

  test.describe('in German', () => {
    test('the retry alert speaks German', async ({ page }) => {
      await setFault('error');
      await storeLanguage(page, 'de');
      await page.goto('/');
      await expect(retryAlert(page, de).getByRole('button')).toHaveText([
        de.langCloseApp,
        de.langRetry,
      ]);
    });

    test('with the German table failing too, English stands in', async ({ page }) => {
      // Two failures are needed together: the content fault raises the alert, and the 500 for the
      // German table takes away its words. The English table is not touched.
      await page.route('**/assets/i18n/de.json', (route) => route.fulfill({ status: 500 }));
      await setFault('error');
      await storeLanguage(page, 'de');
      await page.goto('/');
      await expect(retryAlert(page).getByRole('button')).toHaveText([
        en.langCloseApp,
        en.langRetry,
      ]);
    });
  });
});

test.describe('the loading overlay', () => {
  test('covers a load that outlasts its delay and leaves nothing hidden once home is up', async ({
    page,
  }) => {
    await page.route('**/info_min.json', async (route) => {
      // The 1500 ms must stay longer than the delay after which the app shows its overlay, or the
      // overlay would never appear here.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await storeLanguage(page, 'en');
    await page.goto('/');
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.getByRole('heading', { name: en.langHomeQuoteOfDay })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('never shows on a start whose catalogue comes within its delay', async ({ page }) => {
    await storeLanguage(page, 'en');
    await page.addInitScript(() => {
      // A locator only samples the page and could miss an overlay that comes and goes between two
      // looks; the observer is told of every added element. It watches `document` from before the
      // app's scripts run.
      new MutationObserver(() => {
        if (document.querySelector('ion-loading')) {
          // The mark outlasts the overlay and holds the path it appeared on, so a failure also
          // tells which screen it covered. Setting it does not wake the observer again, which
          // listens for child nodes and not attributes.
          document.documentElement.dataset['overlaySeen'] = location.pathname;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: en.langHomeQuoteOfDay })).toBeVisible();
    // The start is over once home has come in and the carousel in view has set up.
    await expect(turningSlides(homeCarousel(page, en.langTrendingQuotes))).toHaveCount(1);
    // Read only after the waits above, as an overlay could still come until the start is over;
    // `undefined` means the mark was never set.
    expect(await page.evaluate(() => document.documentElement.dataset['overlaySeen'])).toBe(
      undefined,
    );
    await expectAccessible(page);
  });
});
