/*
 * Runs the reconnect wait against a hand-moved clock, so no test sleeps. Each simulated connection
 * lives for a while, asks for its next wait, and the clock then moves past that wait.
 */
import { reconnectBackoff } from './reconnectBackoff';

/** The waits asked for by connections that each lived `heldMs` after their reconnect. */
function waits(heldMs: readonly number[]): number[] {
  let clock = 0;
  const backoff = reconnectBackoff(() => clock);
  return heldMs.map((held) => {
    // The backoff measures a connection's life from the moment its last wait ended, so the clock
    // must move by both the life and the wait.
    clock += held;
    const wait = backoff(1);
    clock += wait;
    return wait;
  });
}

describe('reconnectBackoff', () => {
  it.each([
    [
      'a socket that drops 200 ms after each open',
      [200, 200, 200, 200, 200, 200, 200],
      [1, 2, 4, 8, 16, 30, 30],
    ],
    ['a socket that cannot open at all', [0, 0, 0, 0], [1, 2, 4, 8]],
    ['a loss after a connection that held', [200, 200, 200, 60_000, 200], [1, 2, 4, 1, 2]],
  ])('waits for %s', (_case, held, seconds) => {
    expect(waits(held)).toEqual(seconds.map((s) => s * 1000));
  });

  // Connections start at 0, 1.2, 3.4, 7.6 and 15.8 s, and the next would come at 32 s, so five
  // fit. A steady 1 s wait would give 25.
  it('keeps a flapping socket to a handful of connections in 30 s', () => {
    let clock = 0;
    let connections = 0;
    const backoff = reconnectBackoff(() => clock);
    while (clock < 30_000) {
      connections++;
      clock += 200;
      clock += backoff(1);
    }
    expect(connections).toBeLessThanOrEqual(6);
  });
});
