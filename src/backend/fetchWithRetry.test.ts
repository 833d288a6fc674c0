/*
 * Drives the retrying transport against a scripted `fetch` on fake timers, so waits of a minute
 * pass at once and the time of an attempt can be checked to the millisecond. A case queues its
 * answers first, because the first attempt goes out as soon as the transport is called. It then
 * starts the call through `settle`, moves the clock and reads the outcome, the number of calls and
 * their offsets. The address alone decides which limits apply: ordinary request, server function
 * or token refresh.
 */
import { createFetchWithRetry } from './fetchWithRetry';
import { REFRESH_HOLD_MS } from './tokenRefreshGate';

/**
 * Matches neither address marker of the transport, so it gets the ordinary limits: three attempts
 * of 20 s each. The address below contains `/functions/v1/` and gets one attempt of 60 s.
 */
const TABLE = 'https://test-project.supabase.co/rest/v1/profiles?select=id';
const FUNCTION = 'https://test-project.supabase.co/functions/v1/create-checkout';

type FetchArgs = [RequestInfo | URL, RequestInit | undefined];

let fetchMock: jest.Mock<Promise<Response>, FetchArgs>;
// A transport of its own for each case, as each client has.
let fetchWithRetry: ReturnType<typeof createFetchWithRetry>;
/**
 * Start time of each attempt on the faked clock, which moves only when a case advances it.
 */
let callTimes: number[];
const originalFetch = globalThis.fetch;

beforeEach(() => {
  jest.useFakeTimers();
  // The count of failed token refreshes lives inside the transport. Sharing one would let the
  // failures of one case hold back the refreshes of the next.
  fetchWithRetry = createFetchWithRetry();
  callTimes = [];
  fetchMock = jest.fn<Promise<Response>, FetchArgs>();
  // The transport looks up the global `fetch` at each attempt, so replacing it after the transport
  // was created still takes effect.
  globalThis.fetch = (input, init) => {
    callTimes.push(Date.now());
    return fetchMock(input, init);
  };
});

afterEach(() => {
  globalThis.fetch = originalFetch;
  jest.useRealTimers();
});

/**
 * Queues one response per status, in order, and returns the same objects, so a case can check by
 * identity which one came back. The body is null because a 204 response may not carry one.
 */
function answer(...statuses: number[]): Response[] {
  const responses = statuses.map((status) => new Response(null, { status }));
  for (const response of responses) fetchMock.mockResolvedValueOnce(response);
  return responses;
}

/** An attempt that never answers: it fails only when its signal is aborted. */
function hangUntilAborted(_input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    const signal = init?.signal;
    // Hears only an abort that comes later. Given a signal that is already aborted, the promise
    // would never settle, so the case for that brings its own mock.
    signal?.addEventListener('abort', () => reject(signal.reason));
  });
}

/**
 * Reads the signal from the options the transport handed to `fetch`, not from those of the caller.
 * Throwing on a missing signal keeps a case from passing on `undefined`.
 */
function signalOfCall(index: number): AbortSignal {
  const signal = fetchMock.mock.calls[index]?.[1]?.signal;
  if (!signal) throw new Error(`call ${index} carried no signal`);
  return signal;
}

/** Milliseconds from the first attempt to each attempt. */
function attemptOffsets(): number[] {
  const first = callTimes[0] ?? 0;
  return callTimes.map((time) => time - first);
}

/** Captures the outcome so a rejection is never left unhandled while timers run. */
function settle(promise: Promise<Response>) {
  // Filled in place when the promise settles, so read it only after the clock has been advanced.
  // `done` tells a call still pending from one that has ended.
  const outcome: { response?: Response; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (response) => Object.assign(outcome, { response, done: true }),
    (error: unknown) => Object.assign(outcome, { error, done: true }),
  );
  return outcome;
}

