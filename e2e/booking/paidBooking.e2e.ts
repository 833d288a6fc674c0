/*
 * Follows paid bookings from picking a time to the confirmation, with a fake backend and a fake
 * payment page in place of the real ones. The first journey books the whole sauna from a home card
 * chip in both languages and goes on to the calendar file and the Bookings tab. The second books
 * single seats of an open-sauna slot through the calendar and the seat stepper. In both, the
 * session id links the steps: the checkout reply hands it out and the payment page's address and
 * the return address are built from it.
 */
import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import {
  bookingRow,
  bookingsTable,
  CUSTOMER_FIELDS,
  downloadCalendarFile,
  installPaymentPage,
  openBookingApp,
  paidReply,
  returnAddress,
  TEXTS,
  timeChips,
  TODAY,
  TOMORROW,
} from '../support/bookingFixtures';
import { doorCodeSize, type } from '../../src/ui/theme';
import { theRequestTo } from '../support/fakeBackend';
import { paymentPageUrl } from '../support/fakeCheckoutPage';
import { browserJourneys } from '../support/journeys';
import { expectLegible } from '../support/legibility';

const { journey, ...journeys } = browserJourneys();

/**
 * Gives the query as a plain object of strings, so a comparison with it also fails on a parameter
 * too many. That is why hours and seats are quoted where it is used.
 */
const searchOf = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe.each<AppLocale>(['nb-NO', 'en-GB'])('a paid booking of the whole sauna in %s', (locale) => {
  const text = TEXTS[locale];
  const sessionId = 'cs_test_group14';
  const accessCode = '482913';

  journey(
    'goes from a chip of the home card through payment to the confirmation and on to Bookings',
    async () => {
      // Shared by the two handlers below: verifying the payment sets it, and the bookings read
      // consults it at each request.
      let paid = false;
      const paidBookings = bookingsTable([
        bookingRow({
          id: 'bk-group-14',
          date: TODAY,
          start_time: '14:00:00',
          end_time: '16:00:00',
          access_code: accessCode,
          total_price: 500,
        }),
      ]);
      const { app, page, backend } = await openBookingApp(journeys, locale, {
        'POST /functions/v1/create-checkout': { body: { url: paymentPageUrl(sessionId), sessionId } },
        'POST /functions/v1/verify-payment': () => {
          // Set before the reply goes out, so a bookings read that the app starts on receiving the
          // reply already finds the new row.
          paid = true;
          return paidReply({
            bookingDate: TODAY,
            bookingTime: '14:00',
            endTime: '16:00',
            accessCode,
            bookingId: 'bk-group-14',
            lang: text.lang,
          });
        },
        // The new booking exists once its payment is verified; before, the home tab has none to show.
        'GET /rest/v1/bookings': (request) => (paid ? paidBookings(request) : { body: [] }),
      });
      // The payment page has to be in place before the pay button is pressed, since the app then
      // leaves for its address.
      const paymentPage = await installPaymentPage(page, sessionId);
      await page.goto(baseUrl());

      // Today's chips are 08, 12 and 14 (10 is taken); the one tapped becomes the featured time.
      await timeChips(page, '14:00').click();
      // Waiting for the featured time to change makes sure that the book button below takes 14:00
      // and not the time featured before the tap.
      await waitForTexts(page, [`${text.todayCapitalised} 14:00–16:00`, text.groupLine]);
      await page.getByRole('button', { name: text.book, exact: true }).click();

      await page.waitForURL('**/checkout?**');
      // The address carries the hour as a bare number, while the request body further down spells
      // it 14:00. All six seats are left, as the whole sauna is being booked.
      expect(searchOf(page.url())).toEqual({ date: TODAY, hour: '14', mode: 'group', seatsLeft: '6' });
      await waitForTexts(page, [text.today, '14:00–16:00', text.wholeNote, text.kroner(500), text.cardOnly]);
      // The checkout's total: the last of the prices shown, the others belong to the screen beneath.
      await expectLegible(
        page,
        page.getByText(text.kroner(500), { exact: true }).filter({ visible: true }).last(),
        type.title.fontSize,
      );
      await page.getByRole('button', { name: text.pay(500), exact: true }).click();

      // The app learns this address from the create-checkout reply, so once it is reached the
      // request has been sent and can be read.
      await page.waitForURL(paymentPage.url);
      const checkout = await theRequestTo(backend, 'POST /functions/v1/create-checkout');
      // Compares the raw text, so the order of the keys counts as well as their values, and an
      // extra field fails. A group booking sends all 6 seats and isOpenSauna false.
      expect(checkout.rawBody).toBe(
        JSON.stringify({
          ...CUSTOMER_FIELDS,
          bookingDate: TODAY,
          bookingTime: '14:00',
          endTime: '16:00',
          duration: 2,
          seats: 6,
          isOpenSauna: false,
          requestedMode: 'group',
          lang: text.lang,
          platform: 'app',
        }),
      );
      // This button belongs to the fake payment page, so its name is English in both locales.
      await page.getByRole('button', { name: 'Pay', exact: true }).click();

      await page.waitForURL(returnAddress(sessionId));
      await waitForTexts(page, [
        text.successTitle,
        text.longDates[TODAY],
        '14:00–16:00',
        text.groupLabel,
        text.accessCode,
        accessCode,
        text.validFromTo('14:00', '16:00'),
      ]);
      await expectLegible(page, accessCode, doorCodeSize.confirmation);
      // The app sends the session id alone. Date, time and door code on the confirmation come from
      // the backend's reply.
      expect((await theRequestTo(backend, 'POST /functions/v1/verify-payment')).body).toEqual({ sessionId });

      const { fileName, ics } = await downloadCalendarFile(page, text.addToCalendar);
      expect(fileName).toBe('dampa-booking.ics');
      expect(ics.calendar.VERSION).toBe('2.0');
      // Oslo keeps UTC+1 in December: 14:00–16:00 there is 13:00–15:00 UTC.
      expect(ics.event).toMatchObject({
        DTSTART: '20261228T130000Z',
        DTEND: '20261228T150000Z',
        SUMMARY: 'Dampa Sauna Bekkvo',
        LOCATION: 'Dampa Sauna, Bekkvo',
        DESCRIPTION: text.eventNotes(accessCode),
      });
      await waitForTexts(page, [text.calendarAdded]);

      await page.getByRole('button', { name: text.myBookings, exact: true }).click();
      await page.waitForURL('**/bookings');
      // Looked up inside the tab list, so that other elements with the same words cannot be taken
      // for the tab.
      const bookingsTab = page.getByRole('tablist').getByRole('tab', { name: text.bookingsTab });
      expect(await bookingsTab.getAttribute('aria-selected')).toBe('true');
      await expectLegible(page, accessCode, doorCodeSize.bookingCard);
      // One visit in the whole journey: nothing after the payment sent the customer back to pay
      // again.
      expect(paymentPage.visits()).toBe(1);
      expect(app.errors).toEqual([]);
    },
  );
});

