/*
 * Runs the two startup guards without any navigation and compares what each returns: true to open
 * the route, or the address it redirects to.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  CanActivateFn,
  RouterStateSnapshot,
  UrlTree,
  provideRouter,
} from '@angular/router';

import { ContentService } from '../content/content-service';
import { StartupLanding, startupDecidedGuard, startupLandingGuard } from './startup-landing';

/**
 * The guards read nothing from the route, so empty snapshots do; `loaded` and `landing` are all
 * they decide on.
 */
function run(guard: CanActivateFn, loaded: boolean, landing: string | undefined) {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: ContentService, useValue: { loaded: () => loaded } }],
  });
  // The guard injects this same root instance, so the landing has to be set before the guard runs.
  TestBed.inject(StartupLanding).url = landing;
  const outcome = TestBed.runInInjectionContext(() =>
    guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  );
  // A redirect becomes its address, so the tables can hold plain strings; true passes through as
  // it is.
  return outcome instanceof UrlTree ? outcome.toString() : outcome;
}

describe('the launch route', () => {
  it.each([
    ['while the startup runs', 'opens', false, undefined, true],
    [
      'after the startup led to the chooser',
      'leads there',
      false,
      '/language-switcher/pt',
      '/language-switcher/pt',
    ],
    [
      'after it led to the connection error',
      'leads there',
      false,
      '/connection-error/de',
      '/connection-error/de',
    ],
    ['once a catalogue is loaded', 'leads home', true, '/language-switcher/pt', '/home'],
  ])('%s, %s', (_, __, loaded, landing, expected) => {
    // The last row has both a landing and a catalogue: the catalogue is asked first, so the
    // chooser's address gives way to /home.
    expect(run(startupLandingGuard, loaded, landing)).toBe(expected);
  });
});

describe("a screen's route", () => {
  it.each([
    ['while the startup runs', 'leads to the launch route', undefined, '/'],
    ['once the startup has led somewhere', 'opens', '/home/', true],
  ])('%s, %s', (_, __, landing, expected) => {
    // Any landing opens the route, whatever its address; this guard never asks whether a catalogue
    // is loaded.
    expect(run(startupDecidedGuard, false, landing)).toBe(expected);
  });
});
