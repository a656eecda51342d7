import { InjectionToken } from '@angular/core';

/** Milliseconds since the epoch; injectable so that the pacing can be tested on a fake clock. */
export const WALL_CLOCK = new InjectionToken<() => number>('WALL_CLOCK', {
  providedIn: 'root',
  factory: () => Date.now,
});
