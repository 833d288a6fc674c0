import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
} from 'react-native';

import { colors, spacing } from './theme';

/** How far a finger must pull the page down from its top before letting go refreshes it. */
export const PULL_DISTANCE = 64;

const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY;

/**
 * Pull-to-refresh for browsers, which give a scroll view none: a scroll view hands this its page as
 * the child, and a downward pull begun with the page at its top refreshes.
 */
export function PullToRefresh({ refreshing, onRefresh, style, children }: RefreshControlProps) {
  const box = useRef<View>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);

  // The scroll view is the box's first element on the page.
  const pageAtTop = () => {
    const page = (box.current as unknown as HTMLElement | null)?.firstElementChild;
    return !page || page.scrollTop <= 0;
  };

  const end = () => {
    if (startY.current !== undefined && pulled >= PULL_DISTANCE) onRefresh?.();
    startY.current = undefined;
    setPulled(0);
  };

  return (
    <View
      ref={box}
      style={[styles.box, style]}
      onTouchStart={(event) => {
        startY.current = !refreshing && pageAtTop() ? touchY(event) : undefined;
      }}
      onTouchMove={(event) => {
        const y = touchY(event);
        if (startY.current !== undefined && y !== undefined) setPulled(Math.max(0, y - startY.current));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        startY.current = undefined;
        setPulled(0);
      }}
    >
      {children}
      {refreshing || pulled >= PULL_DISTANCE ? (
        <View pointerEvents="none" style={styles.indicator}>
          <ActivityIndicator color={colors.accent} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: { position: 'absolute', top: spacing.md, left: 0, right: 0, alignItems: 'center' },
});
