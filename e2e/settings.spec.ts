/*
 * Drives the settings screen in a browser and checks how a change of language runs, fails, is
 * retried or is cancelled, and when the privacy section shows. Each test enters through
 * `openSettings`, in English; most then pick a row, press Save and watch texts, address and stored
 * language. The locators take a language table because the same button changes its name in the
 * middle of a switch. Faults and delays must be set before the click that starts the load they are
 * meant for. `tryToLeave` probes a switch that is still running, `expectHomeIn` what home shows
 * after it.
 */
import { Page, expect, test } from '@playwright/test';

import de from '../src/assets/i18n/de.json';
import en from '../src/assets/i18n/en.json';
import es from '../src/assets/i18n/es.json';
import fr from '../src/assets/i18n/fr.json';
import {
  NAME_START,
  TABLES,
  expectAccessible,
  keepScreenshot,
  openHome,
  openMenu,
  pressBack,
  pressBackFor,
  revealBlock,
  setFault,
  sideMenu,
  slowIndex,
  storedLanguage,
  swipeFromLeftEdge,
  tapQuickly,
} from './app';

const HOME = /\/home\/?$/;
const SETTINGS = /\/settings$/;

const rows = (page: Page) => page.locator('app-settings-page').getByRole('radio');
/**
 * `table` is the language the screen speaks at that moment, `lg` the language the row stands for:
 * the row for French is found by its English name before a switch and by its French name after it.
 */
const row = (page: Page, lg: string, table = en) =>
  page.getByRole('radio', { name: table[`langLanguage-${lg}` as keyof typeof en].toUpperCase() });
const saveButton = (page: Page, table = en) =>
  page.getByRole('button', { name: table.langSettingsSave.toUpperCase() });
/**
 * `exact` asks for the whole text in its own case; by default Playwright also accepts a longer
 * text that merely contains the word.
 */
const title = (page: Page, table = en) =>
  page.locator('app-settings-page').getByText(table.langSettings, { exact: true });
/**
 * The alert speaks the language being loaded, not the one in use, so callers pass the table of the
 * language they chose.
 */
const retryAlert = (page: Page, table = en) =>
  page.getByRole('alertdialog', { name: table.langLoadError });
const privacyButton = (page: Page) =>
  page.getByRole('button', { name: en.langSettingsPrivacyPolicy.toUpperCase() });

/**
 * Taps the back arrow where it stood and presses the back button, at once, while a switch runs:
 * neither may take the user away from settings.
 */
async function tryToLeave(page: Page, arrow: { x: number; y: number }): Promise<void> {
  // A click at coordinates lands at once. A locator's click would wait for the arrow to be
  // enabled, which happens only when the switch has ended, and so would test nothing.
  await page.mouse.click(arrow.x, arrow.y);
  await pressBack(page);
  // The address is still that of settings right after the presses, so the check below would pass
  // at its first look. The pause gives a wrong navigation time to show.
  await page.waitForTimeout(100);
  await expect(page).toHaveURL(SETTINGS);
}

/**
 * Back on home after a switch: every picture is of `lg`, under its texts, and a thumbnail's tap
 * opens that very quote, in that language.
 */
async function expectHomeIn(page: Page, lg: string): Promise<void> {
  const table = TABLES[lg];
  const home = page.locator('app-home-page');
  await expect(page).toHaveURL(HOME);
  await expect(home.getByRole('heading', { name: table.langHomeQuoteOfDay })).toBeVisible();
  await revealBlock(page, table.langLoveQuotes);
  const love = home.getByRole('button', {
    name: new RegExp(`${NAME_START}${table.langLoveQuotes}, 1 ${table.langPictureOf} \\d+$`),
  });
  // Waits for an address that is not empty, because the reading of all pictures that follows is
  // done once and does not retry.
  await expect(love.locator('img')).toHaveAttribute('src', /./);
  const sources = await home
    .locator('img')
    .evaluateAll((images) => images.map((img) => img.getAttribute('src') ?? ''));
  // A picture without `src` was read as an empty string, so it counts as a wrong one too.
  // Comparing the list with `[]` makes a failure print the offending addresses.
  expect(sources.filter((src) => !src.includes(`/${lg}/`))).toEqual([]);
  // Read before the tap, while the thumbnail is still on screen. The viewer must show the same
  // address with only the folder `/resized_min/` changed to `/outputs_min/`, which proves it is
  // the same quote in the same language.
  const tapped = (await love.locator('img').getAttribute('src')) ?? '';
  await love.click();
  const viewer = page.locator('app-quote-page');
  await expect(
    viewer.getByRole('img', { name: new RegExp(`${NAME_START}${table.langQuotes4}, `) }),
  ).toHaveAttribute('src', tapped.replace('/resized_min/', '/outputs_min/'));
}

