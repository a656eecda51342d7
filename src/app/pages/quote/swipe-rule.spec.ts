/*
 * Checks the swipe rule as a plain function close to its limits, with travels of 60 and 61 px and
 * durations of 499 and 500 ms.
 */
import { Swipe, swipeOf } from './swipe-rule';

describe('swipeOf', () => {
  // A touch from (start x, start y) at time 1000 to end x after the given duration.
  it.each<[string, number, number, number, number, Swipe | undefined]>([
    ['60 px to the left', 200, 300, 140, 100, undefined],
    ['61 px to the left within 499 ms', 200, 300, 139, 499, 'swipeRight'],
    ['61 px to the right within 499 ms', 200, 300, 261, 499, 'swipeLeft'],
    ['a long travel lasting exactly 500 ms', 300, 300, 50, 500, undefined],
    ['a long travel lasting longer', 300, 300, 50, 800, undefined],
    ['a start at x 0', 0, 300, 200, 100, undefined],
    ['a start at y 0', 200, 0, 20, 100, undefined],
    ['no horizontal travel', 200, 300, 200, 100, undefined],
  ])('%s gives %s', (_, x, y, endX, duration, expected) => {
    // The start time is not 0, so the duration must come from a subtraction: 1499 - 1000 = 499.
    expect(swipeOf({ x, y, time: 1000 }, endX, 1000 + duration)).toBe(expected);
  });
});
