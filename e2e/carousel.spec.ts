import { Locator, Page, expect, test } from '@playwright/test';

import en from '../src/assets/i18n/en.json';
import fr from '../src/assets/i18n/fr.json';
import {
  NAME_START,
  currentSlide,
  homeCarousel,
  openHome,
  openMenu,
  openMenuEntry,
  pauseClock,
  pressBack,
  revealBlock,
  setHidden,
  sideMenu,
  storeLanguage,
  turningSlides,
} from './app';

const CATEGORY = en.langTrendingQuotes;
const PICKS = 6;
/** A step of the page's clock while the home screen comes: about a frame. */
const STEP_MS = 16;

/** A thumbnail of the carousel by its name, "Trending quotes, 3 of 6". */
const named = (page: Page, place: number) =>
  page.getByRole('button', {
    name: new RegExp(`${NAME_START}${CATEGORY}, ${place} ${en.langPictureOf} ${PICKS}$`),
  });
const home = (page: Page) => page.locator('app-home-page');
const thumbnail = (page: Page, place: number) => home(page).locator(named(page, place));
const carousel = (page: Page, category = CATEGORY) => homeCarousel(page, category);

/** The places of the thumbnails wholly within the screen's width, from left to right. */
async function inView(page: Page): Promise<number[]> {
  const width = page.viewportSize()?.width ?? 0;
  const seen: { place: number; x: number }[] = [];
  for (let place = 1; place <= PICKS; place++) {
    const picture = thumbnail(page, place);
    // A thumbnail not yet drawn has no box to wait for.
    const box = (await picture.count()) === 1 ? await picture.boundingBox() : null;
    if (box && box.x >= 0 && box.x + box.width <= width) {
      seen.push({ place, x: box.x });
    }
  }
  return seen.sort((a, b) => a.x - b.x).map(({ place }) => place);
}

/** Where a thumbnail's left edge is, as a share of the screen's width. */
async function leftOf(page: Page, place: number): Promise<number> {
  const box = await thumbnail(page, place).boundingBox();
  return (box?.x ?? NaN) / (page.viewportSize()?.width ?? 1);
}

/** The page's clock time. */
const now = (page: Page) => page.evaluate(() => Date.now());

/** Moves the page's clock on a frame at a time until `done`, however long the machine takes. */
async function runUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  while (!(await done())) {
    await page.clock.runFor(STEP_MS);
  }
}

/** The durations of the sliding transitions running on the carousel. */
function slides(ring: Locator): Promise<number[]> {
  return ring.evaluate((element) =>
    element
      .getAnimations({ subtree: true })
      .filter(
        (animation): animation is CSSTransition =>
          animation instanceof CSSTransition && animation.transitionProperty === 'transform',
      )
      .map((animation) => Number(animation.effect?.getComputedTiming().duration)),
  );
}

/** Puts the carousel's slide `ms` into its course. */
function seekSlide(ring: Locator, ms: number): Promise<void> {
  return ring.evaluate((element, at) => {
    for (const animation of element.getAnimations({ subtree: true })) {
      animation.currentTime = at;
    }
  }, ms);
}

/** Runs the slide to its end, and gives back once the ring has heard that it is over. */
function endSlide(ring: Locator): Promise<void> {
  return ring.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const running = element.getAnimations({ subtree: true });
        // Heard after the ring's own listener, which starts the next wait there.
        element.addEventListener('transitionend', () => resolve(), { once: true });
        running.forEach((animation) => animation.finish());
      }),
  );
}

