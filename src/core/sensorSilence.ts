/** A sensor that has sent nothing for longer than this is reported to the owner as silent. */
export const SENSOR_SILENT_AFTER_MS = 15 * 60_000;

/** Whole minutes since a sensor's last reading, or none before its first (or for an unreadable time). */
export function minutesSince(lastReadingAt: string | null, now: Date): number | undefined {
  if (lastReadingAt === null) return undefined;
  const at = Date.parse(lastReadingAt);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.floor((now.getTime() - at) / 60_000));
}

export function isSilent(lastReadingAt: string | null, now: Date): boolean {
  const at = lastReadingAt === null ? NaN : Date.parse(lastReadingAt);
  return Number.isNaN(at) || now.getTime() - at > SENSOR_SILENT_AFTER_MS;
}
