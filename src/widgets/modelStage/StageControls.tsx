/*
 * Lays the touch controls over the open model and keeps no state of its own. The `view` handed in
 * picks one of two layouts, and each press goes back out through a callback, so the layout changes
 * only when the owner passes a new `view`. The temperature readings just pass through to the
 * sheet.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import type { ModelReadings } from '@/viewer/modelTypes';

import { ModelCloseButton, OVERLAY_BACKGROUND, OVERLAY_CONTROL_SIZE } from './modelOverlay';
import { colors, radius, spacing } from '@/ui/theme';
import { StageSheet, type SheetView } from './StageSheet';

type Props = {
  view: SheetView;
  readings: ModelReadings | undefined;
  onView: (view: SheetView) => void;
  /**
   * Called by the pill in the seat layout. That layout renders no close button, so `onClose` can't
   * be reached from it.
   */
  onExitSeat: () => void;
  onClose: () => void;
};

/** The controls of the open stage: in the seat an exit pill and a hint, elsewhere a close button and the sheet. */
export function StageControls({ view, readings, onView, onExitSeat, onClose }: Props) {
  // Returning early leaves the sheet unmounted in the seat, so its view choices are gone there and
  // the pill is the only control that takes a press.
  if (view === 'seat') {
    // `box-none` keeps the full-size wrapper from taking touches while its children still do. The
    // hint row uses `none`, so a drag that starts on the hint passes through as well.
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          onPress={onExitSeat}
          style={({ pressed }) => [styles.exitPill, pressed && styles.pressed]}
        >
          <Text style={styles.pillText}>{`‹ ${t.model.exit}`}</Text>
        </Pressable>
        <View style={styles.hintRow} pointerEvents="none">
          <View style={styles.hint}>
            <Text style={styles.hintText}>{t.model.dragHint}</Text>
          </View>
        </View>
      </View>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.close}>
        <ModelCloseButton onPress={onClose} />
      </View>
      <View style={styles.sheet}>
        <StageSheet readings={readings} view={view} onView={onView} />
      </View>
    </View>
  );
}

/**
 * The pill and the close button share the same top and left offsets, so the way out keeps its
 * corner when the view changes.
 */
const styles = StyleSheet.create({
  close: { position: 'absolute', top: spacing.sm, left: spacing.md },
  exitPill: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.md,
    minHeight: OVERLAY_CONTROL_SIZE,
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    backgroundColor: OVERLAY_BACKGROUND,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  pillText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  hintRow: { position: 'absolute', left: 0, right: 0, bottom: spacing.xl, alignItems: 'center' },
  hint: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.full,
    backgroundColor: OVERLAY_BACKGROUND,
  },
  hintText: { color: colors.text, fontSize: 13 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
