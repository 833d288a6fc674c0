import { doorCodeSize } from '../../src/ui/theme';
import { baseUrl, waitForTexts } from '../support/browser';
import {
  bookingRow,
  bookingsTable,
  bookingSummary,
  CUSTOMER_FIELDS,
  openBookingApp,
  TEXTS,
  timeChips,
  TOMORROW,
} from '../support/bookingFixtures';
import { requestsTo, theRequestTo } from '../support/fakeBackend';
import { FAKE_CHECKOUT_ORIGIN } from '../support/fakeCheckoutPage';
import { browserJourneys } from '../support/journeys';
import { expectLegible } from '../support/legibility';

const { journey, ...journeys } = browserJourneys();

const STAMP_CARD_WITH_REWARD = {
  stamps: 0,
  stampsPerReward: 10,
  rewards: [{ id: 'rw-1', issued_at: '2026-12-01T10:00:00Z', expires_at: '2027-12-01T10:00:00Z' }],
};

journey('spends the stamp-card reward on five open-sauna seats without the payment page', async () => {
  const text = TEXTS['nb-NO'];
  const accessCode = '731904';
  const row = bookingRow({
    id: 'bk-free-10',
    date: TOMORROW,
    start_time: '10:00:00',
    end_time: '12:00:00',
    access_code: accessCode,
    total_price: 0,
    seats_booked: 5,
    is_open_sauna: true,
    lang: 'no',
    reward_id: 'rw-1',
  });
  const { app, page, backend } = await openBookingApp(journeys, 'nb-NO', {
    'POST /rest/v1/rpc/my_loyalty': { body: [STAMP_CARD_WITH_REWARD] },
    // The backend books at once and answers with the booking's summary: nothing more to read.
    'POST /functions/v1/create-checkout': {
      body: {
        reward: true,
        bookingId: row.id,
        bookingData: bookingSummary({
          bookingId: row.id,
          bookingDate: TOMORROW,
          bookingTime: '10:00:00',
          endTime: '12:00:00',
          accessCode,
          isOpenSauna: true,
          seats: 5,
          lang: 'no',
          reward: true,
        }),
      },
    },
    'GET /rest/v1/bookings': bookingsTable([row]),
  });
  const paymentPageRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(FAKE_CHECKOUT_ORIGIN)) paymentPageRequests.push(request.url());
  });
  await page.goto(baseUrl());

  // Tomorrow is a Tuesday: its 10–12 slot is open sauna, offered among tomorrow's chips.
  await timeChips(page, '10:00').click();
  await page.getByRole('button', { name: text.book, exact: true }).click();
  await page.waitForURL('**/checkout?**');

  // The first reward seen switches the free booking on.
  const rewardSwitch = page.getByRole('switch', { name: text.useReward });
  await waitForTexts(page, [text.useReward, text.payFree]);
  expect(await rewardSwitch.isChecked()).toBe(true);
  const more = page.getByRole('button', { name: '+', exact: true });
  for (let seats = 2; seats <= 6; seats += 1) {
    await more.click();
    await waitForTexts(page, [String(seats)]);
  }
  // Six seats cost more than a free booking covers.
  await waitForTexts(page, [text.rewardTooExpensive, text.pay(600)]);
  expect([await rewardSwitch.isChecked(), await rewardSwitch.isDisabled()]).toEqual([false, true]);

  await page.getByRole('button', { name: '−', exact: true }).click();
  // At five seats the reward is back: 500 struck through, nothing to pay, no card notice.
  await waitForTexts(page, [text.kroner(500), text.kroner(0)]);
  const fullPrice = page.getByText(text.kroner(500), { exact: true }).filter({ visible: true });
  expect(await fullPrice.evaluate((element) => getComputedStyle(element).textDecorationLine)).toBe(
    'line-through',
  );
  expect(await rewardSwitch.isChecked()).toBe(true);
  expect(await page.getByText(text.cardOnly).count()).toBe(0);
  await page.getByRole('button', { name: text.payFree, exact: true }).click();

  await page.waitForURL('**/booking-success?**');
  // The address names the booking and nothing else: the summary came along in memory.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ bookingId: row.id });
  await waitForTexts(page, [
    text.successTitle,
    text.longDates[TOMORROW],
    '10:00–12:00',
    `${text.seats(5)} · ${text.sharedNote}`,
    text.freeBooking,
    accessCode,
    text.validFromTo('10:00', '12:00'),
  ]);
  await expectLegible(page, accessCode, doorCodeSize.confirmation);
  const checkout = await theRequestTo(backend, 'POST /functions/v1/create-checkout');
  expect(checkout.rawBody).toBe(
    JSON.stringify({
      ...CUSTOMER_FIELDS,
      bookingDate: TOMORROW,
      bookingTime: '10:00',
      endTime: '12:00',
      duration: 2,
      seats: 5,
      isOpenSauna: true,
      requestedMode: 'individual',
      lang: 'no',
      platform: 'app',
      useReward: true,
    }),
  );
  // The home tab reads the customer's list on its own; the confirmation reads no row.
  const rowReads = requestsTo(backend, 'GET /rest/v1/bookings').filter((read) => read.query.has('id'));
  expect(rowReads).toEqual([]);
  expect(requestsTo(backend, 'POST /functions/v1/verify-payment')).toEqual([]);
  expect(paymentPageRequests).toEqual([]);
  expect(app.errors).toEqual([]);
});
