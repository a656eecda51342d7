// The rule by which two pictures have one shape, for the app and the content tools alike.

/** Width over height of the pictures a set is taken to have until it shows its own: 4:5. */
export const DEFAULT_SHAPE = 4 / 5;

/** Two shapes this close (as a part of the larger) are one: a resize moves a side by a pixel. */
export const SHAPE_TOLERANCE = 0.02;

/** Whether two shapes, each width over height, are one. */
export function sameShape(a: number, b: number): boolean {
  return Math.abs(a - b) <= SHAPE_TOLERANCE * Math.max(a, b);
}
