/*
 * Writes a throwaway source tree, then times building it and checking the result, so the check
 * works on exactly what the build has just written. The figures are only printed: a missed target
 * or reported faults do not make the run fail.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildContent } from '../tools/content/content-build';
import { checkContent } from '../tools/content/content-check';
import { makePhotoJpeg, writeSource } from '../tools/content/content-fixture';
import { APP_ORIGIN, openContent } from '../tools/content/content-reader';

const QUOTES = 400;
const CHECK_TARGET_S = 10;

/** The content tools on six languages of 400 photo-sized quotes: a build, then a check of it. */
export async function run(): Promise<void> {
  const temp = await mkdtemp(join(tmpdir(), 'content-bench-'));
  try {
    const photo = await makePhotoJpeg(1080, 1350);
    await writeSource(join(temp, 'source'), QUOTES, photo);
    const out = join(temp, 'out');

    let start = performance.now();
    await buildContent(join(temp, 'source'), out);
    const built = (performance.now() - start) / 1000;
    console.log(`build: ${built.toFixed(1)} s for 6 × ${QUOTES} images of ${photo.length} bytes`);

    const options = { timeoutMs: 20_000, origin: APP_ORIGIN };
    // Opening the built content counts towards the check's time, because the clock starts before
    // openContent.
    start = performance.now();
    const report = await checkContent(await openContent(out, options), options);
    const checked = (performance.now() - start) / 1000;
    const faults = report.faults.length === 0 ? 'no faults' : `${report.faults.length} faults`;
    console.log(`check: ${checked.toFixed(2)} s, ${faults} (target < ${CHECK_TARGET_S} s)`);
  } finally {
    // Also runs when the build or the check throws, so that no pile of pictures stays behind in
    // the temporary folder.
    await rm(temp, { recursive: true, force: true });
  }
}
