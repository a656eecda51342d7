import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { OverlayControllers } from './overlay-controllers';

/**
 * What the user may do instead of retrying: end the app where no quotes are loaded yet, or
 * cancel where the earlier ones are still there.
 */
export type WayOut = 'exit' | 'cancel';

const WAY_OUT_KEYS: Record<WayOut, string> = { exit: 'langCloseApp', cancel: 'langCancel' };
const RETRY = 'retry';

/** Offers to retry a catalogue load that failed, so that no failure strands the user. */
@Injectable({ providedIn: 'root' })
export class RetryAlert {
  private readonly controllers = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);

  /**
   * Runs `load` until it succeeds (true) or the user takes the way out (false), which the
   * caller carries out. The alert closes only by its buttons, each taken once as Ionic's alert
   * ignores taps while it closes; where the way out ends the app, the back button takes it too.
   */
  async retryUntilLoaded(load: () => Promise<void>, wayOut: WayOut): Promise<boolean> {
    for (;;) {
      try {
        await load();
        return true;
      } catch {
        if (!(await this.askRetry(wayOut))) {
          return false;
        }
      }
    }
  }

  private async askRetry(wayOut: WayOut): Promise<boolean> {
    // Waits for the table of the language in use, so the alert never shows its keys.
    const texts: Record<string, string> = await firstValueFrom(
      this.translate.get(['langLoadError', 'langRetry', WAY_OUT_KEYS[wayOut]]),
    );
    const alerts = await this.controllers.alerts();
    const alert = await alerts.create({
      cssClass: 'retry-alert',
      header: texts['langLoadError'],
      backdropDismiss: false,
      buttons: [
        { text: texts[WAY_OUT_KEYS[wayOut]], role: wayOut },
        { text: texts['langRetry'], role: RETRY },
      ],
    });
    // Above the app's own routing of the back button, which stays where it is meanwhile.
    const backButton = this.platform.backButton.subscribeWithPriority(20, () => {
      if (wayOut === 'exit') {
        void alert.dismiss(undefined, wayOut);
      }
    });
    try {
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === RETRY;
    } finally {
      backButton.unsubscribe();
    }
  }
}
