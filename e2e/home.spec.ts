/*
 * Checks the home screen end to end: what a tap or a drag on its pictures does, how its carousels
 * turn and pause, when its blocks are drawn, and how it answers a change of language, failing
 * pictures and a lost connection. Locators find pictures by their accessible names, and the tests
 * compare what the page then reports: image addresses, the current slide, the URL. A test that
 * must count turns exactly first waits for the ring to be set up, then hides the app so that no
 * turn of the ring's own gets mixed in. The fault setting is not tied to a page, so it goes back
 * to "none" after each test.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import en from '../src/assets/i18n/en.json';
import fr from '../src/assets/i18n/fr.json';
import { dayNumber } from '../src/app/content/day-number';
import {
  DEMO_CONTENT,
  NAME_START,
  currentSlide,
  expectAccessible,
  homeCarousel,
  openHome,
  openMenuEntry,
  revealBlock,
  setFault,
  setHidden,
  storeLanguage,
  TABLES,
  turningSlides,
} from './app';

const home = (page: Page) => page.locator('app-home-page');
/**
 * Matches by the English label, so a test that shows home in French has to build its own locator.
 */
const quoteOfDay = (page: Page) => home(page).getByRole('button', { name: en.langHomeQuoteOfDay });
/** The thumbnails of a category, by their names: "Love quotes, 3 of 8". */
const named = (page: Page, category: string, place = '\\d+', of = en.langPictureOf) =>
  page.getByRole('button', { name: new RegExp(`${NAME_START}${category}, ${place} ${of} \\d+$`) });
/**
 * The nested locator is searched for inside the home element, so a like-named picture on another
 * screen in the page does not count.
 */
const thumbnails = (page: Page, category: string) => home(page).locator(named(page, category));
/**
 * Leaving `of` out gives the English word. The pattern ends at the total, so a failed picture,
 * whose name goes on with the failure text, does not match until it has loaded.
 */
const thumbnail = (page: Page, category: string, place: number, of?: string) =>
  home(page).locator(named(page, category, String(place), of));
const viewerPicture = (page: Page) =>
  page.locator('app-quote-page').getByRole('img', { name: /, \d+ of \d+$/ });

/** The addresses of every picture on the home screen, in order. */
function pictures(page: Page): Promise<string[]> {
  // Reads the images present at this moment without waiting, so a caller expecting a change has to
  // poll. An image without an address keeps its place in the list as ''.
  return home(page)
    .locator('img')
    .evaluateAll((images) => images.map((img) => img.getAttribute('src') ?? ''));
}

/** Swiper arrives once the screen has come in; until then a drag moves nothing. */
async function ringSetUp(ring: Locator): Promise<void> {
  await expect(turningSlides(ring)).toHaveCount(1);
}

/** The first thumbnail of the page in view; the first page holds places 1 and 2. */
async function inView(page: Page, category: string, of?: string) {
  // Turns the slide index, counted from 0, into a place counted from 1, with two places to a page:
  // slide 0 gives place 1, slide 2 gives place 5. The answer holds only while the ring stands
  // still, so tests hide the app before calling this.
  const ring = homeCarousel(page, category);
  await ringSetUp(ring);
  return thumbnail(page, category, 2 * (await currentSlide(ring, of)) + 1, of);
}

/**
 * Opens home and waits until the carousel in view has set its ring up, which it does once the
 * screen has come in and the app is in the foreground: a test that sends the app to the
 * background must wait for that first.
 */
async function openHomeWithRings(page: Page): Promise<void> {
  await openHome(page);
  await ringSetUp(homeCarousel(page, 'Trending quotes'));
}

