import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Navigation, Router, provideRouter } from '@angular/router';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import enTable from '../../../assets/i18n/en.json';
import frTable from '../../../assets/i18n/fr.json';
import { AdsOnDemand } from '../../ads/ads-on-demand';
import { ImageSize } from '../../content/content-layout';
import { Catalogue, ContentService } from '../../content/content-service';
import { LanguageCode } from '../../content/languages';
import { QuoteCategory, QuoteList } from '../../content/quote';
import { AppControl } from '../../platform/app-control';
import { QuoteOpener, QuoteOpening } from '../../shell/quote-opening';
import { StartStages } from '../../shell/start-stages';
import { LoadingOverlay } from '../../ui/loading-overlay';
import { HomePage } from './home-page';
import { QuoteCarousel } from './quote-carousel';

const BASE = 'http://content.test/';
const TABLES: Record<string, TranslationObject> = { en: enTable, fr: frTable };
/** 28 February: day 59. */
const TODAY = new Date(2025, 1, 28, 12, 0);

/** Ids 101, 102, … so that an id never equals its position. */
function list(length: number): number[] {
  // list(3) gives 101, 102 and 103, so position 0 holds 101.
  return Array.from({ length }, (_, position) => 101 + position);
}

/**
 * A catalogue whose every load puts new lists in place, as the real one does; each load's lists
 * hold ids of their own, so a picture drawn from an earlier load is never in the current lists.
 */
class FakeCatalogue {
  readonly value = signal<Catalogue | null>(null);
  private loads = 0;

  constructor(
    private readonly lengths: readonly number[],
    private readonly allQuotes: QuoteList,
  ) {}

  load(lg: LanguageCode): void {
    // The first load adds 0 and the second 1000, so position 0 of the love quotes holds 101 and
    // then 1101. Lists 1 to 5 have 30 ids or fewer in these tests, so two loads share none of
    // them. List 0 is copied without the offset, so the quote of the day keeps its id through a
    // reload.
    const offset = 1000 * this.loads++;
    const [all, ...others] = this.lengths.map((length, category) =>
      category === 0 ? [...this.allQuotes] : list(length).map((id) => id + offset),
    );
    const [l1, l2, l3, l4, l5] = others;
    // A new object with new arrays at each load, so the signal reports a change even when the
    // language stays the same.
    this.value.set({ lg, lists: { 0: all, 1: l1, 2: l2, 3: l3, 4: l4, 5: l5 } });
  }

  readonly service = {
    catalogue: this.value.asReadonly(),
    // The folder tells the sizes apart: full pictures come from outputs_min and other sizes from
    // resized_min, which lets a test see from an address which size was asked for.
    pictureUrl: (lg: LanguageCode, size: ImageSize, id: number) =>
      `${BASE}${lg}/${size === 'full' ? 'outputs_min' : 'resized_min'}/${id}.jpg`,
  };
}

interface Setup {
  /** The language of the catalogue as the startup or the chooser loaded it. */
  language?: LanguageCode;
  /**
   * List lengths by category. The first number just holds the place of category 0, whose list
   * comes from allQuotes.
   */
  lengths?: readonly number[];
  /** By default the day's id is at position 3 of 400. */
  allQuotes?: QuoteList;
  table?: (lg: string) => Observable<TranslationObject>;
  /** The start's second stage. */
  second?: Promise<void>;
  /**
   * A tap on "Show love quotes" is on its way at home's first frame; the list's guard lets it
   * through, or refuses it.
   */
  leaving?: { allowed: boolean };
}

