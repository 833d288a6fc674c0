// Prints the contrast ratios (WCAG 2) of the theme's colour pairs that the switch and the tab bar rely on.
import { colors } from '../src/ui/theme';

type ColorName = keyof typeof colors;

function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light = 0, dark = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const PAIRS: [string, ColorName, ColorName][] = [
  ['switch off track (border) on a card (surface)', 'border', 'surface'],
  ['switch off track, before (surfaceAlt) on a card (surface)', 'surfaceAlt', 'surface'],
  ['switch thumb (text) on the off track (border)', 'text', 'border'],
  ['switch thumb (text) on a card (surface)', 'text', 'surface'],
  ['switch on track (accent) on a card (surface)', 'accent', 'surface'],
  ['selected tab label (accent) on the tab bar (surface)', 'accent', 'surface'],
  ['other tab labels (textFaint) on the tab bar (surface)', 'textFaint', 'surface'],
];

for (const [what, foreground, background] of PAIRS) {
  const ratio = contrast(colors[foreground], colors[background]);
  console.log(`${ratio.toFixed(2)}:1  ${what}  ${colors[foreground]} / ${colors[background]}`);
}
