import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { LanguageCode } from '../../src/app/content/languages';
import { DrawingStyle, Quote } from './quote-drawing';

/** A picture to draw into `file`. */
export interface RenderJob extends Quote {
  lg: LanguageCode;
  file: string;
}

/** What a worker answers for a job: drawn and in place, refused, or failed with a message. */
export type WorkerAnswer = { drawn: true } | { refusal: string } | { error: string };
export type RenderResult = Exclude<WorkerAnswer, { error: string }>;

const WORKER_FILE = fileURLToPath(new URL('./render-worker.ts', import.meta.url));
// A worker starts as plain Node: tsx's require hook first, so that it can load TypeScript.
const WORKER_SOURCE = `require(${JSON.stringify(
  createRequire(import.meta.url).resolve('tsx/cjs'),
)}); require(${JSON.stringify(WORKER_FILE)});`;

/** One worker thread, drawing one picture at a time. */
class DrawingWorker {
  private readonly worker: Worker;
  private pending: { resolve: (answer: WorkerAnswer) => void; reject: (e: Error) => void } | null =
    null;
  private failure: Error | null = null;

  constructor(style: DrawingStyle) {
    this.worker = new Worker(WORKER_SOURCE, { eval: true, workerData: style });
    this.worker.on('message', (answer: WorkerAnswer) => {
      this.pending?.resolve(answer);
      this.pending = null;
    });
    this.worker.on('error', (error) => this.fail(error));
    this.worker.on('exit', (code) => this.fail(new Error(`a drawing worker stopped (${code})`)));
  }

  async draw(job: RenderJob): Promise<RenderResult> {
    const answer = await new Promise<WorkerAnswer>((resolve, reject) => {
      if (this.failure) {
        reject(this.failure);
        return;
      }
      this.pending = { resolve, reject };
      this.worker.postMessage(job);
    });
    if ('error' in answer) {
      throw new Error(`${job.lg}/${job.id}.jpg: ${answer.error}`);
    }
    return answer;
  }

  async close(): Promise<void> {
    this.worker.removeAllListeners('exit');
    await this.worker.terminate();
  }

  private fail(error: Error): void {
    this.failure ??= error;
    this.pending?.reject(error);
    this.pending = null;
  }
}

/** Worker threads, each with the style's fonts and images, drawing pictures side by side. */
export class RenderPool {
  private readonly workers: DrawingWorker[];

  constructor(style: DrawingStyle, size: number) {
    this.workers = Array.from({ length: size }, () => new DrawingWorker(style));
  }

  /**
   * Draws every job, giving each result as it comes; after `signal` aborts, no job is started
   * and those under way are finished.
   */
  async run<T extends RenderJob>(
    jobs: readonly T[],
    signal: AbortSignal | undefined,
    onResult: (job: T, result: RenderResult) => Promise<void>,
  ): Promise<void> {
    let next = 0;
    await Promise.all(
      this.workers.map(async (worker) => {
        while (next < jobs.length && !signal?.aborted) {
          const job = jobs[next];
          next += 1;
          await onResult(job, await worker.draw(job));
        }
      }),
    );
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.close()));
  }
}
