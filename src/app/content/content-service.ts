import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { SETTINGS } from '../../environments/settings-token';
import { ImageSize, imageFolder, pictureUrl } from './content-layout';
import { readIndexEntry } from './index-document';
import { LanguageCode, isLanguageCode } from './languages';
import { QuoteCategory, QuoteList, isQuoteCategory } from './quote';
import { buildQuoteLists } from './quote-lists';
import { RANDOM_SOURCE } from './random-source';

type Lists = Record<QuoteCategory, QuoteList>;

const NO_LISTS: Lists = { 0: [], 1: [], 2: [], 3: [], 4: [], 5: [] };

/**
 * The in-memory quote catalogue of one language, with the return route and the previous
 * language. Its language and its six lists change together, when a load succeeds; while one
 * runs, both stay as they were. A list read before a load names quotes of the language before.
 */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly settings = inject(SETTINGS);
  private readonly http = inject(HttpClient);
  private readonly random = inject(RANDOM_SOURCE);

  /** The catalogue's language; null before the first load has succeeded. */
  private readonly language = signal<LanguageCode | null>(null);
  private lists: Lists = NO_LISTS;
  private prevStatus = '';
  private prevLanguage = '';
  /** The load under way or the last one, settled either way: the next waits for it. */
  private lastLoad: Promise<unknown> = Promise.resolve();
  /** Whether a load has succeeded in this run; nothing of a catalogue exists before. */
  readonly loaded = computed(() => this.language() !== null);

  /**
   * Fetches the index document and builds the six lists of `lg`. Loads run one at a time:
   * a call while one runs starts when that one has settled. A failed fetch or a faulty
   * document rejects with the cause and leaves the language and lists as they were.
   */
  getInfo(lg: string): Promise<void> {
    const load = this.lastLoad.then(() => this.load(lg));
    this.lastLoad = load.catch(() => undefined);
    return load;
  }

  /** The stored list itself (never a copy), or null outside 0 to 5. */
  getQuotes(category: number): QuoteList | null {
    return isQuoteCategory(category) ? this.lists[category] : null;
  }

  /**
   * The address of a quote's picture in the catalogue's language; throws before the first load
   * and for an id that is no quote id. Read in a computation, it follows a change of language.
   */
  pictureUrl(size: ImageSize, id: number): string {
    const lg = this.language();
    if (lg === null) {
      throw new Error('no catalogue is loaded');
    }
    return pictureUrl(this.settings.contentBaseUrl, lg, size, id);
  }

  getFullQuotesPath(): string {
    return this.settings.contentBaseUrl + imageFolder(this.language() ?? '', 'full');
  }

  getResizedQuotesPath(): string {
    return this.settings.contentBaseUrl + imageFolder(this.language() ?? '', 'thumbnail');
  }

  setPrevStatus(route: string): void {
    this.prevStatus = route;
  }

  getPrevStatus(): string {
    return this.prevStatus;
  }

  setPrevLanguage(): void {
    this.prevLanguage = this.language() ?? '';
  }

  getPrevLanguage(): string {
    return this.prevLanguage;
  }

  private async load(lg: string): Promise<void> {
    // The language becomes a segment of every picture's address.
    if (!isLanguageCode(lg)) {
      throw new RangeError(`no catalogue in "${lg}"`);
    }
    const doc = await firstValueFrom(
      this.http
        .get<unknown>(this.settings.remoteDataUrl)
        .pipe(timeout(this.settings.fetchTimeoutMs)),
    );
    this.lists = buildQuoteLists(readIndexEntry(doc, lg), this.random);
    this.language.set(lg);
  }
}