test.describe('The home carousel', () => {
  test('stands still for 3 s from its start, slides a page on in 300 ms, and comes round', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await page.clock.install({ time: new Date('2027-01-04T08:00:00') });
    await page.clock.pauseAt(new Date('2027-01-04T08:00:01'));
    await storeLanguage(page, 'en');
    await page.goto('/');

    const ring = carousel(page);
    await runUntil(page, async () => (await inView(page)).join() === '1,2');
    // The ring turns from its set-up, and its wait for the first turn starts there.
    let before = await now(page);
    await runUntil(page, async () => {
      const setUp = (await turningSlides(ring).count()) === 1;
      if (!setUp) {
        before = await now(page);
      }
      return setUp;
    });
    let after = await now(page);
    // A slide is a CSS transition, which runs on the machine's time rather than the page's clock:
    // it stands still until the test moves it along.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });

    for (const { from, to, going, coming } of [
      { from: [1, 2], to: [3, 4], going: 1, coming: 3 },
      { from: [3, 4], to: [5, 6], going: 3, coming: 5 },
      // The ring: the first page comes in from the right again.
      { from: [5, 6], to: [1, 2], going: 5, coming: 1 },
    ]) {
      const turn = `from ${from.join(' and ')}`;
      await page.clock.runFor(before + 2999 - (await now(page)));
      expect(await inView(page), `in view just before 3 s, ${turn}`).toEqual(from);
      expect(await slides(ring), `slides just before 3 s, ${turn}`).toEqual([]);

      await page.clock.runFor(after + 3000 - (await now(page)));
      expect(await slides(ring), `slides at 3 s, ${turn}`).toEqual([300]);
      await seekSlide(ring, 150);
      expect(await leftOf(page, going), `halfway, ${turn}`).toBeLessThan(0);
      expect(await leftOf(page, coming), `halfway, ${turn}`).toBeGreaterThan(0);
      expect(await leftOf(page, coming), `halfway, ${turn}`).toBeLessThan(1);
      await endSlide(ring);
      expect(await inView(page), `after the slide ${turn}`).toEqual(to);
      before = after = await now(page);
    }
  });

  test('stands while keyboard focus is in it, showing the page of the thumbnail focused, and turns again once focus leaves', async ({
    page,
  }) => {
    const ring = await standingClock(page);
    const focused = async () => {
      for (let place = 1; place <= PICKS; place++) {
        if (await thumbnail(page, place).evaluate((button) => button === document.activeElement)) {
          return place;
        }
      }
      return 0;
    };

    // From the link before the ring, the keyboard goes through its thumbnails and on.
    await home(page).getByRole('link', { name: en.langHomeShowAllQuotes }).focus();
    const reached: number[] = [];
    let standing = 0;
    for (let step = 1; step <= PICKS; step++) {
      await page.keyboard.press('Tab');
      const place = await focused();
      expect(place, `Tab ${step} is on a thumbnail`).toBeGreaterThan(0);
      reached.push(place);
      await runUntil(page, async () => (await inView(page)).includes(place));
      // The ring marks the page it came to in the screen's next frame.
      await page.clock.runFor(STEP_MS);
      standing = Math.floor((place - 1) / 2);
      expect(await currentSlide(ring), `the slide of ${place}`).toBe(standing);
      await page.clock.runFor(4000);
      expect(await currentSlide(ring), `4 s on ${place}`).toBe(standing);
    }
    expect(reached.sort()).toEqual([1, 2, 3, 4, 5, 6]);

    await page.keyboard.press('Tab');
    await expect(
      home(page).getByRole('link', { name: en.langHomeShowTrendingQuotes }),
    ).toBeFocused();
    await expectTurnAfter(page, ring, standing, 'the turn after focus has left');
  });

  test('stands while the mouse is over it, and turns again once the mouse leaves', async ({
    page,
  }) => {
    const ring = await standingClock(page);
    const box = await ring.boundingBox();
    const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
    await page.mouse.move(x, (box?.y ?? 0) + (box?.height ?? 0) / 2);
    const standing = await currentSlide(ring);
    await page.clock.runFor(4000);
    expect(await currentSlide(ring), '4 s under the mouse').toBe(standing);

    await page.mouse.move(x, (box?.y ?? 0) - 40);
    await expectTurnAfter(page, ring, standing, 'the turn after the mouse has left');
  });

  test('still stands under the mouse once the app is back from the background', async ({
    page,
  }) => {
    const ring = await standingClock(page);
    await ring.hover();
    const standing = await currentSlide(ring);
    await setHidden(page, true);
    await page.clock.runFor(1000);
    await setHidden(page, false);
    await page.clock.runFor(4000);
    expect(await currentSlide(ring), '4 s under the mouse, back').toBe(standing);
  });
});

/** Home's first ring once it is set up, the page's clock standing from there. */
async function standingClock(page: Page): Promise<Locator> {
  await openHome(page);
  await page.clock.install();
  const ring = carousel(page);
  await expect(turningSlides(ring)).toHaveCount(1);
  await pauseClock(page);
  return ring;
}

/** From now, the ring leaves the slide it stands on within its pause and a slide. */
async function expectTurnAfter(
  page: Page,
  ring: Locator,
  standing: number,
  what: string,
): Promise<void> {
  const left = await now(page);
  await runUntil(page, async () => (await currentSlide(ring)) !== standing);
  expect((await now(page)) - left, what).toBeLessThanOrEqual(3000 + 2 * STEP_MS);
}

