import { LanguageCode } from '../content/languages';
import { QuoteCategory } from '../content/quote';

/** The routes' paths; each screen's address below fills in its parameters. */
export const ROUTE_PATHS = {
  launch: '',
  home: 'home',
  quotes: 'quotes/:idCategory/:scroll',
  quote: 'quote/:index',
  settings: 'settings',
  chooser: 'language-switcher/:lg',
  connectionError: 'connection-error/:lg',
} as const;

export function launchAddress(): string {
  return '/';
}

export function homeAddress(): string {
  return '/home';
}

/** A category list that opens with `scroll + 1` batches shown. */
export function quotesAddress(category: QuoteCategory, scroll = 0): string {
  return `/quotes/${category}/${scroll}`;
}

/** The viewer at a position of the list that its opening names. */
export function quoteAddress(index: number): string {
  return `/quote/${index}`;
}

export function settingsAddress(): string {
  return '/settings';
}

export function chooserAddress(lg: LanguageCode): string {
  return `/language-switcher/${lg}`;
}

export function connectionErrorAddress(lg: LanguageCode): string {
  return `/connection-error/${lg}`;
}

/** The address a URL names, without query, fragment or trailing slash. */
export function addressOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
