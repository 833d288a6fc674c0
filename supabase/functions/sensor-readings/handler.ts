import { databaseRefusal, type Sql } from '../_shared/db.ts';
import { jsonResponse, readJsonObject, refuse, type JsonObject } from '../_shared/http.ts';
import type { Handler } from '../_shared/serve.ts';

export type SensorReadingsDeps = { sql: Sql };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type Reading = { sensorId: string; tempC: number | null; light: number | null; readAt: string | null };

function optionalNumber(body: JsonObject, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw refuse(400, `${key} must be a number`);
  return value;
}

// An instant as the gateway writes it: date, time and zone (Z or an offset), seconds and fractions optional.
const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** An ISO-8601 instant with its zone whose calendar date and clock time exist ("02-30" does not). */
function isIsoInstant(value: unknown): value is string {
  const match = typeof value === 'string' ? ISO_INSTANT.exec(value) : null;
  if (!match) return false;
  const [year, month, day, hour, minute, second = '0'] = match.slice(1).map(Number);
  const calendar = new Date(Date.UTC(year!, month! - 1, day!));
  return (
    calendar.getUTCMonth() === month! - 1 &&
    calendar.getUTCDate() === day &&
    hour! < 24 &&
    minute! < 60 &&
    Number(second) < 60
  );
}

function readReading(body: JsonObject): Reading {
  if (typeof body.sensorId !== 'string' || !UUID.test(body.sensorId)) {
    throw refuse(400, 'sensorId must be a sensor id');
  }
  const readAt = body.readAt;
  if (readAt !== undefined && !isIsoInstant(readAt)) {
    throw refuse(400, 'readAt must be an ISO 8601 time with its zone');
  }
  return {
    sensorId: body.sensorId,
    tempC: optionalNumber(body, 'tempC'),
    light: optionalNumber(body, 'light'),
    readAt: typeof readAt === 'string' ? new Date(readAt).toISOString() : null,
  };
}

function sensorSecret(request: Request): string {
  const match = /^Bearer\s+(\S{16,200})$/i.exec(request.headers.get('authorization') ?? '');
  if (!match?.[1]) throw refuse(401, 'Sensor secret required');
  return match[1];
}

/**
 * Takes one reading from the sauna's sensor gateway. Each sensor has its own secret, sent as a bearer
 * token; the database checks it against the stored digest and keeps the latest reading per sensor.
 */
export function sensorReadingsHandler({ sql }: SensorReadingsDeps): Handler {
  return async (request) => {
    const secret = sensorSecret(request);
    const reading = readReading(await readJsonObject(request));
    try {
      const [row] = await sql<{ stored: boolean }[]>`
        select public.record_sensor_reading(
          ${reading.sensorId}::uuid, ${secret}, ${reading.tempC}, ${reading.light},
          coalesce(${reading.readAt}::timestamptz, now())
        ) as stored`;
      return jsonResponse(200, { stored: row?.stored === true });
    } catch (error) {
      const refusal = databaseRefusal(error, ['28000', '22003', '22007']);
      if (refusal?.sqlState === '28000') throw refuse(401, 'Unknown sensor or wrong secret');
      if (refusal) throw refuse(400, refusal.reason);
      throw error;
    }
  };
}
