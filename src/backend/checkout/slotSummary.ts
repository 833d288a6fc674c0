import type { BookingData } from '@/backend/bookings/bookingData';
import { endHourOf, hourOf } from '@/core/osloTime';
import { endHourFor, SLOT_HOURS } from '@/core/slots';

/** Whether a summary tells one of the sauna's slots: a slot hour, ending two hours later. */
export function isSlotSummary(summary: BookingData): boolean {
  const start = hourOf(summary.bookingTime);
  return SLOT_HOURS.some((hour) => hour === start) && endHourOf(summary.endTime) === endHourFor(start);
}
