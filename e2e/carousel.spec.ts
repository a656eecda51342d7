import { Locator, Page, expect, test } from '@playwright/test';

import en from '../src/assets/i18n/en.json';
import { NAME_START, storeLanguage } from './app';

const CATEGORY = en.langTrendingQuotes;
const PICKS = 6;
/** A step of the page's clock while the home screen comes: about a frame. */
const STEP_MS = 16;

/** The carousel's thumbnail at `place`, by its name: "Trending quotes, 3 of 6". */
const named = (page: Page, place: number) =>
  page.getByRole('button', {
    name: new RegExp(`${NAME_START}${CATEGORY}, ${place} ${en.langPictureOf} ${PICKS}$`),
  });
const thumbnail = (page: Page, place: number) =>
  page.locator('app-home-page').locator(named(page, place));
const carousel = (page: Page) =>
  page.locator('app-home-page app-quote-carousel').filter({ has: named(page, 1) });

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
    // Swiper marks the ring it has set up, and its wait for the first turn starts there.
    let before = await now(page);
    await runUntil(page, async () => {
      const setUp = (await ring.locator('.swiper-initialized').count()) === 1;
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
});
