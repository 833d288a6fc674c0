const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 30_000;
// A connection that held this long was a good one: the next loss starts over with a short wait.
const STABLE_MS = 30_000;

/**
 * The wait before the realtime socket reconnects. The client counts its tries only until a connection
 * opens, so a socket that opens and drops at once would reconnect every second without end; here the
 * wait doubles with each connection that did not hold, whether or not it opened.
 */
export function reconnectBackoff(now: () => number = Date.now): (tries: number) => number {
  let level = -1;
  let reconnectAt = Number.NEGATIVE_INFINITY;
  return () => {
    const held = now() - reconnectAt;
    level = held < STABLE_MS ? level + 1 : 0;
    const delay = Math.min(FIRST_DELAY_MS * 2 ** level, MAX_DELAY_MS);
    reconnectAt = now() + delay;
    return delay;
  };
}
