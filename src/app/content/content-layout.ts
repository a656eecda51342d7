import { LanguageCode, isLanguageCode } from './languages';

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

/** The relative path of one image; the id is checked here so nothing else reaches a path. */
export function imagePath(lg: LanguageCode, size: ImageSize, id: number): string {
  if (!Number.isSafeInteger(id) || id < 1) {
    throw new RangeError(`${id} is not a quote id`);
  }
  return `${imageFolder(lg, size)}${id}.jpg`;
}

/** The image a relative path names, written exactly as `imagePath` writes it; else null. */
export function readImagePath(path: string): ImageAddress | null {
  const match = IMAGE_PATH.exec(path);
  if (!match || !isLanguageCode(match[1])) {
    return null;
  }
  const id = Number(match[3]);
  if (!Number.isSafeInteger(id)) {
    return null;
  }
  const size = match[2] === FOLDERS.full ? 'full' : 'thumbnail';
  return { lg: match[1], size, id };
}

/** The relative path of a language's quote words; a server without them is still whole. */
export function wordsPath(lg: LanguageCode): string {
  return `${lg}/${WORDS_FILE}`;
}
