import { buildIcsCalendar } from '@/core/icsCalendar';

import type { AddEventOutcome, CalendarEvent, EventCalendar } from './calendarEvent';

export type { AddEventOutcome, CalendarEvent, EventCalendar } from './calendarEvent';

export const ICS_FILE_NAME = 'dampa-booking.ics';
const ICS_MIME_TYPE = 'text/calendar;charset=utf-8';

function downloadFile(name: string, text: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    // Revoked a moment later: some browsers read the address only after the click has returned.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/**
 * A browser has no device calendar: the event is handed over as an iCalendar file, which the
 * browser saves and the user's calendar opens. Handing it over counts as saved.
 */
export async function presentAddEventDialog(event: CalendarEvent): Promise<AddEventOutcome> {
  downloadFile(ICS_FILE_NAME, calendarEventToIcs(event, new Date()), ICS_MIME_TYPE);
  return 'saved';
}

/** The iCalendar text of one event, stamped with the moment it was made. */
export function calendarEventToIcs(event: CalendarEvent, stamp: Date): string {
  return buildIcsCalendar({
    uid: event.id,
    title: event.title,
    location: event.location,
    description: event.notes,
    start: event.startDate,
    end: event.endDate,
    stamp,
  });
}

// Nothing below is reachable in a browser unless the download itself failed; then the add fails too.

export async function requestCalendarPermission(): Promise<boolean> {
  return false;
}

export async function listEventCalendars(): Promise<EventCalendar[]> {
  return [];
}

export async function createEventSilently(): Promise<void> {
  throw new Error('A browser has no device calendar.');
}
