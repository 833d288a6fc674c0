// Just enough of the platform's realtime socket for the demo: channels join, heartbeats are answered, and
// a channel's postgres_changes bindings hear when their table changed in the database.

type Message = { joinRef: unknown; ref: unknown; topic: string; event: string; payload: unknown };
/**
 * The client's own binding plus the id given here. The table stays unknown because it comes from
 * the client unchecked; it is only compared with a table name.
 */
type Binding = { table?: unknown; id: number };
type Format = 'array' | 'object';

export const SOCKET_PATH = '/realtime/v1/websocket';

/** Phoenix messages come as [join_ref, ref, topic, event, payload] or as an object; answers use the same. */
function decodeMessage(text: string): { format: Format; message: Message } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (Array.isArray(parsed)) {
    const [joinRef, ref, topic, event, payload] = parsed;
    // Topic and event steer the handling, so they must be strings; otherwise the message gets no
    // reply. The references may be anything, as they are only echoed.
    if (typeof topic !== 'string' || typeof event !== 'string') return undefined;
    return { format: 'array', message: { joinRef, ref, topic, event, payload } };
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { join_ref: joinRef = null, ref = null, topic, event, payload } = parsed as Record<string, unknown>;
  if (typeof topic !== 'string' || typeof event !== 'string') return undefined;
  return { format: 'object', message: { joinRef, ref, topic, event, payload } };
}

function encodeMessage(format: Format, { joinRef, ref, topic, event, payload }: Message): string {
  return format === 'array'
    ? JSON.stringify([joinRef, ref, topic, event, payload])
    : JSON.stringify({ join_ref: joinRef, ref, topic, event, payload });
}

/**
 * The casts check nothing at run time. The optional steps and the array test do: a join with no
 * config, or with something other than a list, counts as having no bindings.
 */
function bindingsOf(payload: unknown): Binding[] {
  const config = (payload as { config?: { postgres_changes?: unknown } } | null)?.config;
  const changes = Array.isArray(config?.postgres_changes) ? config.postgres_changes : [];
  // The id comes after the spread, so it replaces one sent by the client. Two bindings get 1000
  // and 1001.
  return changes.map((binding, index) => ({ ...(binding as object), id: 1000 + index }));
}

class PhoenixSocket {
  /** Joined channels by topic, with their join reference and bindings. */
  readonly topics = new Map<string, { joinRef: unknown; bindings: Binding[] }>();
  /**
   * Set by each decoded message and used for replies and table changes alike.
   */
  #format: Format = 'array';

  constructor(readonly socket: WebSocket) {
    socket.onmessage = (event) => {
      // Binary messages are ignored; frames, fragments and pings are already dealt with by the
      // runtime's WebSocket.
      if (typeof event.data === 'string') this.#answer(event.data);
    };
  }

  #answer(text: string) {
    const decoded = decodeMessage(text);
    if (!decoded) return;
    this.#format = decoded.format;
    const { joinRef, ref, topic, event, payload } = decoded.message;
    let response = {};
    if (event === 'phx_join') {
      const bindings = bindingsOf(payload);
      // Joining a topic again replaces its entry, so later changes carry the new join reference
      // and ids.
      this.topics.set(topic, { joinRef, bindings });
      response = { postgres_changes: bindings };
    } else if (event === 'phx_leave') {
      this.topics.delete(topic);
    }
    this.#send({ joinRef, ref, topic, event: 'phx_reply', payload: { status: 'ok', response } });
  }

  #send(message: Message) {
    // A socket that is closing may still be in the set, so messages to it are dropped here.
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(encodeMessage(this.#format, message));
  }

  /**
   * Sends one message per topic with all its matching ids. With bindings on tables a, b and a, a
   * change of a goes out once with ids 1000 and 1002. The ref is null because no request is being
   * answered.
   */
  tableChanged(table: string) {
    for (const [topic, { joinRef, bindings }] of this.topics) {
      const ids = bindings.filter((binding) => binding.table === table).map(({ id }) => id);
      if (ids.length === 0) continue;
      const data = {
        type: 'UPDATE',
        schema: 'public',
        table,
        commit_timestamp: new Date().toISOString(),
        record: {},
        old_record: {},
        columns: [],
        errors: null,
      };
      this.#send({ joinRef, ref: null, topic, event: 'postgres_changes', payload: { ids, data } });
    }
  }
}

/** The socket's server side: upgrades requests and tells joined channels of table changes. */
export function createRealtime() {
  const sockets = new Set<PhoenixSocket>();
  return {
    upgrade(request: Request): Response {
      // The response must be returned to the HTTP server, which completes the handshake with it.
      // The handlers are attached before that, so no message is missed.
      const { socket, response } = Deno.upgradeWebSocket(request);
      const phoenix = new PhoenixSocket(socket);
      sockets.add(phoenix);
      socket.onclose = () => sockets.delete(phoenix);
      return response;
    },
    tableChanged: (table: string) => sockets.forEach((socket) => socket.tableChanged(table)),
    joinedTopics: () => [...sockets].flatMap((socket) => [...socket.topics.keys()]),
    // Starts the closing handshake only; each socket leaves the set when its own close event
    // arrives.
    closeAll: () => sockets.forEach(({ socket }) => socket.close()),
  };
}
