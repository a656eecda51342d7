/*
 * Checks which argument lists the demo server's command line accepts, with the defaults filled in,
 * and which it turns down with a message.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readCommandLine } from './server';

describe('readCommandLine', () => {
  for (const [args, expected] of [
    [[], { fault: 'none', shape: '4:5' }],
    [['--fault=short-lists'], { fault: 'short-lists', shape: '4:5' }],
    [['--fault=slow', '--fault=error'], { fault: 'error', shape: '4:5' }],
    [['--shape=9:16', '--fault=slow'], { fault: 'slow', shape: '9:16' }],
  ] as const) {
    it(`reads ${JSON.stringify(args)}`, () => {
      assert.deepEqual(readCommandLine(args), expected);
    });
  }

  // The port is refused here because it comes from the environment, not from an argument.
  for (const args of [
    ['--fault=broken'],
    ['--fault'],
    ['--port=4301'],
    ['--shape'],
    ['--shape=square'],
    ['--shape=4:0'],
    ['--shape=0.8:1'],
    ['--shape=4:5:6'],
  ]) {
    it(`refuses ${JSON.stringify(args)}`, () => {
      // A string result is the refusal; its wording is left open.
      assert.equal(typeof readCommandLine(args), 'string');
    });
  }
});
