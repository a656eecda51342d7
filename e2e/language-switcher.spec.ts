import { Page, expect, test } from '@playwright/test';

import de from '../src/assets/i18n/de.json';
import en from '../src/assets/i18n/en.json';
import it from '../src/assets/i18n/it.json';
import { pressBack, setFault, storedLanguage } from './app';

const CHOOSER = /\/language-switcher\/en$/;
const HOME = /\/home\/?$/;

const saveButton = (page: Page) => page.locator('app-language-switcher-page ion-footer ion-button');
const radio = (page: Page, lg: string) => page.locator(`ion-radio[value="${lg}"]`);

test.describe('the first start in an English browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(CHOOSER);
  });

  test.afterEach(async () => {
    await setFault('none');
  });

  test('lists the six languages with none chosen and the save button disabled', async ({
    page,
  }) => {
    await expect(page.locator('app-language-switcher-page h1')).toHaveText(en.langAppTitle);
    await expect(page.locator('ion-radio')).toHaveText(
      ['es', 'en', 'fr', 'it', 'de', 'pt'].map((lg) =>
        en[`langLanguage-${lg}` as keyof typeof en].toUpperCase(),
      ),
    );
    await expect(page.locator('ion-radio.radio-checked')).toHaveCount(0);
    await expect(saveButton(page)).toHaveText(en.langLanguageSave.toUpperCase());
    await expect(saveButton(page)).toHaveClass(/button-disabled/);
    expect(await storedLanguage(page)).toBe('en');
  });

  test('saving German opens home in German with a German exit prompt', async ({ page }) => {
    await radio(page, 'de').click();
    await expect(saveButton(page)).not.toHaveClass(/button-disabled/);
    // Choosing alone changes nothing of the screen's language.
    await expect(page.locator('app-language-switcher-page h2')).toHaveText(en.langLanguageSwitcher);
    await saveButton(page).click();

    await expect(page).toHaveURL(HOME);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await storedLanguage(page)).toBe('de');
    await expect(page.locator('ion-menu ion-item').first()).toHaveText(de.langHome.toUpperCase());
    // Home is now the only screen: the chooser has left the page stack.
    await expect(page.locator('app-language-switcher-page')).toHaveCount(0);

    await pressBack(page);
    await expect(page.getByRole('alertdialog').locator('.alert-title')).toHaveText(de.langClose);
  });

  test('a failed load offers Retry only, which the back button does not close, and keeps the choice', async ({
    page,
  }) => {
    await setFault('error', 1);
    await radio(page, 'it').click();
    await saveButton(page).click();

    // The choice is applied before the load, so the alert already speaks it.
    const retry = page.locator('ion-alert.load-failure-alert');
    await expect(retry.getByRole('button')).toHaveText([it.langRetry]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(CHOOSER);
    expect(await storedLanguage(page)).toBe('it');
    await pressBack(page);
    await expect(retry.getByRole('alertdialog')).toBeVisible();
    await expect(page).toHaveURL(CHOOSER);

    await retry.getByRole('button').click();
    await expect(page).toHaveURL(HOME);
    await expect(page.locator('ion-alert.load-failure-alert')).toHaveCount(0);
  });

  test('a press steps back to the launch route, which leads to the chooser again', async ({
    page,
  }) => {
    await pressBack(page);
    await expect(page).toHaveURL(CHOOSER);
    await radio(page, 'fr').click();
    await saveButton(page).click();
    await expect(page).toHaveURL(HOME);
  });
});
