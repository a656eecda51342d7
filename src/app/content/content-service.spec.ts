import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { SETTINGS } from '../../environments/settings-token';
import { Settings } from '../../environments/settings';
import { LoadingOverlay } from '../shell/loading-overlay';
import { ContentService } from './content-service';
import { IndexDocumentError } from './index-document';
import { RANDOM_SOURCE } from './random-source';

const settings: Settings = {
  contentBaseUrl: 'https://content.test/',
  remoteDataUrl: 'https://content.test/info_min.json',
  bannerId: 'banner',
  interstitialId: 'interstitial',
  uuids: [],
  appID: 'app.test',
  storeHost: 'store.test',
  fetchTimeoutMs: 15000,
};

const entry = {
  total: 5,
  recomendadas: [1, 2, 3],
  anonimas: [4, 4, 5],
  autores: [2],
  amor: [],
  inspiradoras: [5, 1],
};

function setup(random: () => number = Math.random) {
  const overlay = { begun: 0, ended: 0 };
  const during = async <T>(work: () => Promise<T>): Promise<T> => {
    overlay.begun += 1;
    try {
      return await work();
    } finally {
      overlay.ended += 1;
    }
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: settings },
      { provide: RANDOM_SOURCE, useValue: random },
      { provide: LoadingOverlay, useValue: { during } },
    ],
  });
  return {
    service: TestBed.inject(ContentService),
    http: TestBed.inject(HttpTestingController),
    overlay,
  };
}

