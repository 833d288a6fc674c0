import type { RealtimeClientOptions } from '@supabase/realtime-js';

type Decode = NonNullable<RealtimeClientOptions['decode']>;
type DecodedMessage = Parameters<Parameters<Decode>[1]>[0];

type Message = {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
};

const isRef = (value: unknown): value is string | null => value === null || typeof value === 'string';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasColumns = (row: unknown): boolean => isRecord(row) && Object.keys(row).length > 0;

/**
 * A payload carrying `ids` is a row change, which the client takes apart without looking: its change data
 * must be a record with a kind, its rows records or nothing, and its column list present wherever a row
 * has columns to convert.
 */
function isWellFormedChange(payload: Record<string, unknown>): boolean {
  if (!('ids' in payload)) return true;
  const { ids, data } = payload;
  if (!Array.isArray(ids) || !isRecord(data) || typeof data.type !== 'string') return false;
  const { record, old_record, columns } = data;
  const isRow = (row: unknown) => row === undefined || row === null || isRecord(row);
  if (!isRow(record) || !isRow(old_record)) return false;
  return Array.isArray(columns) || (!hasColumns(record) && !hasColumns(old_record));
}

function isMessage(value: unknown): value is Message {
  if (typeof value !== 'object' || value === null) return false;
  const { join_ref, ref, topic, event, payload } = value as Record<string, unknown>;
  return (
    isRef(join_ref ?? null) &&
    isRef(ref ?? null) &&
    typeof topic === 'string' &&
    typeof event === 'string' &&
    isRecord(payload) &&
    isWellFormedChange(payload)
  );
}

/** A text frame is a JSON array [join_ref, ref, topic, event, payload]; anything else is no message. */
function decodeText(raw: string): unknown {
  const parsed: unknown = JSON.parse(raw);
  if (!Array.isArray(parsed) || parsed.length !== 5) return undefined;
  const [join_ref, ref, topic, event, payload] = parsed as unknown[];
  return { join_ref, ref, topic, event, payload };
}

function decodeBinary(raw: unknown, binary: Decode): unknown {
  let decoded: unknown;
  binary(raw as never, (message: DecodedMessage) => {
    decoded = message;
  });
  return decoded;
}

/**
 * Stands between the socket and the realtime client: the client reads every frame as a well-formed message
 * and throws from inside the socket's handler when one is not (an uncaught error of the page). A frame that
 * is no message is dropped here with one log line; binary frames go to the client's own decoder.
 */
export function guardedDecode(binary: Decode): Decode {
  return (raw, callback) => {
    let message: unknown;
    try {
      message = typeof raw === 'string' ? decodeText(raw) : decodeBinary(raw, binary);
    } catch {
      message = undefined;
    }
    if (!isMessage(message)) {
      console.warn('[realtime] ignored a frame that is not a message');
      return;
    }
    callback(message as DecodedMessage);
  };
}
