/** 0 all quotes, 1 trending, 2 anonymous, 3 authors, 4 love, 5 inspirational. */
export type QuoteCategory = 0 | 1 | 2 | 3 | 4 | 5;

export const QUOTE_CATEGORIES: readonly QuoteCategory[] = [0, 1, 2, 3, 4, 5];

/** Quote ids of one category in the order of the last shuffle; shared read-only. */
export type QuoteList = readonly number[];

/** A quote id and its position in its category's list. */
export interface QuotePick {
  id: number;
  index: number;
}

/** The text key of a category's name: "langQuotes" followed by the category. */
export function categoryTitleKey(category: QuoteCategory): `langQuotes${QuoteCategory}` {
  return `langQuotes${category}`;
}

/** A quote id is a positive whole number that a file name can hold exactly. */
export function isQuoteId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

export function isQuoteCategory(value: number): value is QuoteCategory {
  return Number.isInteger(value) && value >= 0 && value <= 5;
}
