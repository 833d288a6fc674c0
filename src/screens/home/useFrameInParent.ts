import { useCallback } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { SlotRect } from '@/widgets/modelStage/ModelStage';

export type FrameInParent = {
  onLayout: (event: LayoutChangeEvent) => void;
  /** A ref for the measured view where the platform needs one. */
  ref: ((node: unknown) => void) | undefined;
};

/** Tells a view's frame within its parent whenever it changes; the phones report moves through layout. */
export function useFrameInParent(onFrame: (frame: SlotRect) => void): FrameInParent {
  const onLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
      onFrame({ left: layout.x, top: layout.y, width: layout.width, height: layout.height }),
    [onFrame],
  );
  return { onLayout, ref: undefined };
}
