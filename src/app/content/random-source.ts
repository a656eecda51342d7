import { InjectionToken } from '@angular/core';

/** A uniform draw u with 0 ≤ u < 1; injectable so that tests can script the draws. */
export type RandomSource = () => number;

export const RANDOM_SOURCE = new InjectionToken<RandomSource>('RANDOM_SOURCE', {
  providedIn: 'root',
  factory: () => Math.random,
});
