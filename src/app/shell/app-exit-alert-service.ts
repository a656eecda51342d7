import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { SETTINGS } from '../../environments/settings-token';
import { useTextTable } from '../content/translations';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Launcher } from '../platform/launcher';
import { OverlayControllers } from '../ui/overlay-controllers';
import { AppExit } from './app-exit';
import { StartStages } from './start-stages';

/**
 * The exit prompt, built in advance in the current language, so that a press only presents it.
 * At the start it is built in the second stage, or at the first press if that comes earlier.
 */
@Injectable({ providedIn: 'root' })
export class AppExitAlertService {
  private readonly translate = inject(TranslateService);
  private readonly launcher = inject(Launcher);
  private readonly log = inject(DiagnosticLog);
  private readonly appExit = inject(AppExit);
  private readonly settings = inject(SETTINGS);
  private readonly controllers = inject(OverlayControllers);
  private readonly stages = inject(StartStages);

  readonly appID = this.settings.appID;
  private appExitAlert: HTMLIonAlertElement | undefined;
  /** The language of the latest request, until its prompt is built. */
  private due: string | undefined;

  /**
   * Rebuilds the prompt once the table of `lg` is there and the start's second stage has come,
   * so that it never shows a key. Callers need not wait; it settles once the prompt is built
   * or a later request has taken its place.
   */
  initAppExitAlert(lg: string): Promise<void> {
    this.due = lg;
    return this.build(lg, this.stages.second);
  }

  /**
   * Built as an inline alert rather than through the controller: Ionic removes a
   * controller-made alert when it is dismissed, and this one is presented again and again.
   */
  createAppExitAlert(): void {
    // Only the earlier prompt goes: other dialogs (a retry alert, a connection error) stay.
    this.appExitAlert?.remove();
    const rate = this.translate.instant('langRateApp');
    const cancel = this.translate.instant('langCancel');
    const exit = this.translate.instant('langExit');
    const alert = document.createElement('ion-alert');
    alert.header = this.translate.instant('langClose');
    alert.buttons = [
      { text: rate, role: rate, handler: () => void this.launcher.openUrl(this.storeListingUrl()) },
      { text: cancel, role: cancel, handler: () => this.log.write('cancel') },
      { text: exit, role: exit, handler: () => this.appExit.exit() },
    ];
    (document.querySelector('ion-app') ?? document.body).append(alert);
    this.appExitAlert = alert;
  }

  getAppExitAlert(): HTMLIonAlertElement | undefined {
    return this.appExitAlert;
  }

  /**
   * The prompt to present on a press: the current one, else one built now, without waiting for
   * the second stage, in the language asked for last or else the one in use (a press can come
   * before the startup has asked for one).
   */
  async promptForPress(): Promise<HTMLIonAlertElement | undefined> {
    if (this.due !== undefined || !this.appExitAlert) {
      this.due ??= this.translate.getCurrentLang() ?? 'en';
      await this.build(this.due, Promise.resolve());
    }
    return this.appExitAlert;
  }

  private async build(lg: string, stage: Promise<void>): Promise<void> {
    await Promise.all([useTextTable(this.translate, lg), stage]);
    // The controller's creation defines the `ion-alert` element that the prompt is made of.
    await this.controllers.alerts();
    // Built already by a press, or a later language asked for meanwhile.
    if (this.due !== lg) {
      return;
    }
    this.due = undefined;
    this.createAppExitAlert();
  }

  private storeListingUrl(): string {
    const url = new URL('/store/apps/details', `https://${this.settings.storeHost}`);
    url.searchParams.set('id', this.appID);
    return url.href;
  }
}
