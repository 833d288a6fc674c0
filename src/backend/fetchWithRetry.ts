const RETRYABLE_STATUSES = new Set([408, 425, 429, 500, 502, 503, 504]);
const FUNCTION_MARKER = '/functions/v1/';

const ORDINARY = { attempts: 3, timeoutMs: 20000 } as const;
// Server functions create checkouts and bookings: never repeat one, give it time to finish.
const SERVER_FUNCTION = { attempts: 1, timeoutMs: 60000 } as const;

// The auth library repeats a failed token refresh on its own schedule; repeating each of its tries
// here as well multiplied the requests and the wait of a start without network.
const TOKEN_REFRESH = { attempts: 1, timeoutMs: 20000 } as const;
const TOKEN_REFRESH_MARKER = /\/auth\/v1\/token\?(?:[^#]*&)?grant_type=refresh_token(?:[&#]|$)/;

export const RETRY_BASE_DELAY_MS = 400;

function limitsFor(address: string): { attempts: number; timeoutMs: number } {
  if (address.includes(FUNCTION_MARKER)) return SERVER_FUNCTION;
  if (TOKEN_REFRESH_MARKER.test(address)) return TOKEN_REFRESH;
  return ORDINARY;
}

function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The client's transport: retries ordinary requests on network failures and retryable statuses,
 * with a time limit per attempt; honours the caller's abort at once. Server functions and token
 * refreshes are sent once.
 */
export async function fetchWithRetry(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const { attempts, timeoutMs } = limitsFor(addressOf(input));
  const callerSignal = init?.signal ?? undefined;

  for (let attempt = 1; ; attempt++) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    const forwardAbort = () => controller.abort(callerSignal?.reason);
    callerSignal?.addEventListener('abort', forwardAbort);
    const isLast = attempt >= attempts;
    try {
      if (callerSignal?.aborted) forwardAbort();
      // A request object's body can be read only once: every attempt sends a fresh copy.
      const request = typeof input === 'string' || input instanceof URL ? input : input.clone();
      const response = await fetch(request, { ...init, signal: controller.signal });
      if (isLast || !RETRYABLE_STATUSES.has(response.status)) return response;
    } catch (error) {
      if (callerSignal?.aborted || isLast) throw error;
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', forwardAbort);
    }
    await sleep(RETRY_BASE_DELAY_MS * 2 ** (attempt - 1));
  }
}
