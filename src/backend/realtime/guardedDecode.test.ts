/*
 * Checks that the decode wrapper hands well-formed realtime frames to the callback and drops the
 * rest with a warning instead of throwing. The cases for text frames and for a readable binary
 * frame run through one helper, which wraps a stub binary decoder, feeds it the frames in order
 * and returns what came out. The case of a decoder that throws builds its own wrapper, because the
 * helper's stub always succeeds.
 */
import { guardedDecode } from './guardedDecode';

const binaryMessage = { join_ref: null, ref: null, topic: 'realtime:b', event: 'broadcast', payload: {} };

function decodeAll(frames: unknown[]) {
  const binary = jest.fn((_raw: unknown, callback: (message: unknown) => void) => callback(binaryMessage));
  const decode = guardedDecode(binary as never);
  const received: unknown[] = [];
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  for (const frame of frames) decode(frame as never, (message: unknown) => received.push(message));
  // Copied out before the restore below, since mockRestore also empties the recorded calls.
  const warnings = warn.mock.calls.map((call) => call.join(' '));
  warn.mockRestore();
  return { received, warnings, binary };
}

describe('guardedDecode', () => {
  it('passes a well-formed frame on as the client reads it', () => {
    const { received, warnings } = decodeAll([
      JSON.stringify(['1', '2', 'realtime:booked-slots-x', 'phx_reply', { status: 'ok', response: {} }]),
      JSON.stringify([null, null, 'phoenix', 'heartbeat', {}]),
    ]);
    expect(received).toEqual([
      {
        join_ref: '1',
        ref: '2',
        topic: 'realtime:booked-slots-x',
        event: 'phx_reply',
        payload: { status: 'ok', response: {} },
      },
      { join_ref: null, ref: null, topic: 'phoenix', event: 'heartbeat', payload: {} },
    ]);
    expect(warnings).toEqual([]);
  });

  // The first case throws in JSON.parse. The object, number, null and three-item array parse but
  // are not five-item arrays. The last three have five items and fail the field checks, so all of
  // them end in the same single warning.
  it.each([
    ['text that is not JSON', 'not json'],
    ['an object', '{}'],
    ['a number', '42'],
    ['null', 'null'],
    ['a short array', '["1","2","t"]'],
    ['a topic that is no text', JSON.stringify(['1', '2', 5, 'phx_reply', {}])],
    ['a payload that is null', JSON.stringify(['1', '2', 'realtime:x', 'phx_reply', null])],
    ['a ref that is an object', JSON.stringify([{}, '2', 'realtime:x', 'phx_reply', {}])],
  ])('drops %s with one log line', (_case, frame) => {
    const { received, warnings } = decodeAll([frame]);
    expect(received).toEqual([]);
    expect(warnings).toEqual(['[realtime] ignored a frame that is not a message']);
  });

  it("reads binary frames with the client's own decoder, and drops one it cannot read", () => {
    const good = decodeAll([new ArrayBuffer(8)]);
    expect(good.binary).toHaveBeenCalledTimes(1);
    expect(good.received).toEqual([binaryMessage]);

    // Throws whatever the buffer holds, before calling back.
    const failing = guardedDecode(() => {
      throw new RangeError('Offset is outside the bounds of the DataView');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const callback = jest.fn();
    failing(new ArrayBuffer(1) as never, callback);
    expect(callback).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
