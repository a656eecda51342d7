import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, rmdir, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

import sharp from 'sharp';

import {
  IMAGE_SIZES,
  INDEX_FILE,
  ImageSize,
  imageFolder,
  imagePath,
  wordsPath,
} from '../../src/app/content/content-layout';
import { CATEGORY_MEMBERS, IndexEntry, isRecord } from '../../src/app/content/index-document';
import { LANGUAGES, LanguageCode, isLanguageCode } from '../../src/app/content/languages';
import { QuoteWords } from '../../src/app/content/quote-words';
import { checkEntry, checkWords } from './content-rules';
import { FaultsError } from './faults-error';
import { describeFileError } from './file-error';
import { isJpeg, jpegDimensions } from './jpeg';
import { SizedPicture, shapeWarnings } from './picture-shape';
import { runLimited } from './run-limited';

const THUMBNAIL_WIDTH = 240;
/** Each language folder of a source names its lists in this file. */
export const CATEGORIES_FILE = 'categories.json';
/** And may hold the words of its quotes in this one, published as the language's words. */
export const WORDS_SOURCE_FILE = 'texts.json';

/** Image names: a whole number without leading zeros; the index check caps the count. */
const IMAGE_NAME = /^([1-9]\d{0,6})\.jpg$/;

/** Scale and JPEG quality tried in turn until a full-size image fits the byte limit. */
const FIT_STEPS = [1, 0.8, 0.64, 0.5].flatMap((scale) =>
  [85, 70, 55].map((quality) => ({ scale, quality })),
);

/** The source or the output is not fit to build from or into. */
export class ContentBuildError extends FaultsError {
  override readonly name = 'ContentBuildError';
}

export interface BuildOptions {
  /** Full-size images above this size are re-encoded to fit; without it they are copied. */
  maxBytes?: number;
  onProgress?: (done: number, total: number) => void;
  /** Stops the build; it then rejects with the signal's reason and leaves nothing behind. */
  signal?: AbortSignal;
}

export interface BuildSummary {
  totals: Record<LanguageCode, number>;
  /** How many quotes of each language have words; 0 for a language without them. */
  words: Record<LanguageCode, number>;
  reencoded: number;
  /** Pictures not of their set's shape, and sets of a shape the app shows badly. */
  warnings: string[];
}

/** A language's index entry as the source gives it; the lists are checked before use. */
type Entry = { total: number } & Record<(typeof CATEGORY_MEMBERS)[number], unknown>;

/**
 * Builds a folder ready to upload from `<source>/<lg>/<id>.jpg` and `<source>/<lg>/categories.json`.
 * Every fault of the source is reported before anything is written. The build goes into a
 * folder beside the output that takes the output's name only once it is complete, so a run
 * that fails or is stopped leaves no half-written output behind.
 */
export async function buildContent(
  source: string,
  out: string,
  options: BuildOptions = {},
): Promise<BuildSummary> {
  const sourceRoot = resolve(source);
  const outRoot = resolve(out);
  await checkOutput(sourceRoot, outRoot);
  const { doc, words, images } = await readSource(sourceRoot);
  const staging = await makeStaging(outRoot);
  let written: WrittenImages;
  try {
    written = await writeImages(sourceRoot, staging, images, options);
    for (const lg of LANGUAGES) {
      const quoteWords = words[lg];
      if (quoteWords) {
        await writeFile(
          join(staging, wordsPath(lg)),
          JSON.stringify(Object.fromEntries(quoteWords)),
        );
      }
    }
    await writeFile(join(staging, INDEX_FILE), JSON.stringify(doc));
    await putInPlace(staging, outRoot);
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    throw error;
  }
  const perLanguage = (count: (lg: LanguageCode) => number) =>
    Object.fromEntries(LANGUAGES.map((lg) => [lg, count(lg)])) as Record<LanguageCode, number>;
  return {
    totals: perLanguage((lg) => doc[lg].total),
    words: perLanguage((lg) => words[lg]?.size ?? 0),
    reencoded: written.reencoded,
    warnings: LANGUAGES.flatMap((lg) =>
      IMAGE_SIZES.flatMap((size) => shapeWarnings(lg, size, written.shapes[lg][size])),
    ),
  };
}

