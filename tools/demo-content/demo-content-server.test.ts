/*
 * Tests the demo content server over real HTTP: its index document, pictures, words, refused
 * addresses and fault switch. One server is started before the tests and shared by them; a test
 * that needs other start options runs its own and closes it in a `finally`. The fault mode is
 * state inside the shared server, so whatever sets it must put it back to "none", or later index
 * requests would get the fault. Faults touch only index requests that carry an Origin header,
 * which is why some requests send `FROM_PAGE` and others leave it out.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, afterEach, before, describe, it } from 'node:test';
import sharp from 'sharp';

import { MAX_WORDS_LENGTH, readQuoteWords } from '../../src/app/content/quote-words';
import { DemoContentServer, startDemoContentServer } from './demo-content-server';
import { FaultMode, FaultState } from './fault-switch';

// The app's requests come from a page on another origin; faults apply to those only.
const FROM_PAGE = { origin: 'http://127.0.0.1:4200' };
/**
 * The order counts: the tests compare this array with the keys of the index document, and a
 * deepEqual of arrays is ordered.
 */
const LANGUAGES = ['es', 'en', 'fr', 'it', 'de', 'pt'];
const LISTS = ['recomendadas', 'anonimas', 'autores', 'amor', 'inspiradoras'];

/**
 * Used only to cast parsed JSON, which checks nothing at run time; `listLengths` does the checking
 * of totals and ids.
 */
interface Entry {
  total: number;
  recomendadas: number[];
  anonimas: number[];
  autores: number[];
  amor: number[];
  inspiradoras: number[];
}

let server: DemoContentServer;

// Port 0 lets the system pick a free port, so several servers can run side by side; tests must
// take the address from `server.url`.
before(async () => {
  server = await startDemoContentServer({ port: 0 });
});

after(() => server.close());

/**
 * Paths are given without a leading slash, as `server.url` already ends in one. No Origin is
 * added, so a plain call is not subject to faults.
 */
function get(path: string, init?: RequestInit): Promise<Response> {
  return fetch(server.url + path, init);
}

/**
 * Takes the body as raw text, not an object, so that tests can also send broken JSON.
 */
function postFault(body: string): Promise<Response> {
  return get('__fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body });
}

/**
 * Reading the state does not use up a counted fault, so it can be asked between index requests.
 */
async function faultState(): Promise<FaultState> {
  return (await get('__fault')).json() as Promise<FaultState>;
}

/** A request for exactly this path: fetch would resolve "..", "%2e%2e" and the like first. */
function rawRequest(method: string, path: string): Promise<{ status: number; cors?: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    request({ method, hostname, port, path }, (response) => {
      // The body is not wanted, but it has to be drained, or the unread response would hold its
      // connection open.
      response.resume();
      const cors = response.headers['access-control-allow-origin'];
      resolve({
        status: response.statusCode ?? 0,
        cors: typeof cors === 'string' ? cors : undefined,
      });
    })
      .on('error', reject)
      .end();
  });
}

/** Checks the total and that every id is a quote of the language; gives each list's length. */
function listLengths(entry: Entry): Record<string, number> {
  // Fits only servers with the default 400 quotes; an entry of the 6000-quote catalogue would fail
  // here.
  assert.equal(entry.total, 400);
  const lengths: Record<string, number> = {};
  for (const list of LISTS) {
    const ids = entry[list as keyof Omit<Entry, 'total'>];
    // An empty list passes with length 0, which the "short-lists" fault relies on for `anonimas`.
    for (const id of ids) {
      assert.ok(Number.isInteger(id) && id >= 1 && id <= entry.total, `${list} holds ${id}`);
    }
    lengths[list] = ids.length;
  }
  return lengths;
}

