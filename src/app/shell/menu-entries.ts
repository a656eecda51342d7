/** The side menu's entries, in order. */
export interface MenuEntry {
  labelKey: string;
  url: string;
  icon: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { labelKey: 'langHome', url: '/home', icon: 'home-outline' },
  { labelKey: 'langAllQuotes', url: '/quotes/0/0', icon: 'images-outline' },
  { labelKey: 'langTrendingQuotes', url: '/quotes/1/0', icon: 'images-outline' },
  { labelKey: 'langAnonymousQuotes', url: '/quotes/2/0', icon: 'images-outline' },
  { labelKey: 'langAuthorsQuotes', url: '/quotes/3/0', icon: 'images-outline' },
  { labelKey: 'langLoveQuotes', url: '/quotes/4/0', icon: 'images-outline' },
  { labelKey: 'langInspirationalQuotes', url: '/quotes/5/0', icon: 'images-outline' },
];

/** The route a URL names, without query, fragment or trailing slash. */
export function routeOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
