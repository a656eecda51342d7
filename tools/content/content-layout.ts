import { LanguageCode } from '../../src/app/content/languages';

/** Where everything sits on a content server, relative to its base URL. */
export const INDEX_FILE = 'info_min.json';

/** Full size first, then the thumbnails. */
export const IMAGE_FOLDERS = ['outputs_min', 'resized_min'] as const;

export type ImageFolder = (typeof IMAGE_FOLDERS)[number];

/** The relative path of one image; the id is checked here so nothing else reaches a path. */
export function imagePath(lg: LanguageCode, folder: ImageFolder, id: number): string {
  if (!Number.isSafeInteger(id) || id < 1) {
    throw new RangeError(`${id} is not a quote id`);
  }
  return `${lg}/${folder}/${id}.jpg`;
}
