import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ContentService } from '../content/content-service';
import { LanguageService } from '../content/language-service';
import { LoadFailureAlert, WayOut } from '../content/load-failure-alert';
import { AppExitAlertService } from './app-exit-alert-service';

/** The one road by which the app changes its language: texts, stored choice, quotes, exit prompt. */
@Injectable({ providedIn: 'root' })
export class LanguageSwitch {
  private readonly translate = inject(TranslateService);
  private readonly languageService = inject(LanguageService);
  private readonly contentService = inject(ContentService);
  private readonly loadFailure = inject(LoadFailureAlert);
  private readonly appExitAlertService = inject(AppExitAlertService);

  private readonly loaded = signal(false);
  /** Whether a catalogue has been loaded in this run; the side menu leads nowhere before. */
  readonly catalogueLoaded = this.loaded.asReadonly();

  /** Applies a language app-wide and stores it; the table loads and the write ends in the background. */
  initLanguage(lg: string): void {
    this.translate.setFallbackLang(lg);
    this.translate.use(lg);
    void this.languageService.setLanguage(lg);
  }

  /**
   * Switches to `lg`: applies it, loads its catalogue (offering a retry while that fails) and
   * starts rebuilding the exit prompt in it, which the screen that follows does not wait for. False when the user took the way out instead; after
   * `cancel`, the language whose quotes are loaded is applied again.
   */
  async switchTo(lg: string, wayOut: WayOut): Promise<boolean> {
    const before = this.languageService.getLanguage();
    this.initLanguage(lg);
    const loaded = await this.loadFailure.retryUntilLoaded(
      () => this.contentService.getInfo(lg),
      wayOut,
    );
    if (!loaded) {
      if (wayOut === 'cancel') {
        this.initLanguage(before);
      }
      return false;
    }
    this.loaded.set(true);
    void this.appExitAlertService.initAppExitAlert(lg);
    return true;
  }

  /** A first start: the provisional language and an exit prompt in it, no quotes yet. */
  applyProvisional(lg: string): void {
    this.initLanguage(lg);
    void this.appExitAlertService.initAppExitAlert(lg);
  }
}
