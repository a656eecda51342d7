import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  RouterStateSnapshot,
  UrlTree,
  provideRouter,
} from '@angular/router';

import { ContentService } from '../content/content-service';
import { StartupLanding, startupLandingGuard } from './startup-landing';

describe('the launch route', () => {
  it.each([
    ['while the startup runs', '', undefined, true],
    ['after the startup led to the chooser', '', '/language-switcher/pt', '/language-switcher/pt'],
    ['after it led to the connection error', '', '/connection-error/de', '/connection-error/de'],
    ['once a catalogue is loaded', 'pt', '/language-switcher/pt', '/home'],
  ])('%s leads to %s', (_, prevLanguage, landing, expected) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ContentService, useValue: { getPrevLanguage: () => prevLanguage } },
      ],
    });
    TestBed.inject(StartupLanding).url = landing;
    const outcome = TestBed.runInInjectionContext(() =>
      startupLandingGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    expect(outcome instanceof UrlTree ? outcome.toString() : outcome).toBe(expected);
  });
});
