/*
 * Feeds parsed index documents to `readIndexEntry` and checks that a valid entry comes back
 * without its extra members. Each faulty one has to raise an `IndexDocumentError` whose message
 * points to the exact place.
 */
import { IndexDocumentError, readIndexEntry } from './index-document';

/**
 * The `total` is left out for each test to add. The largest id is 4, so a total of 4 is the
 * smallest that passes; the repeated 2 shows that duplicates are allowed.
 */
const lists = { recomendadas: [1, 2], anonimas: [3], autores: [], amor: [2, 2], inspiradoras: [4] };

describe('readIndexEntry', () => {
  it('takes the entry of the language and ignores other members', () => {
    const doc = { fr: { total: 4, extra: 'x', ...lists }, en: { total: 9 } };
    expect(readIndexEntry(doc, 'fr')).toEqual({ total: 4, ...lists });
  });

  // Each row breaks one thing, so the message can be matched to it. In `autores: [1, 0]` the 1
  // passes and the fault is named at position 1.
  it.each([
    ['a body that is not an object', '<html>', /not a JSON object/],
    ['an array', [], /not a JSON object/],
    ['a missing language', { en: { total: 4, ...lists } }, /no entry for "fr"/],
    ['a missing total', { fr: lists }, /"fr.total"/],
    ['a fractional total', { fr: { ...lists, total: 4.5 } }, /"fr.total"/],
    ['a negative total', { fr: { ...lists, total: -1 } }, /"fr.total"/],
    ['a huge total', { fr: { ...lists, total: 1_000_001 } }, /"fr.total"/],
    ['a total given as text', { fr: { ...lists, total: '4' } }, /"fr.total"/],
    [
      'a missing list',
      { fr: { ...lists, amor: undefined, total: 4 } },
      /"fr.amor" is not an array/,
    ],
    ['an id above total', { fr: { ...lists, total: 4, anonimas: [5] } }, /"fr.anonimas\[0\]"/],
    ['an id of 0', { fr: { ...lists, total: 4, autores: [1, 0] } }, /"fr.autores\[1\]"/],
    [
      'an id as text',
      { fr: { ...lists, total: 4, recomendadas: ['1'] } },
      /"fr.recomendadas\[0\]"/,
    ],
    ['a path in place of an id', { fr: { ...lists, total: 4, amor: ['../x'] } }, /"fr.amor\[0\]"/],
  ])('rejects %s, naming the fault', (_, doc, message) => {
    expect(() => readIndexEntry(doc, 'fr')).toThrow(IndexDocumentError);
    expect(() => readIndexEntry(doc, 'fr')).toThrow(message);
  });

  it('accepts a language with no quotes', () => {
    const empty = { recomendadas: [], anonimas: [], autores: [], amor: [], inspiradoras: [] };
    expect(readIndexEntry({ es: { total: 0, ...empty } }, 'es').total).toBe(0);
  });
});
