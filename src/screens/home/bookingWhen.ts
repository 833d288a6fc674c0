import type { Booking } from '@/backend/bookings/bookings';
import { formatDayLabel, formatTimeRange } from '@/i18n/format';
import { endHourOf, hourOf } from '@/core/osloTime';
import { fmtHour } from '@/core/slots';

/** A booking's slot as HH:00–HH:00; its times are on the hour, seconds or not. */
export function bookingTimeRange(booking: Booking): string {
  return formatTimeRange(fmtHour(hourOf(booking.start_time)), fmtHour(endHourOf(booking.end_time)));
}

/** "today 18:00–20:00", "tomorrow …" or the long day: the day label as it stands and the time range. */
export function bookingWhen(booking: Booking, now: Date): string {
  return `${formatDayLabel(booking.date, now)} ${bookingTimeRange(booking)}`;
}
