import { Page, expect, test } from '@playwright/test';

import { FaultMode, openHome, openMenu, setFault, storeLanguage, storedLanguage } from './app';

const menuItems = (page: Page) => page.locator('ion-menu ion-item');

test.describe('the startup', () => {
  test('with a stored language opens home with the menu in that language', async ({ page }) => {
    await openHome(page, 'fr');
    await openMenu(page);
    await expect(page.locator('ion-menu ion-title')).toHaveText('Tavelin');
    await expect(menuItems(page).first()).toHaveText('ACCUEIL');
    await expect(menuItems(page).first()).toHaveClass(/selected/);
  });

  test.describe('in a Portuguese browser with nothing stored', () => {
    test.use({ locale: 'pt-BR' });

    test('opens the language chooser for "pt" and stores "pt"', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/language-switcher\/pt$/);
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

test.describe('the side menu', () => {
  test('lists its seven entries in upper case and navigates in root direction', async ({
    page,
  }) => {
    await openHome(page);
    await openMenu(page);
    await expect(menuItems(page)).toHaveText([
      'HOME',
      'ALL QUOTES',
      'TRENDING QUOTES',
      'ANONYMOUS QUOTES',
      'AUTHORS QUOTES',
      'LOVE QUOTES',
      'INSPIRATIONAL QUOTES',
    ]);
    await menuItems(page).nth(4).click();
    await expect(page).toHaveURL(/\/quotes\/3\/0$/);
    // Root direction: the home screen has left the page stack.
    await expect(page.locator('app-home-page')).toHaveCount(0);
    await openMenu(page);
    await expect(page.locator('ion-menu ion-item.selected')).toHaveText('AUTHORS QUOTES');
  });

  test('marks no entry on the settings screen', async ({ page }) => {
    await openHome(page);
    await page.locator('ion-button:has(ion-icon[name="settings-outline"])').click();
    await expect(page).toHaveURL(/\/settings$/);
    await openMenu(page);
    await expect(page.locator('ion-menu ion-item.selected')).toHaveCount(0);
  });
});

test.describe('a failed catalogue load', () => {
  test.afterEach(() => setFault('none'));

  const faults: FaultMode[] = ['error', 'bad-json', 'missing-language', 'slow'];
  for (const fault of faults) {
    test(`(${fault}) shows the retry alert with no overlay left, and Retry recovers`, async ({
      page,
    }) => {
      test.slow(fault === 'slow');
      await setFault(fault, 1);
      await storeLanguage(page, 'en');
      await page.goto('/');
      const alert = page.locator('ion-alert.load-failure-alert');
      await expect(alert).toBeVisible({ timeout: 30_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alert.getByRole('button', { name: 'Retry' }).click();
      await expect(page).toHaveURL(/\/home\/?$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
});
