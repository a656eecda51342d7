/*
 * Checks both halves of the viewer's opening: the functions that write and read a navigation
 * state, then the injected opener that sends such a state through the router. The first group
 * builds most of its states with the real writer and changes one field at a time, so that a
 * refusal comes from that field's check. The second group mounts a small component at the viewer's
 * address, which reads the opening in its constructor, and compares what it saw with what was
 * sent.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { QuoteOpener, QuoteOpening, quoteOpeningState, readQuoteOpening } from './quote-opening';

const PAGE_LOAD = 1_700_000_000_123.5;

/**
 * Position 7 and id 57 differ, so a swap of the two fields would show in the comparisons.
 */
const LOVE_7: QuoteOpening = {
  category: 4,
  index: 7,
  id: 57,
  lg: 'fr',
  returnAddress: '/quotes/4/0',
};

/** The state as `open` writes it, with one field of the opening set to `value`. */
function stateWith(field: string, value: unknown): unknown {
  const state = quoteOpeningState(LOVE_7, PAGE_LOAD);
  // The given value comes after the spread and so replaces the written one, pageLoad included;
  // undefined leaves the key present without a usable value.
  return { ...state, quoteOpening: { ...state.quoteOpening, [field]: value } };
}

describe('readQuoteOpening', () => {
  it.each([
    {
      what: 'a quote of the day',
      opening: { category: 0, index: 0, id: 1, lg: 'es', returnAddress: '/home' },
    },
    { what: 'a love quote from its list', opening: LOVE_7 },
    {
      what: 'a pick from home',
      opening: { category: 5, index: 399, id: 400, lg: 'pt', returnAddress: '/home' },
    },
  ] as const)('reads back $what as it was written', ({ opening }) => {
    // Angular adds its own fields beside ours.
    const state = { ...quoteOpeningState(opening, PAGE_LOAD), navigationId: 3 };
    // A leftover pageLoad would fail this comparison: it belongs to the state, not to the opening
    // that is returned.
    expect(readQuoteOpening(state, PAGE_LOAD)).toEqual(opening);
  });

  // Some rows sit right at a limit: category 6 is one past the 5 accepted above, id 0 one below
  // the accepted 1, and 2^53 is the first whole number beyond the safe integers.
  it.each([
    { what: 'no state (a link opened from outside)', state: undefined },
    { what: 'a null state (the first history entry)', state: null },
    { what: "Angular's fields only", state: { navigationId: 1 } },
    { what: 'a bare category without an opening', state: { idCategory: 4 } },
    { what: 'an array', state: [LOVE_7] },
    { what: 'an opening that is no object', state: { quoteOpening: 'quotes/4/0' } },
    { what: 'the state of an earlier page load (a reload)', state: stateWith('pageLoad', 1) },
    { what: 'no page load', state: stateWith('pageLoad', undefined) },
    { what: 'the category as text', state: stateWith('category', '4') },
    { what: 'the category -1', state: stateWith('category', -1) },
    { what: 'the category 6', state: stateWith('category', 6) },
    { what: 'the category 1.5', state: stateWith('category', 1.5) },
    { what: 'no category', state: stateWith('category', undefined) },
    { what: 'the position -1', state: stateWith('index', -1) },
    { what: 'the position 2.5', state: stateWith('index', 2.5) },
    { what: 'the position NaN', state: stateWith('index', Number.NaN) },
    { what: 'the position as text', state: stateWith('index', '7') },
    { what: 'the id 0', state: stateWith('id', 0) },
    { what: 'the id -3', state: stateWith('id', -3) },
    { what: 'the id 1.5', state: stateWith('id', 1.5) },
    { what: 'the id 2^53', state: stateWith('id', 2 ** 53) },
    { what: 'the id as text', state: stateWith('id', '57') },
    { what: 'no language', state: stateWith('lg', undefined) },
    { what: 'a language the app does not speak', state: stateWith('lg', 'ru') },
    { what: 'no return address', state: stateWith('returnAddress', undefined) },
    { what: 'a return address that is no text', state: stateWith('returnAddress', ['/home']) },
  ])('gives null for $what', ({ state }) => {
    expect(readQuoteOpening(state, PAGE_LOAD)).toBeNull();
  });
});

describe('QuoteOpener', () => {
  /** The viewer's end of the road: what it read when it was created. */
  const read: (QuoteOpening | null)[] = [];

  @Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
  class Viewer {
    constructor() {
      // Runs while the navigation is still under way, so the state comes from that navigation's
      // extras; a later call falls back to the history entry.
      read.push(inject(QuoteOpener).current());
    }
  }

  async function setUp() {
    // The array is shared by the tests and grows with each viewer created, so it is emptied in
    // place.
    read.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'quote/:index', component: Viewer }]),
        provideLocationMocks(),
      ],
    });
    const harness = await RouterTestingHarness.create();
    return { harness, opener: TestBed.inject(QuoteOpener) };
  }

  it("opens the viewer's route at the position, and the viewer reads the whole opening", async () => {
    const { opener } = await setUp();

    await opener.open(LOVE_7);

    expect(TestBed.inject(Router).url).toBe('/quote/7');
    expect(read).toEqual([LOVE_7]);
    // The back button reads it later, from the history entry.
    expect(opener.current()).toEqual(LOVE_7);
  });

  it('gives the viewer null when its address is opened without the road', async () => {
    const { harness, opener } = await setUp();

    await harness.navigateByUrl('/quote/7');

    // No state travels with this navigation; the single null shows that the viewer was created and
    // read nothing usable.
    expect(read).toEqual([null]);
    expect(opener.current()).toBeNull();
  });
});
