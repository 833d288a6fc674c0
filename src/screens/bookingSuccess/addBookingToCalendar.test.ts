/*
 * Pins how a booking becomes a calendar event and how that event reaches the device. The first
 * group turns bookings into events and compares instants in UTC, so the results do not depend on
 * the time zone of the machine. The second group replaces the device calendar module with mocks
 * and walks the two ways in order: the system dialog first, then permission, calendar choice and a
 * silent write. Its shared setup makes the dialog fail and the silent way succeed, and each case
 * changes just the answer it is about.
 */
import { sampleBookingData } from '@/backend/testing/bookingFixtures';
import { calendarEventToIcs } from '@/platform/deviceCalendar/index.web';
import { t } from '@/i18n';
import * as deviceCalendar from '@/platform/deviceCalendar';

import { addBookingToCalendar, bookingCalendarEvent } from './addBookingToCalendar';

// Jest lifts this call above the imports, so the code under test gets these mocks too. The
// iCalendar writer comes from the module's web path, which is not mocked here, and therefore runs
// for real.
jest.mock('@/platform/deviceCalendar', () => ({
  presentAddEventDialog: jest.fn(),
  requestCalendarPermission: jest.fn(),
  listEventCalendars: jest.fn(),
  createEventSilently: jest.fn(),
}));

const device = jest.mocked(deviceCalendar);
const BOOKING = sampleBookingData();

describe('bookingCalendarEvent', () => {
  // Oslo is two hours ahead of UTC in summer and one in winter, so 16:00 becomes 14:00Z in June
  // and 15:00Z in December. On the change days 04:00 already follows the new offset: 02:00Z on 29
  // March, 03:00Z on 25 October. An end written 00:00 or 24:00 is the midnight after the booking's
  // day.
  it.each([
    ['a summer day', '2026-06-10', '16:00', '18:00', '2026-06-10T14:00:00.000Z', '2026-06-10T16:00:00.000Z'],
    ['a winter day', '2026-12-15', '16:00', '18:00', '2026-12-15T15:00:00.000Z', '2026-12-15T17:00:00.000Z'],
    [
      'the spring clock change',
      '2026-03-29',
      '04:00',
      '06:00',
      '2026-03-29T02:00:00.000Z',
      '2026-03-29T04:00:00.000Z',
    ],
    [
      'the autumn clock change',
      '2026-10-25',
      '04:00',
      '06:00',
      '2026-10-25T03:00:00.000Z',
      '2026-10-25T05:00:00.000Z',
    ],
    [
      'an end at 00:00 in summer',
      '2026-06-10',
      '22:00:00',
      '00:00:00',
      '2026-06-10T20:00:00.000Z',
      '2026-06-10T22:00:00.000Z',
    ],
    [
      'an end at 24:00 in winter',
      '2026-12-31',
      '22:00',
      '24:00',
      '2026-12-31T21:00:00.000Z',
      '2026-12-31T23:00:00.000Z',
    ],
  ])('places the event at the Oslo times on %s', (_case, bookingDate, bookingTime, endTime, start, end) => {
    const event = bookingCalendarEvent(sampleBookingData({ bookingDate, bookingTime, endTime }));
    expect([event.startDate.toISOString(), event.endDate.toISOString()]).toEqual([start, end]);
    expect(event.timeZone).toBe('Europe/Oslo');
  });

  it('writes the Oslo times as UTC in the iCalendar file on a clock-change day', () => {
    const event = bookingCalendarEvent(
      sampleBookingData({ bookingDate: '2026-03-29', bookingTime: '22:00', endTime: '00:00' }),
    );
    const ics = calendarEventToIcs(event, new Date('2026-03-01T00:00:00Z'));
    // The line breaks on both sides make the match cover the whole property line. By 22:00 the
    // clock has moved to summer time, hence 20:00Z, and the end at midnight gives 22:00Z.
    expect(ics).toContain('\r\nDTSTART:20260329T200000Z\r\n');
    expect(ics).toContain('\r\nDTEND:20260329T220000Z\r\n');
  });

  it('carries the title, the place and the door code', () => {
    // The id is the booking's own id joined to the web origin without its scheme. The dates are
    // left to the cases above, since this match ignores fields it does not name.
    expect(bookingCalendarEvent(BOOKING)).toMatchObject({
      id: 'booking-b-42@app.dampa.test',
      title: t.success.eventTitle,
      location: t.success.eventLocation,
      notes: t.success.eventNotes('482913'),
    });
  });

  it('says where the code will appear when the booking has none yet', () => {
    expect(bookingCalendarEvent(sampleBookingData({ accessCode: '' })).notes).toBe(
      t.success.codeUnderBookings,
    );
  });
});

