import { Locator, Page, expect, test } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

import de from '../src/assets/i18n/de.json';
import en from '../src/assets/i18n/en.json';
import es from '../src/assets/i18n/es.json';
import fr from '../src/assets/i18n/fr.json';
import it from '../src/assets/i18n/it.json';
import pt from '../src/assets/i18n/pt.json';
import { STORED_LANGUAGE_KEY, readTestMachine } from '../src/environments/test-machine';
import { FaultMode } from '../tools/demo-content/fault-switch';

export type { FaultMode };

export const DEMO_CONTENT = readTestMachine(process.env).demoContentUrl;

/** Sets the demo content server's fault switch; `times` limits it to that many index requests. */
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

/**
 * Where a picture's name begins once its words may stand before it, as in "Every day is a fresh
 * start. Love quotes, 3 of 8": the start, or the end of the words' last sentence.
 */
export const NAME_START = '(?:^|[.!?…] )';

/** The six text tables, as the app ships them. */
export const TABLES: Record<string, typeof en> = { es, en, fr, it, de, pt };

/** Starts the app with a stored language and waits until the home screen has its pictures. */
export async function openHome(page: Page, lg = 'en', query = ''): Promise<void> {
  await storeLanguage(page, lg);
  await page.goto(`/${query}`);
  await expect(page).toHaveURL(/\/home\/?$/);
  await expect(page.getByRole('heading', { name: TABLES[lg].langHomeQuoteOfDay })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Scrolls a home block's heading into view: a block's pictures are drawn once it comes into view. */
export async function revealBlock(page: Page, category: string): Promise<void> {
  await page
    .locator('app-home-page')
    .getByRole('heading', { name: category, exact: true })
    .scrollIntoViewIfNeeded();
}

/** Stops the page's clock a moment ahead of where it is running, however slow the machine. */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 50; ; ahead *= 2) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    // A clock that has passed `at` meanwhile cannot be set back: the next try goes further.
    const paused = await page.clock.pauseAt(at).then(
      () => true,
      () => false,
    );
    if (paused) {
      return;
    }
  }
}

/** Raises the device's back button, as Ionic hears it in the browser. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Presses the back button until `dialog` shows: a press while a dialog is still coming up or
 * going away is dropped, as on a device.
 */
export async function pressBackFor(page: Page, dialog: Locator): Promise<void> {
  await expect(async () => {
    await pressBack(page);
    await expect(dialog).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** Stands for the app leaving (true) or coming back to (false) the foreground. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { value, configurable: true });
    Object.defineProperty(document, 'visibilityState', {
      value: value ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Holds each request of the index document back by `ms`, as a slow server does, and counts them. */
export async function slowIndex(page: Page, ms: number): Promise<{ requests: () => number }> {
  let requests = 0;
  await page.route(`${DEMO_CONTENT}info_min.json`, async (route) => {
    requests += 1;
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
  return { requests: () => requests };
}

/** Taps where `target` is `times` times, `gapMs` apart, as a hurried finger does, whatever shows there meanwhile. */
export async function tapQuickly(
  page: Page,
  target: Locator,
  times = 3,
  gapMs = 40,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) {
    throw new Error(`nothing to tap: ${target}`);
  }
  for (let tap = 0; tap < times; tap++) {
    if (tap > 0) {
      await page.waitForTimeout(gapMs);
    }
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/** The side menu, as a screen reader finds it; only there while it is open. */
export function sideMenu(page: Page): Locator {
  return page.getByRole('navigation');
}

/** The side-menu entry of the screen in front, as a screen reader hears it: the current page. */
export function currentMenuEntry(page: Page): Locator {
  return sideMenu(page).locator('a[aria-current="page"]');
}

/** A carousel of the home screen, as a screen reader finds it: a region named by its category. */
export function homeCarousel(page: Page, category: string): Locator {
  return page.locator('app-home-page').getByRole('region', { name: category, exact: true });
}

/**
 * A carousel's set-up ring: turning by itself, it keeps its slides from being announced as they
 * come. There once Swiper has set the ring up.
 */
export function turningSlides(carousel: Locator): Locator {
  return carousel.locator('[aria-live="off"]');
}

/** The page of a carousel in view, from 0: its slide marked current, "2 of 3" being 1. */
export async function currentSlide(carousel: Locator, of = en.langPictureOf): Promise<number> {
  const current = carousel.getByRole('group').and(carousel.locator('[aria-current="true"]'));
  const name = (await current.getAttribute('aria-label')) ?? '';
  return Number(new RegExp(`^(\\d+) ${of} \\d+$`).exec(name)?.[1]) - 1;
}

/** Opens the side menu by the menu button of the screen in front, in any of the six languages. */
export async function openMenu(page: Page): Promise<void> {
  // While a screen comes in, the one it covers is still there: the front one is the last.
  await page
    .getByRole('button', { name: /^men[uúü]$/i })
    .last()
    .click();
  // Open once its entries stand still: a menu that is still sliding in ignores a close.
  await sideMenu(page).getByRole('link').first().click({ trial: true });
}

/** Chooses a side-menu entry by position and waits until the menu has closed again. */
export async function openMenuEntry(page: Page, index: number): Promise<void> {
  // A menu still closing from the last entry would not open again.
  await expect(sideMenu(page)).toHaveCount(0);
  await openMenu(page);
  await sideMenu(page).getByRole('link').nth(index).click();
  // Until it has closed, the menu itself takes the back button.
  await expect(sideMenu(page)).toHaveCount(0);
}

/** Opens a category from the side menu by its label, as a user does. */
export async function openCategory(page: Page, label: RegExp): Promise<void> {
  await openMenu(page);
  await sideMenu(page).getByRole('link', { name: label }).click();
}

/** Drags from the screen's left edge towards the middle, as a user opens a side menu. */
export async function swipeFromLeftEdge(page: Page): Promise<void> {
  await page.mouse.move(4, 450);
  await page.mouse.down();
  await page.mouse.move(300, 450, { steps: 12 });
  await page.mouse.up();
  // A menu that opens takes some frames to get there.
  await page.waitForTimeout(500);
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

/** Keeps a screenshot with the test's output, for a person to look at, animations run to their end. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(name), animations: 'disabled' });
}
