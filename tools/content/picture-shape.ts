import { ImageSize } from '../../src/app/content/content-layout';
import { LanguageCode } from '../../src/app/content/languages';
import { SHAPE_TOLERANCE, sameShape as sameRatio } from '../../src/app/content/picture-shape';

/** A picture's shape as width to height in whole numbers, such as "4:5". */
export type PictureShape = `${number}:${number}`;

export interface Dimensions {
  width: number;
  height: number;
}

export interface SizedPicture extends Dimensions {
  id: number;
}

/** The widest and the tallest shape the app shows well; those between are as good. */
const WIDEST = 1;
const TALLEST = 9 / 16;

/** Ratios an operator knows by name, for messages. */
const NAMED_RATIOS: readonly [string, number][] = [
  ['1:1', 1],
  ['4:5', 4 / 5],
  ['3:4', 3 / 4],
  ['2:3', 2 / 3],
  ['9:16', 9 / 16],
  ['5:4', 5 / 4],
  ['4:3', 4 / 3],
  ['3:2', 3 / 2],
  ['16:9', 16 / 9],
];

/** How many odd pictures a warning lists before it only counts the rest. */
const ITEMS_SHOWN = 10;

/** "W:H" with whole numbers above zero, or null. */
export function readShape(text: string): PictureShape | null {
  const match = /^([1-9]\d{0,3}):([1-9]\d{0,3})$/.exec(text);
  return match ? `${Number(match[1])}:${Number(match[2])}` : null;
}

/** Width over height. */
export function shapeRatio(shape: PictureShape): number {
  const [width, height] = shape.split(':').map(Number);
  return width / height;
}

/** A picture `width` pixels wide in this shape. */
export function sizeInShape(width: number, shape: PictureShape): Dimensions {
  return { width, height: Math.round(width / shapeRatio(shape)) };
}

export function sameShape(a: Dimensions, b: Dimensions): boolean {
  return sameRatio(a.width / a.height, b.width / b.height);
}

/** A shape the app shows well: from square to tall 9:16, within the tolerance. */
export function shownWell({ width, height }: Dimensions): boolean {
  const ratio = width / height;
  return ratio <= WIDEST * (1 + SHAPE_TOLERANCE) && ratio >= TALLEST * (1 - SHAPE_TOLERANCE);
}

/** "240x300 (4:5)": the pixels, and the ratio by its name when it has one. */
export function describeShape({ width, height }: Dimensions): string {
  const ratio = width / height;
  const named = NAMED_RATIOS.find(([, known]) => Math.abs(ratio / known - 1) <= SHAPE_TOLERANCE);
  return `${width}x${height} (${named ? named[0] : `${ratio.toFixed(2)}:1`})`;
}

/**
 * The shape most of the set's pictures share, counting shapes within the tolerance as one,
 * and the pictures of another shape; null for an empty set. Of shapes shared by as many
 * pictures, the one more pictures have exactly wins, then the first met.
 */
export function setShape(
  pictures: readonly SizedPicture[],
): { shape: Dimensions; odd: SizedPicture[] } | null {
  const exact = new Map<string, { shape: Dimensions; count: number }>();
  for (const { width, height } of pictures) {
    const key = `${width}x${height}`;
    const seen = exact.get(key) ?? { shape: { width, height }, count: 0 };
    seen.count++;
    exact.set(key, seen);
  }
  let best: { shape: Dimensions; near: number; count: number } | null = null;
  for (const { shape, count } of exact.values()) {
    const near = pictures.filter((picture) => sameShape(picture, shape)).length;
    if (!best || near > best.near || (near === best.near && count > best.count)) {
      best = { shape, near, count };
    }
  }
  if (!best) {
    return null;
  }
  const shape = best.shape;
  return { shape, odd: pictures.filter((picture) => !sameShape(picture, shape)) };
}

const SET_NAMES: Record<ImageSize, string> = {
  full: 'full-size pictures',
  thumbnail: 'thumbnails',
};

/**
 * What the operator should know of the shapes of a language's pictures of one size: the app
 * sizes their rows by the set's shape and shows each picture of another shape whole within them.
 */
export function shapeWarnings(
  lg: LanguageCode,
  size: ImageSize,
  pictures: readonly SizedPicture[],
): string[] {
  const name = `${lg} ${SET_NAMES[size]}`;
  // In id order, whatever order the pictures were read in, so that a tie falls the same way.
  const found = setShape([...pictures].sort((a, b) => a.id - b.id));
  if (!found) {
    return [];
  }
  const { shape, odd } = found;
  const warnings: string[] = [];
  if (!shownWell(shape)) {
    warnings.push(
      `${name}: the set's shape ${describeShape(shape)} is not one the app shows well ` +
        `(square 1:1 to tall 9:16)`,
    );
  }
  if (odd.length > 0) {
    const listed = odd
      .slice(0, ITEMS_SHOWN)
      .map((picture) => `${picture.id} (${picture.width}x${picture.height})`)
      .join(', ');
    const more = odd.length > ITEMS_SHOWN ? ` and ${odd.length - ITEMS_SHOWN} more` : '';
    const count = `${odd.length} picture${odd.length === 1 ? '' : 's'}`;
    warnings.push(
      `${name}: ${count} not of the set's shape ${describeShape(shape)}: ${listed}${more}`,
    );
  }
  return warnings;
}
