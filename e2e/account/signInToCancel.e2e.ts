/*
 * Journeys through the account side of a booking. The first follows a signed-out newcomer in each
 * language from the calendar through e-mail code, profile set-up and payment to cancelling the
 * booking; its fake routes share two variables, profile and bookings, which the writes change and
 * later reads return. The second starts signed in and covers what must not cancel: a booking too
 * close to its start, and a dialog that is dismissed. Both run at the fixed instant NOW, on which
 * session expiry and the distance to each booking depend.
 */
import type { Page } from 'playwright-core';

import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import {
  BOOKED_SLOT_ROWS,
  bookingRow,
  installPaymentPage,
  NOW,
  paidReply,
  returnAddress,
  TEXTS,
  TODAY,
} from '../support/bookingFixtures';
import { installFakeBackend, requestsTo, theRequestTo, type FakeRoutes } from '../support/fakeBackend';
import { paymentPageUrl } from '../support/fakeCheckoutPage';
import { browserJourneys } from '../support/journeys';
import { profileRow, storeSignedInSession, TEST_USER } from '../support/session';

const { journey, ...journeys } = browserJourneys();

/** Wednesday, two days after the journeys' today: far enough ahead to cancel. */
const IN_TWO_DAYS = '2026-12-30';

const ACCOUNT_TEXTS = {
  'nb-NO': {
    signIn: 'Logg inn',
    email: 'E-post',
    sendCode: 'Send kode på e-post',
    codeIntro: (email: string) => `Vi har sendt en 6-sifret kode til ${email}. Koden gjelder i en time.`,
    code: 'Kode',
    name: 'Fullt navn',
    phone: 'Mobilnummer',
    saveProfile: 'Lagre og fortsett',
    dayCell: 'Ons 30',
    longDay: 'onsdag 30. desember',
    yourCode: 'Din kode',
    cancel: 'Avbestill',
    cancelTitle: 'Avbestille bookingen?',
    refund:
      'Hele beløpet (500 kr) refunderes til kortet ditt innen noen dager. Stempelet for bookingen fjernes.',
    confirm: 'Ja, avbestill',
    backOut: 'Avbryt',
    cancelled: 'Bookingen er avbestilt.',
    empty: 'Ingen bookinger ennå',
  },
  'en-GB': {
    signIn: 'Sign in',
    email: 'Email',
    sendCode: 'Email me a code',
    codeIntro: (email: string) => `We sent a 6-digit code to ${email}. It is valid for one hour.`,
    code: 'Code',
    name: 'Full name',
    phone: 'Phone number',
    saveProfile: 'Save and continue',
    dayCell: 'Wed 30',
    longDay: 'Wednesday 30 December',
    yourCode: 'Your code',
    cancel: 'Cancel booking',
    cancelTitle: 'Cancel this booking?',
    refund:
      'The full amount (500 NOK) is refunded to your card within a few days. The stamp for this booking is removed.',
    confirm: 'Yes, cancel it',
    backOut: 'Cancel',
    cancelled: 'The booking has been cancelled.',
    empty: 'No bookings yet',
  },
} as const;

/** The auth service's answer to a correct code: a session for the test user, valid an hour from now. */
function sessionReply() {
  // expires_at counts in whole seconds while getTime gives milliseconds, hence the division and
  // the floor. Adding 3600 keeps it in step with expires_in, measured from the same NOW the app is
  // opened with.
  return {
    body: {
      access_token: 'test-access-token',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(NOW.getTime() / 1000) + 3600,
      refresh_token: 'test-refresh-token',
      user: {
        id: TEST_USER.id,
        email: TEST_USER.email,
        aud: 'authenticated',
        role: 'authenticated',
        app_metadata: {},
        user_metadata: {},
        created_at: NOW.toISOString(),
      },
    },
  };
}

/**
 * The locator is resolved anew on each use, so it can be created before the dialog exists and
 * reused after the dialog has closed and opened again.
 */
const dialogNamed = (page: Page, name: string) => page.getByRole('dialog', { name });

