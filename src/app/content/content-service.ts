import { Injectable, computed, inject, signal } from '@angular/core';

import { SETTINGS } from '../../environments/settings-token';
import { ImageSize, pictureUrl } from './content-layout';
import { fetchJson } from './fetch-json';
import { readIndexEntry } from './index-document';
import { LanguageCode, isLanguageCode } from './languages';
import { QuoteCategory, QuoteList } from './quote';
import { buildQuoteLists } from './quote-lists';
import { RANDOM_SOURCE } from './random-source';

/** One language's six lists, as one load built them. */
export interface Catalogue {
  /** The language the lists were built for, which names their pictures. */
  readonly lg: LanguageCode;
  readonly lists: Readonly<Record<QuoteCategory, QuoteList>>;
}

/**
 * The in-memory quote catalogue of one language. It is one value, replaced whole when a load
 * succeeds; while one runs it stays as it was. A screen that takes its pictures and its texts'
 * language from one value never shows two languages, and one that keeps the value it drew from
 * knows that it must draw again when that is no longer the current one.
 */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly settings = inject(SETTINGS);
  private readonly random = inject(RANDOM_SOURCE);

  private readonly current = signal<Catalogue | null>(null);
  /** The load under way or the last one, settled either way: the next waits for it. */
  private lastLoad: Promise<unknown> = Promise.resolve();
  /** Null before the first load has succeeded. */
  readonly catalogue = this.current.asReadonly();
  /** Whether a load has succeeded in this run; nothing of a catalogue exists before. */
  readonly loaded = computed(() => this.current() !== null);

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

  /**
   * The address of a quote's picture on the content server; throws for an id that is no quote
   * id. The language is the one of the list the id was taken from: a screen keeps showing the
   * quotes it drew until it draws anew, even when a later load has changed the catalogue's.
   */
  pictureUrl(lg: LanguageCode, size: ImageSize, id: number): string {
    return pictureUrl(this.settings.contentBaseUrl, lg, size, id);
  }

  private async load(lg: string): Promise<void> {
    // The language becomes a segment of every picture's address.
    if (!isLanguageCode(lg)) {
      throw new RangeError(`no catalogue in "${lg}"`);
    }
    const doc = await fetchJson(this.settings.remoteDataUrl, this.settings.fetchTimeoutMs);
    this.current.set({ lg, lists: buildQuoteLists(readIndexEntry(doc, lg), this.random) });
  }
}
