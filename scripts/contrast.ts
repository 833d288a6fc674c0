// Prints the contrast ratios (WCAG 2) of the theme's colour pairs the screens draw, each against its limit:
// 4.5:1 for text, 3:1 for controls, their states and large figures. Fails when any pair falls short.
import { colors } from '../src/ui/theme';

/**
 * Follows the theme's own keys, so a colour renamed there must be renamed in PAIRS too.
 */
type ColorName = keyof typeof colors;

/**
 * Expects six hex digits after a "#": the offsets 1, 3 and 5 pick red, green and blue. A
 * three-digit colour leaves blue as NaN, which makes the ratio NaN and the pair count as short.
 */
function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB curve, because the weights below hold for linear light only. For #808080
    // each channel is 128 / 255 = 0.502, which becomes about 0.216.
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. White on
 * black gives 1.05 / 0.05 = 21, two equal colours give 1, and white on #808080 gives about 3.95,
 * enough for a control but not for text.
 */
function contrast(a: string, b: string): number {
  const [light = 0, dark = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const TEXT = 4.5;
const CONTROL = 3;

/**
 * Each row holds a label, the foreground, the background and the limit. A pair may stand twice
 * with different limits, as accent on surfaceAlt does, once as text and once as a chip's state.
 */
const PAIRS: [string, ColorName, ColorName, number][] = [
  ['body text (text) on the page (bg)', 'text', 'bg', TEXT],
  ['body text (text) on a card (surface)', 'text', 'surface', TEXT],
  ['captions (textDim) on the page (bg)', 'textDim', 'bg', TEXT],
  ['captions (textDim) on a card (surface)', 'textDim', 'surface', TEXT],
  ['captions (textDim) on an inner tile (surfaceAlt)', 'textDim', 'surfaceAlt', TEXT],
  ['faint notes (textFaint) on the page (bg)', 'textFaint', 'bg', TEXT],
  [
    'faint notes, other tab labels (textFaint) on a card, the tab bar (surface)',
    'textFaint',
    'surface',
    TEXT,
  ],
  ['placeholders (textFaint) in an input (surfaceAlt)', 'textFaint', 'surfaceAlt', TEXT],
  ['highlighted values, links (accent) on the page (bg)', 'accent', 'bg', TEXT],
  ['selected tab label, links (accent) on a card, the tab bar (surface)', 'accent', 'surface', TEXT],
  ['tags, selected chips (accent) on an inner tile (surfaceAlt)', 'accent', 'surfaceAlt', TEXT],
  ['button titles (onAccent) on a primary button (accent)', 'onAccent', 'accent', TEXT],
  ['button titles (onAccent) on a pressed primary button (accentPressed)', 'onAccent', 'accentPressed', TEXT],
  ['button titles (onAccent) on a danger button (danger)', 'onAccent', 'danger', TEXT],
  ['error texts (danger) on the page (bg)', 'danger', 'bg', TEXT],
  ['error texts (danger) on a card (surface)', 'danger', 'surface', TEXT],
  ['confirmations (success) on the page (bg)', 'success', 'bg', TEXT],
  ['sauna ready (hot) on a card (surface)', 'hot', 'surface', TEXT],
  ['sauna heating (heating) on a card (surface)', 'heating', 'surface', TEXT],
  ['sauna cold (cold) on a card (surface)', 'cold', 'surface', TEXT],
  ['selected chip (accent) next to an unselected one (surfaceAlt)', 'accent', 'surfaceAlt', CONTROL],
  ['primary button (accent) on the page (bg)', 'accent', 'bg', CONTROL],
  ['switch off track (switchOff) on a card (surface)', 'switchOff', 'surface', CONTROL],
  ['switch off track (switchOff) on the page (bg)', 'switchOff', 'bg', CONTROL],
  ['switch thumb (text) on the off track (switchOff)', 'text', 'switchOff', CONTROL],
  ['switch on track (accent) on a card (surface)', 'accent', 'surface', CONTROL],
  ['input border in error (danger) on a card (surface)', 'danger', 'surface', CONTROL],
];

let short = 0;
for (const [what, foreground, background, limit] of PAIRS) {
  const ratio = contrast(colors[foreground], colors[background]);
  // Compares the unrounded ratio, so 4.496 is printed as 4.50 and still marked LOW against 4.5.
  const ok = ratio >= limit;
  if (!ok) short += 1;
  console.log(
    `${ok ? 'ok  ' : 'LOW '} ${ratio.toFixed(2)}:1 (at least ${limit}:1)  ${what}  ${colors[foreground]} / ${colors[background]}`,
  );
}
// Exits only after the loop, so one run lists every pair that falls short.
if (short > 0) {
  console.error(`${short} colour pairs fall short of their limit.`);
  process.exit(1);
}
