/*
 * Runs the app's own route table through the preloading strategy and notes the path of each route
 * it chooses to load.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { routes } from './app.routes';
import { HomeFirstPreloading } from './home-first-preloading';

describe('HomeFirstPreloading', () => {
  it("loads the code of home and of the screens home leads to at once, and no other screen's", () => {
    const preloading = TestBed.inject(HomeFirstPreloading);
    const loaded: string[] = [];
    for (const route of routes) {
      preloading
        .preload(route, () => {
          // Reached only when the strategy calls `load`; for the other routes it returns `EMPTY`
          // and nothing is noted.
          loaded.push(route.path ?? '');
          return of(route);
        })
        .subscribe();
    }
    expect(loaded).toEqual(['home', 'quotes/:idCategory/:scroll', 'quote/:index']);
  });
});
