/*
 * Opens the quote viewer on a made-up opening and catalogue, and checks what it shows, where it
 * navigates and which services it calls. The helper builds the page from a small setup, waits
 * until its creation has run, and hands back the controls and two logs: one of service calls in
 * their order, one of toast messages. Pacing calls and file steps can be held open or made to
 * fail, which lets a test look at the page in the middle of a step or a share.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import {
  TranslateLoader,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';

import enTable from '../../../assets/i18n/en.json';
import { AdsOnDemand } from '../../ads/ads-on-demand';
import { ImageSize } from '../../content/content-layout';
import { ContentService } from '../../content/content-service';
import { LanguageService } from '../../content/language-service';
import { QuoteWords } from '../../content/quote-words';
import { QuoteWordsService } from '../../content/quote-words-service';
import { FileShare, ShareData } from '../../platform/file-share';
import { QuoteOpener, QuoteOpening } from '../../shell/quote-opening';
import { LoadingOverlay } from '../../ui/loading-overlay';
import { QuotePage } from './quote-page';
import { SwipeDirective } from './swipe-directive';

/**
 * The address is given only for an English picture in full size. Another language or size yields a
 * plain string such as "fr full 11", so a wrong request shows in the picture's address.
 */
const FULL = 'http://content.test/en/outputs_min/';

interface Setup {
  items?: number[];
  /** Where the opening points in the love quotes (category 4), and where it returns. */
  index?: number;
  returnAddress?: string;
  /** Replaces the opening made of the above; null for a viewer reached without one. */
  opening?: QuoteOpening | null;
  /** The position in the route's address; by default the opening's. */
  routeIndex?: string;
  /** The catalogue's language; null before any catalogue has loaded. */
  language?: string | null;
  /** Each call of the pacing takes the next of these, or resolves at once. */
  interstitials?: (() => Promise<void>)[];
  /**
   * Run by the file step of the same name after that step is logged: a promise that rejects makes
   * the step fail, one left pending holds it open.
   */
  fileShare?: Partial<Record<keyof FileShare, () => Promise<unknown>>>;
  /** The words the content server has for the English quotes; none by default. */
  words?: QuoteWords;
}