async function open({
  language = 'en',
  lengths = [400, 30, 30, 30, 30, 30],
  allQuotes = [1, 2, 3, 59, ...list(396)],
  table = (lg) => of(TABLES[lg]),
  second = Promise.resolve(),
  leaving,
}: Setup = {}) {
  const calls: string[] = [];
  const openings: QuoteOpening[] = [];
  const catalogue = new FakeCatalogue(lengths, allQuotes);
  // Loaded before the page is created, so that the first build finds its lists in place.
  catalogue.load(language);
  /** Waits under the loading overlay, which shows only for one that lasts. */
  const waits = { begun: 0, ended: 0 };
  const initAds = vi.fn(async () => undefined);
  const firstScreenPainted = vi.fn();
  const foreground = signal(true);

  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'home', children: [] },
        { path: 'quotes/:idCategory/:scroll', canActivate: [() => leaving?.allowed], children: [] },
      ]),
      { provide: ContentService, useValue: catalogue.service },
      {
        provide: AdsOnDemand,
        useValue: {
          initAds,
          // Written to the same list as the opener's call, so that a test can check that the
          // pacing comes before the opening.
          passInterstitial: async () => calls.push('passInterstitial'),
        },
      },
      {
        provide: QuoteOpener,
        useValue: {
          open: async (opening: QuoteOpening) => {
            calls.push('open');
            openings.push(opening);
          },
        },
      },
      {
        provide: LoadingOverlay,
        useValue: {
          // Runs the work as it is and counts the wait as ended even when the work throws, so
          // begun and ended differ only while a wait is still going on.
          during: async <T>(work: () => Promise<T>): Promise<T> => {
            waits.begun++;
            try {
              return await work();
            } finally {
              waits.ended++;
            }
          },
        },
      },
      {
        provide: AppControl,
        useValue: { foreground: foreground.asReadonly() },
      },
      { provide: StartStages, useValue: { second, firstScreenPainted } },
    ],
  });
  const loader: TranslateLoader = { getTranslation: (lg) => table(lg) };
  // The page keeps a translation state of its own, but its tables come from the test, which can
  // hold one back or let it fail.
  TestBed.overrideComponent(HomePage, {
    set: { providers: [provideTranslateService({ loader: provideTranslateLoader(() => loader) })] },
  });
  // The blocks drawn on coming into view bring their components in a chunk of their own.
  await TestBed.compileComponents();
  const router = TestBed.inject(Router);
  // Bound before the spy below replaces the method, so that this helper still navigates for real
  // while the page's own calls are merely recorded.
  const navigate = router.navigateByUrl.bind(router);
  await navigate('/home');
  // A navigation under way holds the app unstable, so the tap's stands in until it goes on.
  const underWay = vi.spyOn(router, 'currentNavigation');
  if (leaving) {
    // An empty object is enough: a value other than null says that a navigation is under way.
    underWay.mockReturnValue({} as Navigation);
  }
  // From here on the page's navigations go nowhere and report success. The spy is set after the
  // step to /home, so its record starts empty.
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  await settle(fixture);

  return {
    fixture,
    page,
    element,
    calls,
    openings,
    catalogue,
    waits,
    initAds,
    firstScreenPainted,
    navigateByUrl,
    settle: () => settle(fixture),
    /** The tap's navigation goes on to its end. */
    endLeaving: async () => {
      underWay.mockRestore();
      await navigate('/quotes/4/0');
      await settle(fixture);
    },
    setForeground: async (active: boolean) => {
      foreground.set(active);
      await settle(fixture);
    },
    enter: async () => {
      // Called by hand in the order of Ionic's lifecycle, as the page is created without a router
      // outlet that would call them.
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await settle(fixture);
    },
    leave: async () => {
      page.ionViewWillLeave();
      await settle(fixture);
    },
    /** What a save on the settings screen does to the catalogue, home hidden or not. */
    save: async (lg: LanguageCode) => {
      // Puts new lists in place without calling a lifecycle hook, so the page can learn of the
      // change from the catalogue's signal alone.
      catalogue.load(lg);
      await settle(fixture);
    },
  };
}

