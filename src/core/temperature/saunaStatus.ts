import { readNumber } from '../replyFields';

/** The sauna's state as every screen shows it; "unknown" when the upper bench has no usable reading. */
export type SaunaState = 'ready' | 'heating' | 'cold' | 'unknown';

export const DEFAULT_READY_TEMP_C = 50;
const HEATING_MIN_C = 30;
/** The upper bench must be this much warmer than outside before it counts as being heated. */
const HEATING_ABOVE_OUTSIDE_C = 10;

/** The sauna's ready threshold, or the default when the backend gives none that makes sense. */
export function resolveReadyTempC(value: unknown): number {
  const threshold = readNumber(value);
  return threshold !== undefined && threshold > 0 ? threshold : DEFAULT_READY_TEMP_C;
}

/** Classifies an upper-bench reading; without an outside reading the margin above outside is not asked for. */
export function publicSaunaStatus(
  tempC: number,
  readyTempC: number,
  outsideC?: number,
): Exclude<SaunaState, 'unknown'> {
  if (tempC >= readyTempC) return 'ready';
  const aboveOutside = outsideC === undefined || tempC - outsideC >= HEATING_ABOVE_OUTSIDE_C;
  if (tempC >= HEATING_MIN_C && aboveOutside) return 'heating';
  return 'cold';
}
