import { IndexEntry } from './index-document';
import { QuoteCategory, QuoteList } from './quote';
import { RandomSource } from './random-source';
import { createSequenceArray, randomOrder } from './shuffle';

/**
 * The six lists of one language from its checked index entry, each in a new random order and
 * drawn for in category order; the entry's arrays are copied, never shuffled in place.
 */
export function buildQuoteLists(
  entry: IndexEntry,
  random: RandomSource,
): Record<QuoteCategory, QuoteList> {
  return {
    0: randomOrder(createSequenceArray(entry.total), random),
    1: randomOrder(entry.recomendadas.slice(), random),
    2: randomOrder(entry.anonimas.slice(), random),
    3: randomOrder(entry.autores.slice(), random),
    4: randomOrder(entry.amor.slice(), random),
    5: randomOrder(entry.inspiradoras.slice(), random),
  };
}
