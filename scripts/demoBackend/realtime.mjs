// Just enough of the backend's realtime socket for the demo: channels join, heartbeats are answered, and
// joined channels hear when bookings change. A plain WebSocket over node:http, text frames only.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';

const SOCKET_PATH = '/realtime/v1/websocket';
/**
 * The fixed value from the WebSocket standard (RFC 6455). Clients compute the same hash with it,
 * so any other value makes them drop the connection.
 */
const HANDSHAKE_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
const OPCODES = { continuation: 0x0, text: 0x1, binary: 0x2, close: 0x8, ping: 0x9, pong: 0xa };
/**
 * 1,048,576 bytes, compared with the length one frame declares.
 */
const MAX_MESSAGE_BYTES = 1 << 20;
const AVAILABILITY_TABLE = 'booking_availability_signal';

/**
 * Builds one unmasked frame, as the standard asks of a server. The 0x80 bit marks it as final, so
 * a message is never split here. The length takes the shortest form: 125 fits in the second byte,
 * 300 is written as 126, 1, 44, and lengths from 65536 take 127 and eight bytes.
 */
function frame(opcode, payload = Buffer.alloc(0)) {
  const length = payload.length;
  const header =
    length < 126
      ? Buffer.from([0x80 | opcode, length])
      : length < 65536
        ? Buffer.from([0x80 | opcode, 126, length >> 8, length & 0xff])
        : Buffer.concat([Buffer.from([0x80 | opcode, 127]), bigLength(length)]);
  return Buffer.concat([header, payload]);
}

function bigLength(length) {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(length));
  return bytes;
}

/** Reads the complete frames at the start of `buffer`; gives them and what is left over. */
function readFrames(buffer) {
  const frames = [];
  let offset = 0;
  // The two fixed header bytes must be there before anything can be read.
  while (buffer.length - offset >= 2) {
    const first = buffer[offset];
    const second = buffer[offset + 1];
    let length = second & 0x7f;
    let cursor = offset + 2;
    if (length === 126) {
      // Breaking off leaves the offset at the start of this frame, so its header is read anew once
      // more bytes have come.
      if (buffer.length < cursor + 2) break;
      length = buffer.readUInt16BE(cursor);
      cursor += 2;
    } else if (length === 127) {
      if (buffer.length < cursor + 8) break;
      length = Number(buffer.readBigUInt64BE(cursor));
      cursor += 8;
    }
    const masked = (second & 0x80) !== 0;
    // A masked payload of 5 bytes at offset 0 has its mask at 2 to 5 and its data at 6 to 10, so
    // the end is 2 + 4 + 5 = 11.
    const end = cursor + (masked ? 4 : 0) + length;
    // Checked before waiting for the payload, so a frame that is too long is refused on its header
    // and not collected first.
    if (length > MAX_MESSAGE_BYTES) throw new Error('frame too large');
    if (buffer.length < end) break;
    // Copied out, because unmasking below changes the bytes in place and would otherwise write
    // into the receive buffer.
    const payload = Buffer.from(buffer.subarray(end - length, end));
    if (masked) {
      const mask = buffer.subarray(cursor, cursor + 4);
      for (let i = 0; i < payload.length; i += 1) payload[i] ^= mask[i % 4];
    }
    frames.push({ fin: (first & 0x80) !== 0, opcode: first & 0x0f, payload });
    offset = end;
  }
  return { frames, rest: buffer.subarray(offset) };
}

