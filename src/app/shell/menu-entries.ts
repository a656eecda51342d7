/** The side menu's entries, in order. */
export interface MenuEntry {
  labelKey: string;
  url: string;
  icon: 'home' | 'images';
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { labelKey: 'langHome', url: '/home', icon: 'home' },
  { labelKey: 'langAllQuotes', url: '/quotes/0/0', icon: 'images' },
  { labelKey: 'langTrendingQuotes', url: '/quotes/1/0', icon: 'images' },
  { labelKey: 'langAnonymousQuotes', url: '/quotes/2/0', icon: 'images' },
  { labelKey: 'langAuthorsQuotes', url: '/quotes/3/0', icon: 'images' },
  { labelKey: 'langLoveQuotes', url: '/quotes/4/0', icon: 'images' },
  { labelKey: 'langInspirationalQuotes', url: '/quotes/5/0', icon: 'images' },
];

/** The route a URL names, without query, fragment or trailing slash. */
export function routeOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
