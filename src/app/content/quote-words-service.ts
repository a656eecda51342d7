import { Injectable, inject, signal } from '@angular/core';

import { SETTINGS } from '../../environments/settings-token';
import { Catalogue } from './content-service';
import { wordsPath } from './content-layout';
import { fetchJson } from './fetch-json';
import { LanguageCode } from './languages';
import { QuoteWords, readQuoteWords } from './quote-words';

/** The words of a catalogue's quotes, which name its pictures in its language. */
interface CatalogueWords {
  readonly of: Catalogue;
  readonly words: QuoteWords;
}

/** The words of the quotes of a catalogue, from the content server's optional document. */
@Injectable({ providedIn: 'root' })
export class QuoteWordsService {
  private readonly settings = inject(SETTINGS);
  private readonly current = signal<CatalogueWords | null>(null);
  private loads = 0;

  /**
   * The words of quote `id` in `lg`, from the catalogue whose words were loaded last: none while
   * they load, none without them, and none for a picture of another language.
   */
  wordsOf(lg: LanguageCode, id: number): string | undefined {
    const loaded = this.current();
    return loaded?.of.lg === lg ? loaded.words.get(id) : undefined;
  }

  /**
   * Fetches the words of the catalogue's language, for its quotes from 1 to the count of all
   * its quotes. A missing document, a failed fetch or a body of the wrong shape leaves no words
   * and says nothing: every picture has a name without them. Only the last load puts its words
   * in place.
   */
  async load(catalogue: Catalogue): Promise<void> {
    const load = ++this.loads;
    // The words of another language must never name these pictures, not even while loading.
    this.current.set(null);
    let doc: unknown;
    try {
      doc = await fetchJson(
        this.settings.contentBaseUrl + wordsPath(catalogue.lg),
        this.settings.fetchTimeoutMs,
      );
    } catch {
      return;
    }
    if (load === this.loads) {
      this.current.set({ of: catalogue, words: readQuoteWords(doc, catalogue.lists[0].length) });
    }
  }
}