/** Chooses a language on the settings screen opened from home, saves, and goes back home. */
async function saveLanguage(page: Page, lg: 'en' | 'fr'): Promise<void> {
  // Home must be in English when this is called: the labels up to the save come from the English
  // table, while the back button is looked for in the saved language, which the settings screen
  // shows by then.
  const table = TABLES[lg];
  await page.getByRole('link', { name: en.langSettings }).click();
  const settings = page.locator('app-settings-page');
  await settings.getByRole('radio', { name: en[`langLanguage-${lg}`].toUpperCase() }).click();
  await settings.getByRole('button', { name: en.langSettingsSave.toUpperCase() }).click();
  // The loading overlay covers the screen and would take the click meant for the back button.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settings.getByRole('button', { name: table.langBack }).click();
  await expect(page).toHaveURL(/\/home\/?$/);
  // Home has come in once the screen it covered has gone.
  await expect(settings).toHaveCount(0);
}

/** The picture that a thumbnail's tap should open in the viewer: the same quote at full size. */
async function fullSizeOf(thumbnail: Locator): Promise<string> {
  // Only the folder differs between the two sizes: "en/resized_min/12.jpg" becomes
  // "en/outputs_min/12.jpg". Read it before the tap, while the thumbnail is still the one in view.
  const src = (await thumbnail.locator('img').getAttribute('src')) ?? '';
  return src.replace('/resized_min/', '/outputs_min/');
}

/** Pictures drawn as the browser's broken-image icon: answered, but with nothing to show. */
function brokenPictures(page: Page): Promise<string[]> {
  // A browser sets `complete` on a failed image too, so a natural width of 0 is what tells it from
  // a loaded one. Images still loading are not complete and are left out.
  return page
    .locator('img')
    .evaluateAll((images: HTMLImageElement[]) =>
      images.filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
    );
}

/**
 * Serves both as a position in the viewport, where a drag starts, and as an offset from that
 * start, in the entries of a path.
 */
interface Point {
  x: number;
  y: number;
}

