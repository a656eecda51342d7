import { Directive, output } from '@angular/core';

import { swipeOf } from './swipe-rule';

/** Reports quick horizontal swipes on its element, each with the touch-end event that made it. */
@Directive({
  selector: '[appSwipe]',
  host: {
    '(touchstart)': 'handleTouchStart($event)',
    '(touchend)': 'handleTouchMove($event)',
  },
})
export class SwipeDirective {
  readonly swipeLeft = output<TouchEvent>();
  readonly swipeRight = output<TouchEvent>();

  xDown = 0;
  yDown = 0;
  time = 0;

  handleTouchStart(event: TouchEvent): void {
    const first = event.touches.item(0);
    if (first) {
      this.xDown = first.pageX;
      this.yDown = first.pageY;
      this.time = event.timeStamp;
    }
  }

  /** Handles the end of a touch; a touch without a recorded start leaves the fields at 0. */
  handleTouchMove(event: TouchEvent): void {
    const end = event.touches.item(0) ?? event.changedTouches.item(0);
    const swipe = end
      ? swipeOf({ x: this.xDown, y: this.yDown, time: this.time }, end.pageX, event.timeStamp)
      : undefined;
    this.xDown = 0;
    this.yDown = 0;
    if (swipe === 'swipeRight') {
      this.swipeRight.emit(event);
    } else if (swipe === 'swipeLeft') {
      this.swipeLeft.emit(event);
    }
  }
}
