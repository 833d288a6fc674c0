/*
 * Draws one slot as a pressable row: time range and label on the left, price and tag, where there
 * are any, on the right. The mode decides everything but the time: `rowTexts` turns it into texts,
 * and its kind decides whether the row reacts. The row keeps no state of its own; a press hands
 * the hour and mode back to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { endHourFor, fmtHour, type SlotMode } from '@/core/slots';
import { formatTimeRange } from '@/i18n/format';
import { t } from '@/i18n';

import { colors, radius, spacing, tabularFigures, type } from '@/ui/theme';

type Props = {
  hour: number;
  mode: SlotMode;
  onPress: (hour: number, mode: SlotMode) => void;
};

/**
 * A missing price or tag leaves its element out of the row altogether.
 */
type RowTexts = { label: string; price?: string; tag?: string };

/**
 * Started is tested before the reason, so a started slot locked as 'dedicated' shows the started
 * tag. An individual slot thus gets one of three tags in every case.
 */
function individualTag(mode: Extract<SlotMode, { kind: 'individual' }>): string {
  if (mode.started) return t.home.startedTag;
  return mode.lockedReason === 'dedicated' ? t.home.dedicatedTag : t.home.inProgressTag;
}

function rowTexts(mode: SlotMode): RowTexts {
  // Each kind returns and there is no default, so under strict type checks a new kind without a
  // case fails to compile.
  switch (mode.kind) {
    case 'group':
      return {
        label: t.home.groupLabel,
        price: t.home.groupPrice,
        tag: mode.started ? t.home.startedTag : undefined,
      };
    case 'individual':
      return { label: t.home.seatsLeft(mode.seatsLeft), price: t.home.seatPrice, tag: individualTag(mode) };
    case 'booked':
      return { label: t.home.booked };
    case 'past':
      return { label: t.home.past };
  }
}

/** One slot of a day: its time, what it sells and for how much; past and full slots are shown but inert. */
export function SlotRow({ hour, mode, onPress }: Props) {
  const { label, price, tag } = rowTexts(mode);
  // One flag blocks the press, tells screen readers and dims the row, so these stay in step and
  // `onPress` gets no past or booked mode from a press.
  const disabled = mode.kind === 'past' || mode.kind === 'booked';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress(hour, mode)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <View style={styles.main}>
        <Text style={[type.body, styles.time]}>
          {formatTimeRange(fmtHour(hour), fmtHour(endHourFor(hour)))}
        </Text>
        <Text style={[type.caption, disabled && styles.faint]}>{label}</Text>
      </View>
      <View style={styles.side}>
        {price ? <Text style={[type.body, styles.price]}>{price}</Text> : null}
        {tag ? (
          <View style={styles.tag}>
            <Text style={styles.tagText}>{tag}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * In the row's style array later entries win, so `disabled` comes last. In `tagText` the caption
 * style is spread first, so that the size 11 and the accent colour override it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm + spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
    gap: spacing.md,
  },
  pressed: { backgroundColor: colors.surfaceAlt },
  disabled: { opacity: 0.45 },
  main: { flex: 1, gap: 2 },
  time: { fontWeight: '600', ...tabularFigures },
  faint: { color: colors.textFaint },
  side: { alignItems: 'flex-end', gap: spacing.xs },
  price: { fontWeight: '600' },
  tag: {
    backgroundColor: colors.surfaceAlt,
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  tagText: { ...type.caption, fontSize: 11, color: colors.accent },
});
