/*
 * Draws the panel under an open model: a row of temperature tiles, then a row of buttons that
 * choose the view. Nothing is stored here; the highlighted button follows the view prop, and a
 * press only reports its option through onView. Missing readings change how a tile looks, not
 * whether it is drawn.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatTemp } from '@/core/format';
import { t } from '@/i18n';
import type { ModelReadings } from '@/viewer/modelTypes';

import { FitText } from '../FitText';
import { OVERLAY_CONTROL_SIZE } from '../modelOverlay';
import { colors, radius, spacing, tabularFigures, type } from '../theme';

/** The views the sheet offers. */
export type SheetView = 'outside' | 'inside' | 'seat';
/**
 * Sets the left-to-right order of the buttons. The type check does not demand completeness: a view
 * added to SheetView but not here gets no button.
 */
const SHEET_VIEWS: readonly SheetView[] = ['outside', 'inside', 'seat'];

type Props = {
  readings: ModelReadings | undefined;
  view: SheetView;
  onView: (view: SheetView) => void;
};

function Tile({ caption, celsius }: { caption: string; celsius: number | null | undefined }) {
  // Null and undefined both count as missing and dim the value. The test names them instead of
  // checking for truthiness because 0 degrees is a reading like any other.
  const missing = celsius === null || celsius === undefined;
  return (
    <View style={styles.tile}>
      <Text style={type.caption} numberOfLines={1}>
        {caption}
      </Text>
      <Text style={[styles.value, missing && styles.valueMissing]}>{formatTemp(celsius)}</Text>
    </View>
  );
}

/** Under the open model: the three temperatures, the choice of view and a word on the best heat. */
export function StageSheet({ readings, view, onView }: Props) {
  // While readings are undefined, so is each celsius below, yet all three tiles keep their places
  // and the layout does not jump when values come.
  const temps = readings?.temps;
  return (
    <View style={styles.sheet}>
      <View style={styles.tiles}>
        <Tile caption={t.model.sauna} celsius={temps?.sauna} />
        <Tile caption={t.model.changeroom} celsius={temps?.changeroom} />
        <Tile caption={t.model.outside} celsius={temps?.outside} />
      </View>
      <View style={styles.segment}>
        {SHEET_VIEWS.map((option) => {
          // The selected option stays pressable, so onView may run with the view already shown.
          const selected = option === view;
          return (
            <Pressable
              key={option}
              accessibilityRole="button"
              aria-selected={selected}
              onPress={() => onView(option)}
              style={[styles.segmentButton, selected && styles.segmentSelected]}
            >
              <FitText style={[styles.segmentText, selected && styles.segmentTextSelected]}>
                {t.model.views[option]}
              </FitText>
            </Pressable>
          );
        })}
      </View>
      <Text style={type.caption}>{t.model.best}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.md,
  },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: { flex: 1, gap: spacing.xs },
  value: { ...tabularFigures, fontSize: 26, fontWeight: '800', color: colors.text },
  valueMissing: { color: colors.textFaint },
  segment: {
    flexDirection: 'row',
    backgroundColor: colors.surfaceAlt,
    borderRadius: radius.full,
    padding: 3,
  },
  segmentButton: {
    flex: 1,
    minHeight: OVERLAY_CONTROL_SIZE,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  segmentSelected: { backgroundColor: colors.accent },
  segmentText: { fontSize: 14, fontWeight: '600', color: colors.textDim },
  segmentTextSelected: { color: colors.onAccent },
});
