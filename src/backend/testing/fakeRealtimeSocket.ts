/**
 * The socket side of the fake realtime service (see fakeRealtime.ts): jest's setup puts this class in place
 * of the WebSocket, so the real client connects to it. Without a running service every socket fails as
 * if the phone were offline.
 */

export type PostgresBinding = { event: string; schema: string; table: string; filter?: string; id: number };

export type Message = [string | null, string | null, string, string, Record<string, unknown>];

export type Channel = {
  socket: FakeRealtimeSocket;
  joinRef: string | null;
  topic: string;
  bindings: PostgresBinding[];
};

export type Server = { channels: Channel[]; left: string[]; nextBindingId: number };

let server: Server | undefined;

/** Starts a fresh service, or stops it with none. */
export function setFakeRealtimeServer(next: Server | undefined): void {
  server = next;
}

export function fakeRealtimeServer(): Server | undefined {
  return server;
}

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

  // Closed at once, so the client's wait for the socket to close needs no timer.
  close(code = 1000, reason = ''): void {
    if (this.readyState === FakeRealtimeSocket.CLOSED) return;
    this.finish(code, reason, true);
  }

  deliver(message: Message): void {
    if (this.readyState === FakeRealtimeSocket.OPEN) this.onmessage?.({ data: JSON.stringify(message) });
  }

  private finish(code: number, reason: string, wasClean: boolean): void {
    this.readyState = FakeRealtimeSocket.CLOSED;
    if (server) server.channels = server.channels.filter((channel) => channel.socket !== this);
    later(() => this.onclose?.({ code, reason, wasClean }));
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
