import { SpawnOptions, execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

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
/** The floor's sources and tools the scratch folder was built from, so that a change rebuilds it. */
const STAMP = join(SCRATCH, 'floor.stamp');
const FLOOR_DIST = join(SCRATCH, 'apps/ionic-menu/dist/ionic-menu/browser');
/** What an app's install and build write beside its sources: no part of the stamp. */
const BUILT = new Set(['node_modules', 'dist', '.angular']);
/** A stored language, so that a start leads to home rather than to the language chooser. */
const PERF_INIT = `localStorage.setItem(${JSON.stringify(STORED_LANGUAGE_KEY)}, "en")`;
/** Traced loads per target: each figure's median moves little beyond this. */
const TRACED_RUNS = 9;
/**
 * Cold loads per target and rate: medians of fewer move by up to 15 % at 4x from run to run.
 * FLOOR_RUNS sets another number for one run, for an A/B that needs tighter medians.
 */
const READY_RUNS = readyRuns(process.env['FLOOR_RUNS']);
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
 * ready times of home, a category list and the viewer, each with its ratio to the floor's same
 * screen at 1x and 4x CPU; initial JS; Lighthouse's mobile audit of home beside the floor's home.
 * Speed is only judged as these ratios.
 */
export async function run(): Promise<void> {
  // Builds the demo app into dist/demo and starts the demo content server, its pictures drawn;
  // the floor tools serve the build themselves, as they serve the floor.
  const app = await startBenchApp();
  try {
    const stamp = floorStamp();
    if (!floorBuilt(stamp)) {
      await buildFloor(stamp);
    }
    const dist = resolve(ROOT, 'dist/demo/browser');
    const screens = pairScreens(await loadFloorReady());
    // compare.mjs pairs NAME:FLOOR with the earlier target FLOOR: each screen with the floor's own.
    const targets = [
      ...screens.map(({ floor, floorReady }) => [floor, FLOOR_DIST, '/', floorReady]),
      ...screens.map(({ name, floor, ready }) => [`${name}:${floor}`, dist, '/', ready]),
    ].flat();
    console.log(`uptime before: ${uptime()}`);
    console.log(
      "Each screen beside the floor's same screen: home vs ionic-menu (the floor's home)," +
        " list vs floor-list, viewer vs floor-viewer (both reached by a tap from the floor's home).\n",
    );
    await floorTool('compare.mjs', [`--runs=${READY_RUNS}`, ...targets]);
    console.log("\nLighthouse: home beside the floor's home (ionic-menu).\n");
    await floorTool('lh.mjs', [
      `--out=${join(SCRATCH, 'lighthouse')}`,
      ...['ionic-menu', FLOOR_DIST, '/', screens[0].floorReady],
      ...['home', dist, '/', READY.home],
    ]);
    await printMainThread(dist, screens);
    console.log(`uptime after: ${uptime()}`);
  } finally {
    await app.close();
  }
}

/** One of our screens and the floor's same screen, each with what a person waits for there. */
interface ScreenPair {
  name: keyof typeof READY;
  ready: string;
  floor: string;
  floorReady: string;
}

function pairScreens(floorReady: Record<keyof typeof READY, string>): ScreenPair[] {
  const floors = { home: 'ionic-menu', list: 'floor-list', viewer: 'floor-viewer' } as const;
  return (Object.keys(floors) as (keyof typeof READY)[]).map((name) => ({
    name,
    ready: READY[name],
    floor: floors[name],
    floorReady: floorReady[name],
  }));
}

/**
 * Where the main thread's time goes before each screen is ready, ours beside the floor's same
 * screen reached the same way, so that a slower screen shows whether it came from script, style
 * and layout, or painting.
 */
async function printMainThread(dist: string, screens: readonly ScreenPair[]): Promise<void> {
  const { readyScript } = (await import(join(TOOLS, 'measure.mjs'))) as {
    readyScript: (ready: string) => string;
  };
  const targets = screens.flatMap((screen) => [
    { name: screen.floor, dist: FLOOR_DIST, readyScript: readyScript(screen.floorReady) },
    { name: screen.name, dist, readyScript: readyScript(screen.ready) },
  ]);
  const before = uptime();
  const works = await traceMainThread(targets, TRACED_RUNS, PERF_INIT);
  const rows: [string, keyof MainThreadWork][] = [
    ['total blocking time', 'blocking'],
    ['scripting', 'scripting'],
    ['style and layout', 'styleLayout'],
    ['rendering (paint, composite, decode)', 'rendering'],
    ['other', 'other'],
  ];
  console.log(
    `\nMain thread before ready, 4x CPU, median of ${TRACED_RUNS} traced cold loads each, ms` +
      ` (load before: ${before}; after: ${uptime()})`,
  );
  for (const [k, screen] of screens.entries()) {
    const [floor, ours] = [works[2 * k], works[2 * k + 1]];
    console.log(`\n| | ${screen.floor} | ${screen.name} | ratio |\n|---|---|---|---|`);
    for (const [label, key] of rows) {
      const ratio = floor[key] > 0 ? (ours[key] / floor[key]).toFixed(2) : '-';
      console.log(`| ${label} | ${floor[key].toFixed(0)} | ${ours[key].toFixed(0)} | ${ratio} |`);
    }
  }
}

/** The floor's READY conditions for its home, list and viewer, from the installed floor tools. */
async function loadFloorReady(): Promise<Record<keyof typeof READY, string>> {
  const { FLOOR_READY } = (await import(join(TOOLS, 'floor-ready.mjs'))) as {
    FLOOR_READY: Record<keyof typeof READY, string>;
  };
  return FLOOR_READY;
}

function readyRuns(value: string | undefined): number {
  const runs = Number(value ?? 15);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`FLOOR_RUNS must be a whole number of cold loads, not ${value}`);
  }
  return runs;
}

