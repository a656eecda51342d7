import {
  CATEGORY_MEMBERS,
  IndexDocumentError,
  IndexEntry,
  readIndexEntry,
} from '../../src/app/content/index-document';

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
