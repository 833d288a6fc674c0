/*
 * Checks the status line as a whole string, so the order of its parts, the separator and the
 * omission of empty parts are all covered. The clock is fixed at 14:30, which makes 14:00 to 16:00
 * the slot in use.
 */
import type { SaunaTemperature } from '@/backend/temperature';
import type { BookedSlotsMap } from '@/core/bookedSlot';
import { t } from '@/i18n';

import { saunaStatusLine } from './saunaStatus';

// Monday 8 June 2026, 14:30 in Oslo.
const NOW = new Date('2026-06-08T14:30:00+02:00');
const TODAY = '2026-06-08';

/**
 * Defaults describe a record without readings; each case overrides only what it is about.
 */
const reading = (fields: Partial<SaunaTemperature>): SaunaTemperature => ({
  upperC: undefined,
  outsideC: undefined,
  readyTempC: 50,
  state: 'unknown',
  lastReadingAt: undefined,
  ...fields,
});

const slot = (start: number) => ({ start, end: start + 2, seats: 6, isOpenSauna: false });

describe('saunaStatusLine', () => {
  // In the first case the slots at 14 and 16 adjoin, so the sauna is free from 18:00, not 16:00.
  // With all slots up to 22 taken, no free time is named.
  it.each<[string, SaunaTemperature | undefined, BookedSlotsMap, string]>([
    [
      'ready, in use now and free from a later slot',
      reading({ state: 'ready', upperC: 74.6 }),
      { [TODAY]: [slot(14), slot(16)] },
      `${t.temperature.ready} · 75°C · ${t.temperature.inUse} · ${t.temperature.freeFrom('18:00')}`,
    ],
    [
      'in use with every later slot taken',
      reading({ state: 'heating', upperC: 41 }),
      { [TODAY]: [slot(14), slot(16), slot(18), slot(20), slot(22)] },
      `${t.temperature.heating} · 41°C · ${t.temperature.inUse}`,
    ],
    [
      'cold and free',
      reading({ state: 'cold', upperC: 8 }),
      { [TODAY]: [slot(16)] },
      `${t.temperature.cold} · 8°C`,
    ],
    ['without any record', undefined, {}, t.temperature.noReading],
    [
      'a stale reading, which has no temperature',
      reading({ state: 'unknown' }),
      { '2026-06-09': [slot(14)] },
      t.temperature.noReading,
    ],
  ])('reads %s', (_case, temperature, bookedSlots, expected) => {
    expect(saunaStatusLine(temperature, bookedSlots, NOW)).toBe(expected);
  });
});
