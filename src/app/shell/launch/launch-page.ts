import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** Shown at "/" while the startup runs; it reads neither the catalogue nor the language. */
@Component({
  selector: 'app-launch-page',
  template: `
    <ion-content>
      <div class="launch">
        <img src="assets/icon/icon.png" alt="" width="96" height="96" />
        <ion-spinner name="crescent" color="primary" />
      </div>
    </ion-content>
  `,
  styles: `
    .launch {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 24px;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSpinner],
})
export class LaunchPage {}