/** Phoenix messages come as [join_ref, ref, topic, event, payload] or as an object; answers use the same. */
function decodeMessage(text) {
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (Array.isArray(parsed)) {
    const [joinRef, ref, topic, event, payload] = parsed;
    return { format: 'array', joinRef, ref, topic, event, payload };
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  // Missing references become null, so the answer still carries the keys; JSON would leave out
  // undefined ones.
  const { join_ref: joinRef = null, ref = null, topic, event, payload } = parsed;
  return { format: 'object', joinRef, ref, topic, event, payload };
}

function encodeMessage(format, { joinRef, ref, topic, event, payload }) {
  return format === 'array'
    ? JSON.stringify([joinRef, ref, topic, event, payload])
    : JSON.stringify({ join_ref: joinRef, ref, topic, event, payload });
}

/**
 * The ids tell the client which of its bindings the change is for. The records stay empty: the
 * message says that something changed, not what.
 */
function availabilityChange(ids) {
  return {
    ids,
    data: {
      type: 'UPDATE',
      schema: 'public',
      table: AVAILABILITY_TABLE,
      commit_timestamp: new Date().toISOString(),
      record: {},
      old_record: {},
      columns: [],
      errors: null,
    },
  };
}

class PhoenixSocket {
  /** Joined channels by topic: the join reference and the ids of the availability bindings. */
  topics = new Map();
  /**
   * Follows the latest message that could be decoded, and also shapes the changes sent without a
   * request.
   */
  format = 'array';
  /**
   * The start of a frame whose remaining bytes have not arrived yet.
   */
  #buffer = Buffer.alloc(0);
  /**
   * Payloads of a text message still waiting for its final frame.
   */
  #fragments = [];

  constructor(socket) {
    this.socket = socket;
    socket.on('data', (chunk) => this.#receive(chunk));
  }

  /**
   * A chunk from the network may end inside a frame or hold several, so it is joined to the
   * leftover bytes and whatever is complete gets handled.
   */
  #receive(chunk) {
    let parsed;
    try {
      parsed = readFrames(Buffer.concat([this.#buffer, chunk]));
    } catch {
      // After a frame that cannot be read there is no telling where the next one starts, so the
      // connection is dropped.
      this.socket.destroy();
      return;
    }
    this.#buffer = parsed.rest;
    for (const { fin, opcode, payload } of parsed.frames) {
      if (opcode === OPCODES.close) {
        // The first two payload bytes are the close code, sent back to finish the closing
        // handshake. Frames after it are ignored.
        this.socket.end(frame(OPCODES.close, payload.subarray(0, 2)));
        return;
      }
      if (opcode === OPCODES.ping) this.socket.write(frame(OPCODES.pong, payload));
      // A ping may arrive between the fragments of a message; skipping it here leaves the
      // collected fragments as they are.
      if (opcode !== OPCODES.text && opcode !== OPCODES.continuation) continue;
      this.#fragments.push(payload);
      if (!fin) continue;
      // Joined before decoding, since a character of several bytes may be split between two
      // fragments.
      const text = Buffer.concat(this.#fragments).toString('utf8');
      this.#fragments = [];
      this.#answer(text);
    }
  }

  /**
   * A heartbeat needs no case of its own: whatever can be decoded gets an "ok" carrying its own
   * ref, by which the client matches the reply.
   */
  #answer(text) {
    const message = decodeMessage(text);
    if (!message) return;
    this.format = message.format;
    const { joinRef, ref, topic, event, payload } = message;
    let response = {};
    if (event === 'phx_join') {
      // Ids are given by position before filtering, so they agree with the reply: if only the
      // second binding is on the availability table, ids is [1001]. They repeat between topics,
      // which is why changes are sent per topic.
      const bindings = (payload?.config?.postgres_changes ?? []).map((binding, index) => ({
        ...binding,
        id: 1000 + index,
      }));
      const ids = bindings.filter((binding) => binding.table === AVAILABILITY_TABLE).map(({ id }) => id);
      this.topics.set(topic, { joinRef, ids });
      response = { postgres_changes: bindings };
    } else if (event === 'phx_leave') {
      this.topics.delete(topic);
    }
    this.send({ joinRef, ref, topic, event: 'phx_reply', payload: { status: 'ok', response } });
  }

  send(message) {
    if (this.socket.writable)
      this.socket.write(frame(OPCODES.text, Buffer.from(encodeMessage(this.format, message))));
  }

  signalAvailabilityChange() {
    for (const [topic, { joinRef, ids }] of this.topics) {
      // A channel joined without a binding on the availability table, such as one for another
      // table, hears nothing.
      if (ids.length === 0) continue;
      this.send({ joinRef, ref: null, topic, event: 'postgres_changes', payload: availabilityChange(ids) });
    }
  }
}

/** Serves the realtime socket on `server`; the result tells every joined channel that bookings changed. */
export function attachRealtime(server) {
  const sockets = new Set();
  server.on('upgrade', (request, socket) => {
    const path = (request.url ?? '').split('?')[0];
    const key = request.headers['sec-websocket-key'];
    if (
      path !== SOCKET_PATH ||
      typeof key !== 'string' ||
      request.headers['sec-websocket-version'] !== '13'
    ) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    // The proof the client checks: the SHA-1 of its key and the fixed value, in base64.
    const accept = createHash('sha1').update(`${key}${HANDSHAKE_GUID}`).digest('base64');
    socket.write(
      `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    // Made after the handshake answer is written, so no frame can go out ahead of it.
    const phoenix = new PhoenixSocket(socket);
    sockets.add(phoenix);
    socket.on('close', () => sockets.delete(phoenix));
    // An error event without a listener would end the whole process. Destroying the socket also
    // leads to its close event, which takes it out of the set.
    socket.on('error', () => socket.destroy());
  });
  return {
    signalAvailabilityChange: () => sockets.forEach((socket) => socket.signalAvailabilityChange()),
    /** Topics joined on every open socket, for tests and curious demo users. */
    joinedTopics: () => [...sockets].flatMap((socket) => [...socket.topics.keys()]),
    closeAll: () => sockets.forEach((socket) => socket.socket.destroy()),
  };
}
