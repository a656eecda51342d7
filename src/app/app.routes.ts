import { Routes } from '@angular/router';

import { SCREENS } from './shell/addresses';
import { routeBehaviour } from './shell/route-behaviour';
import { startupDecidedGuard, startupLandingGuard } from './shell/startup-landing';

export const routes: Routes = [
  {
    path: SCREENS.launch.path,
    pathMatch: 'full',
    canActivate: [startupLandingGuard],
    // While the startup decides, a press must not leave the launch screen.
    data: routeBehaviour({
      back: 'nothing',
      sideMenu: false,
      preload: 'never',
      firstPaint: 'not-first',
    }),
    // The frame shows the launch screen until a screen has come in: this route draws nothing.
    children: [],
  },
  {
    path: SCREENS.home.path,
    canActivate: [startupDecidedGuard],
    // Its code loads while the startup fetches the catalogue. The viewer's, small, which home's
    // first picture opens, comes once home's first screen is shown; the list's, larger, in the
    // second stage.
    data: routeBehaviour({
      back: 'exit-prompt',
      sideMenu: true,
      preload: 'with-start',
      firstPaint: 'told',
    }),
    loadComponent: () => import('./pages/home/home-page').then((m) => m.HomePage),
  },
  {
    path: SCREENS.quotes.path,
    canActivate: [startupDecidedGuard],
    data: routeBehaviour({
      back: 'home',
      sideMenu: true,
      preload: 'second-stage',
      firstPaint: 'shown',
    }),
    loadComponent: () => import('./pages/quotes/quotes-page').then((m) => m.QuotesPage),
  },
  {
    path: SCREENS.quote.path,
    canActivate: [startupDecidedGuard],
    data: routeBehaviour({
      back: 'return',
      sideMenu: true,
      preload: 'first-shown',
      firstPaint: 'shown',
    }),
    loadComponent: () => import('./pages/quote/quote-page').then((m) => m.QuotePage),
  },
  {
    path: SCREENS.settings.path,
    canActivate: [startupDecidedGuard],
    data: routeBehaviour({ back: 'home', sideMenu: true, preload: 'never', firstPaint: 'shown' }),
    loadComponent: () => import('./pages/settings/settings-page').then((m) => m.SettingsPage),
  },
  {
    path: SCREENS.chooser.path,
    canActivate: [startupDecidedGuard],
    // The first-run chooser has nothing behind it but the launch screen, which would lead back.
    data: routeBehaviour({
      back: 'exit-prompt',
      sideMenu: false,
      preload: 'never',
      firstPaint: 'shown',
    }),
    loadComponent: () =>
      import('./pages/language-switcher/language-switcher-page').then(
        (m) => m.LanguageSwitcherPage,
      ),
  },
  {
    path: SCREENS.connectionError.path,
    canActivate: [startupDecidedGuard],
    // Its dialog offers the only way on.
    data: routeBehaviour({
      back: 'nothing',
      sideMenu: false,
      preload: 'never',
      firstPaint: 'shown',
    }),
    loadComponent: () =>
      import('./pages/connection-error/connection-error-page').then((m) => m.ConnectionErrorPage),
  },
  { path: '**', redirectTo: SCREENS.launch.path },
];
