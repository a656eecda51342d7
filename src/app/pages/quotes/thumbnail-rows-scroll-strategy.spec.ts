/*
 * Checks the row heights the strategy works out, with no browser layout: a plain object plays the
 * viewport. A width or a shape goes in, and the tests compare the strategy's own signal with the
 * total size, range and offset handed back to the viewport. The two must agree, or rows would be
 * placed at another height than their own.
 */
import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ElementRef } from '@angular/core';

import { ThumbnailRowsScrollStrategy } from './thumbnail-rows-scroll-strategy';

/** A viewport `width` pixels wide holding `rows` rows, which records the sizes it is given. */
function fakeViewport(width: number, rows: number) {
  // Handed back to the test as the same object, so a width changed later is what the next fitWidth
  // reads.
  const element = { clientWidth: width } as HTMLElement;
  const given = { totalSize: 0, range: { start: 0, end: 0 } as ListRange, offset: 0 };
  const viewport = {
    elementRef: new ElementRef(element),
    getDataLength: () => rows,
    getViewportSize: () => 800,
    getRenderedRange: () => given.range,
    measureScrollOffset: () => given.offset,
    // Writes the field that measureScrollOffset reads, so a test can both place the scroll and see
    // where the strategy moved it.
    scrollToOffset: (offset: number) => (given.offset = offset),
    setTotalContentSize: (size: number) => (given.totalSize = size),
    setRenderedRange: (range: ListRange) => (given.range = range),
    setRenderedContentOffset: () => undefined,
  };
  return { element, given, viewport: viewport as unknown as CdkVirtualScrollViewport };
}

describe('ThumbnailRowsScrollStrategy', () => {
  // A row is a third of the width less the padding on both sides, in the thumbnails' 240:300
  // shape, plus the padding again.
  it.each([
    [412, 170.667],
    [360, 149],
    [915, 380.25],
  ])('across %i px makes rows %f px high from the first range on', (width, height) => {
    const strategy = new ThumbnailRowsScrollStrategy();
    const { given, viewport } = fakeViewport(width, 100);
    strategy.attach(viewport);
    expect(strategy.rowHeight()).toBeCloseTo(height, 3);
    expect(given.totalSize / 100, 'the height the viewport places its rows by').toBeCloseTo(
      height,
      3,
    );
    // At offset 0 the range has to reach 2000 px down: at 412 px wide, 2000 / 170.667 is 11.7, so
    // end is 12.
    expect(given.range, 'rows drawn for 800 px and the buffer below').toEqual({
      start: 0,
      end: Math.ceil((800 + 1200) / height),
    });
  });

  it('keeps its rows while the list has no size, and takes the new width once it has', () => {
    const strategy = new ThumbnailRowsScrollStrategy();
    const { element, given, viewport } = fakeViewport(412, 100);
    strategy.attach(viewport);
    Object.assign(element, { clientWidth: 0 });
    expect(strategy.fitWidth(), 'a covered list measured').toBe(false);
    expect(strategy.rowHeight()).toBeCloseTo(170.667, 3);

    Object.assign(element, { clientWidth: 915 });
    expect(strategy.fitWidth(), 'the list shown again').toBe(true);
    expect(strategy.rowHeight()).toBeCloseTo(380.25, 3);
    expect(given.totalSize / 100).toBeCloseTo(380.25, 3);
  });

  // Across 412 px a thumbnail is 412 / 3 - 4 = 133.333 px wide, so 9:16 gives 133.333 / 0.5625 + 4
  // = 241.037. The 4:5 case ends at the height attach already gave.
  it.each([
    ['square', 1, 137.333],
    ['tall', 9 / 16, 241.037],
    ['4:5', 4 / 5, 170.667],
  ])('makes %s thumbnails rows of their own height across 412 px', (_, shape, height) => {
    const strategy = new ThumbnailRowsScrollStrategy();
    const { given, viewport } = fakeViewport(412, 100);
    strategy.attach(viewport);
    strategy.fitShape(shape);
    expect(strategy.rowHeight()).toBeCloseTo(height, 3);
    expect(given.totalSize / 100).toBeCloseTo(height, 3);
  });

  it('keeps the row at the top of the screen where it is when the rows change height', () => {
    const strategy = new ThumbnailRowsScrollStrategy();
    const { given, viewport } = fakeViewport(412, 100);
    strategy.attach(viewport);
    // Twenty and a half 4:5 rows above the screen.
    given.offset = 20.5 * strategy.rowHeight();
    // The offset goes from 20.5 * 170.667 = 3498.7 to 20.5 * 137.333 = 2815.3 px; left alone, it
    // would lie about 25.5 rows down.
    strategy.fitShape(1);
    expect(given.offset / strategy.rowHeight()).toBeCloseTo(20.5, 3);
  });
});
