import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import sharp from 'sharp';

import {
  IMAGE_SIZES,
  INDEX_FILE,
  imageFolder,
  imagePath,
} from '../../src/app/content/content-layout';
import { CATEGORY_MEMBERS } from '../../src/app/content/index-document';
import { LANGUAGES, LanguageCode } from '../../src/app/content/languages';
import { CheckReport } from './content-check';
import { MIN_TOTAL } from './content-rules';
import { runLimited } from './run-limited';

// Small content for the tests and the benchmark, written into a folder the caller owns.

/** A plain-coloured JPEG; 4:5 and wider than a thumbnail by default, and quick to make. */
export function makeJpeg(width = 260, height = 325): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#4a6fa5' } })
    .jpeg()
    .toBuffer();
}

/** A photo-like picture: noise compresses about as badly as a photograph does. */
export function makePhotoJpeg(width: number, height: number): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i += 1) {
    pixels[i] = (i * 7919) % 251;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** Five lists of 20 ids each, side by side from id 1; needs a total of 100 or more. */
export function categoriesOf(): Record<(typeof CATEGORY_MEMBERS)[number], number[]> {
  const lists = CATEGORY_MEMBERS.map((_, k) =>
    Array.from({ length: 20 }, (_, i) => k * 20 + i + 1),
  );
  const [recomendadas, anonimas, autores, amor, inspiradoras] = lists;
  return { recomendadas, anonimas, autores, amor, inspiradoras };
}

/** A build source: `<lg>/<id>.jpg` for ids 1 to `total` and `<lg>/categories.json`. */
export async function writeSource(dir: string, total = MIN_TOTAL, jpeg?: Buffer): Promise<void> {
  jpeg ??= await makeJpeg();
  for (const lg of LANGUAGES) {
    await mkdir(join(dir, lg), { recursive: true });
    await writeFile(join(dir, lg, 'categories.json'), JSON.stringify(categoriesOf()));
    const ids = Array.from({ length: total }, (_, i) => i + 1);
    await runLimited(ids, 32, (id) => writeFile(join(dir, lg, `${id}.jpg`), jpeg));
  }
}

/** The files of a folder ready to upload, by relative path, with one picture for every image. */
export async function contentFiles(total = MIN_TOTAL): Promise<Map<string, Buffer>> {
  const jpeg = await makeJpeg();
  const doc = Object.fromEntries(LANGUAGES.map((lg) => [lg, { total, ...categoriesOf() }]));
  const files = new Map<string, Buffer>([[INDEX_FILE, Buffer.from(JSON.stringify(doc))]]);
  for (const lg of LANGUAGES) {
    for (const size of IMAGE_SIZES) {
      for (let id = 1; id <= total; id += 1) {
        files.set(imagePath(lg, size, id), jpeg);
      }
    }
  }
  return files;
}

/** A folder ready to upload, as a build would leave it. */
export async function writeContentFolder(dir: string, total = MIN_TOTAL): Promise<void> {
  for (const lg of LANGUAGES) {
    for (const size of IMAGE_SIZES) {
      await mkdir(join(dir, imageFolder(lg, size)), { recursive: true });
    }
  }
  const files = [...(await contentFiles(total))];
  await runLimited(files, 32, ([path, bytes]) => writeFile(join(dir, path), bytes));
}

/** The report holds exactly these faults, in this order. */
export function assertFaults(report: CheckReport, expected: readonly RegExp[]): void {
  assert.equal(report.faults.length, expected.length, report.faults.join('\n'));
  expected.forEach((pattern, i) => assert.match(report.faults[i], pattern));
}

/** Words with the letters of each language, for pictures that show them. */
const SAMPLE_WORDS: Record<LanguageCode, string> = {
  es: 'Mañana será otro día, niño',
  en: 'Every day is a fresh start',
  fr: '«\u00a0Ça commence par un cœur ouvert\u00a0», L’Haÿ\u202f!',
  it: 'Sei più forte della tempesta, è così',
  de: 'Große Träume, kleine Schritte, GROẞ',
  pt: 'Coração tranquilo, ação constante',
};

/**
 * A render's words folder: `<lg>/texts.json` with words for ids 1 to `total` and
 * `<lg>/categories.json` with lists of `listLength` ids, side by side from id 1.
 */
export async function writeWords(
  dir: string,
  total: number,
  { listLength = 2, words = (lg, id) => `${SAMPLE_WORDS[lg]} (${id}).` }: WordsOptions = {},
): Promise<void> {
  const [recomendadas, anonimas, autores, amor, inspiradoras] = CATEGORY_MEMBERS.map((_, k) =>
    Array.from({ length: listLength }, (_, i) => ((k * listLength + i) % total) + 1),
  );
  const categories = { recomendadas, anonimas, autores, amor, inspiradoras };
  for (const lg of LANGUAGES) {
    const ids = Array.from({ length: total }, (_, i) => i + 1);
    await mkdir(join(dir, lg), { recursive: true });
    await writeFile(join(dir, lg, 'categories.json'), JSON.stringify(categories));
    await writeFile(
      join(dir, lg, 'texts.json'),
      JSON.stringify(Object.fromEntries(ids.map((id) => [id, words(lg, id)]))),
    );
  }
}

export interface WordsOptions {
  listLength?: number;
  words?: (lg: LanguageCode, id: number) => string;
}