describe.each<AppLocale>(['nb-NO', 'en-GB'])('a newcomer in %s', (locale) => {
  const text = TEXTS[locale];
  const account = ACCOUNT_TEXTS[locale];
  const sessionId = 'cs_test_newcomer';
  const accessCode = '730215';

  journey('signs in by e-mail code, sets up the profile, pays, and cancels the booking', async () => {
    const app = await journeys.open({ locale, now: NOW });
    const { page } = app;
    // A new account has a profile row without name and phone until the set-up saves them.
    let profile = profileRow({ name: null, phone: null });
    // The row is in the list from the start and doesn't depend on the payment; the cancel route
    // below empties the list.
    let bookings = [
      bookingRow({
        id: 'bk-newcomer',
        date: IN_TWO_DAYS,
        start_time: '14:00:00',
        end_time: '16:00:00',
        access_code: accessCode,
        total_price: 500,
      }),
    ];
    // Routes given as functions run per request and so see the current profile and bookings. Those
    // given as plain objects answer the same each time, which suits replies that don't change
    // during the journey.
    const routes: FakeRoutes = {
      'POST /rest/v1/rpc/list_booked_slots': { body: BOOKED_SLOT_ROWS },
      'POST /auth/v1/otp': { body: {} },
      'POST /auth/v1/verify': sessionReply(),
      'GET /rest/v1/profiles': () => ({ body: [profile] }),
      'PATCH /rest/v1/profiles': () => {
        // The stored profile becomes the complete default row whatever the request contains. What
        // the app really sent is checked separately, further down, against the recorded PATCH
        // body.
        profile = profileRow();
        return { body: [{ id: TEST_USER.id }] };
      },
      'POST /functions/v1/create-checkout': { body: { url: paymentPageUrl(sessionId), sessionId } },
      'POST /functions/v1/verify-payment': paidReply({
        bookingDate: IN_TWO_DAYS,
        bookingTime: '14:00',
        endTime: '16:00',
        accessCode,
        bookingId: 'bk-newcomer',
        lang: text.lang,
      }),
      'GET /rest/v1/bookings': () => ({ body: bookings }),
      'POST /functions/v1/cancel-my-booking': () => {
        // Emptied before the reply goes out, so a read the app makes on hearing of the success
        // already finds no booking.
        bookings = [];
        return { body: { success: true } };
      },
    };
    // The fake backend and the payment page are both in place before the first navigation, so the
    // app's earliest requests already meet them.
    const backend = await installFakeBackend(page, routes);
    const paymentPage = await installPaymentPage(page, sessionId);
    await page.goto(baseUrl());

    // A time two days ahead, from the calendar, signed out.
    await page.getByRole('link', { name: text.fullCalendar, exact: true }).click();
    await page.getByRole('radio', { name: account.dayCell, exact: true }).click();
    // Anchored at the start alone, because the row's accessible name may go on after the time
    // range.
    await page.getByRole('button', { name: /^14:00–16:00/ }).click();
    await page.waitForURL('**/checkout?**');
    // Playwright refuses to click when a locator matches several elements, so first() picks one
    // should the screen offer more than one sign-in button.
    await page.getByRole('button', { name: account.signIn, exact: true }).first().click();

    await page.waitForURL('**/sign-in');
    // Typed with stray spaces and capitals on purpose: the intro text and the request below must
    // both carry the plain TEST_USER.email.
    await page.getByLabel(account.email, { exact: true }).fill('  Kari@Example.COM ');
    await page.getByRole('button', { name: account.sendCode, exact: true }).click();
    await waitForTexts(page, [account.codeIntro(TEST_USER.email)]);
    expect((await theRequestTo(backend, 'POST /auth/v1/otp')).body).toMatchObject({
      email: TEST_USER.email,
      create_user: true,
    });
    // The code field takes the focus by itself, so the code can be typed straight away.
    await page.waitForFunction(
      (label) => document.activeElement?.getAttribute('aria-label') === label,
      account.code,
    );
    // Typed through the keyboard and not into a located field, so it depends on the focus awaited
    // above. The space is part of the case: '482 913' must reach the backend as '482913'.
    await page.keyboard.type('482 913');
    await page.keyboard.press('Enter');
    expect((await theRequestTo(backend, 'POST /auth/v1/verify')).body).toMatchObject({
      email: TEST_USER.email,
      token: '482913',
      type: 'email',
    });

    await page.waitForURL('**/profile-setup');
    await page.getByLabel(account.name, { exact: true }).fill('Kari Nordmann');
    await page.getByLabel(account.phone, { exact: true }).fill('912 34 567');
    await page.getByRole('button', { name: account.saveProfile, exact: true }).click();
    // The number was entered as '912 34 567'. The request must hold it without spaces and with the
    // country code in front: '+4791234567'.
    expect((await theRequestTo(backend, 'PATCH /rest/v1/profiles')).body).toMatchObject({
      name: 'Kari Nordmann',
      phone: '+4791234567',
    });

    // Back at checkout, signed in with a complete profile.
    await page.waitForURL('**/checkout?**');
    await page.getByRole('button', { name: text.pay(500), exact: true }).click();
    await page.waitForURL(paymentPage.url);
    // The name and phone entered during set-up must arrive here, together with the slot picked
    // before signing in. This shows that the detour through sign-in lost neither.
    expect((await theRequestTo(backend, 'POST /functions/v1/create-checkout')).body).toMatchObject({
      customerName: 'Kari Nordmann',
      customerEmail: TEST_USER.email,
      customerPhone: '+4791234567',
      bookingDate: IN_TWO_DAYS,
      bookingTime: '14:00',
    });
    // This button belongs to the fake payment page, so its name is the same in both languages.
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.waitForURL(returnAddress(sessionId));
    await waitForTexts(page, [text.successTitle, accessCode]);

    await page.getByRole('button', { name: text.myBookings, exact: true }).click();
    await page.waitForURL('**/bookings');
    // The access code was shown on the confirmation too; here the day and the time range tie it to
    // the right entry in the list.
    await waitForTexts(page, [account.longDay, '14:00–16:00', account.yourCode, accessCode]);

    await page.getByRole('button', { name: account.cancel, exact: true }).click();
    // The confirm button is looked up inside the dialog, and the refund text is awaited first, so
    // the press answers the question with its terms on screen.
    const question = dialogNamed(page, account.cancelTitle);
    await question.getByText(account.refund, { exact: true }).waitFor();
    await question.getByRole('button', { name: account.confirm, exact: true }).click();

    const told = dialogNamed(page, account.cancelled);
    await told.waitFor();
    expect((await theRequestTo(backend, 'POST /functions/v1/cancel-my-booking')).body).toMatchObject({
      bookingId: 'bk-newcomer',
    });
    await told.getByRole('button', { name: 'OK', exact: true }).click();
    // Waiting for the dialog to leave the page keeps the check of the list from running while the
    // dialog is still closing.
    await told.waitFor({ state: 'detached' });
    // The list is what the backend gives after the cancellation.
    await waitForTexts(page, [account.empty]);
    expect(app.errors).toEqual([]);
  });
});

