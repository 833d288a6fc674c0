import { isRecord, readBoolean, readNumber, readText, type JsonRecord } from '@/core/replyFields';
import type { TableRow, Untrusted } from '@/core/schemaTypes';

type SensorStatusColumns = Untrusted<TableRow<'sensor_status'>>;

/** The sensor a status row belongs to, as embedded under `sensor`; every field may be missing. */
type SensorInfo = {
  name: string | undefined;
  role: string | undefined;
  sort_order: number | undefined;
};

/** One sensor's latest reading. Readings are untrusted: anything unreadable is none. */
export type SensorStatusRow = {
  sensor_id: string | undefined;
  sauna_id: string | undefined;
  current_temp_c: number | undefined;
  current_light: number | undefined;
  last_reading_at: string | undefined;
  sensor: SensorInfo | undefined;
};

/** The backend's own summary of one sauna. */
export type SaunaStatusRow = {
  sauna_id: string | undefined;
  current_temp_c: number | undefined;
  last_reading_at: string | undefined;
  is_ready: boolean;
};

/** The active sauna with all its columns; only its id is vouched for. */
export type SaunaRow = JsonRecord & { id: string };

/** Ids come as uuids or integers; the app compares them as texts. */
export function readId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  return readText(value);
}

function readSensorInfo(row: unknown): SensorInfo | undefined {
  if (!isRecord(row)) return undefined;
  const value: Untrusted<TableRow<'sensors'>> = row;
  return { name: readText(value.name), role: readText(value.role), sort_order: readNumber(value.sort_order) };
}

/** The reading columns of a status row or of a live change; shared so both read values alike. */
export function readReading(
  record: SensorStatusColumns,
): Omit<SensorStatusRow, 'sensor_id' | 'sauna_id' | 'sensor'> {
  return {
    current_temp_c: readNumber(record.current_temp_c),
    current_light: readNumber(record.current_light),
    last_reading_at: readText(record.last_reading_at),
  };
}

export function readSensorStatusRow(row: unknown): SensorStatusRow | undefined {
  if (!isRecord(row)) return undefined;
  // The sensor itself comes embedded under `sensor` by the select.
  const value: SensorStatusColumns & { readonly sensor?: unknown } = row;
  return {
    sensor_id: readId(value.sensor_id),
    sauna_id: readId(value.sauna_id),
    ...readReading(value),
    sensor: readSensorInfo(value.sensor),
  };
}

export function readSaunaStatusRow(row: unknown): SaunaStatusRow | undefined {
  if (!isRecord(row)) return undefined;
  const value: Untrusted<TableRow<'sauna_status'>> = row;
  return {
    sauna_id: readId(value.sauna_id),
    current_temp_c: readNumber(value.current_temp_c),
    last_reading_at: readText(value.last_reading_at),
    is_ready: readBoolean(value.is_ready) === true,
  };
}

export function readSaunaRow(value: unknown): SaunaRow | undefined {
  if (!isRecord(value)) return undefined;
  const columns: Untrusted<TableRow<'saunas'>> = value;
  const id = readId(columns.id);
  return id === undefined ? undefined : { ...value, id };
}

/** The readable rows of a list reply; a reply that is not a list has none. */
export function readRows<T>(data: unknown, read: (row: unknown) => T | undefined): T[] {
  if (!Array.isArray(data)) return [];
  return data.map(read).filter((row): row is T => row !== undefined);
}