/** A new folder beside the output, with the image folders of every language. */
async function makeStaging(outRoot: string): Promise<string> {
  const parent = dirname(outRoot);
  const staging = join(parent, `.${basename(outRoot)}.partial-${randomBytes(4).toString('hex')}`);
  try {
    await mkdir(parent, { recursive: true });
    await mkdir(staging);
  } catch (error) {
    throw new ContentBuildError([`the folder ${parent} ${describeFileError(error)}`]);
  }
  for (const lg of LANGUAGES) {
    for (const size of IMAGE_SIZES) {
      await mkdir(join(staging, imageFolder(lg, size)), { recursive: true });
    }
  }
  return staging;
}

interface WrittenImages {
  reencoded: number;
  /** The size of each picture written, by language and size. */
  shapes: Record<LanguageCode, Record<ImageSize, SizedPicture[]>>;
}

/** Both sizes of every image; tells how many full-size images were re-encoded. */
async function writeImages(
  sourceRoot: string,
  staging: string,
  images: Source['images'],
  options: BuildOptions,
): Promise<WrittenImages> {
  const faults: string[] = [];
  let reencoded = 0;
  const noPictures = (): Record<ImageSize, SizedPicture[]> => ({ full: [], thumbnail: [] });
  const shapes = Object.fromEntries(
    LANGUAGES.map((lg) => [lg, noPictures()]),
  ) as WrittenImages['shapes'];
  let done = 0;
  // Once one image fails the run fails: spare the operator the wait for the rest.
  await runLimited(images, availableParallelism(), async ({ lg, id }) => {
    if (faults.length > 0 || options.signal?.aborted) {
      return;
    }
    const name = `${lg}/${id}.jpg`;
    try {
      const original = await readFile(join(sourceRoot, name));
      const full = await fitFullSize(original, options.maxBytes);
      if (!full) {
        faults.push(`${name}: cannot be brought under ${options.maxBytes} bytes`);
        return;
      }
      reencoded += full === original ? 0 : 1;
      const small = await thumbnail(original);
      await writeFile(join(staging, imagePath(lg, 'full', id)), full);
      await writeFile(join(staging, imagePath(lg, 'thumbnail', id)), small);
      shapes[lg].full.push({ id, ...(await jpegDimensions(full)) });
      shapes[lg].thumbnail.push({ id, ...(await jpegDimensions(small)) });
    } catch (error) {
      // Sharp's messages go on with decoder detail, line after line: the first line says it.
      const message = error instanceof Error ? error.message : String(error);
      faults.push(`${name}: ${message.split('\n')[0]}`);
    }
    done += 1;
    options.onProgress?.(done, images.length);
  });
  options.signal?.throwIfAborted();
  if (faults.length > 0) {
    throw new ContentBuildError(faults);
  }
  return { reencoded, shapes };
}

/** Gives the complete build the output's name, in place of the empty folder if there is one. */
async function putInPlace(staging: string, outRoot: string): Promise<void> {
  try {
    await rmdir(outRoot).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'ENOENT') {
        throw error;
      }
    });
    await rename(staging, outRoot);
  } catch (error) {
    throw new ContentBuildError([`the output ${outRoot} ${describeFileError(error)}`]);
  }
}

interface Source {
  doc: Record<LanguageCode, IndexEntry>;
  /** The words of the languages whose folder has them. */
  words: Partial<Record<LanguageCode, QuoteWords>>;
  images: { lg: LanguageCode; id: number }[];
}

