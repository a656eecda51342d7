import { drawPickCount, drawPicks, pickOfDay } from './home-picks';

/** A random source that gives `draws` in turn and fails when they run out. */
function scripted(draws: readonly number[]): () => number {
  let next = 0;
  return () => {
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

  it.each([6, 8, 10])(
    'draws %i distinct positions, never position 0, from a long list',
    (count) => {
      const quotes = list(400);
      for (let round = 0; round < 200; round++) {
        const picks = drawPicks(quotes, count, Math.random);
        const positions = picks.map((pick) => pick.index);
        expect(picks).toHaveLength(count);
        expect(new Set(positions).size).toBe(count);
        expect(Math.min(...positions)).toBeGreaterThanOrEqual(1);
        expect(picks.every((pick) => pick.id === quotes[pick.index])).toBe(true);
      }
    },
  );

  it.each([6, 10])('takes every position 1 to %i from a list of one entry more', (count) => {
    const positions = drawPicks(list(count + 1), count, Math.random).map((pick) => pick.index);
    expect([...positions].sort((a, b) => a - b)).toEqual(
      Array.from({ length: count }, (_, k) => k + 1),
    );
  });

  it.each([
    { length: 0, positions: [] },
    { length: 1, positions: [] },
    { length: 2, positions: [1] },
    { length: 5, positions: [1, 2, 3, 4] },
  ])('gives what a list of $length allows and ends', ({ length, positions }) => {
    const picks = drawPicks(list(length), 6, Math.random);
    expect(picks.map((pick) => pick.index).sort((a, b) => a - b)).toEqual(positions);
  });

  it('leaves the list as it was', () => {
    const quotes = Object.freeze(list(20));
    drawPicks(quotes, 10, Math.random);
    expect(quotes).toEqual(list(20));
  });
});

describe('pickOfDay', () => {
  it.each([
    { quotes: [5, 60, 7], day: 60, index: 1 },
    { quotes: [60, 1, 60, 2], day: 60, index: 2 },
    { quotes: [5, 6, 7], day: 60, index: 0 },
    { quotes: [], day: 1, index: 0 },
  ])('finds day $day in $quotes at $index', ({ quotes, day, index }) => {
    expect(pickOfDay(quotes, day)).toEqual({ id: day, index });
  });
});
