/*
 * Checks the cache's promises about when a picture is drawn again, by handing it draw functions
 * that note their key each time they run. A hit or a shared drawing leaves that record unchanged,
 * so its growth tells a draw from a reuse.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PictureCache, pictureKey } from './picture-cache';

function counting(): { draw: (key: string) => () => Promise<Buffer>; drawn: string[] } {
  const drawn: string[] = [];
  return {
    drawn,
    draw: (key) => async () => {
      drawn.push(key);
      return Buffer.alloc(4);
    },
  };
}

describe('PictureCache', () => {
  it('keeps the most recently used pictures within its budget', async () => {
    // Room for two pictures of 4 bytes.
    const cache = new PictureCache(10);
    const { draw, drawn } = counting();
    // With a and b stored, the second get of a moves it behind b; c then brings the total to 12
    // bytes, over 10, and b is dropped.
    const steps: [string, boolean][] = [
      ['a', true],
      ['b', true],
      ['a', false],
      ['c', true], // b is the least recently used
      ['a', false],
      ['b', true], // c goes now
      ['c', true],
      ['b', false],
    ];
    for (const [key, expectDrawn] of steps) {
      const before = drawn.length;
      await cache.get(key, draw(key));
      assert.equal(drawn.length > before, expectDrawn, `get ${key}`);
    }
  });

  it('draws a picture once for requests that overlap', async () => {
    const cache = new PictureCache(100);
    const { draw, drawn } = counting();
    // Both calls run before either drawing settles, so the second finds the first one's pending
    // promise.
    const pictures = await Promise.all([cache.get('a', draw('a')), cache.get('a', draw('a'))]);
    assert.deepEqual(drawn, ['a']);
    assert.equal(pictures[0], pictures[1]);
  });

  it('keeps no failed drawing', async () => {
    const cache = new PictureCache(100);
    // The failed key must leave the map of pending drawings, or the next get would receive the
    // same rejection.
    await assert.rejects(
      cache.get('a', () => Promise.reject(new Error('no font'))),
      /no font/,
    );
    const { draw, drawn } = counting();
    await cache.get('a', draw('a'));
    assert.deepEqual(drawn, ['a']);
  });

  it('keeps the pictures of a quote in two shapes apart', async () => {
    const cache = new PictureCache(100);
    const { draw, drawn } = counting();
    const picture = { lg: 'es', id: 17, list: null, size: 'thumbnail' } as const;
    const keys = [
      pictureKey({ ...picture, shape: '4:5' }),
      pictureKey({ ...picture, shape: '1:1' }),
      pictureKey({ ...picture, shape: '4:5' }),
    ];
    for (const key of keys) {
      await cache.get(key, draw(key));
    }
    // The third key equals the first and is served from the store.
    assert.deepEqual(drawn, keys.slice(0, 2));
  });
});
