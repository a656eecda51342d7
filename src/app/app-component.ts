import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { AppClosed } from './shell/app-closed/app-closed';
import { AppExit } from './shell/app-exit';
import { LaunchScreen } from './shell/launch-screen/launch-screen';
import { OfflineNotice } from './shell/offline-notice/offline-notice';
import { SideMenu } from './shell/side-menu/side-menu';
import { SideMenuLoader } from './shell/side-menu-loader';
import { Startup } from './startup';

/**
 * The frame of every screen: the launch screen until the first has come in, the side menu, the
 * page outlet and the offline notice; in a browser the closed page once the app has ended.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppClosed, IonApp, IonRouterOutlet, LaunchScreen, OfflineNotice, SideMenu],
})
export class AppComponent {
  protected readonly sideMenu = inject(SideMenuLoader);
  protected readonly appExit = inject(AppExit);
  /** Until the outlet has shown its first screen; none ever leads back to the launch screen. */
  protected readonly launching = signal(true);

  constructor() {
    inject(Startup).start();
  }
}
