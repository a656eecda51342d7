import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { routes } from './app.routes';
import { HomeFirstPreloading } from './home-first-preloading';
import { StartStages } from './start-stages';

function setUp() {
  let begin: () => void = () => undefined;
  const second = new Promise<void>((resolve) => (begin = resolve));
  TestBed.configureTestingModule({ providers: [{ provide: StartStages, useValue: { second } }] });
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
  return { loaded, begin };
}

describe('HomeFirstPreloading', () => {
  it("loads home's and the list's code at once, and the viewer's in the second stage only", async () => {
    const { loaded, begin } = setUp();
    await Promise.resolve();
    expect(loaded).toEqual(['home', 'quotes/:idCategory/:scroll']);

    begin();
    await new Promise((resolve) => setTimeout(resolve));
    expect(loaded).toEqual(['home', 'quotes/:idCategory/:scroll', 'quote/:index']);
  });
});
