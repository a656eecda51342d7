/*
 * Drives the swipe directive with hand-made touch events and checks which of its two outputs fire.
 * A host component puts the directive on a div; detector() renders that host and returns a fire
 * function, through which a test feeds its steps in order. Results can be read in two ways: as
 * output names in emitted, or as the events themselves in the host's seen. Each call to detector()
 * builds its own host, so no touch state passes from one case to the next.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SwipeDirective } from './swipe-directive';

/**
 * Just the two fields of a Touch that the directive reads.
 */
interface Point {
  pageX: number;
  pageY: number;
}

@Component({
  template: `<div appSwipe (swipeLeft)="seen.push($event)" (swipeRight)="seen.push($event)"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwipeDirective],
})
class HostComponent {
  readonly swipe = viewChild.required(SwipeDirective);
  readonly seen: Event[] = [];
}

/** jsdom has no Touch, so the event carries plain points, as the directive reads them. */
function touchEvent(type: string, timeStamp: number, touches: Point[], changed: Point[] = []) {
  // Answers null past the end, as TouchList.item does; the directive falls back from touches to
  // changedTouches on that null.
  const list = (points: Point[]) => ({ item: (i: number) => points[i] ?? null });
  const event = new Event(type);
  // An event's timeStamp is a getter without a setter, so the values are defined on the instance
  // rather than assigned.
  Object.defineProperties(event, {
    timeStamp: { value: timeStamp },
    touches: { value: list(touches) },
    changedTouches: { value: list(changed) },
  });
  return event;
}

/** One touch event: its type, its time, the points still down and the points it changed. */
type Step = [type: string, time: number, touches: Point[], changed?: Point[]];

function detector() {
  const fixture = TestBed.createComponent(HostComponent);
  // The required view query throws if it is read before the first change detection.
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const target: HTMLElement = fixture.nativeElement.querySelector('[appSwipe]');
  const emitted: string[] = [];
  const swipe = host.swipe();
  swipe.swipeLeft.subscribe(() => emitted.push('swipeLeft'));
  swipe.swipeRight.subscribe(() => emitted.push('swipeRight'));
  const fire = ([type, time, touches, changed]: Step) => {
    const event = touchEvent(type, time, touches, changed);
    target.dispatchEvent(event);
    return event;
  };
  return { emitted, seen: host.seen, fire };
}

/**
 * The height must not be 0, because swipeOf takes a start with x or y at 0 as no recorded touch.
 */
const at = (pageX: number): Point => ({ pageX, pageY: 400 });

// What counts as a swipe is the rule's (swipe-rule.spec.ts); here, which events make one.
describe('SwipeDirective', () => {
  // A start at 300 and an end at 100 after 100 ms give dx = 200, over 60 px and under 500 ms,
  // hence swipeRight. With the second finger, dx is 300 - 290 = 10; measured to the lifted point
  // it would be 250.
  it.each<[string, Step[], string[]]>([
    [
      'a touch that ends to the left of where it began',
      [
        ['touchstart', 0, [at(300)]],
        ['touchend', 100, [], [at(100)]],
      ],
      ['swipeRight'],
    ],
    [
      'a touch that ends to the right of where it began',
      [
        ['touchstart', 0, [at(100)]],
        ['touchend', 100, [], [at(300)]],
      ],
      ['swipeLeft'],
    ],
    [
      'a finger that moves far but has not lifted',
      [
        ['touchstart', 0, [at(300)]],
        ['touchmove', 50, [at(100)], [at(100)]],
      ],
      [],
    ],
    [
      'a touch the browser cancels',
      [
        ['touchstart', 0, [at(300)]],
        ['touchmove', 50, [at(100)], [at(100)]],
        ['touchcancel', 60, [], [at(100)]],
      ],
      [],
    ],
    ['an end with no touch start before it', [['touchend', 100, [], [at(400)]]], []],
    [
      'a second end of the same touch',
      [
        ['touchstart', 0, [at(300)]],
        ['touchend', 100, [], [at(100)]],
        ['touchend', 150, [], [at(100)]],
      ],
      ['swipeRight'],
    ],
    [
      // The travel is measured to the first finger still down, which has barely moved.
      'a second finger lifting far from where the first began',
      [
        ['touchstart', 0, [at(300)]],
        ['touchend', 100, [at(290)], [at(50)]],
      ],
      [],
    ],
    [
      // The quick one after a cancelled slow one counts from its own start.
      'a new touch after a cancelled one',
      [
        ['touchstart', 0, [at(300)]],
        ['touchcancel', 900, [], [at(300)]],
        ['touchstart', 1000, [at(300)]],
        ['touchend', 1100, [], [at(100)]],
      ],
      ['swipeRight'],
    ],
  ])('%s emits %j', (_, steps, expected) => {
    const { fire, emitted } = detector();
    steps.forEach(fire);
    expect(emitted).toEqual(expected);
  });

  it('carries the touch-end event that made the swipe', () => {
    const { fire, seen } = detector();
    fire(['touchstart', 0, [at(300)]]);
    const end = fire(['touchend', 100, [], [at(100)]]);
    expect(seen).toEqual([end]);
  });
});
