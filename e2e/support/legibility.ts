import type { Locator, Page } from 'playwright-core';

import { inkedBox } from './pixels';

/** How a text is drawn once its layout has settled, in CSS pixels. */
export type DrawnText = {
  fontSize: number;
  /** The element's own box. */
  box: { width: number; height: number };
  /** The box of the glyphs themselves. */
  glyphs: { width: number; height: number };
  /** The widths of its lines, added up. */
  written: number;
  /** Whether the glyphs run past the element or past a box around it that hides what overflows. */
  clipped: boolean;
};

// A layout that has not moved for this many frames in a row has settled.
const SETTLED_FRAMES = 12;
// A layout still moving after this many frames never settles; what it shows then is what is checked.
const MOST_FRAMES = 600;

/**
 * Measures a text once its size and box have stopped changing from one frame to the next. A text that
 * shrinks or grows pass after pass is measured where it ends, not where it first painted.
 */
function settledText(text: Locator): Promise<DrawnText> {
  return text.evaluate(
    (element, [settledFrames, mostFrames]) =>
      new Promise<DrawnText>((resolve) => {
        const measure = (): DrawnText => {
          const own = element.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(element);
          const glyphs = range.getBoundingClientRect();
          let clipped = glyphs.width > own.width + 1 || glyphs.height > own.height + 1;
          for (let at = element.parentElement; at && !clipped; at = at.parentElement) {
            const style = getComputedStyle(at);
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            // Inside a scrolling area a text may lie out of sight, to be scrolled to: it is not cut.
            if ([style.overflowX, style.overflowY].some((value) => value === 'auto' || value === 'scroll')) {
              break;
            }
            const frame = at.getBoundingClientRect();
            clipped =
              glyphs.left < frame.left - 1 ||
              glyphs.right > frame.right + 1 ||
              glyphs.top < frame.top - 1 ||
              glyphs.bottom > frame.bottom + 1;
          }
          return {
            fontSize: parseFloat(getComputedStyle(element).fontSize),
            box: { width: own.width, height: own.height },
            glyphs: { width: glyphs.width, height: glyphs.height },
            written: [...range.getClientRects()].reduce((sum, line) => sum + line.width, 0),
            clipped,
          };
        };
        let last = measure();
        let still = 0;
        let frames = 0;
        const next = () => {
          const now = measure();
          still = JSON.stringify(now) === JSON.stringify(last) ? still + 1 : 0;
          last = now;
          frames += 1;
          if (still >= settledFrames || frames >= mostFrames) resolve(now);
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    [SETTLED_FRAMES, MOST_FRAMES] as const,
  );
}

/**
 * Checks that a person can read a text that is the point of its screen (a door code, a price, a time):
 * drawn at no less than the theme's size for it, whole inside its box, and really painted there, with
 * ink as tall as its letters and as wide as its characters.
 */
export async function expectLegible(
  page: Page,
  textOrElement: string | Locator,
  themeFontSize: number,
): Promise<void> {
  const element =
    typeof textOrElement === 'string'
      ? page.getByText(textOrElement, { exact: true }).filter({ visible: true }).first()
      : textOrElement;
  await element.waitFor();
  const text = typeof textOrElement === 'string' ? textOrElement : await element.innerText();
  const drawn = await settledText(element);
  const description = `"${text}" drawn ${JSON.stringify(drawn)}`;

  expect({ description, fontSizeAtLeastTheme: drawn.fontSize >= themeFontSize - 0.01 }).toEqual({
    description,
    fontSizeAtLeastTheme: true,
  });
  expect({ description, clipped: drawn.clipped }).toEqual({ description, clipped: false });
  // Every character takes at least a third of the size across, a line at least the size down.
  expect(drawn.written).toBeGreaterThanOrEqual((text.length * drawn.fontSize) / 3);
  expect(drawn.box.height).toBeGreaterThanOrEqual(drawn.fontSize);

  const ink = await inkedBox(page.context(), await element.screenshot());
  // Capital letters and digits stand at least half the size tall; the ink spans most of the glyphs.
  expect(ink.height * drawn.box.height).toBeGreaterThanOrEqual(drawn.fontSize / 2);
  expect(ink.width * drawn.box.width).toBeGreaterThanOrEqual(drawn.glyphs.width / 2);
}
