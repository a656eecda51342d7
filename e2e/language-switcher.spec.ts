/*
 * Drives the language chooser of a first start in the browser: what it shows, what saving a choice
 * does, and how it behaves when loading fails, taps come in a hurry or the back button is pressed.
 * The locators at the top take a translation table, English by default, so each test states which
 * language it expects a label or dialog to speak at that moment. That language is first the
 * provisional one from the browser, and the chosen one once Save is pressed. Faults, delays and
 * routes have to be in place before the step that triggers the load they act on.
 */
import { Page, expect, test } from '@playwright/test';

import de from '../src/assets/i18n/de.json';
import en from '../src/assets/i18n/en.json';
import fr from '../src/assets/i18n/fr.json';
import it from '../src/assets/i18n/it.json';
import {
  expectAccessible,
  keepScreenshot,
  pressBack,
  pressBackFor,
  setFault,
  sideMenu,
  slowIndex,
  storedLanguage,
  swipeFromLeftEdge,
  tapQuickly,
} from './app';

/**
 * The address ends in the provisional language, so this matches an English browser only; the
 * German tests match /language-switcher/de themselves.
 */
const CHOOSER = /\/language-switcher\/en$/;
const HOME = /\/home\/?$/;

/**
 * `table` is the language the label is expected in, not the one being chosen: after picking German
 * the button is still found by its English name until Save is pressed.
 */
const saveButton = (page: Page, table = en) =>
  page.getByRole('button', { name: table.langLanguageSave.toUpperCase() });
/** A language's row, by the name the chooser shows for it in its own (provisional) language. */
const radio = (page: Page, name: string, table = en) =>
  page.getByRole('radio', { name: table[`langLanguage-${name}` as keyof typeof en].toUpperCase() });
const retryAlert = (page: Page, table = en) =>
  page.getByRole('alertdialog', { name: table.langLoadError });
/**
 * The retry alert has the same role, so the name is what tells the two apart; a bare `alertdialog`
 * query counts both.
 */
const exitPrompt = (page: Page, table = en) =>
  page.getByRole('alertdialog', { name: table.langClose });

