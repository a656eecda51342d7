/** The six languages, in the order every list shows them. */
export const LANGUAGES = ['es', 'en', 'fr', 'it', 'de', 'pt'] as const;

export type LanguageCode = (typeof LANGUAGES)[number];

export function isLanguageCode(value: string | null | undefined): value is LanguageCode {
  return LANGUAGES.some((code) => code === value);
}
