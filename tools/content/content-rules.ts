import {
  CATEGORY_MEMBERS,
  IndexDocumentError,
  IndexEntry,
  isRecord,
  readIndexEntry,
} from '../../src/app/content/index-document';
import {
  MAX_WORDS_LENGTH,
  QuoteWords,
  WordsFault,
  readQuoteWords,
  readWordsId,
  wordsFault,
} from '../../src/app/content/quote-words';

/** The home screen shows the quote whose id is the day of the year, 1 to 366. */
export const MIN_TOTAL = 366;

/** The home screen draws up to 10 distinct positions other than the first from each list. */
export const MIN_LIST_LENGTH = 11;

export interface EntryCheck {
  /** The entry when it is well formed, even if it is too small for the home screen. */
  entry: IndexEntry | null;
  faults: string[];
}

/** Everything the app relies on in one language's entry of the index document. */
export function checkEntry(doc: unknown, lg: string): EntryCheck {
  let entry: IndexEntry;
  try {
    entry = readIndexEntry(doc, lg);
  } catch (error) {
    if (error instanceof IndexDocumentError) {
      return { entry: null, faults: [error.message] };
    }
    throw error;
  }
  const faults: string[] = [];
  if (entry.total < MIN_TOTAL) {
    faults.push(`"${lg}.total" is ${entry.total}; the home screen needs at least ${MIN_TOTAL}`);
  }
  for (const member of CATEGORY_MEMBERS) {
    const length = entry[member].length;
    if (length < MIN_LIST_LENGTH) {
      faults.push(
        `"${lg}.${member}" holds ${length} ids; the home screen needs at least ${MIN_LIST_LENGTH}`,
      );
    }
  }
  return { entry, faults };
}

/** How many items a fault lists before it only counts the rest. */
const ITEMS_SHOWN = 10;

/** "3 images (1, 2, 3)", or past the first ten "12 images (1, …, 10 and 2 more)". */
export function countAndList(items: readonly (number | string)[], noun: string): string {
  const shown = items.slice(0, ITEMS_SHOWN).join(', ');
  const more = items.length - ITEMS_SHOWN;
  const count = `${items.length} ${noun}${items.length === 1 ? '' : 's'}`;
  return more > 0 ? `${count} (${shown} and ${more} more)` : `${count} (${shown})`;
}

export interface WordsCheck {
  /** The words when the document is sound. */
  words: QuoteWords | null;
  faults: string[];
}

/** Each fault of a quote's words as a report names it, in the order reports list them. */
const WORDS_FAULTS: readonly [WordsFault, string][] = [
  ['not text', 'words that are not text'],
  ['empty', 'empty words'],
  ['too long', `words longer than ${MAX_WORDS_LENGTH} characters`],
];

/**
 * Everything the app relies on in a parsed words document `name` of a language of `total`
 * quotes: each key the id of a picture, each value its words. The app drops what breaks
 * these rules; the operator hears of every case, one fault per kind.
 */
export function checkWords(doc: unknown, total: number, name: string): WordsCheck {
  if (!isRecord(doc)) {
    return { words: null, faults: [`${name}: not a JSON object from quote ids to their words`] };
  }
  const strayKeys: string[] = [];
  const faulty = new Map<WordsFault, number[]>();
  for (const [key, value] of Object.entries(doc)) {
    const id = readWordsId(key, total);
    const fault = wordsFault(value);
    if (id === null) {
      strayKeys.push(JSON.stringify(key));
    } else if (fault !== null) {
      const ids = faulty.get(fault) ?? [];
      ids.push(id);
      faulty.set(fault, ids);
    }
  }
  const faults: string[] = [];
  if (strayKeys.length > 0) {
    const problem = `not the id of a picture from 1 to ${total}`;
    faults.push(`${name}: ${problem}: ${countAndList(strayKeys, 'key')}`);
  }
  for (const [fault, problem] of WORDS_FAULTS) {
    const ids = faulty.get(fault);
    if (ids) {
      faults.push(`${name}: ${problem}: ${countAndList(ids, 'quote')}`);
    }
  }
  return faults.length > 0
    ? { words: null, faults }
    : { words: readQuoteWords(doc, total), faults };
}
