import { Injectable, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { ContentService } from '../content/content-service';
import { homeAddress, launchAddress } from './addresses';

/** Where the startup led, so that "/" can lead there again. */
@Injectable({ providedIn: 'root' })
export class StartupLanding {
  url: string | undefined;
}

/** "/" shows the launch screen until the startup has led somewhere, then leads there. */
export const startupLandingGuard: CanActivateFn = () => {
  const router = inject(Router);
  if (inject(ContentService).loaded()) {
    return router.parseUrl(homeAddress());
  }
  const url = inject(StartupLanding).url;
  return url === undefined ? true : router.parseUrl(url);
};

/**
 * A screen's address loaded before the startup has decided (a reload there, a web view that
 * the system restarts) gives the launch screen instead, so the screen is neither built on a
 * catalogue that is not there nor kept to be shown again later.
 */
export const startupDecidedGuard: CanActivateFn = () =>
  inject(StartupLanding).url !== undefined || inject(Router).parseUrl(launchAddress());
