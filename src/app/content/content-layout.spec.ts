/*
 * Checks that the address built for a quote's picture has the expected folder and file name for
 * each size, and that reading its path back gives the same language, size and id. Zero, negative,
 * fractional and too large ids have to throw instead of yielding an address.
 */
import {
  IMAGE_SIZES,
  imagePath,
  pictureFileName,
  pictureUrl,
  readImagePath,
} from './content-layout';

const BASE = 'https://content.test/';

describe('picture addresses and file names', () => {
  it.each([
    { size: 'full', url: `${BASE}fr/outputs_min/57.jpg` },
    { size: 'thumbnail', url: `${BASE}fr/resized_min/57.jpg` },
  ] as const)('quote 57 of "fr" at $size size is $url, shared as 57.jpg', ({ size, url }) => {
    expect(pictureUrl(BASE, 'fr', size, 57)).toBe(url);
    expect(pictureFileName(57)).toBe('57.jpg');
    // What the demo server and the content tools read back is what the app asks for.
    expect(readImagePath(imagePath('fr', size, 57))).toEqual({ lg: 'fr', size, id: 57 });
  });

  it('names the largest id a file name holds exactly', () => {
    // 2 ** 53 - 1 is `Number.MAX_SAFE_INTEGER`; 2 ** 53, one more, is among the refused ids below.
    expect(pictureFileName(2 ** 53 - 1)).toBe('9007199254740991.jpg');
  });

  describe.each([0, -1, 1.5, Number.NaN, 2 ** 53, Number.POSITIVE_INFINITY])('the id %s', (id) => {
    it('makes no file name', () => {
      expect(() => pictureFileName(id)).toThrow(RangeError);
    });

    it.each(IMAGE_SIZES)('makes no %s address', (size) => {
      expect(() => pictureUrl(BASE, 'en', size, id)).toThrow(`${id} is not a quote id`);
    });
  });
});
