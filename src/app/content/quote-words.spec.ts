/*
 * Checks how a parsed words document is reduced to usable entries and how words are joined to a
 * picture's name. Both functions are pure, so the tests are tables of input and expected output,
 * nearly all for a language of four quotes.
 */
import { MAX_WORDS_LENGTH, namedByWords, readQuoteWords } from './quote-words';

/**
 * Exactly at the bound and so still accepted; one more character makes it too long. Built from the
 * constant, it follows a change of the limit.
 */
const longest = 'a'.repeat(MAX_WORDS_LENGTH);

describe('readQuoteWords', () => {
  it.each([
    [
      'every entry of a sound document',
      { '1': 'One.', '3': 'Three.' },
      [
        [1, 'One.'],
        [3, 'Three.'],
      ],
    ],
    ['words without the blanks around them', { '2': '  Two.\n' }, [[2, 'Two.']]],
    ['words of the longest length', { '4': longest }, [[4, longest]]],
    // Characters, not UTF-16 units: an emoji counts once.
    [
      'words of the longest length in emoji',
      { '4': '🌱'.repeat(MAX_WORDS_LENGTH) },
      [[4, '🌱'.repeat(MAX_WORDS_LENGTH)]],
    ],
    ['nothing of a body that is not an object', '<html>', []],
    ['nothing of an array', ['One.', 'Two.'], []],
    ['nothing of null', null, []],
    ['nothing of a number', 4, []],
    ['nothing of an empty object', {}, []],
  ])('takes %s', (_, doc, expected) => {
    expect([...readQuoteWords(doc, 4)]).toEqual(expected);
  });

  // "01", " 1" and "1e0" all convert to the number 1 and are dropped because 1 is written "1".
  // "0", "-1" and "5" are whole but outside 1 to 4, and the last two keys convert to NaN.
  it.each([
    ['an id of 0', '0'],
    ['an id above total', '5'],
    ['a negative id', '-1'],
    ['a fractional id', '1.5'],
    ['an id with a leading zero', '01'],
    ['an id with blanks', ' 1'],
    ['an id in exponent form', '1e0'],
    ['a key that is no id', 'title'],
    ['a prototype key', '__proto__'],
  ])('drops %s and keeps the rest', (_, key) => {
    // Parsed from text because JSON.parse makes `__proto__` an ordinary own property that
    // Object.entries lists, whereas written so in an object literal it would set the prototype.
    const doc = JSON.parse(`{"2": "Two.", ${JSON.stringify(key)}: "Stray."}`) as unknown;
    expect([...readQuoteWords(doc, 4)]).toEqual([[2, 'Two.']]);
  });

  // The bad value sits beside a good one, so each row also shows that a single faulty entry does
  // not cost the rest of the document.
  it.each([
    ['empty words', ''],
    ['blank words', ' \n\t'],
    ['over-long words', `${longest}.`],
    ['a number', 3],
    ['null', null],
    ['a list of words', ['Three.']],
    ['an object', { en: 'Three.' }],
  ])('drops %s and keeps the rest', (_, value) => {
    expect([...readQuoteWords({ '2': 'Two.', '3': value }, 4)]).toEqual([[2, 'Two.']]);
  });

  it('knows no words in a language with no quotes', () => {
    expect(readQuoteWords({ '1': 'One.' }, 0).size).toBe(0);
  });
});

describe('namedByWords', () => {
  // What decides is a closing mark followed by nothing but closing quotation marks or brackets.
  // «Sii gentile.» has its full stop inside the marks and gets no second one; “Keep going” has
  // none, so one is added after the quotation mark.
  it.each([
    ['no words: the name alone', undefined, 'Love quotes, 3 of 25', 'Love quotes, 3 of 25'],
    [
      'words that end a sentence',
      'Every day is a fresh start.',
      'Love quotes, 3 of 25',
      'Every day is a fresh start. Love quotes, 3 of 25',
    ],
    ['a question', '¿Por qué no hoy?', 'Cita del día', '¿Por qué no hoy? Cita del día'],
    ['an exclamation', 'Courage !', 'Citation du jour', 'Courage ! Citation du jour'],
    ['an ellipsis', 'Und dann…', 'Zitat des Tages', 'Und dann… Zitat des Tages'],
    [
      'a sentence inside quotation marks',
      '«Sii gentile.»',
      'Citazioni, 1 di 6',
      '«Sii gentile.» Citazioni, 1 di 6',
    ],
    [
      'words without a closing mark',
      'Keep going',
      'Quote of the day',
      'Keep going. Quote of the day',
    ],
    [
      'words closed by a quotation mark alone',
      '“Keep going”',
      'Quote of the day',
      '“Keep going”. Quote of the day',
    ],
  ])('%s', (_, words, name, expected) => {
    expect(namedByWords(words, name)).toBe(expected);
  });
});