describe('an ordinary request', () => {
  it('answered 503, 503, 200 gives the 200 after waits of 400 ms and 800 ms', async () => {
    const [, , ok] = answer(503, 503, 200);
    const outcome = settle(fetchWithRetry(TABLE));

    // Stopping 1 ms short and then stepping over the edge pins the wait exactly: 400 × 2⁰ = 400
    // ms, then 400 × 2¹ = 800 ms, which puts the third attempt at 1200 ms.
    await jest.advanceTimersByTimeAsync(399);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(799);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);

    expect(outcome.response).toBe(ok);
    expect(attemptOffsets()).toEqual([0, 400, 1200]);
  });

  it('answered 503 every time gives back the third 503 response rather than failing', async () => {
    const [, , third] = answer(503, 503, 503);
    const outcome = settle(fetchWithRetry(TABLE));

    // 400 + 800 ms reaches the third attempt. No attempts are left then, so its 503 is returned as
    // an ordinary response.
    await jest.advanceTimersByTimeAsync(1200);

    expect(outcome.response).toBe(third);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it.each([408, 425, 429, 500, 502, 503, 504])('retries status %i', async (status) => {
    answer(status, 200);
    const outcome = settle(fetchWithRetry(TABLE));

    await jest.advanceTimersByTimeAsync(400);

    expect(outcome.response?.status).toBe(200);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([200, 204, 400, 401, 403, 404, 409, 501])(
    'gives back status %i after one attempt',
    async (status) => {
      // The queued 200 is there to be left over: a wrong retry would take it and return another
      // object than `only`.
      const [only] = answer(status, 200);

      await expect(fetchWithRetry(TABLE)).resolves.toBe(only);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      // No timer left means two things: the time limit of the finished attempt was cleared, and no
      // wait for another attempt was begun.
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('retries network failures twice and passes on the third', async () => {
    const third = new TypeError('Network request failed (3)');
    fetchMock
      .mockRejectedValueOnce(new TypeError('Network request failed (1)'))
      .mockRejectedValueOnce(new TypeError('Network request failed (2)'))
      .mockRejectedValueOnce(third);
    const outcome = settle(fetchWithRetry(TABLE));

    await jest.advanceTimersByTimeAsync(1200);

    // The last failure is rethrown as the same object, neither wrapped nor replaced by the first
    // one.
    expect(outcome.error).toBe(third);
    expect(attemptOffsets()).toEqual([0, 400, 1200]);
  });

  it('recovers when the network comes back on a later attempt', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    const [ok] = answer(200);
    const outcome = settle(fetchWithRetry(TABLE));

    await jest.advanceTimersByTimeAsync(400);

    expect(outcome.response).toBe(ok);
  });

  // The total is three time limits and two waits: 20000 + 400 + 20000 + 800 + 20000 = 61200 ms.
  it('aborts an attempt after 20000 ms and tries again; never answering fails after 61200 ms', async () => {
    fetchMock.mockImplementation(hangUntilAborted);
    const outcome = settle(fetchWithRetry(TABLE));

    await jest.advanceTimersByTimeAsync(19999);
    expect(signalOfCall(0).aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signalOfCall(0).aborted).toBe(true);
    // The abort has ended the first attempt, but the 400 ms wait has only just begun.
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(400);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    // The clock stands at 20400 here. This step covers the second time limit, the 800 ms wait and
    // all but the last millisecond of the third limit, ending at 61199.
    await jest.advanceTimersByTimeAsync(20000 + 800 + 20000 - 1);
    expect(outcome.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    expect(attemptOffsets()).toEqual([0, 20400, 41200]);
    expect(outcome.error).toMatchObject({ name: 'AbortError' });
  });

  it('does not time the body: the attempt signal stays live after the response arrived', async () => {
    answer(200);

    await fetchWithRetry(TABLE);
    // Three times the limit of an attempt. The timer is cleared once `fetch` has resolved, so a
    // body that is slow to read is not cut off.
    await jest.advanceTimersByTimeAsync(60000);

    expect(signalOfCall(0).aborted).toBe(false);
  });

  it('sends the same options, body included, on every attempt with a fresh signal of its own', async () => {
    answer(503, 200);
    const caller = new AbortController();
    const init: RequestInit = {
      method: 'PATCH',
      headers: { apikey: 'test-anon-key', 'content-type': 'application/json' },
      body: '{"name":"Kari"}',
      signal: caller.signal,
    };
    const outcome = settle(fetchWithRetry(TABLE, init));

    await jest.advanceTimersByTimeAsync(400);

    expect(outcome.response?.status).toBe(200);
    // The signal is blanked on both sides because it is the one option meant to differ between
    // attempts. The rest must arrive unchanged.
    const sent = fetchMock.mock.calls.map(([input, options]) => [input, { ...options, signal: undefined }]);
    expect(sent).toEqual([
      [TABLE, { ...init, signal: undefined }],
      [TABLE, { ...init, signal: undefined }],
    ]);
    // The caller's signal is not passed on itself. Its abort is forwarded to a controller made for
    // the attempt, so a time limit can end one attempt without ending the whole call.
    expect(signalOfCall(0)).not.toBe(caller.signal);
    expect(signalOfCall(1)).not.toBe(signalOfCall(0));
  });

  it('sends the body of a request object again on a retry', async () => {
    const bodies: string[] = [];
    fetchMock.mockImplementation(async (input) => {
      // Reading the text uses up the body of this request object. Without a copy for each attempt,
      // the second read would fail.
      bodies.push(await (input as Request).text());
      // The count already includes the current attempt: the first and second get 503, the third
      // 200.
      return new Response(null, { status: bodies.length < 3 ? 503 : 200 });
    });
    const request = new Request('https://test-project.supabase.co/rest/v1/rpc/my_loyalty', {
      method: 'POST',
      body: '{"p_user":"user-1"}',
    });
    const outcome = settle(fetchWithRetry(request));

    await jest.advanceTimersByTimeAsync(1200);

    expect(outcome.response?.status).toBe(200);
    expect(bodies).toEqual(Array(3).fill('{"p_user":"user-1"}'));
  });

  it('ends at once when the caller aborts during the second attempt, with no third attempt', async () => {
    answer(503);
    // Takes over once the queued 503 is used up, so the second attempt is the one left hanging.
    fetchMock.mockImplementation(hangUntilAborted);
    const caller = new AbortController();
    const outcome = settle(fetchWithRetry(TABLE, { signal: caller.signal }));
    await jest.advanceTimersByTimeAsync(400);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    caller.abort();
    // Two microtask turns and no clock time: the first carries the abort into the transport's
    // `catch`, the second brings the resulting failure to `settle`.
    await Promise.resolve();
    await Promise.resolve();

    expect(outcome.error).toMatchObject({ name: 'AbortError' });
    // Far longer than the 800 ms wait that would have come before a third attempt.
    await jest.advanceTimersByTimeAsync(120000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('does not start when the caller has already aborted', async () => {
    // `fetch` is still called once, but with a signal aborted beforehand, and the platform's
    // `fetch` rejects such a call without sending it. The mock does the same. An abort event from
    // the past is not heard by a new listener, so the transport has to check for it.
    fetchMock.mockImplementation(async (_input, init) => {
      if (init?.signal?.aborted) throw init.signal.reason;
      return new Response(null, { status: 200 });
    });
    const caller = new AbortController();
    caller.abort();

    await expect(fetchWithRetry(TABLE, { signal: caller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('a server asking to wait (Retry-After)', () => {
  const waitFor = (status: number, retryAfter: string) =>
    new Response(null, { status, headers: { 'Retry-After': retryAfter } });

  // The last column lists when the attempts must start. For an ordinary request the longer of
  // back-off and asked wait counts: asked for 0 s, it still waits max(400, 0) = 400 ms. A wait of
  // exactly 60 s is still granted. The checkout has one attempt only and is sent again solely
  // because 429 is in its `againWhenAsked` set.
  it.each<[string, string, number, Response[], number[]]>([
    ['a table read answered 429 for 60 s', TABLE, 429, [waitFor(429, '60'), new Response(null)], [0, 60_000]],
    ['a table read answered 503 for 2 s', TABLE, 503, [waitFor(503, '2'), new Response(null)], [0, 2000]],
    [
      'a table read asked to wait less than its own back-off',
      TABLE,
      503,
      [waitFor(503, '0'), new Response(null)],
      [0, 400],
    ],
    [
      'a table read asked to wait until a date',
      TABLE,
      429,
      [waitFor(429, new Date(Date.UTC(2030, 0, 1, 0, 0, 30)).toUTCString()), new Response(null)],
      [0, 30_000],
    ],
    [
      'a checkout refused with 429 for 5 s',
      FUNCTION,
      429,
      [waitFor(429, '5'), new Response(null)],
      [0, 5000],
    ],
  ])('%s is sent again after that wait', async (_case, address, _status, responses, offsets) => {
    // The row with a date names 00:00:30 of this day, so the clock must stand at 00:00:00 when the
    // answer arrives to give 30000 ms. Starting on a full second matters, since the date text has
    // no milliseconds.
    jest.setSystemTime(Date.UTC(2030, 0, 1));
    for (const response of responses) fetchMock.mockResolvedValueOnce(response);
    const outcome = settle(fetchWithRetry(address));

    // One millisecond before the last expected attempt, all but that one have been sent.
    await jest.advanceTimersByTimeAsync(offsets.at(-1)! - 1);
    expect(fetchMock).toHaveBeenCalledTimes(offsets.length - 1);
    await jest.advanceTimersByTimeAsync(1);

    expect(outcome.response?.status).toBe(200);
    expect(attemptOffsets()).toEqual(offsets);
  });

  // 61 s is just over the longest wait granted, and this is checked before the attempts left, so
  // even a table read stops. The 503 to a checkout is within the limit, but its status is not one
  // a server function is repeated for.
  it.each<[string, string, Response]>([
    ['a table read asked to wait 61 s', TABLE, waitFor(429, '61')],
    ['a table read asked to wait an hour', TABLE, waitFor(503, '3600')],
    ['a checkout asked to wait 61 s', FUNCTION, waitFor(429, '61')],
    ['a checkout answered 503 for 5 s, which may have run', FUNCTION, waitFor(503, '5')],
  ])('%s gives the answer back at once, for the app to show', async (_case, address, response) => {
    fetchMock.mockResolvedValueOnce(response);

    // The clock is not advanced here: if a wait were started, this promise would stay pending.
    await expect(fetchWithRetry(address)).resolves.toBe(response);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('sends a checkout again once only, however often it is asked to wait', async () => {
    const [, second] = [waitFor(429, '1'), waitFor(429, '1')];
    fetchMock.mockResolvedValueOnce(waitFor(429, '1')).mockResolvedValueOnce(second!);
    const outcome = settle(fetchWithRetry(FUNCTION));

    // Room for several waits of 1 s, so a third sending would show up. The first repeat sets
    // `askedAgain`, and the second 429 is then handed back.
    await jest.advanceTimersByTimeAsync(10_000);

    expect(outcome.response).toBe(second);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('ends the wait at once when the caller aborts', async () => {
    fetchMock.mockResolvedValueOnce(waitFor(429, '60'));
    const caller = new AbortController();
    const outcome = settle(fetchWithRetry(TABLE, { signal: caller.signal }));
    await jest.advanceTimersByTimeAsync(1000);

    caller.abort(new Error('left the screen'));
    // Lets the pending promises run without moving the clock, so the failure cannot come from the
    // 60 s wait running out.
    await jest.advanceTimersByTimeAsync(0);

    // The caller's own reason comes through, not a general abort failure.
    expect(outcome.error).toEqual(new Error('left the screen'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('a server-function call', () => {
  // The address is taken from each kind of input in its own way: the text itself, `href` or `url`.
  // Missing one would repeat a checkout.
  it.each([
    ['an address text', FUNCTION],
    ['an address object', new URL(FUNCTION)],
    ['a request object', new Request(FUNCTION, { method: 'POST' })],
  ])('given as %s is sent once: a 503 comes back without a wait', async (_kind, input) => {
    const [only] = answer(503, 200);

    await expect(fetchWithRetry(input)).resolves.toBe(only);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['an address object', new URL(TABLE)],
    ['a request object', new Request(TABLE)],
  ])('is recognised by its address only: a table read given as %s is retried', async (_kind, input) => {
    answer(503, 200);
    const outcome = settle(fetchWithRetry(input));

    await jest.advanceTimersByTimeAsync(400);

    expect(outcome.response?.status).toBe(200);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('passes on a network failure at once', async () => {
    const failure = new TypeError('Network request failed');
    fetchMock.mockRejectedValueOnce(failure);

    // With a single attempt the first failure is also the last. It may have come after the
    // function ran, so it is not repeated.
    await expect(fetchWithRetry(FUNCTION)).rejects.toBe(failure);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('fails with the abort failure after 60000 ms without an answer, and is not repeated', async () => {
    fetchMock.mockImplementation(hangUntilAborted);
    const outcome = settle(fetchWithRetry(FUNCTION, { method: 'POST', body: '{}' }));

    // Three times the limit of an ordinary attempt, still pending one millisecond before the end.
    await jest.advanceTimersByTimeAsync(59999);
    expect(outcome.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    expect(outcome.error).toMatchObject({ name: 'AbortError' });
    await jest.advanceTimersByTimeAsync(120000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('a token refresh', () => {
  // The auth library repeats a failed refresh on its own schedule: one layer of repeats is enough.
  const REFRESH = 'https://test-project.supabase.co/auth/v1/token?grant_type=refresh_token';

  it.each([
    ['a retryable status', () => void answer(503, 200)],
    [
      'a network failure',
      () => void fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')),
    ],
  ])('is sent once on %s', async (_case, arrange) => {
    arrange();
    const outcome = settle(fetchWithRetry(REFRESH, { method: 'POST', body: '{}' }));

    // Longer than the 400 and 800 ms back-offs together, so a repeat would have been seen. One
    // failure alone does not make the gate hold back the next refresh.
    await jest.advanceTimersByTimeAsync(5000);

    expect(outcome.done).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('is aborted after 20000 ms without an answer and not sent again', async () => {
    fetchMock.mockImplementation(hangUntilAborted);
    const outcome = settle(fetchWithRetry(REFRESH, { method: 'POST', body: '{}' }));

    // One attempt like a server function, but with the 20 s limit of an ordinary request.
    await jest.advanceTimersByTimeAsync(20000);

    expect(outcome.error).toMatchObject({ name: 'AbortError' });
    await jest.advanceTimersByTimeAsync(60000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['answered 500', () => fetchMock.mockImplementation(async () => new Response('<html>', { status: 500 }))],
    ['failing on the network', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
  ])('is held back after two in a row %s, then sent once each hold', async (_case, arrange) => {
    arrange();
    // One after the other, as the auth library sends them.
    const refresh = async () => {
      const outcome = settle(fetchWithRetry(REFRESH, { method: 'POST', body: '{}' }));
      // Lets this refresh end and be noted by the gate before the next starts; sent together, they
      // would all find the gate open. The clock stands still, so the calls of the loop below fall
      // within one hold.
      await jest.advanceTimersByTimeAsync(0);
      return outcome;
    };

    for (let attempt = 0; attempt < 6; attempt += 1) await refresh();

    // Two of the six reached the network and closed the gate; the other four failed without a
    // request.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // In the row answered 500, a request that was sent would give a response, so a `TypeError`
    // there can only come from the gate.
    expect((await refresh()).error).toBeInstanceOf(TypeError);
    await jest.advanceTimersByTimeAsync(REFRESH_HOLD_MS);
    // The hold is over and this one goes out, but its failure closes the gate again, so the next
    // is held back: 2 + 1 = 3 requests.
    await refresh();
    await refresh();
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('is let through again once the service answers, a refusal included', async () => {
    // Two failures, but not in a row: the 400 between them is below 500 and counts as an answer
    // from the service. If it did not, the third call would close the gate and the fourth would
    // never be sent.
    fetchMock
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce(new Response('{}', { status: 400 }))
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValue(new Response('{}', { status: 200 }));
    for (let attempt = 0; attempt < 4; attempt += 1) {
      settle(fetchWithRetry(REFRESH, { method: 'POST', body: '{}' }));
      await jest.advanceTimersByTimeAsync(0);
    }

    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it('leaves the other session requests to the ordinary retries', async () => {
    answer(503, 200);
    const outcome = settle(
      fetchWithRetry('https://test-project.supabase.co/auth/v1/otp', { method: 'POST' }),
    );

    // The address is under `/auth/v1/` but is not the token address with the refresh grant, so the
    // ordinary 400 ms back-off applies.
    await jest.advanceTimersByTimeAsync(400);

    expect(outcome.response?.status).toBe(200);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
