/*
 * Reads the command line, hands the work to the render, build or check module and turns the
 * outcome into printed lines and an exit code. Each command parses its own arguments, reports the
 * errors it knows and returns a number; anything else it throws reaches the handler at the end,
 * which tells usage errors from unexpected ones. Render and build also share one stop mechanism:
 * signal handlers abort an `AbortSignal` passed to the work, and a `finally` block removes them
 * again.
 */
import { basename } from 'node:path';
import { parseArgs } from 'node:util';

import { MAX_WORDS_LENGTH } from '../../src/app/content/quote-words';
import { ContentBuildError, buildContent } from './content-build';
import { ContentRenderError, renderContent } from './content-render';
import { checkContent } from './content-check';
import { APP_ORIGIN, ContentReader, ContentTargetError, openContent } from './content-reader';
import { faultLines } from './faults-error';
import { progressPrinter } from './progress';
import { DEFAULT_STYLE } from './quote-drawing';
import { StyleError, readStyle } from './render-style';

/**
 * The length limit and the default origin are filled in from their constants, whereas the 20000 ms
 * default is written out here and again in `check`, so the two must be changed together.
 */
const USAGE = `Usage:
  npm run content -- render <words> <source> [--style <style.json>]
      <words>/<lg>/texts.json         {"<id>": "the words of the quote", ...} for every id from 1
                                      to N, for each of es, en, fr, it, de, pt
      <words>/<lg>/categories.json    the lists, as build reads them
      <source>                        gets <lg>/<id>.jpg drawn from the words and both documents,
                                      ready for build; only what changed is drawn again
      --style <style.json>            the pictures' size, backgrounds, colour, fonts and mark

  npm run content -- build <source> <out> [--max-bytes <n>]
      <source>/<lg>/<id>.jpg          full-size JPEGs, ids 1 to N without gaps, for each of
                                      es, en, fr, it, de, pt; of one shape per language, from
                                      square (1:1) through 4:5 to tall (9:16)
      <source>/<lg>/categories.json   {"recomendadas": [ids], "anonimas": [...], "autores": [...],
                                       "amor": [...], "inspiradoras": [...]}
      <source>/<lg>/texts.json        optional: {"<id>": "the words of the quote", ...}, at most
                                      ${MAX_WORDS_LENGTH} characters each, for a screen reader and the share
      <out>                           a new or empty folder; upload its contents to the host
      --max-bytes <n>                 re-encode full-size images larger than n bytes

  npm run content -- check <url or folder> [--timeout-ms <n>] [--origin <origin>]
      checks a content server (its base URL) or a built folder against what the app needs
      --timeout-ms <n>                time allowed per request (default 20000)
      --origin <origin>               the app's origin the index must allow (default ${APP_ORIGIN})`;

/** Exit codes: 0 all well, 1 faults found, 2 the command line is wrong, 130 stopped. */
class UsageError extends Error {}

/**
 * Returns the exit code instead of exiting, and being async it also turns a thrown `UsageError`
 * into a rejection, so the call at the end of the module handles both.
 */
async function main(args: string[]): Promise<number> {
  const [command, ...rest] = args;
  if (command === 'render') {
    return render(rest);
  }
  if (command === 'build') {
    return build(rest);
  }
  if (command === 'check') {
    return check(rest);
  }
  throw new UsageError(command ? `unknown command "${command}"` : 'no command');
}