/** The index and the list of images, once every name, list and image of the source is sound. */
async function readSource(sourceRoot: string): Promise<Source> {
  const faults = unexpectedEntries(await sourceEntries(sourceRoot));
  const doc: Partial<Record<LanguageCode, IndexEntry>> = {};
  const words: Source['words'] = {};
  const images: Source['images'] = [];
  for (const lg of LANGUAGES) {
    const scanned = await scanLanguage(sourceRoot, lg, faults);
    if (!scanned) {
      continue;
    }
    const { entry, faults: entryFaults } = checkEntry({ [lg]: scanned }, lg);
    faults.push(...entryFaults);
    if (entry) {
      doc[lg] = entry;
      images.push(...Array.from({ length: entry.total }, (_, i) => ({ lg, id: i + 1 })));
      const quoteWords = await readWords(sourceRoot, lg, entry.total, faults);
      if (quoteWords) {
        words[lg] = quoteWords;
      }
    }
  }
  const imageFaults = new Map<string, string>();
  await runLimited(images, availableParallelism(), async ({ lg, id }) => {
    const name = `${lg}/${id}.jpg`;
    const bytes = await readFile(join(sourceRoot, name)).catch((error: NodeJS.ErrnoException) => {
      imageFaults.set(name, `cannot be read (${error.code})`);
    });
    if (bytes && !isJpeg(bytes)) {
      imageFaults.set(name, 'not a JPEG');
    }
  });
  // In image order, whatever order the reads finished in.
  for (const { lg, id } of images) {
    const name = `${lg}/${id}.jpg`;
    const fault = imageFaults.get(name);
    if (fault) {
      faults.push(`${name}: ${fault}`);
    }
  }
  if (faults.length > 0) {
    throw new ContentBuildError(faults);
  }
  return { doc: doc as Record<LanguageCode, IndexEntry>, words, images };
}

/** The output must be new or empty and apart from the source, so nothing is overwritten. */
async function checkOutput(sourceRoot: string, outRoot: string): Promise<void> {
  const inside = (parent: string, child: string) => {
    const path = relative(parent, child);
    return !(path === '..' || path.startsWith(`..${sep}`) || isAbsolute(path));
  };
  if (inside(sourceRoot, outRoot) || inside(outRoot, sourceRoot)) {
    throw new ContentBuildError([
      `the output ${outRoot} and the source ${sourceRoot} must not lie one inside the other`,
    ]);
  }
  const present = await readdir(outRoot).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') {
      return [];
    }
    const problem = error.code === 'ENOTDIR' ? 'is not a folder' : describeFileError(error);
    throw new ContentBuildError([`the output ${outRoot} ${problem}`]);
  });
  if (present.length > 0) {
    throw new ContentBuildError([`the output ${outRoot} must be empty or not exist yet`]);
  }
}

/** The names in the source, once it is a folder with at least one language in it. */
async function sourceEntries(sourceRoot: string): Promise<string[]> {
  let names: string[];
  try {
    names = await readdir(sourceRoot);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const problem = code === 'ENOTDIR' ? 'is not a folder' : describeFileError(error);
    throw new ContentBuildError([`the source ${sourceRoot} ${problem}`]);
  }
  if (names.includes(INDEX_FILE)) {
    throw new ContentBuildError([
      `the source ${sourceRoot} is built content (it holds ${INDEX_FILE}); build reads <lg>/<id>.jpg and <lg>/${CATEGORIES_FILE}`,
    ]);
  }
  if (!names.some((name) => isLanguageCode(name))) {
    throw new ContentBuildError([
      `the source ${sourceRoot} holds none of the language folders ${LANGUAGES.join(', ')}`,
    ]);
  }
  return names;
}

function unexpectedEntries(names: readonly string[]): string[] {
  return names
    .filter((name) => !name.startsWith('.') && !isLanguageCode(name))
    .map((name) => `${name}: not one of the languages ${LANGUAGES.join(', ')}`);
}

/** One language's index entry, unchecked but for the image names; null when it has none. */
async function scanLanguage(
  sourceRoot: string,
  lg: LanguageCode,
  faults: string[],
): Promise<Entry | null> {
  const folder = join(sourceRoot, lg);
  const files = await readdir(folder, { withFileTypes: true }).catch(() => null);
  if (files === null) {
    faults.push(`${lg}/: missing`);
    return null;
  }
  const ids = new Set<number>();
  for (const file of files) {
    const match = IMAGE_NAME.exec(file.name);
    if (match && file.isFile()) {
      ids.add(Number(match[1]));
    } else if (
      !file.name.startsWith('.') &&
      file.name !== CATEGORIES_FILE &&
      file.name !== WORDS_SOURCE_FILE
    ) {
      faults.push(`${lg}/${file.name}: unexpected; images are named <id>.jpg with ids 1 to N`);
    }
  }
  const total = ids.size;
  const gaps = missingIds(ids);
  if (gaps.length > 0) {
    faults.push(`${lg}/: ids must run from 1 to the number of images; missing ${gaps}`);
  }
  const categories = await readCategories(join(folder, CATEGORIES_FILE), lg, faults);
  return categories && gaps.length === 0 ? { total, ...categories } : null;
}

