import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ContentService } from '../content/content-service';
import { LanguageService } from '../content/language-service';
import { QuoteWordsService } from '../content/quote-words-service';
import { LoadingOverlay } from '../ui/loading-overlay';
import { RetryAlert, WayOut } from '../ui/retry-alert';
import { AppExit } from './app-exit';
import { AppExitAlertService } from './app-exit-alert-service';
import { StartStages } from './start-stages';

/** The one road by which the app changes its language: texts, stored choice, quotes, exit prompt. */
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
  initLanguage(lg: string): void {
    this.translate.setFallbackLang(lg);
    this.translate.use(lg);
    void this.languageService.setLanguage(lg);
  }

  /**
   * Loads the catalogue of `lg` under the loading overlay; a failure passes to the caller. Its
   * quotes' words follow, once the first screen's quote of the day has had the network first.
   */
  async getCustomLanguageData(lg: string): Promise<void> {
    await this.overlay.during(() => this.contentService.getInfo(lg));
    const catalogue = this.contentService.catalogue();
    if (catalogue) {
      const total = catalogue.lists[0].length;
      void this.stages.second.then(() => this.words.load(catalogue.lg, total));
    }
  }

  /**
   * Switches to `lg`: applies it, loads its catalogue (offering a retry while that fails) and
   * starts rebuilding the exit prompt in it, which the screen that follows does not wait for.
   * False when the user took the way out (`exit` ends the app; after `cancel` the language whose
   * quotes are loaded is applied again), and at once for a switch asked while one runs.
   */
  async switchTo(lg: string, wayOut: WayOut): Promise<boolean> {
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
  applyProvisional(lg: string): void {
    this.initLanguage(lg);
    void this.appExitAlertService.initAppExitAlert(lg);
  }

  private async switchNow(lg: string, wayOut: WayOut): Promise<boolean> {
    const before = this.languageService.getLanguage();
    this.initLanguage(lg);
    const loaded = await this.retryAlert.retryUntilLoaded(
      () => this.getCustomLanguageData(lg),
      wayOut,
    );
    if (!loaded) {
      if (wayOut === 'exit') {
        this.appExit.exit();
      } else {
        this.initLanguage(before);
      }
      return false;
    }
    void this.appExitAlertService.initAppExitAlert(lg);
    return true;
  }
}
