import { IndexEntry } from './index-document';
import { buildQuoteLists } from './quote-lists';

function entry(): IndexEntry {
  return {
    total: 4,
    recomendadas: [1, 2, 3],
    anonimas: [4, 4, 1],
    autores: [2],
    amor: [],
    inspiradoras: [3, 1],
  };
}

describe('buildQuoteLists', () => {
  it('shuffles a copy of every list, drawing for the categories in their order', () => {
    const source = entry();
    const draws: number[] = [];
    // A draw of 0 always swaps with the first item: each list comes out turned left by one.
    const lists = buildQuoteLists(source, () => {
      draws.push(draws.length);
      return 0;
    });

    expect(lists).toEqual({
      0: [2, 3, 4, 1],
      1: [2, 3, 1],
      2: [4, 1, 4],
      3: [2],
      4: [],
      5: [1, 3],
    });
    // One draw per item, 4 + 3 + 3 + 1 + 0 + 2.
    expect(draws).toHaveLength(13);
    expect(source).toEqual(entry());
  });

  it('gives an empty all-quotes list for a total of 0', () => {
    const lists = buildQuoteLists({ ...entry(), total: 0 }, () => 0.5);
    expect(lists[0]).toEqual([]);
  });
});
