import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { environment } from '../../environments/environment';
import { SETTINGS } from '../../environments/settings-token';
import { Catalogue, ContentService } from '../content/content-service';
import { standInForFetch } from '../content/fetch-stand-in';
import { LanguageService } from '../content/language-service';
import { LanguageCode, isLanguageCode } from '../content/languages';
import { QuoteWordsService } from '../content/quote-words-service';
import { RANDOM_SOURCE } from '../content/random-source';
import { LoadingOverlay } from '../ui/loading-overlay';
import { WayOut } from '../ui/retry-alert';
import { AppExit } from './app-exit';
import { AppExitAlertService } from './app-exit-alert-service';
import { LanguageSwitch } from './language-switch';
import { StartStages } from './start-stages';

/**
 * Everything that distinguishes one case from another. `answers` must hold one role for each
 * failure the case reaches, since every retry alert takes the next one.
 */
interface Road {
  /**
   * The language in use before the switch: none at startup, the provisional one on the chooser,
   * and on settings the one whose catalogue is loaded.
   */
  before: LanguageCode | '';
  /**
   * Also tells `setUp` whether a catalogue is already loaded: "cancel" with a language before
   * means yes, "exit" means no.
   */
  wayOut: WayOut;
  /**
   * How many loads reject before one succeeds: with 2, the third attempt is the first to get
   * through.
   */
  failures: number;
  /** The role of the button tapped on each retry alert. */
  answers: string[];
}

/** A language of 400 quotes whose category lists are shorter. */
const ALL_QUOTES = Array.from({ length: 400 }, (_, index) => index + 1);

/**
 * `answer` holds the index document back until it settles; by default it comes at once. With
 * `catalogue` "real", the app's own catalogue loads from a scripted server instead. The start's
 * second stage has begun unless `secondStage` is given.
 */
