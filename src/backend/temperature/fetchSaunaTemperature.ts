import { t } from '@/i18n';

import { isRecord, readText } from '@/core/replyFields';
import type { Answer, CheckedList, TableRow, Untrusted } from '@/core/schemaTypes';
import { publicBackend } from '../publicBackend';
import { SUMMARY_SENSOR_COLUMNS } from '../publicRequests';
import { takeStartAnswers } from '../startReads/startReads';
import { fresh, readingTimeMs } from '@/core/temperature/freshness';
import type { SaunaTemperature } from './saunaTemperature';
import { publicSaunaStatus, resolveReadyTempC } from '@/core/temperature/saunaStatus';
import { readRows, readSensorStatusRow, type SensorStatusRow } from './sensorRows';

type Read = { ok: true; data: unknown } | { ok: false; message: string };

/**
 * The message may sit on a plain error object from the backend or on a thrown `Error`; without a
 * readable one the translated load text is used.
 */
function messageOf(error: unknown): string {
  const message = isRecord(error) || error instanceof Error ? readText(error.message) : undefined;
  return message ?? t.temperature.loadFailed;
}

/**
 * A query can fail by rejecting or by resolving with an error, and a status of 400 or more counts
 * as failed even when no error came with it.
 */
function readOf(outcome: PromiseSettledResult<Answer>): Read {
  if (outcome.status === 'rejected') return { ok: false, message: messageOf(outcome.reason) };
  const { data, error, status } = outcome.value;
  if (error || status >= 400) return { ok: false, message: messageOf(error) };
  return { ok: true, data };
}

/**
 * A failed read, an empty list and a row that is no record all end as an undefined column, which
 * `resolveReadyTempC` turns into 50.
 */
function readyThreshold(sauna: Read): number {
  const row: unknown = sauna.ok && Array.isArray(sauna.data) ? sauna.data[0] : undefined;
  const columns: Untrusted<TableRow<'saunas'>> = isRecord(row) ? row : {};
  return resolveReadyTempC(columns.ready_temp_c);
}

function freshReading(row: SensorStatusRow | undefined, nowMs: number): number | undefined {
  return row && fresh(row.last_reading_at, nowMs) ? row.current_temp_c : undefined;
}

// Both stamps come from the backend in one format, so the later one is the greater text.
function latestReadingAt(rows: (SensorStatusRow | undefined)[]): string | undefined {
  const stamps = rows
    .map((row) => row?.last_reading_at)
    .filter((stamp): stamp is string => readingTimeMs(stamp) !== undefined);
  return stamps.reduce<string | undefined>(
    (latest, stamp) => (latest && latest >= stamp ? latest : stamp),
    undefined,
  );
}

/** Reads the upper-bench and outside sensors of every active sauna and the ready threshold, side by side. */
export async function fetchSaunaTemperature(nowMs: number = Date.now()): Promise<SaunaTemperature> {
  // Each answer is checked against the columns its reader takes.
  const [sensorOutcome, saunaOutcome] = await Promise.allSettled([
    publicBackend
      .from('sensor_status')
      .select(SUMMARY_SENSOR_COLUMNS)
      .eq('sensor.is_active', true)
      .then((answer) => answer satisfies CheckedList<'current_temp_c' | 'last_reading_at' | 'sensor'>),
    publicBackend
      .from('saunas')
      .select('ready_temp_c')
      .eq('is_active', true)
      .limit(1)
      .then((answer) => answer satisfies CheckedList<'ready_temp_c'>),
  ]);
  const sensors = readOf(sensorOutcome);
  if (!sensors.ok) throw new Error(sensors.message);
  return saunaTemperatureOf(sensors.data, readOf(saunaOutcome), nowMs);
}

/** The start page's answers to the two summary reads, when both are in: the summary at once. */
export function saunaTemperatureFromStartPage(nowMs: number = Date.now()): SaunaTemperature | undefined {
  const answers = takeStartAnswers(['sensor_status', 'saunas']);
  if (!answers) return undefined;
  const [sensorRows, saunaRows] = answers;
  try {
    return saunaTemperatureOf(sensorRows, { ok: true, data: saunaRows }, nowMs);
  } catch {
    return undefined;
  }
}

/** The summary of the sensor rows read and of the sauna's read, at the time `nowMs`. */
function saunaTemperatureOf(sensorRows: unknown, sauna: Read, nowMs: number): SaunaTemperature {
  if (sensorRows !== null && !Array.isArray(sensorRows)) throw new Error(t.temperature.loadFailed);
  // A failed sauna read is no reason to hide the readings: the default threshold serves.
  const readyTempC = readyThreshold(sauna);

  const rows = readRows(sensorRows, readSensorStatusRow);
  const upper = rows.find((row) => row.sensor?.role === 'sauna_high');
  const outside = rows.find((row) => row.sensor?.role === 'outside');
  const upperC = freshReading(upper, nowMs);
  const outsideC = freshReading(outside, nowMs);

  return {
    upperC,
    outsideC,
    readyTempC,
    state: upperC === undefined ? 'unknown' : publicSaunaStatus(upperC, readyTempC, outsideC),
    lastReadingAt: latestReadingAt([upper, outside]),
  };
}
