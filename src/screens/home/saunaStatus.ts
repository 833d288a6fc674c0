/*
 * Turns a temperature reading and the booked slots into the state, colour and text of the home
 * header. A missing reading becomes 'unknown' first, so both lookup tables have an entry for it.
 */
import type { SaunaState, SaunaTemperature } from '@/backend/temperature';
import type { BookedSlotsMap } from '@/core/bookedSlot';
import { formatTemp } from '@/i18n/format';
import { osloNow } from '@/core/osloTime';
import { fmtHour, occupancy } from '@/core/slots';
import { t } from '@/i18n';
import { colors } from '@/ui/theme';

export function saunaStateOf(temperature: SaunaTemperature | undefined): SaunaState {
  return temperature?.state ?? 'unknown';
}

/**
 * The entries are functions so that each text is read from `t` when the line is built, not once
 * when the module loads.
 */
const STATE_TEXT: Record<SaunaState, () => string> = {
  ready: () => t.temperature.ready,
  heating: () => t.temperature.heating,
  cold: () => t.temperature.cold,
  unknown: () => t.temperature.noReading,
};

export const STATE_COLOUR: Record<SaunaState, string> = {
  ready: colors.hot,
  heating: colors.heating,
  cold: colors.cold,
  unknown: colors.cold,
};

/**
 * The header's line: the sauna's state, its upper-bench temperature, and whether it is in use now
 * with the slot it is free again from, joined by " · ".
 */
export function saunaStatusLine(
  temperature: SaunaTemperature | undefined,
  bookedSlots: BookedSlotsMap,
  now: Date,
): string {
  // Both the day and the hour come from Oslo's clock, whatever the device's time zone.
  const { date, hour } = osloNow(now);
  const { inUse, freeFrom } = occupancy(bookedSlots[date] ?? [], hour);
  const parts = [
    STATE_TEXT[saunaStateOf(temperature)](),
    temperature?.upperC !== undefined ? formatTemp(temperature.upperC) : '',
    inUse ? t.temperature.inUse : '',
    inUse && freeFrom !== null ? t.temperature.freeFrom(fmtHour(freeFrom)) : '',
  ];
  // Parts that do not apply are empty strings and drop out here, so no separator is left dangling.
  return parts.filter((part) => part !== '').join(' · ');
}
