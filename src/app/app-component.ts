import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { AppClosed } from './shell/app-closed/app-closed';
import { AppExit } from './shell/app-exit';
import { OfflineNotice } from './shell/offline-notice/offline-notice';
import { SideMenu } from './shell/side-menu/side-menu';
import { SideMenuLoader } from './shell/side-menu-loader';
import { Startup } from './startup';

/**
 * The frame of every screen: the side menu, the page outlet and the offline notice; in a browser
 * the closed page once the app has ended.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppClosed, IonApp, IonRouterOutlet, OfflineNotice, SideMenu],
})
export class AppComponent {
  protected readonly sideMenu = inject(SideMenuLoader);
  protected readonly appExit = inject(AppExit);

  constructor() {
    inject(Startup).start();
  }
}