async function open(setup: Setup = {}) {
  const { items = [11, 12, 13, 14, 15], index = 2, returnAddress = '/quotes/4/0' } = setup;
  // By default the id is the one at the position: index 2 of 11 to 15 opens quote 13. An empty
  // list has no such id and takes 1, so that an opening still exists and only the list is at
  // fault. A null opening is kept as null.
  const opening: QuoteOpening | null =
    setup.opening === undefined
      ? { category: 4, index, id: items[index] ?? 1, lg: 'en', returnAddress }
      : setup.opening;
  // Compared with undefined rather than defaulted with ??, because null has a meaning of its own
  // here.
  const lg = setup.language === undefined ? 'en' : setup.language;
  const calls: string[] = [];
  // A copy, since the pacing takes its entries off the front.
  const interstitials = [...(setup.interstitials ?? [])];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: QuoteOpener, useValue: { current: () => opening } },
      {
        provide: ContentService,
        useValue: {
          // Only the love quotes are there to open.
          catalogue: () => lg && { lg, lists: { 4: items } },
          pictureUrl: (lg: string, size: ImageSize, id: number) =>
            lg === 'en' && size === 'full' ? `${FULL}${id}.jpg` : `${lg} ${size} ${id}`,
        },
      },
      {
        provide: LanguageService,
        useValue: { getCurrentLanguage: async () => 'en', getLanguage: () => 'en' },
      },
      {
        provide: AdsOnDemand,
        useValue: {
          passInterstitial: () => {
            calls.push('passInterstitial');
            // The first call takes the first entry, and once the list is used up a call resolves
            // at once. The call is logged before it waits, so a held step is counted already.
            return interstitials.shift()?.() ?? Promise.resolve();
          },
        },
      },
      {
        provide: QuoteWordsService,
        useValue: {
          wordsOf: (lg: string, id: number) => (lg === 'en' ? setup.words?.get(id) : undefined),
        },
      },
      {
        provide: LoadingOverlay,
        useValue: {
          // Both ends of the overlay are logged around the work. The finally logs the dismissal
          // after a failure too, and the error still goes on to the page.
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
          // The message is noted when the toast is presented, not when it is created: a toast that
          // is made but never shown leaves no entry.
          create: async ({ message }: { message: string }) => ({
            present: async () => toasts.push(message),
          }),
        },
      },
      {
        provide: FileShare,
        useValue: {
          // Logged before the step can fail, here and in the two below, so that the log tells how
          // far a failing share came.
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
  // Provided on the component itself, where it wins over a translation service from the test
  // module. It must be set before the component is created.
  TestBed.overrideComponent(QuotePage, {
    set: {
      providers: [provideTranslateService({ loader: provideTranslateLoader(() => loader) })],
    },
  });
  const router = TestBed.inject(Router);
  // Records the address and reports success without going anywhere, so the page stays in place and
  // can still be examined after it has asked to leave.
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(QuotePage);
  // The position arrives as text, as it does from an address, and is set before the first render.
  fixture.componentRef.setInput('index', setup.routeIndex ?? `${opening?.index ?? 0}`);
  // The order matters: the awaited steps of the creation end first, and then what they changed is
  // rendered.
  await settle();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const render = () => fixture.whenStable();
  const button = (name: string) =>
    element.querySelector<HTMLElement & { disabled?: boolean }>(`[aria-label="${name}"]`);
  /** A tap on a control, and the screen once what it started has run as far as it can. */
  const tap = async (name: string) => {
    button(name)?.click();
    await settle();
    await render();
  };
  return { fixture, element, calls, toasts, navigateByUrl, button, tap, render };
}

/** Lets the creation's awaited steps run to their end. */
function settle(): Promise<void> {
  // A timer fires after the promise callbacks already queued and those they queue in turn. It does
  // not wait for a promise that a test holds open.
  return new Promise((resolve) => setTimeout(resolve));
}

/** The quote picture on screen, found by its name: its name and its address. */
function picture(element: HTMLElement): { name: string | null; src: string | null } | null {
  // Matches on the start of the name, so it gives null when no picture is drawn and also when the
  // picture is named by another category.
  const img = element.querySelector('img[alt^="Love quotes"]');
  return img && { name: img.getAttribute('alt'), src: img.getAttribute('src') };
}

/** A pacing call that finishes when the test says so. */
function deferred() {
  // Does nothing until a wait has begun, which puts the promise's resolver here. The function
  // handed back reads this variable when it is called; handing back the variable's value would
  // pass on the empty one.
  let finish = (): void => undefined;
  const wait = () => new Promise<void>((resolve) => (finish = resolve));
  return { wait, finish: () => finish() };
}

describe('QuotePage', () => {
  describe('creation', () => {
    // Index 3 counts from zero: the fourth of 11 to 15 is 14, and the name says 4 of 5.
    it('shows the quote that was opened, named by its category and its place in the list', async () => {
      const { element } = await open({ index: 3 });
      expect(element.querySelector('header')?.textContent?.trim()).toBe('Love quotes');
      expect(picture(element)).toEqual({ name: 'Love quotes, 4 of 5', src: `${FULL}14.jpg` });
    });

    // The list holds 12 at position 1 and has no 99, so the picture can only come from the
    // opening's id.
    it('shows the id the opening carries, without looking it up in the list', async () => {
      const { element } = await open({
        opening: { category: 4, index: 1, id: 99, lg: 'en', returnAddress: '/home' },
      });
      expect(picture(element)?.src).toBe(`${FULL}99.jpg`);
    });

    it.each([['/quotes/4/0'], ['/home']])(
      'the back arrow opens the return address %s',
      async (returnAddress) => {
        const { tap, navigateByUrl } = await open({ returnAddress });
        await tap('Back');
        expect(navigateByUrl).toHaveBeenCalledWith(returnAddress);
      },
    );

    // Each case spoils one condition of a valid opening. The address "2.0" equals 2 as a number,
    // so a comparison of numbers alone would let it through.
    it.each<[string, Partial<Setup>]>([
      ['no opening (a reload at its address)', { opening: null }],
      [
        'a category whose list is missing',
        { opening: { category: 3, index: 0, id: 1, lg: 'en', returnAddress: '/home' } },
      ],
      [
        'a position past the list',
        { opening: { category: 4, index: 5, id: 1, lg: 'en', returnAddress: '/home' } },
      ],
      ['an empty list', { items: [], index: 0 }],
      ["an address whose position is not the opening's", { index: 2, routeIndex: '3' }],
      ['an address whose position is no whole number', { index: 2, routeIndex: '2.0' }],
      ['no catalogue loaded', { language: null }],
      // Its positions name the lists of a catalogue that has since been replaced.
      ["an opening in another language than the catalogue's", { language: 'fr' }],
    ])('leads to "/" for %s', async (_, setup) => {
      const { element, navigateByUrl } = await open(setup);
      expect(navigateByUrl).toHaveBeenCalledWith('/');
      expect(picture(element), 'a picture on a screen that is left').toBeNull();
    });
  });

  describe('steps', () => {
    // From a position of a list of five (or of one), the position after a step and the pacing calls.
    it.each<[string, number, number, 'Previous quote' | 'Next quote', number, number]>([
      ['back from the first', 5, 0, 'Previous quote', 0, 0],
      ['on from the last', 5, 4, 'Next quote', 4, 0],
      ['back from the middle', 5, 2, 'Previous quote', 1, 1],
      ['on from the middle', 5, 2, 'Next quote', 3, 1],
      ['back in a list of one', 1, 0, 'Previous quote', 0, 0],
      ['on in a list of one', 1, 0, 'Next quote', 0, 0],
    ])('%s', async (_, length, from, step, to, pacing) => {
      // A length of 1 leaves only 21, which is first and last at once.
      const items = [21, 22, 23, 24, 25].slice(0, length);
      const { element, calls, tap } = await open({ items, index: from });
      await tap(step);
      expect(picture(element)).toEqual({
        name: `Love quotes, ${to + 1} of ${length}`,
        src: `${FULL}${items[to]}.jpg`,
      });
      // A step that leads nowhere must not use up a pacing call, so the count is 0 at either end
      // of the list and 1 in the middle.
      expect(calls.filter((call) => call === 'passInterstitial')).toHaveLength(pacing);
    });

    it.each([
      [5, 0, true, false],
      [5, 2, false, false],
      [5, 4, false, true],
      [1, 0, true, true],
    ])(
      'in a list of %i at %i: previous disabled %s, next disabled %s',
      async (length, index, previous, next) => {
        const { button } = await open({ items: [1, 2, 3, 4, 5].slice(0, length), index });
        expect(button('Previous quote')?.disabled).toBe(previous);
        expect(button('Next quote')?.disabled).toBe(next);
      },
    );

    // From index 2 the first tap waits in the pacing, and the two further taps fall in that time.
    // Had one of them been kept for later, there would be a second pacing call or another place
    // than 4 of 5 once the wait ends.
    it('takes one step at a time: a tap while one waits for its interstitial does nothing', async () => {
      const interstitial = deferred();
      const { element, calls, button, tap } = await open({
        index: 2,
        interstitials: [interstitial.wait],
      });
      await tap('Next quote');
      expect(button('Next quote')?.disabled, 'next while the step waits').toBe(true);
      expect(button('Previous quote')?.disabled, 'previous while the step waits').toBe(true);
      await tap('Next quote');
      await tap('Previous quote');
      interstitial.finish();
      // No control has this name, so nothing is clicked; the call only lets the released step run
      // and be drawn.
      await tap('nothing');
      expect(picture(element)?.name).toBe('Love quotes, 4 of 5');
      expect(calls.filter((call) => call === 'passInterstitial')).toHaveLength(1);
      expect(button('Next quote')?.disabled, 'next once the step is done').toBe(false);
    });

    it('shows the next quote on swipeRight and the previous one on swipeLeft', async () => {
      const { fixture, element } = await open();
      const swipe = fixture.debugElement
        .query(By.directive(SwipeDirective))
        .injector.get(SwipeDirective);
      // The directive's outputs are fired directly, so this covers how the page answers a swipe
      // and not how a touch is told to be one. Nothing returns a promise for the step, hence the
      // polling.
      swipe.swipeRight.emit(new Event('touchend') as TouchEvent);
      await vi.waitFor(() => expect(picture(element)?.name).toBe('Love quotes, 4 of 5'));
      swipe.swipeLeft.emit(new Event('touchend') as TouchEvent);
      await vi.waitFor(() => expect(picture(element)?.name).toBe('Love quotes, 3 of 5'));
    });
  });

  describe('share', () => {
    // In the first case the only words belong to 58 while 57 is shown, so the text is the app name
    // alone. In the second the words come first, then an empty line, then the name.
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
        const { calls, toasts, tap } = await open({ items: [57, 58], index: 0, words });
        // Drops what the opening logged, so that the whole list can be compared.
        calls.length = 0;
        await tap('Share');
        // The overlay has gone before the share sheet is asked for, and the sheet gets the stored
        // file's URI, not the picture's web address.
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

    it('shares the quote shown after a step', async () => {
      const { calls, tap } = await open({ items: [57, 58], index: 0 });
      await tap('Next quote');
      calls.length = 0;
      await tap('Share');
      // Position 1 holds 58: both the address and the file name have to follow the step.
      expect(calls).toContain(`download ${FULL}58.jpg as 58.jpg`);
    });

    // The download is held open, so the second tap comes while the first share is running. After
    // the release one download and one share are logged, and the button is no longer busy.
    it('takes one tap: a second while the first runs shares nothing more, and the button says it is busy', async () => {
      const download = deferred();
      const { calls, button, tap } = await open({ fileShare: { download: download.wait } });
      calls.length = 0;
      await tap('Share');
      expect(button('Share')?.getAttribute('aria-busy')).toBe('true');
      await tap('Share');
      download.finish();
      await tap('nothing');
      expect(calls.filter((call) => call.startsWith('download'))).toHaveLength(1);
      expect(calls.filter((call) => call.startsWith('share'))).toHaveLength(1);
      expect(button('Share')?.getAttribute('aria-busy')).toBe('false');
    });

    it('does not pass through the interstitial pacing', async () => {
      const { calls, tap } = await open();
      await tap('Share');
      // The log is not cleared here, so opening the viewer is covered along with the share.
      expect(calls).not.toContain('passInterstitial');
    });

    // The literal types let each name serve as a key of the file steps below.
    it.each(['download', 'getUri', 'share'] as const)(
      'a failing %s leaves no overlay and says that sharing failed',
      async (failing) => {
        const { calls, toasts, tap } = await open({
          fileShare: { [failing]: () => Promise.reject(new Error(`${failing} failed`)) },
        });
        calls.length = 0;
        await tap('Share');
        const shared = calls.filter((call) => call.startsWith('share'));
        // Exactly one, also when the share sheet itself fails: by then the overlay has been closed
        // and must not be closed again.
        expect(calls.filter((call) => call.startsWith('loading dismissed'))).toHaveLength(1);
        expect(toasts).toEqual(['The picture could not be shared. Please try again.']);
        // A failing share is logged before it rejects, which gives 1. A failing download or URI
        // ends the work earlier, and the sheet is never asked for.
        expect(shared, 'the share sheet after a failed download').toHaveLength(
          failing === 'share' ? 1 : 0,
        );
      },
    );

    it('never builds a file name from an id that is not a positive whole number', async () => {
      // A list that holds a faulty id, reached by a step.
      const { calls, toasts, tap } = await open({ items: [57, 0], index: 0 });
      // The step itself is allowed: position 1 holds the id 0, and only sharing it is refused.
      await tap('Next quote');
      calls.length = 0;
      await tap('Share');
      // The overlay opens and closes with no file step in between, so the id is turned down inside
      // the overlay's work and before the download. The user gets the same message as for a failed
      // share.
      expect(calls).toEqual(['loading presented', 'loading dismissed']);
      expect(toasts).toEqual(['The picture could not be shared. Please try again.']);
    });
  });
});
