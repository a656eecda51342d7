/*
 * Tests the catalogue loads of the content service against a held fetch, so that each test decides
 * when and how an index document arrives. Loads are queued on a promise, so a fetch goes out a
 * moment after getInfo returns. Hence the order of getInfo, settle, expectOne, answer, then
 * awaiting the load: without settle, expectOne would find no request. The last group queues two
 * loads at once to show that language and lists change together.
 */
import { TestBed } from '@angular/core/testing';

import { SETTINGS } from '../../environments/settings-token';
import { TEST_SETTINGS } from '../../environments/test-settings';
import { ContentService } from './content-service';
import { FetchStandIn, standInForFetch } from './fetch-stand-in';
import { IndexDocumentError } from './index-document';
import { QUOTE_CATEGORIES, QuoteCategory } from './quote';
import { RANDOM_SOURCE } from './random-source';

const settings = TEST_SETTINGS;

const entry = {
  total: 5,
  recomendadas: [1, 2, 3],
  anonimas: [4, 4, 5],
  autores: [2],
  amor: [],
  inspiradoras: [5, 1],
};

function setup(random: () => number = Math.random) {
  TestBed.configureTestingModule({
    providers: [
      { provide: SETTINGS, useValue: settings },
      { provide: RANDOM_SOURCE, useValue: random },
    ],
  });
  return {
    service: TestBed.inject(ContentService),
    http: standInForFetch(),
  };
}

/** Lets a queued load start, so that its fetch has been issued. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** The stored lists themselves, in category order; empty before a load. */
const listOf = (service: ContentService, category: QuoteCategory) =>
  service.catalogue()?.lists[category] ?? [];
const allLists = (service: ContentService) =>
  QUOTE_CATEGORIES.map((category) => listOf(service, category));

