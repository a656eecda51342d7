import { Page, expect } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

import { STORED_LANGUAGE_KEY, readTestMachine } from '../src/environments/test-machine';

export const DEMO_CONTENT = readTestMachine(process.env).demoContentUrl;

/** The demo content server's fault switch; `times` limits it to that many index requests. */
export type FaultMode = 'none' | 'slow' | 'error' | 'bad-json' | 'missing-language' | 'short-lists';

export async function setFault(mode: FaultMode, times?: number): Promise<void> {
  const response = await fetch(`${DEMO_CONTENT}__fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode, times }),
  });
  expect(response.ok).toBe(true);
}

/** Stores a chosen language as an earlier run of the app would have. */
export async function storeLanguage(page: Page, lg: string): Promise<void> {
  await page.addInitScript(([key, code]) => localStorage.setItem(key, code), [
    STORED_LANGUAGE_KEY,
    lg,
  ] as const);
}

export async function storedLanguage(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), STORED_LANGUAGE_KEY);
}

/** Starts the app with a stored language and waits for the home screen. */
export async function openHome(page: Page, lg = 'en', query = ''): Promise<void> {
  await storeLanguage(page, lg);
  await page.goto(`/${query}`);
  await expect(page).toHaveURL(/\/home\/?$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Raises the device's back button, as Ionic hears it in the browser. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Chooses a side-menu entry by position and waits until the menu has closed again. */
export async function openMenuEntry(page: Page, index: number): Promise<void> {
  const menu = page.locator('ion-menu');
  // A menu still closing from the last entry would not open again.
  await expect(menu).not.toHaveClass(/show-menu/);
  await openMenu(page);
  await page.locator('ion-menu ion-item').nth(index).click();
  // Until it has closed, the menu itself takes the back button.
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** Opens a category from the side menu by its label, as a user does. */
export async function openCategory(page: Page, label: RegExp): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: label }).click();
}

/** A route the app itself never links to, opened in place (a reload would restart the app). */
export async function openInPlace(page: Page, path: string, state: unknown = null): Promise<void> {
  await page.evaluate(
    ([url, navigationState]) => {
      history.pushState(navigationState, '', url);
      dispatchEvent(new PopStateEvent('popstate', { state: navigationState }));
    },
    [path, state] as const,
  );
}

/**
 * What a screen-reader user meets once the screen has settled: no serious or critical axe
 * finding, and, while no overlay is open, nothing of the app hidden from assistive technology.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(grave).toEqual([]);
  await expect.poll(() => page.evaluate(hiddenFromScreenReaders)).toEqual([]);
}

/** Hidden content outside an open overlay; pages stacked behind the front one do not count. */
function hiddenFromScreenReaders(): string[] {
  const overlays =
    'ion-alert, ion-loading, ion-toast, ion-action-sheet, ion-modal, ion-menu.show-menu';
  const open = [...document.querySelectorAll(overlays)].some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (open) {
    return [];
  }
  return [...document.querySelectorAll('[aria-hidden="true"]')]
    .filter((hidden) => !hidden.closest('.ion-page-hidden'))
    .filter((hidden) => hidden.querySelector('button, a, img, h1, h2, ion-button, ion-item'))
    .map((hidden) => hidden.tagName.toLowerCase() + (hidden.id ? `#${hidden.id}` : ''));
}
