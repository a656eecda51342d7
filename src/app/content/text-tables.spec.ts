/*
 * Checks the six shipped text tables against one another, with the English one as the reference
 * for the keys. A text missing from a table would otherwise surface only at run time, as a bare
 * key on a screen.
 */
import deTable from '../../assets/i18n/de.json';
import enTable from '../../assets/i18n/en.json';
import esTable from '../../assets/i18n/es.json';
import frTable from '../../assets/i18n/fr.json';
import itTable from '../../assets/i18n/it.json';
import ptTable from '../../assets/i18n/pt.json';
import { LANGUAGES, LanguageCode } from './languages';
import { QUOTE_CATEGORIES, categoryTitleKey } from './quote';

/**
 * The Record type makes the compiler ask for a table as soon as a language code is added.
 */
const tables: Record<LanguageCode, Record<string, unknown>> = {
  es: esTable,
  en: enTable,
  fr: frTable,
  it: itTable,
  de: deTable,
  pt: ptTable,
};

// Each table's name for its own language: a table saved under the wrong code shows up here.
const ownNames: [LanguageCode, string][] = [
  ['es', 'Español'],
  ['en', 'English'],
  ['fr', 'Français'],
  ['it', 'Italiano'],
  ['de', 'Deutsch'],
  ['pt', 'Português'],
];

/**
 * Sorted, so that the order of the keys within a table does not matter.
 */
const englishKeys = Object.keys(enTable).sort();

describe('UI text tables', () => {
  it('hold every key that the screens build at look-up', () => {
    const built = [
      ...QUOTE_CATEGORIES.map(categoryTitleKey),
      ...LANGUAGES.map((code) => `langLanguage-${code}`),
    ];
    expect(englishKeys).toEqual(expect.arrayContaining(built));
    // Comparing the stray keys with an empty list names them when the test fails.
    expect(englishKeys.filter((key) => !key.startsWith('lang'))).toEqual([]);
  });

  describe.each(ownNames)('%s', (code, ownName) => {
    const table = tables[code];

    it('has exactly the keys of the English table', () => {
      expect(Object.keys(table).sort()).toEqual(englishKeys);
    });

    it('holds plain texts in ordinary case, without placeholders', () => {
      for (const [key, text] of Object.entries(table)) {
        expect(typeof text, key).toBe('string');
        const value = String(text);
        expect(value.trim(), key).not.toBe('');
        expect(value, key).not.toMatch(/[{}]/);
        // Texts of one or two characters are exempt, as a short one such as "OK" is rightly all
        // capitals.
        if (value.length > 2) {
          expect(value, key).not.toBe(value.toUpperCase());
        }
      }
    });

    it('keeps the app title', () => {
      expect(table['langAppTitle']).toBe('Tavelin');
    });

    it('names the languages in its own language', () => {
      const names = LANGUAGES.map((lg) => table[`langLanguage-${lg}`]);
      expect(table[`langLanguage-${code}`]).toBe(ownName);
      expect(new Set(names).size).toBe(LANGUAGES.length);
      // English is left out because it would be compared with itself. In the other tables a name
      // equal to the English one points to an entry left untranslated.
      if (code !== 'en') {
        LANGUAGES.forEach((lg, i) =>
          expect(names[i], lg).not.toBe(tables.en[`langLanguage-${lg}`]),
        );
      }
    });
  });
});
