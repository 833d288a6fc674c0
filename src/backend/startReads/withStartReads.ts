import { addressOf } from '../fetchWithRetry';
import { takeStartRead } from './startReads';

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/**
 * The start page's answer while it is fresh: none when it failed, was refused, came too late or the
 * caller gave up first (the caller's own send then meets the abort).
 */
function answerInTime(
  answer: Promise<Response>,
  freshUntil: number,
  signal: AbortSignal | null | undefined,
): Promise<Response | undefined> {
  return new Promise((resolve) => {
    const giveUp = () => resolve(undefined);
    const timer = setTimeout(giveUp, Math.max(0, freshUntil - Date.now()));
    signal?.addEventListener('abort', giveUp, { once: true });
    answer
      .then(
        (response) => resolve(response.ok ? response : undefined),
        () => resolve(undefined),
      )
      .finally(() => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', giveUp);
      });
  });
}

/**
 * A transport that first takes the start page's answer to the same request: the page asked before the
 * app's scripts ran. A request the page did not send, or whose answer failed or went stale, goes out
 * as usual.
 */
export function withStartReads(send: Fetch): Fetch {
  return async (input, init) => {
    const body = typeof init?.body === 'string' ? init.body : undefined;
    const early = takeStartRead(init?.method ?? 'GET', addressOf(input), body);
    const answered = early && (await answerInTime(early.answer, early.freshUntil, init?.signal));
    return answered ?? send(input, init);
  };
}
