/*
 * Draws one sensor as a bordered box, with its name above its temperature. The row and the
 * caller's clock go through isCellStale once, and that one answer decides both the value, which is
 * withheld, and the fainter colour. The caller's style comes after the cell's own, so it wins
 * where both set the same property.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { SensorStatusRow } from '@/backend/temperature';
import { formatTemp } from '@/i18n/format';
import { colors, radius, spacing, tabularFigures, type } from '@/ui/theme';

import { isCellStale } from './readingAge';
import { TEMPERATURE_TEXTS } from './temperatureTexts';

const ROLE_GLYPHS: Partial<Record<string, string>> = {
  sauna_low: '🔥',
  sauna_high: '🔥',
  changeroom: '🚪',
  outside: '🌲',
};

type Props = { row: SensorStatusRow; now: Date; style?: StyleProp<ViewStyle> };

function labelOf(row: SensorStatusRow): string {
  const name = row.sensor?.name ?? TEMPERATURE_TEXTS.unnamedSensor;
  // A row without a sensor has no role to look up, and a role outside the table finds no glyph;
  // both leave the bare name.
  const glyph = row.sensor?.role === undefined ? undefined : ROLE_GLYPHS[row.sensor.role];
  return glyph ? `${glyph} ${name}` : name;
}

/** One sensor's latest reading; a reading too old to trust shows no value. */
export function SensorCell({ row, now, style }: Props) {
  const stale = isCellStale(row, now);
  return (
    <View testID="sensor-cell" style={[styles.cell, style]}>
      <Text style={type.caption}>{labelOf(row)}</Text>
      <Text style={[styles.temperature, stale && styles.stale]}>
        {formatTemp(stale ? undefined : row.current_temp_c)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.xs,
  },
  temperature: { ...tabularFigures, fontSize: 24, fontWeight: '700', color: colors.text },
  stale: { color: colors.textFaint },
});
