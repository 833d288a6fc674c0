/*
 * Describes the app's screens and sheets as data: each entry in the list pairs a title per
 * language with a function that brings a fresh page to that state. An opener sets the page's clock
 * to NOW, puts fake replies in place, navigates, then waits for text from SCREEN_TEXTS, from TEXTS
 * or from its own fixtures. The replies must be installed before navigation, because the app
 * starts asking for data as soon as it loads. Signed-out, signed-in and already-booked starts have
 * a shared helper each, and the sheet views continue from the booked home page.
 */
import type { Locator, Page } from 'playwright-core';

import { baseUrl, waitForTexts, type AppLocale, type AppPage } from './browser';
import {
  bookingRow,
  bookingsTable,
  NOW,
  openBookingApp,
  paidReply,
  returnAddress,
  TEXTS,
  TODAY,
  TOMORROW,
} from './bookingFixtures';
import { installFakeBackend, type FakeRoutes } from './fakeBackend';
import type { Journeys } from './journeys';
import { profileRow, storeSignedInSession } from './session';

/** What each screen shows once it is ready, as a customer reads it. */
export const SCREEN_TEXTS = {
  'nb-NO': {
    nextFree: 'Neste ledige tid',
    warmFreeNow: '🔥 Badstuen er varm og ledig nå',
    yourSession: 'Din booking',
    doorCode: 'Dørkode',
    notifyMe: 'Varsle meg',
    openModel: 'Åpne 3D-modellen og se temperaturene',
    modelBest:
      'Badstuen er best mellom 70 og 85 °C, alt etter fuktighet og hva du liker. Fra 50 °C regnes den som varm.',
    reminders: 'Påminnelse før økten',
    seatCount: 'Antall plasser',
    yourCode: 'Din kode',
    notifications: 'Varsler',
    setUpIntro: 'Vi trenger navn og mobilnummer for bookingene dine (bekreftelse og kontakt ved endringer).',
    email: 'E-post',
    sendCode: 'Send kode på e-post',
    codeTitle: 'Sjekk e-posten din',
    saunaReady: 'Klar for badstue',
    stepOne: 'STEG 1 AV 6',
    notFound: 'Siden finnes ikke',
    bookingsLogin: 'Logg inn for å se bookingene dine',
    checkoutLoginBody:
      'Du kan se ledige timer uten konto, men må være innlogget for å booke og samle stempler.',
  },
  'en-GB': {
    nextFree: 'Next available time',
    warmFreeNow: '🔥 The sauna is warm and free now',
    yourSession: 'Your booking',
    doorCode: 'Door code',
    notifyMe: 'Notify me',
    openModel: 'Open the 3D model and see the temperatures',
    modelBest:
      'The sauna is at its best between 70 and 85°C, depending on humidity and what you like. From 50°C it counts as warm.',
    reminders: 'Reminder before your session',
    seatCount: 'Number of seats',
    yourCode: 'Your code',
    notifications: 'Notifications',
    setUpIntro:
      'We need your name and phone number for your bookings (confirmation and contact about changes).',
    email: 'Email',
    sendCode: 'Email me a code',
    codeTitle: 'Check your email',
    saunaReady: 'Klar for badstue',
    stepOne: 'STEP 1 OF 6',
    notFound: 'Page not found',
    bookingsLogin: 'Sign in to see your bookings',
    checkoutLoginBody:
      'You can browse available times without an account, but you need to sign in to book and collect stamps.',
  },
} as const;

/**
 * Counts back from the fixed NOW the pages run on, not from the real clock, so the readings are
 * equally old on every run: readAgo(3) is 180,000 ms before NOW.
 */
const readAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

/** A warm sauna (ready from 50 °C) with fresh readings, and the sensors of the temperature screen. */
export const SAUNA_READINGS: FakeRoutes = {
  'GET /rest/v1/saunas': { body: [{ id: 'sauna-1', ready_temp_c: 50, is_active: true }] },
  'GET /rest/v1/sauna_status': {
    body: [{ sauna_id: 'sauna-1', current_temp_c: 71.6, last_reading_at: readAgo(3), is_ready: true }],
  },
  'GET /rest/v1/sensor_status': {
    body: [
      {
        sensor_id: 's-high',
        sauna_id: 'sauna-1',
        current_temp_c: 74.6,
        current_light: null,
        last_reading_at: readAgo(2),
        sensor: { name: 'Øvre benk', role: 'sauna_high', sort_order: 1, is_active: true },
      },
      {
        sensor_id: 's-out',
        sauna_id: 'sauna-1',
        current_temp_c: -3.4,
        current_light: null,
        last_reading_at: readAgo(2),
        sensor: { name: 'Ute', role: 'outside', sort_order: 2, is_active: true },
      },
    ],
  },
};

