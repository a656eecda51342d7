import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import {
  TranslateLoader,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';

import enTable from '../../../assets/i18n/en.json';
import { AdsService } from '../../ads/ads-service';
import { ContentService } from '../../content/content-service';
import { LanguageService } from '../../content/language-service';
import { QuoteWords } from '../../content/quote-words';
import { QuoteWordsService } from '../../content/quote-words-service';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { FileShare, ShareData } from '../../platform/file-share';
import { LoadingOverlay } from '../../ui/loading-overlay';
import { QuotePage } from './quote-page';
import { SwipeDirective } from './swipe-directive';

const FULL = 'http://content.test/en/outputs_min/';

interface Setup {
  items?: number[];
  index?: string;
  state?: unknown;
  prevStatus?: string;
  /** Each call of the pacing takes the next of these, or resolves at once. */
  interstitials?: (() => Promise<void>)[];
  fileShare?: Partial<Record<keyof FileShare, () => Promise<unknown>>>;
  /** The words the content server has for the English quotes; none by default. */
  words?: QuoteWords;
}

async function open(setup: Setup = {}) {
  const { items = [11, 12, 13, 14, 15], index = '2', state = { idCategory: 4 } } = setup;
  const calls: string[] = [];
  const logged: unknown[] = [];
  const interstitials = [...(setup.interstitials ?? [])];
  const toasts: string[] = [];
  history.replaceState(state, '');
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ index }) } },
      },
      {
        provide: ContentService,
        useValue: {
          getPrevStatus: () => setup.prevStatus ?? 'quotes/4/0',
          getQuotes: (category: number) => (category === 4 ? items : null),
          getFullQuotesPath: () => FULL,
        },
      },
      {
        provide: LanguageService,
        useValue: { getCurrentLanguage: async () => 'en', getLanguage: () => 'en' },
      },
      {
        provide: AdsService,
        useValue: {
          showInterstitial: () => {
            calls.push('showInterstitial');
            return interstitials.shift()?.() ?? Promise.resolve();
          },
        },
      },
      { provide: DiagnosticLog, useValue: { write: (entry: unknown) => logged.push(entry) } },
      {
        provide: QuoteWordsService,
        useValue: {
          wordsOf: (lg: string, id: number) => (lg === 'en' ? setup.words?.get(id) : undefined),
        },
      },
      {
        provide: LoadingOverlay,
        useValue: {
          during: async <T>(work: () => Promise<T>): Promise<T> => {
            calls.push('loading presented');
            try {
              return await work();
            } finally {
              calls.push('loading dismissed');
            }
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async ({ message }: { message: string }) => ({
            present: async () => toasts.push(message),
          }),
        },
      },
      {
        provide: FileShare,
        useValue: {
          download: async (url: string, fileName: string) => {
            calls.push(`download ${url} as ${fileName}`);
            await setup.fileShare?.download?.();
          },
          getUri: async (fileName: string) => {
            calls.push(`getUri ${fileName}`);
            await setup.fileShare?.getUri?.();
            return `file:///cache/${fileName}`;
          },
          share: async (data: ShareData) => {
            calls.push(`share ${JSON.stringify(data)}`);
            await setup.fileShare?.share?.();
          },
        },
      },
    ],
  });
  const loader: TranslateLoader = { getTranslation: () => of(enTable) };
  TestBed.overrideComponent(QuotePage, {
    set: {
      providers: [provideTranslateService({ loader: provideTranslateLoader(() => loader) })],
    },
  });
  const router = TestBed.inject(Router);
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(QuotePage);
  await settle();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  const button = (name: string) =>
    element.querySelector<HTMLIonButtonElement>(`ion-button[aria-label="${name}"]`);
  const render = () => fixture.whenStable();
  return { fixture, page, element, calls, logged, toasts, navigateByUrl, button, render };
}

/** Lets the creation's awaited steps run to their end. */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/** The address of the quote picture on screen, found by its name. */
function picture(element: HTMLElement): string | null {
  return element.querySelector('img[alt^="Love quotes"]')?.getAttribute('src') ?? null;
}

