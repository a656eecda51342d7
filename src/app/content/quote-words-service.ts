import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { SETTINGS } from '../../environments/settings-token';
import { wordsPath } from './content-layout';
import { LanguageCode } from './languages';
import { QuoteWords, readQuoteWords } from './quote-words';

const NO_WORDS: QuoteWords = new Map();

/** The words of the quotes of one language, from the content server's optional document. */
@Injectable({ providedIn: 'root' })
export class QuoteWordsService {
  private readonly settings = inject(SETTINGS);
  private readonly http = inject(HttpClient);
  private readonly current = signal(NO_WORDS);
  private loads = 0;

  /** The words of the language last asked for: none while they load, and none without them. */
  readonly words = this.current.asReadonly();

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
      this.current.set(readQuoteWords(doc, total));
    }
  }
}
