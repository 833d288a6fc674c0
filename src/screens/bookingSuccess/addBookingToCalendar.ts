import type { BookingData } from '@/backend/bookings/bookingData';
import { config } from '@/config';
import { bookingEnd, bookingStart, hourOf, OSLO_TIME_ZONE } from '@/core/osloTime';
import { t } from '@/i18n';
import {
  createEventSilently,
  listEventCalendars,
  presentAddEventDialog,
  requestCalendarPermission,
  type AddEventOutcome,
  type CalendarEvent,
  type EventCalendar,
} from '@/platform/deviceCalendar';

const EVENT_ID_DOMAIN = config.webOrigin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

function eventId(booking: BookingData): string {
  const local = booking.bookingId || `${booking.bookingDate}-${hourOf(booking.bookingTime)}`;
  return `booking-${local}@${EVENT_ID_DOMAIN}`;
}

/** The calendar event of a booking, at its Oslo start and end; an end of 00:00 is the midnight after its day. */
export function bookingCalendarEvent(booking: BookingData): CalendarEvent {
  return {
    id: eventId(booking),
    title: t.success.eventTitle,
    location: t.success.eventLocation,
    // No code is better than a wrong one: without it the event says where the code will appear.
    notes: booking.accessCode ? t.success.eventNotes(booking.accessCode) : t.success.codeUnderBookings,
    startDate: bookingStart(booking.bookingDate, booking.bookingTime),
    endDate: bookingEnd(booking.bookingDate, booking.endTime),
    timeZone: OSLO_TIME_ZONE,
  };
}

function writableCalendar(calendars: readonly EventCalendar[]): EventCalendar | undefined {
  const writable = calendars.filter((calendar) => calendar.allowsModifications);
  return writable.find((calendar) => calendar.isPrimary) ?? writable[0];
}

/** Whether the event could be written without a dialog. */
async function addWithoutDialog(event: CalendarEvent): Promise<boolean> {
  if (!(await requestCalendarPermission())) return false;
  const calendar = writableCalendar(await listEventCalendars());
  if (!calendar) return false;
  await createEventSilently(calendar.id, event);
  return true;
}

/**
 * Puts a booking into the device calendar through the system's own dialog, which needs no permission.
 * Only when that dialog cannot be shown does it ask for access and write the event itself.
 * Fails with `success.calendarFailed`.
 */
export async function addBookingToCalendar(booking: BookingData): Promise<AddEventOutcome> {
  const event = bookingCalendarEvent(booking);
  try {
    return await presentAddEventDialog(event);
  } catch {
    // The dialog is not available here; the silent way follows.
  }
  const added = await addWithoutDialog(event).catch(() => false);
  if (!added) throw new Error(t.success.calendarFailed);
  return 'saved';
}
