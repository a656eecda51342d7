import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import sharp from 'sharp';

import { CATEGORY_MEMBERS } from '../../src/app/content/index-document';
import { LANGUAGES } from '../../src/app/content/language-service';
import { IMAGE_FOLDERS, INDEX_FILE, imagePath } from './content-layout';
import { MIN_TOTAL } from './content-rules';

// Small content for the tests and the benchmark, written into a folder the caller owns.

/** A plain-coloured JPEG; wider than a thumbnail by default, and tiny so fixtures stay quick. */
export function makeJpeg(width = 300, height = 20, background = '#4a6fa5'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background } })
    .jpeg()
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
export async function writeSource(dir: string, total = MIN_TOTAL): Promise<void> {
  const jpeg = await makeJpeg();
  for (const lg of LANGUAGES) {
    await mkdir(join(dir, lg), { recursive: true });
    await writeFile(join(dir, lg, 'categories.json'), JSON.stringify(categoriesOf()));
    await Promise.all(
      Array.from({ length: total }, (_, i) => writeFile(join(dir, lg, `${i + 1}.jpg`), jpeg)),
    );
  }
}

/** A folder ready to upload, as a build would leave it, with one picture for every file. */
export async function writeContentFolder(dir: string, total = MIN_TOTAL): Promise<void> {
  const jpeg = await makeJpeg();
  const doc = Object.fromEntries(LANGUAGES.map((lg) => [lg, { total, ...categoriesOf() }]));
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, INDEX_FILE), JSON.stringify(doc));
  for (const lg of LANGUAGES) {
    for (const folder of IMAGE_FOLDERS) {
      await mkdir(join(dir, lg, folder), { recursive: true });
      await Promise.all(
        Array.from({ length: total }, (_, i) =>
          writeFile(join(dir, imagePath(lg, folder, i + 1)), jpeg),
        ),
      );
    }
  }
}
