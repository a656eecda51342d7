/*
 * Measures what a page's main thread does between navigation and readiness, by loading builds in a
 * slowed-down, phone-sized Chromium and reading its traces. Each build gets a local server, and
 * each load yields one sample by way of traceLoad and workBefore. A load that fails gives no
 * sample, and the samples of each build are reduced to medians at the end.
 */
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';

import { Browser, devices } from '@playwright/test';
import sirv from 'sirv';

import { launchBrowser } from './bench-app';

/** One build to trace: what it serves and when a person has what they wait for. */
export interface TraceTarget {
  name: string;
  dist: string;
  /** Init script that sets `window.__perfReady` (ms from navigation start) once ready. */
  readyScript: string;
}

/** Main-thread work before ready, in ms: total blocking time and self time by kind. */
export interface MainThreadWork {
  blocking: number;
  scripting: number;
  styleLayout: number;
  rendering: number;
  other: number;
}

type Kind = Exclude<keyof MainThreadWork, 'blocking'>;

/**
 * The reverse of NAMES, filled once as the module loads: 'Layout' leads to styleLayout. A name
 * that is not listed gives undefined, which workBefore relies on.
 */
const KINDS: Record<string, Kind> = {};
const NAMES: Record<Kind, readonly string[]> = {
  scripting: [
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'v8.evaluateModule',
    'v8.produceCache',
    'FunctionCall',
    'TimerFire',
    'EventDispatch',
    'FireAnimationFrame',
    'FireIdleCallback',
    'RunMicrotasks',
    'V8.Execute',
    'v8.callFunction',
    'v8.run',
    'XHRReadyStateChange',
    'XHRLoad',
    'MinorGC',
    'MajorGC',
    'BlinkGC.AtomicPhase',
    'ParseHTML',
  ],
  styleLayout: [
    'UpdateLayoutTree',
    'RecalculateStyles',
    'Layout',
    'ParseAuthorStyleSheet',
    'InvalidateLayout',
    'ScheduleStyleRecalculation',
  ],
  rendering: [
    'PrePaint',
    'Paint',
    'PaintImage',
    'Layerize',
    'UpdateLayer',
    'UpdateLayerTree',
    'CompositeLayers',
    'Commit',
    'Decode Image',
    'ImageDecodeTask',
  ],
  other: [],
};
for (const [kind, names] of Object.entries(NAMES) as [Kind, readonly string[]][]) {
  for (const name of names) {
    KINDS[name] = kind;
  }
}

/** Chromium's mark of a long task: the part of a task beyond 50 ms blocks input. */
const LONG_TASK_MS = 50;
const CPU_RATE = 4;
const TIMEOUT_MS = 30_000;
/**
 * The viewport comes after the spread, so it replaces the device's own.
 */
const PHONE = { ...devices['Pixel 7'], viewport: { width: 412, height: 915 } };

/**
 * Times in a trace are in microseconds; `dur` is only there on events that span time.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { isLoadingMainFrame?: boolean; documentLoaderURL?: string } };
}

/**
 * Cold loads of each target at 4x CPU under Chromium's tracing, interleaved: the median of each
 * figure of the main thread's work from navigation start to ready.
 */
export async function traceMainThread(
  targets: readonly TraceTarget[],
  runs: number,
  initScript: string,
): Promise<MainThreadWork[]> {
  const browser = await launchBrowser();
  const served = await Promise.all(targets.map((target) => serveDist(target.dist)));
  const samples = targets.map((): MainThreadWork[] => []);
  try {
    // Runs are the outer loop, so that a machine growing slower or busier over time affects all
    // targets alike.
    for (let run = 0; run < runs; run++) {
      for (const [k, target] of targets.entries()) {
        const work = await traceLoad(browser, served[k].url, initScript, target.readyScript);
        // A failed load is left out, so a median may rest on fewer than `runs` samples.
        if (work) {
          samples[k].push(work);
        }
      }
    }
  } finally {
    await browser.close();
    served.forEach((server) => server.close());
  }
  return samples.map((works, k) => {
    if (works.length === 0) {
      throw new Error(`${targets[k].name}: never ready in ${runs} traced loads`);
    }
    // Each figure has its own median, so the five may come from different loads and need not add
    // up to any single one.
    return {
      blocking: median(works.map((work) => work.blocking)),
      scripting: median(works.map((work) => work.scripting)),
      styleLayout: median(works.map((work) => work.styleLayout)),
      rendering: median(works.map((work) => work.rendering)),
      other: median(works.map((work) => work.other)),
    };
  });
}

