import { useState } from 'react';
import {
  StyleSheet,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fitCodeStyle } from './fitCode';

type CodeFit = {
  /** The box the code may fill: the whole width its container gives, whatever the container aligns. */
  roomStyle: ViewStyle;
  onRoomLayout: (event: LayoutChangeEvent) => void;
  /** The code's own style, shrunk for the room measured last; never reckoned from the code's drawn size. */
  codeStyle: TextStyle;
};

/**
 * Fits a code to the room around it. The room is measured, not the code: a code measured by its own width
 * would shrink on every pass of the layout until nothing was left of it.
 */
export function useCodeFit(code: string, style: StyleProp<TextStyle>): CodeFit {
  const [width, setWidth] = useState<number>();
  return {
    roomStyle: styles.room,
    onRoomLayout: (event) => setWidth(event.nativeEvent.layout.width),
    codeStyle: fitCodeStyle(code, style, width),
  };
}

const styles = StyleSheet.create({ room: { alignSelf: 'stretch' } });
