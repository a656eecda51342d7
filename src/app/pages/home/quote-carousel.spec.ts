import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import type Swiper from 'swiper';

import enTable from '../../../assets/i18n/en.json';
import frTable from '../../../assets/i18n/fr.json';
import { ContentService } from '../../content/content-service';
import { QuotePick } from '../../content/quote';
import { StartStages } from '../../shell/start-stages';
import { QuoteCarousel } from './quote-carousel';

const FOLDER = 'http://content.test/en/resized_min/';

/**
 * Its inputs are signals, so a test's `set` marks this OnPush view for a new render by itself and
 * no test calls `detectChanges`. `chosen` can be a plain array because the template only pushes to
 * it and never shows it.
 */
@Component({
  template: `<app-quote-carousel
    [picks]="picks()"
    lg="en"
    [category]="1"
    [running]="running()"
    (chosen)="chosen.push($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuoteCarousel],
})
class Host {
  readonly picks = signal<readonly QuotePick[]>([]);
  readonly running = signal(true);
  readonly chosen: QuotePick[] = [];
}

/** Picks with ids 201, 202, … at positions 1, 2, … */
function picks(count: number, firstId = 201): QuotePick[] {
  // `picks(4, 301)` gives ids 301 to 304 at positions 1 to 4. Id and position always differ here,
  // so a mix-up of the two would show in the expectations.
  return Array.from({ length: count }, (_, k) => ({ id: firstId + k, index: k + 1 }));
}

/**
 * Both signals are set before the first `settle`, so the first render already has the picks and
 * the running state. `second` is resolved unless a test passes its own promise to hold the second
 * stage back.
 */
async function open(initial: readonly QuotePick[], running = true, second = Promise.resolve()) {
  const loader: TranslateLoader = {
    // `of` emits synchronously, so a switch to French has its table at once and `whenStable` is
    // enough of a wait.
    getTranslation: (lg) => of(lg === 'fr' ? frTable : enTable),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', loader: provideTranslateLoader(() => loader) }),
      { provide: StartStages, useValue: { second } },
      {
        provide: ContentService,
        useValue: {
          // Any language or size other than an English thumbnail gets an address without `.jpg`.
          // `pages` then reads NaN for its id, and the layout expectation fails.
          pictureUrl: (lg: string, size: string, id: number) =>
            lg === 'en' && size === 'thumbnail' ? `${FOLDER}${id}.jpg` : `${lg} ${size} ${id}`,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.picks.set(initial);
  fixture.componentInstance.running.set(running);
  const element: HTMLElement = fixture.nativeElement;
  // Waits for the render, then for the ring if one is due, then for the render that follows its
  // set-up. Tests that expect no ring can use it too, as long as the carousel is stopped or has a
  // single page.
  const settle = async () => {
    await fixture.whenStable();
    // Swiper arrives by a dynamic import after the render in which the carousel first runs.
    await import('./swiper-ring');
    // `waitFor` calls this again for as long as it throws. When no ring is due it returns at the
    // first call instead of running into the timeout.
    await vi.waitFor(() => {
      const slides = element.querySelectorAll('.swiper-slide').length;
      const due = slides > 1 && fixture.componentInstance.running();
      if (due && !element.querySelector('.swiper-initialized')) {
        throw new Error('ring not yet set up');
      }
    });
    await fixture.whenStable();
  };
  // Swiper keeps its instance on its container element. Looking it up at each call shows a
  // replaced ring, and gives undefined while there is none.
  const ring = () =>
    (element.querySelector('.swiper') as (HTMLElement & { swiper?: Swiper }) | null)?.swiper;
  await settle();
  return { fixture, host: fixture.componentInstance, element, ring, settle };
}

/** The pages in their order (not in that of the moved elements). */
function slides(element: HTMLElement): HTMLElement[] {
  // Slides that carry no index all count as 0, and the stable sort leaves them in DOM order. That
  // covers a carousel without a ring.
  return [...element.querySelectorAll<HTMLElement>('.swiper-slide')].sort(
    (a, b) =>
      Number(a.dataset['swiperSlideIndex'] ?? 0) - Number(b.dataset['swiperSlideIndex'] ?? 0),
  );
}

/** What the carousel tells assistive technology: its role, kind and name, then its slides'. */
function told(element: HTMLElement) {
  // A missing attribute reads as null, a missing element as undefined. Expecting null therefore
  // also proves that the element is there.
  const said = (node: Element | null) => ({
    role: node?.getAttribute('role'),
    kind: node?.getAttribute('aria-roledescription'),
    name: node?.getAttribute('aria-label'),
  });
  return {
    ring: said(element.querySelector('.swiper')),
    slides: slides(element).map((slide) => ({
      ...said(slide),
      current: slide.getAttribute('aria-current') === 'true',
    })),
  };
}

/** The thumbnails' ids page by page. */
function pages(element: HTMLElement): number[][] {
  return slides(element).map((slide) =>
    [...slide.querySelectorAll('img')].map((img) =>
      Number(/(\d+)\.jpg$/.exec(img.getAttribute('src') ?? '')?.[1]),
    ),
  );
}

describe('QuoteCarousel', () => {
  it.each([
    {
      count: 6,
      layout: [
        [201, 202],
        [203, 204],
        [205, 206],
      ],
    },
    { count: 3, layout: [[201, 202], [203]] },
  ])('lays $count picks out two to a page, with a dot per page', async ({ count, layout }) => {
    const { element } = await open(picks(count));
    expect(pages(element)).toEqual(layout);
    // Named by their places in the ring, page after page.
    const names = slides(element).flatMap((slide) =>
      [...slide.querySelectorAll('img')].map((img) => img.getAttribute('alt')),
    );
    // Thumbnails count across all pages, slides count pages: of three picks the last is "3 of 3",
    // on the slide named "2 of 2".
    expect(names).toEqual(
      Array.from({ length: count }, (_, place) => `Trending quotes, ${place + 1} of ${count}`),
    );
    const dots = [...element.querySelectorAll('.dot')];
    expect(dots).toHaveLength(layout.length);
    expect(dots.map((dot) => dot.classList.contains('current'))).toEqual(
      layout.map((_, page) => page === 0),
    );
    expect(told(element)).toEqual({
      ring: { role: 'region', kind: 'carousel', name: 'Trending quotes' },
      slides: layout.map((_, page) => ({
        role: 'group',
        kind: 'slide',
        name: `${page + 1} of ${layout.length}`,
        current: page === 0,
      })),
    });
  });

  it('tells its ring and slides in the language the screen switches to', async () => {
    const { fixture, element, ring } = await open(picks(6));
    const before = ring();
    // Only the translation service changes language. The host's `lg` stays `en`, and the same ring
    // must survive the change of words.
    TestBed.inject(TranslateService).use('fr');
    await fixture.whenStable();
    expect(ring()).toBe(before);
    expect(told(element)).toEqual({
      ring: { role: 'region', kind: 'carrousel', name: 'Citations populaires' },
      slides: [1, 2, 3].map((place) => ({
        role: 'group',
        kind: 'diapositive',
        name: `${place} sur 3`,
        current: place === 1,
      })),
    });
  });

  it('shows a single page as it stands, without a ring, dots or the words of a carousel', async () => {
    const { element, ring } = await open(picks(2));
    expect(pages(element)).toEqual([[201, 202]]);
    expect(ring()).toBeUndefined();
    expect(element.querySelector('.dots')).toBeNull();
    const nothing = { role: null, kind: null, name: null };
    expect(told(element)).toEqual({ ring: nothing, slides: [{ ...nothing, current: false }] });
  });

  it('reports a tap on a thumbnail, but not the click that ends a drag', async () => {
    const { host, element } = await open(picks(6));
    const thumbnail = element.querySelector<HTMLButtonElement>('button:has(img[src$="/203.jpg"])');
    thumbnail?.click();
    expect(host.chosen).toEqual([{ id: 203, index: 3 }]);

    // It has to be cancelable, or `preventDefault` would leave no mark. The carousel is expected
    // to ignore a click that arrives already prevented, so the count stays at the one real tap.
    const afterDrag = new MouseEvent('click', { bubbles: true, cancelable: true });
    afterDrag.preventDefault();
    thumbnail?.dispatchEvent(afterDrag);
    expect(host.chosen).toHaveLength(1);
  });

  it('changes the thumbnails of a rebuild in place, keeping the ring as it stands', async () => {
    const { host, element, ring, settle } = await open(picks(6));
    const before = ring();
    // These are the elements themselves. Had the rebuild replaced them, the old ones would still
    // carry ids 201 to 206 and would not match the new.
    const images = [...element.querySelectorAll('img')];
    host.picks.set(picks(6, 301));
    await settle();
    expect(ring()).toBe(before);
    expect([...element.querySelectorAll('img')]).toEqual(images);
    expect(pages(element)).toEqual([
      [301, 302],
      [303, 304],
      [305, 306],
    ]);
  });

  it('builds a new ring when the number of pages changes', async () => {
    const { host, element, ring, settle } = await open(picks(6));
    const before = ring();
    // Four picks fill two pages instead of three, and this is what calls for a new ring; six new
    // picks would keep the old one.
    host.picks.set(picks(4, 301));
    await settle();
    expect(before?.destroyed).toBe(true);
    expect(ring()).not.toBe(before);
    expect(pages(element)).toEqual([
      [301, 302],
      [303, 304],
    ]);
  });

  it('sets its ring up only once it first runs, and keeps it while it stands still', async () => {
    const { fixture, host, element, ring, settle } = await open(picks(6), false);
    expect(ring()).toBeUndefined();
    expect(pages(element)[0]).toEqual([201, 202]);

    host.running.set(true);
    await settle();
    const swiper = ring();
    expect(swiper?.autoplay.running).toBe(true);
    host.running.set(false);
    await settle();
    host.running.set(true);
    await settle();
    expect(ring()).toBe(swiper);
    // `toBeFalsy` accepts both false and a flag that is not set at all.
    expect(swiper?.destroyed).toBeFalsy();

    fixture.destroy();
    expect(swiper?.destroyed).toBe(true);
  });

  it("waits for the start's second stage before it sets its ring up", async () => {
    // The promise's executor runs synchronously, so `begin` already holds the resolver when `open`
    // is called. The empty function only gives it a value before that.
    let begin: () => void = () => undefined;
    const second = new Promise<void>((resolve) => (begin = resolve));
    // Opened standing still, because `settle` inside `open` would otherwise wait for a ring that
    // cannot come while `second` is pending.
    const { fixture, host, ring, settle } = await open(picks(6), false, second);
    host.running.set(true);
    await fixture.whenStable();
    // With the module loaded, the ring's absence can only be due to the stage, not to an import
    // still on its way.
    await import('./swiper-ring');
    expect(ring()).toBeUndefined();

    begin();
    await settle();
    expect(ring()?.autoplay.running).toBe(true);
  });

  describe('a slide cut off by its screen', () => {
    // jsdom lays nothing out and runs no transitions: the ring is given a width, and a slide
    // never hears its end, as on a screen that a leave has hidden.
    beforeAll(() => {
      // This shadows the getter inherited from `Element`, so deleting it afterwards brings the
      // inherited one back. Without `configurable` the deletion would fail without an error, and
      // the width would leak into later tests.
      Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
        get: () => 400,
        configurable: true,
      });
      Object.defineProperty(Element.prototype, 'getAnimations', {
        value: () => [],
        configurable: true,
      });
    });
    afterAll(() => {
      Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
      Reflect.deleteProperty(Element.prototype, 'getAnimations');
    });

    it('ends on the page it was going to, and the ring turns again once running', async () => {
      const { fixture, host, element, ring } = await open(picks(6));
      const swiper = ring();
      // Autoplay's own turn of the page.
      swiper?.slideNext(300, true, true);
      // Running and paused together mean that autoplay is on but holds until the slide ends, an
      // end that never comes here.
      expect(swiper).toMatchObject({ animating: true, autoplay: { running: true, paused: true } });

      host.running.set(false);
      await fixture.whenStable();
      // Stopping has to finish the slide itself: the ring left page 0 and rests on page 1, counted
      // from 0, with nothing left in motion.
      expect(swiper).toMatchObject({
        animating: false,
        realIndex: 1,
        autoplay: { running: false },
      });
      host.running.set(true);
      await fixture.whenStable();
      expect(swiper?.autoplay.running).toBe(true);
      // A second turn, from page 1 to page 2, shows that the ring is not stuck in the slide that
      // was cut off. The dots and `aria-current` must follow it.
      swiper?.slideNext(300, true, true);
      expect(swiper?.realIndex).toBe(2);
      await fixture.whenStable();
      const dots = [...element.querySelectorAll('.dot')];
      expect(dots.map((dot) => dot.classList.contains('current'))).toEqual([false, false, true]);
      expect(told(element).slides.map(({ current }) => current)).toEqual([false, false, true]);
    });
  });

  it('moves by itself only while running, and stops with the screen', async () => {
    const { fixture, host, ring } = await open(picks(6));
    const swiper = ring();
    expect(swiper?.autoplay.running).toBe(true);
    host.running.set(false);
    await fixture.whenStable();
    expect(swiper?.autoplay.running).toBe(false);
    host.running.set(true);
    await fixture.whenStable();
    expect(swiper?.autoplay.running).toBe(true);

    // Destroying the host must take the ring along, even while autoplay is running.
    fixture.destroy();
    expect(swiper?.destroyed).toBe(true);
  });
});
