import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { provideTextTables, useTextTable } from '../../content/translations';
import { AppExit } from '../../shell/app-exit';

/** A start without a connection: the dialog says so and its only button ends the app. */
@Component({
  selector: 'app-connection-error-page',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'langConnectionError' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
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