/** A pacing call that finishes when the test says so. */
function deferred() {
  let finish = (): void => undefined;
  const wait = () => new Promise<void>((resolve) => (finish = resolve));
  return { wait, finish: () => finish() };
}

describe('QuotePage', () => {
  afterEach(() => history.replaceState(null, ''));

  describe('creation', () => {
    it('shows the quote at the position of the route, named by its place in the list', async () => {
      const { page, element } = await open({ index: '3' });
      expect(page.id).toBe(14);
      expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Love quotes');
      expect(picture(element)).toBe(`${FULL}14.jpg`);
      expect(element.querySelector(`img[src="${FULL}14.jpg"]`)?.getAttribute('alt')).toBe(
        'Love quotes, 4 of 5',
      );
    });

    it.each([
      ['quotes/4/0', '/quotes/4/0'],
      ['home', '/home'],
      ['', '/'],
    ])('with the return route "%s" the back arrow opens "%s"', async (prevStatus, url) => {
      const { button, navigateByUrl } = await open({ prevStatus });
      button('Back')?.click();
      expect(navigateByUrl).toHaveBeenCalledWith(url);
    });

    it.each<[string, Partial<Setup>]>([
      ['no idCategory in the state', { state: {} }],
      ['no state at all', { state: null }],
      ['an idCategory outside 0 to 5', { state: { idCategory: 6 } }],
      ['an idCategory given as text', { state: { idCategory: '4' } }],
      ['an index past the list', { index: '5' }],
      ['a negative index', { index: '-1' }],
      ['an index that is not a number', { index: 'x' }],
      ['an empty list', { items: [], index: '0' }],
    ])('leads to "/" for %s', async (_, setup) => {
      const { element, navigateByUrl } = await open(setup);
      expect(navigateByUrl).toHaveBeenCalledWith('/');
      expect(picture(element)).toBeNull();
    });
  });

  describe('steps', () => {
    // From a position of a list of five (or of one), the position after a step and the pacing calls.
    it.each<[string, number, number, 'gotoLeftQuote' | 'gotoRightQuote', number, number]>([
      ['back from the first', 5, 0, 'gotoLeftQuote', 0, 0],
      ['on from the last', 5, 4, 'gotoRightQuote', 4, 0],
      ['back from the middle', 5, 2, 'gotoLeftQuote', 1, 1],
      ['on from the middle', 5, 2, 'gotoRightQuote', 3, 1],
      ['back in a list of one', 1, 0, 'gotoLeftQuote', 0, 0],
      ['on in a list of one', 1, 0, 'gotoRightQuote', 0, 0],
    ])('%s', async (_, length, from, step, to, pacing) => {
      const items = [21, 22, 23, 24, 25].slice(0, length);
      const { page, element, calls, render } = await open({ items, index: `${from}` });
      await page[step]();
      await render();
      expect(page.index()).toBe(to);
      expect(page.id).toBe(items[to]);
      expect(picture(element)).toBe(`${FULL}${items[to]}.jpg`);
      expect(calls.filter((call) => call === 'showInterstitial')).toHaveLength(pacing);
    });

    it.each([
      [5, 0, true, false],
      [5, 2, false, false],
      [5, 4, false, true],
      [1, 0, true, true],
    ])(
      'in a list of %i at %i: previous disabled %s, next disabled %s',
      async (length, index, previous, next) => {
        const { button } = await open({
          items: [1, 2, 3, 4, 5].slice(0, length),
          index: `${index}`,
        });
        expect(button('Previous quote')?.disabled).toBe(previous);
        expect(button('Next quote')?.disabled).toBe(next);
      },
    );

    it('takes one step at a time: a tap while one waits for its interstitial does nothing', async () => {
      const interstitial = deferred();
      const { page, calls, button, render } = await open({
        index: '2',
        interstitials: [interstitial.wait],
      });
      const first = page.gotoRightQuote();
      await render();
      expect(button('Next quote')?.disabled, 'next while the step waits').toBe(true);
      expect(button('Previous quote')?.disabled, 'previous while the step waits').toBe(true);
      await Promise.all([page.gotoRightQuote(), page.gotoLeftQuote()]);
      interstitial.finish();
      await first;
      await render();
      expect(page.index()).toBe(3);
      expect(calls.filter((call) => call === 'showInterstitial')).toHaveLength(1);
      expect(button('Next quote')?.disabled, 'next once the step is done').toBe(false);
    });

    it('takes the step after a failed interstitial and writes the failure to the log', async () => {
      const failure = new Error('ad failed');
      const { page, logged } = await open({ interstitials: [() => Promise.reject(failure)] });
      await page.gotoLeftQuote();
      expect(page.index()).toBe(1);
      expect(logged).toEqual([failure]);
    });

    it('shows the next quote on swipeRight and the previous one on swipeLeft', async () => {
      const { fixture, page } = await open();
      const swipe = fixture.debugElement
        .query(By.directive(SwipeDirective))
        .injector.get(SwipeDirective);
      swipe.swipeRight.emit(new Event('touchend') as TouchEvent);
      await vi.waitFor(() => expect(page.index()).toBe(3));
      swipe.swipeLeft.emit(new Event('touchend') as TouchEvent);
      await vi.waitFor(() => expect(page.index()).toBe(2));
    });
  });

  describe('share', () => {
    it.each([
      { known: 'without words', words: new Map([[58, 'Not this one.']]), text: 'Tavelin' },
      {
        known: 'with its words',
        words: new Map([[57, 'Every day is a fresh start.']]),
        text: 'Every day is a fresh start.\n\nTavelin',
      },
    ])(
      'stores the picture as <id>.jpg and shares its URI under the app name, $known',
      async ({ words, text }) => {
        const { page, calls, toasts } = await open({ items: [57, 58], index: '0', words });
        calls.length = 0;
        await page.share();
        expect(calls).toEqual([
          'loading presented',
          `download ${FULL}57.jpg as 57.jpg`,
          'getUri 57.jpg',
          'loading dismissed',
          `share ${JSON.stringify({ title: 'Tavelin', text, url: 'file:///cache/57.jpg' })}`,
        ]);
        expect(toasts).toEqual([]);
      },
    );

    it('takes one tap: a second while the first runs shares nothing more, and the button says it is busy', async () => {
      const download = deferred();
      const { page, calls, element, render } = await open({
        fileShare: { download: download.wait },
      });
      const shareButton = () => element.querySelector('button[aria-label="Share"]');
      calls.length = 0;
      const first = page.share();
      await render();
      expect(shareButton()?.getAttribute('aria-busy')).toBe('true');
      await page.share();
      download.finish();
      await first;
      await render();
      expect(calls.filter((call) => call.startsWith('download'))).toHaveLength(1);
      expect(calls.filter((call) => call.startsWith('share'))).toHaveLength(1);
      expect(shareButton()?.getAttribute('aria-busy')).toBe('false');
    });

    it('does not pass through the interstitial pacing', async () => {
      const { page, calls } = await open();
      await page.share();
      expect(calls).not.toContain('showInterstitial');
    });

    it.each(['download', 'getUri', 'share'] as const)(
      'a failing %s leaves no overlay and says that sharing failed',
      async (failing) => {
        const { page, calls, toasts } = await open({
          fileShare: { [failing]: () => Promise.reject(new Error(`${failing} failed`)) },
        });
        await page.share();
        expect(calls.filter((call) => call.startsWith('loading dismissed'))).toHaveLength(1);
        expect(toasts).toEqual(['The picture could not be shared. Please try again.']);
        if (failing !== 'share') {
          expect(calls.some((call) => call.startsWith('share'))).toBe(false);
        }
      },
    );

    it('never builds a file name from an id that is not a positive whole number', async () => {
      const { page, calls, toasts } = await open({ items: [0], index: '0' });
      await page.share();
      expect(calls.some((call) => call.startsWith('download'))).toBe(false);
      expect(calls).toContain('loading dismissed');
      expect(toasts).toHaveLength(1);
    });
  });
});
