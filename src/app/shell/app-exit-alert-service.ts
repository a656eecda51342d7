import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { SETTINGS } from '../../environments/settings-token';
import { useTextTable } from '../content/translations';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Launcher } from '../platform/launcher';
import { OverlayControllers } from '../ui/overlay-controllers';
import { AppExit } from './app-exit';

/** The exit prompt, built in advance in the current language, so that a press only presents it. */
@Injectable({ providedIn: 'root' })
export class AppExitAlertService {
  private readonly translate = inject(TranslateService);
  private readonly launcher = inject(Launcher);
  private readonly log = inject(DiagnosticLog);
  private readonly appExit = inject(AppExit);
  private readonly settings = inject(SETTINGS);
  private readonly controllers = inject(OverlayControllers);

  readonly appID = this.settings.appID;
  private appExitAlert: HTMLIonAlertElement | undefined;
  /** The latest rebuild, so that a press before the first prompt exists waits for it. */
  private building: Promise<void> | undefined;

  /**
   * Rebuilds the prompt once the table of `lg` is there, so that it never shows a key. Callers
   * need not wait; it settles once the prompt is built.
   */
  initAppExitAlert(lg: string): Promise<void> {
    this.building = this.build(lg);
    return this.building;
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
   * The prompt to present on a press: the current one, else the one being built, else one
   * built now in the language in use (a press can come before the startup has built one).
   */
  async promptForPress(): Promise<HTMLIonAlertElement | undefined> {
    if (!this.appExitAlert) {
      await (this.building ?? this.initAppExitAlert(this.translate.getCurrentLang() ?? 'en'));
    }
    return this.appExitAlert;
  }

  private async build(lg: string): Promise<void> {
    // The controller's creation defines the `ion-alert` element that the prompt is made of.
    await Promise.all([useTextTable(this.translate, lg), this.controllers.alerts()]);
    this.createAppExitAlert();
  }

  private storeListingUrl(): string {
    const url = new URL('/store/apps/details', `https://${this.settings.storeHost}`);
    url.searchParams.set('id', this.appID);
    return url.href;
  }
}
