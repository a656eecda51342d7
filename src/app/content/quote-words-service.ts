import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { SETTINGS } from '../../environments/settings-token';
import { wordsPath } from './content-layout';
import { LanguageCode } from './languages';
import { QuoteWords, readQuoteWords } from './quote-words';

/** The words of one language's quotes; `lg` null while none are loaded. */
interface LanguageWords {
  readonly lg: LanguageCode | null;
  readonly words: QuoteWords;
}

const NO_WORDS: LanguageWords = { lg: null, words: new Map() };

/** The words of the quotes of one language, from the content server's optional document. */
@Injectable({ providedIn: 'root' })
export class QuoteWordsService {
  private readonly settings = inject(SETTINGS);
  private readonly http = inject(HttpClient);
  private readonly current = signal(NO_WORDS);
  private loads = 0;

  /**
   * The words of quote `id` in `lg`, from the language last asked for: none while they load,
   * none without them, and none for a picture of another language.
   */
  wordsOf(lg: LanguageCode, id: number): string | undefined {
    const { lg: loaded, words } = this.current();
    return loaded === lg ? words.get(id) : undefined;
  }

  /**
   * Fetches the words of `lg`, whose quotes run from 1 to `total`. A missing document, a
   * failed fetch or a body of the wrong shape leaves no words and says nothing: every picture
   * has a name without them. Only the last load puts its words in place.
   */
  async load(lg: LanguageCode, total: number): Promise<void> {
    const load = ++this.loads;
    // The words of another language must never name these pictures, not even while loading.
    this.current.set(NO_WORDS);
    let doc: unknown;
    try {
      doc = await firstValueFrom(
        this.http
          .get<unknown>(this.settings.contentBaseUrl + wordsPath(lg))
          .pipe(timeout(this.settings.fetchTimeoutMs)),
      );
    } catch {
      return;
    }
    if (load === this.loads) {
      this.current.set({ lg, words: readQuoteWords(doc, total) });
    }
  }
}
