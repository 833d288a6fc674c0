/*
 * Asks the backend over REST for two things the 3D page shows: the sensors' temperatures and
 * whether the sauna is in use now. Both reads go through one request helper with a time limit, and
 * both check the reply field by field, passing over rows of the wrong shape. A failed request
 * rejects the read, except for the blocked hours, which are then left out.
 */
import { isRecord, readNumber } from '@/core/replyFields';
import type { ProcedureRow, TableRow, Untrusted } from '@/core/schemaTypes';
import { fresh } from '@/core/temperature/freshness';
import { endHourOf, hourOf, osloNow } from '@/core/osloTime';
import { occupancy } from '@/core/slots';

import type { SensorId } from './pageTexts';

export type Backend = { url: string; key: string };
export type Temps = Record<SensorId, number | null>;

const REQUEST_TIMEOUT_MS = 10000;
const ROLES: Record<string, SensorId> = { sauna_high: 'sauna', changeroom: 'changeroom', outside: 'outside' };

async function request(backend: Backend, path: string, body?: object): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(`${backend.url.replace(/\/$/, '')}/rest/v1/${path}`, {
      method: body ? 'POST' : 'GET',
      headers: {
        apikey: backend.key,
        Authorization: `Bearer ${backend.key}`,
        ...(body && { 'Content-Type': 'application/json' }),
      },
      body: body && JSON.stringify(body),
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    // The `await` keeps the time limit running until the body has been read; a bare `return` would
    // clear the timer as soon as the headers had arrived.
    return await response.json();
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `!inner` makes the `is_active` filter drop the whole status row of an inactive sensor, rather
 * than return the row with an empty `sensor`.
 */
const SENSOR_SELECT = 'current_temp_c,last_reading_at,sensor:sensors!inner(role,is_active)';

/** The latest fresh reading of each sensor; a stale or missing one is null. */
export async function readTemps(backend: Backend, nowMs = Date.now()): Promise<Temps> {
  const rows = await request(
    backend,
    `sensor_status?select=${encodeURIComponent(SENSOR_SELECT)}&sensor.is_active=eq.true`,
  );
  const temps: Temps = { sauna: null, changeroom: null, outside: null };
  const seen = new Set<SensorId>();
  for (const row of Array.isArray(rows) ? rows : []) {
    const record: Untrusted<TableRow<'sensor_status'> & { sensor: unknown }> = isRecord(row) ? row : {};
    const sensor: Untrusted<TableRow<'sensors'>> = isRecord(record.sensor) ? record.sensor : {};
    const id = typeof sensor.role === 'string' ? ROLES[sensor.role] : undefined;
    // The first row for a sensor decides, even when it is stale and gives null; later rows for it
    // are ignored.
    if (!id || seen.has(id)) continue;
    seen.add(id);
    temps[id] = fresh(record.last_reading_at, nowMs) ? (readNumber(record.current_temp_c) ?? null) : null;
  }
  return temps;
}

/** Whether the sauna is booked or blocked right now, by today's occupied hours on the Oslo clock. */
export async function readInUse(backend: Backend, now = new Date()): Promise<boolean> {
  // Bookings must arrive, else the read fails; blocked hours may be missing and then count as
  // none.
  const [booked, blocked] = await Promise.allSettled([
    request(backend, 'rpc/list_booked_slots', {}),
    request(backend, 'rpc/list_blocked_slots', {}),
  ]);
  if (booked.status === 'rejected') throw booked.reason;
  const today = osloNow(now);
  const rows = [booked.value, blocked.status === 'fulfilled' ? blocked.value : []].flatMap((value) =>
    Array.isArray(value) ? value : [],
  );
  const slots = rows.flatMap((row) => {
    const record: Untrusted<ProcedureRow<'list_booked_slots'>> = isRecord(row) ? row : {};
    if (record.date !== today.date) return [];
    if (typeof record.start_time !== 'string' || typeof record.end_time !== 'string') return [];
    const start = hourOf(record.start_time);
    const end = endHourOf(record.end_time);
    return Number.isInteger(start) && Number.isInteger(end) ? [{ start, end, isOpenSauna: false }] : [];
  });
  return occupancy(slots, today.hour).inUse;
}