/**
 * `query` is handed on to `openHome`, so a test can start the app in another state, such as
 * `?ads=obtained`. Returns only once the title is visible, so callers can act on the screen at
 * once.
 */
async function openSettings(page: Page, query = ''): Promise<void> {
  await openHome(page, 'en', query);
  await page.getByRole('link', { name: en.langSettings }).click();
  await expect(page).toHaveURL(SETTINGS);
  await expect(title(page)).toBeVisible();
}

test.describe('the settings screen', () => {
  // `setFault` takes no page, so a fault is not tied to the page of one test. Clearing it here
  // keeps a test that stops halfway from failing the next one.
  test.afterEach(async () => {
    await setFault('none');
  });

  test('changes to French, turns French and stays, then home and its prompt speak French', async ({
    page,
  }) => {
    await openSettings(page);
    await expect(rows(page)).toHaveText([
      'ENGLISH',
      'SPANISH',
      'FRENCH',
      'ITALIAN',
      'GERMAN',
      'PORTUGUESE',
    ]);
    // `all()` does not wait for rows to appear; the check of the six texts above has already made
    // sure they are there. With none chosen, Save has nothing to save and stays disabled.
    for (const radio of await rows(page).all()) {
      await expect(radio).not.toBeChecked();
    }
    await expect(saveButton(page)).toBeDisabled();
    await keepScreenshot(page, 'shell-settings.png');

    await row(page, 'fr').click();
    await saveButton(page).click();

    await expect(title(page, fr)).toBeVisible();
    await expect(saveButton(page, fr)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(SETTINGS);
    // Read once, without retrying, so it has to come after the waits that show the switch has
    // ended.
    expect(await storedLanguage(page)).toBe('fr');
    // The rows keep their order until the screen is entered again.
    await expect(rows(page).first()).toHaveText(fr['langLanguage-en'].toUpperCase());

    await page.getByRole('button', { name: fr.langBack }).click();
    await expect(page).toHaveURL(HOME);
    await expect(page.getByRole('heading', { name: fr.langHomeQuoteOfDay })).toBeVisible();
    await openMenu(page);
    await expect(sideMenu(page).getByRole('link').first()).toHaveAccessibleName(
      fr.langHome.toUpperCase(),
    );
    await page.keyboard.press('Escape');
    await expect(sideMenu(page)).toHaveCount(0);
    const prompt = page.getByRole('alertdialog', { name: fr.langClose });
    await pressBackFor(page, prompt);
    await expect(prompt.getByRole('button')).toHaveText([
      fr.langRateApp,
      fr.langCancel,
      fr.langExit,
    ]);

    await prompt.getByRole('button', { name: fr.langCancel }).click();
    await page.getByRole('link', { name: fr.langSettings }).click();
    // Entering again puts the language in use first: English led the list before, now French does.
    await expect(rows(page).first()).toHaveText(fr['langLanguage-fr'].toUpperCase());
    await expect(rows(page)).toHaveCount(6);
  });

  test('a switch keeps the user on settings until it ends; home then shows its pictures under its texts', async ({
    page,
  }) => {
    await openSettings(page);
    // Measured before the switch, while the arrow can be used. The centre is the corner plus half
    // the size: a box at x 10 that is 40 wide gives 30.
    const arrow = await page.getByRole('button', { name: en.langBack }).boundingBox();
    expect(arrow).not.toBeNull();
    const centre = { x: arrow!.x + arrow!.width / 2, y: arrow!.y + arrow!.height / 2 };
    // Slowing the index keeps the switch running while the attempts to leave are made; on a quick
    // load they would come after its end and rightly succeed.
    await slowIndex(page, 1500);
    await row(page, 'fr').click();
    await saveButton(page).click();
    await tryToLeave(page, centre);
    // The arrow already has its French name while it is still disabled: the texts change before
    // the switch is over.
    await expect(page.getByRole('button', { name: fr.langBack })).toBeDisabled();
    // Nor does the side menu lead away meanwhile.
    await swipeFromLeftEdge(page);
    await expect(sideMenu(page)).toHaveCount(0);

    // Save and the arrow being enabled again mark the end of the switch. The same back press that
    // did nothing before must now lead home.
    await expect(saveButton(page, fr)).toBeEnabled();
    await expect(page.getByRole('button', { name: fr.langBack })).toBeEnabled();
    await pressBack(page);
    await expectHomeIn(page, 'fr');
  });

  test('a switch that fails holds the user through Retry, then goes on to the new language', async ({
    page,
  }) => {
    await openSettings(page);
    const arrow = await page.getByRole('button', { name: en.langBack }).boundingBox();
    const centre = { x: arrow!.x + arrow!.width / 2, y: arrow!.y + arrow!.height / 2 };
    // The count of 1 makes a single load fail, so that Retry succeeds; without a count the fault
    // stays until it is set to `none`.
    await setFault('error', 1);
    await row(page, 'de').click();
    await saveButton(page).click();
    const retry = retryAlert(page, de).getByRole('button', { name: de.langRetry });
    await expect(retry).toBeVisible();
    // Set only after the first failure, so that it is the retried load that runs long enough for
    // the attempts to leave.
    await slowIndex(page, 1500);
    await retry.click();
    await tryToLeave(page, centre);

    await expect(saveButton(page, de)).toBeEnabled();
    await page.getByRole('button', { name: de.langBack }).click();
    await expectHomeIn(page, 'de');
  });

  test('Cancel ends a failing switch: home keeps the old language throughout', async ({ page }) => {
    await openSettings(page);
    await setFault('error');
    await row(page, 'es').click();
    await saveButton(page).click();
    await expect(retryAlert(page, es)).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(SETTINGS);
    await retryAlert(page, es).getByRole('button', { name: es.langCancel }).click();
    // Lifted before going home, so that what home shows there does not depend on the fault.
    await setFault('none');

    // The arrow's English name shows that the texts have gone back, although the alert was in
    // Spanish.
    await expect(page.getByRole('button', { name: en.langBack })).toBeEnabled();
    await pressBack(page);
    await expectHomeIn(page, 'en');
  });

  test('by keyboard, a language is chosen and saved', async ({ page }) => {
    await openSettings(page);
    await expectAccessible(page);
    // Focus alone chooses nothing, as no row is checked on entry. Space checks English, then the
    // arrow key moves the choice to the next row, Spanish.
    await row(page, 'en').focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowDown');
    await expect(row(page, 'es')).toBeChecked();
    // A disabled Save takes no focus: Tab waits until the choice has enabled it.
    await expect(saveButton(page)).toBeEnabled();
    await page.keyboard.press('Tab');
    await expect(saveButton(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(title(page, es)).toBeVisible();
    expect(await storedLanguage(page)).toBe('es');
  });

  test('a failed load offers Cancel and Retry; Cancel keeps the loaded language', async ({
    page,
  }) => {
    await openSettings(page);
    await setFault('error');
    await row(page, 'de').click();
    await saveButton(page).click();

    await expect(retryAlert(page, de).getByRole('button')).toHaveText([
      de.langCancel,
      de.langRetry,
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);
    // Neither the back button nor a tap beside it closes it, and the screen stays.
    await pressBack(page);
    await page.mouse.click(20, 880);
    await expect(retryAlert(page, de)).toBeVisible();
    await expect(page).toHaveURL(SETTINGS);

    await retryAlert(page, de).getByRole('button', { name: de.langCancel }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(title(page)).toBeVisible();
    // Cancel must leave the stored language alone as well as the visible texts, or the next start
    // would come up in German.
    expect(await storedLanguage(page)).toBe('en');
    await pressBack(page);
    await expect(page).toHaveURL(HOME);
    // The exit prompt was not rebuilt: it still speaks English.
    await pressBackFor(page, page.getByRole('alertdialog', { name: en.langClose }));
  });

  test('three quick taps on Save make one load; home then speaks the chosen language', async ({
    page,
  }) => {
    await openSettings(page);
    // The delay keeps the first load open while the other taps arrive, and the returned object
    // counts the requests for the check at the end.
    const index = await slowIndex(page, 800);
    await row(page, 'fr').click();
    await tapQuickly(page, saveButton(page));
    // Its label turns French once the table is there.
    await expect(
      page.getByRole('button', {
        name: new RegExp(`^(${en.langSettingsSave}|${fr.langSettingsSave})$`, 'i'),
      }),
    ).toBeDisabled();
    await keepScreenshot(page, 'settings-saving.png');

    await expect(title(page, fr)).toBeVisible();
    await expect(saveButton(page, fr)).toBeEnabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The count is read once, after Save is enabled again, so a load started by a later tap would
    // be in it.
    expect(index.requests(), 'index document requests').toBe(1);
    await pressBack(page);
    await expect(page).toHaveURL(HOME);
    await expect(page.getByRole('heading', { name: fr.langHomeQuoteOfDay })).toBeVisible();
    await pressBack(page);
    // Counts dialogs of every name first, so a second prompt in the old language would be noticed;
    // the next line then checks that the one left is French.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await expect(page.getByRole('alertdialog', { name: fr.langClose })).toBeVisible();
  });

  test('three quick taps on Retry load once more and go on', async ({ page }) => {
    await openSettings(page);
    await setFault('error', 1);
    await row(page, 'de').click();
    await saveButton(page).click();
    const retry = retryAlert(page, de).getByRole('button', { name: de.langRetry });
    await expect(retry).toBeVisible();
    // Starts after the failed load, so that load is not counted and exactly one request is
    // expected for three taps.
    const index = await slowIndex(page, 800);
    await tapQuickly(page, retry);

    await expect(title(page, de)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(index.requests(), 'index document requests after the failure').toBe(1);
  });

  test('a failed load that is retried goes on to the new language', async ({ page }) => {
    await openSettings(page);
    await setFault('error', 1);
    await row(page, 'fr').click();
    await saveButton(page).click();
    await retryAlert(page, fr).getByRole('button', { name: fr.langRetry }).click();
    await expect(title(page, fr)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(retryAlert(page, fr)).toHaveCount(0);
  });

  test('shows no privacy section without consent', async ({ page }) => {
    await openSettings(page);
    await expect(
      page.getByRole('heading', { name: en.langSettingsPrivacyPolicyTitle.toUpperCase() }),
    ).toHaveCount(0);
    await expect(privacyButton(page)).toHaveCount(0);
  });

  test('with consent, the privacy button reopens the consent form as often as asked', async ({
    page,
  }) => {
    await openSettings(page, '?ads=obtained');
    await expect(
      page.getByRole('heading', { name: en.langSettingsPrivacyPolicyTitle.toUpperCase() }),
    ).toBeVisible();
    // Refusing comes first, to show that a refusal does not take the button away: the second round
    // needs it again. `exact` keeps one answer's label from also matching a longer one that
    // contains it.
    for (const answer of [en.langTestAdNoConsent, en.langTestAdConsent]) {
      await privacyButton(page).click();
      const consent = page.getByRole('dialog', { name: en.langTestAdConsentQuestion });
      await consent.getByRole('button', { name: answer, exact: true }).click();
      await expect(consent).toHaveCount(0);
      await expect(privacyButton(page)).toBeVisible();
    }
  });
});
