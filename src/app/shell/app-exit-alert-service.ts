import { Injectable, inject } from '@angular/core';
import { TranslationObject } from '@ngx-translate/core';
import { catchError, firstValueFrom } from 'rxjs';

import { SETTINGS } from '../../environments/settings-token';
import { LanguageService } from '../content/language-service';
import { TextTables } from '../content/translations';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Launcher } from '../platform/launcher';
import { OverlayControllers } from '../ui/overlay-controllers';
import { AppExit } from './app-exit';
import { StartStages } from './start-stages';

/** A built prompt and the language it speaks. */
interface Prompt {
  readonly lg: string;
  readonly alert: HTMLIonAlertElement;
}

/**
 * The exit prompt, built in advance in the language asked for, so that a press only presents
 * it. At the start it is built in the second stage, or at the first press if that comes earlier.
 * Ionic takes a dismissed alert out of the page, so each dismissal builds the next one.
 */
@Injectable({ providedIn: 'root' })
export class AppExitAlertService {
  private readonly tables = inject(TextTables);
  private readonly languageService = inject(LanguageService);
  private readonly launcher = inject(Launcher);
  private readonly log = inject(DiagnosticLog);
  private readonly appExit = inject(AppExit);
  private readonly settings = inject(SETTINGS);
  private readonly controllers = inject(OverlayControllers);
  private readonly stages = inject(StartStages);

  readonly appID = this.settings.appID;
  private prompt: Prompt | undefined;
  /** The language asked for last. */
  private wanted: string | undefined;

  /**
   * Rebuilds the prompt in `lg` once its table is there and the start's second stage has come,
   * so that it never shows a key. Callers need not wait; it settles once the prompt is built
   * or a later request has taken its place.
   */
  initAppExitAlert(lg: string): Promise<void> {
    this.wanted = lg;
    return this.build(lg, this.stages.second);
  }

  getAppExitAlert(): HTMLIonAlertElement | undefined {
    return this.prompt?.alert;
  }

  /**
   * The prompt to present on a press: the current one, else one built now, without waiting for
   * the second stage, in the language asked for last or else the one in use (a press can come
   * before the startup has asked for one). None once the app has ended.
   */
  async promptForPress(): Promise<HTMLIonAlertElement | undefined> {
    if (this.appExit.ended()) {
      return undefined;
    }
    const lg = (this.wanted ??= this.languageService.getLanguage() || 'en');
    if (this.prompt?.lg !== lg) {
      await this.build(lg, Promise.resolve());
    }
    return this.getAppExitAlert();
  }

  private async build(lg: string, stage: Promise<void>): Promise<void> {
    const [table, alerts] = await Promise.all([
      firstValueFrom(this.tables.get(lg).pipe(catchError(() => this.tables.get('en')))),
      // The controller's code is the prompt's, which the first screen does not need.
      stage.then(() => this.controllers.alerts()),
    ]);
    if (!this.needs(lg)) {
      return;
    }
    const text = (key: string): string => textOf(table, key);
    const [rate, cancel, exit] = [text('langRateApp'), text('langCancel'), text('langExit')];
    const alert = await alerts.create({
      header: text('langClose'),
      buttons: [
        {
          text: rate,
          role: rate,
          handler: () => void this.launcher.openUrl(this.storeListingUrl()),
        },
        { text: cancel, role: cancel, handler: () => this.log.write('cancel') },
        { text: exit, role: exit, handler: () => this.appExit.exit() },
      ],
    });
    // Built by a press meanwhile, or a later language asked for: this one is not needed.
    if (!this.needs(lg)) {
      alert.remove();
      return;
    }
    // Only the earlier prompt goes, and only while hidden: other dialogs (a retry alert, a
    // connection error) stay, and a shown prompt leaves when it is dismissed.
    const earlier = this.prompt?.alert;
    if (earlier?.classList.contains('overlay-hidden')) {
      earlier.remove();
    }
    this.prompt = { lg, alert };
    void alert.onWillDismiss().then(() => this.replaceDismissed(alert, lg));
  }

  /** Whether the prompt in `lg` is still to be built. */
  private needs(lg: string): boolean {
    return this.wanted === lg && this.prompt?.lg !== lg;
  }

  /** A press while the prompt leaves is not given it; the next one in its language is built. */
  private replaceDismissed(alert: HTMLIonAlertElement, lg: string): void {
    if (this.prompt?.alert !== alert) {
      return;
    }
    this.prompt = undefined;
    if (this.wanted === lg && !this.appExit.ended()) {
      void this.build(lg, Promise.resolve());
    }
  }

  private storeListingUrl(): string {
    const url = new URL('/store/apps/details', `https://${this.settings.storeHost}`);
    url.searchParams.set('id', this.appID);
    return url.href;
  }
}

/** A table's text for `key`; the tables are checked to hold every key as text. */
function textOf(table: TranslationObject, key: string): string {
  const text = table[key];
  return typeof text === 'string' ? text : key;
}
