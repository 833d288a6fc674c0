/*
 * Checks the font size arithmetic alone, without drawing anything.
 */
import { fittingFontSize } from './FitText.web';

describe('fittingFontSize', () => {
  // Text 120 wide at 14 in 100 of room needs 14 * 100 / 120 = 11.67, rounded down to 11.5;
  // rounding up would overflow.
  it.each([
    ['text that fits keeps its size', 14, 14, 80, 100, 14],
    ['text too wide shrinks to fit, in half points', 14, 14, 120, 100, 11.5],
    ['shrunk text that now has room grows back', 14, 10, 80, 200, 14],
    ['measured at a shrunk size, it is reckoned from its full width', 14, 7, 60, 100, 11.5],
    ['it never shrinks below the smallest readable size', 14, 14, 400, 100, 8.4],
    ['an unmeasured box changes nothing', 14, 12, 0, 0, 12],
  ])('%s', (_case, base, current, scrollWidth, room, expected) => {
    expect(fittingFontSize(base, current, scrollWidth, room)).toBe(expected);
  });
});
