import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ContentService } from '../content/content-service';
import { LanguageService } from '../content/language-service';
import { LanguageCode } from '../content/languages';
import { QuoteWordsService } from '../content/quote-words-service';
import { LoadingOverlay } from '../ui/loading-overlay';
import { RetryAlert, WayOut } from '../ui/retry-alert';
import { AppExit } from './app-exit';
import { AppExitAlertService } from './app-exit-alert-service';
import { StartStages } from './start-stages';

/**
 * The one road by which the app changes its language, and the one writer of the language in
 * use: it sets and stores it, and the app-wide texts follow it; then come quotes and exit prompt.
 */
@Injectable({ providedIn: 'root' })
export class LanguageSwitch {
  private readonly translate = inject(TranslateService);
  private readonly languageService = inject(LanguageService);
  private readonly contentService = inject(ContentService);
  private readonly retryAlert = inject(RetryAlert);
  private readonly overlay = inject(LoadingOverlay);
  private readonly appExit = inject(AppExit);
  private readonly appExitAlertService = inject(AppExitAlertService);
  private readonly words = inject(QuoteWordsService);
  private readonly stages = inject(StartStages);

  private readonly switching = signal(false);
  /** From a switch's start to its end, retries included; a control that starts one waits meanwhile. */
  readonly busy = this.switching.asReadonly();

  /** Applies a language app-wide and stores it; the table loads and the write ends in the background. */
  initLanguage(lg: LanguageCode): void {
    this.translate.setFallbackLang(lg);
    this.translate.use(lg);
    void this.languageService.setLanguage(lg);
  }

  /**
   * Loads the catalogue of `lg` under the loading overlay; a failure passes to the caller. Its
   * quotes' words follow, once the first screen's quote of the day has had the network first.
   */
  async getCustomLanguageData(lg: LanguageCode): Promise<void> {
    await this.overlay.during(() => this.contentService.getInfo(lg));
    const catalogue = this.contentService.catalogue();
    if (catalogue) {
      void this.stages.second.then(() => this.words.load(catalogue));
    }
  }

  /**
   * Switches to `lg`: applies it, loads its catalogue (offering a retry while that fails) and
   * starts rebuilding the exit prompt in it, which the screen that follows does not wait for.
   * False when the user took the way out (`exit` ends the app; after `cancel` the language whose
   * quotes are loaded is applied again), and at once for a switch asked while one runs.
   */
  async switchTo(lg: LanguageCode, wayOut: WayOut): Promise<boolean> {
    if (this.switching()) {
      return false;
    }
    this.switching.set(true);
    try {
      return await this.switchNow(lg, wayOut);
    } finally {
      this.switching.set(false);
    }
  }

  /** A first start: the provisional language and an exit prompt in it, no quotes yet. */
  applyProvisional(lg: LanguageCode): void {
    this.initLanguage(lg);
    void this.appExitAlertService.initAppExitAlert(lg);
  }

  private async switchNow(lg: LanguageCode, wayOut: WayOut): Promise<boolean> {
    this.initLanguage(lg);
    const loaded = await this.retryAlert.retryUntilLoaded(
      () => this.getCustomLanguageData(lg),
      wayOut,
    );
    if (!loaded) {
      const kept = this.contentService.catalogue()?.lg;
      if (wayOut === 'exit') {
        this.appExit.exit();
      } else if (kept) {
        this.initLanguage(kept);
      }
      return false;
    }
    void this.appExitAlertService.initAppExitAlert(lg);
    return true;
  }
}