async function render(args: string[]): Promise<number> {
  const { values, positionals } = parse(args, ['style']);
  // Checked before the signal handlers are installed, so there is nothing to release when this
  // throws.
  if (positionals.length !== 2) {
    throw new UsageError('render takes a words folder and a source folder');
  }
  const [words, source] = positionals;
  const styleFile = values['style'];
  // Ctrl-C and a kill stop the drawing once the pictures under way are in place.
  const stop = stopOnSignals(`the pictures drawn since the last run's end will be drawn again.`);
  // Kept outside the `try` so that the `catch` below can still say how far the drawing came.
  let progress = { done: 0, total: 0 };
  try {
    // The style is settled before `renderContent` is called, so one that cannot be read ends the
    // command before any drawing.
    const { style, warnings } =
      styleFile === undefined ? { style: DEFAULT_STYLE, warnings: [] } : await readStyle(styleFile);
    for (const warning of warnings) {
      console.error(`Warning: ${warning}`);
    }
    const printProgress = progressPrinter('pictures');
    const summary = await renderContent(words, source, {
      style,
      onProgress: (done, total) => {
        // Recorded for the stop message as well as printed; the printer alone would leave the
        // `catch` without the counts.
        progress = { done, total };
        printProgress(done, total);
      },
      signal: stop.signal,
    });
    console.log(
      `Rendered ${source}: ${summary.drawn} drawn, ${summary.unchanged} unchanged,` +
        ` ${summary.removed} removed.`,
    );
    // Refused quotes do not stop the others from being drawn, but they do turn the exit code into
    // 1 after the summary has been printed.
    if (summary.refused.length === 0) {
      return 0;
    }
    const refused = summary.refused.map(({ lg, id, reason }) => `  - ${lg}/${id}: ${reason}`);
    const count = `${summary.refused.length} quote${summary.refused.length === 1 ? '' : 's'}`;
    console.error(`Refused ${count}, with no picture:\n${refused.join('\n')}`);
    return 1;
  } catch (error) {
    // Known faults are looked at before the stop, so a fault is still reported when Ctrl-C was
    // pressed as well.
    if (error instanceof StyleError || error instanceof ContentRenderError) {
      console.error(`Cannot render into ${source}:\n${faultLines(error.faults)}`);
      return 1;
    }
    // Once a stop was asked for, any other error is taken as its effect. Work that completes in
    // spite of the signal never gets here and is reported as finished.
    if (stop.signal.aborted) {
      console.error(
        `${lineBreak()}Stopped after ${progress.done} of ${progress.total} pictures: those are in` +
          ` ${source}; run again for the rest.`,
      );
      return 130;
    }
    throw error;
  } finally {
    // Runs on every way out. Handlers left in place would go on replacing the default effect of
    // Ctrl-C after the work is over.
    stop.release();
  }
}

async function build(args: string[]): Promise<number> {
  const { values, positionals } = parse(args, ['max-bytes']);
  if (positionals.length !== 2) {
    throw new UsageError('build takes a source and an output folder');
  }
  const [source, out] = positionals;
  const maxBytes = values['max-bytes'];
  // Ctrl-C and a kill stop the build, which then takes away what it had written.
  const stop = stopOnSignals(`a hidden folder .${basename(out)}.partial-… may be left beside it.`);
  // A bad `--max-bytes` is found inside this block. Its `UsageError` is no build error and no
  // stop, so it passes through the `catch` to the end of the module and exits with 2, with the
  // handlers released on the way.
  try {
    const summary = await buildContent(source, out, {
      maxBytes: maxBytes === undefined ? undefined : positiveWholeNumber('--max-bytes', maxBytes),
      onProgress: progressPrinter('images'),
      signal: stop.signal,
    });
    // Gives parts such as "es 366", joined by commas in the line below.
    const totals = Object.entries(summary.totals).map(([lg, total]) => `${lg} ${total}`);
    const words = Object.entries(summary.words).map(([lg, count]) => `${lg} ${count}`);
    console.log(
      `Built ${out}: ${totals.join(', ')} quotes; words of ${words.join(', ')};` +
        ` ${summary.reencoded} re-encoded.`,
    );
    // Warnings leave the exit code at 0, because the output has been written and can be used.
    printWarnings(summary.warnings);
    return 0;
  } catch (error) {
    if (error instanceof ContentBuildError) {
      console.error(`Cannot build ${out}:\n${faultLines(error.faults)}`);
      return 1;
    }
    // As in `render`, an error after the signal counts as the stop itself, here with the promise
    // that no output was written.
    if (stop.signal.aborted) {
      console.error(`${lineBreak()}Stopped: nothing written to ${out}.`);
      return 130;
    }
    throw error;
  } finally {
    stop.release();
  }
}

/**
 * Installs no signal handlers, unlike the other two commands, so Ctrl-C keeps its default effect
 * and ends a check immediately.
 */
