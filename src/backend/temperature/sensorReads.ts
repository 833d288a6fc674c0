import type { Answer, CheckedList } from '@/core/schemaTypes';
import { publicBackend } from '../publicBackend';
import {
  readRows,
  readSaunaRow,
  readSaunaStatusRow,
  readSensorStatusRow,
  type SaunaRow,
  type SaunaStatusRow,
  type SensorStatusRow,
} from './sensorRows';

/** The temperature screen's own change channel lives on the one public client, not on a second one. */
export const sensorsDb = publicBackend;

// The temperature screen is for staff and speaks Norwegian whatever the app's language.
export const SAUNA_LOAD_FAILED = 'Kunne ikke laste badstuen.';
export const NO_ACTIVE_SAUNA = 'Fant ingen aktiv badstue.';
export const SAUNA_STATUS_LOAD_FAILED = 'Kunne ikke laste badstuestatus.';
export const SENSORS_LOAD_FAILED = 'Kunne ikke laste sensordata.';

const SENSOR_STATUS_COLUMNS =
  'sensor_id, sauna_id, current_temp_c, current_light, last_reading_at, sensor:sensors!inner(name, role, sort_order)';

/** The rows of a list reply; null means none, anything else that is not a list is a failed read. */
function listOf({ data, error, status }: Answer, failure: string): unknown[] {
  if (error || status >= 400) throw new Error(failure);
  if (data === null) return [];
  if (!Array.isArray(data)) throw new Error(failure);
  return data;
}

/** The active sauna, the first one created when there are several. */
export async function getSauna(): Promise<SaunaRow> {
  const read = await publicBackend
    .from('saunas')
    .select('*')
    .eq('is_active', true)
    .order('created_at', { ascending: true })
    .limit(1);
  const rows = listOf(read satisfies CheckedList, SAUNA_LOAD_FAILED);
  if (rows.length === 0) throw new Error(NO_ACTIVE_SAUNA);
  const sauna = readSaunaRow(rows[0]);
  if (!sauna) throw new Error(SAUNA_LOAD_FAILED);
  return sauna;
}

/** The backend's summary row of the sauna; none when it has not made one yet. */
export async function getSaunaStatus(saunaId: string): Promise<SaunaStatusRow | undefined> {
  const read = await publicBackend.from('sauna_status').select('*').eq('sauna_id', saunaId);
  const rows = listOf(read satisfies CheckedList, SAUNA_STATUS_LOAD_FAILED);
  return readRows(rows, readSaunaStatusRow)[0];
}

const sortOrderOf = (row: SensorStatusRow): number => row.sensor?.sort_order ?? 0;

/** The latest reading of each active sensor of the sauna, in the sensors' own order. */
export async function getSensorStatuses(saunaId: string): Promise<SensorStatusRow[]> {
  const read = await publicBackend
    .from('sensor_status')
    .select(SENSOR_STATUS_COLUMNS)
    .eq('sensor.is_active', true)
    .eq('sauna_id', saunaId);
  const rows = listOf(read satisfies CheckedList<keyof SensorStatusRow>, SENSORS_LOAD_FAILED);
  return readRows(rows, readSensorStatusRow).sort((a, b) => sortOrderOf(a) - sortOrderOf(b));
}
