import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  UrlSerializer,
  provideRouter,
  withComponentInputBinding,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { mdTransitionAnimation } from '@ionic/core/components';

import { provideAdNetwork } from '../ads/provide-ad-network';
import { provideTextTables } from '../content/translations';
import { routes } from './app.routes';
import { HomeFirstPreloading } from './home-first-preloading';
import { provideIonic } from './provide-ionic';
import { TrailingSlashUrlSerializer } from './trailing-slash-url-serializer';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Ionic's back button would start only once the page is idle: HardwareBackButton stands in
    // from launch, fed by the device's button or, in the browser, the `backbutton` event.
    // The page transition named here rather than looked up by mode: Ionic would then fetch it as a
    // chunk of its own before the first animated screen shows, though its code is in main.
    provideIonic({ hardwareBackButton: false, navAnimation: mdTransitionAnimation }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding(), withPreloading(HomeFirstPreloading)),
    { provide: UrlSerializer, useClass: TrailingSlashUrlSerializer },
    provideHttpClient(),
    provideTextTables(),
    provideAdNetwork(),
  ],
};
