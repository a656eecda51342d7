import { isRecord, isWholeNumber } from './index-document';

/**
 * The longest words a quote may have, in characters: a few lines of a picture, short enough
 * to be heard as a picture's name. The content tools hold the operator to the same bound.
 */
export const MAX_WORDS_LENGTH = 500;

/** Quote id → the words drawn on its picture. */
export type QuoteWords = ReadonlyMap<number, string>;

export type WordsFault = 'not text' | 'empty' | 'too long';

/** The quote id a key of the words document names, written as the id itself; else null. */
export function readWordsId(key: string, total: number): number | null {
  const id = Number(key);
  return isWholeNumber(id) && id >= 1 && id <= total && String(id) === key ? id : null;
}

/** What keeps a value from naming a picture, or null when it can. */
export function wordsFault(value: unknown): WordsFault | null {
  if (typeof value !== 'string') {
    return 'not text';
  }
  if (value.trim() === '') {
    return 'empty';
  }
  return [...value].length > MAX_WORDS_LENGTH ? 'too long' : null;
}

/**
 * The words of a parsed words document for a language of `total` quotes. Entries the app
 * cannot use are dropped one by one rather than the whole document: each picture keeps its
 * name without words, so a faulty entry costs only its own words.
 */
export function readQuoteWords(doc: unknown, total: number): QuoteWords {
  const words = new Map<number, string>();
  if (!isRecord(doc)) {
    return words;
  }
  for (const [key, value] of Object.entries(doc)) {
    const id = readWordsId(key, total);
    if (id !== null && typeof value === 'string' && wordsFault(value) === null) {
      words.set(id, value.trim());
    }
  }
  return words;
}

/** A sentence's closing mark, perhaps followed by closing quotation marks or brackets. */
const CLOSED_SENTENCE = /[.!?…][\p{Pf}\p{Pe}"']*$/u;

/**
 * A picture's name with its words in front: the words, then what the picture is called without
 * them (its category and place, or the quote of the day). Words that end without a closing mark
 * get a full stop, so that a screen reader pauses before the place, in each of the six languages.
 */
export function namedByWords(words: string | undefined, name: string): string {
  if (words === undefined) {
    return name;
  }
  return `${words}${CLOSED_SENTENCE.test(words) ? '' : '.'} ${name}`;
}
