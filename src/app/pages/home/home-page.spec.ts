import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import enTable from '../../../assets/i18n/en.json';
import frTable from '../../../assets/i18n/fr.json';
import { AdsService } from '../../ads/ads-service';
import { ContentService } from '../../content/content-service';
import { LanguageService } from '../../content/language-service';
import { QuoteList } from '../../content/quote';
import { AppControl } from '../../platform/app-control';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { LoadingOverlay } from '../../ui/loading-overlay';
import { StartStages } from '../../shell/start-stages';
import { HomePage } from './home-page';
import { QuoteCarousel } from './quote-carousel';

const BASE = 'http://content.test/';
const TABLES: Record<string, TranslationObject> = { en: enTable, fr: frTable };
/** 28 February: day 59. */
const TODAY = new Date(2025, 1, 28, 12, 0);

/** Ids 101, 102, … so that an id never equals its position. */
function list(length: number): number[] {
  return Array.from({ length }, (_, position) => 101 + position);
}

/** A catalogue whose every load puts new lists in place, as the real one does. */
class FakeCatalogue {
  loaded = '';
  prevLanguage = '';
  lists: QuoteList[] = [];

  constructor(private readonly lengths: readonly number[]) {}

  load(lg: string): void {
    this.loaded = lg;
    // All quotes hold the day's id at position 3 of 400.
    this.lists = this.lengths.map((length, category) =>
      category === 0 ? [1, 2, 3, 59, ...list(396)] : list(length),
    );
  }

  readonly service = {
    getQuotes: (category: number) => this.lists[category] ?? null,
    getFullQuotesPath: () => `${BASE}${this.loaded}/outputs_min/`,
    getResizedQuotesPath: () => `${BASE}${this.loaded}/resized_min/`,
    setPrevStatus: vi.fn(),
    getPrevLanguage: () => this.prevLanguage,
    setPrevLanguage: () => {
      this.prevLanguage = this.loaded;
    },
  };
}

interface Setup {
  /** The languages as the startup or an earlier settings screen left them. */
  language?: string;
  prevLanguage?: string;
  lengths?: readonly number[];
  table?: (lg: string) => Observable<TranslationObject>;
  interstitial?: () => Promise<void>;
  /** The start's second stage. */
  second?: Promise<void>;
}

async function open({
  language = 'en',
  prevLanguage = language,
  lengths = [400, 30, 30, 30, 30, 30],
  table = (lg) => of(TABLES[lg]),
  interstitial = () => Promise.resolve(),
  second = Promise.resolve(),
}: Setup = {}) {
  const calls: string[] = [];
  const logged: unknown[] = [];
  const catalogue = new FakeCatalogue(lengths);
  catalogue.load(language);
  catalogue.prevLanguage = prevLanguage;
  catalogue.service.setPrevStatus.mockImplementation((route: string) =>
    calls.push(`setPrevStatus ${route}`),
  );
  const current = { language };
  /** Waits under the loading overlay, which shows only for one that lasts. */
  const waits = { begun: 0, ended: 0 };
  const initAds = vi.fn(async () => undefined);
  const firstScreenPainted = vi.fn();
  let foreground: (active: boolean) => void = () => undefined;
  const listenerHandle = { remove: vi.fn(async () => undefined) };

  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ContentService, useValue: catalogue.service },
      { provide: LanguageService, useValue: { getLanguage: () => current.language } },
      {
        provide: AdsService,
        useValue: {
          initAds,
          showInterstitial: () => {
            calls.push('showInterstitial');
            return interstitial();
          },
        },
      },
      {
        provide: LoadingOverlay,
        useValue: {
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
        useValue: {
          onForegroundChange: async (listener: (active: boolean) => void) => {
            foreground = listener;
            return listenerHandle;
          },
        },
      },
      { provide: DiagnosticLog, useValue: { write: (entry: unknown) => logged.push(entry) } },
      { provide: StartStages, useValue: { second, firstScreenPainted } },
    ],
  });
  const loader: TranslateLoader = { getTranslation: (lg) => table(lg) };
  TestBed.overrideComponent(HomePage, {
    set: { providers: [provideTranslateService({ loader: provideTranslateLoader(() => loader) })] },
  });
  // The blocks drawn on coming into view bring their components in a chunk of their own.
  await TestBed.compileComponents();
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'navigate').mockImplementation(async (commands, extras) => {
    calls.push(`navigate ${commands.join('/')} ${JSON.stringify(extras?.state)}`);
    return true;
  });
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
    logged,
    catalogue,
    waits,
    initAds,
    firstScreenPainted,
    navigateByUrl,
    listenerHandle,
    settle: () => settle(fixture),
    setForeground: async (active: boolean) => {
      foreground(active);
      await settle(fixture);
    },
    enter: async () => {
      page.ionViewDidEnter();
      await settle(fixture);
    },
    leave: async () => {
      page.ionViewWillLeave();
      await settle(fixture);
    },
    /** What the settings screen does on save: record, switch, reload. */
    save: async (lg: string) => {
      catalogue.service.setPrevLanguage();
      current.language = lg;
      catalogue.load(lg);
    },
  };
}

