import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { SETTINGS } from '../../environments/settings-token';
import { imageFolder } from './content-layout';
import { CATEGORY_MEMBERS, IndexEntry, readIndexEntry } from './index-document';
import { QuoteCategory, QuoteList, isQuoteCategory } from './quote';
import { RANDOM_SOURCE } from './random-source';
import { createSequenceArray, randomOrder } from './shuffle';

type Lists = Record<QuoteCategory, QuoteList>;

const NO_LISTS: Lists = { 0: [], 1: [], 2: [], 3: [], 4: [], 5: [] };

/**
 * The in-memory quote catalogue of one language, with the return route and the previous
 * language. Its language and its six lists change together, when a load succeeds.
 */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly settings = inject(SETTINGS);
  private readonly http = inject(HttpClient);
  private readonly random = inject(RANDOM_SOURCE);

  private lg = '';
  private lists: Lists = NO_LISTS;
  private prevStatus = '';
  private prevLanguage = '';
  /** The load under way or the last one, settled either way: the next waits for it. */
  private lastLoad: Promise<unknown> = Promise.resolve();
  private readonly hasCatalogue = signal(false);
  /** Whether a load has succeeded in this run; nothing of a catalogue exists before. */
  readonly loaded = this.hasCatalogue.asReadonly();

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

  getFullQuotesPath(): string {
    return this.settings.contentBaseUrl + imageFolder(this.lg, 'full');
  }

  getResizedQuotesPath(): string {
    return this.settings.contentBaseUrl + imageFolder(this.lg, 'thumbnail');
  }

  setPrevStatus(route: string): void {
    this.prevStatus = route;
  }

  getPrevStatus(): string {
    return this.prevStatus;
  }

  setPrevLanguage(): void {
    this.prevLanguage = this.lg;
  }

  getPrevLanguage(): string {
    return this.prevLanguage;
  }

  private async load(lg: string): Promise<void> {
    const doc = await firstValueFrom(
      this.http
        .get<unknown>(this.settings.remoteDataUrl)
        .pipe(timeout(this.settings.fetchTimeoutMs)),
    );
    this.lists = this.buildLists(readIndexEntry(doc, lg));
    this.lg = lg;
    this.hasCatalogue.set(true);
  }

  /** Each list shuffled once, all quotes first, then the categories in their order. */
  private buildLists(entry: IndexEntry): Lists {
    const [trending, anonymous, authors, love, inspirational] = CATEGORY_MEMBERS.map((member) =>
      randomOrder(entry[member].slice(), this.random),
    );
    return {
      0: randomOrder(createSequenceArray(entry.total), this.random),
      1: trending,
      2: anonymous,
      3: authors,
      4: love,
      5: inspirational,
    };
  }
}