describe('addBookingToCalendar', () => {
  // Clearing forgets recorded calls but keeps the answers a case has set, so every default is set
  // again here. Without that, a refusal arranged in one case would reach the next.
  beforeEach(() => {
    jest.clearAllMocks();
    device.presentAddEventDialog.mockRejectedValue(new Error('no dialog'));
    device.requestCalendarPermission.mockResolvedValue(true);
    device.listEventCalendars.mockResolvedValue([{ id: 'home', allowsModifications: true, isPrimary: true }]);
    device.createEventSilently.mockResolvedValue();
  });

  // Backing out of the dialog is an outcome, not a failure. Were "canceled" treated as an error,
  // the silent way would write an event the customer had just declined.
  it.each(['saved', 'canceled'] as const)(
    'gives the dialog outcome "%s" and asks for no permission',
    async (outcome) => {
      device.presentAddEventDialog.mockResolvedValue(outcome);
      await expect(addBookingToCalendar(BOOKING)).resolves.toBe(outcome);
      expect(device.presentAddEventDialog).toHaveBeenCalledWith(bookingCalendarEvent(BOOKING));
      expect(device.requestCalendarPermission).not.toHaveBeenCalled();
      expect(device.createEventSilently).not.toHaveBeenCalled();
    },
  );

  // Writability is filtered before primary is looked for. In the first row the read-only primary
  // comes first in the list and must still lose to "home"; in the second, "work" wins as the first
  // writable entry.
  it.each([
    [
      'the writable primary calendar',
      [
        { id: 'read-only', allowsModifications: false, isPrimary: true },
        { id: 'work', allowsModifications: true, isPrimary: false },
        { id: 'home', allowsModifications: true, isPrimary: true },
      ],
      'home',
    ],
    [
      'the first writable calendar when none is primary',
      [
        { id: 'holidays', allowsModifications: false, isPrimary: false },
        { id: 'work', allowsModifications: true, isPrimary: false },
        { id: 'family', allowsModifications: true, isPrimary: false },
      ],
      'work',
    ],
  ])('without the dialog, writes the event into %s', async (_case, calendars, chosen) => {
    device.listEventCalendars.mockResolvedValue(calendars);
    await expect(addBookingToCalendar(BOOKING)).resolves.toBe('saved');
    expect(device.createEventSilently).toHaveBeenCalledWith(chosen, bookingCalendarEvent(BOOKING));
  });

  // Each row carries a function because the table is built before the setup hook runs; an answer
  // set directly here would be overwritten by the defaults.
  it.each<[string, () => void]>([
    ['permission is refused', () => device.requestCalendarPermission.mockResolvedValue(false)],
    [
      'no calendar can be written',
      () =>
        device.listEventCalendars.mockResolvedValue([
          { id: 'x', allowsModifications: false, isPrimary: true },
        ]),
    ],
    [
      'the calendars cannot be listed',
      () => device.listEventCalendars.mockRejectedValue(new Error('denied')),
    ],
    ['the event cannot be written', () => device.createEventSilently.mockRejectedValue(new Error('full'))],
  ])('fails with the catalogue text when %s', async (_case, arrange) => {
    arrange();
    // Refused permission and a missing calendar give false, while the other two rows reject. Both
    // kinds end in the same catalogue text, so the device's own error messages never reach the
    // customer.
    await expect(addBookingToCalendar(BOOKING)).rejects.toThrow(t.success.calendarFailed);
  });
});
