import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { provideTextTables, useTextTable } from '../../content/translations';
import { AppExit } from '../../shell/app-exit';
import { Toolbar } from '../../ui/toolbar/toolbar';

/** A start without a connection: the dialog says so and its only button ends the app. */
@Component({
  selector: 'app-connection-error-page',
  template: `
    <app-toolbar [title]="'langConnectionError' | translate" />
    <ion-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, Toolbar, TranslatePipe],
  providers: [provideTextTables()],
})
export class ConnectionErrorPage implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly appExit = inject(AppExit);

  readonly lg = input.required<string>();

  ngOnInit(): void {
    void this.showError();
  }

  private async showError(): Promise<void> {
    // The dialog comes once the table is there; one that cannot be loaded gives English.
    await useTextTable(this.translate, this.lg());
    const ok = this.translate.instant('langOk');
    const alert = await this.alerts.create({
      cssClass: 'connection-error-alert',
      header: this.translate.instant('langConnectionErrorDetails'),
      // Nothing would bring the dialog back, so only its button closes it.
      backdropDismiss: false,
      buttons: [{ text: ok, role: ok, handler: () => this.appExit.exit() }],
    });
    await alert.present();
  }
}
