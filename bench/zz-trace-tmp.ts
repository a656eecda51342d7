/*
 * Traces the main thread of a fixed build and of the builds named on the command line, then prints
 * one line of rounded figures for each, matched to its target by position.
 */
import { join } from 'node:path';
import { traceMainThread } from './main-thread';
const READY = `js:(() => { const day = document.querySelector('app-home-page img[src*="en/outputs_min/"]'); const shown = [...document.querySelectorAll('app-home-page img')].filter(visible); return !!day && visible(day) && day.complete && day.naturalWidth > 0 && shown.length >= 3 && shown.every((img) => img.getAttribute('src')); })()`;
async function main() {
  const { readyScript } = (await import(join('/tmp/tavelin-perf-floor/tools', 'measure.mjs'))) as { readyScript: (r: string) => string };
  // Names start at the third argument because the second is the number handed to the tracer; a
  // name `a` is read from `/tmp/i17-a/browser`.
  const names = process.argv.slice(3);
  const targets = [{ name: 'floor', dist: '/tmp/tavelin-perf-floor/apps/ionic-menu/dist/ionic-menu/browser', readyScript: readyScript('text:Tavelin') },
    ...names.map((n) => ({ name: n, dist: `/tmp/i17-${n}/browser`, readyScript: readyScript(READY) }))];
  const res = await traceMainThread(targets, Number(process.argv[2]), 'localStorage.setItem("CapacitorStorage.pellimor-selected-lang", "en")');
  targets.forEach((t, k) => console.log(t.name, JSON.stringify(Object.fromEntries(Object.entries(res[k]).map(([a, b]) => [a, Math.round(b)])))));
}
main();