/**
 * The reply signedIn gives for the notification preferences. Views that build their page without
 * signedIn, such as the confirmation, don't get it from here.
 */
const REMINDERS = { beforeSession: true, minutes: [60, 20], warmFree: false, devices: 1 };

/**
 * Shared by the booking below and by the views that wait for the code to appear, so the fixture
 * and the expected text can't drift apart.
 */
export const ACCESS_CODE = '604218';
/** Today 16–18, with the slot before it still free. */
export const BOOKING_LATER_TODAY = bookingRow({
  id: 'bk-today-16',
  date: TODAY,
  start_time: '16:00:00',
  end_time: '18:00:00',
  access_code: ACCESS_CODE,
  total_price: 500,
  lang: 'no',
});
/**
 * The date is written out, here and in the booking below, so both must be moved by hand if NOW
 * moves, or they may no longer fall on either side of today. Their codes differ from ACCESS_CODE,
 * so a wait for that code is met by today's booking alone.
 */
const BOOKING_NEXT_WEEK = bookingRow({
  id: 'bk-next-week',
  date: '2027-01-04',
  start_time: '18:00:00',
  end_time: '20:00:00',
  access_code: '118822',
  total_price: 500,
  lang: 'no',
});

// Last week's: the bookings tab lists it under the past ones, in their own colours.
const BOOKING_LAST_WEEK = bookingRow({
  id: 'bk-last-week',
  date: '2026-12-21',
  start_time: '18:00:00',
  end_time: '20:00:00',
  access_code: '551177',
  total_price: 500,
  lang: 'no',
});

/**
 * One screen in one state. `open` needs no more than the `open` of the journeys, so a caller can
 * pass any object that has it, and each call starts a new page: views share no state and can run
 * in any order.
 */
export type ScreenView = {
  /**
   * Tells apart views that share a title, as the home page and its sheets do.
   */
  name: string;
  /** The browser's title for it, in each language. */
  title: Record<AppLocale, string>;
  /** Opens a fresh page on the screen and waits until it shows what it is there for. */
  open: (journeys: Pick<Journeys, 'open'>, locale: AppLocale) => Promise<AppPage>;
};

/**
 * Opens a path, query included, without storing a session. It returns as soon as navigation is
 * done and checks no text, so callers wrap it in `ready`.
 */
async function signedOut(journeys: Pick<Journeys, 'open'>, locale: AppLocale, path: string) {
  const app = await journeys.open({ locale, now: NOW });
  await installFakeBackend(app.page, SAUNA_READINGS);
  await app.page.goto(`${baseUrl()}${path}`);
  return app;
}

/**
 * The signed-in counterpart: it starts from openBookingApp and adds the readings and reminder
 * preferences. Like signedOut it leaves the waiting for text to its caller.
 */
async function signedIn(
  journeys: Pick<Journeys, 'open'>,
  locale: AppLocale,
  path: string,
  routes: FakeRoutes = {},
) {
  // For an equal key the later spread wins, so `routes` must stay last: a view can then replace a
  // default reply by naming the same method and path.
  const { app, page } = await openBookingApp(journeys, locale, {
    ...SAUNA_READINGS,
    'POST /rest/v1/rpc/my_notification_prefs': { body: REMINDERS },
    ...routes,
  });
  await page.goto(`${baseUrl()}${path}`);
  return app;
}

/**
 * Home with one booking for today. It serves as a view of its own and as the start of the
 * door-code and reminder sheets, so it waits for the booking's heading before anyone presses a
 * button.
 */
async function bookedHome(journeys: Pick<Journeys, 'open'>, locale: AppLocale) {
  const app = await signedIn(journeys, locale, '/', {
    'GET /rest/v1/bookings': bookingsTable([BOOKING_LATER_TODAY]),
  });
  await waitForTexts(app.page, [SCREEN_TEXTS[locale].yourSession]);
  return app;
}

/** Presses a button and waits for the sheet it opens to become the page's dialog. */
export async function openSheet(page: Page, button: string): Promise<void> {
  // An exact name keeps a longer label that merely contains this one from matching too, which
  // would make the click fail as ambiguous.
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('dialog').waitFor();
}

/** Waits until the element and everything around it are drawn fully opaque: any fade has ended. */
export async function waitForOpaque(element: Locator): Promise<void> {
  // The polling runs inside the page, and evaluate waits for the promise it returns. That promise
  // stays pending for as long as anything in the chain is below full opacity.
  await element.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        const opaque = () => {
          // Opacity is not inherited in computed style: text inside a sheet at 0.4 still reports 1
          // itself. The walk therefore goes through every parent up to the root element.
          for (let at: Element | null = node; at; at = at.parentElement) {
            if (getComputedStyle(at).opacity !== '1') return false;
          }
          return true;
        };
        // The first check is immediate, so an element already at rest resolves at once; otherwise
        // it looks again before each repaint.
        const check = () => (opaque() ? resolve() : requestAnimationFrame(check));
        check();
      }),
  );
}

