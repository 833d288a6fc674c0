/*
 * Turns two screenshots into two numbers, one for whether the first picture has any content and
 * one for how far the second departs from it. The buffers travel to an empty tab as base64, where
 * the browser decodes them onto canvases and hands back their RGBA bytes. One pass over the first
 * picture's bytes gathers both figures, and the tab is closed even when decoding fails.
 */
import type { Browser } from 'playwright-core';

export type PictureComparison = {
  /** Standard deviation of the first picture's brightness, 0-255: near 0 is a blank picture. */
  spread: number;
  /** Share of pixels, 0-1, whose colour differs clearly between the two pictures. */
  changed: number;
};

/** Reads two screenshots' pixels in a scratch tab and compares them. */
export async function comparePictures(
  browser: Browser,
  first: Buffer,
  second: Buffer,
): Promise<PictureComparison> {
  const scratch = await browser.newPage();
  try {
    return await scratch.evaluate(
      async ([a, b]) => {
        const pixels = async (base64: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('No 2D canvas');
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [one, two] = [await pixels(a), await pixels(b)];
        let sum = 0;
        let squares = 0;
        let changed = 0;
        const count = one.length / 4;
        for (let index = 0; index < one.length; index += 4) {
          const brightness = (one[index]! + one[index + 1]! + one[index + 2]!) / 3;
          sum += brightness;
          squares += brightness * brightness;
          // The pixel count comes from the first picture; where the second has no byte at that
          // index, 0 stands in, so missing pixels compare as black.
          const difference = Math.max(
            Math.abs(one[index]! - (two[index] ?? 0)),
            Math.abs(one[index + 1]! - (two[index + 1] ?? 0)),
            Math.abs(one[index + 2]! - (two[index + 2] ?? 0)),
          );
          // A channel going from 200 to 224 is still the same colour; 225 counts as changed.
          if (difference > 24) changed += 1;
        }
        const mean = sum / count;
        // Rounding can push the variance of an even picture just below zero, and its root would be
        // NaN.
        return { spread: Math.sqrt(Math.max(0, squares / count - mean * mean)), changed: changed / count };
      },
      [first.toString('base64'), second.toString('base64')] as const,
    );
  } finally {
    await scratch.close();
  }
}