function missingIds(ids: ReadonlySet<number>): string {
  let highest = 0;
  for (const id of ids) {
    highest = Math.max(highest, id);
  }
  const missing: number[] = [];
  for (let id = 1; id <= highest && missing.length < 10; id += 1) {
    if (!ids.has(id)) {
      missing.push(id);
    }
  }
  return missing.join(', ');
}

/** A language's lists, unchecked but for their names; null after a fault. */
export async function readCategories(
  file: string,
  lg: LanguageCode,
  faults: string[],
): Promise<Omit<Entry, 'total'> | null> {
  const name = `${lg}/${CATEGORIES_FILE}`;
  const read = await readJsonFile(file, name, faults);
  if (read === 'missing') {
    faults.push(`${name}: missing`);
  }
  if (!read || read === 'missing') {
    return null;
  }
  const parsed = read.doc;
  if (!isRecord(parsed)) {
    faults.push(`${name}: not a JSON object with the lists ${CATEGORY_MEMBERS.join(', ')}`);
    return null;
  }
  const lists: Record<string, unknown> = { ...parsed };
  for (const member of Object.keys(lists)) {
    if (!CATEGORY_MEMBERS.some((known) => known === member)) {
      faults.push(`${name}: unknown list "${member}"`);
    }
  }
  const [recomendadas, anonimas, autores, amor, inspiradoras] = CATEGORY_MEMBERS.map(
    (member) => lists[member],
  );
  return { recomendadas, anonimas, autores, amor, inspiradoras };
}

/** The checked words of a language's optional words file; null without it or on a fault. */
async function readWords(
  sourceRoot: string,
  lg: LanguageCode,
  total: number,
  faults: string[],
): Promise<QuoteWords | null> {
  const name = `${lg}/${WORDS_SOURCE_FILE}`;
  const read = await readJsonFile(join(sourceRoot, name), name, faults);
  if (!read || read === 'missing') {
    return null;
  }
  const checked = checkWords(read.doc, total, name);
  faults.push(...checked.faults);
  return checked.words;
}

/**
 * A JSON file parsed, a byte-order mark allowed; 'missing' when there is none, null when it is
 * faulty (named in `faults`).
 */
export async function readJsonFile(
  file: string,
  name: string,
  faults: string[],
): Promise<{ doc: unknown } | 'missing' | null> {
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') {
      return 'missing';
    }
    faults.push(`${name}: ${describeFileError(error)}`);
    return null;
  }
  try {
    // Fatal, so that words saved in another encoding are refused rather than garbled.
    return { doc: JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) };
  } catch (error) {
    faults.push(`${name}: ${error instanceof SyntaxError ? 'not JSON' : 'not UTF-8 text'}`);
    return null;
  }
}

/** The original when it fits (or there is no limit), else the first re-encoding that does. */
async function fitFullSize(original: Buffer, maxBytes?: number): Promise<Buffer | null> {
  if (maxBytes === undefined || original.length <= maxBytes) {
    return original;
  }
  const { autoOrient } = await sharp(original).metadata();
  for (const { scale, quality } of FIT_STEPS) {
    const encoded = await sharp(original, { autoOrient: true })
      .resize({ width: Math.max(1, Math.round(autoOrient.width * scale)) })
      .jpeg({ quality })
      .toBuffer();
    if (encoded.length <= maxBytes) {
      return encoded;
    }
  }
  return null;
}

function thumbnail(original: Buffer): Promise<Buffer> {
  return sharp(original, { autoOrient: true })
    .resize({ width: THUMBNAIL_WIDTH, withoutEnlargement: true })
    .jpeg({ quality: 80 })
    .toBuffer();
}
