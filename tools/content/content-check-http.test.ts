/*
 * Runs the content check over HTTP, first against the demo content server switched into one fault
 * at a time, then against a bare Node server that hands out a generated folder. Reports come from
 * `check`, which opens the URL and checks what the reader fetches, and `assertFaults` compares
 * them by count and position. The cases of a block share one server, so a changed fault mode has
 * to be put back.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DemoContentServer, startDemoContentServer } from '../demo-content/demo-content-server';
import { FaultMode } from '../demo-content/fault-switch';
import { CheckReport, checkContent } from './content-check';
import { assertFaults, writeContentFolder } from './content-fixture';
import { APP_ORIGIN, ContentTargetError, openContent } from './content-reader';

async function check(url: string, timeoutMs = 5_000): Promise<CheckReport> {
  const options = { timeoutMs, origin: APP_ORIGIN };
  return checkContent(await openContent(url, options), options);
}

function listen(server: Server): Promise<string> {
  // Port 0 asks the system for a free port, so the address can be read only once the server
  // listens.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    }),
  );
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Kept in the order the faults are expected, since `assertFaults` matches by position.
 */
const LISTS = ['recomendadas', 'anonimas', 'autores', 'amor', 'inspiradoras'];

describe('check of the demo content server', () => {
  let demo: DemoContentServer;

  before(async () => {
    demo = await startDemoContentServer({ port: 0 });
  });

  after(() => demo.close());

  async function setFault(mode: FaultMode): Promise<void> {
    const response = await fetch(`${demo.url}__fault`, {
      method: 'POST',
      body: JSON.stringify({ mode }),
    });
    assert.equal(response.status, 200);
  }

  it('passes it, words and all', async () => {
    const report = await check(demo.url);
    assert.deepEqual(report.faults, []);
    assert.equal(report.notes.length, 6);
    assert.match(report.notes[0], /^es: 400 quotes, .*; words of 400 quotes$/);
  });

  // Only the slow answer is waited for briefly; pictures drawn on a busy machine take their time.
  const cases: { mode: FaultMode; faults: RegExp[]; timeoutMs?: number }[] = [
    { mode: 'error', faults: [/^info_min\.json: HTTP 500$/] },
    {
      mode: 'bad-json',
      faults: [/^info_min\.json: not JSON \(it begins "\{"es": \{"total": 400, .*…"\)$/],
    },
    { mode: 'slow', faults: [/^info_min\.json: no answer within 300 ms$/], timeoutMs: 300 },
    {
      mode: 'missing-language',
      faults: ['en', 'fr', 'it', 'de', 'pt'].map((lg) => new RegExp(`no entry for "${lg}"`)),
    },
    {
      mode: 'short-lists',
      faults: ['es', 'en', 'fr', 'it', 'de', 'pt'].flatMap((lg) =>
        LISTS.map((list) => new RegExp(`"${lg}\\.${list}" holds [03] ids`)),
      ),
    },
  ];
  for (const { mode, faults, timeoutMs } of cases) {
    it(`catches the fault "${mode}"`, async () => {
      await setFault(mode);
      try {
        // A case without its own timeout passes undefined, so the default of 5,000 ms applies. For
        // "short-lists" the report must hold 6 × 5 = 30 faults.
        assertFaults(await check(demo.url, timeoutMs), faults);
      } finally {
        // Runs even when the assertion throws; otherwise the fault would leak into the next case.
        await setFault('none');
      }
    });
  }
});

describe('check of a static host', () => {
  let dir: string;
  let host: Server;
  let url: string;

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'content-host-'));
    await writeContentFolder(dir);
    // A plain host with no CORS headers: the app's web view could not read its index.
    host = createServer((request, response) => {
      // Answered before the disk is tried: the folder has no such file, and a 404 would count as a
      // language without words, which is sound.
      if (request.url === '/it/texts_min.json') {
        response.writeHead(503).end();
        return;
      }
      readFile(join(dir, request.url ?? '')).then(
        (body) => response.writeHead(200).end(body),
        () => response.writeHead(404).end(),
      );
    });
    url = await listen(host);
  });

  after(async () => {
    await close(host);
    await rm(dir, { recursive: true, force: true });
  });

  // A CORS fault is recorded but parsing goes on, so the index still leads to the words and
  // images. Faults come as index, words by language (fr before it), then images, whatever order
  // the image answers arrive in.
  it('finds documents the app may not read, words it cannot get and a missing image', async () => {
    await rm(join(dir, 'de/resized_min/12.jpg'));
    await writeFile(join(dir, 'fr/texts_min.json'), JSON.stringify({ '1': 'Respire.' }));
    assertFaults(await check(url), [
      /^info_min\.json: the server does not allow the app's origin https:\/\/localhost \(CORS\)$/,
      /^fr\/texts_min\.json: the server does not allow the app's origin https:\/\/localhost \(CORS\)$/,
      /^it\/texts_min\.json: HTTP 503$/,
      /^de\/resized_min\/: missing: 1 image \(12\)$/,
    ]);
  });

  it('finds a server that is not there', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused.
    const closed = createServer();
    const gone = await listen(closed);
    await close(closed);
    assertFaults(await check(gone), [
      /^info_min\.json: no server answers at 127\.0\.0\.1:\d+ \(ECONNREFUSED\)$/,
    ]);
  });

  it('refuses a URL with credentials, a query or a fragment', async () => {
    for (const target of [
      'http://user:pw@127.0.0.1/',
      'http://127.0.0.1/?v=2',
      'http://127.0.0.1/#a',
    ]) {
      // The URL is rejected before any request is made, so no server is needed and the 1 ms
      // timeout never matters.
      await assert.rejects(
        openContent(target, { timeoutMs: 1, origin: APP_ORIGIN }),
        ContentTargetError,
      );
    }
  });
});
