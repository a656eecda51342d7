/*
 * Checks that the addresses the app composes are the ones the demo server answers. One server runs
 * for the whole file; the address tests compare a composed path with a literal one and then fetch
 * it, so both sides must agree. The image path tests make no requests: they write a path, read it
 * back, and try ids that must be refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';

import {
  INDEX_FILE,
  imageFolder,
  imagePath,
  readImagePath,
  wordsPath,
} from '../../src/app/content/content-layout';
import { DemoContentServer, startDemoContentServer } from './demo-content-server';

let server: DemoContentServer;

before(async () => {
  server = await startDemoContentServer({ port: 0 });
});

after(() => server.close());

/** What an answer holds: the index's languages, or a picture's width. */
async function served(response: Response): Promise<string> {
  // The languages keep the order of the document's keys, so a case fails on a changed order as
  // well as on a missing language.
  if (response.headers.get('content-type') === 'application/json') {
    return Object.keys((await response.json()) as object).join(' ');
  }
  // The size comes from decoding the bytes, so a wrong picture fails even when it arrives with
  // status 200.
  const { format, width } = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
  return `${format} ${width} wide`;
}

describe('content addresses', () => {
  // How the app writes each address (base, then the folder it is given, then the id), the
  // address the content server's contract names, and what the demo server answers there.
  const cases = [
    { what: 'index', written: INDEX_FILE, path: 'info_min.json', holds: 'es en fr it de pt' },
    {
      what: 'full size',
      written: `${imageFolder('fr', 'full')}57.jpg`,
      path: 'fr/outputs_min/57.jpg',
      holds: 'jpeg 720 wide',
    },
    {
      what: 'thumbnail',
      written: `${imageFolder('fr', 'thumbnail')}57.jpg`,
      path: 'fr/resized_min/57.jpg',
      holds: 'jpeg 240 wide',
    },
  ];
  for (const { what, written, path, holds } of cases) {
    it(`puts the ${what} at ${path}, where the demo server serves it`, async () => {
      // The literal path pins the contract: without it, a change shared by app and server would
      // still pass the fetch below.
      assert.equal(written, path);
      const response = await fetch(server.url + written);
      assert.equal(response.status, 200);
      assert.equal(await served(response), holds);
    });
  }

  it("puts a language's words at fr/texts_min.json, where the demo server serves them", async () => {
    assert.equal(wordsPath('fr'), 'fr/texts_min.json');
    const response = await fetch(server.url + wordsPath('fr'));
    assert.equal(response.status, 200);
    const words = (await response.json()) as Record<string, string>;
    assert.equal(words['57'], 'Un sourire est le plus court chemin vers un ami.');
  });

  it('writes and reads back the same image path as the app builds it', () => {
    for (const size of ['full', 'thumbnail'] as const) {
      const path = imagePath('pt', size, 400);
      assert.equal(path, `${imageFolder('pt', size)}400.jpg`);
      assert.deepEqual(readImagePath(path), { lg: 'pt', size, id: 400 });
    }
  });

  // The last id, 2 ** 53, is an integer but lies one past the largest safe one, where neighbouring
  // integers can no longer be told apart.
  for (const id of [0, -1, 1.5, Number.NaN, 2 ** 53]) {
    it(`refuses to write an image path for the id ${id}`, () => {
      assert.throws(() => imagePath('es', 'full', id), RangeError);
    });
  }
});
