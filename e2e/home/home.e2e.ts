/*
 * Drives the home tab in a real browser against faked backend routes, once for each of two
 * locales. `openBookingApp` opens the app with the routes a test gives it and hands back the page,
 * the app with its collected errors, and the backend whose requests can be inspected. The first
 * journey follows a customer with a booking today from the countdown and door code to paying for
 * the slot before it. The second has no booking and looks at the model card, the temperatures and
 * the directions instead. The expected texts depend on the fixture clock `NOW`, so changing that
 * or the sensor values means changing the texts too.
 */
import { doorCodeSize } from '../../src/ui/theme';
import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import {
  bookingRow,
  bookingsTable,
  installPaymentPage,
  NOW,
  openBookingApp,
  TEXTS,
  TODAY,
} from '../support/bookingFixtures';
import { theRequestTo, type FakeRoutes } from '../support/fakeBackend';
import { paymentPageUrl } from '../support/fakeCheckoutPage';
import { browserJourneys } from '../support/journeys';
import { expectLegible } from '../support/legibility';
import { keepScreenshot } from '../support/screenshots';

const { journey, ...journeys } = browserJourneys();

/**
 * Several texts follow from the fixtures. A booking at 16:00 that starts in 6 h 50 min puts the
 * clock at 09:10, and the outside reading of -3.4 is shown rounded as -3°C.
 */
const HOME_TEXTS = {
  'nb-NO': {
    cold: 'Kald',
    yourSession: 'Din booking',
    startsIn: 'Starter om 6 t 50 min',
    saunaIsCold: 'Badstuen er kald',
    beforeFree: 'Økten før din er ledig – kom tidligere',
    doorCode: 'Dørkode',
    doorCodeBody: 'Din økt i dag 16:00–18:00. Koden gjelder i din tid.',
    close: 'Lukk',
    nextFree: 'Neste ledige tid',
    openModel: 'Åpne 3D-modellen og se temperaturene',
    saunaChip: 'Badstue 12°C',
    outsideChip: 'Ute -3°C',
    locationTitle: 'Slik finner du oss',
    stampCard: 'Stempelkort',
  },
  'en-GB': {
    cold: 'Cold',
    yourSession: 'Your booking',
    startsIn: 'Starts in 6 h 50 min',
    saunaIsCold: 'The sauna is cold',
    beforeFree: 'The session before yours is free – come early',
    doorCode: 'Door code',
    doorCodeBody: 'Your session today 16:00–18:00. The code works during your time.',
    close: 'Close',
    nextFree: 'Next available time',
    openModel: 'Open the 3D model and see the temperatures',
    saunaChip: 'Sauna 12°C',
    outsideChip: 'Outside -3°C',
    locationTitle: 'How to find us',
    stampCard: 'Stamp card',
  },
} as const;

/**
 * Counts back from the fixture clock, not the real one: two minutes is 120,000 ms before `NOW`.
 * Readings stamped with the real time would have an age that varies with the day the test runs.
 */
const readAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

/** A cold sauna: 12 °C on the upper bench, -3 °C outside, both read two minutes ago. */
const COLD_SAUNA: FakeRoutes = {
  'GET /rest/v1/saunas': { body: [{ id: 'sauna-1', ready_temp_c: 50, is_active: true }] },
  'GET /rest/v1/sensor_status': {
    body: [
      { current_temp_c: 12, last_reading_at: readAgo(2), sensor: { role: 'sauna_high', is_active: true } },
      { current_temp_c: -3.4, last_reading_at: readAgo(2), sensor: { role: 'outside', is_active: true } },
    ],
  },
};

const ACCESS_CODE = '604218';
// Today 16–18, while 14–16 before it is still free.
const BOOKING_LATER_TODAY = bookingRow({
  id: 'bk-today-16',
  date: TODAY,
  start_time: '16:00:00',
  end_time: '18:00:00',
  access_code: ACCESS_CODE,
  total_price: 500,
  lang: 'no',
});

