import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { of } from 'rxjs';

import { routes } from './app.routes';
import { HomeFirstPreloading } from './shell/home-first-preloading';
import { RouteBehaviour, currentBehaviour } from './shell/route-behaviour';

describe('the routes', () => {
  it("load the code of home and of the screens home leads to at once, and no other screen's", () => {
    const preloading = TestBed.inject(HomeFirstPreloading);
    const loaded: string[] = [];
    for (const route of routes) {
      preloading
        .preload(route, () => {
          loaded.push(route.path ?? '');
          return of(route);
        })
        .subscribe();
    }
    expect(loaded).toEqual(['home', 'quotes/:idCategory/:scroll', 'quote/:index']);
  });

  it.each<[string, RouteBehaviour]>([
    ['/', { back: 'nothing', sideMenu: false }],
    ['/home', { back: 'exit-prompt', sideMenu: true }],
    ['/quotes/2/0', { back: 'home', sideMenu: true }],
    ['/quote/7', { back: 'return', sideMenu: true }],
    ['/settings', { back: 'home', sideMenu: true }],
    // The first-run chooser has nothing behind it but the launch screen.
    ['/language-switcher/en', { back: 'exit-prompt', sideMenu: false }],
    ['/connection-error/fr', { back: 'nothing', sideMenu: false }],
  ])('give %s the behaviour %o', async (url, expected) => {
    // Only what the routes say matters here, not what the screens build or the start decides.
    const stubs = routes.map(({ path, pathMatch, data, redirectTo }) =>
      redirectTo === undefined ? { path, pathMatch, data, children: [] } : { path, redirectTo },
    );
    TestBed.configureTestingModule({ providers: [provideRouter(stubs)] });
    await RouterTestingHarness.create(url);
    expect(currentBehaviour(TestBed.inject(Router))).toEqual(expected);
  });
});
