import sharp from 'sharp';

import { Dimensions } from './picture-shape';

/**
 * A whole JPEG file: the start-of-image marker and a following segment marker at the front,
 * the end-of-image marker at the back, so a truncated upload or an HTML error page fails.
 */
export function isJpeg(bytes: Uint8Array): boolean {
  const n = bytes.length;
  return (
    n >= 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[2] === 0xff &&
    bytes[n - 2] === 0xff &&
    bytes[n - 1] === 0xd9
  );
}

/** The size a picture shows at, its EXIF orientation applied: read from its header alone. */
export async function jpegDimensions(bytes: Uint8Array): Promise<Dimensions> {
  const { autoOrient } = await sharp(bytes).metadata();
  return autoOrient;
}
