/*
 * Runs the content command as a separate process and judges it from outside, by its exit code and
 * printed text. One `before` hook lays out every folder the cases read under a single temporary
 * folder and starts a small web server. The table of cases then runs concurrently against them, so
 * each case that writes needs an output folder of its own. The Ctrl-C tests go through npm
 * instead, signalling a whole process group while progress is being printed. Outputs that must not
 * survive have names beginning with "out", which is how the last suite finds remains of any of
 * them.
 */
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { access, mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { LANGUAGES } from '../../src/app/content/languages';
import { makeJpeg, writeContentFolder, writeSource, writeWords } from './content-fixture';

/**
 * Resolved against this module's own address, so the tests do not depend on the folder they are
 * started from.
 */
const CLI = fileURLToPath(new URL('cli.ts', import.meta.url));

interface Run {
  code: number;
  output: string;
}

/**
 * Resolves for a failing command as well, since a non-zero exit is a result that the cases examine
 * and not an error of the test.
 */
function run(args: readonly string[]): Promise<Run> {
  return new Promise((resolve) => {
    // The `--import tsx` hook lets the current Node binary run the TypeScript source directly,
    // with no build step before the tests.
    execFile(process.execPath, ['--import', 'tsx', CLI, ...args], (error, stdout, stderr) => {
      // For a non-zero exit `error.code` holds the exit status. All of stdout comes before all of
      // stderr here, whatever order the lines were printed in, so a pattern spanning both must
      // expect that order.
      resolve({ code: error ? Number(error.code) : 0, output: stdout + stderr });
    });
  });
}

/**
 * npm looks for the `content` script from its working directory, so the group run below has to
 * start here.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Runs the command as an operator does, through npm, in a process group of its own, and
 * presses Ctrl-C once its output matches `ready`: a terminal signals every process of the
 * group. The second signal stands for the copies that npm passes on, late on a busy machine.
 */
function runInGroup(args: readonly string[], ready: RegExp): Promise<GroupRun> {
  return new Promise((resolve) => {
    // `detached` makes npm the leader of a new process group whose id is npm's pid. Without it the
    // negative pid used below would name no such group, and the test runner would share a group
    // with the command.
    const child = spawn('npm', ['run', '--silent', 'content', '--', ...args], {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Gathers both streams, because a chunk may end in the middle of the text that `ready` looks
    // for.
    let output = '';
    let pressed = false;
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // The output only grows, so once `ready` matches it is likely to match for every later chunk
      // too; `pressed` keeps the signals to one pair. The pid is undefined when the process could
      // not be started.
      if (!pressed && ready.test(output) && child.pid !== undefined) {
        pressed = true;
        // A negative pid addresses the whole group: npm, whatever it started, and the command
        // itself.
        process.kill(-child.pid, 'SIGINT');
        process.kill(-child.pid, 'SIGINT');
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Waits for `close` and not `exit`, because only then have both pipes ended and the last lines
    // arrived in `output`.
    child.on('close', (code, signal) => resolve({ code, signal, output }));
  });
}

/**
 * Describes how npm ended, as npm is the spawned process. A normal exit sets `code` and leaves
 * `signal` null; an end by signal does the reverse. That is why the tests expect "SIGINT" here
 * although the command itself returns 130.
 */
interface GroupRun {
  code: number | null;
  signal: NodeJS.Signals | null;
  output: string;
}

/**
 * Set by the `before` hook, hence still undefined while the suites and their tables are being put
 * together.
 */
let temp: string;
let site: Server;
let siteUrl: string;
let closedUrl: string;

/**
 * Port 0 asks the system for any free port, so parallel test runs do not collide. The port is
 * known only once the server listens, which is why the URL is put together inside the callback.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }),
  );
}

before(async () => {
  temp = await mkdtemp(join(tmpdir(), 'content-cli-'));
  await writeContentFolder(join(temp, 'sound'));
  await writeSource(join(temp, 'source'));
  // One square picture in sets of 4:5.
  await writeContentFolder(join(temp, 'odd'));
  // The other pictures are 260x325, a ratio of 0.8, while this one has a ratio of 1. The expected
  // warning names it as "17 (240x240)".
  await writeFile(join(temp, 'odd/es/resized_min/17.jpg'), await makeJpeg(240, 240));
  await writeSource(join(temp, 'odd-source'));
  // The build scales this 300x300 picture to a 240x240 thumbnail, so its one odd source picture
  // brings two warnings, one per size.
  await writeFile(join(temp, 'odd-source/fr/17.jpg'), await makeJpeg(300, 300));
  await mkdir(join(temp, 'empty'));
  await writeFile(join(temp, 'file.txt'), 'notes');
  // A folder under the index's name: the path exists but cannot be read as a file, which has to be
  // told apart from a missing index.
  await mkdir(join(temp, 'index-folder/info_min.json'), { recursive: true });
  // Four quotes in each of six languages give the 24 pictures that the render case expects.
  await writeWords(join(temp, 'words'), 4);
  // Only es/1 holds characters that the font lacks, so exactly one quote is refused and the
  // command still exits with 1.
  await writeWords(join(temp, 'odd-words'), 2, {
    words: (lg, id) => (lg === 'es' && id === 1 ? 'Hola 日本' : `Día ${id}`),
  });
  await writeFile(join(temp, 'bad-style.json'), '{"textColor": "white"}');
  await writeFile(join(temp, 'narrow-style.json'), '{"size": [4096, 240]}');
  // A web site that is no content server: a page where the index should be.
  site = createServer((request, response) => {
    // One path answers 200 with HTML and every other path 404. A base URL ending in `/page/`
    // therefore finds an index that is not JSON, and `/elsewhere/` finds none.
    const page = request.url === '/page/info_min.json';
    response.writeHead(page ? 200 : 404, { 'content-type': 'text/html' });
    response.end('<!doctype html>\n<html><body>Welcome to our site</body></html>');
  });
  siteUrl = await listen(site);
  // A port on which nothing listens any more.
  const closed = createServer();
  // Listening first yields a port number that was free a moment ago; closing the server then makes
  // connections to it fail with ECONNREFUSED.
  closedUrl = await listen(closed);
  await new Promise((resolve) => closed.close(resolve));
});

after(async () => {
  // The server has to be closed, or its open handle would keep the test process alive.
  await new Promise((resolve) => site.close(resolve));
  await rm(temp, { recursive: true, force: true });
});

/** Names a build may have left in the test's folder: outputs and folders beside them. */
async function leftovers(): Promise<string[]> {
  // Names with a leading dot count as well, because a build works in a hidden folder beside its
  // output before the output itself appears.
  return (await readdir(temp)).filter((name) => name.startsWith('out') || name.startsWith('.'));
}

// Cases overlap in time, each in a process of its own, so none may write to a folder that another
// one reads or writes.
describe('the content command', { concurrency: true }, () => {
  // "<tmp>" stands for the test's own folder, "<site>" for a web site that holds no content,
  // "<closed>" for an address where no server answers.
  const cases: { args: string; code: number; output: RegExp }[] = [
    { args: 'check <tmp>/sound', code: 0, output: /No faults/ },
    {
      args: 'check <tmp>/odd',
      code: 0,
      output:
        /\nWARNING: es thumbnails: 1 picture not of the set's shape 260x325 \(4:5\): 17 \(240x240\)\nNo faults/,
    },
    {
      args: 'build <tmp>/odd-source <tmp>/built-odd',
      code: 0,
      output:
        /^Built .*\nWARNING: fr full-size pictures: 1 picture not of the set's shape 260x325 \(4:5\): 17 \(300x300\)\nWARNING: fr thumbnails: .*: 17 \(240x240\)$/m,
    },
    {
      args: 'check <tmp>/absent',
      code: 1,
      output: /^Cannot check .*: the folder .*absent does not exist$/,
    },
    { args: 'check <tmp>/file.txt', code: 1, output: /: .*file\.txt is a file, not a folder$/ },
    {
      args: 'check <tmp>/empty',
      code: 1,
      output:
        /1 fault:\n {2}- info_min\.json: missing: .*empty holds no content built for the app$/,
    },
    {
      args: 'check <tmp>/source',
      code: 1,
      output: /- info_min\.json: missing: .*source is a build source; build it first/,
    },
    {
      args: 'check <tmp>/index-folder',
      code: 1,
      output: /- info_min\.json: is a folder, not a file$/,
    },
    {
      args: 'check <site>/page/',
      code: 1,
      output: /- info_min\.json: not JSON \(it begins "<!doctype html> <html><body>W.*…"\)$/,
    },
    {
      args: 'check <site>/elsewhere/',
      code: 1,
      output:
        /- info_min\.json: missing: http:\/\/.*\/elsewhere\/ holds no content built for the app$/,
    },
    {
      args: 'check <closed>/',
      code: 1,
      output: /- info_min\.json: no server answers at 127\.0\.0\.1:\d+ \(ECONNREFUSED\)$/,
    },
    {
      args: 'check ftp://127.0.0.1/',
      code: 1,
      output: /is neither an http\(s\) URL nor a folder$/,
    },
    { args: 'check http://127.0.0.1:1/?v=2', code: 1, output: /must be a plain base URL$/ },
    {
      args: 'build <tmp>/absent <tmp>/out-absent',
      code: 1,
      output: /^Cannot build .*\n {2}- the source .*absent does not exist$/,
    },
    {
      args: 'build <tmp>/file.txt <tmp>/out-file',
      code: 1,
      output: /- the source .*file\.txt is not a folder$/,
    },
    {
      args: 'build <tmp>/sound <tmp>/out-built',
      code: 1,
      output: /- the source .*sound is built content \(it holds info_min\.json\); build reads/,
    },
    {
      args: 'build <tmp>/empty <tmp>/out-empty',
      code: 1,
      output: /- the source .*empty holds none of the language folders es, en, fr, it, de, pt$/,
    },
    {
      args: 'build <tmp>/source <tmp>/file.txt',
      code: 1,
      output: /- the output .*file\.txt is not a folder$/,
    },
    {
      args: 'build <tmp>/source <tmp>/file.txt/out',
      code: 1,
      output: /- the output .*file\.txt\/out is not a folder$/,
    },
    {
      args: 'render <tmp>/words <tmp>/rendered',
      code: 0,
      output: /^Rendered .*rendered: 24 drawn, 0 unchanged, 0 removed\.$/m,
    },
    {
      args: 'render <tmp>/odd-words <tmp>/rendered-odd',
      code: 1,
      output:
        /^Refused 1 quote, with no picture:\n {2}- es\/1: the font lacks "日" \(U\+65E5\), "本"/m,
    },
    {
      args: 'render <tmp>/words <tmp>/rendered-bad --style <tmp>/bad-style.json',
      code: 1,
      output:
        /^Cannot render into .*rendered-bad:\n {2}- .*bad-style\.json: "textColor" is "white"/,
    },
    {
      args: 'render <tmp>/words <tmp>/rendered-narrow --style <tmp>/narrow-style.json',
      code: 1,
      output:
        /^Cannot render into .*rendered-narrow:\n {2}- .*narrow-style\.json: the size 4096x240 leaves a text box 117 px high.*\n {2}- .*: the size 4096x240 cannot hold the mark/,
    },
    {
      args: 'render <tmp>/absent <tmp>/rendered-absent',
      code: 1,
      output: /- es\/texts\.json: missing\n/,
    },
    { args: 'render <tmp>/words', code: 2, output: /render takes a words folder and a source/ },
    { args: 'check --timeout-ms 0 <tmp>', code: 2, output: /--timeout-ms takes/ },
    { args: 'build <tmp> --max-bytes 1e6 x', code: 2, output: /--max-bytes takes/ },
    { args: 'build <tmp>', code: 2, output: /a source and an output/ },
    { args: 'check <tmp> --max-bytes 9', code: 2, output: /Unknown option/ },
    { args: 'publish <tmp>', code: 2, output: /unknown command "publish"[^]*Usage/ },
  ];
  for (const { args, code, output } of cases) {
    // The title keeps the placeholders, so a test has the same name on every run although folder
    // and ports change.
    it(`exits ${code} for ${args}`, async () => {
      // The placeholders are filled in here and not in the table, which is built before the hook
      // has set the folder and the URLs. Arguments are split at single blanks, so none of them may
      // contain one.
      const words = args
        .replaceAll('<tmp>', temp)
        .replaceAll('<site>', siteUrl)
        .replaceAll('<closed>', closedUrl)
        .split(' ');
      const result = await run(words);
      assert.equal(result.code, code, result.output);
      // Trimmed because the output ends in a line break, after which a pattern ending in `$` would
      // not match.
      assert.match(result.output.trim(), output);
    });
  }
});

describe('a render', () => {
  for (const style of ['bad-style.json', 'narrow-style.json']) {
    // The exit code and message of both styles are covered by the table above; this checks that
    // not even the target folder has been created.
    it(`with a faulty style draws nothing: ${style}`, async () => {
      const source = join(temp, `unstyled-${style}`);
      await run(['render', join(temp, 'words'), source, '--style', join(temp, style)]);
      await assert.rejects(access(source));
    });
  }

  it('stopped by Ctrl-C at a terminal stops once, keeps what it drew, and the next run draws the rest', async () => {
    const words = join(temp, 'many-words');
    const source = join(temp, 'stopped-render');
    // Sixty quotes in six languages make 360 pictures, enough for the signal to arrive while many
    // are still to be drawn.
    await writeWords(words, 60);
    // The progress text triggers the signals, so the command is known to be drawing by then.
    const stopped = await runInGroup(['render', words, source], /pictures \d+/);
    assert.equal(stopped.signal, 'SIGINT', stopped.output);
    const line = /Stopped after (\d+) of 360 pictures: those are in .*stopped-render; run again/g;
    const stops = [...stopped.output.matchAll(line)];
    // Two signals were sent to the group, yet the message may appear once only: the second must
    // count as a copy of the first.
    assert.equal(stops.length, 1, stopped.output);
    // "Stopped at once" would mean that a copy was mistaken for a second, impatient Ctrl-C.
    assert.doesNotMatch(stopped.output, /at once/);
    const names = (await Promise.all(LANGUAGES.map((lg) => readdir(join(source, lg))))).flat();
    // Names other than `<id>.jpg` would be pictures left half written.
    assert.deepEqual(
      names.filter((name) => !/^\d+\.jpg$/.test(name)),
      [],
    );
    // Fewer than 360 shows that the run did stop early. The folders may hold more pictures than
    // the message counted, but not fewer, or the message would have promised pictures that are not
    // there.
    assert.ok(
      names.length < 360 && names.length >= Number(stops[0][1]),
      `${names.length} pictures`,
    );
    // The manifest has to be there after a stop too, not only after a complete run.
    await access(join(source, '.render-manifest.json'));

    // Nothing kept may be drawn again: with 25 pictures on disk the second run must report 335
    // drawn and 25 unchanged.
    const rest = await run(['render', words, source]);
    assert.equal(rest.code, 0, rest.output);
    assert.match(
      rest.output,
      new RegExp(`: ${360 - names.length} drawn, ${names.length} unchanged, 0 removed\\.`),
    );
  });
});

describe('a build', () => {
  // This suite comes last, so the check also covers the "out-…" folders named by the refused
  // builds in the table.
  after(async () => assert.deepEqual(await leftovers(), []));

  it('stopped by Ctrl-C at a terminal stops once and leaves no output and nothing beside it', async () => {
    const out = join(temp, 'out-stopped');
    // Stopped once it writes images: the folder beside the output exists by then.
    const result = await runInGroup(['build', join(temp, 'source'), out], /images \d+/);
    assert.equal(result.signal, 'SIGINT', result.output);
    // `match` gives null when nothing is found; the optional chaining turns that into undefined,
    // which fails the comparison with 1 and shows the output.
    assert.equal(result.output.match(/Stopped/g)?.length, 1, result.output);
    assert.match(result.output, /Stopped: nothing written to .*out-stopped\.$/m);
    await assert.rejects(access(out));
  });
});
