import { vi } from 'vitest';

/** A request that the stand-in holds until the test answers it. */
export interface HeldRequest {
  readonly url: string;
  /** The request's time limit, if it has one. */
  readonly signal: AbortSignal | undefined;
  /** Answers with `body`: a string as it is, anything else as JSON. */
  answer(body: unknown, status?: number): void;
  /** Fails the request as a lost connection does. */
  fail(): void;
}

/**
 * Stands in for the browser's `fetch` for unit tests: each request is held until the test
 * answers it. Time limits (`AbortSignal.timeout`) run on the test's timers, so that fake ones
 * drive them. `vi.restoreAllMocks()` puts both back.
 */
export function standInForFetch() {
  const held: HeldRequest[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(
    (input, init) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init?.signal ?? undefined;
        signal?.addEventListener('abort', () => reject(signal.reason));
        held.push({
          url: String(input),
          signal,
          answer: (body, status = 200) =>
            resolve(
              new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
            ),
          fail: () => reject(new TypeError('Failed to fetch')),
        });
      }),
  );
  vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
    const controller = new AbortController();
    setTimeout(() => controller.abort(new DOMException('signal timed out', 'TimeoutError')), ms);
    return controller.signal;
  });
  return {
    /** Takes out the one request held for `url`; throws when there is none or more than one. */
    expectOne(url: string): HeldRequest {
      const matching = held.filter((request) => request.url === url);
      if (matching.length !== 1) {
        throw new Error(`${matching.length} requests held for ${url}`);
      }
      held.splice(held.indexOf(matching[0]), 1);
      return matching[0];
    },
    /** Throws when a request is held that the test has not taken out. */
    verify(): void {
      if (held.length > 0) {
        throw new Error(`requests not taken: ${held.map((request) => request.url).join(', ')}`);
      }
    },
  };
}

export type FetchStandIn = ReturnType<typeof standInForFetch>;
