import type { RealtimeClientOptions } from '@supabase/supabase-js';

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

function isMessage(value: unknown): value is Message {
  if (typeof value !== 'object' || value === null) return false;
  const { join_ref, ref, topic, event, payload } = value as Record<string, unknown>;
  return (
    isRef(join_ref ?? null) &&
    isRef(ref ?? null) &&
    typeof topic === 'string' &&
    typeof event === 'string' &&
    typeof payload === 'object' &&
    payload !== null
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
