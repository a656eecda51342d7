import { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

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
