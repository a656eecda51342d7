/** One language's entry of the index document, checked. */
export interface IndexEntry {
  total: number;
  recomendadas: number[];
  anonimas: number[];
  autores: number[];
  amor: number[];
  inspiradoras: number[];
}

export const CATEGORY_MEMBERS = [
  'recomendadas',
  'anonimas',
  'autores',
  'amor',
  'inspiradoras',
] as const;

/** The most quotes a language may have. */
export const MAX_TOTAL = 1_000_000;

/** A fault in the index document; the message names it. */
export class IndexDocumentError extends Error {
  override readonly name = 'IndexDocumentError';
}

/**
 * Takes the entry of `lg` from a parsed index document, checking every value the app
 * builds addresses and lists from, so nothing unchecked reaches a URL or a file name.
 */
export function readIndexEntry(doc: unknown, lg: string): IndexEntry {
  if (!isRecord(doc)) {
    throw new IndexDocumentError('index document is not a JSON object');
  }
  const entry = doc[lg];
  if (!isRecord(entry)) {
    throw new IndexDocumentError(`index document has no entry for "${lg}"`);
  }
  const total = entry['total'];
  if (!isWholeNumber(total) || total < 0 || total > MAX_TOTAL) {
    throw new IndexDocumentError(`"${lg}.total" is not a whole number from 0 to ${MAX_TOTAL}`);
  }
  const lists = CATEGORY_MEMBERS.map((member) => readIds(entry[member], total, `${lg}.${member}`));
  const [recomendadas, anonimas, autores, amor, inspiradoras] = lists;
  return { total, recomendadas, anonimas, autores, amor, inspiradoras };
}

function readIds(value: unknown, total: number, name: string): number[] {
  if (!Array.isArray(value)) {
    throw new IndexDocumentError(`"${name}" is not an array`);
  }
  const items: unknown[] = value;
  for (let position = 0; position < items.length; position++) {
    const id = items[position];
    if (!isWholeNumber(id) || id < 1 || id > total) {
      throw new IndexDocumentError(`"${name}[${position}]" is not a quote id from 1 to ${total}`);
    }
  }
  return items as number[];
}

/** A JSON object: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}
