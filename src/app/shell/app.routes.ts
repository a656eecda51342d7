/*
 * Maps the app's URLs to its pages. The launch page sits at the empty path under a guard of its
 * own; every other page is imported dynamically behind `startupDecidedGuard`. The router takes the
 * first match, so the wildcard, which sends unknown addresses back to the empty path, has to stay
 * last.
 */
import { Routes } from '@angular/router';

import { LaunchPage } from './launch/launch-page';
import { startupDecidedGuard, startupLandingGuard } from './startup-landing';

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    canActivate: [startupLandingGuard],
    // In the first download: the start's first navigation then ends at once, and home's code
    // is preloaded while the catalogue is fetched instead of after the launch screen's code.
    component: LaunchPage,
  },
  {
    path: 'home',
    canActivate: [startupDecidedGuard],
    loadComponent: () => import('../pages/home/home-page').then((m) => m.HomePage),
  },
  {
    path: 'quotes/:idCategory/:scroll',
    canActivate: [startupDecidedGuard],
    // Both parameters are required: `/quotes/2/0` gives `idCategory` "2" and `scroll` "0", while
    // `/quotes/2` matches no page and falls to the wildcard.
    loadComponent: () => import('../pages/quotes/quotes-page').then((m) => m.QuotesPage),
  },
  {
    path: 'quote/:index',
    canActivate: [startupDecidedGuard],
    loadComponent: () => import('../pages/quote/quote-page').then((m) => m.QuotePage),
  },
  {
    path: 'settings',
    canActivate: [startupDecidedGuard],
    loadComponent: () => import('../pages/settings/settings-page').then((m) => m.SettingsPage),
  },
  {
    path: 'language-switcher/:lg',
    canActivate: [startupDecidedGuard],
    loadComponent: () =>
      import('../pages/language-switcher/language-switcher-page').then(
        (m) => m.LanguageSwitcherPage,
      ),
  },
  {
    path: 'connection-error/:lg',
    canActivate: [startupDecidedGuard],
    loadComponent: () =>
      import('./connection-error/connection-error-page').then((m) => m.ConnectionErrorPage),
  },
  { path: '**', redirectTo: '' },
];
