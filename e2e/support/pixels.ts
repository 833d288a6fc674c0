import type { Browser, BrowserContext } from 'playwright-core';

export type PictureComparison = {
  /** Standard deviation of the first picture's brightness, 0-255: near 0 is a blank picture. */
  spread: number;
  /** Share of pixels, 0-1, whose colour differs clearly between the two pictures. */
  changed: number;
};

type Pixels = { width: number; height: number; data: Uint8ClampedArray };

/**
 * Decodes screenshots in a scratch tab and hands their pixels to `analyse`, which runs in that tab: it
 * must use nothing but its arguments.
 */
async function analysePictures<Result, Arg>(
  opener: Browser | BrowserContext,
  pictures: Buffer[],
  analyse: (pixels: Pixels[], arg: Arg) => Result,
  arg: Arg,
): Promise<Result> {
  const scratch = await opener.newPage();
  try {
    return (await scratch.evaluate(
      async ([sources, analyseSource, analyseArg]) => {
        const decode = async (base64: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('No 2D canvas');
          context.drawImage(image, 0, 0);
          return {
            width: image.width,
            height: image.height,
            data: context.getImageData(0, 0, image.width, image.height).data,
          };
        };
        const decoded = await Promise.all(sources.map(decode));
        const run = new Function(`return (${analyseSource});`)() as (
          pixels: unknown,
          arg: unknown,
        ) => unknown;
        return run(decoded, analyseArg);
      },
      [pictures.map((picture) => picture.toString('base64')), analyse.toString(), arg] as const,
    )) as Result;
  } finally {
    await scratch.close();
  }
}

/** Reads two screenshots' pixels in a scratch tab and compares them. */
export function comparePictures(browser: Browser, first: Buffer, second: Buffer): Promise<PictureComparison> {
  return analysePictures(
    browser,
    [first, second],
    ([one, two]) => {
      let sum = 0;
      let squares = 0;
      let changed = 0;
      const count = one!.data.length / 4;
      for (let index = 0; index < one!.data.length; index += 4) {
        const a = one!.data;
        const b = two!.data;
        const brightness = (a[index]! + a[index + 1]! + a[index + 2]!) / 3;
        sum += brightness;
        squares += brightness * brightness;
        const difference = Math.max(
          Math.abs(a[index]! - (b[index] ?? 0)),
          Math.abs(a[index + 1]! - (b[index + 1] ?? 0)),
          Math.abs(a[index + 2]! - (b[index + 2] ?? 0)),
        );
        if (difference > 24) changed += 1;
      }
      const mean = sum / count;
      return { spread: Math.sqrt(Math.max(0, squares / count - mean * mean)), changed: changed / count };
    },
    undefined,
  );
}

/**
 * The box of whatever is drawn on a picture's background (every pixel that differs clearly from the colour
 * of its top-left corner), as shares 0-1 of the picture's width and height; 0 on a blank picture.
 */
export function inkedBox(
  opener: Browser | BrowserContext,
  picture: Buffer,
): Promise<{ width: number; height: number }> {
  return analysePictures(
    opener,
    [picture],
    (pictures) => {
      const { width, height, data } = pictures[0]!;
      let [left, top, right, bottom] = [width, height, -1, -1];
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          const at = (y * width + x) * 4;
          const difference = Math.max(
            Math.abs(data[at]! - data[0]!),
            Math.abs(data[at + 1]! - data[1]!),
            Math.abs(data[at + 2]! - data[2]!),
          );
          if (difference <= 48) continue;
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
      }
      return right < 0
        ? { width: 0, height: 0 }
        : { width: (right - left + 1) / width, height: (bottom - top + 1) / height };
    },
    undefined,
  );
}

/**
 * The share, 0-1, of a picture's outermost `thickness` pixels, all round, drawn within a small distance of
 * the colour `[red, green, blue]`: how much of a ring of that colour runs along its edge.
 */
export function edgeShare(
  opener: Browser | BrowserContext,
  picture: Buffer,
  colour: readonly [number, number, number],
  thickness = 2,
): Promise<number> {
  return analysePictures(
    opener,
    [picture],
    (pictures, [[red, green, blue], band]) => {
      const { width, height, data } = pictures[0]!;
      let edge = 0;
      let matching = 0;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          if (x >= band && x < width - band && y >= band && y < height - band) continue;
          edge += 1;
          const at = (y * width + x) * 4;
          const distance = Math.max(
            Math.abs(data[at]! - red),
            Math.abs(data[at + 1]! - green),
            Math.abs(data[at + 2]! - blue),
          );
          if (distance <= 40) matching += 1;
        }
      }
      return edge === 0 ? 0 : matching / edge;
    },
    [colour, thickness] as const,
  );
}
