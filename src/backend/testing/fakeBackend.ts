/** One request as the app's client really sent it. */
export type RecordedRequest = {
  method: string;
  url: URL;
  /** The address path, e.g. "/rest/v1/bookings". */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body exactly as sent; none for a request without one. */
  bodyText: string | undefined;
};

/**
 * A backend answer: `body` is sent as JSON, `text` as it stands (no content type unless given);
 * `networkError` makes the request fail as if the phone were offline; `hang` never answers, as a
 * network that swallows requests, and fails only when the request is aborted.
 */
export type FakeReply =
  | { status?: number; body?: unknown; text?: string; headers?: Record<string, string> }
  | { networkError: true }
  | { hang: true };

type ReplySource = FakeReply | ((request: RecordedRequest) => FakeReply);

type Route = { method: string; pathPrefix: string; replies: ReplySource[]; used: number };

export type FakeBackend = {
  /**
   * Answers requests with this method whose path starts with `pathPrefix`. The replies are given
   * once each in order; the last one answers every later request. A later route wins over an earlier one.
   */
  answer(method: string, pathPrefix: string, ...replies: ReplySource[]): void;
  /** Every request so far, in order. */
  readonly requests: readonly RecordedRequest[];
  /** The requests whose path starts with `pathPrefix`. */
  requestsTo(pathPrefix: string): RecordedRequest[];
  /**
   * Holds back the answers to requests whose path starts with `pathPrefix` (they are recorded at once)
   * until the returned release is called, so a test can act while they are on their way.
   */
  hold(pathPrefix: string): () => void;
};

function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function record(input: RequestInfo | URL, init: RequestInit | undefined): RecordedRequest {
  const url = new URL(addressOf(input));
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const method = (
    init?.method ?? (typeof input === 'object' && 'method' in input ? input.method : 'GET')
  ).toUpperCase();
  return {
    method,
    url,
    path: url.pathname,
    headers,
    bodyText: typeof init?.body === 'string' ? init.body : undefined,
  };
}

function untilAborted(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(signal.reason));
  });
}

function responseOf(reply: Exclude<FakeReply, { hang: true }>): Response {
  if ('networkError' in reply) throw new TypeError('Network request failed');
  const status = reply.status ?? 200;
  const headers = new Headers(reply.headers);
  let text = reply.text ?? null;
  if (reply.body !== undefined) {
    text = JSON.stringify(reply.body);
    if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  }
  // A Response for 204 and the like must not carry a body.
  return new Response(status === 204 || status === 205 || status === 304 ? null : text, { status, headers });
}

/**
 * Puts a fake backend behind the global `fetch` for every test of the calling `describe` (or file):
 * the real client talks to it over the wire formats. Unanswered requests get a 404.
 */
export function installFakeBackend(): FakeBackend {
  let routes: Route[] = [];
  let requests: RecordedRequest[] = [];
  let holds: { pathPrefix: string; released: Promise<void> }[] = [];
  const originalFetch = globalThis.fetch;

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = record(input, init);
    requests.push(request);
    for (const held of holds) {
      if (request.path.startsWith(held.pathPrefix)) await held.released;
    }
    const route = routes.find(
      (candidate) => candidate.method === request.method && request.path.startsWith(candidate.pathPrefix),
    );
    if (!route) {
      return responseOf({
        status: 404,
        body: { message: `no fake answer for ${request.method} ${request.path}` },
      });
    }
    const source = route.replies[Math.min(route.used, route.replies.length - 1)];
    route.used += 1;
    if (source === undefined) throw new Error(`no reply given for ${route.method} ${route.pathPrefix}`);
    const reply = typeof source === 'function' ? source(request) : source;
    return 'hang' in reply ? untilAborted(init?.signal) : responseOf(reply);
  };

  beforeEach(() => {
    routes = [];
    requests = [];
    holds = [];
    globalThis.fetch = fakeFetch;
  });
  afterEach(() => {
    globalThis.fetch = originalFetch;
  });

  return {
    answer(method, pathPrefix, ...replies) {
      routes.unshift({ method: method.toUpperCase(), pathPrefix, replies, used: 0 });
    },
    get requests() {
      return requests;
    },
    requestsTo(pathPrefix) {
      return requests.filter((request) => request.path.startsWith(pathPrefix));
    },
    hold(pathPrefix) {
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      const held = { pathPrefix, released };
      holds.push(held);
      return () => {
        holds = holds.filter((kept) => kept !== held);
        release();
      };
    },
  };
}

/** The JSON body of a recorded request. */
export function jsonBody(request: RecordedRequest | undefined): unknown {
  if (request?.bodyText === undefined) throw new Error('the request has no body');
  return JSON.parse(request.bodyText);
}
