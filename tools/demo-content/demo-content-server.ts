import { IncomingMessage, OutgoingHttpHeaders, ServerResponse, createServer } from 'node:http';
import { AddressInfo } from 'node:net';

import { INDEX_FILE, readImagePath, wordsPath } from '../../src/app/content/content-layout';
import { IndexEntry } from '../../src/app/content/index-document';
import { LANGUAGES, LanguageCode } from '../../src/app/content/languages';
import { PictureShape, readShape } from '../content/picture-shape';
import { backgroundList } from '../content/quote-drawing';
import { FaultMode, FaultSwitch, parseFaultState } from './fault-switch';
import { buildIndexDocument, onlySpanish, withShortLists } from './index-document';
import { PictureCache, pictureKey } from './picture-cache';
import { DEMO_SHAPE, QuotePicture, drawQuotePicture } from './quote-picture';
import { wordsDocument } from './sayings';

export interface DemoContentServerOptions {
  /** 0 picks a free port; `url` tells which. */
  port: number;
  host?: string;
  /** The fault switch's mode from the start, until changed. */
  fault?: FaultMode;
  /** Quotes per language; 400 unless a benchmark asks for a large catalogue. */
  quotes?: number;
  /** The shape, width to height, of every picture; 4:5 unless a test or a benchmark asks. */
  shape?: PictureShape;
  /** Quotes whose pictures, both sizes in every language, are drawn in another shape. */
  oddShapes?: OddShapes;
}

export interface OddShapes {
  ids: readonly number[];
  shape: PictureShape;
}

export interface DemoContentServer {
  /** The content base URL, ending with "/". */
  url: string;
  close(): Promise<void>;
}

// Longer than the app's 15 s fetch timeout.
const SLOW_ANSWER_MS = 20_000;
// Room for most of the 4,800 pictures (full size about 30 KB, thumbnail about 7 KB).
const PICTURE_CACHE_BYTES = 64 * 1024 * 1024;
const FAULT_BODY_LIMIT = 1024;
/**
 * Cut off inside an array, so parsing it throws although it is sent with status 200 and a JSON
 * content type.
 */
const BAD_JSON = '{"es": {"total": 400, "recomendadas": [1, 2,';

const NO_STORE = { 'cache-control': 'no-store' };
const PICTURE_HEADERS = {
  'content-type': 'image/jpeg',
  'cache-control': 'public, max-age=31536000, immutable',
};
const INDEX_HEADERS = { 'content-type': 'application/json', 'cache-control': 'no-cache' };
const PREFLIGHT_HEADERS = {
  'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
  'access-control-max-age': '600',
};

