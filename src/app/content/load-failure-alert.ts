import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

/** Offers to retry a catalogue load that failed, so that no failure strands the user. */
@Injectable({ providedIn: 'root' })
export class LoadFailureAlert {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /**
   * Runs `load` until it succeeds (true) or, where `cancellable`, the user gives up (false).
   * The alert can only be closed by its buttons.
   */
  async retryUntilLoaded(load: () => Promise<void>, cancellable: boolean): Promise<boolean> {
    for (;;) {
      try {
        await load();
        return true;
      } catch {
        if (!(await this.askRetry(cancellable))) {
          return false;
        }
      }
    }
  }

  private async askRetry(cancellable: boolean): Promise<boolean> {
    const retry = this.translate.instant('langRetry');
    const cancel = this.translate.instant('langCancel');
    const alert = await this.alerts.create({
      cssClass: 'load-failure-alert',
      header: this.translate.instant('langLoadError'),
      backdropDismiss: false,
      buttons: cancellable
        ? [{ text: cancel, role: 'cancel' }, { text: retry }]
        : [{ text: retry }],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role !== 'cancel';
  }
}
