import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent } from 'react-native';

import { ChunkSlot, lazyChunk } from '@/ui/lazyChunk';
import { createScrollOffset } from './scrollOffset';
import type { SlotRect } from './ModelStage';
import { SCROLL_EVENT_MS, type StagePageProps } from './stagePageTypes';
import { useStageWanted } from './useStageWanted';

// The stage and its animation library are a chunk of their own, so a browser's first screen carries
// neither; until it arrives the page shows the model's still picture.
const StageOverScrollOffset = lazyChunk(() => import('./StageOverScrollOffset'));

/** Without the stage's code an opened model closes again at once, so the page scrolls on. */
function CloseWhenOpened({ open, onClose }: Pick<StagePageProps['stage'], 'open' | 'onClose'>) {
  useEffect(() => {
    if (open !== undefined) onClose();
  }, [open, onClose]);
  return null;
}

/** Whether any of the slot shows in the scrolled page. */
function slotInView(slot: SlotRect | undefined, { contentOffset, layoutMeasurement }: NativeScrollEvent) {
  if (!slot) return false;
  return slot.top < contentOffset.y + layoutMeasurement.height && slot.top + slot.height > contentOffset.y;
}

/**
 * A scrolling page with the model stage over it. A browser reports scrolling on the one thread there
 * is, so a plain offset that the stage follows does what the animated handler does on the phones.
 */
export function ModelStagePage({
  children,
  contentContainerStyle,
  refreshControl,
  stage,
  contentReady,
}: StagePageProps) {
  const [offset] = useState(createScrollOffset);
  const { wanted, want } = useStageWanted({ opened: stage.open !== undefined, contentReady });
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={contentContainerStyle}
        refreshControl={refreshControl}
        onScroll={({ nativeEvent }) => {
          offset.set(nativeEvent.contentOffset.y);
          if (!wanted && slotInView(stage.slot, nativeEvent)) want();
        }}
        scrollEventThrottle={SCROLL_EVENT_MS}
        scrollEnabled={stage.open === undefined}
      >
        {children}
        {/* Until the stage is wanted the page shows the model's still picture, with what lies over it. */}
        {!wanted && stage.slot && stage.slotOverlay !== undefined && (
          <View style={[styles.overlay, slotFrame(stage.slot, stage.slotRadius)]} pointerEvents="none">
            {stage.slotOverlay}
          </View>
        )}
      </ScrollView>
      {/* Opening the model tries a failed fetch again. */}
      {wanted && (
        <ChunkSlot
          loading={null}
          failed={<CloseWhenOpened open={stage.open} onClose={stage.onClose} />}
          retryKey={stage.open}
        >
          <StageOverScrollOffset {...stage} offset={offset} />
        </ChunkSlot>
      )}
    </View>
  );
}

const slotFrame = ({ left, top, width, height }: SlotRect, borderRadius: number) => ({
  left,
  top,
  width,
  height,
  borderRadius,
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  overlay: { position: 'absolute', overflow: 'hidden' },
});