/** Holds the ring's slide halfway, as a leave in its middle finds it, until something ends it. */
function holdSlide(ring: Locator): Promise<void> {
  return ring.evaluate((element) => {
    for (const animation of element.getAnimations({ subtree: true })) {
      animation.pause();
      animation.currentTime = 150;
    }
  });
}

/** Home stands still once it is the only screen shown, nothing coming or going. */
async function homeStands(page: Page): Promise<boolean> {
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return (
    (await shown.count()) === 1 &&
    (await sideMenu(page).count()) === 0 &&
    (await home(page).isVisible()) &&
    (await page.locator('ion-loading').count()) === 0
  );
}

/** What Ionic's menu says of itself. */
interface IsOpen {
  isOpen(): Promise<boolean>;
}

interface Road {
  name: string;
  /** Leaves home, the clock running. */
  leave: (page: Page) => Promise<void>;
  /** Readies the way back and gives its last step, taken with the clock standing. */
  back: (page: Page) => Promise<() => Promise<void>>;
  /** The table of the language home speaks afterwards. */
  table?: typeof en;
  /** Home is built anew, rather than shown again as it was left. */
  newHome?: true;
}

const openGridPicture = async (page: Page) => {
  const first = new RegExp(`${NAME_START}${en.langAnonymousQuotes}, 1 ${en.langPictureOf} \\d+$`);
  await home(page).getByRole('button', { name: first }).tap();
  await expect(page.locator('app-quote-page')).toBeVisible();
};

const viewerBack = (page: Page) =>
  page.locator('app-quote-page').getByRole('button', { name: en.langBack });

async function openSettings(page: Page): Promise<void> {
  await home(page).getByRole('link', { name: en.langSettings }).click();
  await expect(page.locator('app-settings-page')).toBeVisible();
}

const settingsBack = (page: Page, table = en) =>
  page.locator('app-settings-page').getByRole('button', { name: table.langBack });

/** Opens the side menu; its home entry is the last step. */
async function menuHome(page: Page): Promise<() => Promise<void>> {
  await openMenu(page);
  // Wholly open: a menu whose opening has not ended ignores the close that its entry asks for.
  await expect
    .poll(() => sideMenu(page).evaluate((menu: HTMLElement & IsOpen) => menu.isOpen()))
    .toBe(true);
  return () => sideMenu(page).getByRole('link').first().click();
}

const ROADS: Road[] = [
  {
    name: 'a tap on a picture, then the back arrow',
    leave: openGridPicture,
    back: async (page) => {
      await expect(viewerBack(page)).toBeEnabled();
      return () => viewerBack(page).click();
    },
  },
  {
    name: 'a tap on a picture, then the back button',
    leave: openGridPicture,
    back: async (page) => {
      await expect(viewerBack(page)).toBeEnabled();
      return () => pressBack(page);
    },
  },
  {
    name: 'the side menu to another screen, then its home entry',
    newHome: true,
    leave: async (page) => {
      await openMenuEntry(page, 1);
      await expect(page.locator('app-quotes-page')).toBeVisible();
    },
    back: menuHome,
  },
  {
    name: 'a list by its link, then the side menu home',
    leave: async (page) => {
      await home(page).getByRole('link', { name: en.langHomeShowAnonymousQuotes }).click();
      await expect(page.locator('app-quotes-page')).toBeVisible();
    },
    back: menuHome,
  },
  {
    name: 'settings, back without a change',
    leave: openSettings,
    back: async (page) => {
      await expect(settingsBack(page)).toBeEnabled();
      return () => settingsBack(page).click();
    },
  },
  {
    name: 'settings, back after a change of language',
    leave: openSettings,
    back: async (page) => {
      const settings = page.locator('app-settings-page');
      await settings.getByRole('radio', { name: en['langLanguage-fr'].toUpperCase() }).click();
      await settings.getByRole('button', { name: en.langSettingsSave.toUpperCase() }).click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(settingsBack(page, fr)).toBeEnabled();
      return () => settingsBack(page, fr).click();
    },
    table: fr,
  },
  {
    name: 'the app to the background and back',
    leave: async (page) => {
      await setHidden(page, true);
      // While away, each ring stands on a page.
      for (const category of [en.langTrendingQuotes, en.langAuthorsQuotes]) {
        await expect.poll(() => slides(carousel(page, category))).toEqual([]);
      }
    },
    back: async (page) => () => setHidden(page, false),
  },
];

