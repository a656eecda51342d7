import { loadavg } from 'node:os';

import { CDPSession, JSHandle, Page } from '@playwright/test';

import { MemoryBreakdown, allocatorMemory, browserProcessMemory, totalMb } from './browser-memory';
import { readShape } from '../tools/content/picture-shape';
import { DEMO_SHAPE } from '../tools/demo-content/quote-picture';
import { launchBrowser, newPhonePage, startBenchApp, throttle } from './bench-app';

const CPU_SLOWDOWN = 4;
/** A catalogue as large as an operator publishes: "All Quotes" holds every one of them. */
const QUOTES = 6000;
const TARGET_COUNT = 1800;
/** A grid that stops growing ends the run rather than hanging it. */
const GIVE_UP_MS = 240_000;
/** Thumbnails between two readings of the browser's memory while the grid grows. */
const MEMORY_STEP = 300;
/** Scroll gestures up and down over one place, to time its frames. */
const STILL_GESTURES = 6;

interface Costs {
  thumbnails: number;
  elements: number;
  pictures: number;
  livePictures: number;
  nodes: number;
  heapMb: number;
  browser: MemoryBreakdown;
  frames: number[];
}

/**
 * What the category list "All Quotes" of a 6,000-quote catalogue costs at its top and far down,
 * grown there by scrolling to about 1,800 thumbnails, in Chromium slowed down 4 times: DOM nodes,
 * JavaScript heap, the browser's memory (all its processes) and frame times while scrolling.
 * The memory is also broken down by process and by Chromium's allocators, and read again after
 * a memory pressure signal, so that the app's cost can be told from the browser's caches.
 * BENCH_SHAPE (such as 1:1) sets the pictures' shape, to weigh the rows of another shape.
 */
export async function run(): Promise<void> {
  const shapeText = process.env['BENCH_SHAPE'] ?? DEMO_SHAPE;
  const shape = readShape(shapeText);
  if (!shape) {
    throw new Error(`BENCH_SHAPE is "${shapeText}", not width:height such as 1:1`);
  }
  const app = await startBenchApp({ quotes: QUOTES, shape });
  const browser = await launchBrowser();
  try {
    const page = await newPhonePage(browser, 'en');
    await page.goto(`${app.baseUrl}/`);
    await page.waitForURL(/\/home\/?$/);
    await page.waitForFunction(() => document.querySelector('ion-loading') === null);
    // By its button, as a user does: the menu itself comes a moment after home.
    await page.getByRole('button', { name: /^menu$/i }).click();
    await page
      .locator('ion-menu')
      .getByRole('link', { name: /all quotes/i })
      .click();
    await page.waitForURL(/\/quotes\/0\/0$/);
    // A picture is a button named by its words, if any, then its category and place.
    await page.getByRole('button', { name: /(?:^|[.!?…] )All Quotes, 18 of \d+$/ }).waitFor();
    await throttle(page, CPU_SLOWDOWN);
    const session = await page.context().newCDPSession(page);
    await session.send('Performance.enable');

    // Before the top's reading, so that the tracing service that this dump starts, and its
    // buffers, are in the reading at the top as in the one far down.
    const topAllocators = await allocatorMemory(browser);
    const top = await measure(page, session, 1);

    const started = Date.now();
    const growth = await recordFrames(page);
    let gestures = 0;
    // Whether memory grows with the distance or stops at a bound.
    const memoryOnTheWay: string[] = [];
    for (
      let shown = await shownCount(page);
      shown < TARGET_COUNT && Date.now() - started < GIVE_UP_MS;
      shown = await shownCount(page)
    ) {
      if (shown >= (memoryOnTheWay.length + 1) * MEMORY_STEP) {
        memoryOnTheWay.push(`${shown}: ${totalMb(browserProcessMemory()).toFixed(0)} MB`);
      }
      await scroll(session, 1200);
      gestures++;
    }
    const growthFrames = await growth.jsonValue();
    const seconds = (Date.now() - started) / 1000;

    const farDown = await measure(page, session, -1);
    const farDownAllocators = await allocatorMemory(browser);
    // What a phone short of memory takes back (decoded pictures that no row shows any more);
    // last, as the signal changes what the browser keeps from then on.
    await session.send('Memory.simulatePressureNotification', { level: 'critical' });
    await page.waitForTimeout(1000);
    const afterPressure = browserProcessMemory();
    const afterPressureAllocators = await allocatorMemory(browser);

    console.log(
      `CPU ${CPU_SLOWDOWN}x slower, "/quotes/0/0" of ${QUOTES} quotes of shape ${shape}, load average ${loadavg()
        .map((load) => load.toFixed(2))
        .join(' ')}`,
    );
    console.log(
      `  grown to ${farDown.thumbnails} thumbnails in ${gestures} scroll gestures, ${seconds.toFixed(0)} s; frame time p95 meanwhile ${ms(percentile(growthFrames, 0.95))}`,
    );
    console.log(`  ${'at'.padEnd(30)}${'top'.padStart(12)}${'far down'.padStart(12)}`);
    const rows: [string, (costs: Costs) => string][] = [
      ['thumbnails shown', (c) => `${c.thumbnails}`],
      ['elements in the document', (c) => `${c.elements}`],
      ['pictures in the document', (c) => `${c.pictures}`],
      ['picture elements alive', (c) => `${c.livePictures}`],
      ['DOM nodes (after a GC)', (c) => `${c.nodes}`],
      ['JavaScript heap', (c) => `${c.heapMb.toFixed(1)} MB`],
      ['browser memory (PSS)', (c) => `${totalMb(c.browser).toFixed(0)} MB`],
      ['frame time median, scrolling', (c) => ms(percentile(c.frames, 0.5))],
      ['frame time p95, scrolling', (c) => ms(percentile(c.frames, 0.95))],
      ['frame time worst, scrolling', (c) => ms(percentile(c.frames, 1))],
    ];
    for (const [label, value] of rows) {
      console.log(`  ${label.padEnd(30)}${value(top).padStart(12)}${value(farDown).padStart(12)}`);
    }
    console.log(`  browser memory as the grid grew: ${memoryOnTheWay.join(', ')}`);
    const growthMb = totalMb(farDown.browser) - totalMb(top.browser);
    console.log(
      `  browser memory far down less at the top: ${growthMb.toFixed(0)} MB; far down after a memory pressure signal: ${totalMb(afterPressure).toFixed(0)} MB (${(totalMb(afterPressure) - totalMb(top.browser)).toFixed(0)} MB above the top)`,
    );
    // Chromium keeps pictures that no row shows any more decoded, up to a count of its own, in
    // discardable memory that it gives back under memory pressure: the browser's cache, not
    // the app's.
    const decodedGrowthMb = decodedPicturesMb(farDownAllocators) - decodedPicturesMb(topAllocators);
    console.log(
      `  of that growth, Chromium's cache of decoded pictures (the renderer's cc/image_memory, discardable): ${decodedGrowthMb.toFixed(0)} MB (${decodedPicturesMb(topAllocators).toFixed(0)} -> ${decodedPicturesMb(farDownAllocators).toFixed(0)} MB); the rest: ${(growthMb - decodedGrowthMb).toFixed(0)} MB`,
    );
    printBreakdown('PSS by process', [top.browser, farDown.browser, afterPressure]);
    printBreakdown("Chromium's memory dump by process and allocator", [
      topAllocators,
      farDownAllocators,
      afterPressureAllocators,
    ]);
  } finally {
    await browser.close();
    await app.close();
  }
}

