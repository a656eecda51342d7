/*
 * Runs the two startup guards on their own, without a navigation, for the combinations of loaded
 * catalogue and recorded landing that decide their answer. `run` prepares the injector, calls the
 * guard and turns its answer into something a table row can state.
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

function run(guard: CanActivateFn, loaded: boolean, landing: string | undefined) {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: ContentService, useValue: { loaded: () => loaded } }],
  });
  TestBed.inject(StartupLanding).url = landing;
  // The guards call `inject`, so they need an injection context; they read neither argument, so
  // empty objects will do.
  const outcome = TestBed.runInInjectionContext(() =>
    guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  );
  // A redirect is compared as its address, while a plain `true` passes through unchanged.
  return outcome instanceof UrlTree ? outcome.toString() : outcome;
}

describe('the launch route', () => {
  it.each([
    ['while the startup runs', false, undefined, true],
    [
      'after the startup led to the chooser',
      false,
      '/language-switcher/pt',
      '/language-switcher/pt',
    ],
    ['after it led to the connection error', false, '/connection-error/de', '/connection-error/de'],
    ['once a catalogue is loaded', true, '/language-switcher/pt', '/home'],
  ])('%s leads to %s', (_, loaded, landing, expected) => {
    expect(run(startupLandingGuard, loaded, landing)).toBe(expected);
  });
});

describe("a screen's route", () => {
  it.each([
    ['while the startup runs', undefined, '/'],
    ['once the startup has led somewhere', '/home/', true],
  ])('%s gives %s', (_, landing, expected) => {
    expect(run(startupDecidedGuard, false, landing)).toBe(expected);
  });
});
