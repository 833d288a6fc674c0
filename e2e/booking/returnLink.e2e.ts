/*
 * Opens the app straight on the return address of a payment and follows it to the confirmed
 * booking, the calendar file and back home. The verification reply is held behind a promise until
 * the verifying text has been seen, and only then released. The booking ends at midnight, which
 * arrives as 00:00:00, is shown as 24:00 and is filed as 23:00 UTC.
 */
import { waitForTexts } from '../support/browser';
import {
  downloadCalendarFile,
  NEW_YEARS_EVE,
  openBookingApp,
  paidReply,
  returnAddress,
  TEXTS,
} from '../support/bookingFixtures';
import { requestsTo, theRequestTo } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';

const { journey, ...journeys } = browserJourneys();

journey(
  'confirms a payment from the return link alone, and files the midnight end in the calendar',
  async () => {
    const text = TEXTS['en-GB'];
    const sessionId = 'cs_test_nye22';
    const accessCode = '906142';
    // The empty function only gives the variable a value to start with. A promise runs its
    // executor at once, so by the time it is called below it is the real resolve.
    let answerVerification = () => {};
    const verificationAnswered = new Promise<void>((resolve) => (answerVerification = resolve));
    const { app, page, backend } = await openBookingApp(journeys, 'en-GB', {
      'POST /functions/v1/verify-payment': async () => {
        // An immediate reply could replace the verifying text before the journey had looked for
        // it.
        await verificationAnswered;
        return paidReply({
          bookingDate: NEW_YEARS_EVE,
          bookingTime: '22:00:00',
          endTime: '00:00:00',
          accessCode,
          bookingId: 'bk-nye-22',
          lang: 'en',
        });
      },
    });

    await page.goto(returnAddress(sessionId));
    await waitForTexts(page, [text.verifying]);
    answerVerification();

    // The slot ends at the midnight into the new year, shown as 24:00 on the booking day.
    await waitForTexts(page, [
      text.successTitle,
      text.longDates[NEW_YEARS_EVE],
      '22:00–24:00',
      text.groupLabel,
      accessCode,
      text.validFromTo('22:00', '24:00'),
    ]);
    expect((await theRequestTo(backend, 'POST /functions/v1/verify-payment')).body).toEqual({ sessionId });

    const { fileName, ics } = await downloadCalendarFile(page, text.addToCalendar);
    expect(fileName).toBe('dampa-booking.ics');
    expect(ics.calendar).toMatchObject({ VERSION: '2.0', METHOD: 'PUBLISH' });
    // 22:00 in Oslo on New Year's Eve is 21:00 UTC; the end is the Oslo midnight, 23:00 UTC.
    expect(ics.event).toEqual({
      UID: 'booking-bk-nye-22@dampa.test',
      DTSTAMP: expect.stringMatching(/^20261228T\d{6}Z$/),
      DTSTART: '20261231T210000Z',
      DTEND: '20261231T230000Z',
      SUMMARY: 'Dampa Sauna Bekkvo',
      LOCATION: 'Dampa Sauna, Bekkvo',
      DESCRIPTION: text.eventNotes(accessCode),
    });
    await waitForTexts(page, [text.calendarAdded]);

    await page.getByRole('button', { name: text.done, exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('button', { name: text.book, exact: true }).waitFor();
    // Checked after leaving for home: the whole stay made one verification, and no checkout was
    // created for a payment already made.
    expect(requestsTo(backend, 'POST /functions/v1/verify-payment')).toHaveLength(1);
    expect(requestsTo(backend, 'POST /functions/v1/create-checkout')).toEqual([]);
    expect(app.errors).toEqual([]);
  },
);
