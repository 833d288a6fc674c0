import { RETRY_AFTER_MAX_MS, retryAfterMs } from './retryAfter';
import { createTokenRefreshGate, type TokenRefreshGate } from './tokenRefreshGate';

const RETRYABLE_STATUSES = new Set([408, 425, 429, 500, 502, 503, 504]);
const FUNCTION_MARKER = '/functions/v1/';

type Limits = {
  attempts: number;
  timeoutMs: number;
  /** Statuses sent again when the server says when (Retry-After), on top of the attempts above. */
  againWhenAsked: ReadonlySet<number>;
};

const ORDINARY: Limits = { attempts: 3, timeoutMs: 20000, againWhenAsked: new Set() };
// Server functions create checkouts and bookings: never repeat one, give it time to finish. A 429 is
// the one exception: the function refused before doing anything, and it said when to come back.
const SERVER_FUNCTION: Limits = { attempts: 1, timeoutMs: 60000, againWhenAsked: new Set([429]) };

// The auth library repeats a failed token refresh on its own schedule; repeating each of its tries
// here as well multiplied the requests and the wait of a start without network.
const TOKEN_REFRESH: Limits = { attempts: 1, timeoutMs: 20000, againWhenAsked: new Set() };
const TOKEN_REFRESH_MARKER = /\/auth\/v1\/token\?(?:[^#]*&)?grant_type=refresh_token(?:[&#]|$)/;

const RETRY_BASE_DELAY_MS = 400;

function limitsFor(address: string): Limits {
  if (address.includes(FUNCTION_MARKER)) return SERVER_FUNCTION;
  if (TOKEN_REFRESH_MARKER.test(address)) return TOKEN_REFRESH;
  return ORDINARY;
}

export function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

// The caller's abort ends a wait between attempts too: a Retry-After wait can be long.
function sleep(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(signal.reason);
    const stop = () => {
      clearTimeout(timer);
      reject(signal?.reason);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', stop);
      resolve();
    }, ms);
    signal?.addEventListener('abort', stop, { once: true });
  });
}

/**
 * What to do after a response: give it back, or wait this long and send again. A server that asks
 * for a wait gets it, up to a minute; asking for more, its answer is given back for the app to show.
 */
function nextStep(response: Response, attempt: number, limits: Limits, askedAgain: boolean): number | 'done' {
  const asked = retryAfterMs(response);
  if (asked !== undefined && asked > RETRY_AFTER_MAX_MS) return 'done';
  const backoff = RETRY_BASE_DELAY_MS * 2 ** (attempt - 1);
  if (attempt < limits.attempts && RETRYABLE_STATUSES.has(response.status))
    return Math.max(backoff, asked ?? 0);
  if (asked !== undefined && !askedAgain && limits.againWhenAsked.has(response.status)) return asked;
  return 'done';
}

async function sendWithRetry(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
  limits: Limits,
): Promise<Response> {
  const callerSignal = init?.signal ?? undefined;
  let askedAgain = false;

  for (let attempt = 1; ; attempt++) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limits.timeoutMs);
    const forwardAbort = () => controller.abort(callerSignal?.reason);
    callerSignal?.addEventListener('abort', forwardAbort);
    let wait: number;
    try {
      if (callerSignal?.aborted) forwardAbort();
      // A request object's body can be read only once: every attempt sends a fresh copy.
      const request = typeof input === 'string' || input instanceof URL ? input : input.clone();
      const response = await fetch(request, { ...init, signal: controller.signal });
      const step = nextStep(response, attempt, limits, askedAgain);
      if (step === 'done') return response;
      askedAgain ||= attempt >= limits.attempts;
      wait = step;
    } catch (error) {
      if (callerSignal?.aborted || attempt >= limits.attempts) throw error;
      wait = RETRY_BASE_DELAY_MS * 2 ** (attempt - 1);
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', forwardAbort);
    }
    await sleep(wait, callerSignal);
  }
}

// The failure the auth library reads as "no network": it keeps the session and tries again later.
const HELD_BACK = () => new TypeError('Token refresh held back: the token service failed repeatedly');

async function refreshThroughGate(
  gate: TokenRefreshGate,
  input: RequestInfo | URL,
  init: RequestInit | undefined,
): Promise<Response> {
  if (!gate.open(Date.now())) throw HELD_BACK();
  try {
    const response = await sendWithRetry(input, init, TOKEN_REFRESH);
    gate.note(response.status < 500, Date.now());
    return response;
  } catch (error) {
    gate.note(false, Date.now());
    throw error;
  }
}

/**
 * A transport for one client: retries ordinary requests on network failures and retryable statuses,
 * with a time limit per attempt; honours the caller's abort at once. Server functions and token
 * refreshes are sent once, and a token service that keeps failing is asked less and less often.
 */
export function createFetchWithRetry(): (input: RequestInfo | URL, init?: RequestInit) => Promise<Response> {
  const gate = createTokenRefreshGate();
  return (input, init) => {
    const limits = limitsFor(addressOf(input));
    return limits === TOKEN_REFRESH
      ? refreshThroughGate(gate, input, init)
      : sendWithRetry(input, init, limits);
  };
}
