/*
 * Pins the arithmetic of the home picks by replacing randomness with written-out draws. `scripted`
 * supplies the values and `list` the ids, so each expected position can be worked out by hand from
 * the draws. Since the script throws once it is used up, the `drawPicks` cases also limit how many
 * draws a call may take.
 */
import { drawPickCount, drawPicks, pickOfDay } from './home-picks';

/** A random source that gives `draws` in turn and fails when they run out. */
function scripted(draws: readonly number[]): () => number {
  let next = 0;
  return () => {
    // Without this check a draw past the end would be undefined and give position NaN, which the
    // set in `drawPicks` accepts once; the loop could then spin forever instead of failing.
    if (next >= draws.length) {
      throw new Error('more draws than scripted');
    }
    return draws[next++];
  };
}

/** Ids 101, 102, … so that an id never equals its position. */
function list(length: number): number[] {
  return Array.from({ length }, (_, position) => 101 + position);
}

describe('drawPickCount', () => {
  // The values sit on both sides of the steps at 0.2 and 0.6: 0.2 gives 6 + 1 = 7, raised to 8,
  // while 0.6 gives 6 + 3 = 9, raised to 10.
  it.each([
    { u: 0, count: 6 },
    { u: 0.19999999999999998, count: 6 },
    { u: 0.2, count: 8 },
    { u: 0.5999999999999999, count: 8 },
    { u: 0.6, count: 10 },
    { u: 0.9999999999999999, count: 10 },
  ])('gives $count for u = $u', ({ u, count }) => {
    expect(drawPickCount(() => u)).toBe(count);
  });

  it('gives 6, 8 and 10 in the proportions 1:2:2 over evenly spread draws', () => {
    // Midpoints such as 0.1995 and 0.2005 never land on a step, so the tally is exact.
    const draws = Array.from({ length: 1000 }, (_, k) => (k + 0.5) / 1000);
    const random = scripted(draws);
    const tally: Record<number, number> = {};
    for (const count of draws.map(() => drawPickCount(random))) {
      tally[count] = (tally[count] ?? 0) + 1;
    }
    expect(tally).toEqual({ 6: 200, 8: 400, 10: 400 });
  });
});

describe('drawPicks', () => {
  it('keeps the order of the draws and discards a repeated position', () => {
    // Positions drawn: 3, 3 again, 1, 4.
    const picks = drawPicks(list(5), 3, scripted([0.5, 0.5, 0, 0.99]));
    expect(picks).toEqual([
      { id: 104, index: 3 },
      { id: 102, index: 1 },
      { id: 105, index: 4 },
    ]);
  });

  // From a list of 400, u gives position ⌊399u⌋ + 1: u = 0 gives 1, the largest u below 1 gives 399.
  it.each([
    {
      count: 6,
      draws: [0, 0, 0.25, 0.5, 0.5, 0.75, 0.9999999999999999, 0.1],
      positions: [1, 100, 200, 300, 399, 40],
    },
    {
      count: 10,
      draws: [
        0.9999999999999999, 0.9999999999999999, 0.01, 0.02, 0.03, 0.01, 0.3, 0.6, 0.9, 0.45, 0.15,
        0.75,
      ],
      positions: [399, 4, 8, 12, 120, 240, 360, 180, 60, 300],
    },
  ])(
    'draws $count distinct positions from a long list, never position 0, and stops',
    ({ count, draws, positions }) => {
      const quotes = list(400);
      // Both scripts hold just enough draws for the count plus two repeats, so one draw too many
      // throws.
      const picks = drawPicks(quotes, count, scripted(draws));
      expect(picks).toEqual(positions.map((index) => ({ id: quotes[index], index })));
    },
  );

  it.each([
    {
      count: 6,
      draws: [0.5, 0.5, 0, 0.9999999999999999, 0.2, 0.4, 0.7],
      positions: [4, 1, 6, 2, 3, 5],
    },
    {
      count: 10,
      draws: [0.95, 0.95, 0.05, 0.15, 0.25, 0.05, 0.35, 0.45, 0.55, 0.65, 0.75, 0.85],
      positions: [10, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    },
  ])(
    'takes every position 1 to $count from a list of one entry more, drawing past repeats',
    ({ count, draws, positions }) => {
      const picks = drawPicks(list(count + 1), count, scripted(draws));
      expect(picks.map((pick) => pick.index)).toEqual(positions);
    },
  );

  it.each([
    { length: 0, draws: [], positions: [] },
    { length: 1, draws: [], positions: [] },
    { length: 2, draws: [0.7], positions: [1] },
    { length: 5, draws: [0.9, 0.9, 0.1, 0.6, 0.3], positions: [4, 1, 3, 2] },
  ])('gives what a list of $length allows and ends', ({ length, draws, positions }) => {
    // For length 5 the six wanted shrink to four, and 0.9 gives ⌊3.6⌋ + 1 = 4. Lengths 0 and 1
    // must not draw at all, as their scripts are empty.
    const picks = drawPicks(list(length), 6, scripted(draws));
    expect(picks.map((pick) => pick.index)).toEqual(positions);
  });

  it('leaves the list as it was', () => {
    // Frozen, so that a write to the list throws at once. The ten draws give ten different
    // positions, so none is spent on a repeat.
    const quotes = Object.freeze(list(20));
    drawPicks(quotes, 10, scripted(Array.from({ length: 10 }, (_, k) => k / 10)));
    expect(quotes).toEqual(list(20));
  });
});

describe('pickOfDay', () => {
  // The last of several matches wins, and a missing day falls from -1 to index 0 while the id
  // stays the day.
  it.each([
    { quotes: [5, 60, 7], day: 60, index: 1 },
    { quotes: [60, 1, 60, 2], day: 60, index: 2 },
    { quotes: [5, 6, 7], day: 60, index: 0 },
    { quotes: [], day: 1, index: 0 },
  ])('finds day $day in $quotes at $index', ({ quotes, day, index }) => {
    expect(pickOfDay(quotes, day)).toEqual({ id: day, index });
  });
});
