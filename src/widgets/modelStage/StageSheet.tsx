/*
 * Shows temperatures and a radio-style view picker in a panel that holds no state. Readings come
 * in as props and end up in one tile each, with a fainter colour where a value is missing. A press
 * on a view only calls `onView`; the highlight moves once the owner passes the new `view` back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatTemp } from '@/i18n/format';
import { t } from '@/i18n';
import type { ModelReadings } from '@/viewer/modelTypes';

import { Choice } from '@/ui/choice/Choice';
import { FitText } from '@/ui/FitText';
import { OVERLAY_CONTROL_SIZE } from './modelOverlay';
import { colors, radius, spacing, tabularFigures, type } from '@/ui/theme';

/** The views the sheet offers. */
export type SheetView = 'outside' | 'inside' | 'seat';
/**
 * This order is the order of the buttons. The array type accepts a subset of `SheetView`, so a
 * view added to the type gets no button until it is listed here, and it needs a label in
 * `t.model.views` too.
 */
const SHEET_VIEWS: readonly SheetView[] = ['outside', 'inside', 'seat'];

type Props = {
  readings: ModelReadings | undefined;
  view: SheetView;
  onView: (view: SheetView) => void;
};

/**
 * A missing value changes only the colour here; `formatTemp` gets the raw null or undefined and
 * decides the text.
 */
function Tile({ caption, celsius }: { caption: string; celsius: number | null | undefined }) {
  // Compared with null and undefined, not by truthiness, so a reading of 0 counts as present and
  // keeps the full colour.
  const missing = celsius === null || celsius === undefined;
  return (
    <View style={styles.tile}>
      <Text style={type.caption}>{caption}</Text>
      <Text style={[styles.value, missing && styles.valueMissing]}>{formatTemp(celsius)}</Text>
    </View>
  );
}

/** Under the open model: the three temperatures, the choice of view and a word on the best heat. */
export function StageSheet({ readings, view, onView }: Props) {
  // Without readings each tile gets undefined, so all three tiles stay in place in the missing
  // style and the sheet keeps its layout.
  const temps = readings?.temps;
  return (
    <View style={styles.sheet}>
      <View style={styles.tiles}>
        <Tile caption={t.model.sauna} celsius={temps?.sauna} />
        <Tile caption={t.model.changeroom} celsius={temps?.changeroom} />
        <Tile caption={t.model.outside} celsius={temps?.outside} />
      </View>
      <View style={styles.segment} accessibilityRole="radiogroup" accessibilityLabel={t.model.title}>
        {SHEET_VIEWS.map((option) => {
          // `view` is a single value, so at most one option is checked, as a radio group needs.
          // Pressing the checked one still calls `onView`.
          const selected = option === view;
          return (
            <Choice
              key={option}
              kind="radio"
              checked={selected}
              onPress={() => onView(option)}
              style={[styles.segmentButton, selected && styles.segmentSelected]}
            >
              <FitText style={[styles.segmentText, selected && styles.segmentTextSelected]}>
                {t.model.views[option]}
              </FitText>
            </Choice>
          );
        })}
      </View>
      <Text style={type.caption}>{t.model.best}</Text>
    </View>
  );
}

/**
 * Widths grow from a base: three view buttons at 96 need 288, plus 3 of padding on each side, so
 * 294 to share a row. In less width they wrap.
 */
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
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: { flexGrow: 1, flexBasis: 80, gap: spacing.xs },
  value: { ...tabularFigures, fontSize: 26, fontWeight: '800', color: colors.text },
  valueMissing: { color: colors.textFaint },
  // The views stand side by side while their names fit, and under each other with large text.
  segment: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.surfaceAlt,
    borderRadius: radius.lg,
    padding: 3,
  },
  segmentButton: {
    flexGrow: 1,
    flexBasis: 96,
    minHeight: OVERLAY_CONTROL_SIZE,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  segmentSelected: { backgroundColor: colors.accent },
  segmentText: { fontSize: 14, fontWeight: '600', color: colors.textDim, textAlign: 'center' },
  segmentTextSelected: { color: colors.onAccent },
});
