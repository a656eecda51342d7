import { fetchJson } from './fetch-json';
import { HeldRequest, standInForFetch } from './fetch-stand-in';

const DOC = 'https://content.test/doc.json';

describe('fetchJson', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gives the parsed document of an answer that comes within the time limit', async () => {
    const http = standInForFetch();
    const doc = fetchJson(DOC, 1000);
    await vi.advanceTimersByTimeAsync(999);
    http.expectOne(DOC).answer({ en: [1, 2] });
    await expect(doc).resolves.toEqual({ en: [1, 2] });
  });

  it.each<[string, (request: HeldRequest) => Promise<unknown>, object]>([
    [
      'no answer within the time limit',
      () => vi.advanceTimersByTimeAsync(1000),
      { name: 'TimeoutError' },
    ],
    [
      'an error status',
      async (request) => request.answer({ error: 'down' }, 503),
      { message: `${DOC} answered with status 503` },
    ],
    [
      'a body that is not JSON',
      async (request) => request.answer('<html>'),
      { name: 'SyntaxError' },
    ],
    ['a lost connection', async (request) => request.fail(), { name: 'TypeError' }],
  ])('rejects on %s', async (_, answer, error) => {
    const http = standInForFetch();
    const doc = fetchJson(DOC, 1000);
    // Must be attached before the answer is given, since advancing the clock rejects the promise
    // while the test is still awaiting that step.
    const outcome = expect(doc).rejects.toMatchObject(error);
    await answer(http.expectOne(DOC));
    await outcome;
  });
});
