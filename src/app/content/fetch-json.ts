/**
 * Fetches the JSON document at `url`. Rejects on a lost connection, an error status, a body that
 * is not JSON, and when the whole answer, body included, has not come within `timeoutMs`.
 */
export async function fetchJson(url: string, timeoutMs?: number): Promise<unknown> {
  const response = await fetch(
    url,
    timeoutMs === undefined ? undefined : { signal: AbortSignal.timeout(timeoutMs) },
  );
  if (!response.ok) {
    throw new Error(`${url} answered with status ${response.status}`);
  }
  return response.json();
}
