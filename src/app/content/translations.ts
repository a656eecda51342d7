import { Provider } from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';

/**
 * A translation state of its own, loading the text tables shipped in `assets/i18n`.
 * At the root it is the app-wide state; in a screen's `providers` it isolates that screen,
 * which then sets its own language and waits for its own table.
 */
export function provideTextTables(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
  });
}

/**
 * Makes `lg` the current language of a translation state and waits until its table has
 * loaded, so that immediate look-ups after it give texts. A table that cannot be loaded
 * leaves the keys on screen and never stops the caller.
 */
export async function useTextTable(translate: TranslateService, lg: string): Promise<void> {
  if (!lg) {
    return;
  }
  translate.use(lg);
  await firstValueFrom(translate.get('langAppTitle')).catch(() => undefined);
}