export async function startDemoContentServer(
  options: DemoContentServerOptions,
): Promise<DemoContentServer> {
  const content = new DemoContent(options);
  const server = createServer((request, response) => content.handle(request, response));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { address, port } = server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;
  return {
    url: `http://${host}:${port}/`,
    close: () =>
      new Promise((resolve, reject) => {
        content.dropSlowAnswers();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

class DemoContent {
  private readonly doc: Record<LanguageCode, IndexEntry>;
  private readonly indexBodies: Record<Exclude<FaultMode, 'slow' | 'error'>, string>;
  /** Each language's words document by its path: the sayings its pictures show. */
  private readonly wordsBodies: Map<string, string>;
  private readonly faults: FaultSwitch;
  private readonly pictures = new PictureCache(PICTURE_CACHE_BYTES);
  private readonly slowAnswers = new Set<NodeJS.Timeout>();
  private readonly shape: PictureShape;
  private readonly oddShapes: OddShapes;

  constructor({ fault, quotes, shape = DEMO_SHAPE, oddShapes }: DemoContentServerOptions) {
    this.shape = demoShape(shape);
    this.oddShapes = { ids: oddShapes?.ids ?? [], shape: demoShape(oddShapes?.shape ?? shape) };
    this.faults = new FaultSwitch(fault);
    this.doc = buildIndexDocument(quotes);
    this.indexBodies = {
      none: JSON.stringify(this.doc),
      'missing-language': JSON.stringify(onlySpanish(this.doc)),
      'short-lists': JSON.stringify(withShortLists(this.doc)),
      'bad-json': BAD_JSON,
    };
    this.wordsBodies = new Map(
      LANGUAGES.map((lg) => [
        `/${wordsPath(lg)}`,
        JSON.stringify(wordsDocument(lg, this.doc[lg].total)),
      ]),
    );
  }

  handle(request: IncomingMessage, response: ServerResponse): void {
    // A local demo: any page may read it.
    response.setHeader('access-control-allow-origin', '*');
    // route is async, so its failures arrive here as rejections. Once headers are out the status
    // can't change, so the connection is broken off to keep a partial answer from looking whole.
    this.route(request, response).catch((error: unknown) => {
      console.error(error);
      if (response.headersSent) {
        response.destroy();
      } else {
        sendText(response, 500, 'Internal Server Error');
      }
    });
  }

  dropSlowAnswers(): void {
    this.slowAnswers.forEach((timer) => clearTimeout(timer));
    this.slowAnswers.clear();
  }

  private async route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // The raw path, neither decoded nor normalised: only the exact addresses are served.
    const path = (request.url ?? '').split('?')[0];
    const method = request.method ?? '';
    // Answered before the path is looked at, so a preflight succeeds for unknown addresses too.
    if (method === 'OPTIONS') {
      send(response, 204, PREFLIGHT_HEADERS, '');
      return;
    }
    if (path === '/__fault') {
      await this.answerFaultSwitch(request, response);
      return;
    }
    const isIndex = path === `/${INDEX_FILE}`;
    const words = this.wordsBodies.get(path);
    const picture = isIndex || words ? null : this.pictureAt(path);
    // Existence is decided before the method: an unknown path gives 404 even for DELETE, and 405
    // means that the address exists.
    if (!isIndex && !words && !picture) {
      sendText(response, 404, 'Not Found');
    } else if (method !== 'GET' && method !== 'HEAD') {
      response.setHeader('allow', 'GET, HEAD, OPTIONS');
      sendText(response, 405, 'Method Not Allowed');
    } else if (picture) {
      await this.answerPicture(picture, response);
    } else if (words) {
      send(response, 200, INDEX_HEADERS, words);
    } else {
      this.answerIndex(request, response);
    }
  }

  private pictureAt(path: string): QuotePicture | null {
    const image = path.startsWith('/') ? readImagePath(path.slice(1)) : null;
    if (!image || image.id > this.doc[image.lg].total) {
      return null;
    }
    const odd = this.oddShapes.ids.includes(image.id);
    return {
      ...image,
      list: backgroundList(this.doc[image.lg], image.id),
      shape: odd ? this.oddShapes.shape : this.shape,
    };
  }

  private async answerPicture(picture: QuotePicture, response: ServerResponse): Promise<void> {
    const jpeg = await this.pictures.get(pictureKey(picture), () => drawQuotePicture(picture));
    // Node leaves the body out of an answer to HEAD by itself.
    send(response, 200, PICTURE_HEADERS, jpeg);
  }

  private answerIndex(request: IncomingMessage, response: ServerResponse): void {
    // Only a page's requests (they carry an Origin) meet a fault: a test runner probing whether
    // the server is up must neither use up a count nor take the server for down.
    const mode = request.headers.origin === undefined ? 'none' : this.faults.take();
    switch (mode) {
      case 'error':
        sendText(response, 500, 'Internal Server Error');
        return;
      case 'slow': {
        const timer = setTimeout(() => {
          this.slowAnswers.delete(timer);
          send(response, 200, INDEX_HEADERS, this.indexBodies.none);
        }, SLOW_ANSWER_MS);
        this.slowAnswers.add(timer);
        // close fires after a finished answer as well as when the client leaves early; in the
        // second case the pending timer must not write to a dead response.
        response.on('close', () => {
          clearTimeout(timer);
          this.slowAnswers.delete(timer);
        });
        return;
      }
      // The remaining modes are just the keys of indexBodies, so a mode added to FaultMode without
      // a body there fails type checking.
      default:
        send(response, 200, INDEX_HEADERS, this.indexBodies[mode]);
    }
  }

  private async answerFaultSwitch(
    request: IncomingMessage,
    response: ServerResponse,
  ): Promise<void> {
    if (request.method === 'GET') {
      sendJson(response, this.faults.current());
      return;
    }
    if (request.method !== 'POST') {
      response.setHeader('allow', 'GET, POST, OPTIONS');
      sendText(response, 405, 'Method Not Allowed');
      return;
    }
    const text = await readBody(request, FAULT_BODY_LIMIT);
    if (text === null) {
      sendText(response, 413, 'Payload Too Large');
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      sendText(response, 400, 'expected a JSON object');
      return;
    }
    const state = parseFaultState(body);
    if (typeof state === 'string') {
      sendText(response, 400, state);
      return;
    }
    this.faults.set(state);
    sendJson(response, this.faults.current());
  }
}

/** The shape if the drawer lays it out well: from 2:1 wide to 1:2 tall. */
function demoShape(shape: PictureShape): PictureShape {
  const known = readShape(shape);
  if (!known) {
    throw new Error(`the shape "${shape}" is not width:height in whole numbers, such as 4:5`);
  }
  const [width, height] = known.split(':').map(Number);
  if (width > 2 * height || height > 2 * width) {
    throw new Error(
      `the demo pictures are drawn in shapes from 2:1 wide to 1:2 tall, not ${shape}`,
    );
  }
  return known;
}

/** The body as text, or null past `limit` bytes (the rest is read and dropped). */
async function readBody(request: IncomingMessage, limit: number): Promise<string | null> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    // The length keeps counting past the limit while chunks are no longer kept, so memory stays
    // bounded. With a limit of 1024, two chunks of 600 bytes store the first, reach 1200 and give
    // null.
    length += chunk.length;
    if (length <= limit) {
      chunks.push(chunk);
    }
  }
  // Joined before decoding, since a character of several bytes may be split between two chunks.
  return length > limit ? null : Buffer.concat(chunks).toString('utf8');
}

function send(
  response: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: string | Buffer,
): void {
  // Counts bytes, not characters: "é" is one character but two bytes in UTF-8, and a length too
  // small would cut the text short.
  response.writeHead(status, { ...headers, 'content-length': Buffer.byteLength(body) });
  response.end(body);
}

function sendText(response: ServerResponse, status: number, text: string): void {
  send(response, status, { 'content-type': 'text/plain; charset=utf-8', ...NO_STORE }, text);
}

function sendJson(response: ServerResponse, value: unknown): void {
  send(response, 200, { 'content-type': 'application/json', ...NO_STORE }, JSON.stringify(value));
}
