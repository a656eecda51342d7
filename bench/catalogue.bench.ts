import { performance } from 'node:perf_hooks';

import { readIndexEntry } from '../src/app/content/index-document';
import { buildQuoteLists } from '../src/app/content/quote-lists';

/** Building the six lists of a parsed index document: the shuffle and the document checks. */
export async function run(): Promise<void> {
  for (const total of [400, 100_000]) {
    const doc = { en: indexEntry(total) };
    const times: number[] = [];
    for (let round = 0; round < 50; round++) {
      const start = performance.now();
      buildQuoteLists(readIndexEntry(doc, 'en'), Math.random);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const median = times[times.length >> 1];
    const limit = total === 400 ? 1 : 20;
    console.log(
      `${total} quotes: median ${median.toFixed(3)} ms, worst ${times.at(-1)?.toFixed(3)} ms (target < ${limit} ms)`,
    );
  }
}

/** An entry whose five lists together hold every quote once, as a real catalogue does. */
function indexEntry(total: number) {
  const ids = Array.from({ length: total }, (_, i) => i + 1);
  const fifth = Math.ceil(total / 5);
  return {
    total,
    recomendadas: ids.slice(0, fifth),
    anonimas: ids.slice(fifth, 2 * fifth),
    autores: ids.slice(2 * fifth, 3 * fifth),
    amor: ids.slice(3 * fifth, 4 * fifth),
    inspiradoras: ids.slice(4 * fifth),
  };
}
