/*
 * Runs the phone side of the device calendar against a mocked `expo-calendar/legacy`, so no device
 * or permission is involved. One sample event goes through both the dialog and the silent write,
 * and each must hand the library the same details object. The other way round, each test sets what
 * the library answers and checks what the caller gets: an outcome, a list of calendars or a
 * passed-on error.
 */
import * as ExpoCalendar from 'expo-calendar/legacy';

import type { CalendarEvent } from './calendarEvent';
import { createEventSilently, listEventCalendars, presentAddEventDialog } from './index';

// Jest's Babel transform lifts this call above the imports, so `./index` already loads the mocked
// library. The factory therefore uses nothing declared in this file except through `jest` itself.
jest.mock('expo-calendar/legacy', () => ({
  CalendarDialogResultActions: { done: 'done', canceled: 'canceled', deleted: 'deleted', saved: 'saved' },
  EntityTypes: { EVENT: 'event' },
  createEventInCalendarAsync: jest.fn(),
  createEventAsync: jest.fn(),
  getCalendarsAsync: jest.fn(),
  requestCalendarPermissionsAsync: jest.fn(),
}));

const calendar = jest.mocked(ExpoCalendar);

const EVENT: CalendarEvent = {
  id: 'booking-b-42@app.dampa.test',
  title: 'Dampa Sauna Bekkvo',
  location: 'Dampa Sauna, Bekkvo',
  notes: 'Access code: 482913.',
  startDate: new Date('2026-06-10T14:00:00Z'),
  endDate: new Date('2026-06-10T16:00:00Z'),
  timeZone: 'Europe/Oslo',
};

/**
 * What both ways of adding an event must send. The booking's `id` is absent: the arguments are
 * compared as whole objects, so sending it along would fail the tests.
 */
const SENT_DETAILS = {
  title: EVENT.title,
  location: EVENT.location,
  notes: EVENT.notes,
  startDate: EVENT.startDate,
  endDate: EVENT.endDate,
  timeZone: 'Europe/Oslo',
  alarms: [],
};

describe('deviceCalendar on the phone', () => {
  // Android reports every ending of its dialog as "done", so only an explicit save counts.
  const { CalendarDialogResultActions: Action } = ExpoCalendar;
  it.each([
    [Action.saved, 'saved'],
    [Action.canceled, 'canceled'],
    [Action.done, 'canceled'],
    [Action.deleted, 'canceled'],
  ] as const)('reads the dialog action "%s" as %s', async (action, outcome) => {
    calendar.createEventInCalendarAsync.mockResolvedValue({ action, id: null });
    await expect(presentAddEventDialog(EVENT)).resolves.toBe(outcome);
    expect(calendar.createEventInCalendarAsync).toHaveBeenCalledWith(SENT_DETAILS);
  });

  it('lets a dialog that cannot be shown fail', async () => {
    // The rejection has to come through unchanged; turned into "canceled", it would look to the
    // caller like a user who declined.
    calendar.createEventInCalendarAsync.mockRejectedValue(new Error('unavailable'));
    await expect(presentAddEventDialog(EVENT)).rejects.toThrow('unavailable');
  });

  it('lists the event calendars, a missing primary mark counting as not primary', async () => {
    // Calendar "b" carries no `isPrimary`, and `undefined === true` gives false in the result. The
    // cast is needed because these objects leave out fields that the library's type requires.
    calendar.getCalendarsAsync.mockResolvedValue([
      { id: 'a', allowsModifications: true, isPrimary: true },
      { id: 'b', allowsModifications: false },
    ] as ExpoCalendar.Calendar[]);
    await expect(listEventCalendars()).resolves.toEqual([
      { id: 'a', allowsModifications: true, isPrimary: true },
      { id: 'b', allowsModifications: false, isPrimary: false },
    ]);
    expect(calendar.getCalendarsAsync).toHaveBeenCalledWith('event');
  });

  it('creates the event in the given calendar without an alarm', async () => {
    calendar.createEventAsync.mockResolvedValue('event-1');
    await createEventSilently('a', EVENT);
    expect(calendar.createEventAsync).toHaveBeenCalledWith('a', SENT_DETAILS);
  });
});
