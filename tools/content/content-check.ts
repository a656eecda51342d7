import {
  IMAGE_SIZES,
  INDEX_FILE,
  ImageSize,
  imageFolder,
  imagePath,
  wordsPath,
} from '../../src/app/content/content-layout';
import { CATEGORY_MEMBERS, isRecord } from '../../src/app/content/index-document';
import { LANGUAGES, LanguageCode } from '../../src/app/content/languages';
import { CATEGORIES_FILE } from './content-build';
import { ContentReader, ReadResult } from './content-reader';
import { checkEntry, checkWords, countAndList } from './content-rules';
import { isJpeg, jpegDimensions } from './jpeg';
import { Dimensions, SizedPicture, shapeWarnings } from './picture-shape';
import { runLimited } from './run-limited';

/** Requests in flight at once, so a check doesn't flood a small host. */
const IN_FLIGHT = 16;

export interface CheckReport {
  location: string;
  /** What was found, one line per language. */
  notes: string[];
  /** What the app copes with but the operator should know: pictures of another shape. */
  warnings: string[];
  faults: string[];
}

export interface CheckOptions {
  /** The origin the app's web view sends; the index document must allow it. */
  origin: string;
  onProgress?: (done: number, total: number) => void;
}

interface Image {
  lg: LanguageCode;
  size: ImageSize;
  id: number;
}

/** Checks the index document, the words and every image against what the app relies on. */
export async function checkContent(
  reader: ContentReader,
  options: CheckOptions,
): Promise<CheckReport> {
  const report: CheckReport = { location: reader.location, notes: [], warnings: [], faults: [] };
  const doc = await readIndex(reader, options.origin, report.faults);
  if (doc === undefined) {
    return report;
  }
  const images: Image[] = [];
  for (const lg of LANGUAGES) {
    const { entry, faults } = checkEntry(doc, lg);
    report.faults.push(...faults);
    if (entry) {
      const lengths = CATEGORY_MEMBERS.map((member) => entry[member].length).join(', ');
      const words = await checkWordsOf(reader, lg, entry.total, options.origin, report.faults);
      const note = `${lg}: ${entry.total} quotes, lists of ${lengths}`;
      report.notes.push(words === null ? note : `${note}; ${words}`);
      for (const size of IMAGE_SIZES) {
        for (let id = 1; id <= entry.total; id += 1) {
          images.push({ lg, size, id });
        }
      }
    }
  }
  const { faults, warnings } = await checkImages(reader, images, options.onProgress);
  report.faults.push(...faults);
  report.warnings.push(...warnings);
  return report;
}

/** The parsed index document, or undefined after recording why there is none. */
async function readIndex(
  reader: ContentReader,
  origin: string,
  faults: string[],
): Promise<object | undefined> {
  const result = await reader.read(INDEX_FILE);
  if (result.kind === 'missing') {
    faults.push(`${INDEX_FILE}: missing: ${await whatItHolds(reader)}`);
    return undefined;
  }
  if (result.kind === 'failed') {
    faults.push(`${INDEX_FILE}: ${result.reason}`);
    return undefined;
  }
  const doc = parseJson(result, INDEX_FILE, origin, faults);
  if (doc === undefined) {
    return undefined;
  }
  if (!isRecord(doc)) {
    faults.push(`${INDEX_FILE}: not a JSON object`);
    return undefined;
  }
  return doc;
}

/**
 * Checks the optional words of a language against its entry; gives what the note says of
 * them, or null when a fault says it. A server without them is sound.
 */
async function checkWordsOf(
  reader: ContentReader,
  lg: LanguageCode,
  total: number,
  origin: string,
  faults: string[],
): Promise<string | null> {
  const path = wordsPath(lg);
  const result = await reader.read(path);
  if (result.kind === 'missing') {
    return 'no words';
  }
  if (result.kind === 'failed') {
    faults.push(`${path}: ${result.reason}`);
    return null;
  }
  const doc = parseJson(result, path, origin, faults);
  if (doc === undefined) {
    return null;
  }
  const checked = checkWords(doc, total, path);
  faults.push(...checked.faults);
  const count = checked.words?.size;
  return count === undefined ? null : `words of ${count} quote${count === 1 ? '' : 's'}`;
}

/** A JSON document the app's web view may read, parsed; undefined after recording why not. */
function parseJson(
  result: Extract<ReadResult, { kind: 'found' }>,
  path: string,
  origin: string,
  faults: string[],
): unknown {
  const allowed = result.allowedOrigin;
  if (allowed !== undefined && allowed !== '*' && allowed !== origin) {
    faults.push(`${path}: the server does not allow the app's origin ${origin} (CORS)`);
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(result.bytes);
  } catch {
    faults.push(`${path}: not JSON, not even text`);
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    faults.push(`${path}: not JSON (it begins "${beginning(text)}")`);
    return undefined;
  }
}

/** Where the index is missing: a build source (the usual mix-up), or something else. */
async function whatItHolds(reader: ContentReader): Promise<string> {
  const found = await Promise.all(
    LANGUAGES.map(async (lg) => (await reader.read(`${lg}/${CATEGORIES_FILE}`)).kind === 'found'),
  );
  return found.includes(true)
    ? `${reader.location} is a build source; build it first (npm run content -- build)`
    : `${reader.location} holds no content built for the app`;
}

/** The first characters of a text, on one line, to show what a file holds instead. */
function beginning(text: string): string {
  const line = text.trimStart().replace(/\s+/g, ' ');
  return line.length > 30 ? `${line.slice(0, 30)}…` : line;
}

async function checkImages(
  reader: ContentReader,
  images: readonly Image[],
  onProgress?: (done: number, total: number) => void,
): Promise<{ faults: string[]; warnings: string[] }> {
  const problems = new Map<Image, string>();
  const sizes = new Map<Image, Dimensions>();
  let done = 0;
  await runLimited(images, IN_FLIGHT, async (image) => {
    const result = await reader.read(imagePath(image.lg, image.size, image.id));
    if (result.kind === 'missing') {
      problems.set(image, 'missing');
    } else if (result.kind === 'failed') {
      problems.set(image, result.reason);
    } else if (!isJpeg(result.bytes)) {
      problems.set(image, 'not a JPEG');
    } else {
      await jpegDimensions(result.bytes).then(
        (dimensions) => sizes.set(image, dimensions),
        () => problems.set(image, 'a JPEG whose header cannot be read'),
      );
    }
    done += 1;
    onProgress?.(done, images.length);
  });
  // One fault per folder and problem, in image order, whatever order the answers came in.
  const grouped = new Map<string, number[]>();
  const sets = new Map<string, { image: Image; pictures: SizedPicture[] }>();
  for (const image of images) {
    const folder = imageFolder(image.lg, image.size);
    const problem = problems.get(image);
    if (problem !== undefined) {
      const key = `${folder}: ${problem}`;
      const ids = grouped.get(key) ?? [];
      ids.push(image.id);
      grouped.set(key, ids);
    }
    const dimensions = sizes.get(image);
    if (dimensions) {
      const set = sets.get(folder) ?? { image, pictures: [] };
      set.pictures.push({ id: image.id, ...dimensions });
      sets.set(folder, set);
    }
  }
  return {
    faults: [...grouped].map(([key, ids]) => `${key}: ${countAndList(ids, 'image')}`),
    warnings: [...sets.values()].flatMap(({ image, pictures }) =>
      shapeWarnings(image.lg, image.size, pictures),
    ),
  };
}