/** A hash of the floor apps' sources, of its tools and of their package files. */
function floorStamp(): string {
  const hash = createHash('sha256');
  const add = (path: string): void => {
    hash.update(`${relative(PERF_FLOOR, path)}\0`).update(readFileSync(path));
  };
  const walk = (folder: string): void => {
    const entries = readdirSync(folder, { withFileTypes: true });
    for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
      const path = join(folder, entry.name);
      if (entry.isDirectory() && !BUILT.has(entry.name)) {
        walk(path);
      } else if (entry.isFile()) {
        add(path);
      }
    }
  };
  walk(join(PERF_FLOOR, 'apps'));
  readdirSync(PERF_FLOOR)
    .filter((name) => name.endsWith('.mjs') || /^package(-lock)?\.json$/.test(name))
    .sort()
    .forEach((name) => add(join(PERF_FLOOR, name)));
  return hash.digest('hex');
}

function floorBuilt(stamp: string): boolean {
  return (
    existsSync(join(FLOOR_DIST, 'index.html')) &&
    existsSync(join(TOOLS, 'node_modules')) &&
    existsSync(STAMP) &&
    readFileSync(STAMP, 'utf8') === stamp
  );
}

/** The floor tools' own recipe builds the apps and installs the tools (and measures the floors once). */
async function buildFloor(stamp: string): Promise<void> {
  console.log(`building the floor apps into ${SCRATCH} (about 5 minutes; setup.log there)`);
  mkdirSync(SCRATCH, { recursive: true });
  rmSync(STAMP, { force: true });
  const log = openSync(join(SCRATCH, 'setup.log'), 'w');
  try {
    await runBeside('bash', [join(PERF_FLOOR, 'run.sh'), '-o', SCRATCH], {
      stdio: ['ignore', log, log],
    });
  } finally {
    closeSync(log);
  }
  writeFileSync(STAMP, stamp);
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
