import { readText } from '../replyFields';

/** A reading older than this says nothing about the sauna now. */
export const STALE_AFTER_MS = 30 * 60 * 1000;

/** The instant of a backend time stamp in milliseconds; none when it is missing or does not parse. */
export function readingTimeMs(timestamp: unknown): number | undefined {
  const text = readText(timestamp);
  if (text === undefined) return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}

/** Whether a reading taken at this time stamp is recent enough to show; one from the future counts as fresh. */
export function fresh(timestamp: unknown, nowMs: number): boolean {
  const takenMs = readingTimeMs(timestamp);
  return takenMs !== undefined && nowMs - takenMs <= STALE_AFTER_MS;
}
