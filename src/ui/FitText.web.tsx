import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { MIN_FONT_SCALE } from './fitTextScale';

type Props = { style?: StyleProp<TextStyle>; children: string };

const DEFAULT_FONT_SIZE = 14;

/** The font size at which text `scrollWidth` wide at `current` fits `room`, in half points. */
export function fittingFontSize(base: number, current: number, scrollWidth: number, room: number): number {
  if (room <= 0 || scrollWidth <= 0) return current;
  const natural = (scrollWidth * base) / current;
  if (natural <= room) return base;
  return Math.max(base * MIN_FONT_SCALE, Math.floor(((base * room) / natural) * 2) / 2);
}

type Measurable = { scrollWidth: number; clientWidth: number };

/**
 * One line of text that shrinks to fit its width rather than being cut. Browsers know no
 * `adjustsFontSizeToFit`: the text is measured and its size set here, again whenever its box resizes.
 */
export function FitText({ style, children }: Props) {
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const [fontSize, setFontSize] = useState(base);
  const ref = useRef<Text>(null);

  useLayoutEffect(() => {
    const node = ref.current as unknown as (Element & Measurable) | null;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    const fit = () =>
      setFontSize((current) => fittingFontSize(base, current, node.scrollWidth, node.clientWidth));
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(node);
    return () => observer.disconnect();
  }, [base, children]);

  return (
    <Text ref={ref} style={[style, { fontSize }]} numberOfLines={1}>
      {children}
    </Text>
  );
}
