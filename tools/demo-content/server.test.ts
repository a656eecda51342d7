import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readCommandLine } from './server';

describe('readCommandLine', () => {
  for (const [args, port, expected] of [
    [[], undefined, { port: 4300, fault: 'none' }],
    [[], '', { port: 4300, fault: 'none' }],
    [[], '0', { port: 0, fault: 'none' }],
    [['--fault=short-lists'], '4310', { port: 4310, fault: 'short-lists' }],
    [['--fault=slow', '--fault=error'], '65535', { port: 65535, fault: 'error' }],
  ] as const) {
    it(`reads ${JSON.stringify(args)} on port ${port}`, () => {
      assert.deepEqual(readCommandLine(args, port), expected);
    });
  }

  for (const [args, port] of [
    [['--fault=broken'], undefined],
    [['--fault'], undefined],
    [['--port=4301'], undefined],
    [[], 'http'],
    [[], '4300.5'],
    [[], '-1'],
    [[], '65536'],
  ] as const) {
    it(`refuses ${JSON.stringify(args)} on port ${port}`, () => {
      assert.equal(typeof readCommandLine(args, port), 'string');
    });
  }
});
