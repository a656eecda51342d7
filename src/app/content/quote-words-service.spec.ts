import { TestBed } from '@angular/core/testing';

import { SETTINGS } from '../../environments/settings-token';
import { TEST_SETTINGS } from '../../environments/test-settings';
import { Catalogue } from './content-service';
import { HeldRequest, standInForFetch } from './fetch-stand-in';
import { LanguageCode } from './languages';
import { QuoteWordsService } from './quote-words-service';

/** A catalogue of four quotes, the count the words are read for. */
function catalogueOf(lg: LanguageCode): Catalogue {
  // The service takes the length of list 0 as the highest id it accepts, here 4; the order of the
  // ids plays no part.
  const all = [3, 1, 4, 2];
  return { lg, lists: { 0: all, 1: [1], 2: [2], 3: [3], 4: [4], 5: [] } };
}

/** Every id of a language of four quotes with the words the service gives it. */
function wordsOfAll(service: QuoteWordsService, lg: LanguageCode): [number, string][] {
  // An id without words yields an empty array, which flatMap drops, so the result holds just the
  // ids that have words.
  return [1, 2, 3, 4].flatMap((id) => {
    const words = service.wordsOf(lg, id);
    return words === undefined ? [] : [[id, words] as [number, string]];
  });
}

const settings = TEST_SETTINGS;

function setup() {
  TestBed.configureTestingModule({
    providers: [{ provide: SETTINGS, useValue: settings }],
  });
  return {
    service: TestBed.inject(QuoteWordsService),
    http: standInForFetch(),
  };
}

describe('QuoteWordsService', () => {
  afterEach(() => vi.restoreAllMocks());

  // In the second case id 9 is above the count of 4 and the words of id 3 are one character over
  // the limit of 500, so id 2 alone is left.
  it.each<[string, (request: HeldRequest) => void, [number, string][]]>([
    [
      'a sound document',
      (request) =>
        request.answer({ '1': 'Every day is a fresh start.', '3': 'Good things take time.' }),
      [
        [1, 'Every day is a fresh start.'],
        [3, 'Good things take time.'],
      ],
    ],
    [
      'a document with an unknown id and over-long words',
      (request) => request.answer({ '2': 'Two.', '9': 'Nine.', '3': 'x'.repeat(501) }),
      [[2, 'Two.']],
    ],
    ['no document (404)', (request) => request.answer('', 404), []],
    ['an error status', (request) => request.answer('down', 503), []],
    ['a lost connection', (request) => request.fail(), []],
    ['a body that is not JSON', (request) => request.answer('<html>Not here</html>'), []],
    ['a list in place of an object', (request) => request.answer(['One.', 'Two.']), []],
    ['null', (request) => request.answer(null), []],
  ])('gives the words of %s, silently', async (_, answer, expected) => {
    const { service, http } = setup();
    const load = service.load(catalogueOf('en'));
    const request = http.expectOne('https://content.test/en/texts_min.json');
    // The load runs without a pause up to its fetch, so the request is already held here; it has
    // to be answered before the load is awaited.
    answer(request);
    await expect(load).resolves.toBeUndefined();
    expect(wordsOfAll(service, 'en')).toEqual(expected);
    http.verify();
  });

  it('gives up on a server that does not answer in time', async () => {
    // The clock is faked before the load starts, so that the time limit is counted on it and
    // passes without real waiting.
    vi.useFakeTimers();
    try {
      const { service, http } = setup();
      const load = service.load(catalogueOf('fr'));
      const request = http.expectOne('https://content.test/fr/texts_min.json');
      await vi.advanceTimersByTimeAsync(settings.fetchTimeoutMs);
      await expect(load).resolves.toBeUndefined();
      expect(request.signal?.aborted).toBe(true);
      expect(wordsOfAll(service, 'fr')).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops the words of the last language at once, and keeps only the last load', async () => {
    const { service, http } = setup();
    const english = service.load(catalogueOf('en'));
    http.expectOne('https://content.test/en/texts_min.json').answer({ '1': 'One.' });
    await english;
    expect(wordsOfAll(service, 'en')).toEqual([[1, 'One.']]);
    expect(wordsOfAll(service, 'fr'), 'words for a picture of another language').toEqual([]);

    const spanish = service.load(catalogueOf('es'));
    expect(wordsOfAll(service, 'en'), 'the English words while Spanish loads').toEqual([]);
    const german = service.load(catalogueOf('de'));
    http.expectOne('https://content.test/de/texts_min.json').answer({ '1': 'Eins.' });
    // English was load 1, Spanish 2 and German 3. Spanish is answered last, but its number 2 no
    // longer equals the count of 3, so its words are dropped although they arrive after the German
    // ones.
    http.expectOne('https://content.test/es/texts_min.json').answer({ '1': 'Uno.' });
    await Promise.all([spanish, german]);
    expect(wordsOfAll(service, 'de')).toEqual([[1, 'Eins.']]);
    expect(wordsOfAll(service, 'es'), 'the words of an earlier load').toEqual([]);
  });
});