async function check(args: string[]): Promise<number> {
  const { values, positionals } = parse(args, ['timeout-ms', 'origin']);
  if (positionals.length !== 1) {
    throw new UsageError('check takes one URL or folder');
  }
  const timeout = values['timeout-ms'];
  // The same origin goes to the reader and to the check, so that both work with one value.
  const origin = values['origin'] ?? APP_ORIGIN;
  let reader: ContentReader;
  try {
    reader = await openContent(positionals[0], {
      timeoutMs: timeout === undefined ? 20_000 : positiveWholeNumber('--timeout-ms', timeout),
      origin,
    });
  } catch (error) {
    // Only opening the target is guarded this way. It covers targets that cannot be checked at
    // all, such as an absent folder or an ftp address, whereas faults in the content come back in
    // the report.
    if (error instanceof ContentTargetError) {
      console.error(`Cannot check ${positionals[0]}: ${error.message}`);
      return 1;
    }
    throw error;
  }
  console.log(`Checking ${reader.location}`);
  const report = await checkContent(reader, { origin, onProgress: progressPrinter('images') });
  for (const note of report.notes) {
    console.log(`  ${note}`);
  }
  // Printed before the verdict and without influence on it: content with warnings and no faults
  // still exits with 0.
  printWarnings(report.warnings);
  if (report.faults.length === 0) {
    console.log('No faults: the app can use this content.');
    return 0;
  }
  const count = `${report.faults.length} fault${report.faults.length === 1 ? '' : 's'}`;
  console.log(`${count}:\n${faultLines(report.faults)}`);
  return 1;
}

/**
 * Relayed copies of one Ctrl-C come within this time: a terminal signals every process of
 * the group, and npm (or tsx, when it runs this file) passes the signal on to its child as
 * well, late on a busy machine.
 */
const ONE_STOP_MS = 1000;

/**
 * The stop that Ctrl-C or a kill asks for, taken once however many copies of the signal come.
 * A signal after them, while the stop is under way, ends the process at once, saying
 * `leftBehind`.
 */
function stopOnSignals(leftBehind: string): { signal: AbortSignal; release: () => void } {
  const stop = new AbortController();
  // Has a meaning only once the signal is aborted; until then the first branch of the handler is
  // taken and this value is not read.
  let stoppedAt = 0;
  const onSignal = () => {
    if (!stop.signal.aborted) {
      stoppedAt = Date.now();
      stop.abort();
    } else if (Date.now() - stoppedAt > ONE_STOP_MS) {
      console.error(`${lineBreak()}Stopped at once: ${leftBehind}`);
      // Exits without running the `finally` blocks or the clean-up under way, which is why the
      // message before it says what may be left behind.
      process.exit(130);
    }
  };
  // A listener replaces Node's default of ending the process on these signals, so from here on the
  // work itself has to react to the abort.
  process.on('SIGINT', onSignal).on('SIGTERM', onSignal);
  return {
    signal: stop.signal,
    // `off` finds a listener by identity, so it needs the very function that was registered.
    release: () => process.off('SIGINT', onSignal).off('SIGTERM', onSignal),
  };
}

/** Ends the progress line a terminal shows, so that what follows starts on a line of its own. */
function lineBreak(): string {
  // Output sent to a pipe or a file gets no extra empty line.
  return process.stderr.isTTY ? '\n' : '';
}

/** What the app copes with, marked apart from the faults so that it is not taken for one. */
function printWarnings(warnings: readonly string[]): void {
  for (const warning of warnings) {
    console.log(`WARNING: ${warning}`);
  }
}

/** The command's positionals and its options, all of which take a value. */
function parse(args: string[], names: readonly string[]) {
  // Turns `['style']` into `{ style: { type: 'string' } }`. Each command lists only its own
  // options, so `--max-bytes` given to `check` is unknown there.
  const options = Object.fromEntries(names.map((name) => [name, { type: 'string' as const }]));
  try {
    return parseArgs({ args, options, allowPositionals: true, strict: true });
  } catch (error) {
    // Strict parsing throws on an unknown option or a missing value; rethrown as a usage error, it
    // exits with 2 and shows the usage text.
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

function positiveWholeNumber(name: string, text: string): number {
  const value = Number(text);
  // The pattern is needed beside `Number`, which would take "1e6" as 1000000 and an empty text as
  // 0. The other tests refuse 0 and numbers too large to be held exactly.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < 1) {
    throw new UsageError(`${name} takes a positive whole number, not "${text}"`);
  }
  return value;
}

// The first two entries of `argv` are the Node binary and the script.
main(process.argv.slice(2)).then(
  (code) => {
    // Setting `exitCode` instead of calling `process.exit` lets pending output be written before
    // the process ends by itself.
    process.exitCode = code;
  },
  (error: unknown) => {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n\n${USAGE}`);
      process.exitCode = 2;
    } else {
      // Printed whole, with its stack, because an error that gets here is not one the commands
      // foresee.
      console.error(error);
      process.exitCode = 1;
    }
  },
);
