import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { SETTINGS } from '../../environments/settings-token';
import { useTextTable } from '../content/translations';
import { AppControl } from '../platform/app-control';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Launcher } from '../platform/launcher';
import { OverlayControllers } from './overlay-controllers';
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
  private readonly appControl = inject(AppControl);
  private readonly settings = inject(SETTINGS);
  private readonly controllers = inject(OverlayControllers);
  private readonly stages = inject(StartStages);

  readonly appID = this.settings.appID;
  private appExitAlert: HTMLIonAlertElement | undefined;
  /** The language of the latest request, once its table is there and until its prompt is built. */
  private due: string | undefined;
  private latest: string | undefined;

  /**
   * Rebuilds the prompt once the table of `lg` is there, so that it never shows a key. Callers
   * need not wait; it settles once the prompt is built.
   */
  async initAppExitAlert(lg: string): Promise<void> {
    this.latest = lg;
    this.due = undefined;
    await useTextTable(this.translate, lg);
    if (this.latest !== lg) {
      return;
    }
    this.due = lg;
    await this.stages.second;
    // The controller's creation defines the `ion-alert` element that the prompt is made of.
    await this.controllers.alerts();
    this.buildIfDue(lg);
  }

  /**
   * Built as an inline alert rather than through the controller: Ionic removes a
   * controller-made alert when it is dismissed, and this one is presented again and again.
   */
  createAppExitAlert(): void {
    const rate = this.translate.instant('langRateApp');
    const cancel = this.translate.instant('langCancel');
    const exit = this.translate.instant('langExit');
    const header = this.translate.instant('langClose');
    const alert = document.createElement('ion-alert');
    const dress = (): void => {
      alert.header = header;
      alert.buttons = [
        {
          text: rate,
          role: rate,
          handler: () => void this.launcher.openUrl(this.storeListingUrl()),
        },
        { text: cancel, role: cancel, handler: () => this.log.write('cancel') },
        { text: exit, role: exit, handler: () => this.appControl.exit() },
      ];
    };
    // Set on an element not yet defined, the buttons would not make it an alert dialog.
    if (customElements.get('ion-alert')) {
      dress();
    } else {
      void customElements.whenDefined('ion-alert').then(dress);
    }
    (document.querySelector('ion-app') ?? document.body).append(alert);
    this.appExitAlert = alert;
  }

  /**
   * A press before the prompt's stage builds it on the spot; the press's handler defines its
   * element before presenting it.
   */
  getAppExitAlert(): HTMLIonAlertElement | undefined {
    if (this.due !== undefined) {
      this.buildIfDue(this.due);
    }
    return this.appExitAlert;
  }

  private buildIfDue(lg: string): void {
    if (this.due !== lg) {
      return;
    }
    this.due = undefined;
    document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
    this.createAppExitAlert();
  }

  private storeListingUrl(): string {
    const url = new URL('/store/apps/details', `https://${this.settings.storeHost}`);
    url.searchParams.set('id', this.appID);
    return url.href;
  }
}
