const DAY_MS = 86_400_000;

/** 00:00 local time on 31 December of the year before `now`'s: the count's day 0. */
export function dayCountStart(now: Date): Date {
  return new Date(now.getFullYear() - 1, 11, 31);
}

/**
 * Whole 24-hour spans from `start` to `now`: 1 on 1 January, 366 on 31 December of a leap year.
 * Spans, not calendar days, so a summer-time shift moves the change of number by that hour.
 */
export function dayNumber(now: Date, start = dayCountStart(now)): number {
  return Math.floor((now.getTime() - start.getTime()) / DAY_MS);
}