/**
 * The costs where the list stands: memory once settled, then frames while scrolling there, first
 * down (`direction` 1, at the top) or up (-1) and back again, so that the list stays near there.
 */
async function measure(page: Page, session: CDPSession, direction: 1 | -1): Promise<Costs> {
  const thumbnails = await shownCount(page);
  await page.waitForTimeout(1000);
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const pictures = await page.evaluate(() => document.images.length);
  const livePictures = await livePictureCount(session);
  const browser = browserProcessMemory();
  const deltas = await recordFrames(page);
  for (let gesture = 0; gesture < STILL_GESTURES; gesture++) {
    await scroll(session, (gesture % 2 === 0 ? 600 : -600) * direction);
  }
  return {
    thumbnails,
    elements,
    pictures,
    livePictures,
    nodes: metric('Nodes'),
    heapMb: metric('JSHeapUsedSize') / 2 ** 20,
    browser,
    frames: await deltas.jsonValue(),
  };
}

/**
 * The `<img>` elements that the page's heap still holds, in the document or not: more than the
 * document's own means removed rows are kept alive with their pictures.
 */
async function livePictureCount(session: CDPSession): Promise<number> {
  const { result: prototype } = await session.send('Runtime.evaluate', {
    expression: 'HTMLImageElement.prototype',
  });
  const { objects } = await session.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId ?? '',
  });
  const { result } = await session.send('Runtime.callFunctionOn', {
    objectId: objects.objectId ?? '',
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await session.send('Runtime.releaseObject', { objectId: objects.objectId ?? '' });
  return Number(result.value);
}

/**
 * Records the time between animation frames from now on, into the returned list. Given as
 * text, so that the bundler's helpers for named functions stay out of the page.
 */
function recordFrames(page: Page): Promise<JSHandle<number[]>> {
  return page.evaluateHandle<number[]>(`(() => {
    const deltas = [];
    let last = performance.now();
    const tick = (now) => {
      deltas.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return deltas;
  })()`);
}

/**
 * A smooth scroll of the grid through the browser's input pipeline, `down` pixels (up when
 * negative). Headless Chromium does not scroll on synthesised touch gestures, so this is the
 * wheel's smooth scroll.
 */
async function scroll(session: CDPSession, down: number): Promise<void> {
  await session.send('Input.synthesizeScrollGesture', {
    x: 206,
    y: 500,
    yDistance: -down,
    speed: 2400,
    gestureSourceType: 'mouse',
  });
}

/**
 * The positions the grid covers, from the row count it tells screen readers (rows far out of
 * view are not in the page). Counted in the page itself, as a locator's own work there would
 * show up in the frames.
 */
function shownCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      3 *
      Number(
        document.querySelector('app-quotes-page [role="table"]')?.getAttribute('aria-rowcount') ??
          0,
      ),
  );
}

function decodedPicturesMb(allocators: MemoryBreakdown): number {
  return allocators.get('renderer/cc/image_memory') ?? 0;
}

/** Megabytes at the top, far down and after the pressure signal, for each name above 1 MB in one. */
function printBreakdown(title: string, [top, farDown, afterPressure]: MemoryBreakdown[]): void {
  console.log(
    `  ${title.padEnd(40)}${'top'.padStart(10)}${'far down'.padStart(10)}${'pressed'.padStart(10)}`,
  );
  const names = [...new Set([...top.keys(), ...farDown.keys(), ...afterPressure.keys()])].sort();
  for (const name of names) {
    const values = [top, farDown, afterPressure].map((breakdown) => breakdown.get(name) ?? 0);
    if (values.some((mb) => mb >= 1)) {
      console.log(`  ${name.padEnd(40)}${values.map((mb) => mb.toFixed(0).padStart(10)).join('')}`);
    }
  }
}

/** The value below which a share `p` of the times lie; 1 gives the worst. */
function percentile(times: number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}

function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}
