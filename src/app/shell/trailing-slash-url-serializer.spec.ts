/*
 * Parses addresses and serializes them again, to check that a trailing slash is dropped, also
 * before a query, while "/" itself stays.
 */
import { TrailingSlashUrlSerializer } from './trailing-slash-url-serializer';

describe('TrailingSlashUrlSerializer', () => {
  const serializer = new TrailingSlashUrlSerializer();

  it.each([
    ['/home/', '/home'],
    ['/home', '/home'],
    ['/quotes/2/0/', '/quotes/2/0'],
    ['/settings/?ads=required', '/settings?ads=required'],
    ['/', '/'],
  ])('reads %s as %s', (url, expected) => {
    expect(serializer.serialize(serializer.parse(url))).toBe(expected);
  });
});
