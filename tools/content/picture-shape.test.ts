/*
 * Runs `shapeWarnings` over tables of made-up picture sets and compares the exact messages, then
 * checks the helpers that read, size and name a shape. The sets carry only ids and dimensions, so
 * no image is opened. Each row becomes a test of its own, and the expected texts depend on the ids
 * that `pictures` hands out in the order of its groups.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  SizedPicture,
  describeShape,
  readShape,
  shapeWarnings,
  sizeInShape,
} from './picture-shape';

/** Pictures with ids from 1, each of [width, height] `count` times. */
function pictures(...groups: [number, number, number][]): SizedPicture[] {
  const all: SizedPicture[] = [];
  for (const [width, height, count] of groups) {
    for (let i = 0; i < count; i++) {
      // The id comes from the length before the push, so numbering runs on across groups: after 16
      // pictures of 240x300, a single 240x240 gets id 17.
      all.push({ id: all.length + 1, width, height });
    }
  }
  return all;
}

describe('shapeWarnings', () => {
  // Warnings are compared in order, the one on the set's shape before the one on odd pictures. In
  // the drifting set, 240x300 is near all six tall pictures, while 240x296 and 240x304 are each
  // near only four, being over 2 % apart.
  const cases: { name: string; set: SizedPicture[]; warnings: string[] }[] = [
    { name: 'no pictures', set: [], warnings: [] },
    { name: 'square pictures', set: pictures([240, 240, 5]), warnings: [] },
    { name: 'tall pictures', set: pictures([240, 427, 5]), warnings: [] },
    {
      name: '4:5 pictures of many sizes, a pixel off after a resize',
      set: pictures([1080, 1350, 3], [240, 300, 2], [240, 299, 1], [719, 900, 1]),
      warnings: [],
    },
    {
      name: '3:4 pictures, between square and tall',
      set: pictures([240, 320, 3]),
      warnings: [],
    },
    {
      name: 'one square picture among 4:5',
      set: pictures([240, 300, 16], [240, 240, 1], [240, 300, 3]),
      warnings: ["es thumbnails: 1 picture not of the set's shape 240x300 (4:5): 17 (240x240)"],
    },
    {
      // Within 2 % of both neighbours, the middle shape gathers the most.
      name: 'shapes that drift, counted by the one most are near',
      set: pictures([240, 296, 2], [240, 300, 2], [240, 304, 2], [240, 240, 1]),
      warnings: ["es thumbnails: 1 picture not of the set's shape 240x300 (4:5): 7 (240x240)"],
    },
    {
      name: 'a tie, won by the shape more pictures have exactly',
      set: pictures([240, 240, 2], [240, 300, 1], [240, 301, 1]),
      warnings: [
        "es thumbnails: 2 pictures not of the set's shape 240x240 (1:1): 3 (240x300), 4 (240x301)",
      ],
    },
    {
      name: 'many odd pictures',
      set: pictures([240, 240, 12], [240, 300, 13]),
      warnings: [
        "es thumbnails: 12 pictures not of the set's shape 240x300 (4:5): " +
          '1 (240x240), 2 (240x240), 3 (240x240), 4 (240x240), 5 (240x240), 6 (240x240), ' +
          '7 (240x240), 8 (240x240), 9 (240x240), 10 (240x240) and 2 more',
      ],
    },
    {
      name: 'wide pictures',
      set: pictures([240, 180, 3]),
      warnings: [
        "es thumbnails: the set's shape 240x180 (4:3) is not one the app shows well (square 1:1 to tall 9:16)",
      ],
    },
    {
      name: 'pictures taller than 9:16',
      set: pictures([240, 480, 2], [240, 300, 1]),
      warnings: [
        "es thumbnails: the set's shape 240x480 (0.50:1) is not one the app shows well (square 1:1 to tall 9:16)",
        "es thumbnails: 1 picture not of the set's shape 240x480 (0.50:1): 3 (240x300)",
      ],
    },
  ];
  for (const { name, set, warnings } of cases) {
    it(`warns of ${name} as expected`, () => {
      assert.deepEqual(shapeWarnings('es', 'thumbnail', set), warnings);
    });
  }

  it('finds the same whatever order the pictures come in', () => {
    const set = pictures([240, 240, 2], [240, 300, 2]);
    // The copy matters: `reverse` works in place, so without it both calls would get the same
    // reversed array and always agree.
    assert.deepEqual(
      shapeWarnings('fr', 'full', [...set].reverse()),
      shapeWarnings('fr', 'full', set),
    );
    // Both shapes have two pictures, near and exact, so the first met wins. Sorting by id makes
    // that the square of ids 1 and 2; this pins the winner, not just the agreement.
    assert.match(shapeWarnings('fr', 'full', set)[0], /^fr full-size pictures: 2 pictures .*1:1/);
  });
});

describe('shapes', () => {
  for (const [text, shape] of [
    ['4:5', '4:5'],
    ['9:16', '9:16'],
    ['1:1', '1:1'],
    ['0:1', null],
    ['4:5:1', null],
    ['0.8:1', null],
    ['square', null],
    ['', null],
  ] as const) {
    it(`reads "${text}" as ${shape}`, () => {
      assert.equal(readShape(text), shape);
    });
  }

  it('sizes a picture by its width', () => {
    // The tall height is rounded: 240 / (9 / 16) is 426.67, hence 427.
    assert.deepEqual(
      (['1:1', '4:5', '9:16'] as const).map((shape) => sizeInShape(240, shape)),
      [
        { width: 240, height: 240 },
        { width: 240, height: 300 },
        { width: 240, height: 427 },
      ],
    );
  });

  it('names a ratio known by name, and gives the others as a number', () => {
    // 240x427 is not exactly 9:16 but well within the tolerance, so it keeps the name; 500x700 is
    // almost 5 % from 3:4, its nearest named ratio, so it shows as a number.
    assert.deepEqual(
      [
        { width: 1080, height: 1920 },
        { width: 240, height: 427 },
        { width: 500, height: 700 },
      ].map(describeShape),
      ['1080x1920 (9:16)', '240x427 (9:16)', '500x700 (0.71:1)'],
    );
  });
});
