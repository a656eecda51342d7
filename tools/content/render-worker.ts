import { randomBytes } from 'node:crypto';
import { rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import { workerData } from 'piscina';

import { DrawingStyle, QuoteDrawer } from './quote-drawing';
import { RenderJob, RenderResult } from './render-pool';

// A thread of the render pool: its fonts and images are loaded once, for all the pictures it draws.
const drawer = QuoteDrawer.open(workerData as DrawingStyle);

export default async function draw(job: RenderJob): Promise<RenderResult> {
  const drawing = (await drawer).drawHere(job);
  if ('refusal' in drawing) {
    return drawing;
  }
  // Written under a hidden name and renamed, so that a stop never leaves half a picture.
  const partial = join(
    dirname(job.file),
    `.${basename(job.file)}.${randomBytes(4).toString('hex')}.partial`,
  );
  try {
    await writeFile(partial, drawing.jpeg);
    await rename(partial, job.file);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
  return { drawn: true };
}