describe.each<AppLocale>(['nb-NO', 'en-GB'])('the home tab in %s', (locale) => {
  const home = HOME_TEXTS[locale];
  const text = TEXTS[locale];

  journey(
    'shows the booking later today with its countdown and door code, and books the slot before it',
    async () => {
      // The same id goes into the faked checkout reply and into the payment page, so the address
      // the app is sent to is the one that page answers on.
      const sessionId = 'cs_test_early14';
      const { app, page, backend } = await openBookingApp(journeys, locale, {
        ...COLD_SAUNA,
        'GET /rest/v1/bookings': bookingsTable([BOOKING_LATER_TODAY]),
        'POST /functions/v1/create-checkout': { body: { url: paymentPageUrl(sessionId), sessionId } },
      });
      const paymentPage = await installPaymentPage(page, sessionId);
      await page.goto(baseUrl());

      // The sauna's state, the customer's own session and the free slot before it must all be on
      // the page together before anything is clicked.
      await waitForTexts(page, [
        `${home.cold} · 12°C`,
        home.yourSession,
        home.startsIn,
        `${text.todayCapitalised} 16:00–18:00`,
        home.saunaIsCold,
        home.beforeFree,
        `${text.todayCapitalised} 14:00–16:00`,
      ]);
      await keepScreenshot(page, `home-booked-${locale}`);

      await page.getByRole('button', { name: home.doorCode, exact: true }).click();
      await waitForTexts(page, [ACCESS_CODE, home.doorCodeBody]);
      // Finding the code in the page says nothing about its size, so its legibility is checked
      // separately against the size the theme sets for reading it at the door.
      await expectLegible(page, ACCESS_CODE, doorCodeSize.atTheDoor);
      // The sheet takes keys once it has faded in and become the page's dialog.
      await page.getByRole('dialog').waitFor();
      await page.keyboard.press('Escape');
      // Waiting for the code to disappear shows that Escape closed the sheet, before the next step
      // clicks a button on the page behind it.
      await page.getByText(ACCESS_CODE, { exact: true }).waitFor({ state: 'hidden' });

      // The button's name starts with this text and may go on after it, so the pattern is anchored
      // only at the beginning.
      await page.getByRole('button', { name: new RegExp(`^${home.beforeFree}`) }).click();
      await page.waitForURL('**/checkout?**');
      // `toEqual` compares the whole query, so an extra or missing parameter fails. The hour
      // travels as the bare `14` and becomes 14:00 to 16:00 only in the checkout request checked
      // below.
      expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
        date: TODAY,
        hour: '14',
        mode: 'group',
        seatsLeft: '6',
      });
      await page.getByRole('button', { name: text.pay(500), exact: true }).click();
      await page.waitForURL(paymentPage.url);
      // What the app actually sent is checked here, since the faked reply would be the same for
      // any slot.
      const checkout = await theRequestTo(backend, 'POST /functions/v1/create-checkout');
      expect(checkout.body).toMatchObject({ bookingDate: TODAY, bookingTime: '14:00', endTime: '16:00' });
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'shows a customer without a booking the model card with its temperatures and the way there',
    async () => {
      const { app, page } = await openBookingApp(journeys, locale, COLD_SAUNA);
      await page.goto(baseUrl());

      await waitForTexts(page, [home.nextFree, home.stampCard]);
      // The chips lie on the live model's layer, which follows the picture; they are there whether drawn yet or not.
      for (const chip of [home.saunaChip, home.outsideChip]) {
        await page.getByText(chip, { exact: true }).waitFor({ state: 'attached' });
      }
      await page.getByRole('button', { name: home.openModel, exact: true }).waitFor();
      // The directions may lie below the visible part of the page, so they are scrolled into view
      // before the screenshot is taken.
      await page.getByRole('heading', { name: home.locationTitle }).scrollIntoViewIfNeeded();
      await keepScreenshot(page, `home-open-${locale}`);
      // `count` looks once and does not wait, so this absence means something only after the waits
      // above have shown that the page is drawn.
      expect(await page.getByRole('button', { name: home.doorCode, exact: true }).count()).toBe(0);
      expect(app.errors).toEqual([]);
    },
  );
});