test.describe('the first start in an English browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(CHOOSER);
    await expect(page.getByRole('heading', { name: en.langLanguageSwitcher })).toBeVisible();
  });

  test.afterEach(async () => {
    // `setFault` takes no page, so its setting does not end with the test's page; a fault set
    // without a count would otherwise reach the next test.
    await setFault('none');
  });

  test('lists the six languages with none chosen and the save button disabled', async ({
    page,
  }) => {
    await expect(page.getByRole('heading', { name: en.langAppTitle })).toBeVisible();
    // An array makes this check both the number of rows and their order, and it waits for them.
    await expect(page.getByRole('radio')).toHaveText(
      ['es', 'en', 'fr', 'it', 'de', 'pt'].map((lg) =>
        en[`langLanguage-${lg}` as keyof typeof en].toUpperCase(),
      ),
    );
    // `all()` does not wait for rows to appear; the list check above has already done so.
    for (const row of await page.getByRole('radio').all()) {
      await expect(row).not.toBeChecked();
    }
    await expect(saveButton(page)).toBeDisabled();
    // The provisional language is already stored although no row is checked.
    expect(await storedLanguage(page)).toBe('en');
    await expectAccessible(page);
    await keepScreenshot(page, 'shell-chooser.png');
  });

  test('saving German by keyboard opens home in German with a German exit prompt', async ({
    page,
  }) => {
    await radio(page, 'es').focus();
    await page.keyboard.press('Space');
    // Down the list from es, four presses pass en, fr and it and end on de.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('ArrowDown');
    }
    await expect(radio(page, 'de')).toBeChecked();
    // Choosing alone changes nothing of the screen's language.
    await expect(page.getByRole('heading', { name: en.langLanguageSwitcher })).toBeVisible();
    // A disabled Save takes no focus: Tab waits until the choice has enabled it.
    await expect(saveButton(page)).toBeEnabled();
    await page.keyboard.press('Tab');
    await expect(saveButton(page)).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(HOME);
    await expect(page.getByRole('heading', { name: de.langHomeQuoteOfDay })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await storedLanguage(page)).toBe('de');
    // Home is now the only screen: the chooser has left the page stack.
    await expect(page.locator('app-language-switcher-page')).toHaveCount(0);

    await pressBackFor(page, exitPrompt(page, de));
  });

  test('a failed load offers Retry and a way out in the chosen language, and Retry goes on', async ({
    page,
  }) => {
    // The count of 1 spends the fault on the first load, which lets the Retry below succeed.
    await setFault('error', 1);
    await radio(page, 'it').click();
    await saveButton(page).click();

    // The choice is applied before the load, so the alert already speaks it.
    await expect(retryAlert(page, it).getByRole('button')).toHaveText([
      it.langCloseApp,
      it.langRetry,
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The address still ends in /en while the stored language is already Italian: a failed load
    // moves neither the page nor its address.
    await expect(page).toHaveURL(CHOOSER);
    expect(await storedLanguage(page)).toBe('it');
    await expectAccessible(page);

    await retryAlert(page, it).getByRole('button', { name: it.langRetry }).click();
    await expect(page).toHaveURL(HOME);
    await expect(retryAlert(page, it)).toHaveCount(0);
  });

  test('three quick taps on Save make one load and open home once, in the chosen language', async ({
    page,
  }) => {
    // Installed before Save so that the load is counted, and slow enough that the later taps land
    // while it is still running.
    const index = await slowIndex(page, 800);
    await radio(page, 'de').click();
    await tapQuickly(page, saveButton(page));
    // Its label turns German once the table is there.
    await expect(
      page.getByRole('button', {
        name: new RegExp(`^(${en.langLanguageSave}|${de.langLanguageSave})$`, 'i'),
      }),
    ).toBeDisabled();

    await expect(page).toHaveURL(HOME);
    await expect(page.getByRole('heading', { name: de.langHomeQuoteOfDay })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // `requests()` is read once, without retrying, so it comes after home has settled and a second
    // load would have shown.
    expect(index.requests(), 'index document requests').toBe(1);
    // One prompt was built, in German, and one press presents it.
    await pressBack(page);
    // Counted without a name, so that a second prompt in whatever language would fail here.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await expect(exitPrompt(page, de)).toBeVisible();
  });

  test('three quick taps on Retry load once more and go on', async ({ page }) => {
    await setFault('error', 1);
    await radio(page, 'it').click();
    await saveButton(page).click();
    const retry = retryAlert(page, it).getByRole('button', { name: it.langRetry });
    // The alert shows that the first load is over, which keeps that load out of the counter
    // installed next.
    await expect(retry).toBeVisible();
    // Only the retries count from here.
    const index = await slowIndex(page, 800);
    await tapQuickly(page, retry);

    await expect(page).toHaveURL(HOME);
    await expect(page.getByRole('heading', { name: it.langHomeQuoteOfDay })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(index.requests(), 'index document requests after the failure').toBe(1);
  });

  test('the way out of a failed load ends the app', async ({ page }) => {
    // Without a count the fault stays on; this test never needs a load to succeed.
    await setFault('error');
    await radio(page, 'fr').click();
    await saveButton(page).click();
    await expect(retryAlert(page, fr)).toBeVisible();
    // The way out taken here is the back button pressed over the alert, not the alert's own close
    // button.
    await pressBackFor(page, page.getByText(fr.langAppClosed));
  });

  test('the back button presents the exit prompt; Cancel leaves the chooser as it was', async ({
    page,
  }) => {
    await radio(page, 'fr').click();
    // French is chosen but not saved, so the prompt is still expected in English.
    await pressBackFor(page, exitPrompt(page));
    await expectAccessible(page);
    await keepScreenshot(page, 'shell-chooser-exit.png');
    await exitPrompt(page).getByRole('button', { name: en.langCancel }).click();
    await expect(exitPrompt(page)).toHaveCount(0);
    await expect(page).toHaveURL(CHOOSER);
    await expect(radio(page, 'fr')).toBeChecked();
    // Saving after Cancel shows that the kept choice still works, not just that it looks checked.
    await saveButton(page).click();
    await expect(page).toHaveURL(HOME);
  });

  test('a swipe from the left edge opens no menu', async ({ page }) => {
    await swipeFromLeftEdge(page);
    await expect(sideMenu(page)).toHaveCount(0);
  });
});

// Stands outside the group above so that only the heading is awaited before the press, and it
// presses just once. The address check shows that the press did not leave the chooser.
test('the back button is heard as soon as the chooser shows', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: en.langLanguageSwitcher })).toBeVisible();
  await pressBack(page);
  await expect(exitPrompt(page)).toBeVisible();
  await expect(page).toHaveURL(CHOOSER);
});

test.describe('the first start in a German browser', () => {
  // The browser's locale decides the provisional language. Each test here opens the page itself,
  // because some must set a fault or a route first.
  test.use({ locale: 'de-DE' });

  test.afterEach(async () => {
    await setFault('none');
  });

  test('the exit prompt speaks the provisional language', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/language-switcher\/de$/);
    await pressBackFor(page, exitPrompt(page, de));
    await expect(exitPrompt(page, de).getByRole('button')).toHaveText([
      de.langRateApp,
      de.langCancel,
      de.langExit,
    ]);
  });

  test('a failing index document gives the retry alert in German', async ({ page }) => {
    await setFault('error');
    await page.goto('/');
    // The rows are looked up in German before anything is saved, since German is already the
    // provisional language.
    await radio(page, 'de', de).click();
    await saveButton(page, de).click();
    await expect(retryAlert(page, de).getByRole('button')).toHaveText([
      de.langCloseApp,
      de.langRetry,
    ]);
    await keepScreenshot(page, 'shell-retry-de.png');
  });

  test('with its table failing too, English stands in, never a key', async ({ page }) => {
    // Set before `goto`, as the table of the provisional language is requested when the app
    // starts. The index fault below is needed as well: it brings up the alert whose wording is
    // checked.
    await page.route('**/assets/i18n/de.json', (route) => route.fulfill({ status: 500 }));
    await setFault('error');
    await page.goto('/');
    await radio(page, 'de').click();
    await saveButton(page).click();
    // The texts must match in full, so a raw key such as langRetry on a button would fail.
    await expect(retryAlert(page).getByRole('button')).toHaveText([en.langCloseApp, en.langRetry]);
  });
});
