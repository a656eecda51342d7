import { IsActiveMatchOptions } from '@angular/router';

import { QuoteCategory } from '../content/quote';
import { homeAddress, quotesAddress } from './addresses';

/** The side menu's entries, in order. */
export interface MenuEntry {
  labelKey: string;
  address: string;
  icon: 'home' | 'images';
}

function listEntry(labelKey: string, category: QuoteCategory): MenuEntry {
  return { labelKey, address: quotesAddress(category), icon: 'images' };
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { labelKey: 'langHome', address: homeAddress(), icon: 'home' },
  listEntry('langAllQuotes', 0),
  listEntry('langTrendingQuotes', 1),
  listEntry('langAnonymousQuotes', 2),
  listEntry('langAuthorsQuotes', 3),
  listEntry('langLoveQuotes', 4),
  listEntry('langInspirationalQuotes', 5),
];

/**
 * An entry is marked on its own address only: a list opened further down ("/quotes/3/1") is
 * not the list the entry opens. A query the first load carried changes nothing.
 */
export const MENU_MARK: IsActiveMatchOptions = {
  paths: 'exact',
  queryParams: 'ignored',
  matrixParams: 'ignored',
  fragment: 'ignored',
};
