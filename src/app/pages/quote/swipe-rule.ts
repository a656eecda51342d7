/** A swipe's output: `swipeRight` for a finger that moved to the left, `swipeLeft` for one that moved right. */
export type Swipe = 'swipeLeft' | 'swipeRight';

/** Where and when a touch began; a position of 0 stands for no recorded touch. */
export interface TouchStart {
  x: number;
  y: number;
  time: number;
}

const MIN_TRAVEL_PX = 60;
const MAX_DURATION_MS = 500;

/**
 * The swipe that a touch ending at page x `endX` at `endTime` makes, if any. Only horizontal
 * travel counts: more than 60 px in less than 500 ms.
 */
export function swipeOf(start: TouchStart, endX: number, endTime: number): Swipe | undefined {
  if (start.x === 0 || start.y === 0) {
    return undefined;
  }
  const dx = start.x - endX;
  if (endTime - start.time < MAX_DURATION_MS && Math.abs(dx) > MIN_TRAVEL_PX) {
    return dx > 0 ? 'swipeRight' : 'swipeLeft';
  }
  return undefined;
}
