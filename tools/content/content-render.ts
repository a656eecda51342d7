import { createHash, randomBytes } from 'node:crypto';
import { copyFile, mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import {
  IndexDocumentError,
  IndexEntry,
  MAX_TOTAL,
  isRecord,
  readIndexEntry,
} from '../../src/app/content/index-document';
import { LANGUAGES, LanguageCode } from '../../src/app/content/languages';
import { readWordsId } from '../../src/app/content/quote-words';
import { CATEGORIES_FILE, WORDS_SOURCE_FILE, readCategories, readJsonFile } from './content-build';
import { checkWords, countAndList } from './content-rules';
import { FaultsError } from './faults-error';
import { describeFileError } from './file-error';
import {
  BACKGROUND_NAMES,
  BackgroundName,
  DRAWING_VERSION,
  DrawingStyle,
  backgroundList,
} from './quote-drawing';
import { RenderJob, drawPictures } from './render-pool';

/** The words cannot be rendered from, or the source not written. */
export class ContentRenderError extends FaultsError {
  override readonly name = 'ContentRenderError';
}

export interface RenderOptions {
  style: DrawingStyle;
  onProgress?: (done: number, total: number) => void;
  /** Stops handing out pictures; those being drawn are finished, then it rejects. */
  signal?: AbortSignal;
}

export interface Refusal {
  lg: LanguageCode;
  id: number;
  reason: string;
}

export interface RenderSummary {
  drawn: number;
  /** Pictures whose words and style had not changed since they were drawn. */
  unchanged: number;
  /** Pictures of ids that no longer have words, and of quotes refused this time. */
  removed: number;
  refused: Refusal[];
}

/** What render keeps for itself in the source: each picture's hash of what it was drawn from. */
const MANIFEST_FILE = '.render-manifest.json';
/** A picture being written, named so that build passes over it. */
const PARTIAL_PICTURE = /^\.\d+\.jpg\.[0-9a-f]+\.partial$/;
const PICTURE_NAME = /^([1-9]\d{0,6})\.jpg$/;

interface LanguageWords {
  lg: LanguageCode;
  words: ReadonlyMap<number, string>;
  entry: IndexEntry;
}

/**
 * Draws the full-size picture of every quote in `<wordsRoot>/<lg>/texts.json` into
 * `<source>/<lg>/<id>.jpg`, beside copies of the words and the lists, ready for build.
 * Only pictures whose words or style changed since the last run are drawn again.
 */
export async function renderContent(
  wordsRoot: string,
  source: string,
  options: RenderOptions,
): Promise<RenderSummary> {
  const languages = await readAllWords(resolve(wordsRoot));
  const sourceRoot = resolve(source);
  await prepareSource(sourceRoot);
  const manifest = await readManifest(sourceRoot);
  const digests = await styleDigests(options.style);
  const next = new Map<string, string>();
  const jobs: (RenderJob & { key: string; hash: string })[] = [];
  let unchanged = 0;
  let removed = 0;
  for (const { lg, words, entry } of languages) {
    for (const [id, quoteWords] of words) {
      const list = backgroundList(entry, id);
      const hash = digest([digests.common, digests.backgrounds[list ?? 'none'], id, quoteWords]);
      const key = `${lg}/${id}`;
      const file = join(sourceRoot, lg, `${id}.jpg`);
      if (manifest.get(key) === hash && (await exists(file))) {
        next.set(key, hash);
        unchanged += 1;
      } else {
        jobs.push({ key, hash, lg, id, words: quoteWords, list, file });
      }
    }
    removed += await removePictures(sourceRoot, lg, (id) => !words.has(id));
  }

  const refused: Refusal[] = [];
  let drawn = 0;
  try {
    await drawPictures(options.style, jobs, options.signal, async (job, result) => {
      if ('refusal' in result) {
        refused.push({ lg: job.lg, id: job.id, reason: result.refusal });
        // Its old picture shows other words: better none, which build will name.
        if (await exists(job.file)) {
          await rm(job.file);
          removed += 1;
        }
      } else {
        next.set(job.key, job.hash);
        drawn += 1;
      }
      options.onProgress?.(drawn + refused.length, jobs.length);
    });
  } finally {
    // Even when stopped: the pictures drawn so far need not be drawn again.
    await writeManifest(sourceRoot, next);
  }
  options.signal?.throwIfAborted();
  for (const { lg } of languages) {
    await copyDocuments(resolve(wordsRoot), sourceRoot, lg);
  }
  refused.sort((a, b) => LANGUAGES.indexOf(a.lg) - LANGUAGES.indexOf(b.lg) || a.id - b.id);
  return { drawn, unchanged, removed, refused };
}

/** Every language's words and lists, once all of them are sound. */
async function readAllWords(wordsRoot: string): Promise<LanguageWords[]> {
  const faults: string[] = [];
  const languages: LanguageWords[] = [];
  for (const lg of LANGUAGES) {
    const name = `${lg}/${WORDS_SOURCE_FILE}`;
    const read = await readJsonFile(join(wordsRoot, name), name, faults);
    if (read === 'missing') {
      faults.push(`${name}: missing`);
    }
    const categories = await readCategories(join(wordsRoot, lg, CATEGORIES_FILE), lg, faults);
    if (!read || read === 'missing' || !categories) {
      continue;
    }
    const total = highestId(read.doc);
    if (total > MAX_TOTAL) {
      faults.push(`${name}: the id ${total} is past the ${MAX_TOTAL} quotes a language can hold`);
      continue;
    }
    const checked = checkWords(read.doc, total, name);
    faults.push(...checked.faults);
    const words = checked.words;
    if (!words) {
      continue;
    }
    const missing = Array.from({ length: total }, (_, i) => i + 1).filter((id) => !words.has(id));
    if (total === 0) {
      faults.push(`${name}: no words; each quote id from 1 to N needs its words`);
    } else if (missing.length > 0) {
      faults.push(
        `${name}: each id from 1 to ${total} needs words; missing ${countAndList(missing, 'quote')}`,
      );
    }
    try {
      const entry = readIndexEntry({ [lg]: { total, ...categories } }, lg);
      languages.push({ lg, words, entry });
    } catch (error) {
      if (!(error instanceof IndexDocumentError)) {
        throw error;
      }
      faults.push(`${lg}/${CATEGORIES_FILE}: ${error.message}`);
    }
  }
  if (faults.length > 0) {
    throw new ContentRenderError(faults);
  }
  return languages;
}

/** The highest id the words document names: the number of quotes. */
function highestId(doc: unknown): number {
  let highest = 0;
  for (const key of isRecord(doc) ? Object.keys(doc) : []) {
    highest = Math.max(highest, readWordsId(key, Number.MAX_SAFE_INTEGER) ?? 0);
  }
  return highest;
}

/** The source's language folders, without the partial pictures of a run that was killed. */
async function prepareSource(sourceRoot: string): Promise<void> {
  for (const lg of LANGUAGES) {
    const folder = join(sourceRoot, lg);
    try {
      await mkdir(folder, { recursive: true });
      for (const name of await readdir(folder)) {
        if (PARTIAL_PICTURE.test(name)) {
          await rm(join(folder, name), { force: true });
        }
      }
    } catch (error) {
      throw new ContentRenderError([`the source folder ${folder} ${describeFileError(error)}`]);
    }
  }
}

/** Removes the pictures of a language whose id `gone` picks; gives how many. */
async function removePictures(
  sourceRoot: string,
  lg: LanguageCode,
  gone: (id: number) => boolean,
): Promise<number> {
  let count = 0;
  for (const name of await readdir(join(sourceRoot, lg))) {
    const match = PICTURE_NAME.exec(name);
    if (match && gone(Number(match[1]))) {
      await rm(join(sourceRoot, lg, name), { force: true });
      count += 1;
    }
  }
  return count;
}

async function copyDocuments(
  wordsRoot: string,
  sourceRoot: string,
  lg: LanguageCode,
): Promise<void> {
  if (wordsRoot === sourceRoot) {
    return;
  }
  for (const name of [WORDS_SOURCE_FILE, CATEGORIES_FILE]) {
    await copyFile(join(wordsRoot, lg, name), join(sourceRoot, lg, name));
  }
}

/** A hash of the parts of the style every picture is drawn with, and one per background. */
async function styleDigests(style: DrawingStyle): Promise<{
  common: string;
  backgrounds: Record<BackgroundName, string>;
}> {
  const fileHash = async (path: string) =>
    createHash('sha256')
      .update(await readFile(path))
      .digest('hex');
  const common = digest([
    DRAWING_VERSION,
    style.width,
    style.height,
    style.textColor,
    style.mark,
    await fileHash(style.wordsFont),
    await fileHash(style.markFont),
  ]);
  const backgrounds: Partial<Record<BackgroundName, string>> = {};
  for (const name of BACKGROUND_NAMES) {
    const background = style.backgrounds[name];
    backgrounds[name] =
      'image' in background ? await fileHash(background.image) : digest([...background.colors]);
  }
  return { common, backgrounds: backgrounds as Record<BackgroundName, string> };
}

function digest(parts: readonly (string | number)[]): string {
  return createHash('sha256').update(JSON.stringify(parts)).digest('hex');
}

async function readManifest(sourceRoot: string): Promise<Map<string, string>> {
  try {
    const parsed: unknown = JSON.parse(await readFile(join(sourceRoot, MANIFEST_FILE), 'utf8'));
    if (isRecord(parsed)) {
      return new Map(
        Object.entries(parsed).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      );
    }
  } catch {
    // No manifest, or one past use: every picture is drawn again.
  }
  return new Map();
}

async function writeManifest(
  sourceRoot: string,
  hashes: ReadonlyMap<string, string>,
): Promise<void> {
  const file = join(sourceRoot, MANIFEST_FILE);
  const partial = `${file}.${randomBytes(4).toString('hex')}.partial`;
  await writeFile(partial, JSON.stringify(Object.fromEntries(hashes)));
  await rename(partial, file);
}

async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    (stats) => stats.isFile(),
    () => false,
  );
}
