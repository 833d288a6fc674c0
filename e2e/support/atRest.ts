import type { Locator } from 'playwright-core';

/**
 * Waits until an element has stopped moving: its box the same over several frames in a row. An opening or
 * closing animation slowed down by a busy machine is waited out instead of guessed at with a sleep.
 */
export async function untilAtRest(locator: Locator, stillFrames = 6): Promise<void> {
  await locator.evaluate(
    (element, frames) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          const { x, y, width, height } = element.getBoundingClientRect();
          const now = `${x},${y},${width},${height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= frames) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    stillFrames,
  );
}
