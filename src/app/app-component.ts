import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { OfflineNotice } from './shell/offline-notice/offline-notice';
import { SideMenu } from './shell/side-menu/side-menu';
import { SideMenuLoader } from './shell/side-menu-loader';
import { Startup } from './startup';

/** The frame of every screen: the side menu, the page outlet and the offline notice. */
@Component({
  selector: 'app-root',
  templateUrl: './app-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, OfflineNotice, SideMenu],
})
export class AppComponent {
  protected readonly sideMenu = inject(SideMenuLoader);

  constructor() {
    inject(Startup).start();
  }
}
