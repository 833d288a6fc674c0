import { readingTimeMs, type SaunaStatusRow, type SensorStatusRow } from '@/backend/temperature';

/** Status and sensors are read again this often while the screen is open. */
export const RELOAD_INTERVAL_MS = 60000;
/** The backend's summary older than this says nothing about the sauna now. */
const BADGE_STALE_AFTER_MS = 45 * 60 * 1000;
/** A sensor reading older than this is not shown. */
const CELL_STALE_AFTER_MS = 20 * 60 * 1000;

export type BadgeState = 'ready' | 'heating' | 'waiting';

// A time stamp that does not parse cannot be aged, and counts as current.
function olderThan(timestamp: string, limitMs: number, now: Date): boolean {
  const takenMs = readingTimeMs(timestamp);
  return takenMs !== undefined && now.getTime() - takenMs > limitMs;
}

export function badgeState(status: SaunaStatusRow | undefined, now: Date): BadgeState {
  if (
    status?.current_temp_c === undefined ||
    status.last_reading_at === undefined ||
    olderThan(status.last_reading_at, BADGE_STALE_AFTER_MS, now)
  ) {
    return 'waiting';
  }
  return status.is_ready ? 'ready' : 'heating';
}

export function isCellStale(row: SensorStatusRow, now: Date): boolean {
  return row.last_reading_at === undefined || olderThan(row.last_reading_at, CELL_STALE_AFTER_MS, now);
}

/** Whole minutes since a reading, none for a time stamp that does not parse. */
export function minutesSince(timestamp: string | undefined, now: Date): number | undefined {
  const takenMs = timestamp === undefined ? undefined : readingTimeMs(timestamp);
  return takenMs === undefined ? undefined : Math.max(0, Math.floor((now.getTime() - takenMs) / 60000));
}