describe('index document', () => {
  it('lists every language with 400 quotes and long category lists', async () => {
    const response = await get('info_min.json');
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/json');
    assert.equal(response.headers.get('cache-control'), 'no-cache');
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    const doc = (await response.json()) as Record<string, Entry>;
    assert.deepEqual(Object.keys(doc), LANGUAGES);
    for (const lg of LANGUAGES) {
      for (const [list, length] of Object.entries(listLengths(doc[lg]))) {
        assert.ok(length >= 40, `${lg} ${list} holds ${length} ids`);
      }
      // A quote is either anonymous or by an author, so no id may stand in both lists.
      const anonymous = new Set(doc[lg].anonimas);
      assert.ok(!doc[lg].autores.some((id) => anonymous.has(id)), `${lg}: anonymous and by author`);
    }
  });

  it('is the same on every start', async () => {
    const other = await startDemoContentServer({ port: 0 });
    try {
      // Compared as text, not as parsed objects, so the order of keys and ids must match too.
      const [first, second] = await Promise.all(
        [server.url, other.url].map(async (url) => (await fetch(`${url}info_min.json`)).text()),
      );
      assert.equal(first, second);
    } finally {
      await other.close();
    }
  });

  it('lists a large catalogue when asked, and serves its pictures up to its last quote', async () => {
    const large = await startDemoContentServer({ port: 0, quotes: 6000 });
    try {
      const doc = (await (await fetch(`${large.url}info_min.json`)).json()) as Record<
        string,
        Entry
      >;
      assert.deepEqual(
        LANGUAGES.map((lg) => doc[lg].total),
        LANGUAGES.map(() => 6000),
      );
      assert.ok(
        doc['en'].amor.every((id) => id >= 1 && id <= 6000),
        'love ids within 1 to 6000',
      );
      // The two sides of the limit: 6000 is the last quote, 6001 the first id past it.
      assert.equal((await fetch(`${large.url}en/resized_min/6000.jpg`)).status, 200);
      assert.equal((await fetch(`${large.url}en/resized_min/6001.jpg`)).status, 404);
    } finally {
      await large.close();
    }
  });
});

/** A picture's format and size as the server answers it. */
async function pictureAt(url: string): Promise<string> {
  // Reads format and size from the image bytes, not from the headers, and joins them as in "jpeg
  // 720x900", so one comparison covers both.
  const response = await fetch(url);
  assert.equal(response.status, 200, url);
  const { format, width, height } = await sharp(
    Buffer.from(await response.arrayBuffer()),
  ).metadata();
  return `${format} ${width}x${height}`;
}

