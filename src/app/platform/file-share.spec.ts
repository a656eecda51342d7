/*
 * Exercises the browser side of the file store, where downloads are kept in memory and named by
 * object URLs. A typical run calls `browser` to replace the platform's functions, downloads a
 * picture, asks for its URI and passes that URI to `share`. The order matters, since `getUri` and
 * `share` find only what an earlier `download` stored. From there the file goes either to the Web
 * Share API or to a clicked link, and the mocks tell which.
 */
import { TestBed } from '@angular/core/testing';

import { FileShare } from './file-share';

const PICTURE = 'http://content.test/en/outputs_min/57.jpg';

/** The browser's side: fetch, object URLs and the Web Share API, replaced for each test. */
function browser({ status = 200, canShare }: { status?: number; canShare?: boolean } = {}) {
  // jsdom's Blob is not the one Node's Response reads, so the answer is a plain stand-in.
  const answer = { ok: status < 400, status, blob: async () => new Blob(['jpeg']) };
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => answer),
  );
  // Numbers the URLs, so a second download gets blob:test/2 and can be told from blob:test/1.
  let urls = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++urls}`);
  URL.revokeObjectURL = vi.fn();
  const share = vi.fn<(data: ShareData) => Promise<void>>(async () => undefined);
  // Left undefined, `canShare` is not a function, which is how the service recognises a browser
  // without file sharing; given as false, it exists but refuses the file. Both lead to the
  // download link.
  Object.assign(navigator, {
    canShare: canShare === undefined ? undefined : () => canShare,
    share,
  });
  // Keeps the link from navigating while still recording which anchor was clicked.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
  return { share, click, fileShare: TestBed.inject(FileShare) };
}

describe('FileShare in the browser', () => {
  // Brings back `fetch` and the anchor's `click`. What was assigned directly on `URL` and
  // `navigator` remains, so each test calls `browser` to set its own.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('shares the downloaded file through the Web Share API where it takes files', async () => {
    const { share, click, fileShare } = browser({ canShare: true });
    await fileShare.download(PICTURE, '57.jpg');
    const url = await fileShare.getUri('57.jpg');
    await fileShare.share({ title: 'Tavelin', text: 'Tavelin', url });
    expect(fetch).toHaveBeenCalledWith(PICTURE);
    const [data] = share.mock.calls[0];
    expect(data.title).toBe('Tavelin');
    expect(data.text).toBe('Tavelin');
    expect(data.files?.map((file) => file.name)).toEqual(['57.jpg']);
    expect(click).not.toHaveBeenCalled();
  });

  it.each([
    ['no Web Share API for files', undefined],
    ['a Web Share API that refuses the file', false],
  ])('saves the picture as a download with %s', async (_, canShare) => {
    const { share, click, fileShare } = browser({ canShare });
    await fileShare.download(PICTURE, '57.jpg');
    const url = await fileShare.getUri('57.jpg');
    await fileShare.share({ title: 'Tavelin', text: 'Tavelin', url });
    expect(share).not.toHaveBeenCalled();
    // The link is never added to the document, so it is reached through the `this` of the recorded
    // click.
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect(link.download).toBe('57.jpg');
    expect(link.href).toBe(url);
  });

  it('gives a new URI to a file downloaded again and frees the earlier one', async () => {
    const { fileShare } = browser();
    await fileShare.download(PICTURE, '57.jpg');
    const first = await fileShare.getUri('57.jpg');
    await fileShare.download(PICTURE, '57.jpg');
    expect(await fileShare.getUri('57.jpg')).not.toBe(first);
    // An object URL holds its file in memory until it is revoked, so replacing an entry has to
    // release the old one.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(first);
  });

  it('treats a closed share sheet as no failure, and any other refusal as one', async () => {
    const { share, fileShare } = browser({ canShare: true });
    await fileShare.download(PICTURE, '57.jpg');
    const url = await fileShare.getUri('57.jpg');
    // For a DOMException the service goes by the name and not the message: AbortError is
    // swallowed, and NotAllowedError below is thrown on.
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    await expect(fileShare.share({ title: 'T', text: 'T', url })).resolves.toBeUndefined();
    share.mockRejectedValueOnce(new DOMException('not allowed', 'NotAllowedError'));
    await expect(fileShare.share({ title: 'T', text: 'T', url })).rejects.toThrow('not allowed');
  });

  it.each<[string, number, (fileShare: FileShare) => Promise<unknown>, RegExp]>([
    [
      'a download answered with an error status',
      404,
      (f) => f.download(PICTURE, '57.jpg'),
      /status 404/,
    ],
    ['the URI of a file never stored', 404, (f) => f.getUri('57.jpg'), /not in the cache/],
    [
      'a share of a URI that names no stored file',
      200,
      (f) => f.share({ title: 'T', text: 'T', url: 'blob:x' }),
      /not a stored file/,
    ],
  ])('fails for %s', async (_, status, act, message) => {
    const { fileShare } = browser({ status, canShare: true });
    // With status 404 this rejects and stores nothing, which is the state the `getUri` case needs.
    // With 200 it stores the picture, so the share case fails for its unknown URI and not for an
    // empty store.
    await fileShare.download(PICTURE, '57.jpg').catch(() => undefined);
    await expect(act(fileShare)).rejects.toThrow(message);
  });
});
