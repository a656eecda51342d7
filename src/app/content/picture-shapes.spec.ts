/*
 * Checks how the shape of a picture set is learnt: the first shape that matches an earlier one
 * decides it, and the set counts as 4:5 until then.
 */
import { TestBed } from '@angular/core/testing';

import { DEFAULT_SHAPE } from './picture-shape';
import { PictureShapes, setShape } from './picture-shapes';

const SQUARE = 1;
const FOUR_FIVE = 4 / 5;
const TALL = 9 / 16;

describe('setShape', () => {
  // The later of two matching shapes is the one returned. In the last row 1.03 is 0.03 away from
  // 1, beyond 2 % of 1.03 (0.0206), while 1.031 is only 0.001 away from 1.03 and matches.
  it.each<[string, number[], number | undefined]>([
    ['nothing arrived', [], undefined],
    ['one picture alone', [SQUARE], undefined],
    ['two that differ', [SQUARE, TALL], undefined],
    ['two of three alike, the odd one first', [TALL, SQUARE, SQUARE], SQUARE],
    ['two of three alike, the odd one between', [SQUARE, TALL, SQUARE], SQUARE],
    ['a resize within 2 %', [240 / 427, 720 / 1280], 720 / 1280],
    ['shapes 3 % apart, then a match', [1, 1.03, 1.031], 1.031],
  ])('is %s: %s', (_, arrived, expected) => {
    expect(setShape(arrived)).toBe(expected);
  });
});

describe('PictureShapes', () => {
  it('keeps each set 4:5 until two of its pictures agree, then keeps that shape', () => {
    const shapes = TestBed.inject(PictureShapes);
    const thumbnails = shapes.shapeOf('en', 'thumbnail');
    shapes.record('en', 'thumbnail', 240, 427);
    expect(thumbnails()).toBe(DEFAULT_SHAPE);
    shapes.record('en', 'thumbnail', 240, 240);
    shapes.record('en', 'thumbnail', 240, 240);
    expect(thumbnails()).toBe(SQUARE);
    // These two agree on 0.8, but the set already has its shape, and record adds nothing after
    // that.
    shapes.record('en', 'thumbnail', 240, 300);
    shapes.record('en', 'thumbnail', 240, 300);
    expect(thumbnails()).toBe(SQUARE);
    // Other sets learn apart: the full size, and another language.
    expect(shapes.shapeOf('en', 'full')()).toBe(FOUR_FIVE);
    expect(shapes.shapeOf('fr', 'thumbnail')()).toBe(DEFAULT_SHAPE);
  });
});
