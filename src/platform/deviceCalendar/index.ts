import {
  CalendarDialogResultActions,
  createEventAsync,
  createEventInCalendarAsync,
  EntityTypes,
  getCalendarsAsync,
  requestCalendarPermissionsAsync,
} from 'expo-calendar/legacy';

import type { AddEventOutcome, CalendarEvent, EventCalendar } from './calendarEvent';

export type { AddEventOutcome, CalendarEvent, EventCalendar } from './calendarEvent';

function eventDetails(event: CalendarEvent) {
  return {
    title: event.title,
    location: event.location,
    notes: event.notes,
    startDate: event.startDate,
    endDate: event.endDate,
    timeZone: event.timeZone,
    alarms: [],
  };
}

/**
 * Offers the event in the system's own add-event dialog; needs no permission. Fails when the dialog
 * cannot be shown. Android cannot tell a save from a dismissal, so only a reported save counts.
 */
export async function presentAddEventDialog(event: CalendarEvent): Promise<AddEventOutcome> {
  const { action } = await createEventInCalendarAsync(eventDetails(event));
  return action === CalendarDialogResultActions.saved ? 'saved' : 'canceled';
}

/** Asks for calendar access; true when granted. */
export async function requestCalendarPermission(): Promise<boolean> {
  const { granted } = await requestCalendarPermissionsAsync();
  return granted;
}

/** The device's event calendars. */
export async function listEventCalendars(): Promise<EventCalendar[]> {
  const calendars = await getCalendarsAsync(EntityTypes.EVENT);
  return calendars.map((calendar) => ({
    id: calendar.id,
    allowsModifications: calendar.allowsModifications,
    isPrimary: calendar.isPrimary === true,
  }));
}

/** Writes the event into a calendar without showing anything. */
export async function createEventSilently(calendarId: string, event: CalendarEvent): Promise<void> {
  await createEventAsync(calendarId, eventDetails(event));
}
