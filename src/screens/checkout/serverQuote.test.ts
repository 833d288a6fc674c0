/*
 * Holds the server's quoteOrder against what the checkout screen works out for the same slot. Each
 * combination of day, start hour and booking pattern is one case, and resolveSlotMode decides
 * which answer is due. A slot that isn't bookable must be refused; a bookable one must be quoted
 * at the price from checkoutTotal, for each seat count on offer. Orders in the wrong mode or for
 * too many seats must be refused with their own codes.
 */
import { isBookable } from '@/core/daySlots';
import { addDays } from '@/core/dateKeys';
import { dateFromKey } from '@/core/osloTime';
import { resolveSlotMode, SLOT_HOURS, TOTAL_SEATS, type BookedSlot } from '@/core/slots';

import { quoteOrder } from '../../../supabase/functions/_shared/checkoutQuote';

import { checkoutTotal } from './pricing';

// The server prices and refuses with its own copy of the road: these cases fail as soon as the checkout
// screen would show one price or slot and the server charge another or refuse it.
const NOW = new Date('2026-12-23T09:20:00Z');
const DAY_PATTERNS: Record<string, BookedSlot[]> = {
  empty: [],
  'group at 16': [{ start: 16, end: 18, isOpenSauna: false }],
  'blocked 15-17': [{ start: 15, end: 17, isOpenSauna: false }],
  'seats 2+3 at 08': [
    { start: 8, end: 10, seats: 2, isOpenSauna: true },
    { start: 8, end: 10, seats: 3, isOpenSauna: true },
  ],
  'seats 6 at 10': [{ start: 10, end: 12, seats: 6, isOpenSauna: true }],
  'seats 2 at 18': [{ start: 18, end: 20, seats: 2, isOpenSauna: true }],
};

/**
 * Since n - 1 starts at -1, the days run from 22 to 29 December: the day before NOW, its own day
 * and six after.
 */
const days = Array.from({ length: 8 }, (_, n) => addDays('2026-12-23', n - 1));
const situations = days.flatMap((date) =>
  Object.entries(DAY_PATTERNS).flatMap(([pattern, booked]) =>
    SLOT_HOURS.map((hour) => ({ date, pattern, booked, hour })),
  ),
);

describe('the server quotes what the checkout screen shows', () => {
  it.each(situations)('$date $hour:00, $pattern', ({ date, booked, hour }) => {
    const slot = resolveSlotMode(dateFromKey(date), hour, booked, NOW);
    const seatChoices = Array.from({ length: TOTAL_SEATS }, (_, index) => index + 1);
    if (!isBookable(slot)) {
      // Both modes must get slot_unavailable, so a closed slot is never reported as a wrong mode.
      for (const mode of ['group', 'individual'] as const) {
        expect(quoteOrder({ date, hour, mode, seats: TOTAL_SEATS }, booked, NOW)).toEqual({
          ok: false,
          code: 'slot_unavailable',
        });
      }
      return;
    }
    const offered =
      slot.kind === 'group' ? [TOTAL_SEATS] : seatChoices.filter((seats) => seats <= slot.seatsLeft);
    for (const seats of offered) {
      const shown = checkoutTotal({ mode: slot.kind, seats, hasReward: false, rewardSwitch: false });
      expect(quoteOrder({ date, hour, mode: slot.kind, seats }, booked, NOW)).toEqual({
        ok: true,
        price: shown.price,
      });
    }
    // The other mode asks for all seats, even where some are taken, and mode_mismatch must still
    // be the answer.
    const otherMode = slot.kind === 'group' ? 'individual' : 'group';
    expect(quoteOrder({ date, hour, mode: otherMode, seats: TOTAL_SEATS }, booked, NOW)).toEqual({
      ok: false,
      code: 'mode_mismatch',
    });
    // With seatsLeft below TOTAL_SEATS, one seat more is still a possible seat count, so the
    // refusal comes from the seats already taken.
    if (slot.kind === 'individual' && slot.seatsLeft < TOTAL_SEATS) {
      expect(quoteOrder({ date, hour, mode: 'individual', seats: slot.seatsLeft + 1 }, booked, NOW)).toEqual({
        ok: false,
        code: 'seats_unavailable',
      });
    }
  });
});
