import { randomBytes } from 'node:crypto';
import { rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';

import { DrawingStyle, QuoteDrawer } from './quote-drawing';
import { RenderJob, WorkerAnswer } from './render-pool';

// A thread of the render pool: draws the pictures it is sent with the style it was started with.
const port = parentPort;
if (!port) {
  throw new Error('render-worker runs as a worker thread');
}
const drawer = QuoteDrawer.open(workerData as DrawingStyle);

port.on('message', (job: RenderJob) => {
  answer(job).then(
    (result) => port.postMessage(result),
    (error: unknown) =>
      port.postMessage({ error: error instanceof Error ? error.message : String(error) }),
  );
});

async function answer(job: RenderJob): Promise<WorkerAnswer> {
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
