import { Routes } from '@angular/router';

import { LaunchPage } from './pages/launch/launch-page';
import { ROUTE_PATHS } from './shell/addresses';
import { routeBehaviour } from './shell/route-behaviour';
import { startupDecidedGuard, startupLandingGuard } from './shell/startup-landing';

export const routes: Routes = [
  {
    path: ROUTE_PATHS.launch,
    pathMatch: 'full',
    canActivate: [startupLandingGuard],
    // While the startup decides, a press must not leave the launch screen.
    data: routeBehaviour('nothing', false),
    // In the first download: the start's first navigation then ends at once, and home's code
    // is preloaded while the catalogue is fetched instead of after the launch screen's code.
    component: LaunchPage,
  },
  {
    path: ROUTE_PATHS.home,
    canActivate: [startupDecidedGuard],
    data: routeBehaviour('exit-prompt', true),
    loadComponent: () => import('./pages/home/home-page').then((m) => m.HomePage),
  },
  {
    path: ROUTE_PATHS.quotes,
    canActivate: [startupDecidedGuard],
    data: routeBehaviour('home', true),
    loadComponent: () => import('./pages/quotes/quotes-page').then((m) => m.QuotesPage),
  },
  {
    path: ROUTE_PATHS.quote,
    canActivate: [startupDecidedGuard],
    data: routeBehaviour('return', true),
    loadComponent: () => import('./pages/quote/quote-page').then((m) => m.QuotePage),
  },
  {
    path: ROUTE_PATHS.settings,
    canActivate: [startupDecidedGuard],
    data: routeBehaviour('home', true),
    loadComponent: () => import('./pages/settings/settings-page').then((m) => m.SettingsPage),
  },
  {
    path: ROUTE_PATHS.chooser,
    canActivate: [startupDecidedGuard],
    // The first-run chooser has nothing behind it but the launch screen, which would lead back.
    data: routeBehaviour('exit-prompt', false),
    loadComponent: () =>
      import('./pages/language-switcher/language-switcher-page').then(
        (m) => m.LanguageSwitcherPage,
      ),
  },
  {
    path: ROUTE_PATHS.connectionError,
    canActivate: [startupDecidedGuard],
    // Its dialog offers the only way on.
    data: routeBehaviour('nothing', false),
    loadComponent: () =>
      import('./pages/connection-error/connection-error-page').then((m) => m.ConnectionErrorPage),
  },
  { path: '**', redirectTo: ROUTE_PATHS.launch },
];
