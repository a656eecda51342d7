/*
 * Checks how ports and addresses follow from a record of variables, handed in directly so that the
 * machine's own environment plays no part.
 */
import { readTestMachine } from './test-machine';

describe('readTestMachine', () => {
  it('moves each server by its variable, and keeps the default for an empty one', () => {
    const defaults = readTestMachine({});
    expect(readTestMachine({ DEMO_CONTENT_PORT: '', APP_PORT: '' })).toEqual(defaults);
    expect(readTestMachine({ DEMO_CONTENT_PORT: '4310' })).toEqual({
      ...defaults,
      demoContentPort: 4310,
      demoContentUrl: 'http://127.0.0.1:4310/',
    });
    expect(readTestMachine({ APP_PORT: '65535' })).toEqual({
      ...defaults,
      appPort: 65535,
      appUrl: 'http://127.0.0.1:65535',
    });
  });

  // "4310.5" and "-1" are numbers but fail the digits-only pattern; "65536" passes it and fails
  // the range check, one above the port accepted in the test before.
  it.each([
    ['DEMO_CONTENT_PORT', 'http'],
    ['DEMO_CONTENT_PORT', '4310.5'],
    ['DEMO_CONTENT_PORT', '-1'],
    ['APP_PORT', '65536'],
  ])('refuses %s=%s, naming the variable', (name, value) => {
    expect(() => readTestMachine({ [name]: value })).toThrow(
      `${name} must be a port number, not "${value}"`,
    );
  });
});
