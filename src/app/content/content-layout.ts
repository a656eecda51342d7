import { LanguageCode, isLanguageCode } from './languages';
import { isQuoteId } from './quote';

// Where everything sits on a content server, relative to its base URL (which ends with "/").
// The app, the demo content server and the content tools all read addresses from here.

/** The index document. */
export const INDEX_FILE = 'info_min.json';

/** The optional document of one language's quote words, in that language's folder. */
const WORDS_FILE = 'texts_min.json';

export type ImageSize = 'full' | 'thumbnail';

/** Full size first, then the thumbnails. */
export const IMAGE_SIZES: readonly ImageSize[] = ['full', 'thumbnail'];

const FOLDERS: Record<ImageSize, string> = { full: 'outputs_min', thumbnail: 'resized_min' };

const IMAGE_PATH = new RegExp(
  `^([a-z]{2})/(${Object.values(FOLDERS).join('|')})/([1-9][0-9]{0,15})\\.jpg$`,
);

export interface ImageAddress {
  lg: LanguageCode;
  size: ImageSize;
  id: number;
}

/** The folder of one language's images of one size; an empty `lg` leaves the segment empty. */
export function imageFolder(lg: string, size: ImageSize): string {
  return `${lg}/${FOLDERS[size]}/`;
}

/**
 * A quote's file name, `<id>.jpg`: the same on the content server and in the app's cache,
 * where the share downloads it. The id is checked here so nothing else reaches a path or a file name.
 */
export function pictureFileName(id: number): string {
  if (!isQuoteId(id)) {
    throw new RangeError(`${id} is not a quote id`);
  }
  return `${id}.jpg`;
}

/** The relative path of one image. */
export function imagePath(lg: LanguageCode, size: ImageSize, id: number): string {
  return imageFolder(lg, size) + pictureFileName(id);
}

/** The address of one image on the content server whose base URL (ending with "/") is given. */
export function pictureUrl(
  contentBaseUrl: string,
  lg: LanguageCode,
  size: ImageSize,
  id: number,
): string {
  return contentBaseUrl + imagePath(lg, size, id);
}

/** The image a relative path names, written exactly as `imagePath` writes it; else null. */
export function readImagePath(path: string): ImageAddress | null {
  const match = IMAGE_PATH.exec(path);
  if (!match || !isLanguageCode(match[1])) {
    return null;
  }
  const id = Number(match[3]);
  if (!isQuoteId(id)) {
    return null;
  }
  const size = match[2] === FOLDERS.full ? 'full' : 'thumbnail';
  return { lg: match[1], size, id };
}

/** The relative path of a language's quote words; a server without them is still whole. */
export function wordsPath(lg: LanguageCode): string {
  return `${lg}/${WORDS_FILE}`;
}
