/*
 * Times a full render of generated quotes, then a second one over the same folders after a single
 * text has changed. Words and output live in a temporary folder that both renders share, so the
 * second can report what it drew apart from what it left unchanged. The edit has to fall between
 * the two renders.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { writeWords } from '../tools/content/content-fixture';
import { renderContent } from '../tools/content/content-render';
import { DEFAULT_STYLE } from '../tools/content/quote-drawing';

const QUOTES = 400;

/** Render in the default style: six languages of 400 quotes from nothing, then after one change. */
export async function run(): Promise<void> {
  const temp = await mkdtemp(join(tmpdir(), 'render-bench-'));
  try {
    const words = join(temp, 'words');
    const source = join(temp, 'source');
    await writeWords(words, QUOTES, { listLength: 60 });
    console.log(
      `load average before: ${loadavg()
        .map((load) => load.toFixed(2))
        .join(', ')}`,
    );

    let start = performance.now();
    const full = await renderContent(words, source, { style: DEFAULT_STYLE });
    const fullSeconds = (performance.now() - start) / 1000;
    console.log(
      `full render: ${fullSeconds.toFixed(2)} s for ${full.drawn} pictures ` +
        `(${(full.drawn / fullSeconds).toFixed(0)} a second on ${availableParallelism()} workers)`,
    );

    const texts = join(words, 'fr/texts.json');
    // The key after the spread wins: entry 200 gets the new French text whether or not the file
    // had one, and the other entries keep theirs.
    const changed = { ...JSON.parse(await readFile(texts, 'utf8')), 200: 'Un mot de plus.' };
    await writeFile(texts, JSON.stringify(changed));
    // Restarted only after the edit is written, so that reading and writing the file does not
    // count as render time.
    start = performance.now();
    const again = await renderContent(words, source, { style: DEFAULT_STYLE });
    const againSeconds = (performance.now() - start) / 1000;
    console.log(
      `after one change: ${againSeconds.toFixed(2)} s, ${again.drawn} drawn, ${again.unchanged} unchanged`,
    );
    console.log(
      `load average after: ${loadavg()
        .map((load) => load.toFixed(2))
        .join(', ')}`,
    );
  } finally {
    // Runs after a failed render too, so no folder stays behind.
    await rm(temp, { recursive: true, force: true });
  }
}
