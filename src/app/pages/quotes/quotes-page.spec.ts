import { TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  ParamMap,
  Router,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import {
  TranslateLoader,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';

import enTable from '../../../assets/i18n/en.json';
import { AdsService } from '../../ads/ads-service';
import { ContentService } from '../../content/content-service';
import { LanguageService } from '../../content/language-service';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { QuotesPage } from './quotes-page';

const RESIZED = 'http://content.test/en/resized_min/';

/** Ids 101, 102, … so that an id never equals its position. */
function list(length: number): number[] {
  return Array.from({ length }, (_, position) => 101 + position);
}

interface Setup {
  lists?: Record<number, number[]>;
  params?: Record<string, string>;
  interstitial?: () => Promise<void>;
}

async function open({
  lists = {},
  params = { idCategory: '0', scroll: '0' },
  interstitial,
}: Setup) {
  const calls: string[] = [];
  const paramMap = new BehaviorSubject<ParamMap>(convertToParamMap(params));
  const logged: unknown[] = [];
  const content = {
    getQuotes: vi.fn((category: number) => lists[category] ?? []),
    getResizedQuotesPath: () => RESIZED,
    setPrevStatus: (route: string) => calls.push(`setPrevStatus ${route}`),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { paramMap } },
      { provide: ContentService, useValue: content },
      {
        provide: LanguageService,
        useValue: { getCurrentLanguage: async () => 'en', getLanguage: () => 'en' },
      },
      {
        provide: AdsService,
        useValue: {
          showInterstitial: () => {
            calls.push('showInterstitial');
            return interstitial ? interstitial() : Promise.resolve();
          },
        },
      },
      { provide: DiagnosticLog, useValue: { write: (entry: unknown) => logged.push(entry) } },
    ],
  });
  const loader: TranslateLoader = { getTranslation: () => of(enTable) };
  TestBed.overrideComponent(QuotesPage, {
    set: {
      providers: [provideTranslateService({ loader: provideTranslateLoader(() => loader) })],
    },
  });
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate').mockImplementation(async (commands, extras) => {
    calls.push(`navigate ${commands.join('/')} ${JSON.stringify(extras?.state)}`);
    return true;
  });
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(QuotesPage);
  await settle();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;

  /** Fires the trigger and lets its 500 ms pass; the returned spy is its completion. */
  async function fire() {
    const complete = vi.fn(async () => undefined);
    page.loadData({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
    await vi.advanceTimersByTimeAsync(500);
    await fixture.whenStable();
    return complete;
  }

  async function deliver(next: Record<string, string>) {
    paramMap.next(convertToParamMap(next));
    await settle();
    await fixture.whenStable();
  }

  return { fixture, page, element, calls, logged, content, navigate, navigateByUrl, fire, deliver };
}

/** Lets the chain of awaited steps of a delivery run to its end. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) {
    await Promise.resolve();
  }
}

function thumbnails(element: HTMLElement): string[] {
  return [...element.querySelectorAll<HTMLImageElement>('button img')].map(
    (img) => img.getAttribute('src') ?? '',
  );
}

/** The rows the grid has grown to, as a screen reader is told; null without a grid. */
function rowCount(element: HTMLElement): number | null {
  const count = element.querySelector('[role="table"]')?.getAttribute('aria-rowcount');
  return count === undefined ? null : Number(count);
}

/** The thumbnail that a screen reader names so. */
function thumbnailNamed(element: HTMLElement, name: string): HTMLButtonElement | null {
  return element.querySelector(`img[alt="${name}"]`)?.closest('button') ?? null;
}

describe('QuotesPage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('growth of the grid', () => {
    // The shown count at first and after each firing; the trigger is disabled by the last one.
    // Only the rows near the screen are drawn, so the grid's size shows in its row count.
    it.each<[number, number, number[]]>([
      [0, 0, [0, 0]],
      [10, 0, [10, 10]],
      [18, 0, [18, 18]],
      [30, 0, [18, 27, 30]],
      [45, 0, [18, 27, 36, 45]],
      [30, 1, [30, 30]],
      [45, 1, [36, 45]],
    ])('a list of %i with scroll %i shows %j', async (length, scroll, counts) => {
      const { page, element, fire } = await open({
        lists: { 3: list(length) },
        params: { idCategory: '3', scroll: `${scroll}` },
      });
      expect(page.lazyLoadingLength()).toBe(counts[0]);
      expect(rowCount(element)).toBe(counts[0] === 0 ? null : Math.ceil(counts[0] / 3));
      for (const count of counts.slice(1)) {
        expect(page.triggerDisabled()).toBe(false);
        const complete = await fire();
        expect(complete).toHaveBeenCalledTimes(1);
        expect(page.lazyLoadingLength()).toBe(count);
        expect(rowCount(element)).toBe(count === 0 ? null : Math.ceil(count / 3));
      }
      expect(page.triggerDisabled()).toBe(true);
      expect(page.lazyLoadingItems).toEqual(list(length).slice(0, counts.at(-1)));
    });

    it('answers a firing only after 500 ms', async () => {
      const { page } = await open({ lists: { 0: list(30) } });
      const complete = vi.fn(async () => undefined);
      page.loadData({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
      await vi.advanceTimersByTimeAsync(499);
      expect(complete).not.toHaveBeenCalled();
      expect(page.lazyLoadingLength()).toBe(18);
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalled();
      expect(page.lazyLoadingLength()).toBe(27);
    });

    it('lays a short last row out in thirds, with empty cells at its end', async () => {
      const { element } = await open({ lists: { 0: list(4) } });
      const rows = [...element.querySelectorAll('[role="row"]')];
      expect(rows.map((row) => row.getAttribute('aria-rowindex'))).toEqual(['1', '2']);
      expect(rows.map((row) => row.querySelectorAll('[role="cell"]').length)).toEqual([3, 3]);
      expect(rows.map((row) => row.querySelectorAll('button').length)).toEqual([3, 1]);
    });

    it('shows no grid for an empty list', async () => {
      const { element } = await open({ lists: { 0: [] } });
      expect(element.querySelector('[role="table"]')).toBeNull();
    });

    it('takes each thumbnail from the list by position, in the thumbnail folder', async () => {
      const { element } = await open({ lists: { 0: [7, 3, 9, 1] } });
      expect(thumbnails(element)).toEqual([7, 3, 9, 1].map((id) => `${RESIZED}${id}.jpg`));
    });

    it('shows the category name as title and names each thumbnail by its place', async () => {
      const { element } = await open({
        lists: { 4: list(3) },
        params: { idCategory: '4', scroll: '0' },
      });
      expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Love quotes');
      expect(
        [...element.querySelectorAll('button img')].map((img) => img.getAttribute('alt')),
      ).toEqual(['Love quotes, 1 of 3', 'Love quotes, 2 of 3', 'Love quotes, 3 of 3']);
    });
  });

  describe('a further delivery of route parameters', () => {
    it('goes on from the shown count, clearing nothing', async () => {
      const { page, fire, deliver } = await open({ lists: { 0: list(60) } });
      await fire();
      expect(page.lazyLoadingLength()).toBe(27);
      await deliver({ idCategory: '0', scroll: '0' });
      expect(page.lazyLoadingLength()).toBe(45);
      expect(page.lazyLoadingItems).toEqual(list(45));
    });

    it('covers the new list of another category, within its length', async () => {
      const other = list(20).map((id) => id + 800);
      const { page, element, deliver } = await open({ lists: { 0: list(30), 2: other } });
      await deliver({ idCategory: '2', scroll: '0' });
      expect(page.lazyLoadingLength()).toBe(20);
      expect(rowCount(element)).toBe(7);
      const drawn = thumbnails(element);
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn).toEqual(other.slice(0, drawn.length).map((id) => `${RESIZED}${id}.jpg`));
    });

    it('never enables a disabled trigger again', async () => {
      const { page, fire, deliver } = await open({ lists: { 0: list(10) } });
      await fire();
      await deliver({ idCategory: '0', scroll: '0' });
      expect(page.triggerDisabled()).toBe(true);
    });
  });

  describe('a tap on a thumbnail', () => {
    it('records the return route, opens the viewer, and only then calls the pacing', async () => {
      const { element, calls } = await open({
        lists: { 4: list(30) },
        params: { idCategory: '4', scroll: '0' },
      });
      thumbnailNamed(element, 'Love quotes, 8 of 30')?.click();
      await settle();
      expect(calls).toEqual([
        'setPrevStatus quotes/4/0',
        'navigate /quote/7 {"idCategory":4}',
        'showInterstitial',
      ]);
    });

    it('repeats its own scroll in the return route', async () => {
      const { page, calls } = await open({
        lists: { 3: list(40) },
        params: { idCategory: '3', scroll: '1' },
      });
      await page.showQuote(35);
      expect(calls[0]).toBe('setPrevStatus quotes/3/1');
    });

    it('writes a failed interstitial to the log and changes nothing else', async () => {
      const failure = new Error('no ad');
      const { page, calls, logged } = await open({
        lists: { 0: list(30) },
        interstitial: () => Promise.reject(failure),
      });
      await expect(page.showQuote(2)).resolves.toBeUndefined();
      expect(logged).toEqual([failure]);
      expect(calls).toHaveLength(3);
      expect(page.lazyLoadingLength()).toBe(18);
    });
  });

  describe('route parameters the app never produces', () => {
    it.each([
      { idCategory: '6', scroll: '0' },
      { idCategory: '-1', scroll: '0' },
      { idCategory: 'x', scroll: '0' },
      { idCategory: '1.5', scroll: '0' },
      { idCategory: '1', scroll: '-1' },
      { idCategory: '1', scroll: 'a' },
      { idCategory: '1', scroll: '1e3' },
    ])('lead to "/" for %o', async (params) => {
      const { content, navigateByUrl } = await open({ lists: { 1: list(30) }, params });
      expect(navigateByUrl).toHaveBeenCalledWith('/');
      expect(content.getQuotes).not.toHaveBeenCalled();
    });
  });

  describe('when the screen ends', () => {
    it('drops a pending firing and stops listening to the route', async () => {
      const { fixture, page, content, deliver } = await open({ lists: { 0: list(30) } });
      const complete = vi.fn(async () => undefined);
      page.loadData({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(complete).not.toHaveBeenCalled();
      expect(page.lazyLoadingLength()).toBe(18);
      content.getQuotes.mockClear();
      await deliver({ idCategory: '0', scroll: '0' }).catch(() => undefined);
      expect(content.getQuotes).not.toHaveBeenCalled();
    });
  });
});
