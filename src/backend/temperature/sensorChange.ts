import { isRecord } from '@/core/replyFields';
import type { TableRow, Untrusted } from '@/core/schemaTypes';
import { readId, readReading, type SensorStatusRow } from './sensorRows';

/**
 * The sensor rows with one live change applied: the sensor it names takes the new reading, absent values
 * included, and keeps its name and place. A change for another sensor, or a deletion, leaves the rows as
 * they are (the same list, so nothing redraws).
 */
export function applySensorChange(rows: SensorStatusRow[], change: unknown): SensorStatusRow[] {
  if (!isRecord(change)) return rows;
  const newRow: Untrusted<TableRow<'sensor_status'>> = change;
  const sensorId = readId(newRow.sensor_id);
  if (sensorId === undefined || !rows.some((row) => row.sensor_id === sensorId)) return rows;
  const reading = readReading(newRow);
  return rows.map((row) => (row.sensor_id === sensorId ? { ...row, ...reading } : row));
}
