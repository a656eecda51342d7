/** The six languages, in the order every list shows them. */
export const LANGUAGES = ['es', 'en', 'fr', 'it', 'de', 'pt'] as const;

export type LanguageCode = (typeof LANGUAGES)[number];

export function isLanguageCode(value: string | null | undefined): value is LanguageCode {
  return LANGUAGES.some((code) => code === value);
}

/** The preferences key of the chosen language; earlier versions stored it under this name too. */
export const LANGUAGE_STORAGE_KEY = 'pellimor-selected-lang';

/** Where the app's text table of a language is shipped, relative to the page. */
export function textTablePath(lg: LanguageCode): string {
  return `assets/i18n/${lg}.json`;
}