/** Lets the awaited steps of a build run to their end and the view follow. */
async function settle(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  // The view's first pass starts the load of the texts; the next one shows what it drew, and
  // the first block of thumbnails follows in the next frame.
  for (let pass = 0; pass < 3; pass++) {
    // Ten turns of the microtask queue let chains of resolved promises run on, which whenStable
    // alone need not wait for.
    for (let turn = 0; turn < 10; turn++) {
      await Promise.resolve();
    }
    await fixture.whenStable();
    // Just the middle pass waits for a frame; the last pass then settles whatever that frame has
    // drawn.
    if (pass === 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }
}

function pictures(element: HTMLElement, selector = ''): string[] {
  // With the default empty selector this matches every image below the element. Document order is
  // kept, and the tests rely on it when they compare pictures by place.
  return [...element.querySelectorAll<HTMLImageElement>(`${selector} img`)].map(
    (img) => img.getAttribute('src') ?? '',
  );
}

/** The ids of the pictures shown, read from their addresses. */
function ids(element: HTMLElement, selector = ''): number[] {
  // The digits before ".jpg" are the id, so an address ending in "resized_min/117.jpg" gives 117.
  // An address of another form gives NaN, which no list contains.
  return pictures(element, selector).map((src) => Number(/(\d+)\.jpg$/.exec(src)?.[1]));
}

/** The category's block. */
const block = (category: number) => `[data-category="${category}"]`;

/** The control that a screen reader names so: by its label, its picture's name or its text. */
function control(element: HTMLElement, name: string): HTMLElement | null {
  // The first match in document order wins, and null comes back when no control has the name. An
  // empty label still counts as the name, since ?? moves on to the picture's name or the text only
  // for null or undefined.
  const controls = element.querySelectorAll<HTMLElement>('a, button, ion-button');
  return (
    [...controls].find(
      (candidate) =>
        (candidate.getAttribute('aria-label') ??
          candidate.querySelector('img')?.getAttribute('alt') ??
          candidate.textContent?.trim()) === name,
    ) ?? null
  );
}

function text(element: HTMLElement, selector: string): string {
  // Runs of white space from the template count as one space, and an element that is not there
  // reads as an empty string.
  return element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/** A screen tall enough for every block: each is in view as soon as it is watched. */
class AllInView {
  constructor(private readonly report: IntersectionObserverCallback) {}

  observe(target: Element): void {
    // Reported in a microtask, because a browser's observer also calls back after observe has
    // returned and not within it.
    queueMicrotask(() =>
      this.report(
        [{ target, isIntersecting: true } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }

  // Each target is reported once; there is nothing to stop.
  readonly unobserve = () => undefined;
  readonly disconnect = () => undefined;
}

describe('HomePage', () => {
  beforeEach(() => {
    // Fakes the date alone. Timers and animation frames stay real, and settle needs a real frame
    // to get to its end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
    vi.stubGlobal('IntersectionObserver', AllInView);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  describe('the build', () => {
    it('shows the quote of the day and every block, drawn from its list in the language', async () => {
      const { element, waits, initAds, catalogue } = await open();
      // One wait that has begun and ended shows that the opening led to a single build and that it
      // ran to its end.
      expect(waits).toEqual({ begun: 1, ended: 1 });
      expect(initAds).toHaveBeenCalledTimes(1);
      expect(pictures(element, '.quote-of-day')).toEqual([`${BASE}en/outputs_min/59.jpg`]);
      expect(text(element, '.quote-of-day .heading')).toBe('Quote of the day');

      const blocks: { category: QuoteCategory; heading: string; counts: number[] }[] = [
        { category: 1, heading: 'Trending quotes', counts: [6] },
        { category: 2, heading: 'Anonymous quotes', counts: [6, 8, 10] },
        { category: 3, heading: 'Authors quotes', counts: [6] },
        { category: 4, heading: 'Love quotes', counts: [6, 8, 10] },
        { category: 5, heading: 'Inspirational quotes', counts: [6, 8, 10] },
      ];
      for (const { category, heading, counts } of blocks) {
        const shown = ids(element, block(category));
        expect(text(element, `${block(category)} .heading`)).toBe(heading);
        expect(counts, `the count of block ${category}`).toContain(shown.length);
        // A set drops repeats, so its size falls below the count as soon as one id is shown twice.
        expect(new Set(shown).size, `distinct picks in block ${category}`).toBe(shown.length);
        const strangers = shown.filter((id) => !catalogue.value()?.lists[category].includes(id));
        expect(strangers, `ids of block ${category} from outside its list`).toEqual([]);
        const elsewhere = pictures(element, block(category)).filter(
          (src) => !src.startsWith(`${BASE}en/resized_min/`),
        );
        expect(elsewhere, `pictures of block ${category} that are no English thumbnails`).toEqual(
          [],
        );
      }
    });

    it.each(['load', 'error'])(
      "ends the start's first stage on the quote of the day's %s, and asks for consent after it",
      async (settled) => {
        // The promise's executor runs at once, so begin holds the resolver before the page opens.
        // Until the test calls it, the second stage does not come.
        let begin: () => void = () => undefined;
        const second = new Promise<void>((resolve) => (begin = resolve));
        const { element, initAds, firstScreenPainted, settle } = await open({ second });
        expect(firstScreenPainted).not.toHaveBeenCalled();
        // A thumbnail that settles must not end the first stage; that is left to the picture of
        // the quote of the day.
        element.querySelector(`${block(1)} img`)?.dispatchEvent(new Event(settled));
        expect(firstScreenPainted).not.toHaveBeenCalled();

        element.querySelector('.quote-of-day img')?.dispatchEvent(new Event(settled));
        expect(firstScreenPainted).toHaveBeenCalled();
        await settle();
        // The first stage has ended here but the second is still held, so consent has to wait for
        // begin.
        expect(initAds).not.toHaveBeenCalled();
        begin();
        await settle();
        expect(initAds).toHaveBeenCalledTimes(1);
      },
    );

    it.each<{ lg: LanguageCode; love: string; of: string; day: string }>([
      { lg: 'en', love: 'Love quotes', of: 'of', day: 'Quote of the day' },
      { lg: 'fr', love: "Citations d'amour", of: 'sur', day: 'Citation du jour' },
    ])('names every picture by its place in $lg', async (names) => {
      const { element } = await open({ language: names.lg });
      expect(control(element, names.day)).not.toBeNull();
      const loveNames = [...element.querySelectorAll(`${block(4)} img`)].map((img) =>
        img.getAttribute('alt'),
      );
      // Without this check the comparison below would also pass when no picture is shown, as two
      // empty lists are equal.
      expect(loveNames.length, 'love quotes shown').toBeGreaterThan(0);
      // Places count from 1, and the total is the number of pictures shown, not the length of the
      // list: with 8 pictures the first is "Love quotes, 1 of 8".
      expect(loveNames).toEqual(
        loveNames.map((_, place) => `${names.love}, ${place + 1} ${names.of} ${loveNames.length}`),
      );
    });

    it('shows only the toolbar until the table of the language has loaded', async () => {
      // A Subject emits nothing until it is told to, so the table stays under way for as long as
      // the test needs.
      const held = new Subject<TranslationObject>();
      const { element, waits, initAds, settle } = await open({ table: () => held });
      expect(element.querySelector('.block')).toBeNull();
      expect(initAds).not.toHaveBeenCalled();
      expect(waits).toEqual({ begun: 1, ended: 0 });

      held.next(enTable);
      held.complete();
      await settle();
      expect(element.querySelectorAll('.block')).toHaveLength(6);
      expect(waits).toEqual({ begun: 1, ended: 1 });
    });

    it('goes on with the keys when the table cannot be loaded', async () => {
      const { element, waits } = await open({
        table: () => throwError(() => new Error('no table')),
      });
      // The failed table still ends the wait, so the overlay does not stay up, and the heading
      // below shows its key in place of a text.
      expect(waits).toEqual({ begun: 1, ended: 1 });
      expect(element.querySelectorAll('.block')).toHaveLength(6);
      expect(text(element, `${block(4)} .heading`)).toBe('langLoveQuotes');
    });

    it('hides a block whose list has no position to draw and never hangs on a short one', async () => {
      const { element } = await open({ lengths: [400, 4, 1, 0, 7, 11] });
      const shown = [...element.querySelectorAll('[data-category]')].map((section) =>
        section.getAttribute('data-category'),
      );
      // The lists of categories 2 and 3 have 1 and 0 ids, and both blocks are gone. The 4 ids of
      // category 1 give 3 pictures and the 7 of category 4 give 6, while 11 are enough for one of
      // the usual counts.
      expect(shown).toEqual(['1', '4', '5']);
      expect(ids(element, block(1))).toHaveLength(3);
      expect(ids(element, block(4))).toHaveLength(6);
      expect([6, 8, 10]).toContain(ids(element, block(5)).length);
    });

    it('opens the first position of all quotes when no quote carries the day number', async () => {
      // The ids run from 101 to 140, so 59 is not among them. The picture still follows the day
      // number, and the opening carries id 59 with position 0.
      const { element, openings, settle } = await open({ allQuotes: list(40) });
      expect(pictures(element, '.quote-of-day')).toEqual([`${BASE}en/outputs_min/59.jpg`]);
      control(element, 'Quote of the day')?.click();
      await settle();
      expect(openings).toEqual([
        { category: 0, index: 0, id: 59, lg: 'en', returnAddress: '/home' },
      ]);
    });
  });

  describe('builds on the roads to the screen', () => {
    type Step = 'enter' | 'leave' | { save: LanguageCode };
    it.each<{
      road: string;
      language?: LanguageCode;
      steps: Step[];
      rebuilt: boolean;
      shown: LanguageCode;
    }>([
      { road: 'a start with a stored language', steps: ['enter'], rebuilt: false, shown: 'en' },
      {
        road: 'a first start through the chooser',
        language: 'fr',
        steps: ['enter'],
        rebuilt: false,
        shown: 'fr',
      },
      {
        road: 'coming back without a reload',
        steps: ['enter', 'leave', 'enter', 'leave', 'enter'],
        rebuilt: false,
        shown: 'en',
      },
      {
        road: 'coming back after a change of language',
        steps: ['enter', 'leave', { save: 'fr' }, 'enter', 'leave', 'enter'],
        rebuilt: true,
        shown: 'fr',
      },
      {
        road: 'coming back after a reload in the same language',
        steps: ['enter', 'leave', { save: 'en' }, 'enter', 'leave', 'enter'],
        rebuilt: true,
        shown: 'en',
      },
      {
        road: 'two reloads, back in the first language',
        steps: ['enter', 'leave', { save: 'fr' }, { save: 'en' }, 'enter'],
        rebuilt: true,
        shown: 'en',
      },
    ])('$road: rebuilt $rebuilt', async ({ language, steps, rebuilt, shown }) => {
      const home = await open({ language });
      const first = pictures(home.element);
      for (const step of steps) {
        if (step === 'enter') {
          await home.enter();
        } else if (step === 'leave') {
          await home.leave();
        } else {
          await home.save(step.save);
        }
      }
      const all = pictures(home.element);
      expect(all.length, 'pictures on screen').toBeGreaterThan(0);
      // A reload shifts the ids of categories 1 to 5 by 1000, so a rebuild changes the addresses
      // even in the same language. Without a rebuild both the pictures and their order must stay
      // as they were.
      expect(all.join() !== first.join(), 'drawn anew').toBe(rebuilt);
      const otherLanguage = all.filter((src) => !src.startsWith(`${BASE}${shown}/`));
      expect(otherLanguage, `pictures outside the folders of "${shown}"`).toEqual([]);
      expect(text(home.element, `${block(1)} .heading`)).toBe(
        shown === 'fr' ? 'Citations populaires' : 'Trending quotes',
      );
      // Every picture opens the quote that it shows, in the lists as they now stand.
      const buttons = home.element.querySelectorAll<HTMLButtonElement>(`${block(1)} button`);
      for (const button of buttons) {
        button.click();
        // One opening at a time: each tap once the one before it has gone its way.
        await home.settle();
      }
      const opened = home.openings;
      // The buttons were clicked in page order, so the opened ids must match the shown ones in
      // that order too.
      expect(opened.map((opening) => opening.id)).toEqual(ids(home.element, block(1)));
      // Looks the position up in the lists of the latest load. A pick left from the load before
      // would find an id 1000 higher than its own, and so be caught.
      const astray = opened.filter(
        ({ index, id }) => home.catalogue.value()?.lists[1][index] !== id,
      );
      expect(astray, 'openings whose position holds another quote').toEqual([]);
    });

    it.each([
      { road: 'goes on to the list', allowed: true, drawnAway: false },
      { road: 'is refused, home staying', allowed: false, drawnAway: true },
    ])(
      'a tap before the first block that $road: the block is drawn at once $drawnAway, and on return',
      async ({ allowed, drawnAway }) => {
        const home = await open({ leaving: { allowed } });
        // The navigation counts as under way, so the thumbnails are held back although their block
        // is in view.
        expect(ids(home.element, block(1)), 'while the tap is on its way').toEqual([]);
        await home.endLeaving();
        expect(ids(home.element, block(1)).length > 0, 'once it has ended').toBe(drawnAway);
        // Entering home draws the block on both roads, so a tap that held it back cannot leave it
        // empty for good.
        await home.enter();
        expect(ids(home.element, block(1)).length, 'home shown again').toBeGreaterThan(0);
      },
    );

    it('draws anew behind another screen, and keeps each carousel through the rebuild', async () => {
      const home = await open();
      await home.enter();
      // Queries the page afresh at each call, so that the carousels after the rebuild can be
      // compared with those from before it.
      const carousels = () =>
        home.fixture.debugElement
          .queryAll(By.directive(QuoteCarousel))
          .map((carousel) => carousel.componentInstance as QuoteCarousel);
      const before = carousels();
      expect(before).toHaveLength(2);
      await home.leave();
      await home.save('en');
      const lists = home.catalogue.value()?.lists;
      // toBe compares identity: the rebuild has to hand new picks to the same carousel instance,
      // not create another one.
      carousels().forEach((carousel, place) => expect(carousel).toBe(before[place]));
      for (const [place, carousel] of before.entries()) {
        // The carousels come in page order, first the trending quotes (1) and then the authors
        // (3).
        const category = place === 0 ? 1 : 3;
        const strangers = carousel.picks().filter(({ id }) => !lists?.[category].includes(id));
        expect(strangers, `picks of carousel ${category} from an earlier load`).toEqual([]);
      }
    });

    it('builds once when the first entry comes while the build waits for its table', async () => {
      const held = new Subject<TranslationObject>();
      const home = await open({ table: () => held });
      // The first build is still waiting for its table here. The entry must not start another one,
      // so begun stays at 1.
      await home.enter();
      held.next(enTable);
      held.complete();
      await home.settle();
      expect(home.waits).toEqual({ begun: 1, ended: 1 });
    });

    it('keeps the earlier build whole on screen until the rebuild shows the new one', async () => {
      const french = new Subject<TranslationObject>();
      // English is there at once but French comes only when the test sends it, so the rebuild can
      // be looked at halfway.
      const home = await open({ table: (lg) => (lg === 'fr' ? french : of(enTable)) });
      await home.enter();
      const before = pictures(home.element);
      await home.leave();
      await home.save('fr');
      await home.enter();
      // The second build has begun and waits for the French table, so the pictures and the heading
      // of the first must still stand.
      expect(home.waits).toEqual({ begun: 2, ended: 1 });
      expect(pictures(home.element)).toEqual(before);
      expect(text(home.element, `${block(1)} .heading`)).toBe('Trending quotes');

      french.next(frTable);
      french.complete();
      await home.settle();
      // One quote of the day and five blocks of at least 6 make 31 pictures or more, hence the
      // bound of more than 30.
      const after = pictures(home.element);
      expect(after.length, 'the quote of the day and five blocks of six or more').toBeGreaterThan(
        30,
      );
      const english = after.filter((src) => !src.startsWith(`${BASE}fr/`));
      expect(english, 'pictures left from the earlier build').toEqual([]);
      expect(text(home.element, `${block(1)} .heading`)).toBe('Citations populaires');
    });
  });

  describe('taps', () => {
    it('opens the quote of the day after the pacing, with "home" as the way back', async () => {
      const home = await open();
      control(home.element, 'Quote of the day')?.click();
      await home.settle();
      expect(home.calls).toEqual(['passInterstitial', 'open']);
      // In the default list 1, 2, 3, 59, … the day's id stands fourth, which is position 3 counted
      // from 0.
      expect(home.openings).toEqual([
        { category: 0, index: 3, id: 59, lg: 'en', returnAddress: '/home' },
      ]);
    });

    it.each<QuoteCategory>([1, 2, 3, 4, 5])(
      'opens a thumbnail of category %i at its position, with home as the way back',
      async (category) => {
        const home = await open();
        const buttons = home.element.querySelectorAll<HTMLButtonElement>(
          `${block(category)} button:has(img)`,
        );
        // Takes the second thumbnail, so that an opening which passed on the first pick of the
        // block would be noticed.
        buttons[1].click();
        await home.settle();
        const id = ids(buttons[1])[0];
        // The ids of a list are distinct, so indexOf gives the one position that the opening must
        // carry. An id from outside the list gives -1 and fails the next check.
        const index = home.catalogue.value()?.lists[category].indexOf(id) ?? -1;
        expect(index, `the position of ${id} in the list`).toBeGreaterThanOrEqual(0);
        expect(home.calls).toEqual(['passInterstitial', 'open']);
        expect(home.openings).toEqual([{ category, index, id, lg: 'en', returnAddress: '/home' }]);
      },
    );

    it.each([
      { name: 'Show all quotes', url: '/quotes/0/0' },
      { name: 'Show trending quotes', url: '/quotes/1/0' },
      { name: 'Show anonymous quotes', url: '/quotes/2/0' },
      { name: 'Show authors quotes', url: '/quotes/3/0' },
      { name: 'Show love quotes', url: '/quotes/4/0' },
      { name: 'Show inspirational quotes', url: '/quotes/5/0' },
      { name: 'Settings', url: '/settings' },
    ])('"$name" opens $url at once', async ({ name, url }) => {
      const home = await open();
      control(home.element, name)?.click();
      await home.settle();
      // A target may be a string or a UrlTree; String turns both into the address.
      expect(home.navigateByUrl.mock.calls.map(([target]) => String(target))).toEqual([url]);
      // An empty record shows that neither the pacing nor the quote opener took part: these taps
      // go straight to the router.
      expect(home.calls).toEqual([]);
    });
  });

  describe('the carousels', () => {
    it.each([
      { entered: false, foreground: true, running: false },
      { entered: true, foreground: true, running: true },
      { entered: true, foreground: false, running: false },
    ])(
      'move when entered is $entered and foreground $foreground: $running',
      async ({ entered, foreground, running }) => {
        // open creates the page without its entry hooks, so the first case sees a page that is
        // drawn but has not been entered.
        const home = await open();
        if (entered) {
          await home.enter();
        }
        await home.setForeground(foreground);
        // Read after the change of foreground has settled. The array expected below also fixes the
        // number of carousels at two, both in the same state.
        const carousels = home.fixture.debugElement.queryAll(By.directive(QuoteCarousel));
        expect(
          carousels.map((carousel) => (carousel.componentInstance as QuoteCarousel).running()),
        ).toEqual([running, running]);
      },
    );
  });
});
