import { Injectable, Provider, inject } from '@angular/core';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, catchError, defer, firstValueFrom, from, shareReplay, throwError } from 'rxjs';

import { fetchJson } from './fetch-json';
import { isLanguageCode, textTablePath } from './languages';

/**
 * The text tables shipped in `assets/i18n`, each fetched once per run for every translation
 * state. A table that cannot be fetched gives the bundled English one, so no key reaches a user.
 */
@Injectable({ providedIn: 'root' })
export class TextTables {
  private readonly tables = new Map<string, Observable<TranslationObject>>();

  get(lg: string): Observable<TranslationObject> {
    if (!isLanguageCode(lg)) {
      return throwError(() => new Error(`no text table for "${lg}"`));
    }
    let table = this.tables.get(lg);
    if (!table) {
      // Fetched when first subscribed to; the tables are the app's own, so their shape is trusted.
      table = defer(() => fetchJson(textTablePath(lg)) as Promise<TranslationObject>).pipe(
        catchError(() => {
          // Not kept: the next request fetches again.
          this.tables.delete(lg);
          // The English table is also bundled with the code, in a chunk of its own: only a
          // failed fetch needs it, so the first download does not carry it.
          return from(import('../../assets/i18n/en.json').then((bundled) => bundled.default));
        }),
        shareReplay(1),
      );
      this.tables.set(lg, table);
    }
    return table;
  }
}

@Injectable()
class TextTableLoader extends TranslateLoader {
  private readonly tables = inject(TextTables);

  getTranslation(lg: string): Observable<TranslationObject> {
    return this.tables.get(lg);
  }
}

/**
 * A translation state of its own. At the root it is the app-wide state; in a screen's
 * `providers` it isolates that screen, which then sets its own language and waits for its table.
 */
export function provideTextTables(): Provider[] {
  return provideTranslateService({ loader: provideTranslateLoader(TextTableLoader) });
}

/**
 * Makes `lg` the current language of a translation state and waits until its table has
 * loaded, so that immediate look-ups after it give texts. Never stops the caller.
 */
export async function useTextTable(translate: TranslateService, lg: string): Promise<void> {
  if (!lg) {
    return;
  }
  translate.use(lg);
  await firstValueFrom(translate.get('langAppTitle')).catch(() => undefined);
}
