import { Page, expect, test } from '@playwright/test';

import de from '../src/assets/i18n/de.json';
import en from '../src/assets/i18n/en.json';
import fr from '../src/assets/i18n/fr.json';
import { openHome, pressBack, setFault, storedLanguage } from './app';

const HOME = /\/home\/?$/;
const SETTINGS = /\/settings$/;

const settings = (page: Page) => page.locator('app-settings-page');
const rows = (page: Page) => settings(page).locator('ion-radio');
const saveButton = (page: Page) => settings(page).locator('ion-button.save');
const privacy = (page: Page) => settings(page).locator('.privacy');

async function openSettings(page: Page, query = ''): Promise<void> {
  await openHome(page, 'en', query);
  await page.locator('.settings-button').click();
  await expect(page).toHaveURL(SETTINGS);
}

test.describe('the settings screen', () => {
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
    await expect(settings(page).locator('ion-radio.radio-checked')).toHaveCount(0);
    await expect(saveButton(page)).toHaveClass(/button-disabled/);

    await rows(page).nth(2).click();
    await saveButton(page).click();

    await expect(settings(page).locator('ion-title')).toHaveText(fr.langSettings);
    await expect(saveButton(page)).toHaveText(fr.langSettingsSave.toUpperCase());
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(SETTINGS);
    expect(await storedLanguage(page)).toBe('fr');
    // The rows keep their order until the screen is entered again.
    await expect(rows(page).first()).toHaveText(fr['langLanguage-en'].toUpperCase());

    await settings(page).locator('ion-buttons ion-button').click();
    await expect(page).toHaveURL(HOME);
    await expect(page.locator('ion-menu ion-item').first()).toHaveText(fr.langHome.toUpperCase());
    await pressBack(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await expect(page.getByRole('alertdialog').locator('.alert-title')).toHaveText(fr.langClose);

    await page.getByRole('alertdialog').getByRole('button', { name: fr.langCancel }).click();
    await page.locator('.settings-button').click();
    await expect(rows(page).first()).toHaveText(fr['langLanguage-fr'].toUpperCase());
    await expect(rows(page)).toHaveCount(6);
  });

  test('a failed load offers Retry and Cancel; Cancel keeps the loaded language', async ({
    page,
  }) => {
    await openSettings(page);
    await setFault('error');
    await rows(page).nth(4).click();
    await saveButton(page).click();

    const retry = page.locator('ion-alert.load-failure-alert');
    await expect(retry.getByRole('alertdialog')).toBeVisible();
    // Neither the back button nor a tap beside it closes it, and the screen stays.
    await pressBack(page);
    await page.mouse.click(20, 880);
    await expect(retry.getByRole('alertdialog')).toBeVisible();
    await expect(page).toHaveURL(SETTINGS);

    await retry.getByRole('button', { name: de.langCancel }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(settings(page).locator('ion-title')).toHaveText(en.langSettings);
    expect(await storedLanguage(page)).toBe('en');
    await pressBack(page);
    await expect(page).toHaveURL(HOME);
  });

  test('a failed load that is retried goes on to the new language', async ({ page }) => {
    await openSettings(page);
    await setFault('error', 1);
    await rows(page).nth(2).click();
    await saveButton(page).click();
    await page
      .locator('ion-alert.load-failure-alert')
      .getByRole('button', { name: fr.langRetry })
      .click();
    await expect(settings(page).locator('ion-title')).toHaveText(fr.langSettings);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert.load-failure-alert')).toHaveCount(0);
  });

  test('shows no privacy section without consent', async ({ page }) => {
    await openSettings(page);
    await expect(settings(page).locator('hr')).toHaveCount(1);
    await expect(privacy(page)).toHaveCount(0);
  });

  test('with consent, the privacy button reopens the consent form as often as asked', async ({
    page,
  }) => {
    await openSettings(page, '?ads=obtained');
    await expect(privacy(page).locator('h2')).toHaveText(
      en.langSettingsPrivacyPolicyTitle.toUpperCase(),
    );
    for (const answer of ['.test-ad-no', '.test-ad-yes']) {
      await privacy(page).locator('ion-button').click();
      await page.locator(`.test-ad-consent ${answer}`).click();
      await expect(page.locator('.test-ad-consent')).toHaveCount(0);
      await expect(privacy(page)).toHaveCount(1);
    }
  });
});
