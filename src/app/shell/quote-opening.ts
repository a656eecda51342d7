import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { isRecord } from '../content/index-document';
import { QuoteCategory, isQuoteCategory, isQuoteId } from '../content/quote';

/** "Quote `index` of category `category` from the screen at `returnRoute`", as the viewer opens it. */
export interface QuoteOpening {
  readonly category: QuoteCategory;
  /** The position in the category's list, as the caller's list holds it. */
  readonly index: number;
  /** The id at that position: the picture the viewer shows and shares. */
  readonly id: number;
  /** A route path without its leading slash: "home" or `quotes/<category>/<scroll>`. */
  readonly returnRoute: string;
}

/** The one field of the navigation state that carries an opening. */
const KEY = 'quoteOpening';

/** The navigation state that opens the viewer; `pageLoad` tells this page load from an earlier one. */
export function quoteOpeningState(
  opening: QuoteOpening,
  pageLoad: number,
): Record<typeof KEY, QuoteOpening & { pageLoad: number }> {
  const { category, index, id, returnRoute } = opening;
  return { [KEY]: { category, index, id, returnRoute, pageLoad } };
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
  const { category, index, id, returnRoute } = value;
  if (
    typeof category !== 'number' ||
    !isQuoteCategory(category) ||
    typeof index !== 'number' ||
    !Number.isSafeInteger(index) ||
    index < 0 ||
    !isQuoteId(id) ||
    typeof returnRoute !== 'string'
  ) {
    return null;
  }
  return { category, index, id, returnRoute };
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

  /** Opens `/quote/<index>`; like every navigation here, not to be waited for. */
  open(opening: QuoteOpening): Promise<boolean> {
    return this.router.navigate(['/quote', opening.index], {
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