journey(
  'a booking less than a day ahead cannot be cancelled; the dialog backs out on Escape, a tap beside it or Cancel',
  async () => {
    const account = ACCOUNT_TEXTS['en-GB'];
    const app = await journeys.open({ locale: 'en-GB', now: NOW });
    const { page } = app;
    // Stored before the page is opened, so the app starts signed in and this journey needs no code
    // or set-up.
    await storeSignedInSession(page, { now: NOW });
    // Two bookings on either side of the 24-hour limit: one two days ahead at 18:00, the other at
    // 14:00 on the day of NOW.
    const backend = await installFakeBackend(page, {
      'GET /rest/v1/profiles': { body: [profileRow()] },
      'GET /rest/v1/bookings': {
        body: [
          bookingRow({
            id: 'bk-far',
            date: IN_TWO_DAYS,
            start_time: '18:00:00',
            end_time: '20:00:00',
            access_code: '555111',
            total_price: 500,
          }),
          bookingRow({
            id: 'bk-late',
            date: TODAY,
            start_time: '14:00:00',
            end_time: '16:00:00',
            access_code: '555222',
            total_price: 500,
          }),
        ],
      },
    });
    await page.goto(`${baseUrl()}/bookings`);

    await waitForTexts(page, ['555222', '555111', 'Cannot be cancelled less than 24 hours before start.']);
    // Only the booking two days ahead offers cancelling.
    const cancelButton = page.getByRole('button', { name: account.cancel, exact: true });
    // count() doesn't wait for anything, so it is reliable here because both access codes and the
    // notice have already appeared.
    expect(await cancelButton.count()).toBe(1);

    const question = dialogNamed(page, account.cancelTitle);
    // The three ways share one signature so that the loop can treat them alike; the first two act
    // on the page and ignore the dialog. The point (5, 5) lies in the top-left corner of the
    // window, beside the dialog.
    const backOuts: ((dialog: typeof question) => Promise<void>)[] = [
      () => page.keyboard.press('Escape'),
      () => page.mouse.click(5, 5),
      (dialog) => dialog.getByRole('button', { name: account.backOut, exact: true }).click(),
    ];
    for (const backOut of backOuts) {
      // Each round opens the dialog afresh and waits until it is gone, so one way of backing out
      // can't pass on the strength of the one before.
      await cancelButton.click();
      await question.waitFor();
      await backOut(question);
      await question.waitFor({ state: 'detached' });
    }

    // Checked once after the three rounds, so a cancellation sent by any of them fails the
    // journey.
    expect(requestsTo(backend, 'POST /functions/v1/cancel-my-booking')).toHaveLength(0);
    expect(app.errors).toEqual([]);
  },
);
