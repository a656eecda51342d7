import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { SETTINGS } from '../../environments/settings-token';
import { LoadingOverlay } from '../shell/loading-overlay';
import { imageFolder } from './content-layout';
import { readIndexEntry } from './index-document';
import { QuoteList } from './quote';
import { RANDOM_SOURCE } from './random-source';
import { createSequenceArray, randomOrder } from './shuffle';

/** The in-memory quote catalogue of one language, with the return route and the previous language. */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly settings = inject(SETTINGS);
  private readonly http = inject(HttpClient);
  private readonly overlay = inject(LoadingOverlay);
  private readonly random = inject(RANDOM_SOURCE);

  readonly path = this.settings.contentBaseUrl;
  readonly remoteDataUrl = this.settings.remoteDataUrl;
  private lg = '';
  private quotes0: QuoteList = [];
  private quotes1: QuoteList = [];
  private quotes2: QuoteList = [];
  private quotes3: QuoteList = [];
  private quotes4: QuoteList = [];
  private quotes5: QuoteList = [];
  private prevStatus = '';
  private prevLanguage = '';

  /**
   * Fetches the index document and builds the six lists of `lg`. A failed fetch or a faulty
   * document rejects with the cause and leaves the earlier lists and their language in place,
   * so addresses never mix a new language with old lists.
   */
  async getInfo(lg: string): Promise<void> {
    const loadedLg = this.lg;
    this.lg = lg;
    try {
      const doc = await this.overlay.during(() =>
        firstValueFrom(
          this.http.get<unknown>(this.remoteDataUrl).pipe(timeout(this.settings.fetchTimeoutMs)),
        ),
      );
      const entry = readIndexEntry(doc, lg);
      const quotes0 = this._randomOrder(this._createSequenceArray(entry.total));
      const quotes1 = this._randomOrder(entry.recomendadas.slice());
      const quotes2 = this._randomOrder(entry.anonimas.slice());
      const quotes3 = this._randomOrder(entry.autores.slice());
      const quotes4 = this._randomOrder(entry.amor.slice());
      const quotes5 = this._randomOrder(entry.inspiradoras.slice());
      this.quotes0 = quotes0;
      this.quotes1 = quotes1;
      this.quotes2 = quotes2;
      this.quotes3 = quotes3;
      this.quotes4 = quotes4;
      this.quotes5 = quotes5;
    } catch (error) {
      this.lg = loadedLg;
      throw error;
    }
  }

  /** The stored list itself (never a copy), or null outside 0 to 5. */
  getQuotes(category: number): QuoteList | null {
    switch (category) {
      case 0:
        return this.quotes0;
      case 1:
        return this.quotes1;
      case 2:
        return this.quotes2;
      case 3:
        return this.quotes3;
      case 4:
        return this.quotes4;
      case 5:
        return this.quotes5;
      default:
        return null;
    }
  }

  getFullQuotesPath(): string {
    return this.path + imageFolder(this.lg, 'full');
  }

  getResizedQuotesPath(): string {
    return this.path + imageFolder(this.lg, 'thumbnail');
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

  _createSequenceArray(n: number): number[] {
    return createSequenceArray(n);
  }

  _randomOrder(list: number[], random = this.random): number[] {
    return randomOrder(list, random);
  }
}
