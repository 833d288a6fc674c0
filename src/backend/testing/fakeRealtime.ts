/**
 * A stand-in for the backend's realtime service inside jest: the real client connects to it in place of a
 * WebSocket, joins channels with the change listeners it asks for, and receives row changes from the test.
 * Without a running server every socket fails as if the phone were offline.
 */

type PostgresBinding = { event: string; schema: string; table: string; filter?: string; id: number };

export type JoinedChannel = {
  topic: string;
  /** The change listeners the client asked for, as sent. */
  postgresChanges: Omit<PostgresBinding, 'id'>[];
};

export type RowChange = {
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  table: string;
  record?: Record<string, unknown>;
  oldRecord?: Record<string, unknown>;
};

export type FakeRealtime = {
  /** The channels joined now, in the order they were joined. */
  readonly joined: readonly JoinedChannel[];
  /** Every channel topic left so far, in order. */
  readonly left: readonly string[];
  /** Tells each joined channel listening to this table of a change, as the backend does. */
  sendChange(change: RowChange): void;
};

type Message = [string | null, string | null, string, string, Record<string, unknown>];

type Channel = {
  socket: FakeRealtimeSocket;
  joinRef: string | null;
  topic: string;
  bindings: PostgresBinding[];
};

type Server = { channels: Channel[]; left: string[]; nextBindingId: number };

let server: Server | undefined;

// Delivered as a microtask: the client expects answers later, never within its own send.
const later = (deliver: () => void): void => void Promise.resolve().then(deliver);

export class FakeRealtimeSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;

  readonly url: string;
  readyState = FakeRealtimeSocket.CONNECTING;
  bufferedAmount = 0;
  binaryType = 'arraybuffer';
  onopen: ((event: object) => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: ((event: object) => void) | null = null;
  onclose: ((event: { code: number; reason: string; wasClean: boolean }) => void) | null = null;

  constructor(url: string | URL) {
    this.url = String(url);
    later(() => {
      if (this.readyState !== FakeRealtimeSocket.CONNECTING) return;
      if (!server) {
        this.onerror?.({ type: 'error' });
        this.finish(1006, 'unreachable', false);
        return;
      }
      this.readyState = FakeRealtimeSocket.OPEN;
      this.onopen?.({ type: 'open' });
    });
  }

  send(data: unknown): void {
    if (typeof data !== 'string' || !server) return;
    const message = JSON.parse(data) as Message;
    const reply = answer(server, this, message);
    later(() =>
      this.deliver([message[0], message[1], message[2], 'phx_reply', { status: 'ok', response: reply }]),
    );
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState === FakeRealtimeSocket.CLOSED) return;
    this.readyState = FakeRealtimeSocket.CLOSING;
    later(() => this.finish(code, reason, true));
  }

  deliver(message: Message): void {
    if (this.readyState === FakeRealtimeSocket.OPEN) this.onmessage?.({ data: JSON.stringify(message) });
  }

  private finish(code: number, reason: string, wasClean: boolean): void {
    this.readyState = FakeRealtimeSocket.CLOSED;
    if (server) server.channels = server.channels.filter((channel) => channel.socket !== this);
    this.onclose?.({ code, reason, wasClean });
  }
}

/** What the service answers to one message; joins are told the ids of their change listeners. */
function answer(
  state: Server,
  socket: FakeRealtimeSocket,
  [joinRef, , topic, event, payload]: Message,
): object {
  if (event === 'phx_join') {
    const config = payload.config as { postgres_changes?: Omit<PostgresBinding, 'id'>[] } | undefined;
    const bindings = (config?.postgres_changes ?? []).map((binding) => ({
      ...binding,
      id: state.nextBindingId++,
    }));
    state.channels.push({ socket, joinRef, topic, bindings });
    return { postgres_changes: bindings };
  }
  if (event === 'phx_leave') {
    state.channels = state.channels.filter(
      (channel) => !(channel.socket === socket && channel.topic === topic),
    );
    state.left.push(topic);
  }
  return {};
}

function listens(binding: PostgresBinding, change: RowChange): boolean {
  return binding.table === change.table && (binding.event === '*' || binding.event === change.type);
}

/** Runs a fake realtime service for every test of the calling `describe` (or file). */
export function installFakeRealtime(): FakeRealtime {
  beforeEach(() => {
    server = { channels: [], left: [], nextBindingId: 1000 };
  });
  afterEach(() => {
    server = undefined;
  });

  const running = (): Server => {
    if (!server) throw new Error('the fake realtime service runs only inside a test');
    return server;
  };

  return {
    get joined() {
      return running().channels.map(({ topic, bindings }) => ({
        topic,
        postgresChanges: bindings.map(({ id: _id, ...binding }) => binding),
      }));
    },
    get left() {
      return running().left;
    },
    sendChange(change) {
      for (const { socket, joinRef, topic, bindings } of running().channels) {
        const ids = bindings.filter((binding) => listens(binding, change)).map((binding) => binding.id);
        if (ids.length === 0) continue;
        const data = {
          type: change.type,
          schema: 'public',
          table: change.table,
          commit_timestamp: new Date().toISOString(),
          record: change.record ?? {},
          old_record: change.oldRecord ?? {},
          columns: [],
          errors: null,
        };
        socket.deliver([joinRef, null, topic, 'postgres_changes', { ids, data }]);
      }
    },
  };
}
