import { StyleSheet, View } from 'react-native';

import type { SensorStatusRow } from '@/backend/temperature';
import { spacing } from '@/ui/theme';

import { SensorCell } from './SensorCell';

type Props = { sensors: SensorStatusRow[]; now: Date };

/** The sensors two to a row, in their own order; an odd last cell fills its row. Nothing without sensors. */
export function SensorGrid({ sensors, now }: Props) {
  if (sensors.length === 0) return null;
  return (
    <View testID="sensor-grid" style={styles.grid}>
      {sensors.map((row, index) => (
        <SensorCell key={row.sensor_id ?? `row-${index}`} row={row} now={now} style={styles.cell} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  cell: { flexBasis: '47%', flexGrow: 1 },
});