/** Lets the overlay's creation settle so that the fetch has been issued. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ContentService', () => {
  it('holds empty lists and addresses without a language before the first load', () => {
    const { service } = setup();
    for (const category of [0, 1, 2, 3, 4, 5]) {
      expect(service.getQuotes(category)).toEqual([]);
    }
    expect(service.getFullQuotesPath()).toBe('https://content.test//outputs_min/');
    expect(service.getResizedQuotesPath()).toBe('https://content.test//resized_min/');
    expect(service.getPrevStatus()).toBe('');
    expect(service.getPrevLanguage()).toBe('');
  });

  it.each([-1, 6, 1.5, Number.NaN])('gives no list for category %s', (category) => {
    expect(setup().service.getQuotes(category)).toBeNull();
  });

  it('builds the six lists of the language with the same elements, each shuffled', async () => {
    const { service, http, overlay } = setup();
    const load = service.getInfo('fr');
    await settle();
    http.expectOne('https://content.test/info_min.json').flush({ fr: entry, en: { total: 1 } });
    await load;

    const sorted = (category: number) => [...(service.getQuotes(category) ?? [])].sort();
    expect(sorted(0)).toEqual([1, 2, 3, 4, 5]);
    expect(sorted(1)).toEqual([1, 2, 3]);
    expect(sorted(2)).toEqual([4, 4, 5]);
    expect(sorted(3)).toEqual([2]);
    expect(sorted(4)).toEqual([]);
    expect(sorted(5)).toEqual([1, 5]);
    expect(service.getFullQuotesPath()).toBe('https://content.test/fr/outputs_min/');
    expect(service.getResizedQuotesPath()).toBe('https://content.test/fr/resized_min/');
    expect(overlay).toEqual({ begun: 1, ended: 1 });
  });

  it('draws for the lists in their order, walking each from its end', async () => {
    const draws: number[] = [];
    const { service, http } = setup(() => {
      draws.push(draws.length);
      return 0;
    });
    const load = service.getInfo('fr');
    await settle();
    http.expectOne(settings.remoteDataUrl).flush({ fr: entry });
    await load;
    // One draw per item: 5 + 3 + 3 + 1 + 0 + 2.
    expect(draws).toHaveLength(14);
    // Always drawing 0 swaps each last unplaced item with the first one.
    expect(service.getQuotes(0)).toEqual([2, 3, 4, 5, 1]);
  });

  it('sets the language at once, so the addresses and the previous language follow it mid-load', async () => {
    const { service, http } = setup();
    const load = service.getInfo('de');
    expect(service.getFullQuotesPath()).toBe('https://content.test/de/outputs_min/');
    service.setPrevLanguage();
    expect(service.getPrevLanguage()).toBe('de');
    expect(service.getQuotes(0)).toEqual([]);
    await settle();
    http.expectOne(settings.remoteDataUrl).flush({ de: entry });
    await load;
  });

  it('reshuffles on a reload in the same language while an earlier list keeps its order', async () => {
    let next = 0;
    const { service, http } = setup(() => [0.9, 0.1, 0.5][next++ % 3]);
    const big = { ...entry, total: 50 };
    const first = service.getInfo('en');
    await settle();
    http.expectOne(settings.remoteDataUrl).flush({ en: big });
    await first;
    const earlier = service.getQuotes(0);
    const earlierOrder = [...(earlier ?? [])];

    const second = service.getInfo('en');
    await settle();
    http.expectOne(settings.remoteDataUrl).flush({ en: big });
    await second;

    expect(service.getQuotes(0)).not.toBe(earlier);
    expect(service.getQuotes(0)).not.toEqual(earlierOrder);
    expect(earlier).toEqual(earlierOrder);
    expect(service.getQuotes(0)).toBe(service.getQuotes(0));
  });

  it.each([
    [
      'an error status',
      (http: HttpTestingController) =>
        http.expectOne(settings.remoteDataUrl).flush('down', { status: 500, statusText: 'Error' }),
      expect.objectContaining({ name: 'HttpErrorResponse', status: 500 }),
    ],
    [
      'a missing language',
      (http: HttpTestingController) => http.expectOne(settings.remoteDataUrl).flush({ en: entry }),
      new IndexDocumentError('index document has no entry for "fr"'),
    ],
    [
      'a bad id',
      (http: HttpTestingController) =>
        http.expectOne(settings.remoteDataUrl).flush({ fr: { ...entry, amor: [99] } }),
      new IndexDocumentError('"fr.amor[0]" is not a quote id from 1 to 5'),
    ],
  ])('fails on %s, dismisses the overlay and keeps the earlier lists', async (_, answer, error) => {
    const { service, http, overlay } = setup();
    const first = service.getInfo('en');
    await settle();
    http.expectOne(settings.remoteDataUrl).flush({ en: entry });
    await first;
    const before = [0, 1, 2, 3, 4, 5].map((category) => service.getQuotes(category));

    const failing = service.getInfo('fr');
    await settle();
    answer(http);
    await expect(failing).rejects.toEqual(error);
    expect(overlay).toEqual({ begun: 2, ended: 2 });
    expect([0, 1, 2, 3, 4, 5].map((category) => service.getQuotes(category))).toEqual(before);
    expect(service.getFullQuotesPath()).toBe('https://content.test/en/outputs_min/');
  });

  it('gives up on an index document that does not come within the time limit', async () => {
    vi.useFakeTimers();
    try {
      const { service, http, overlay } = setup();
      const load = service.getInfo('fr');
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne(settings.remoteDataUrl);
      const outcome = expect(load).rejects.toThrow(/Timeout/);
      await vi.advanceTimersByTimeAsync(15000);
      await outcome;
      expect(overlay).toEqual({ begun: 1, ended: 1 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the return route until the next store', () => {
    const { service } = setup();
    service.setPrevStatus('home');
    expect([service.getPrevStatus(), service.getPrevStatus()]).toEqual(['home', 'home']);
    service.setPrevStatus('quotes/4/0');
    expect(service.getPrevStatus()).toBe('quotes/4/0');
  });
});

describe('the shuffle', () => {
  let service: ContentService;
  beforeEach(() => {
    service = setup().service;
  });

  function shuffleWith(items: number[], draws: number[]): number[] {
    let next = 0;
    return service._randomOrder(items, () => draws[next++]);
  }

  it('gives the exact order of a scripted sequence of draws', () => {
    // j = 2 swaps positions 3 and 2, j = 0 swaps 2 and 0, j = 1 and j = 0 leave 1 and 0 in place.
    expect(shuffleWith([10, 20, 30, 40], [0.5, 0, 0.75, 0])).toEqual([40, 20, 10, 30]);
  });

  it('gives each of the six orders of three items for exactly one sequence of draws', () => {
    const orders = new Set<string>();
    for (const first of [0, 1, 2]) {
      for (const second of [0, 1]) {
        orders.add(shuffleWith([1, 2, 3], [first / 3, second / 2, 0]).join(''));
      }
    }
    expect([...orders].sort()).toEqual(['123', '132', '213', '231', '312', '321']);
  });

  it('returns the same list, leaving an empty list and a list of one unchanged', () => {
    const one = [7];
    expect(shuffleWith(one, [0.99])).toBe(one);
    expect(one).toEqual([7]);
    expect(shuffleWith([], [])).toEqual([]);
  });

  it.each([
    [0, []],
    [-3, []],
    [4, [1, 2, 3, 4]],
  ])('makes the sequence of %s', (count, sequence) => {
    expect(service._createSequenceArray(count)).toEqual(sequence);
  });
});
