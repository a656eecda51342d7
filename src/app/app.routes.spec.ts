/*
 * Checks the real route table in two ways: when each screen's code is preloaded, and which route
 * and behaviour an address ends up with. The first test hands the routes to the preloading
 * strategy itself and releases the start's stages by hand. The second navigates a router built
 * from stripped copies of the routes, so that paths, redirects and behaviour data are tested
 * without guards or pages.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlSerializer, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { of } from 'rxjs';

import { routes } from './app.routes';
import {
  SCREENS,
  chooserAddress,
  connectionErrorAddress,
  homeAddress,
  launchAddress,
  quoteAddress,
  quotesAddress,
  settingsAddress,
} from './shell/addresses';
import { HomeFirstPreloading } from './shell/home-first-preloading';
import { RouteBehaviour, currentBehaviour } from './shell/route-behaviour';
import { StartStages } from './shell/start-stages';
import { TrailingSlashUrlSerializer } from './shell/trailing-slash-url-serializer';

describe('the routes', () => {
  it("load home's code at once, the viewer's once the first screen is shown, the list's in the second stage, and no other screen's", async () => {
    // The resolvers are taken out of their promises so that the test decides when each stage
    // begins.
    let show: () => void = () => undefined;
    const firstShown = new Promise<void>((resolve) => (show = resolve));
    let beginSecond: () => void = () => undefined;
    const second = new Promise<void>((resolve) => (beginSecond = resolve));
    TestBed.configureTestingModule({
      providers: [{ provide: StartStages, useValue: { firstShown, second } }],
    });
    const preloading = TestBed.inject(HomeFirstPreloading);
    const loaded: string[] = [];
    for (const route of routes) {
      // The load callback only records the path, so nothing is imported. Each entry is passed in,
      // including the launch route and the `**` redirect, which have no component to load.
      preloading
        .preload(route, () => {
          loaded.push(route.path ?? '');
          return of(route);
        })
        .subscribe();
    }
    await Promise.resolve();
    expect(loaded).toEqual([SCREENS.home.path]);
    show();
    await firstShown;
    // Awaiting the stage may resume before callbacks chained further behind it have run; one more
    // microtask turn lets them finish.
    await Promise.resolve();
    expect(loaded).toEqual([SCREENS.home.path, SCREENS.quote.path]);
    beginSecond();
    await second;
    await Promise.resolve();
    // The list is cumulative, so it also shows that no screen is loaded twice and that settings,
    // the chooser and the connection error are left out.
    expect(loaded).toEqual([SCREENS.home.path, SCREENS.quote.path, SCREENS.quotes.path]);
  });

  const launch: RouteBehaviour = {
    back: 'nothing',
    sideMenu: false,
    preload: 'never',
    firstPaint: 'not-first',
  };
  const home: RouteBehaviour = {
    back: 'exit-prompt',
    sideMenu: true,
    preload: 'with-start',
    firstPaint: 'told',
  };
  it.each<[string, keyof typeof SCREENS, RouteBehaviour]>([
    [launchAddress(), 'launch', launch],
    [homeAddress(), 'home', home],
    ['/home/', 'home', home],
    [
      quotesAddress(2),
      'quotes',
      { back: 'home', sideMenu: true, preload: 'second-stage', firstPaint: 'shown' },
    ],
    [
      quoteAddress(7),
      'quote',
      { back: 'return', sideMenu: true, preload: 'first-shown', firstPaint: 'shown' },
    ],
    [
      settingsAddress(),
      'settings',
      { back: 'home', sideMenu: true, preload: 'never', firstPaint: 'shown' },
    ],
    // The first-run chooser has nothing behind it but the launch screen.
    [
      chooserAddress('en'),
      'chooser',
      { back: 'exit-prompt', sideMenu: false, preload: 'never', firstPaint: 'shown' },
    ],
    [
      connectionErrorAddress('fr'),
      'connectionError',
      { back: 'nothing', sideMenu: false, preload: 'never', firstPaint: 'shown' },
    ],
    // An address that names no screen leads to the launch screen, which leads on.
    ['/nowhere/1', 'launch', launch],
  ])('lead %s to the %s route, whose behaviour is %o', async (address, screen, expected) => {
    // Only what the routes say matters here, not what the screens build or the start decides.
    const stubs = routes.map(({ path, pathMatch, data, redirectTo }) =>
      redirectTo === undefined ? { path, pathMatch, data, children: [] } : { path, redirectTo },
    );
    // The stubs carry no guards and no `loadComponent`. A redirect keeps only its path and target,
    // because Angular rejects a route that has both `redirectTo` and `children`.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(stubs),
        { provide: UrlSerializer, useClass: TrailingSlashUrlSerializer },
      ],
    });
    await RouterTestingHarness.create(address);
    const router = TestBed.inject(Router);
    // After a redirect the snapshot holds the target route, so `/nowhere/1` is compared with the
    // launch path and not with `**`.
    expect(router.routerState.snapshot.root.firstChild?.routeConfig?.path).toBe(
      SCREENS[screen].path,
    );
    expect(currentBehaviour(router)).toEqual(expected);
  });
});