describe('pictures', () => {
  for (const [folder, width, height] of [
    ['outputs_min', 720, 900],
    ['resized_min', 240, 300],
  ] as const) {
    it(`serves ${folder} as a ${width}×${height} JPEG for long caching`, async () => {
      const response = await get(`en/${folder}/17.jpg`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/jpeg');
      // 31536000 seconds are 365 days. The index and the words, by contrast, are answered with
      // `no-cache`.
      assert.match(response.headers.get('cache-control') ?? '', /max-age=31536000/);
      assert.equal(response.headers.get('access-control-allow-origin'), '*');
      const jpeg = Buffer.from(await response.arrayBuffer());
      // A JPEG starts with these three bytes; sharp then confirms that the rest can be read as a
      // picture of the right size.
      assert.deepEqual([...jpeg.subarray(0, 3)], [0xff, 0xd8, 0xff]);
      const meta = await sharp(jpeg).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', width, height]);
    });
  }

  // The width stays 720 or 240 and the height follows from the shape, rounded to a whole pixel:
  // 9:16 gives 240 × 16 / 9 = 426.67, so 427, and 16:9 gives 720 × 9 / 16 = 405.
  for (const [shape, full, thumbnail] of [
    ['1:1', '720x720', '240x240'],
    ['4:5', '720x900', '240x300'],
    ['3:4', '720x960', '240x320'],
    ['9:16', '720x1280', '240x427'],
    ['16:9', '720x405', '240x135'],
  ] as const) {
    it(`draws every picture ${shape} when asked: ${full} and ${thumbnail}`, async () => {
      const shaped = await startDemoContentServer({ port: 0, shape });
      try {
        for (const lg of LANGUAGES) {
          for (const [folder, size] of [
            ['outputs_min', full],
            ['resized_min', thumbnail],
          ]) {
            // First and last quote only: with six languages and two folders that makes 24 pictures
            // for each shape.
            for (const id of [1, 400]) {
              assert.equal(
                await pictureAt(`${shaped.url}${lg}/${folder}/${id}.jpg`),
                `jpeg ${size}`,
              );
            }
          }
        }
      } finally {
        await shaped.close();
      }
    });
  }

  it('draws the odd ids in their own shape, in both sizes and every language', async () => {
    // "Odd" means out of the common shape, not an odd number: 30 is one of them. The neighbours 16
    // and 18 are asked for as well, to show that they keep the 1:1 of the rest.
    const odd = await startDemoContentServer({
      port: 0,
      shape: '1:1',
      oddShapes: { ids: [17, 30], shape: '9:16' },
    });
    try {
      const seen = await Promise.all(
        ['es/resized_min/17', 'pt/outputs_min/30', 'es/resized_min/16', 'es/outputs_min/18'].map(
          (path) => pictureAt(`${odd.url}${path}.jpg`),
        ),
      );
      assert.deepEqual(seen, ['jpeg 240x427', 'jpeg 720x1280', 'jpeg 240x240', 'jpeg 720x720']);
    } finally {
      await odd.close();
    }
  });

  // Covers a shape that is too wide, one with a zero side, and one that is too tall and given only
  // for the odd ids, which must be checked as the main shape is.
  for (const options of [
    { shape: '3:1' },
    { shape: '1:0' },
    { oddShapes: { ids: [1], shape: '1:3' } },
  ] as const) {
    it(`refuses to start with ${JSON.stringify(options)}`, async () => {
      // The message must speak of the shape, so a start that fails for some other reason does not
      // pass.
      await assert.rejects(startDemoContentServer({ port: 0, ...options }), /shape/);
    });
  }

  it('draws each language its own picture, up to the last quote', async () => {
    const pictures = await Promise.all(
      LANGUAGES.map(async (lg) => {
        const response = await get(`${lg}/resized_min/400.jpg`);
        assert.equal(response.status, 200, lg);
        // Turned into text because a Set compares strings by value but buffers by identity; six
        // buffers would always count as six different pictures.
        return Buffer.from(await response.arrayBuffer()).toString('base64');
      }),
    );
    assert.equal(new Set(pictures).size, LANGUAGES.length);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const full = await get('pt/outputs_min/1.jpg');
    const head = await get('pt/outputs_min/1.jpg', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-type'), 'image/jpeg');
    // The length that HEAD announces is held against the bytes GET really sent, not against GET's
    // own header.
    assert.equal(head.headers.get('content-length'), String((await full.arrayBuffer()).byteLength));
    assert.equal((await head.arrayBuffer()).byteLength, 0);
  });
});

describe('words', () => {
  it('gives every quote of every language the words its picture shows, for the app to read', async () => {
    for (const lg of LANGUAGES) {
      const response = await get(`${lg}/texts_min.json`, { headers: FROM_PAGE });
      assert.equal(response.status, 200, lg);
      assert.equal(response.headers.get('content-type'), 'application/json');
      assert.equal(response.headers.get('cache-control'), 'no-cache');
      assert.equal(response.headers.get('access-control-allow-origin'), '*');
      const doc: unknown = await response.json();
      // Every entry passes the app's own checks.
      const words = readQuoteWords(doc, 400);
      // An entry the app's reader left out would make the map smaller than 400.
      assert.equal(words.size, 400, `${lg}: ${words.size} of 400 quotes have words`);
      // `length` counts UTF-16 units, so a character outside the basic plane counts as two.
      const longest = Math.max(...[...words.values()].map((text) => text.length));
      assert.ok(longest <= MAX_WORDS_LENGTH, `${lg}: words of ${longest} characters`);
    }
  });

  it('follows the twelve sayings round, as the pictures do', async () => {
    const words = (await (await get('en/texts_min.json')).json()) as Record<string, string>;
    // Quote n shows saying (n - 1) mod 12, counted from 0: 12 gives 11, the last; 13 gives 0, the
    // first again; 400 gives 399 mod 12 = 3, the fourth.
    assert.deepEqual(
      [words['1'], words['12'], words['13'], words['400']],
      [
        'Every day is a fresh start.',
        'Today is a good day to begin.',
        'Every day is a fresh start.',
        'The world needs your light.',
      ],
    );
  });

  it('is left alone by the fault switch', async () => {
    // Set without `times`, the fault would stay on for good, and this block has no afterEach to
    // clear it; hence the `finally`. The request below carries an Origin, so only its path keeps
    // it from the fault.
    await postFault('{"mode":"error"}');
    try {
      assert.equal((await get('fr/texts_min.json', { headers: FROM_PAGE })).status, 200);
    } finally {
      await postFault('{"mode":"none"}');
    }
  });
});

describe('addresses', () => {
  // Addresses must match exactly; nothing is tidied up first. The first path would resolve to a
  // real picture and is still not found. Ids must be plain decimals from 1 to 400: "01", "1e2" and
  // "%31", an encoded 1, are all refused, as are doubled or trailing slashes and a language in
  // capitals.
  for (const path of [
    '/es/outputs_min/../outputs_min/1.jpg',
    '/es/outputs_min/%2e%2e/resized_min/1.jpg',
    '/../info_min.json',
    '/es/../../etc/passwd',
    '/es/outputs_min/0.jpg',
    '/es/outputs_min/401.jpg',
    '/es/outputs_min/1.5.jpg',
    '/es/outputs_min/01.jpg',
    '/es/outputs_min/-1.jpg',
    '/es/outputs_min/1e2.jpg',
    '/es/outputs_min/%31.jpg',
    '/es/outputs_min/99999999999999999999.jpg',
    '/es/outputs_min/1.png',
    '/es/outputs_min/1.jpg/',
    '/es//outputs_min/1.jpg',
    '/es/outputs/1.jpg',
    '/xx/outputs_min/1.jpg',
    '/ES/outputs_min/1.jpg',
    '/info_min.json/',
    '/es/texts_min.json/',
    '/es/texts.json',
    '/xx/texts_min.json',
    '/texts_min.json',
    '/es/outputs_min/texts_min.json',
    '/',
  ]) {
    it(`has nothing at ${path}`, async () => {
      // The CORS header is expected on a 404 too, since without it a browser page would see a
      // network error instead of the status.
      assert.deepEqual(await rawRequest('GET', path), { status: 404, cors: '*' });
    });
  }

  // These paths all exist for other methods, so the answer is 405 and not 404.
  for (const [method, path] of [
    ['DELETE', '/info_min.json'],
    ['PUT', '/es/outputs_min/1.jpg'],
    ['POST', '/es/texts_min.json'],
    ['DELETE', '/__fault'],
  ]) {
    it(`refuses ${method} ${path}`, async () => {
      assert.equal((await rawRequest(method, path)).status, 405);
    });
  }

  it('answers a CORS preflight', async () => {
    // A browser sends this request before a JSON POST from another origin, and goes on only if the
    // answer allows the origin, the method and the content-type header.
    const response = await get('__fault', {
      method: 'OPTIONS',
      headers: { ...FROM_PAGE, 'access-control-request-method': 'POST' },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /content-type/);
  });
});

describe('fault switch', () => {
  // Runs after a failed test as well, so each test here starts from "none". The status is asserted
  // because a reset that was refused would spoil the tests that follow.
  afterEach(async () => {
    assert.equal((await postFault('{"mode":"none"}')).status, 200);
  });

  const indexFromPage = (): Promise<Response> => get('info_min.json', { headers: FROM_PAGE });

  it('starts with no fault', async () => {
    assert.deepEqual(await faultState(), { mode: 'none' });
  });

  // Each mode is paired with a check of what the page then receives; the loop below runs each
  // check twice.
  const faults: [FaultMode, (response: Response) => Promise<void>][] = [
    ['error', async (response) => assert.equal(response.status, 500)],
    [
      'bad-json',
      async (response) => {
        // Status and type look right in this mode; only parsing the body shows the fault.
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('content-type'), 'application/json');
        const body = await response.text();
        assert.throws(() => JSON.parse(body), SyntaxError);
      },
    ],
    [
      'missing-language',
      async (response) => assert.deepEqual(Object.keys(await response.json()), ['es']),
    ],
    [
      'short-lists',
      async (response) => {
        const doc = (await response.json()) as Record<string, Entry>;
        assert.deepEqual(Object.keys(doc), LANGUAGES);
        for (const lg of LANGUAGES) {
          // `listLengths` also asserts a total of 400, so in this mode the lists shrink while the
          // number of quotes stays the same.
          assert.deepEqual(
            listLengths(doc[lg]),
            { recomendadas: 3, anonimas: 0, autores: 3, amor: 3, inspiradoras: 3 },
            lg,
          );
        }
      },
    ],
  ];
  for (const [mode, check] of faults) {
    it(`answers the index with ${mode} until changed`, async () => {
      // No `times` is sent, so the mode must outlast both index requests and be reported without a
      // count.
      assert.equal((await postFault(JSON.stringify({ mode }))).status, 200);
      await check(await indexFromPage());
      await check(await indexFromPage());
      assert.deepEqual(await faultState(), { mode });
    });
  }

  it("holds the index back past the app's timeout when slow", async () => {
    // With `times` 1 the request that gives up after a second still uses up the fault, so the next
    // one is answered normally.
    await postFault('{"mode":"slow","times":1}');
    await assert.rejects(
      get('info_min.json', { headers: FROM_PAGE, signal: AbortSignal.timeout(1000) }),
      { name: 'TimeoutError' },
    );
    assert.equal((await indexFromPage()).status, 200);
  });

  it('switches back to none after `times` index requests', async () => {
    const set = await postFault('{"mode":"error","times":2}');
    assert.deepEqual(await set.json(), { mode: 'error', times: 2 });
    const seen: [number, FaultState][] = [];
    for (let i = 0; i < 3; i++) {
      // The status is awaited before the state is read, so each pair shows the count left after
      // that request: 2 falls to 1, then to "none", and the third request gets 200.
      seen.push([(await indexFromPage()).status, await faultState()]);
    }
    assert.deepEqual(seen, [
      [500, { mode: 'error', times: 1 }],
      [500, { mode: 'none' }],
      [200, { mode: 'none' }],
    ]);
  });

  it('leaves pictures and requests without an Origin alone', async () => {
    // Two requests that should be spared for different reasons follow: an index request without an
    // Origin, and a picture request with one. The count still being 1 shows that neither was
    // counted.
    await postFault('{"mode":"error","times":1}');
    assert.equal((await get('info_min.json')).status, 200);
    assert.equal((await get('es/resized_min/3.jpg', { headers: FROM_PAGE })).status, 200);
    assert.deepEqual(await faultState(), { mode: 'error', times: 1 });
  });

  // An unknown or absent mode, a `times` that is not a whole number from 1 up, and a body that is
  // not a JSON object get 400; the last body is valid in form but over 2000 characters long, and
  // gets 413.
  for (const [body, status] of [
    ['{"mode":"broken"}', 400],
    ['{"times":1}', 400],
    ['{"mode":"error","times":0}', 400],
    ['{"mode":"error","times":1.5}', 400],
    ['{"mode":"error","times":"2"}', 400],
    ['["error"]', 400],
    ['null', 400],
    ['error', 400],
    [JSON.stringify({ mode: 'error', padding: 'x'.repeat(2000) }), 413],
  ] as const) {
    it(`refuses ${body.slice(0, 40)} with ${status}`, async () => {
      assert.equal((await postFault(body)).status, status);
      // A refused body must leave the mode as it was.
      assert.deepEqual(await faultState(), { mode: 'none' });
    });
  }

  it('takes its first mode from the start options', async () => {
    // Needs its own server, since the first mode can only be given at the start.
    const faulty = await startDemoContentServer({ port: 0, fault: 'error' });
    try {
      const response = await fetch(`${faulty.url}info_min.json`, { headers: FROM_PAGE });
      assert.equal(response.status, 500);
    } finally {
      await faulty.close();
    }
  });

  // `close` must not wait for the answer being held back; the time limit turns such a wait into a
  // failure instead of a hang.
  it('closes while a slow answer is pending', { timeout: 10_000 }, async () => {
    const slow = await startDemoContentServer({ port: 0 });
    // Asks this test's own server; `faultState` would ask the shared one.
    const state = async (): Promise<FaultState> =>
      (await fetch(`${slow.url}__fault`)).json() as Promise<FaultState>;
    await fetch(`${slow.url}__fault`, { method: 'POST', body: '{"mode":"slow","times":1}' });
    const pending = fetch(`${slow.url}info_min.json`, { headers: FROM_PAGE });
    // The request is due to fail when the server closes, before the last line awaits it. This
    // handler keeps that from being reported as an unhandled rejection; `pending` itself still
    // rejects.
    pending.catch(() => undefined);
    try {
      // The count drops once the request has reached the server.
      for (let tries = 0; tries < 100 && (await state()).mode === 'slow'; tries++) {
        // At most 100 waits of 20 ms, about two seconds. If the mode is still "slow" by then, the
        // assertion below fails.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.deepEqual(await state(), { mode: 'none' });
    } finally {
      await slow.close();
    }
    // Closing must cut the waiting request off; an answer of any status would fail the test.
    await assert.rejects(pending);
  });
});