async function traceLoad(
  browser: Browser,
  url: string,
  initScript: string,
  readyScript: string,
): Promise<MainThreadWork | undefined> {
  // A new context starts with empty storage and cache, which makes each load a cold one.
  const context = await browser.newContext(PHONE);
  // Tells the catch block whether a trace is still running; one left open would make the next
  // load's startTracing fail.
  let tracing = false;
  try {
    await context.addInitScript({ content: initScript });
    await context.addInitScript({ content: readyScript });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await browser.startTracing(page, {
      categories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
      ],
    });
    tracing = true;
    // Returns as soon as the navigation commits; the wait below then decides when the load is
    // over. Polling every 100 ms only delays noticing readiness, as the time itself was noted in
    // the page.
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const ready = await page.waitForFunction(
      () => (window as { __perfReady?: number }).__perfReady,
      null,
      {
        timeout: TIMEOUT_MS,
        polling: 100,
      },
    );
    const readyMs = Number(await ready.jsonValue());
    // Cleared before stopping, so that an error while stopping or reading the trace does not stop
    // it a second time.
    tracing = false;
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    return workBefore(trace.traceEvents, readyMs);
  } catch (error) {
    console.error(`${url}: ${String(error).split('\n')[0]}`);
    if (tracing) {
      await browser.stopTracing();
    }
    return undefined;
  } finally {
    await context.close();
  }
}

/** Self time of every event on the page's main thread, by kind, and blocking time, before ready. */
function workBefore(events: readonly TraceEvent[], readyMs: number): MainThreadWork {
  // The address test passes over navigations to blank pages, which are not the load being
  // measured.
  const start = events.find(
    (event) =>
      event.name === 'navigationStart' &&
      event.args?.data?.isLoadingMainFrame === true &&
      event.args.data.documentLoaderURL?.startsWith('http'),
  );
  if (!start) {
    throw new Error('no navigation start in the trace');
  }
  const main = events.find(
    (event) =>
      event.ph === 'M' &&
      event.name === 'thread_name' &&
      event.pid === start.pid &&
      event.args?.name === 'CrRendererMain',
  );
  // Milliseconds to microseconds: ready at 1200 ms ends the window 1,200,000 after the start. A
  // slice belongs to the window by its start and then counts with its whole duration.
  const end = start.ts + readyMs * 1000;
  // Sorted by start, with the longer slice first on a tie, so that a parent always comes before
  // what it contains.
  const slices = events
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.pid === start.pid &&
        event.tid === (main?.tid ?? start.tid) &&
        event.ts >= start.ts &&
        event.ts < end &&
        (event.dur ?? 0) > 0,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const work: MainThreadWork = {
    blocking: 0,
    scripting: 0,
    styleLayout: 0,
    rendering: 0,
    other: 0,
  };
  // The slices open at the current moment, outermost first. For a task of 80 ms holding a
  // FunctionCall of 50 ms, itself holding a Layout of 30 ms, the self times are 30 other, 20
  // scripting and 30 styleLayout, 80 in all.
  const stack: { end: number; kind: Kind; children: number; dur: number }[] = [];
  const close = (until: number): void => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop();
      if (done) {
        work[done.kind] += (done.dur - done.children) / 1000;
      }
    }
  };
  for (const slice of slices) {
    close(slice.ts);
    const dur = slice.dur ?? 0;
    const parent = stack[stack.length - 1];
    if (parent) {
      // Only the direct parent is charged; its own duration already covers this slice for the
      // levels above.
      parent.children += dur;
    } else if (slice.name === 'RunTask' || slice.name === 'ThreadControllerImpl::RunTask') {
      // Only outermost tasks count here, so nested ones are not added twice: 80 ms adds 30, 40 ms
      // adds nothing.
      work.blocking += Math.max(0, dur / 1000 - LONG_TASK_MS);
    }
    // A slice of no known kind counts as the kind of what it runs in.
    stack.push({
      end: slice.ts + dur,
      kind: KINDS[slice.name] ?? parent?.kind ?? 'other',
      children: 0,
      dur,
    });
  }
  // Closes the slices still open after the last one; without it their self time would be lost.
  close(Number.POSITIVE_INFINITY);
  return work;
}

async function serveDist(dist: string): Promise<{ url: string; close: () => void }> {
  const files = sirv(dist, { single: true, etag: true, gzip: true, brotli: true });
  const server = createServer((req, res) => files(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/**
 * An even count takes the mean of the middle two: 1, 2, 3, 10 gives 2.5. An empty list would give
 * NaN, hence the caller's check beforehand.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
