/*
 * Sends synthetic touch events through the DOM to a div that carries the swipe directive and
 * checks what comes out. `detector` builds a fresh host and returns the two senders with two
 * records: output names in `emitted`, event objects in `seen`. A start has to come before its end,
 * because the directive holds the start position between its two handlers and zeroes it at the
 * end.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SwipeDirective } from './swipe-directive';

interface Point {
  pageX: number;
  pageY: number;
}

/**
 * Both outputs feed the same array, so `seen` shows which event was carried but not by which
 * output; `emitted` in `detector` tells the outputs apart.
 */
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
  // Like a real `TouchList`, `item` gives null past the end. The directive relies on that null to
  // fall back from `touches` to `changedTouches`.
  const list = (points: Point[]) => ({ item: (i: number) => points[i] ?? null });
  const event = new Event(type);
  // Own properties shadow the read-only `timeStamp` getter of `Event`, so a test sets the duration
  // by its numbers and not by the real clock.
  Object.defineProperties(event, {
    timeStamp: { value: timeStamp },
    touches: { value: list(touches) },
    changedTouches: { value: list(changed) },
  });
  return event;
}

function detector() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const target: HTMLElement = fixture.nativeElement.querySelector('[appSwipe]');
  const emitted: string[] = [];
  const swipe = host.swipe();
  swipe.swipeLeft.subscribe(() => emitted.push('swipeLeft'));
  swipe.swipeRight.subscribe(() => emitted.push('swipeRight'));
  const start = (time: number, points: Point[]) =>
    target.dispatchEvent(touchEvent('touchstart', time, points));
  const end = (time: number, touches: Point[], changed: Point[] = []) => {
    const event = touchEvent('touchend', time, touches, changed);
    target.dispatchEvent(event);
    return event;
  };
  return { swipe, emitted, seen: host.seen, start, end };
}

describe('SwipeDirective', () => {
  // The columns are name, start, end, duration in ms and expected outputs. The diagonal row
  // travels 300 - 239 = 61 px across, just over the limit of 60, and its 600 px downwards play no
  // part.
  it.each<[string, Point, Point, number, string[]]>([
    [
      'a quick travel to the left',
      { pageX: 300, pageY: 400 },
      { pageX: 100, pageY: 400 },
      200,
      ['swipeRight'],
    ],
    [
      'a quick travel to the right',
      { pageX: 100, pageY: 400 },
      { pageX: 300, pageY: 400 },
      200,
      ['swipeLeft'],
    ],
    [
      'a diagonal with 61 px across',
      { pageX: 300, pageY: 100 },
      { pageX: 239, pageY: 700 },
      300,
      ['swipeRight'],
    ],
    ['a vertical travel', { pageX: 200, pageY: 100 }, { pageX: 210, pageY: 700 }, 200, []],
    ['a slow travel', { pageX: 300, pageY: 400 }, { pageX: 100, pageY: 400 }, 500, []],
    ['a touch from the left edge', { pageX: 0, pageY: 400 }, { pageX: 200, pageY: 400 }, 100, []],
    ['a touch from the top edge', { pageX: 300, pageY: 0 }, { pageX: 100, pageY: 0 }, 100, []],
  ])('%s emits %j', (_, start, end, duration, expected) => {
    const touch = detector();
    touch.start(5000, [start]);
    const { swipe, emitted } = touch;
    // The start is read before the touch ends, because the end sets both positions back to 0.
    expect([swipe.xDown, swipe.yDown, swipe.time]).toEqual([start.pageX, start.pageY, 5000]);
    touch.end(5000 + duration, [], [end]);
    expect(emitted).toEqual(expected);
    // The positions are cleared whether or not a swipe came out, so an old start cannot pair with
    // a later end.
    expect([swipe.xDown, swipe.yDown]).toEqual([0, 0]);
  });

  it('carries the touch-end event that made the swipe', () => {
    const { start, end, seen } = detector();
    start(0, [{ pageX: 300, pageY: 10 }]);
    const event = end(100, [], [{ pageX: 100, pageY: 10 }]);
    expect(seen).toEqual([event]);
  });

  it('measures to the first touch still down rather than the one that ended', () => {
    const { start, end, emitted } = detector();
    start(0, [{ pageX: 300, pageY: 400 }]);
    // The finger still down gives 300 - 290 = 10 px, too little; the lifted one would have given
    // 250 px and a swipe.
    end(100, [{ pageX: 290, pageY: 400 }], [{ pageX: 50, pageY: 400 }]);
    expect(emitted).toEqual([]);
  });

  it('ignores a touch end with no recorded start, and a second end of the same touch', () => {
    const { start, end, emitted } = detector();
    end(100, [], [{ pageX: 400, pageY: 10 }]);
    start(200, [{ pageX: 300, pageY: 400 }]);
    end(300, [{ pageX: 100, pageY: 400 }]);
    // This end comes 150 ms after the start, within the time limit, so only the positions zeroed
    // by the end before it keep a second swipe from coming out.
    end(350, [], [{ pageX: 100, pageY: 400 }]);
    expect(emitted).toEqual(['swipeRight']);
  });
});
