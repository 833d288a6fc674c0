import type { TextStyle } from 'react-native';

export const colors = {
  bg: '#14100D',
  surface: '#1F1915',
  surfaceAlt: '#2A211B',
  border: '#3A2E25',
  /** The off track of a switch: a control that must stand out from a card, unlike a hairline. */
  switchOff: '#807265',
  text: '#F5EFE8',
  textDim: '#A89F94',
  textFaint: '#948A80',
  accent: '#F59E0B',
  accentPressed: '#D97706',
  onAccent: '#1A1206',
  hot: '#FF6B35',
  heating: '#F59E0B',
  cold: '#7A8B99',
  success: '#84CC16',
  danger: '#EF4444',
} as const;

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;

/** The widest a screen's content grows: a large phone's, so lines and controls keep their shape on a wide window. */
export const READING_WIDTH = 480;

export const radius = { sm: 10, md: 16, lg: 24, full: 999 } as const;

export const type = {
  title: { fontSize: 28, fontWeight: '700', color: colors.text, letterSpacing: -0.5 },
  heading: { fontSize: 20, fontWeight: '600', color: colors.text },
  body: { fontSize: 16, fontWeight: '400', color: colors.text },
  bodyDim: { fontSize: 16, fontWeight: '400', color: colors.textDim },
  caption: { fontSize: 13, fontWeight: '400', color: colors.textDim },
} as const satisfies Record<string, TextStyle>;

/** Door codes, as large as where they are read asks: at the padlock, on the confirmation, on a booking. */
export const doorCodeSize = { atTheDoor: 56, confirmation: 44, bookingCard: 34 } as const;

/** Temperatures, clock times and counters: fixed-width digits so changing values don't make lines jump. */
export const tabularFigures: TextStyle = { fontVariant: ['tabular-nums'] };
