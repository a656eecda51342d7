import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  UrlSerializer,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { provideTextTables } from './content/translations';
import { routes } from './app.routes';
import { HomeFirstPreloading } from './shell/home-first-preloading';
import { pageTransition, provideIonic } from './shell/provide-ionic';
import { TrailingSlashUrlSerializer } from './shell/trailing-slash-url-serializer';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Ionic's back button would start only once the page is idle: HardwareBackButton stands in
    // from launch, fed by the device's button or, in the browser, the `backbutton` event.
    provideIonic({ hardwareBackButton: false, navAnimation: pageTransition }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withComponentInputBinding(),
      withPreloading(HomeFirstPreloading),
      // The start's first navigation is to the screen it decides; the frame shows the launch
      // screen meanwhile.
      withDisabledInitialNavigation(),
    ),
    { provide: UrlSerializer, useClass: TrailingSlashUrlSerializer },
    provideTextTables(),
    // The root component is built in a task after the injector's and the initializers': the
    // bootstrap is then no single long task either.
    provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
  ],
};