journey('books three seats of an open-sauna slot from the calendar with the seat stepper', async () => {
  const text = TEXTS['en-GB'];
  const sessionId = 'cs_test_seats08';
  const accessCode = '305117';
  const { app, page, backend } = await openBookingApp(journeys, 'en-GB', {
    'POST /functions/v1/create-checkout': { body: { url: paymentPageUrl(sessionId), sessionId } },
    'POST /functions/v1/verify-payment': paidReply({
      bookingDate: TOMORROW,
      bookingTime: '08:00',
      endTime: '10:00',
      accessCode,
      isOpenSauna: true,
      seats: 3,
      bookingId: 'bk-seats-08',
      lang: 'en',
    }),
  });
  const paymentPage = await installPaymentPage(page, sessionId);
  await page.goto(baseUrl());

  await page.getByRole('link', { name: text.fullCalendar, exact: true }).click();
  await page.waitForURL('**/calendar');
  await page.getByRole('radio', { name: text.tomorrowCell, exact: true }).click();
  // Two of the six seats of tomorrow 08–10 are sold.
  const row = page.getByRole('button', { name: /^08:00–10:00/ });
  // Six seats less the two sold leaves 4, the same number that the address and the caption must
  // show at checkout.
  expect(await row.textContent()).toContain(text.seatsOfSix(4));
  await row.click();

  await page.waitForURL('**/checkout?**');
  // The mode is individual here, so seatsLeft is the stepper's upper limit and not the number
  // being booked.
  expect(searchOf(page.url())).toEqual({ date: TOMORROW, hour: '8', mode: 'individual', seatsLeft: '4' });
  await waitForTexts(page, [text.tomorrow, '08:00–10:00', text.sharedNote, text.seatsLeftCaption(4)]);
  const fewer = page.getByRole('button', { name: '−', exact: true });
  const more = page.getByRole('button', { name: '+', exact: true });
  // The price in the button's name tells how many seats are chosen, at 100 kroner each, so finding
  // the button also checks the sum.
  const payButton = (kroner: number) => page.getByRole('button', { name: text.pay(kroner), exact: true });
  await payButton(100).waitFor();
  // One seat is the least that can be booked, so the stepper cannot go lower from the start.
  expect(await fewer.isDisabled()).toBe(true);
  // Three clicks take one seat to four: 200, 300, 400. Waiting for each price lets the screen
  // catch up before the next click.
  for (const kroner of [200, 300, 400]) {
    await more.click();
    await payButton(kroner).waitFor();
  }
  // The stepper stops at the seats left.
  expect(await more.isDisabled()).toBe(true);
  // Down from four seats to three, so the price is 300 and the request must say seats 3. This also
  // shows that the stepper still works downwards after reaching its limit.
  await fewer.click();
  await payButton(300).click();

  await page.waitForURL(paymentPage.url);
  const checkout = await theRequestTo(backend, 'POST /functions/v1/create-checkout');
  expect(checkout.rawBody).toBe(
    JSON.stringify({
      ...CUSTOMER_FIELDS,
      bookingDate: TOMORROW,
      bookingTime: '08:00',
      endTime: '10:00',
      duration: 2,
      seats: 3,
      isOpenSauna: true,
      requestedMode: 'individual',
      lang: 'en',
      platform: 'app',
    }),
  );
  await page.getByRole('button', { name: 'Pay', exact: true }).click();

  await page.waitForURL(returnAddress(sessionId));
  await waitForTexts(page, [
    text.successTitle,
    text.longDates[TOMORROW],
    '08:00–10:00',
    `${text.seats(3)} · ${text.sharedNote}`,
    accessCode,
    text.validFromTo('08:00', '10:00'),
  ]);
  await expectLegible(page, accessCode, doorCodeSize.confirmation);
  await page.getByRole('button', { name: text.done, exact: true }).click();
  // Only the path is compared, so a query on the home address would not matter. The book button is
  // then awaited as proof that the home card is there again.
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('button', { name: text.book, exact: true }).waitFor();
  expect(app.errors).toEqual([]);
});
