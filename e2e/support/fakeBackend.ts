import type { Page, Request, WebSocketRoute } from 'playwright-core';

import { FAKE_BACKEND_URL } from '../../scripts/testEnv.mjs';
import type {
  CancelMyBookingRefusal,
  CancelMyBookingReply,
  CreateCheckoutRefusal,
  CreateCheckoutReply,
  RewardBookingReply,
  SlotConflictReply,
  VerifyPaymentRefusal,
  VerifyPaymentReply,
} from '../../src/core/wire';
import { waitUntil } from './waitUntil';

export type FakeReply<Body = unknown> = { status?: number; body?: Body; headers?: Record<string, string> };
export type FakeRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  /** The body as sent, for checks of exact key order. */
  rawBody: string | undefined;
  headers: Record<string, string>;
  /** Sent by the app itself, not by a page embedded in it (the 3D model reads on its own). */
  fromApp: boolean;
};
/** Answers one backend endpoint; `undefined` falls through to the default answer. */
export type FakeHandler<Body = unknown> = (
  request: FakeRequest,
) => FakeReply<Body> | undefined | Promise<FakeReply<Body> | undefined>;

type FakeRoute<Body = unknown> = FakeHandler<Body> | FakeReply<Body>;

/** A reply the real function would never send, for journeys that check the app does not take it at its word. */
export function offContract(reply: FakeReply): FakeReply<never> {
  return reply as FakeReply<never>;
}

/** What the real server functions answer, so a fake of one cannot say what the function never would. */
type FunctionReplies = {
  'POST /functions/v1/create-checkout':
    | CreateCheckoutReply
    // The app must also manage a free booking answered without its summary.
    | Omit<RewardBookingReply, 'bookingData'>
    | CreateCheckoutRefusal;
  'POST /functions/v1/verify-payment': VerifyPaymentReply | SlotConflictReply | VerifyPaymentRefusal;
  'POST /functions/v1/cancel-my-booking': CancelMyBookingReply | CancelMyBookingRefusal;
};

/** Endpoints by "METHOD /path" (path without the query), e.g. "POST /functions/v1/create-checkout". */
export type FakeRoutes = {
  [Endpoint in keyof FunctionReplies]?: FakeRoute<FunctionReplies[Endpoint]>;
} & Record<string, FakeRoute>;

const DEFAULT_ROUTES: FakeRoutes = {
  'POST /rest/v1/rpc/list_booked_slots': { body: [] },
  'POST /rest/v1/rpc/list_blocked_slots': { body: [] },
  'POST /rest/v1/rpc/my_loyalty': { body: [] },
  'POST /auth/v1/logout': { status: 204 },
  'GET /rest/v1/saunas': { body: [] },
  'GET /rest/v1/sauna_status': { body: [] },
  'GET /rest/v1/sensor_status': { body: [] },
  'GET /rest/v1/bookings': { body: [] },
};

