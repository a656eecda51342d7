import { InjectionToken } from '@angular/core';

import { environment } from './environment';
import { Settings } from './settings';

/** The build's settings, injectable so that tests can hand in their own. */
export const SETTINGS = new InjectionToken<Settings>('SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});
