/*
 * Drives the road with promises that the test ends by hand, in place of the ad step and the
 * navigation, so that it can stop at each wait and look at the busy flag. Both fakes log their
 * calls in one list, which shows the order of ad and viewer and that taps made meanwhile add
 * nothing. The viewer's arrival is a DOM event sent by the test, while the router is a real one,
 * so that its events can end that wait too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { AdsOnDemand } from '../ads/ads-on-demand';
import { QuoteOpener, QuoteOpening } from './quote-opening';
import { QuoteRoad } from './quote-road';

const LOVE_7: QuoteOpening = { category: 4, index: 7, id: 57, lg: 'en', returnAddress: '/home' };
/**
 * Another index makes a second opening recognisable in the log, where it would read "open 8".
 */
const LOVE_8: QuoteOpening = { ...LOVE_7, index: 8, id: 58 };

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen {}

/** A wait that the test ends. */
function deferred<T = void>() {
  // These do nothing only until the promise is constructed: its executor runs synchronously, so
  // the functions returned are the real resolve and reject.
  let end: (value: T) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    end = resolve;
    fail = reject;
  });
  return { promise, end, fail };
}

/** Lets every wait that can end, end. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp() {
  const calls: string[] = [];
  const interstitials: ReturnType<typeof deferred<void>>[] = [];
  const navigations: ReturnType<typeof deferred<boolean>>[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: Screen }]),
      {
        provide: AdsOnDemand,
        useValue: {
          passInterstitial: () => {
            calls.push('interstitial');
            const wait = deferred<void>();
            interstitials.push(wait);
            return wait.promise;
          },
        },
      },
      {
        provide: QuoteOpener,
        useValue: {
          open: (opening: QuoteOpening) => {
            calls.push(`open ${opening.index}`);
            const wait = deferred<boolean>();
            navigations.push(wait);
            return wait.promise;
          },
        },
      },
    ],
  });
  const road = TestBed.inject(QuoteRoad);
  /** As Ionic tells that a page stands: a non-bubbling event on the page's element. */
  const viewerStands = () => {
    // The event does not bubble, but the road listens on the document in the capture phase, which
    // the event passes through only if the page is attached.
    const page = document.body.appendChild(document.createElement('div'));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    page.remove();
  };
  return { road, calls, interstitials, navigations, viewerStands };
}

type Road = ReturnType<typeof setUp>;

/** Every way a second tap can come while the road is busy: it must do nothing. */
const secondTaps: [string, (road: QuoteRoad) => Promise<void>][] = [
  ['an opening from home', (road) => road.openAfterInterstitial(LOVE_8)],
  ['an opening from a list', (road) => road.openBeforeInterstitial(LOVE_8)],
  ['a step', (road) => road.step(() => undefined)],
];

/** Taps while the road is busy, and the calls they made. */
async function tapMeanwhile({ road, calls }: Road): Promise<string[]> {
  const before = calls.length;
  for (const [, tap] of secondTaps) {
    void tap(road);
  }
  // A tap that got through might log its call only after some awaits, so pending promise callbacks
  // get a full task to run.
  await settle();
  return calls.slice(before);
}

describe('QuoteRoad', () => {
  it('from home: the interstitial, then the viewer; busy until the viewer stands', async () => {
    const context = setUp();
    const { road, calls, interstitials, navigations, viewerStands } = context;

    const opening = road.openAfterInterstitial(LOVE_7);
    expect(road.busy()).toBe(true);
    expect(await tapMeanwhile(context), 'taps while the interstitial waits').toEqual([]);

    interstitials[0].end();
    // The road resumes in a microtask once the ad step ends; only then does it call open, which
    // fills navigations[0].
    await settle();
    expect(calls).toEqual(['interstitial', 'open 7']);
    navigations[0].end(true);
    await settle();
    expect(await tapMeanwhile(context), 'taps while the viewer comes in').toEqual([]);
    expect(road.busy()).toBe(true);

    viewerStands();
    await opening;
    expect(road.busy()).toBe(false);
    void road.openAfterInterstitial(LOVE_8);
    // No wait is needed here: the road calls the ad step synchronously, before its first await.
    expect(calls).toEqual(['interstitial', 'open 7', 'interstitial']);
  });

  it.each([
    ['the interstitial ends first', ['interstitial', 'viewer']],
    ['the viewer stands first', ['viewer', 'interstitial']],
  ])(
    'from a list: the viewer, then the pacing; busy until both have ended, when %s',
    async (_, order) => {
      const context = setUp();
      const { road, calls, interstitials, navigations, viewerStands } = context;

      const opening = road.openBeforeInterstitial(LOVE_7);
      // The opening runs up to its first await before the ad step is called, so both are logged at
      // once and in this order.
      expect(calls).toEqual(['open 7', 'interstitial']);
      navigations[0].end(true);
      for (const [i, what] of order.entries()) {
        await settle();
        expect(road.busy(), `before step ${i + 1}`).toBe(true);
        expect(await tapMeanwhile(context)).toEqual([]);
        if (what === 'viewer') {
          viewerStands();
        } else {
          interstitials[0].end();
        }
      }
      await opening;
      expect(road.busy()).toBe(false);
    },
  );

  // A false result makes the road return without waiting for a viewer. A rejection passes through
  // the finally block that clears the busy flag and on to the caller, hence the catch in the test.
  it.each<[string, (wait: ReturnType<typeof deferred<boolean>>) => void]>([
    ['cancelled', (wait) => wait.end(false)],
    ['failed', (wait) => wait.fail(new Error('chunk failed'))],
  ])('a navigation that %s leaves the road free', async (_, end) => {
    const { road, interstitials, navigations } = setUp();

    const opening = road.openAfterInterstitial(LOVE_7);
    interstitials[0].end();
    await settle();
    end(navigations[0]);
    await opening.catch(() => undefined);

    expect(road.busy()).toBe(false);
  });

  it('another navigation taking over ends the wait for the viewer', async () => {
    const { road, interstitials, navigations } = setUp();

    const opening = road.openAfterInterstitial(LOVE_7);
    interstitials[0].end();
    await settle();
    navigations[0].end(true);
    // After this the road listens for NavigationStart; a navigation begun earlier would go
    // unheard, and the wait for the viewer would not end.
    await settle();
    // The viewer found its opening stale and leads elsewhere.
    await TestBed.inject(Router).navigateByUrl('/');
    await opening;

    expect(road.busy()).toBe(false);
  });

  it('a step: taken once its interstitial has gone, with one step at a time', async () => {
    const context = setUp();
    const { road, interstitials } = context;
    const taken: string[] = [];

    const step = road.step(() => taken.push('first'));
    expect(await tapMeanwhile(context)).toEqual([]);
    expect(taken).toEqual([]);

    interstitials[0].end();
    // The callback runs before the step's promise resolves, so awaiting the step is enough to see
    // its effect.
    await step;
    expect(taken).toEqual(['first']);
    expect(road.busy()).toBe(false);
  });
});