function parseBody(request: Request): unknown {
  const text = request.postData();
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export type FakeBackend = {
  requests: FakeRequest[];
  /** Tells every open realtime channel that bookings changed, as the backend does. */
  signalAvailabilityChange: () => void;
  /** Tells every channel listening to the table of a changed row, with the new row as the backend sends it. */
  sendRowChange: (change: RowChange) => void;
  /** The realtime channels the app has joined and not left, by topic. */
  joinedTopics: () => string[];
  /** Drops every realtime connection from the server's side, as a lost network does. */
  dropRealtime: () => Promise<void>;
  /** Every channel join the realtime server has acknowledged, by topic, in order. */
  joins: string[];
};

export type RowChange = {
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown>;
};

type ChangeBinding = { id: number; table?: string; event?: string };

/** Stands in for the hosted backend at the network edge: REST, auth, server functions and realtime. */
export async function installFakeBackend(page: Page, routes: FakeRoutes = {}): Promise<FakeBackend> {
  const all: FakeRoutes = { ...DEFAULT_ROUTES, ...routes };
  const requests: FakeRequest[] = [];
  const sockets: FakeSocket[] = [];
  const joins: string[] = [];

  await page.route(`${FAKE_BACKEND_URL}/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const fake: FakeRequest = {
      method: request.method(),
      path: url.pathname,
      query: url.searchParams,
      body: parseBody(request),
      rawBody: request.postData() ?? undefined,
      headers: request.headers(),
      fromApp: request.frame() === page.mainFrame(),
    };
    if (fake.method === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: corsHeaders() });
      return;
    }
    requests.push(fake);
    const entry = all[`${fake.method} ${fake.path}`];
    const reply = (typeof entry === 'function' ? await entry(fake) : entry) ?? {
      status: 404,
      body: { message: 'not faked' },
    };
    const status = reply.status ?? 200;
    const wantsObject = (fake.headers.accept ?? '').includes('vnd.pgrst.object');
    const body = wantsObject && Array.isArray(reply.body) ? reply.body[0] : reply.body;
    await route.fulfill({
      status,
      headers: { ...corsHeaders(), 'content-type': 'application/json', ...reply.headers },
      body: status === 204 || body === undefined ? '' : JSON.stringify(body),
    });
  });

  await page.routeWebSocket(/\/realtime\/v1\/websocket/, (ws) => {
    const socket: FakeSocket = { ws, format: 'array', topics: new Map() };
    sockets.push(socket);
    ws.onMessage((raw) => {
      const message = decodeMessage(String(raw));
      if (!message) return;
      const { joinRef, ref, topic, event, payload } = message;
      // The client speaks one serializer format; the backend answers in the same.
      socket.format = message.format;
      // Every message is acknowledged; a join is told the ids of the change bindings it asked for.
      let response: object = {};
      if (event === 'phx_join') {
        const changes = (
          (payload as { config?: { postgres_changes?: object[] } }).config?.postgres_changes ?? []
        ).map((binding, index) => ({ ...binding, id: 1000 + index }));
        socket.topics.set(topic, { joinRef, ids: changes.map((change) => change.id), changes });
        joins.push(topic);
        response = { postgres_changes: changes };
      } else if (event === 'phx_leave') {
        socket.topics.delete(topic);
      }
      ws.send(
        encodeMessage(message.format, {
          joinRef,
          ref,
          topic,
          event: 'phx_reply',
          payload: { status: 'ok', response },
        }),
      );
    });
  });

  function sendRowChange({ table, type, record }: RowChange): void {
    for (const { ws, format, topics } of sockets) {
      for (const [topic, { joinRef, changes }] of topics) {
        const ids = changes
          .filter((binding) => binding.table === table && (binding.event === '*' || binding.event === type))
          .map((binding) => binding.id);
        if (ids.length === 0) continue;
        ws.send(
          encodeMessage(format, {
            joinRef,
            ref: null,
            topic,
            event: 'postgres_changes',
            payload: {
              ids,
              data: {
                type,
                schema: 'public',
                table,
                commit_timestamp: new Date().toISOString(),
                record,
                old_record: {},
                columns: [],
                errors: null,
              },
            },
          }),
        );
      }
    }
  }

  return {
    requests,
    joins,
    dropRealtime: async () => {
      const open = sockets.splice(0);
      await Promise.all(open.map(({ ws }) => ws.close({ code: 1011, reason: 'server going away' })));
    },
    signalAvailabilityChange: () =>
      sendRowChange({ table: 'booking_availability_signal', type: 'UPDATE', record: {} }),
    joinedTopics: () => sockets.flatMap(({ topics }) => [...topics.keys()]),
    sendRowChange,
  };
}

function corsHeaders(): Record<string, string> {
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
    'access-control-expose-headers': '*',
  };
}

type FakeSocket = {
  ws: WebSocketRoute;
  format: PhoenixMessage['format'];
  /** Joined channels by topic, with their postgres_changes bindings and the ids given to them. */
  topics: Map<string, { joinRef: string | null; ids: number[]; changes: ChangeBinding[] }>;
};

type PhoenixMessage = {
  format: 'array' | 'object';
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
};

function decodeMessage(raw: string): PhoenixMessage | undefined {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (Array.isArray(parsed)) {
      const [joinRef, ref, topic, event, payload] = parsed as [
        string | null,
        string | null,
        string,
        string,
        unknown,
      ];
      return { format: 'array', joinRef, ref, topic, event, payload };
    }
    const object = parsed as {
      join_ref?: string;
      ref?: string;
      topic: string;
      event: string;
      payload: unknown;
    };
    return {
      format: 'object',
      joinRef: object.join_ref ?? null,
      ref: object.ref ?? null,
      topic: object.topic,
      event: object.event,
      payload: object.payload,
    };
  } catch {
    return undefined;
  }
}

function encodeMessage(format: PhoenixMessage['format'], message: Omit<PhoenixMessage, 'format'>): string {
  if (format === 'array')
    return JSON.stringify([message.joinRef, message.ref, message.topic, message.event, message.payload]);
  return JSON.stringify({
    join_ref: message.joinRef,
    ref: message.ref,
    topic: message.topic,
    event: message.event,
    payload: message.payload,
  });
}

/** The requests the app sent to one endpoint, in order. */
export function requestsTo(backend: FakeBackend, endpoint: string): FakeRequest[] {
  return backend.requests.filter((request) => `${request.method} ${request.path}` === endpoint);
}

/** Waits for the app's one request to an endpoint and gives it. */
export async function theRequestTo(backend: FakeBackend, endpoint: string): Promise<FakeRequest> {
  await waitUntil(() => requestsTo(backend, endpoint).length > 0);
  const [request, ...more] = requestsTo(backend, endpoint);
  if (!request || more.length > 0) throw new Error(`expected one ${endpoint}, got ${more.length + 1}`);
  return request;
}
