import { readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';

import { describeFileError } from './file-error';

/** The Android app's own origin: Capacitor serves the web build from https://localhost. */
export const APP_ORIGIN = 'https://localhost';

export type ReadResult =
  /** `allowedOrigin` is the CORS answer of an HTTP server; a folder has none. */
  | { kind: 'found'; bytes: Uint8Array; allowedOrigin?: string | null }
  | { kind: 'missing' }
  | { kind: 'failed'; reason: string };

/** Reads files of a content server, or of a folder ready to upload, by their relative paths. */
export interface ContentReader {
  /** The folder or base URL, as a report names it. */
  readonly location: string;
  read(relativePath: string): Promise<ReadResult>;
}

/** A target the check cannot even start on; the message says why. */
export class ContentTargetError extends Error {
  override readonly name = 'ContentTargetError';
}

export interface ReaderOptions {
  timeoutMs: number;
  /** Sent as `Origin` with each request, as the app's web view would. */
  origin: string;
}

/** An http(s) URL is a content server's base URL; anything else is a folder. */
export async function openContent(target: string, options: ReaderOptions): Promise<ContentReader> {
  if (/^https?:\/\//i.test(target)) {
    return new HttpContentReader(baseUrl(target), options);
  }
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(target)) {
    throw new ContentTargetError(`"${target}" is neither an http(s) URL nor a folder`);
  }
  return new FolderContentReader(await folderRoot(target));
}

function baseUrl(target: string): URL {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    throw new ContentTargetError(`"${target}" is not a URL`);
  }
  // The app asks with plain addresses: no credentials, query or fragment.
  if (url.username || url.password || url.search || url.hash) {
    throw new ContentTargetError(`"${target}" must be a plain base URL`);
  }
  if (!url.pathname.endsWith('/')) {
    url.pathname += '/';
  }
  return url;
}

async function folderRoot(target: string): Promise<string> {
  const root = resolve(target);
  let isFolder: boolean;
  try {
    isFolder = (await stat(root)).isDirectory();
  } catch (error) {
    throw new ContentTargetError(`the folder ${root} ${describeFileError(error)}`);
  }
  if (!isFolder) {
    throw new ContentTargetError(`${root} is a file, not a folder`);
  }
  return root;
}

class FolderContentReader implements ContentReader {
  constructor(readonly location: string) {}

  async read(relativePath: string): Promise<ReadResult> {
    const file = resolve(this.location, relativePath);
    if (!file.startsWith(this.location + sep)) {
      return { kind: 'failed', reason: 'outside the folder' };
    }
    try {
      return { kind: 'found', bytes: await readFile(file) };
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      return code === 'ENOENT' || code === 'ENOTDIR'
        ? { kind: 'missing' }
        : { kind: 'failed', reason: describeFileError(error) };
    }
  }
}

class HttpContentReader implements ContentReader {
  readonly location: string;

  constructor(
    private readonly base: URL,
    private readonly options: ReaderOptions,
  ) {
    this.location = base.href;
  }

  async read(relativePath: string): Promise<ReadResult> {
    const { timeoutMs, origin } = this.options;
    try {
      const response = await fetch(new URL(relativePath, this.base), {
        headers: { origin },
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!response.ok) {
        await response.body?.cancel();
        return response.status === 404 || response.status === 410
          ? { kind: 'missing' }
          : { kind: 'failed', reason: `HTTP ${response.status}` };
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        kind: 'found',
        bytes,
        allowedOrigin: response.headers.get('access-control-allow-origin'),
      };
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TimeoutError') {
        return { kind: 'failed', reason: `no answer within ${timeoutMs} ms` };
      }
      return { kind: 'failed', reason: describeRequestError(error, this.base) };
    }
  }
}

/** Why a request got no answer: the host unknown, nothing listening, or the connection lost. */
function describeRequestError(error: unknown, base: URL): string {
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  const code = (cause as NodeJS.ErrnoException | undefined)?.code;
  const detail = cause instanceof Error ? cause.message : String(cause);
  switch (code) {
    case 'ENOTFOUND':
      return `the host ${base.hostname} is not found (${code})`;
    case 'EAI_AGAIN':
      return `the host ${base.hostname} cannot be looked up now (${code})`;
    case 'ECONNREFUSED':
      return `no server answers at ${base.host} (${code})`;
    default:
      return `request failed (${detail})`;
  }
}
