import type { Locator } from 'playwright-core';

export type Legibility = {
  /** The rendered font size, in CSS pixels. */
  fontPx: number;
  /** The element's box and the box of its text as drawn. */
  box: { width: number; height: number };
  ink: { width: number; height: number };
  /** Whether the text runs past its box or past the window. */
  overflows: boolean;
};

/**
 * How a text is drawn once its layout has settled: read frame by frame until the font size holds for
 * ten frames in a row, so a text that shrinks itself after its first paint is seen at its end size.
 */
export function settledLegibility(locator: Locator): Promise<Legibility> {
  return locator.evaluate(
    (element) =>
      new Promise<Legibility>((resolve) => {
        const read = (): Legibility => {
          const box = element.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(element);
          const ink = range.getBoundingClientRect();
          return {
            fontPx: parseFloat(getComputedStyle(element).fontSize),
            box: { width: box.width, height: box.height },
            ink: { width: ink.width, height: ink.height },
            overflows:
              ink.width > box.width + 1 ||
              element.scrollWidth > element.clientWidth + 1 ||
              ink.left < 0 ||
              ink.right > window.innerWidth,
          };
        };
        let last = read();
        let steady = 0;
        let frames = 0;
        const step = () => {
          const now = read();
          steady = now.fontPx === last.fontPx ? steady + 1 : 0;
          last = now;
          frames += 1;
          if (steady >= 10 || frames >= 600) resolve(now);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** Fails unless the text is drawn at least at `minFontPx` and its digits fit their box. */
export async function expectLegible(locator: Locator, minFontPx: number): Promise<void> {
  const seen = await settledLegibility(locator);
  expect(seen.fontPx).toBeGreaterThanOrEqual(minFontPx);
  expect(seen.box.height).toBeGreaterThanOrEqual(minFontPx);
  expect(seen.ink.height).toBeGreaterThanOrEqual(minFontPx);
  expect(seen.overflows).toBe(false);
}
