import { LanguageCode } from '../content/languages';
import { QuoteCategory } from '../content/quote';

/** The names of a path's parameters: "quotes/:idCategory/:scroll" gives "idCategory" | "scroll". */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** A screen's route path, and the address that fills in its parameters. */
interface Screen<P extends string> {
  readonly path: P;
  address(params: Record<ParamNames<P>, string | number>): string;
}

function screen<P extends string>(path: P): Screen<P> {
  return {
    path,
    address: (params) =>
      `/${path.replace(/:(\w+)/g, (_, name: ParamNames<P>) => encodeURIComponent(params[name]))}`,
  };
}

/** The route table's paths and addresses, one entry per screen. */
export const SCREENS = {
  launch: screen(''),
  home: screen('home'),
  quotes: screen('quotes/:idCategory/:scroll'),
  quote: screen('quote/:index'),
  settings: screen('settings'),
  chooser: screen('language-switcher/:lg'),
  connectionError: screen('connection-error/:lg'),
};

export function launchAddress(): string {
  return SCREENS.launch.address({});
}

export function homeAddress(): string {
  return SCREENS.home.address({});
}

/** A category list that opens with `scroll + 1` batches shown. */
export function quotesAddress(category: QuoteCategory, scroll = 0): string {
  return SCREENS.quotes.address({ idCategory: category, scroll });
}

/** The viewer at a position of the list that its opening names. */
export function quoteAddress(index: number): string {
  return SCREENS.quote.address({ index });
}

export function settingsAddress(): string {
  return SCREENS.settings.address({});
}

export function chooserAddress(lg: LanguageCode): string {
  return SCREENS.chooser.address({ lg });
}

export function connectionErrorAddress(lg: LanguageCode): string {
  return SCREENS.connectionError.address({ lg });
}

/**
 * The decimal whole number a route parameter holds, or NaN for anything else. Kept with the start's
 * code: shared by the list and the viewer alone, it would be a chunk of its own, one more round
 * trip before the viewer's code, which loads with the start.
 */
export function wholeNumberParam(text: string | null): number {
  return text !== null && /^\d{1,15}$/.test(text) ? Number(text) : NaN;
}
