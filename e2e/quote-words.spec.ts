/*
 * Checks that the words of a quote, served as one document per language, lead the accessible names
 * of its pictures and go into the text that is shared. The expected words are fetched from the
 * demo server, and the id in a picture's address tells which quote it shows, so no quote is
 * written down here. Further tests refuse or hold back the document, or change the language, to
 * show that the pictures do not depend on it. Routes and the recording share sheet must be in
 * place before the app is opened.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { imagePath, wordsPath } from '../src/app/content/content-layout';
import { dayNumber } from '../src/app/content/day-number';
import { LanguageCode } from '../src/app/content/languages';
import en from '../src/assets/i18n/en.json';
import fr from '../src/assets/i18n/fr.json';
import {
  DEMO_CONTENT,
  expectAccessible,
  keepScreenshot,
  openCategory,
  openHome,
  revealBlock,
  storeLanguage,
} from './app';

const home = (page: Page) => page.locator('app-home-page');
const viewer = (page: Page) => page.locator('app-quote-page');
/** The viewer's picture, whatever it is named. */
const viewerPicture = (page: Page) => viewer(page).locator('app-quote-picture img');
/**
 * Leaves the folder open, so it matches the document of any language.
 */
const WORDS_FILES = '**/texts_min.json';

/** The words the demo content server serves for each quote of `lg`, by id. */
async function servedWords(lg: LanguageCode): Promise<Record<string, string>> {
  // This request is made by the test process, not by the page, so the page's routes and request
  // listeners do not touch it.
  const response = await fetch(DEMO_CONTENT + wordsPath(lg));
  expect(response.ok, `the demo server's ${wordsPath(lg)}`).toBe(true);
  return (await response.json()) as Record<string, string>;
}