/** Lets the awaited steps of a build run to their end and the view follow. */
async function settle(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  for (let turn = 0; turn < 10; turn++) {
    await Promise.resolve();
  }
  await fixture.whenStable();
}

function pictures(element: HTMLElement, selector = ''): string[] {
  return [...element.querySelectorAll<HTMLImageElement>(`${selector} img`)].map(
    (img) => img.getAttribute('src') ?? '',
  );
}

/** The control that a screen reader names so: by its label, its picture's name or its text. */
function control(element: HTMLElement, name: string): HTMLElement | null {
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
  return element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/** A screen tall enough for every block: each is in view as soon as it is watched. */
class AllInView {
  constructor(private readonly report: IntersectionObserverCallback) {}

  observe(target: Element): void {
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
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
    vi.stubGlobal('IntersectionObserver', AllInView);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  describe('the build', () => {
    it('shows the quote of the day and every block from the folders of the language', async () => {
      const { page, element, waits, initAds } = await open();
      expect(waits).toEqual({ begun: 1, ended: 1 });
      expect(initAds).toHaveBeenCalledTimes(1);
      expect(page.quoteOfDay()).toEqual({ id: 59, index: 3 });
      expect(pictures(element, '.quote-of-day')).toEqual([`${BASE}en/outputs_min/59.jpg`]);
      expect(text(element, '.quote-of-day .heading')).toBe('Quote of the day');

      const blocks = [
        { category: 1, picks: page.trendingQuotes(), heading: 'Trending quotes' },
        { category: 2, picks: page.anonymousQuotes(), heading: 'Anonymous quotes' },
        { category: 3, picks: page.authorsQuotes(), heading: 'Authors quotes' },
        { category: 4, picks: page.loveQuotes(), heading: 'Love quotes' },
        { category: 5, picks: page.inspirationalQuotes(), heading: 'Inspirational quotes' },
      ];
      for (const { category, picks, heading } of blocks) {
        const section = `[data-category="${category}"]`;
        expect(text(element, `${section} .heading`)).toBe(heading);
        expect(pictures(element, section)).toEqual(
          (picks ?? []).map((pick) => `${BASE}en/resized_min/${pick.id}.jpg`),
        );
      }
      expect(page.trendingQuotes()).toHaveLength(6);
      expect(page.authorsQuotes()).toHaveLength(6);
      for (const picks of [page.anonymousQuotes(), page.loveQuotes(), page.inspirationalQuotes()]) {
        expect([6, 8, 10]).toContain(picks?.length);
      }
    });

    it.each(['load', 'error'])(
      "ends the start's first stage on the quote of the day's %s, and asks for consent after it",
      async (settled) => {
        let begin: () => void = () => undefined;
        const second = new Promise<void>((resolve) => (begin = resolve));
        const { element, initAds, firstScreenPainted, settle } = await open({ second });
        expect(firstScreenPainted).not.toHaveBeenCalled();
        element.querySelector('[data-category="1"] img')?.dispatchEvent(new Event(settled));
        expect(firstScreenPainted).not.toHaveBeenCalled();

        element.querySelector('.quote-of-day img')?.dispatchEvent(new Event(settled));
        expect(firstScreenPainted).toHaveBeenCalled();
        await settle();
        expect(initAds).not.toHaveBeenCalled();
        begin();
        await settle();
        expect(initAds).toHaveBeenCalledTimes(1);
      },
    );

    it.each([
      { lg: 'en', love: 'Love quotes', of: 'of', day: 'Quote of the day' },
      { lg: 'fr', love: "Citations d'amour", of: 'sur', day: 'Citation du jour' },
    ])('names every picture by its place in $lg', async (names) => {
      const { element, page } = await open({ language: names.lg });
      expect(control(element, names.day)).not.toBeNull();
      const love = page.loveQuotes() ?? [];
      const loveNames = [...element.querySelectorAll('[data-category="4"] img')].map((img) =>
        img.getAttribute('alt'),
      );
      expect(loveNames).toEqual(
        love.map((_, place) => `${names.love}, ${place + 1} ${names.of} ${love.length}`),
      );
    });

    it('shows only the toolbar until the table of the language has loaded', async () => {
      const held = new Subject<TranslationObject>();
      const { page, element, waits, initAds, settle } = await open({ table: () => held });
      expect(element.querySelector('.block')).toBeNull();
      expect(page.trendingQuotes()).toBeUndefined();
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
      expect(waits).toEqual({ begun: 1, ended: 1 });
      expect(element.querySelectorAll('.block')).toHaveLength(6);
      expect(text(element, '[data-category="4"] .heading')).toBe('langLoveQuotes');
    });

    it('hides a block whose list has no position to draw and never hangs on a short one', async () => {
      const { element, page } = await open({ lengths: [400, 4, 1, 0, 7, 11] });
      const shown = [...element.querySelectorAll('[data-category]')].map((section) =>
        section.getAttribute('data-category'),
      );
      expect(shown).toEqual(['1', '4', '5']);
      expect(page.trendingQuotes()).toHaveLength(3);
      expect(pictures(element, '[data-category="1"]')).toHaveLength(3);
      expect(page.anonymousQuotes()).toEqual([]);
      expect(page.authorsQuotes()).toEqual([]);
      expect(page.loveQuotes()?.length).toBe(6);
      expect([6, 8, 10]).toContain(page.inspirationalQuotes()?.length);
    });

    it('opens the first position of all quotes when no quote carries the day number', async () => {
      const { page, element, calls } = await open({ lengths: [40, 30, 30, 30, 30, 30] });
      page.allQuotes = list(40);
      expect(page.getQuoteOfDay()).toEqual({ id: 59, index: 0 });
      expect(pictures(element, '.quote-of-day')).toEqual([`${BASE}en/outputs_min/59.jpg`]);
      await page.showQuoteOfDay(page.getQuoteOfDay().index);
      expect(calls.at(-1)).toBe('navigate /quote/0 {"idCategory":0}');
    });
  });

  describe('builds on the roads to the screen', () => {
    type Step = 'enter' | 'leave' | { save: string };
    it.each<{
      road: string;
      language?: string;
      prevLanguage?: string;
      steps: Step[];
      builds: number;
      shown: string;
    }>([
      { road: 'a start with a stored language', steps: ['enter'], builds: 1, shown: 'en' },
      {
        road: 'a first start through the chooser',
        language: 'fr',
        steps: ['enter'],
        builds: 1,
        shown: 'fr',
      },
      {
        road: 'coming back without a reload',
        steps: ['enter', 'leave', 'enter', 'leave', 'enter'],
        builds: 1,
        shown: 'en',
      },
      {
        road: 'coming back after a change of language',
        steps: ['enter', 'leave', { save: 'fr' }, 'enter', 'leave', 'enter'],
        builds: 2,
        shown: 'fr',
      },
      {
        road: 'coming back after a reload in the same language',
        steps: ['enter', 'leave', { save: 'en' }, 'enter', 'leave', 'enter'],
        builds: 2,
        shown: 'en',
      },
      {
        road: 'a new screen after a change made while none was open',
        language: 'fr',
        prevLanguage: 'en',
        steps: ['enter', 'leave', 'enter'],
        builds: 2,
        shown: 'fr',
      },
    ])('$road: $builds builds', async ({ language, prevLanguage, steps, builds, shown }) => {
      const home = await open({ language, prevLanguage });
      for (const step of steps) {
        if (step === 'enter') {
          await home.enter();
        } else if (step === 'leave') {
          await home.leave();
        } else {
          await home.save(step.save);
        }
      }
      expect(home.waits).toEqual({ begun: builds, ended: builds });
      expect(home.catalogue.prevLanguage).toBe(shown);
      const folder = `${BASE}${shown}/`;
      expect(pictures(home.element).every((src) => src.startsWith(folder))).toBe(true);
      expect(text(home.element, '[data-category="1"] .heading')).toBe(
        shown === 'fr' ? 'Citations populaires' : 'Trending quotes',
      );
      // Every picture opens the quote that it shows, in the lists as they now stand.
      const trending = home.page.trendingQuotes() ?? [];
      const lists = home.catalogue.lists;
      expect(trending.every((pick) => lists[1][pick.index] === pick.id)).toBe(true);
    });

    it('builds once when the first entry comes while the build waits for its table', async () => {
      const held = new Subject<TranslationObject>();
      const home = await open({ table: () => held });
      await home.enter();
      held.next(enTable);
      held.complete();
      await home.settle();
      expect(home.waits).toEqual({ begun: 1, ended: 1 });
    });

    it('keeps the earlier build whole on screen until the rebuild shows the new one', async () => {
      const french = new Subject<TranslationObject>();
      const home = await open({ table: (lg) => (lg === 'fr' ? french : of(enTable)) });
      await home.enter();
      const before = pictures(home.element);
      await home.leave();
      await home.save('fr');
      await home.enter();
      expect(home.waits).toEqual({ begun: 2, ended: 1 });
      expect(pictures(home.element)).toEqual(before);
      expect(text(home.element, '[data-category="1"] .heading')).toBe('Trending quotes');

      french.next(frTable);
      french.complete();
      await home.settle();
      const after = pictures(home.element);
      expect(after.every((src) => src.startsWith(`${BASE}fr/`))).toBe(true);
      expect(after).toHaveLength(
        1 +
          6 +
          6 +
          (home.page.anonymousQuotes()?.length ?? 0) +
          (home.page.loveQuotes()?.length ?? 0) +
          (home.page.inspirationalQuotes()?.length ?? 0),
      );
      expect(text(home.element, '[data-category="1"] .heading')).toBe('Citations populaires');
    });
  });

  describe('taps', () => {
    it('opens the quote of the day after the pacing, with "home" as the way back', async () => {
      const home = await open();
      control(home.element, 'Quote of the day')?.click();
      await home.settle();
      expect(home.calls).toEqual([
        'showInterstitial',
        'setPrevStatus home',
        'navigate /quote/3 {"idCategory":0}',
      ]);
    });

    it.each([1, 2, 3, 4, 5])(
      'opens a thumbnail of category %i at its position, leaving the way back alone',
      async (category) => {
        const home = await open();
        const buttons = home.element.querySelectorAll<HTMLButtonElement>(
          `[data-category="${category}"] button:has(img)`,
        );
        buttons[1].click();
        await home.settle();
        const src = buttons[1].querySelector('img')?.getAttribute('src') ?? '';
        const id = Number(/(\d+)\.jpg$/.exec(src)?.[1]);
        const index = home.catalogue.lists[category].indexOf(id);
        expect(index).toBeGreaterThan(0);
        expect(home.calls).toEqual([
          'showInterstitial',
          `navigate /quote/${index} {"idCategory":${category}}`,
        ]);
      },
    );

    it.each([
      { tap: 'the quote of the day', name: 'Quote of the day', state: 0 },
      { tap: 'a thumbnail', name: 'Love quotes, 2 of 6', state: 4 },
    ])(
      'writes a failed interstitial to the log and opens $tap all the same',
      async ({ name, state }) => {
        const failure = new Error('no ad');
        const home = await open({ interstitial: () => Promise.reject(failure) });
        control(home.element, name.replace('6', String(home.page.loveQuotes()?.length)))?.click();
        await home.settle();
        expect(home.logged).toEqual([failure]);
        expect(home.calls.at(-1)).toMatch(
          new RegExp(`^navigate /quote/\\d+ \\{"idCategory":${state}\\}$`),
        );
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
      expect(home.navigateByUrl.mock.calls.map(([target]) => String(target))).toEqual([url]);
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
        const home = await open();
        if (entered) {
          await home.enter();
        }
        await home.setForeground(foreground);
        const carousels = home.fixture.debugElement.queryAll(By.directive(QuoteCarousel));
        expect(
          carousels.map((carousel) => (carousel.componentInstance as QuoteCarousel).running()),
        ).toEqual([running, running]);
      },
    );

    it('stops following the foreground when the screen ends', async () => {
      const home = await open();
      home.fixture.destroy();
      await Promise.resolve();
      expect(home.listenerHandle.remove).toHaveBeenCalledTimes(1);
    });
  });
});