/** A finger drag through CDP, as a phone's touch screen produces it, by offsets from `from`. */
async function touchDrag(page: Page, from: Point, path: readonly Point[]): Promise<void> {
  // A CDP session exists in Chromium alone, so the tests that use this drag need that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // The offset at which the previous leg ended. Path entries are measured from `from`, not from
  // each other, so each leg has to run from here to the next entry.
  let last = { x: 0, y: 0 };
  for (const offset of path) {
    // Four moves to a leg let the page see a movement instead of a jump: an offset of -160 is sent
    // as -40, -80, -120 and -160.
    for (let step = 1; step <= 4; step++) {
      const x = from.x + last.x + ((offset.x - last.x) * step) / 4;
      const y = from.y + last.y + ((offset.y - last.y) * step) / 4;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    last = offset;
  }
  // CDP wants the list of touch points empty at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Playwright spreads each leg over four moves from where the pointer stands, so no last offset has
 * to be kept here. The button stays down over the whole path, which makes out and back a single
 * gesture.
 */
async function mouseDrag(page: Page, from: Point, path: readonly Point[]): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (const offset of path) {
    await page.mouse.move(from.x + offset.x, from.y + offset.y, { steps: 4 });
  }
  await page.mouse.up();
}

function scrollTop(page: Page): Promise<number> {
  return home(page)
    .getByRole('main')
    .evaluate((content) => content.scrollTop);
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  // The box is null for an element that is not visible. Its coordinates are those of the viewport
  // and nothing is scrolled here, so the element must already be in view for a drag from its
  // centre to hit it.
  const box = await locator.boundingBox();
  if (!box) {
    throw new Error('not on screen');
  }
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the home screen', () => {
  // Runs after a failed test as well, so a fault set in one test cannot spoil the next.
  test.afterEach(async () => {
    await setFault('none');
  });

  test('a tap on the quote of the day opens it, and the back arrow returns home', async ({
    page,
  }) => {
    await openHome(page);
    await expectAccessible(page);
    // Taken from the app's own function, so the expected address follows the app's numbering of
    // days.
    const day = dayNumber(new Date());
    // The address that the startup asks for ahead of the screen.
    await expect(quoteOfDay(page).locator('img')).toHaveAttribute(
      'src',
      `${DEMO_CONTENT}en/outputs_min/${day}.jpg`,
    );

    await quoteOfDay(page).tap();
    await expect(page).toHaveURL(/\/quote\/\d+$/);
    await expect(viewerPicture(page)).toHaveAttribute(
      'src',
      new RegExp(`/outputs_min/${day}\\.jpg$`),
    );

    await page.getByRole('button', { name: en.langBack }).click();
    await expect(page).toHaveURL(/\/home\/?$/);
    await expect(quoteOfDay(page)).toBeVisible();
  });

  for (const { name, target } of [
    {
      name: 'a grid thumbnail',
      // The block has to be revealed first: below the screen its thumbnails are not drawn, and
      // there would be nothing to tap.
      target: async (page: Page) => {
        await revealBlock(page, 'Love quotes');
        return thumbnail(page, 'Love quotes', 4);
      },
    },
    { name: 'a carousel thumbnail', target: (page: Page) => inView(page, 'Trending quotes') },
  ]) {
    test(`${name} opens the quote that it shows`, async ({ page }) => {
      await openHomeWithRings(page);
      // Only the tap is to move the ring.
      await setHidden(page, true);
      // Chosen after the app is hidden, because the carousel's target depends on the slide that is
      // current at this moment.
      const chosen = await target(page);
      await chosen.scrollIntoViewIfNeeded();
      const expected = await fullSizeOf(chosen);
      await chosen.tap();
      await expect(page).toHaveURL(/\/quote\/\d+$/);
      await expect(viewerPicture(page)).toHaveAttribute('src', expected);
    });
  }

  // `turns` is the change of page expected in the ring: dragging left brings the next page, 1, and
  // dragging right the one before, -1. `scrolls` says whether the screen itself should have moved
  // down.
  for (const { gesture, drag, path, turns, scrolls } of [
    {
      gesture: 'a finger dragging sideways',
      drag: touchDrag,
      path: [{ x: -160, y: 0 }],
      turns: 1,
      scrolls: false,
    },
    {
      gesture: 'the mouse dragging sideways',
      drag: mouseDrag,
      path: [{ x: 160, y: 0 }],
      turns: -1,
      scrolls: false,
    },
    {
      gesture: 'the mouse going 40 px sideways and back',
      drag: mouseDrag,
      path: [
        { x: -40, y: 0 },
        { x: 0, y: 0 },
      ],
      turns: 0,
      scrolls: false,
    },
    {
      gesture: 'a finger dragging upwards',
      drag: touchDrag,
      path: [{ x: -20, y: -300 }],
      turns: 0,
      scrolls: true,
    },
  ]) {
    test(`${gesture} on a carousel thumbnail opens nothing`, async ({ page }) => {
      await openHomeWithRings(page);
      // Only the gesture is to move the ring.
      await setHidden(page, true);
      const ring = homeCarousel(page, 'Trending quotes');
      // Read once the ring is held still, as the expected page is counted from it.
      const before = await currentSlide(ring);
      await drag(page, await centreOf(await inView(page, 'Trending quotes')), path);
      // Adding 3 keeps the sum from going below zero, where % would give a negative result: from
      // page 0 with -1 turns, (0 - 1 + 3) % 3 is 2, the last page.
      await expect.poll(() => currentSlide(ring)).toBe((before + turns + 3) % 3);
      expect((await scrollTop(page)) > 0).toBe(scrolls);
      // The URL check passes at once while home is showing, so a viewer that opened late would be
      // missed without this pause.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/\/home\/?$/);
    });
  }

  test('a carousel turns its pages by itself, round the ring', async ({ page }) => {
    await openHome(page);
    await revealBlock(page, 'Authors quotes');
    const ring = homeCarousel(page, 'Authors quotes');
    await ringSetUp(ring);
    // The ring's order only: its timing, on the page's clock, is the carousel journeys' to check.
    const seen = [await currentSlide(ring)];
    // Three turns on a ring of three pages end where they began: starting on page 1, `seen`
    // becomes 1, 2, 0, 1. The start is not fixed, so the expected order is worked out from the
    // first entry.
    for (let turn = 0; turn < 3; turn++) {
      await expect.poll(() => currentSlide(ring)).not.toBe(seen.at(-1));
      seen.push(await currentSlide(ring));
    }
    const first = seen[0];
    expect(seen).toEqual([first, (first + 1) % 3, (first + 2) % 3, first]);
  });

  test('the carousels stand still while the app is in the background', async ({ page }) => {
    await openHomeWithRings(page);
    const ring = homeCarousel(page, 'Trending quotes');
    await setHidden(page, true);
    const paused = await currentSlide(ring);
    // Nothing signals that a ring did not turn, so the test has to let time pass and then compare.
    await page.waitForTimeout(4000);
    expect(await currentSlide(ring)).toBe(paused);
    await setHidden(page, false);
    await expect.poll(() => currentSlide(ring)).toBe((paused + 1) % 3);
  });

  test('before any scrolling the blocks below the screen are not drawn, and come when scrolled to', async ({
    page,
  }) => {
    const requested: string[] = [];
    // Listening starts before home opens, so that the requests of the start are counted too.
    page.on('request', (request) => {
      if (request.url().endsWith('.jpg')) {
        requested.push(request.url());
      }
    });
    await openHome(page);
    // Gives blocks below the screen time to be drawn by mistake; checked at once, their absence
    // would prove little.
    await page.waitForTimeout(1500);
    await expect(thumbnails(page, 'Trending quotes').first()).toBeVisible();
    await expect(thumbnails(page, 'Inspirational quotes')).toHaveCount(0);
    // Their headings and links are there all the same, for a screen reader to move through.
    await expect(home(page).getByRole('heading', { name: 'Inspirational quotes' })).toHaveCount(1);
    // Thumbnails come from the other folder, so the one full-size request is the quote of the day.
    expect(requested.filter((url) => url.includes('/outputs_min/'))).toHaveLength(1);

    await revealBlock(page, 'Inspirational quotes');
    const last = thumbnails(page, 'Inspirational quotes').last();
    await expect(last).toBeVisible();
    const lastSrc = (await last.locator('img').getAttribute('src')) ?? '';
    await expect.poll(() => requested, { message: 'the requests of pictures' }).toContain(lastSrc);
  });

  test('with lists too short for their picks it shows what they allow', async ({ page }) => {
    // Three quotes in each category list, none for the anonymous one.
    await setFault('short-lists', 1);
    await openHome(page);
    for (const category of [
      'Trending quotes',
      'Authors quotes',
      'Love quotes',
      'Inspirational quotes',
    ]) {
      await revealBlock(page, category);
      // Three quotes fill one page of two and the third is left out. The total in the name counts
      // the pictures shown, hence "2 of 2".
      await expect(thumbnails(page, category)).toHaveCount(2);
      await expect(thumbnail(page, category, 2)).toHaveAccessibleName(
        new RegExp(`${NAME_START}${category}, 2 of 2$`),
      );
    }
    await expect(thumbnails(page, 'Anonymous quotes')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Anonymous quotes' })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Show anonymous quotes' })).toHaveCount(0);
    // One page makes no carousel.
    await expect(home(page).getByRole('region')).toHaveCount(0);
  });

  test('a tap that leaves home as it first shows finds the first block there on the way back', async ({
    page,
  }) => {
    // The tap has to come within home's first frames, which only a script in the page can time.
    await page.addInitScript(() => {
      // The observer is called right after the nodes are added, before the browser draws the next
      // frame, which a click sent from the test could not promise.
      new MutationObserver((_, observer) => {
        const link = document.querySelector<HTMLElement>('app-home-page a[href="/quotes/4/0"]');
        if (link) {
          // Disconnecting before the click keeps the changes that the click causes from setting
          // off another.
          observer.disconnect();
          link.click();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await storeLanguage(page, 'en');
    await page.goto('/');
    await expect(page).toHaveURL(/\/quotes\/4\/0$/);
    await expect(page.locator('app-quotes-page').getByRole('img').first()).toBeVisible();

    await openMenuEntry(page, 0);
    await expect(page).toHaveURL(/\/home\/?$/);
    await expect(thumbnails(page, 'Trending quotes').first()).toBeVisible();
    await expectAccessible(page);
  });

  test('the menu keeps the home screen for its home entry and replaces it for another', async ({
    page,
  }) => {
    await openHome(page);
    const shown = await pictures(page);
    // Pictures come as their blocks come into view: those drawn first lead the list.
    const drawnFirst = async () => (await pictures(page)).slice(0, shown.length);

    await page.getByRole('link', { name: en.langHomeShowAnonymousQuotes }).click();
    // Reached by a link on home, this screen lies over the home screen, which stays alive beneath
    // it. That is why the same pictures are there on the way back.
    await expect(page).toHaveURL(/\/quotes\/2\/0$/);
    await openMenuEntry(page, 0);
    await expect(page).toHaveURL(/\/home\/?$/);
    await expect(page.locator('app-quotes-page')).toHaveCount(0);
    expect(await drawnFirst()).toEqual(shown);

    await openMenuEntry(page, 1);
    await expect(page).toHaveURL(/\/quotes\/0\/0$/);
    // The other menu entry removes home, so the next visit builds it anew with other picks, and
    // the list differs from `shown`.
    await expect(home(page)).toHaveCount(0);
    await openMenuEntry(page, 0);
    await expect(quoteOfDay(page)).toBeVisible();
    expect(await drawnFirst()).not.toEqual(shown);
  });

  for (const { saved, table } of [
    { saved: 'fr', table: fr },
    { saved: 'en', table: en },
  ] as const) {
    test(`saving "${saved}" on the settings screen rebuilds the home screen behind it`, async ({
      page,
    }) => {
      await openHome(page);
      const shown = await pictures(page);
      await saveLanguage(page, saved);
      await expect(
        home(page).getByRole('heading', { name: table.langTrendingQuotes }),
      ).toBeVisible();
      // The rebuild comes some time after the save, so the list is polled until it changes. This
      // holds for "en" as well, where the language stays the same and just the picks differ.
      await expect.poll(() => pictures(page)).not.toEqual(shown);
      const now = await pictures(page);
      // Without this an empty list would pass the next check, having no picture from another
      // language in it.
      expect(now.length, 'pictures on home').toBeGreaterThan(0);
      const otherLanguage = now.filter((src) => !src.includes(`/${saved}/`));
      expect(otherLanguage, `pictures outside the folders of "${saved}"`).toEqual([]);

      await revealBlock(page, table.langQuotes2);
      // A name given as a string matches any part of the label, so leaving the total off finds
      // place 1 whatever the length of the list.
      const first = home(page).getByRole('button', {
        name: `${table.langQuotes2}, 1 ${table.langPictureOf}`,
      });
      await first.scrollIntoViewIfNeeded();
      const expected = await fullSizeOf(first);
      await first.tap();
      await expect(
        page.locator('app-quote-page').getByRole('img', { name: table.langQuotes2 }),
      ).toHaveAttribute('src', expected);
    });
  }
  test('after a change of language, a drag turns the rebuilt ring of the screen in view', async ({
    page,
  }) => {
    await openHomeWithRings(page);
    await saveLanguage(page, 'fr');
    await expect(home(page).getByRole('heading', { name: fr.langTrendingQuotes })).toBeVisible();
    // Only the drag is to move the ring.
    await setHidden(page, true);
    const ring = homeCarousel(page, fr.langQuotes1);
    // The rebuilt names use the French word between place and total, so it has to be handed on
    // here and to `currentSlide`.
    const start = await inView(page, fr.langQuotes1, fr.langPictureOf);
    const before = await currentSlide(ring, fr.langPictureOf);
    await touchDrag(page, await centreOf(start), [{ x: -160, y: 0 }]);
    await expect.poll(() => currentSlide(ring, fr.langPictureOf)).toBe((before + 1) % 3);
    await expect(page).toHaveURL(/\/home\/?$/);
    await expectAccessible(page);
  });

  test('names every picture in the user language by its category and place', async ({ page }) => {
    await openHome(page, 'fr');
    await revealBlock(page, fr.langQuotes4);
    const love = home(page).getByRole('button', {
      name: new RegExp(`${NAME_START}${fr.langQuotes4}, 3 ${fr.langPictureOf} (6|8|10)$`),
    });
    await love.scrollIntoViewIfNeeded();
    await expect(love).toBeVisible();
    await expect(home(page).getByRole('button', { name: fr.langHomeQuoteOfDay })).toBeVisible();
    await page.getByRole('button', { name: fr.langMenu }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });

  test('pictures that fail say so, are tried again on a tap and when back online', async ({
    page,
    context,
  }) => {
    // The route handler reads this flag at each request, so switching it off later lets pictures
    // through without a new route.
    const failing = { on: true };
    const asked: string[] = [];
    // Covers the thumbnails alone, so the quote of the day still loads. It must be in place before
    // home opens, or the first requests would succeed.
    await page.route('**/resized_min/*.jpg', async (route) => {
      asked.push(route.request().url());
      await (failing.on ? route.fulfill({ status: 503, body: '' }) : route.continue());
    });
    await openHome(page);
    const failed = home(page).getByRole('button', {
      name: new RegExp(
        `${NAME_START}Trending quotes, 1 of 6\\. ${en.langPictureFailed}\\. ${en.langPictureRetry}$`,
      ),
    });
    await expect(failed).toBeVisible();
    await expect(failed).toContainText(en.langPictureFailed);
    expect(await brokenPictures(page)).toEqual([]);
    await expectAccessible(page);

    // A tap on a failed picture asks for it again and opens nothing.
    const before = asked.length;
    await failed.click();
    await expect.poll(() => asked.length).toBeGreaterThan(before);
    await expect(failed).toBeVisible();
    await expect(page).toHaveURL(/\/home\/?$/);

    // Has to come before the connection returns, or the new attempt would meet the 503 again.
    failing.on = false;
    // Going offline and back makes the browser report a return of the connection, which is what
    // sets off the new attempt without a tap.
    await context.setOffline(true);
    await context.setOffline(false);
    const back = thumbnail(page, 'Trending quotes', 1);
    // A natural width is there only once the image has been decoded, so this proves more than a
    // restored label would.
    await expect(back.locator('img')).toHaveJSProperty('naturalWidth', 240);
    await expect(home(page).getByRole('button', { name: en.langPictureFailed })).toHaveCount(0);
    expect(await brokenPictures(page)).toEqual([]);
  });

  for (const { lg, table } of [
    { lg: 'en', table: en },
    { lg: 'fr', table: fr },
  ]) {
    test(`offline during use, a notice in "${lg}" says so until the connection returns`, async ({
      page,
      context,
    }) => {
      // Home is opened while still online, since the page itself has to be loaded first.
      await openHome(page, lg);
      const notice = page.getByRole('status');
      // The status element is in the page, empty, before anything happens: screen readers announce
      // text that changes inside a live region that already exists.
      await expect(notice).toHaveText('');
      await context.setOffline(true);
      await expect(notice).toHaveText(table.langOffline);
      await expect(notice).toBeVisible();
      await expectAccessible(page);
      await context.setOffline(false);
      await expect(notice).toHaveText('');
    });
  }
});