/**
 * Once home stands, each ring has settled on a page, slides on within 4 s, and slides again 3 s
 * after that slide has ended. Slides stand still until the test ends them.
 */
async function expectMovingOn(page: Page, table: typeof en, settledOn?: number[]): Promise<void> {
  const stood = await now(page);
  const categories = [table.langTrendingQuotes, table.langAuthorsQuotes];
  const rings = categories.map((category) => carousel(page, category));
  const currentPage = (ring: Locator) => currentSlide(ring, table.langPictureOf);
  // A home built anew draws its lower blocks as they come into view.
  const heading = home(page).getByRole('heading', { name: table.langAuthorsQuotes, exact: true });
  await runUntil(page, async () => (await heading.count()) === 1);
  await revealBlock(page, table.langAuthorsQuotes);
  await runUntil(page, async () => {
    const setUp = await Promise.all(rings.map((ring) => turningSlides(ring).count()));
    return setUp.every((count) => count === 1);
  });
  for (const [index, ring] of rings.entries()) {
    expect(await slides(ring), `${categories[index]}: a slide left half done`).toEqual([]);
  }
  const before = await Promise.all(rings.map(currentPage));
  if (settledOn) {
    expect(before, 'the pages that the cut-off slides were going to').toEqual(settledOn);
  }
  const starts: number[][] = rings.map(() => []);
  const ends: number[][] = rings.map(() => []);
  while (starts.some((times) => times.length < 2) && (await now(page)) < stood + 8000) {
    await page.clock.runFor(STEP_MS);
    for (const [index, ring] of rings.entries()) {
      if ((await slides(ring)).length > 0) {
        starts[index].push(await now(page));
        await endSlide(ring);
        ends[index].push(await now(page));
      }
    }
  }
  for (const [index, ring] of rings.entries()) {
    const turn = categories[index];
    const [first, second] = starts[index];
    expect(first - stood, `${turn}: first slide after home stands`).toBeLessThanOrEqual(4000);
    expect(second - ends[index][0], `${turn}: next slide`).toBeGreaterThanOrEqual(3000 - STEP_MS);
    expect(second - ends[index][0], `${turn}: next slide`).toBeLessThanOrEqual(3000 + STEP_MS);
    expect(await currentPage(ring), `${turn}: a page on for each slide`).toBe(
      (before[index] + starts[index].length) % 3,
    );
  }
}

test.describe('The home carousels, left in the middle of a slide', () => {
  for (const road of ROADS) {
    test(`move on once home stands again, after ${road.name}`, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      await openHome(page);
      // The page's clock from here: the start runs as it does without a test.
      await page.clock.install();
      await revealBlock(page, en.langAuthorsQuotes);
      const rings = [carousel(page), carousel(page, en.langAuthorsQuotes)];
      for (const ring of rings) {
        await expect(turningSlides(ring)).toHaveCount(1);
      }

      // Each ring's next slide, held halfway until the leave. A slide that came before the
      // clock stood is run to its end first, so that the current slides say where each ring stands.
      await pauseClock(page);
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
      for (const ring of rings) {
        if ((await slides(ring)).length > 0) {
          await endSlide(ring);
        }
      }
      await page.clock.runFor(STEP_MS);
      const from = await Promise.all(rings.map((ring) => currentSlide(ring)));
      // Either ring may be the first to slide.
      const held = new Set<Locator>();
      await runUntil(page, async () => {
        for (const ring of rings) {
          if (!held.has(ring) && (await slides(ring)).length > 0) {
            await holdSlide(ring);
            held.add(ring);
          }
        }
        return held.size === rings.length;
      });
      // The slide marked current is the one the slide goes to once the screen has drawn its start.
      const pages = () => Promise.all(rings.map((ring) => currentSlide(ring)));
      await runUntil(page, async () =>
        (await pages()).every((shown, index) => shown !== from[index]),
      );
      const goingTo = await pages();
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await page.clock.resume();
      await road.leave(page);
      const comeBack = await road.back(page);

      // From here the page's clock moves only as the test moves it.
      await pauseClock(page);
      await comeBack();
      await runUntil(page, () => homeStands(page));
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
      await expectMovingOn(page, road.table ?? en, road.newHome ? undefined : goingTo);
    });
  }
});
