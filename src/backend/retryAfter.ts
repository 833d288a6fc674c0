/** The longest wait a server may ask for that the app still sits out; beyond it the failure is shown. */
export const RETRY_AFTER_MAX_MS = 60_000;

/** Statuses whose Retry-After header asks the client to come back later. */
const ASKS_TO_WAIT = new Set([429, 503]);

/**
 * The wait, in ms, a response's Retry-After header asks for (seconds, or an HTTP date), or none when
 * it asks for none or cannot be read. Only a 429 or a 503 asks.
 */
export function retryAfterMs(response: Response, now = Date.now()): number | undefined {
  if (!ASKS_TO_WAIT.has(response.status)) return undefined;
  const header = response.headers.get('retry-after')?.trim();
  if (!header) return undefined;
  if (/^\d+$/.test(header)) return Number(header) * 1000;
  const date = Date.parse(header);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}