/**
 * Hands the same app back after the wait, so an opener can be a single expression around signedOut
 * or signedIn.
 */
async function ready(app: AppPage, texts: readonly string[]): Promise<AppPage> {
  await waitForTexts(app.page, texts);
  return app;
}

/**
 * Takes the Norwegian title first and the English second. Both are plain strings, so the compiler
 * won't notice them swapped. The suffix is added here, so entries give only the part that differs.
 */
const titled = (norwegian: string, english: string): Record<AppLocale, string> => ({
  'nb-NO': `${norwegian} · Dampa`,
  'en-GB': `${english} · Dampa`,
});

/** Every screen and sheet of the app, in the state a customer most often sees it. */
export const SCREEN_VIEWS: ScreenView[] = [
  {
    name: 'home, signed out',
    title: titled('Badstue', 'Sauna'),
    open: async (journeys, locale) =>
      // Warm at 09:10 with the 08:00 slot free: the card leads with it, from the first frame on.
      ready(await signedOut(journeys, locale, '/'), [SCREEN_TEXTS[locale].warmFreeNow]),
  },
  { name: 'home, booked today', title: titled('Badstue', 'Sauna'), open: bookedHome },
  {
    name: 'door-code sheet',
    title: titled('Badstue', 'Sauna'),
    // openSheet is done once the dialog is visible; waiting for the code as well makes sure the
    // sheet has its content.
    open: async (journeys, locale) => {
      const app = await bookedHome(journeys, locale);
      await openSheet(app.page, SCREEN_TEXTS[locale].doorCode);
      return ready(app, [ACCESS_CODE]);
    },
  },
  {
    name: 'reminder sheet',
    title: titled('Badstue', 'Sauna'),
    // Same start as the door-code sheet, but through the other button; the reminder heading marks
    // the sheet as filled.
    open: async (journeys, locale) => {
      const app = await bookedHome(journeys, locale);
      await openSheet(app.page, SCREEN_TEXTS[locale].notifyMe);
      return ready(app, [SCREEN_TEXTS[locale].reminders]);
    },
  },
  {
    name: 'open 3D model',
    title: titled('Badstue', 'Sauna'),
    // Waits for the home card before pressing the button. It clicks directly instead of using
    // openSheet, so the sign that the model is open is its explanatory text, not a dialog role.
    open: async (journeys, locale) => {
      const text = SCREEN_TEXTS[locale];
      const app = await ready(await signedOut(journeys, locale, '/'), [text.warmFreeNow]);
      await app.page.getByRole('button', { name: text.openModel, exact: true }).click();
      await ready(app, [text.modelBest]);
      // The sheet rises and fades in; what counts is the opened view at rest.
      await waitForOpaque(app.page.getByText(text.modelBest, { exact: true }));
      return app;
    },
  },
  {
    name: 'calendar',
    title: titled('Velg tid', 'Choose a time'),
    // This view adds no routes of its own, so the four free seats it waits for depend on the data
    // openBookingApp sets up. A change there has to be matched here.
    open: async (journeys, locale) =>
      ready(await signedIn(journeys, locale, `/calendar?date=${TOMORROW}`), [TEXTS[locale].seatsOfSix(4)]),
  },
  {
    name: 'checkout, whole sauna',
    title: titled('Bestill time', 'Book session'),
    // The address carries the whole choice (day, hour, mode and seats left), so checkout opens
    // without passing through the calendar. The pay text for 500 marks it as ready.
    open: async (journeys, locale) =>
      ready(await signedIn(journeys, locale, `/checkout?date=${TOMORROW}&hour=18&mode=group&seatsLeft=6`), [
        TEXTS[locale].pay(500),
      ]),
  },
  {
    name: 'checkout, seats',
    title: titled('Bestill time', 'Book session'),
    // Individual mode also waits for the seat counter, which the whole-sauna view doesn't ask for,
    // and expects 100 to pay instead of 500.
    open: async (journeys, locale) =>
      ready(
        await signedIn(journeys, locale, `/checkout?date=${TOMORROW}&hour=8&mode=individual&seatsLeft=4`),
        [SCREEN_TEXTS[locale].seatCount, TEXTS[locale].pay(100)],
      ),
  },
  {
    name: 'checkout, signed out',
    title: titled('Bestill time', 'Book session'),
    // Uses the same address as the whole-sauna checkout; only the session is left out, so the page
    // asks for a sign-in instead of showing the amount.
    open: async (journeys, locale) =>
      ready(await signedOut(journeys, locale, `/checkout?date=${TOMORROW}&hour=18&mode=group&seatsLeft=6`), [
        SCREEN_TEXTS[locale].checkoutLoginBody,
      ]),
  },
  {
    name: 'confirmation',
    title: titled('Booking bekreftet!', 'Booking Confirmed!'),
    // Arrives as if back from payment. The code 906142 is given only in the faked verify-payment
    // reply, so seeing it shows that the reply has reached the screen, not just the title.
    open: async (journeys, locale) => {
      const { app, page } = await openBookingApp(journeys, locale, {
        'POST /functions/v1/verify-payment': paidReply({
          bookingDate: TOMORROW,
          bookingTime: '18:00',
          endTime: '20:00',
          accessCode: '906142',
          bookingId: 'bk-paid',
          lang: TEXTS[locale].lang,
        }),
      });
      await page.goto(returnAddress('cs_test_a11y'));
      return ready(app, [TEXTS[locale].successTitle, '906142']);
    },
  },
  {
    name: 'bookings',
    title: titled('Bookinger', 'Bookings'),
    // Serves a booking from today, next week and last week together, but waits only for today's
    // code.
    open: async (journeys, locale) =>
      ready(
        await signedIn(journeys, locale, '/bookings', {
          'GET /rest/v1/bookings': bookingsTable([BOOKING_LATER_TODAY, BOOKING_NEXT_WEEK, BOOKING_LAST_WEEK]),
        }),
        [ACCESS_CODE],
      ),
  },
  {
    name: 'bookings, signed out',
    title: titled('Bookinger', 'Bookings'),
    open: async (journeys, locale) =>
      ready(await signedOut(journeys, locale, '/bookings'), [SCREEN_TEXTS[locale].bookingsLogin]),
  },
  {
    name: 'profile',
    title: titled('Profil', 'Profile'),
    open: async (journeys, locale) =>
      ready(await signedIn(journeys, locale, '/profile'), [SCREEN_TEXTS[locale].notifications]),
  },
  {
    name: 'profile set-up',
    title: titled('Nesten klar', 'Almost there'),
    // Needs a session together with a profile that lacks name and phone, so it builds the page
    // itself instead of using signedIn.
    open: async (journeys, locale) => {
      const app = await journeys.open({ locale, now: NOW });
      // Has to come before goto, since the session is written by a script that runs when a page
      // loads. Passing NOW sets the expiry to an hour after the page's own clock rather than the
      // real one.
      await storeSignedInSession(app.page, { now: NOW });
      await installFakeBackend(app.page, {
        'GET /rest/v1/profiles': { body: [profileRow({ name: null, phone: null })] },
      });
      await app.page.goto(`${baseUrl()}/profile-setup`);
      return ready(app, [SCREEN_TEXTS[locale].setUpIntro]);
    },
  },
  {
    name: 'sign-in, e-mail',
    title: titled('Logg inn', 'Sign in'),
    open: async (journeys, locale) =>
      ready(await signedOut(journeys, locale, '/sign-in'), [SCREEN_TEXTS[locale].sendCode]),
  },
  {
    name: 'sign-in, code',
    title: titled('Logg inn', 'Sign in'),
    // Goes through the e-mail step for real, with the request for a code answered by an empty
    // body, and stops where the code would be typed.
    open: async (journeys, locale) => {
      const text = SCREEN_TEXTS[locale];
      const app = await journeys.open({ locale, now: NOW });
      await installFakeBackend(app.page, { 'POST /auth/v1/otp': { body: {} } });
      await app.page.goto(`${baseUrl()}/sign-in`);
      await app.page.getByLabel(text.email, { exact: true }).fill('kari@example.com');
      await app.page.getByRole('button', { name: text.sendCode, exact: true }).click();
      return ready(app, [text.codeTitle]);
    },
  },
  {
    name: 'temperature',
    title: titled('Temperatur', 'Temperatur'),
    // This screen's title and its ready text are the same in both languages.
    open: async (journeys, locale) =>
      ready(await signedOut(journeys, locale, '/temperatur'), [SCREEN_TEXTS[locale].saunaReady]),
  },
  {
    name: 'guide',
    title: titled('Slik bruker du badstuen', 'How to use the sauna'),
    open: async (journeys, locale) =>
      ready(await signedOut(journeys, locale, '/guide'), [SCREEN_TEXTS[locale].stepOne]),
  },
  {
    name: 'not found',
    title: titled('Siden finnes ikke', 'Page not found'),
    open: async (journeys, locale) =>
      ready(await signedOut(journeys, locale, '/no-such-route'), [SCREEN_TEXTS[locale].notFound]),
  },
];
