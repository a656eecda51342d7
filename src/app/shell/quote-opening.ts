import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { isRecord } from '../content/index-document';
import { LanguageCode, isLanguageCode } from '../content/languages';
import { QuoteCategory, isQuoteCategory, isQuoteId } from '../content/quote';
import { quoteAddress } from './addresses';

/** "Quote `index` of category `category` from the screen at `returnAddress`", as the viewer opens it. */
export interface QuoteOpening {
  readonly category: QuoteCategory;
  /** The position in the category's list, as the caller's list holds it. */
  readonly index: number;
  /** The id at that position: the picture the viewer shows and shares. */
  readonly id: number;
  /** The language of the caller's list: with the id, it names the picture that was tapped. */
  readonly lg: LanguageCode;
  /** The address of the screen that opened it, built by the addresses module. */
  readonly returnAddress: string;
}

/** The one field of the navigation state that carries an opening. */
const KEY = 'quoteOpening';

/** The navigation state that opens the viewer; `pageLoad` tells this page load from an earlier one. */
export function quoteOpeningState(
  opening: QuoteOpening,
  pageLoad: number,
): Record<typeof KEY, QuoteOpening & { pageLoad: number }> {
  const { category, index, id, lg, returnAddress } = opening;
  return { [KEY]: { category, index, id, lg, returnAddress, pageLoad } };
}

/**
 * The opening a navigation state carries, checked, or null: no state, a malformed one, or one
 * written by another page load. The browser keeps a state across a reload, while the positions
 * in it named the lists of a catalogue that the reload has shuffled anew.
 */
export function readQuoteOpening(state: unknown, pageLoad: number): QuoteOpening | null {
  const value: unknown = isRecord(state) ? state[KEY] : undefined;
  if (!isRecord(value) || value['pageLoad'] !== pageLoad) {
    return null;
  }
  const { category, index, id, lg, returnAddress } = value;
  if (
    typeof category !== 'number' ||
    !isQuoteCategory(category) ||
    typeof index !== 'number' ||
    !Number.isSafeInteger(index) ||
    index < 0 ||
    !isQuoteId(id) ||
    typeof lg !== 'string' ||
    !isLanguageCode(lg) ||
    typeof returnAddress !== 'string'
  ) {
    return null;
  }
  return { category, index, id, lg, returnAddress };
}

/**
 * The road into the viewer, both ends: the screen that opens a quote and the viewer (and the
 * back button) that read it, all through the navigation state of the viewer's route.
 */
@Injectable({ providedIn: 'root' })
export class QuoteOpener {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  /** Distinct for every load of the page, and the same throughout one. */
  private readonly pageLoad = performance.timeOrigin;

  /** Opens the viewer at the opening's position; `QuoteRoad` is the way that callers take. */
  open(opening: QuoteOpening): Promise<boolean> {
    return this.router.navigateByUrl(quoteAddress(opening.index), {
      state: quoteOpeningState(opening, this.pageLoad),
    });
  }

  /**
   * The opening of the viewer being created, or of the one shown: the state of the navigation
   * under way, else the history entry's. Null when it carries none: the viewer then leads to "/".
   */
  current(): QuoteOpening | null {
    const state = this.router.currentNavigation()?.extras.state ?? this.location.getState();
    return readQuoteOpening(state, this.pageLoad);
  }
}
