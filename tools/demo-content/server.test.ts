/*
 * Checks that readCommandLine returns an object for arguments it accepts and a message string for
 * the rest, without starting a server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readCommandLine } from './server';

describe('readCommandLine', () => {
  for (const [args, expected] of [
    [[], { fault: 'none' }],
    [['--fault=short-lists'], { fault: 'short-lists' }],
    [['--fault=slow', '--fault=error'], { fault: 'error' }],
  ] as const) {
    it(`reads ${JSON.stringify(args)}`, () => {
      assert.deepEqual(readCommandLine(args), expected);
    });
  }

  // An unknown mode, a flag without a value and a different flag.
  for (const args of [['--fault=broken'], ['--fault'], ['--port=4301']]) {
    it(`refuses ${JSON.stringify(args)}`, () => {
      assert.equal(typeof readCommandLine(args), 'string');
    });
  }
});
