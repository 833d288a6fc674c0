/**
 * A stand-in for the backend's realtime service inside jest: the real client joins channels on it with the
 * change listeners it asks for, and receives the row changes a test sends.
 */
import { publicBackend } from '../publicBackend';
import {
  fakeRealtimeServer,
  setFakeRealtimeServer,
  type PostgresBinding,
  type Server,
} from './fakeRealtimeSocket';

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
  /** Sends every joined channel a change frame with this payload as it stands, however malformed. */
  sendChangePayload(payload: Record<string, unknown>): void;
};

function listens(binding: PostgresBinding, change: RowChange): boolean {
  return binding.table === change.table && (binding.event === '*' || binding.event === change.type);
}

/** Runs a fake realtime service for every test of the calling `describe` (or file). */
export function installFakeRealtime(): FakeRealtime {
  beforeEach(() => {
    setFakeRealtimeServer({ channels: [], left: [], nextBindingId: 1000 });
  });
  afterEach(() => {
    // Each test starts without a connection, as a freshly started app does; an open one would also keep
    // its heartbeat running after the tests. The client leaves a 10 s guard timer behind when it
    // disconnects: set on a fake clock, it goes with the test.
    const clockWasFake = 'clock' in setTimeout;
    if (!clockWasFake) jest.useFakeTimers();
    void publicBackend.realtime.disconnect();
    if (!clockWasFake) jest.useRealTimers();
    setFakeRealtimeServer(undefined);
  });

  const running = (): Server => {
    const server = fakeRealtimeServer();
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
    sendChangePayload(payload) {
      for (const { socket, joinRef, topic } of running().channels) {
        socket.deliver([joinRef, null, topic, 'postgres_changes', payload]);
      }
    },
  };
}