/** A pattern that matches `text` as it is. */
function literally(text: string): string {
  // Full stops and question marks have a meaning of their own in a pattern. `$&` is the character
  // found, so "Why?" becomes "Why\?".
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The id of the quote whose picture `img` shows, from its address. */
async function shownId(img: Locator): Promise<number> {
  const src = (await img.getAttribute('src')) ?? '';
  // For an address ending in `/57.jpg` the group holds "57". Without a match the result is
  // undefined, and the next line fails with the address in its message.
  const id = /\/(\d+)\.jpg$/.exec(src)?.[1];
  expect(id, `a quote id in the picture's address ${src}`).toBeDefined();
  return Number(id);
}

/** Expects the thumbnail at `place` ("Love quotes, 1 of") to be named by its quote's words first. */
async function expectThumbnailNamed(
  screen: Locator,
  words: Record<string, string>,
  place: string,
): Promise<void> {
  // Without a `^` the button is found by its place and total, whether or not the words have
  // reached its name yet.
  const img = screen.getByRole('button', { name: new RegExp(`${place} \\d+$`) }).locator('img');
  await img.scrollIntoViewIfNeeded();
  const id = await shownId(img);
  // The id picks the words, since which quote stands at a place is not known beforehand. The check
  // retries, so the words may arrive after the picture.
  await expect(img).toHaveAccessibleName(new RegExp(`^${literally(words[id])} ${place} \\d+$`));
}

/** The browser's share sheet, replaced by one that keeps what it was given. */
async function recordShares(
  page: Page,
): Promise<() => Promise<{ title?: string; text?: string }[]>> {
  // An init script runs before the page's own scripts on each load, so the app meets the
  // replacements from the start.
  await page.addInitScript(() => {
    const shared: { title?: string; text?: string }[] = [];
    // The script and the later `evaluate` have just the page in common, so the list is kept on
    // `window`.
    Object.assign(window, { shared });
    navigator.canShare = () => true;
    // Keeps the title and the text alone, so anything else handed over plays no part in the
    // comparison.
    navigator.share = async ({ title, text }: ShareData = {}) => {
      shared.push({ title, text });
    };
  });
  // Gives back a reader, not the list: each call fetches the present list from the page, as
  // `expect.poll` needs.
  return () =>
    page.evaluate(
      () => (window as unknown as { shared: { title?: string; text?: string }[] }).shared,
    );
}

/** Taps the quote of the day and waits for the viewer's picture. */
async function openQuoteOfDay(page: Page, name: string): Promise<void> {
  // `exact` compares the whole name. Otherwise the plain label would also match a name that has
  // the words in front of it.
  await home(page).getByRole('img', { name, exact: true }).click();
  await expect(page).toHaveURL(/\/quote\/\d+$/);
  // Until the page transition ends, the toolbars of both screens are half drawn.
  await expect(home(page)).toBeHidden();
  await expect(viewerPicture(page)).toBeVisible();
}

test.describe('the words of the quotes', () => {
  test("name home's quote of the day and the viewer's picture, and go with the share", async ({
    page,
  }) => {
    const words = await servedWords('en');
    const day = dayNumber(new Date());
    // Comes before `openHome`, because an init script has no effect on a page already loaded.
    const shares = await recordShares(page);
    await openHome(page);
    // The day's number is the id of its quote, so it picks the words too. They come first, then a
    // space and the label.
    const ofTheDay = `${words[day]} ${en.langHomeQuoteOfDay}`;
    await expect(home(page).getByRole('img', { name: ofTheDay, exact: true })).toBeVisible();
    await expectAccessible(page);
    await keepScreenshot(page, 'words-home.png');

    await openQuoteOfDay(page, ofTheDay);
    const named = (id: number) =>
      new RegExp(`^${literally(words[id])} ${en.langQuotes0}, \\d+ of 400$`);
    await expect(viewer(page).getByRole('img', { name: named(day) })).toBeVisible();
    await expectAccessible(page);
    await keepScreenshot(page, 'words-viewer.png');

    // The name follows the picture shown.
    await viewer(page).getByRole('button', { name: en.langNextQuote }).click();
    // Waits until the day's picture has gone. Read too early, `shownId` could give the old id, and
    // the checks below would be about the wrong quote.
    await expect(viewerPicture(page)).not.toHaveAttribute(
      'src',
      DEMO_CONTENT + imagePath('en', 'full', day),
    );
    const next = await shownId(viewerPicture(page));
    await expect(viewer(page).getByRole('img', { name: named(next) })).toBeVisible();

    await viewer(page).getByRole('button', { name: en.langShare }).click();
    // Polled, as the tap can return before the sheet is called. Comparing the whole list asks for
    // one share, not several.
    await expect
      .poll(shares, { message: 'what the share sheet was given' })
      .toEqual([{ title: en.langAppTitle, text: `${words[next]}\n\n${en.langAppTitle}` }]);
  });

  test("name home's thumbnails, in a grid and in a carousel, and a list's", async ({ page }) => {
    const words = await servedWords('en');
    await openHome(page);
    await revealBlock(page, en.langTrendingQuotes);
    await expectThumbnailNamed(home(page), words, `${en.langQuotes1}, 1 of`);
    await revealBlock(page, en.langLoveQuotes);
    await expectThumbnailNamed(home(page), words, `${en.langQuotes4}, 2 of`);

    await openCategory(page, /love quotes/i);
    const list = page.locator('app-quotes-page');
    await expectThumbnailNamed(list, words, `${en.langQuotes4}, 4 of`);
    await expectAccessible(page);
  });

  test('without the document, pictures are named as before and the share carries the app name', async ({
    page,
  }) => {
    await page.route(WORDS_FILES, (route) => route.fulfill({ status: 404 }));
    // The wait starts before the page opens, or a quick answer could be missed. Awaiting it later
    // makes sure that the names are checked after the refusal, not in the moment before the words
    // could have come.
    const wordsAnswered = page.waitForResponse(WORDS_FILES);
    const shares = await recordShares(page);
    await openHome(page);
    await wordsAnswered;
    await expect(
      home(page).getByRole('img', { name: en.langHomeQuoteOfDay, exact: true }),
    ).toBeVisible();

    await openQuoteOfDay(page, en.langHomeQuoteOfDay);
    await expect(
      viewer(page).getByRole('img', { name: new RegExp(`^${en.langQuotes0}, \\d+ of 400$`) }),
    ).toBeVisible();
    await viewer(page).getByRole('button', { name: en.langShare }).click();
    // Without words the text is the app name alone, with no blank lines before it.
    await expect
      .poll(shares, { message: 'what the share sheet was given' })
      .toEqual([{ title: en.langAppTitle, text: en.langAppTitle }]);
    // A missing document is not reported to the user, neither by an alert nor by a toast.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('are asked for once the quote of the day has arrived, which does not wait for them', async ({
    page,
  }) => {
    const picture = DEMO_CONTENT + imagePath('fr', 'full', dayNumber(new Date()));
    const wordsFile = DEMO_CONTENT + wordsPath('fr');
    // What the browser did, in order: requests asked and pictures arrived.
    const events: string[] = [];
    page.on('request', (request) => events.push(`asked ${request.url()}`));
    // Fires when the whole answer has been received, so "arrived" means more than that the server
    // has begun to reply.
    page.on('requestfinished', (request) => events.push(`arrived ${request.url()}`));
    // The words are held back until the quote of the day has shown.
    let release = () => undefined as void;
    // The function given to a promise runs at once, so `release` is already the real one when the
    // route is set. Calling it lets the held request go on.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(WORDS_FILES, async (route) => {
      await released;
      await route.continue();
    });
    // With the language stored beforehand the app starts on home instead of the chooser.
    await storeLanguage(page, 'fr');
    await page.goto('/');
    const ofTheDay = home(page).getByRole('img', { name: fr.langHomeQuoteOfDay, exact: true });
    // The name looked for is the label alone, so this shows the picture decoded and in view while
    // its words are still held back.
    await expect
      .poll(() => ofTheDay.evaluate(isDecoded), { message: 'quote of the day shown' })
      .toBe(true);
    await expect
      .poll(() => events, { message: 'the words asked for' })
      .toContain(`asked ${wordsFile}`);
    expect(
      events.indexOf(`arrived ${picture}`),
      'the quote of the day arrived before the words were asked for',
    ).toBeLessThan(events.indexOf(`asked ${wordsFile}`));
    // `indexOf` gives -1 for an entry that is not in the list, so this confirms that the picture
    // was asked for under the very address used above.
    expect(events.indexOf(`asked ${picture}`), 'the quote of the day asked for').toBeGreaterThan(
      -1,
    );
    release();
    const words = await servedWords('fr');
    await expect(
      home(page).getByRole('img', {
        name: `${words[dayNumber(new Date())]} ${fr.langHomeQuoteOfDay}`,
        exact: true,
      }),
    ).toBeVisible();
  });

  test('follow a change of language', async ({ page }) => {
    // Ids are shared between the languages here: the same day number picks the French words for
    // the French name.
    const french = await servedWords('fr');
    const day = dayNumber(new Date());
    await openHome(page);
    await page.getByRole('link', { name: en.langSettings }).click();
    await page.getByRole('radio', { name: en['langLanguage-fr'].toUpperCase() }).click();
    await page.getByRole('button', { name: en.langSettingsSave.toUpperCase() }).click();
    await page.getByRole('button', { name: fr.langBack }).click();
    await expect(
      home(page).getByRole('img', { name: `${french[day]} ${fr.langHomeQuoteOfDay}`, exact: true }),
    ).toBeVisible();
  });
});

/**
 * Playwright sends this function to the page as source text, so it may use nothing but its
 * argument. `complete` alone would also accept a picture that failed to load, hence the width.
 */
function isDecoded(img: HTMLImageElement): boolean {
  return img.complete && img.naturalWidth > 0;
}
