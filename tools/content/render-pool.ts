import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

import { Piscina } from 'piscina';
import sharp from 'sharp';

import { LanguageCode } from '../../src/app/content/languages';
import { DrawingStyle, Quote } from './quote-drawing';

/** A picture to draw into `file`. */
export interface RenderJob extends Quote {
  lg: LanguageCode;
  file: string;
}

/** A picture drawn and in place, or refused. */
export type RenderResult = { drawn: true } | { refusal: string };

// Piscina's workers start with the parent's tsx loader, so they can load the TypeScript worker.
const WORKER_FILE = fileURLToPath(new URL('./render-worker.ts', import.meta.url));

/** What the drawing threads may take together. */
const DRAWING_MEMORY = 1.5 * 1024 ** 3;
/** Measured: a thread's own fonts and code, */
const THREAD_BYTES = 64 * 1024 ** 2;
/** and for each pixel of its picture the canvas, the JPEG and the encoder's buffers; */
const BYTES_PER_PIXEL = 12;
/** and every background image, decoded. */
const IMAGE_BYTES_PER_PIXEL = 4;

/**
 * How many threads draw at once: one per core, fewer when that many would take more than the
 * drawing memory with their pictures and background images.
 */
export async function drawingThreads(style: DrawingStyle, jobs: number): Promise<number> {
  let perThread = THREAD_BYTES + style.width * style.height * BYTES_PER_PIXEL;
  for (const background of Object.values(style.backgrounds)) {
    if ('image' in background) {
      const { width, height } = await sharp(background.image).metadata();
      perThread += width * height * IMAGE_BYTES_PER_PIXEL;
    }
  }
  const fit = Math.max(1, Math.floor(DRAWING_MEMORY / perThread));
  return Math.min(availableParallelism(), jobs, fit);
}

/**
 * Draws every job on worker threads, as many as `drawingThreads` allows, each with the style's fonts and images, giving
 * each result as it comes; after `signal` aborts, no job is started and those under way are finished.
 */
export async function drawPictures<T extends RenderJob>(
  style: DrawingStyle,
  jobs: readonly T[],
  signal: AbortSignal | undefined,
  onResult: (job: T, result: RenderResult) => Promise<void>,
): Promise<void> {
  const size = await drawingThreads(style, jobs.length);
  if (size === 0) {
    return;
  }
  const pool = new Piscina<RenderJob, RenderResult>({
    filename: WORKER_FILE,
    workerData: style,
    minThreads: size,
    maxThreads: size,
  });
  // Jobs are handed to the pool one per free worker, not queued, so that a stop starts none.
  let next = 0;
  const drawInTurn = async () => {
    while (next < jobs.length && !signal?.aborted) {
      const job = jobs[next];
      next += 1;
      const result = await pool.run(job).catch((error: unknown) => {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`${job.lg}/${job.id}.jpg: ${reason}`, { cause: error });
      });
      await onResult(job, result);
    }
  };
  try {
    await Promise.all(Array.from({ length: size }, drawInTurn));
  } finally {
    await pool.destroy();
  }
}