describe('ContentService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('holds empty lists and gives no picture address before the first load', () => {
    const { service } = setup();
    expect(allLists(service)).toEqual([[], [], [], [], [], []]);
    expect(service.catalogue()?.lg ?? null).toBeNull();
    expect(service.loaded()).toBe(false);
  });

  it('builds the six lists of the language with the same elements, each shuffled', async () => {
    const { service, http } = setup();
    const load = service.getInfo('fr');
    await settle();
    // The en entry has no lists and would be refused if it were read; the load succeeds because
    // only the requested language's entry is checked.
    http.expectOne('https://content.test/info_min.json').answer({ fr: entry, en: { total: 1 } });
    await load;

    // Sorts a copy, so the stored list keeps its shuffled order. The default sort compares as
    // text, which suits these ids because they have one digit.
    const sorted = (category: QuoteCategory) => [...listOf(service, category)].sort();
    expect(sorted(0)).toEqual([1, 2, 3, 4, 5]);
    expect(sorted(1)).toEqual([1, 2, 3]);
    expect(sorted(2)).toEqual([4, 4, 5]);
    expect(sorted(3)).toEqual([2]);
    expect(sorted(4)).toEqual([]);
    expect(sorted(5)).toEqual([1, 5]);
    expect(service.catalogue()?.lg ?? null).toBe('fr');
    expect(service.loaded()).toBe(true);
  });

  it('gives the address of each size of a picture on the content server, and none for a bad id', () => {
    const { service } = setup();
    expect(service.pictureUrl('fr', 'full', 3)).toBe('https://content.test/fr/outputs_min/3.jpg');
    expect(service.pictureUrl('fr', 'thumbnail', 3)).toBe(
      'https://content.test/fr/resized_min/3.jpg',
    );
    expect(() => service.pictureUrl('fr', 'full', 0)).toThrow('0 is not a quote id');
  });

  it('loads no catalogue for a code that is no language of the app, and fetches nothing', async () => {
    const { service } = setup();
    await expect(service.getInfo('xx')).rejects.toThrow('no catalogue in "xx"');
    expect(fetch).not.toHaveBeenCalled();
    expect(service.loaded()).toBe(false);
  });

  it('draws for the lists in their order, walking each from its end', async () => {
    const draws: number[] = [];
    const { service, http } = setup(() => {
      draws.push(draws.length);
      return 0;
    });
    const load = service.getInfo('fr');
    await settle();
    http.expectOne(settings.remoteDataUrl).answer({ fr: entry });
    await load;
    // One draw per item: 5 + 3 + 3 + 1 + 0 + 2.
    expect(draws).toHaveLength(14);
    // Always drawing 0 swaps each last unplaced item with the first one.
    expect(listOf(service, 0)).toEqual([2, 3, 4, 5, 1]);
  });

  it('keeps the language and the lists of the earlier load while the next one runs', async () => {
    const { service, http } = setup();
    const first = service.getInfo('en');
    await settle();
    http.expectOne(settings.remoteDataUrl).answer({ en: entry });
    await first;
    const earlier = allLists(service);

    const second = service.getInfo('de');
    await settle();
    expect(service.catalogue()?.lg ?? null).toBe('en');
    expect(allLists(service)).toEqual(earlier);
    http.expectOne(settings.remoteDataUrl).answer({ de: entry });
    await second;
    expect(service.catalogue()?.lg ?? null).toBe('de');
  });

  it('reshuffles on a reload in the same language while an earlier list keeps its order', async () => {
    let next = 0;
    // A load draws 50 + 3 + 3 + 1 + 0 + 2 = 59 times, and 59 % 3 is 2, so the second load enters
    // the cycle at 0.5 where the first began at 0.9. With a number of draws divisible by 3 both
    // loads would shuffle alike and the check for a new order would fail.
    const { service, http } = setup(() => [0.9, 0.1, 0.5][next++ % 3]);
    const big = { ...entry, total: 50 };
    const first = service.getInfo('en');
    await settle();
    http.expectOne(settings.remoteDataUrl).answer({ en: big });
    await first;
    const earlier = listOf(service, 0);
    // A copy, because a shuffle in place would change the earlier list itself, and comparing that
    // list with itself could not show it.
    const earlierOrder = [...(earlier ?? [])];

    const second = service.getInfo('en');
    await settle();
    // A screen that looks its position up mid-load still finds the list it was built from.
    expect(listOf(service, 0)).toBe(earlier);
    http.expectOne(settings.remoteDataUrl).answer({ en: big });
    await second;

    expect(listOf(service, 0)).not.toBe(earlier);
    expect(listOf(service, 0)).not.toEqual(earlierOrder);
    expect(earlier).toEqual(earlierOrder);
  });

  // Each row makes the second load fail at another stage: the status, the lookup of the language,
  // the check of the ids. The id 99 fails because the total is 5.
  it.each([
    [
      'an error status',
      (http: FetchStandIn) => http.expectOne(settings.remoteDataUrl).answer('down', 500),
      new Error('https://content.test/info_min.json answered with status 500'),
    ],
    [
      'a missing language',
      (http: FetchStandIn) => http.expectOne(settings.remoteDataUrl).answer({ en: entry }),
      new IndexDocumentError('index document has no entry for "fr"'),
    ],
    [
      'a bad id',
      (http: FetchStandIn) =>
        http.expectOne(settings.remoteDataUrl).answer({ fr: { ...entry, amor: [99] } }),
      new IndexDocumentError('"fr.amor[0]" is not a quote id from 1 to 5'),
    ],
  ])('fails on %s and keeps the earlier lists and their language', async (_, answer, error) => {
    const { service, http } = setup();
    const first = service.getInfo('en');
    await settle();
    http.expectOne(settings.remoteDataUrl).answer({ en: entry });
    await first;
    const before = allLists(service);

    const failing = service.getInfo('fr');
    await settle();
    answer(http);
    await expect(failing).rejects.toEqual(error);
    expect(allLists(service)).toEqual(before);
    expect(service.catalogue()?.lg ?? null).toBe('en');
  });

  it('gives up on an index document that does not come within the time limit', async () => {
    vi.useFakeTimers();
    try {
      const { service, http } = setup();
      const load = service.getInfo('fr');
      // Does the work of settle, whose own setTimeout would not fire here until the fake clock was
      // advanced.
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne(settings.remoteDataUrl);
      // Attached before the clock moves, so the rejection has a handler by the time it comes.
      // Awaiting it at this point would hang, as nothing would advance the clock.
      const outcome = expect(load).rejects.toMatchObject({ name: 'TimeoutError' });
      await vi.advanceTimersByTimeAsync(15000);
      await outcome;
      expect(service.loaded()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('overlapping loads', () => {
    // A total per language, so that the lists show which language they were built for.
    const doc = { en: entry, fr: { ...entry, total: 6 } };
    const ok = (http: FetchStandIn) => http.expectOne(settings.remoteDataUrl).answer(doc);
    const fail = (http: FetchStandIn) => http.expectOne(settings.remoteDataUrl).answer('down', 503);

    /** The catalogue's language and its lists agree, whatever the loads did. */
    function languageOfLists(service: ContentService): string {
      const lg: string = service.catalogue()?.lg ?? '';
      const total = listOf(service, 0).length;
      // The totals tell the languages apart: 5 items for en, 6 for fr, none before a load has
      // succeeded. Any other language gives undefined here, which no length equals.
      const expected: number | undefined = { '': 0, en: 5, fr: 6 }[lg];
      expect(total, `lists of ${total} quotes under the language "${lg}"`).toBe(expected);
      return lg;
    }

    it.each([
      ['success then failure', ok, fail, 'en'],
      ['failure then success', fail, ok, 'fr'],
      ['failure then failure', fail, fail, ''],
      ['success then success', ok, ok, 'fr'],
    ])('%s: one fetch at a time, the language always matching the lists', async (_, a, b, end) => {
      const { service, http } = setup();
      const first = service.getInfo('en');
      const second = service.getInfo('fr');
      // Gives both loads a handler at once, so a failure of either is not reported as unhandled
      // while the test is still busy with the other.
      const outcomes = Promise.allSettled([first, second]);
      await settle();
      languageOfLists(service);
      // expectOne fails when the second load has fetched beside the first.
      a(http);
      await first.catch(() => undefined);
      languageOfLists(service);
      // The second load starts only once the first has settled, even by failing, so its fetch
      // needs another turn to go out.
      await settle();
      b(http);
      await outcomes;
      expect(languageOfLists(service)).toBe(end);
      http.verify();
    });
  });
});
