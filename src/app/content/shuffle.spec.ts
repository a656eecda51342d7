/*
 * Pins the shuffle to exact results by scripting its random draws, which `shuffleWith` hands out
 * in order, one per item.
 */
import { createSequenceArray, randomOrder } from './shuffle';

describe('the shuffle', () => {
  function shuffleWith(items: number[], draws: number[]): number[] {
    let next = 0;
    return randomOrder(items, () => draws[next++]);
  }

  it('gives the exact order of a scripted sequence of draws', () => {
    // j = 2 swaps positions 3 and 2, j = 0 swaps 2 and 0, j = 1 and j = 0 leave 1 and 0 in place.
    expect(shuffleWith([10, 20, 30, 40], [0.5, 0, 0.75, 0])).toEqual([40, 20, 10, 30]);
  });

  it('gives each of the six orders of three items for exactly one sequence of draws', () => {
    const orders = new Set<string>();
    // With three items left, first / 3 gives j = first; with two left, second / 2 gives j =
    // second. That makes 3 × 2 = 6 sequences, so six different orders mean that none repeats.
    for (const first of [0, 1, 2]) {
      for (const second of [0, 1]) {
        orders.add(shuffleWith([1, 2, 3], [first / 3, second / 2, 0]).join(''));
      }
    }
    expect([...orders].sort()).toEqual(['123', '132', '213', '231', '312', '321']);
  });

  it('returns the same list, leaving an empty list and a list of one unchanged', () => {
    const one = [7];
    // floor(0.99 × 1) is 0, so the item swaps with itself.
    expect(shuffleWith(one, [0.99])).toBe(one);
    expect(one).toEqual([7]);
    expect(shuffleWith([], [])).toEqual([]);
  });

  it.each([
    [0, []],
    [-3, []],
    [4, [1, 2, 3, 4]],
  ])('makes the sequence of %s', (count, sequence) => {
    expect(createSequenceArray(count)).toEqual(sequence);
  });
});
