import { SpawnOptions, execFileSync, spawn } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { imageFolder } from '../src/app/content/content-layout';
import { STORED_LANGUAGE_KEY } from '../src/environments/test-machine';
import { startBenchApp } from './bench-app';
import { MainThreadWork, traceMainThread } from './main-thread';

const ROOT = resolve(__dirname, '..');
/** The shared floor apps and their tools, beside the repository; nothing of them is copied in. */
const PERF_FLOOR = resolve(ROOT, '../shared/perf-floor');
/** Floor builds and installed tools, kept between runs; never inside the repository. */
const SCRATCH = process.env['PERF_SCRATCH'] ?? join(tmpdir(), 'tavelin-perf-floor');
const TOOLS = join(SCRATCH, 'tools');
const FLOOR = ['ionic-menu', join(SCRATCH, 'apps/ionic-menu/dist/ionic-menu/browser'), '/', '-'];
/** A stored language, so that a start leads to home rather than to the language chooser. */
const PERF_INIT = `localStorage.setItem(${JSON.stringify(STORED_LANGUAGE_KEY)}, "en")`;
/** Traced loads per target: each figure's median moves little beyond this. */
const TRACED_RUNS = 9;
/** Cold loads per target and rate: medians of fewer move by up to 15 % at 4x from run to run. */
const READY_RUNS = 15;
/** A full-size picture of that language, as the quote of the day and the viewer show it. */
const FULL_SIZE = `img[src*="${imageFolder('en', 'full')}"]`;

/**
 * What a person waits for after a cold start, as `js:` conditions checked at every frame (the
 * floor tools give them `visible(el)`). The list and the viewer are reached as a person reaches
 * them: the first tap that leads there, as soon as home offers it.
 */
const READY = {
  /** The quote of the day decoded, and every picture in view given its address. */
  home: `js:(() => {
    const day = document.querySelector('app-home-page ${FULL_SIZE}');
    const shown = [...document.querySelectorAll('app-home-page img')].filter(visible);
    return !!day && visible(day) && day.complete && day.naturalWidth > 0 && shown.length >= 3
      && shown.every((img) => img.getAttribute('src'));
  })()`,
  /** "Show love quotes" tapped once home is built; then the first row decoded, two rows addressed. */
  list: `js:(() => {
    if (!window.__tapped) {
      const link = [...document.querySelectorAll('app-home-page a, app-home-page ion-button')]
        .find((el) => el.getAttribute('href') === '/quotes/4/0');
      if (link) { window.__tapped = true; link.click(); }
      return false;
    }
    const shown = [...document.querySelectorAll('app-quotes-page img')].filter(visible);
    return location.pathname.startsWith('/quotes/') && shown.length >= 6
      && shown.every((img) => img.getAttribute('src'))
      && shown.slice(0, 3).every((img) => img.complete && img.naturalWidth > 0);
  })()`,
  /** The quote of the day tapped once it shows; then the full-size picture decoded. */
  viewer: `js:(() => {
    if (!window.__tapped) {
      const day = document.querySelector('app-home-page ${FULL_SIZE}');
      if (day && visible(day) && day.complete && day.naturalWidth > 0) { window.__tapped = true; day.click(); }
      return false;
    }
    const picture = document.querySelector('app-quote-page ${FULL_SIZE}');
    return location.pathname.startsWith('/quote/') && !!picture && visible(picture)
      && picture.complete && picture.naturalWidth > 0;
  })()`,
};

/**
 * The demo build beside the floor app (a bare Ionic side-menu app) in one interleaved run:
 * ready times of home, a category list and the viewer, and their ratios to the floor at 1x and
 * 4x CPU; initial JS; Lighthouse's mobile audit of home. Speed is only judged as these ratios.
 */
export async function run(): Promise<void> {
  // Builds the demo app into dist/demo and starts the demo content server, its pictures drawn;
  // the floor tools serve the build themselves, as they serve the floor.
  const app = await startBenchApp();
  try {
    if (!floorBuilt()) {
      await buildFloor();
    }
    const dist = resolve(ROOT, 'dist/demo/browser');
    const targets = Object.entries(READY).flatMap(([name, ready]) => [name, dist, '/', ready]);
    console.log(`uptime before: ${uptime()}`);
    await floorTool('compare.mjs', [`--runs=${READY_RUNS}`, ...FLOOR, ...targets]);
    await floorTool('lh.mjs', [
      `--out=${join(SCRATCH, 'lighthouse')}`,
      ...FLOOR,
      'home',
      dist,
      '/',
      '-',
    ]);
    await printMainThread(dist);
    console.log(`uptime after: ${uptime()}`);
  } finally {
    await app.close();
  }
}

/**
 * Where the main thread's time goes before home is ready, ours beside the floor's, so that a
 * slower start shows whether it came from script, style and layout, or painting.
 */
async function printMainThread(dist: string): Promise<void> {
  const { readyScript } = (await import(join(TOOLS, 'measure.mjs'))) as {
    readyScript: (ready: string) => string;
  };
  const targets = [
    { name: 'ionic-menu', dist: FLOOR[1], readyScript: readyScript('text:Tavelin') },
    { name: 'home', dist, readyScript: readyScript(READY.home) },
  ];
  const before = uptime();
  const [floor, home] = await traceMainThread(targets, TRACED_RUNS, PERF_INIT);
  const rows: [string, keyof MainThreadWork][] = [
    ['total blocking time', 'blocking'],
    ['scripting', 'scripting'],
    ['style and layout', 'styleLayout'],
    ['rendering (paint, composite, decode)', 'rendering'],
    ['other', 'other'],
  ];
  console.log(
    `\nMain thread before ready, 4x CPU, median of ${TRACED_RUNS} traced cold loads each, ms` +
      ` (load before: ${before}; after: ${uptime()})\n`,
  );
  console.log('| | ionic-menu | home | ratio |\n|---|---|---|---|');
  for (const [label, key] of rows) {
    const ratio = floor[key] > 0 ? (home[key] / floor[key]).toFixed(2) : '-';
    console.log(`| ${label} | ${floor[key].toFixed(0)} | ${home[key].toFixed(0)} | ${ratio} |`);
  }
}

function floorBuilt(): boolean {
  return existsSync(join(FLOOR[1], 'index.html')) && existsSync(join(TOOLS, 'node_modules'));
}

/** The floor tools' own recipe builds the apps and installs the tools (and measures the floors once). */
async function buildFloor(): Promise<void> {
  console.log(`building the floor apps into ${SCRATCH}, once (about 5 minutes; setup.log there)`);
  mkdirSync(SCRATCH, { recursive: true });
  const log = openSync(join(SCRATCH, 'setup.log'), 'w');
  try {
    await runBeside('bash', [join(PERF_FLOOR, 'run.sh'), '-o', SCRATCH], {
      stdio: ['ignore', log, log],
    });
  } finally {
    closeSync(log);
  }
}

function floorTool(script: string, args: string[]): Promise<void> {
  return runBeside('node', [script, ...args], {
    cwd: TOOLS,
    stdio: 'inherit',
    env: { ...process.env, PERF_INIT },
  });
}

/** Not in this process's way: its demo content server must go on answering meanwhile. */
function runBeside(command: string, args: string[], options: SpawnOptions): Promise<void> {
  const child = spawn(command, args, options);
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args[0]}: exit ${code}`)),
    ),
  );
}

function uptime(): string {
  return execFileSync('uptime', { encoding: 'utf8' }).trim();
}