function setUp(
  { before, wayOut, failures, answers }: Road,
  answer = () => Promise.resolve(),
  catalogue: 'fake' | 'real' = 'fake',
  secondStage = Promise.resolve(),
) {
  const calls: string[] = [];
  const wordLoads: string[] = [];
  // Starts as the language before, so a case can show that a cancel brings it back: "fr" becomes
  // "de" when the switch begins and "fr" again after it.
  let stored: string = before;
  let failuresLeft = failures;
  // Three quotes against 400, so that a count of 400 in `wordLoads` can only come from list 0.
  const short = [7, 8, 9];
  const lists = { 0: ALL_QUOTES, 1: short, 2: short, 3: short, 4: short, 5: short };
  // Only settings is reached with a catalogue loaded.
  let loaded: Catalogue | null = wayOut === 'cancel' && before ? { lg: before, lists } : null;
  const fakeCatalogue = {
    provide: ContentService,
    useValue: {
      // Records the attempt first, then waits, then fails or commits. `loaded` changes only on
      // success, so after a failure `catalogue()` still names the old language, which is the one
      // the switch applies again on cancel.
      getInfo: async (lg: string) => {
        calls.push(`load ${lg}`);
        await answer();
        if (failuresLeft > 0) {
          failuresLeft -= 1;
          throw new Error('index document unavailable');
        }
        // The guard narrows the plain string to a language code, as the catalogue's type demands.
        loaded = isLanguageCode(lg) ? { lg, lists } : null;
      },
      catalogue: () => loaded,
    },
  };
  const realCatalogue = [
    { provide: SETTINGS, useValue: environment },
    { provide: RANDOM_SOURCE, useValue: () => 0.5 },
  ];
  TestBed.configureTestingModule({
    providers: [
      catalogue === 'fake' ? fakeCatalogue : realCatalogue,
      {
        provide: TranslateService,
        useValue: {
          setFallbackLang: () => undefined,
          // Records only which language the texts were switched to; `get` answers each key with
          // itself, so texts can be asked for without a translation table.
          use: (lg: string) => calls.push(`texts ${lg}`),
          get: (keys: string[]) => of(Object.fromEntries(keys.map((key) => [key, key]))),
        },
      },
      {
        provide: LanguageService,
        useValue: {
          // The assignment runs before the promise is returned, so `stored` is current even though
          // the switch does not await the write.
          setLanguage: async (lg: string) => {
            stored = lg;
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          // Every alert shares the one `answers` array, and dismissal takes its first entry: with
          // `['retry', 'retry']` the first two alerts both lead to another load.
          create: async () => {
            return {
              present: async () => calls.push('retry alert'),
              onDidDismiss: async () => ({ role: answers.shift() }),
            };
          },
        },
      },
      {
        provide: Platform,
        useValue: {
          backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
        },
      },
      {
        provide: AppExitAlertService,
        useValue: { initAppExitAlert: async (lg: string) => calls.push(`exit prompt ${lg}`) },
      },
      {
        provide: LoadingOverlay,
        useValue: {
          // Passes the work's own promise on, so a failed load rejects through the overlay and
          // reaches the retry alert.
          during: async <T>(work: () => Promise<T>) => {
            calls.push('overlay');
            return work();
          },
        },
      },
      { provide: AppExit, useValue: { exit: () => calls.push('app ended') } },
      {
        provide: QuoteWordsService,
        useValue: {
          // Notes language and number of quotes together, for example "de 400".
          load: async ({ lg, lists }: Catalogue) => wordLoads.push(`${lg} ${lists[0].length}`),
        },
      },
      { provide: StartStages, useValue: { second: secondStage } },
    ],
  });
  return { switcher: TestBed.inject(LanguageSwitch), calls, stored: () => stored, wordLoads };
}

describe('LanguageSwitch', () => {
  afterEach(() => vi.restoreAllMocks());

  // The columns are the name, the road, the result of `switchTo`, the steps in order and the
  // language stored at the end. The texts are applied once, before the first load; a retry repeats
  // only overlay and load. The exit prompt follows success alone. After "exit" the new language
  // stays stored, while after "cancel" the old one is applied again.
  it.each<[string, Road, boolean, string[], string]>([
    [
      'at startup, a load that succeeds',
      { before: '', wayOut: 'exit', failures: 0, answers: [] },
      true,
      ['texts de', 'overlay', 'load de', 'exit prompt de'],
      'de',
    ],
    [
      'at startup, a load that fails once and succeeds on Retry',
      { before: '', wayOut: 'exit', failures: 1, answers: ['retry'] },
      true,
      ['texts de', 'overlay', 'load de', 'retry alert', 'overlay', 'load de', 'exit prompt de'],
      'de',
    ],
    [
      'at startup, a load that fails and the user ends the app',
      { before: '', wayOut: 'exit', failures: 1, answers: ['exit'] },
      false,
      ['texts de', 'overlay', 'load de', 'retry alert', 'app ended'],
      'de',
    ],
    [
      'from the chooser, a load that succeeds',
      { before: 'en', wayOut: 'exit', failures: 0, answers: [] },
      true,
      ['texts de', 'overlay', 'load de', 'exit prompt de'],
      'de',
    ],
    [
      'from the chooser, a load that fails twice and succeeds on Retry',
      { before: 'en', wayOut: 'exit', failures: 2, answers: ['retry', 'retry'] },
      true,
      [
        'texts de',
        'overlay',
        'load de',
        'retry alert',
        'overlay',
        'load de',
        'retry alert',
        'overlay',
        'load de',
        'exit prompt de',
      ],
      'de',
    ],
    [
      'from settings, a load that succeeds',
      { before: 'fr', wayOut: 'cancel', failures: 0, answers: [] },
      true,
      ['texts de', 'overlay', 'load de', 'exit prompt de'],
      'de',
    ],
    [
      'from settings, a load that fails once and succeeds on Retry',
      { before: 'fr', wayOut: 'cancel', failures: 1, answers: ['retry'] },
      true,
      ['texts de', 'overlay', 'load de', 'retry alert', 'overlay', 'load de', 'exit prompt de'],
      'de',
    ],
    [
      'from settings, a load that fails and is cancelled',
      { before: 'fr', wayOut: 'cancel', failures: 1, answers: ['cancel'] },
      false,
      ['texts de', 'overlay', 'load de', 'retry alert', 'texts fr'],
      'fr',
    ],
  ])('%s', async (_, road, switched, expectedCalls, storedAfter) => {
    const { switcher, calls, stored } = setUp(road);
    expect(await switcher.switchTo('de', road.wayOut)).toBe(switched);
    // The switch does not await the exit prompt, but its stub records at the call, so the entry is
    // already present here.
    expect(calls).toEqual(expectedCalls);
    expect(stored()).toBe(storedAfter);
  });

  // A rejected load leaves `getCustomLanguageData` before the words are scheduled. Two failures
  // and a success thus give one entry, and a cancel gives none, even with the old catalogue still
  // loaded.
  it.each<[string, Road, string[]]>([
    ['a load that succeeds', { before: '', wayOut: 'exit', failures: 0, answers: [] }, ['de 400']],
    [
      'a load that fails twice and succeeds on Retry',
      { before: 'en', wayOut: 'exit', failures: 2, answers: ['retry', 'retry'] },
      ['de 400'],
    ],
    [
      'a load that fails and is cancelled',
      { before: 'fr', wayOut: 'cancel', failures: 1, answers: ['cancel'] },
      [],
    ],
  ])(
    'loads the words once per catalogue loaded, for its language and its number of quotes, not before the second stage: %s',
    async (_, road, expectedLoads) => {
      // A promise's executor runs at once, so `begin` is already the resolver of `second` by the
      // next statement.
      let begin = () => undefined as void;
      const second = new Promise<void>((resolve) => (begin = resolve));
      const { switcher, wordLoads } = setUp(road, undefined, 'fake', second);
      await switcher.switchTo('de', road.wayOut);
      // A timer fires only after the pending promise callbacks have run, so words loaded too early
      // would have shown up by now.
      await new Promise((resolve) => setTimeout(resolve));
      expect(wordLoads, 'words loaded before the second stage').toEqual([]);
      begin();
      // The switch attached its callback to `second` before this line does, so that callback runs
      // first and the words are recorded when the test goes on.
      await second;
      expect(wordLoads, 'words loaded once the second stage has begun').toEqual(expectedLoads);
    },
  );

  it('refuses a second switch while one runs, and says it is busy until the first ends', async () => {
    // `arrive` does nothing until the fake load has started and replaced it with its own resolver;
    // called before that, it would leave the first switch waiting for good.
    let arrive = () => undefined as void;
    const { switcher, calls } = setUp(
      { before: 'fr', wayOut: 'cancel', failures: 0, answers: [] },
      () => new Promise<void>((resolve) => (arrive = resolve)),
    );
    const first = switcher.switchTo('de', 'cancel');
    // True without any await, because `switchTo` sets its flag before its first asynchronous step.
    expect(switcher.busy()).toBe(true);
    expect(await switcher.switchTo('it', 'cancel')).toBe(false);
    arrive();
    expect(await first).toBe(true);
    expect(switcher.busy()).toBe(false);
    // No "texts it" appears: the refused switch returned before applying anything.
    expect(calls).toEqual(['texts de', 'overlay', 'load de', 'exit prompt de']);
  });

  // With the real catalogue the fake's preset `loaded` is not used, so English has to be loaded by
  // a switch of its own before the German one can fail.
  it('after a cancel, the catalogue keeps the language it had and the lists built for it', async () => {
    const { switcher, calls } = setUp(
      { before: 'en', wayOut: 'cancel', failures: 0, answers: ['cancel'] },
      undefined,
      'real',
    );
    const content = TestBed.inject(ContentService);
    const http = standInForFetch();
    const entry = {
      total: 400,
      recomendadas: [1],
      anonimas: [2],
      autores: [3],
      amor: [4],
      inspiradoras: [5],
    };
    // The request goes out some asynchronous steps after the switch starts, so the lookup is
    // repeated until it is found. The switch itself must not be awaited before this, since it
    // cannot end without the answer.
    const answerIndex = async (body: object, status = 200) => {
      const request = await vi.waitFor(() => http.expectOne(environment.remoteDataUrl));
      request.answer(body, status);
    };

    const english = switcher.switchTo('en', 'cancel');
    await answerIndex({ en: entry, de: entry });
    expect(await english).toBe(true);
    // Kept as a reference: the later `toBe` passes only for the same object, so equal lists built
    // anew would fail the test.
    const lists = content.catalogue()?.lists;

    const german = switcher.switchTo('de', 'cancel');
    // The 503 makes the load fail, and the single "cancel" in `answers` then ends the switch with
    // false.
    await answerIndex({ error: 'down' }, 503);
    expect(await german).toBe(false);

    expect(content.catalogue()?.lg).toBe('en');
    expect(content.catalogue()?.lists).toBe(lists);
    expect(calls.at(-1), 'the texts applied last').toBe('texts en');
  });

  it('applies the provisional language and builds the exit prompt in it, loading nothing', async () => {
    const { switcher, calls, stored } = setUp({
      before: '',
      wayOut: 'exit',
      failures: 0,
      answers: [],
    });
    // Nothing is awaited, since both steps are recorded within the call. The exact list also shows
    // that neither the overlay nor a load was started.
    switcher.applyProvisional('pt');
    expect(calls).toEqual(['texts pt', 'exit prompt pt']);
    expect(stored()).toBe('pt');
  });
});
