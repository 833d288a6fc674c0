import type { Page } from 'playwright-core';

import { doorCodeSize } from '../../src/ui/theme';
import { NOT_COMPLETED_LOGGED } from '../support/bookingFixtures';
import { demoBaseUrl, waitForTexts, type AppLocale } from '../support/browser';
import { browserJourneys } from '../support/journeys';
import { expectLegible } from '../support/legibility';
import { osloDay } from '../support/osloDay';

// The demo build against the demo's own backend: the real database and functions, on the real clock.
// The backend keeps what each journey does for the whole run, so every journey uses days and accounts of
// its own; the demo customer's seeded visits, free booking and booking five days ahead belong to one.
const { journey, open } = browserJourneys();

/**
 * Anchored at both ends, so as a text filter it finds an element holding six digits and nothing
 * else, not a phone number or a sentence with digits in it.
 */
const DOOR_CODE = /^\d{6}$/;

const TEXTS = {
  'nb-NO': {
    signIn: 'Logg inn',
    email: 'E-post',
    sendCode: 'Send kode på e-post',
    code: 'Kode',
    name: 'Fullt navn',
    profileName: 'Navn',
    phone: 'Mobilnummer',
    saveProfile: 'Lagre og fortsett',
    pay: 'Betal 500 kr',
    testPage: ['Testbetaling', 'hele badstuen', '500 kr'],
    testPay: 'Betal',
    testCancel: 'Avbryt',
    paymentCancelled: 'Betalingen ble avbrutt. Ingen ting er trukket.',
    slotTaken: 'Dette tidspunktet er ikke lenger ledig. Velg et annet tidspunkt.',
    successTitle: 'Booking bekreftet!',
    myBookings: 'Se mine bookinger',
    yourCode: 'Din kode',
    cancel: 'Avbestill',
    confirmCancel: 'Ja, avbestill',
    cancelled: 'Bookingen er avbestilt.',
    empty: 'Ingen bookinger ennå',
    // Only a count of exactly 1 takes the singular: 1 gives "1 stempel", while 2 gives "2
    // stempler".
    stamps: (count: number) => `${count} ${count === 1 ? 'stempel' : 'stempler'}`,
    profileTab: 'Profil',
    signOut: 'Logg ut',
    signedOut: 'Du er ikke logget inn',
    useReward: 'Bruk gratis booking',
    payFree: 'Bekreft gratis booking',
    freeBooking: 'Gratis booking – stempelkortet er brukt.',
    rewardAvailable: 'Du har en gratis booking!',
    yourSession: 'Din booking',
    doorCode: 'Dørkode',
  },
  'en-GB': {
    signIn: 'Sign in',
    email: 'Email',
    sendCode: 'Email me a code',
    code: 'Code',
    name: 'Full name',
    profileName: 'Name',
    phone: 'Phone number',
    saveProfile: 'Save and continue',
    pay: 'Pay 500 NOK',
    testPage: ['Test payment', 'whole sauna', 'NOK 500'],
    testPay: 'Pay',
    testCancel: 'Cancel',
    paymentCancelled: 'Payment was cancelled. Nothing has been charged.',
    slotTaken: 'This time slot is no longer available. Please choose another time.',
    successTitle: 'Booking Confirmed!',
    myBookings: 'See my bookings',
    yourCode: 'Your code',
    cancel: 'Cancel booking',
    confirmCancel: 'Yes, cancel it',
    cancelled: 'The booking has been cancelled.',
    empty: 'No bookings yet',
    stamps: (count: number) => `${count} ${count === 1 ? 'stamp' : 'stamps'}`,
    profileTab: 'Profile',
    signOut: 'Sign out',
    signedOut: 'You are not signed in',
    useReward: 'Use free booking',
    payFree: 'Confirm free booking',
    freeBooking: 'Free booking – your stamp card reward has been used.',
    rewardAvailable: 'You have a free booking!',
    yourSession: 'Your booking',
    doorCode: 'Door code',
  },
} as const;

/**
 * The seats left are a fixed 6 and are not looked up, so callers must pick a slot nobody has
 * booked. Hour 14 ends up as hour=14 in the query.
 */
const checkoutOf = (day: string, hour: number) =>
  `${demoBaseUrl()}/checkout?date=${day}&hour=${hour}&mode=group&seatsLeft=6`;

async function openDemo(locale: AppLocale, path = '/') {
  const app = await open({ locale });
  await app.page.goto(`${demoBaseUrl()}${path}`);
  return app;
}

/**
 * Goes to the profile by address, so it works from whatever screen the journey is on. Waiting for
 * the signed-out text keeps the caller's next navigation from overtaking the sign-out.
 */
async function signOut(page: Page, locale: AppLocale) {
  const text = TEXTS[locale];
  await page.goto(`${demoBaseUrl()}/profile`);
  await page.getByRole('button', { name: text.signOut, exact: true }).click();
  await waitForTexts(page, [text.signedOut]);
}

/**
 * Skips matches that are in the page but hidden, and takes the first of the rest, since waiting on
 * a locator with several matches would throw.
 */
async function doorCodeShown(page: Page): Promise<string> {
  const code = page.getByText(DOOR_CODE).filter({ visible: true }).first();
  await code.waitFor();
  // A missing text becomes an empty string, which then fails the callers' check against DOOR_CODE.
  return (await code.textContent()) ?? '';
}

/** A newcomer of their own address signs in from the checkout and sets up a profile, back at the checkout. */
async function signInAsNewcomer(page: Page, locale: AppLocale, checkoutUrl: string) {
  const text = TEXTS[locale];
  await signOut(page, locale);
  await page.goto(checkoutUrl);
  await page.getByRole('button', { name: text.signIn, exact: true }).first().click();
  await page.waitForURL('**/sign-in');
  await page
    .getByLabel(text.email, { exact: true })
    .fill(`newcomer-${locale}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`);
  await page.getByRole('button', { name: text.sendCode, exact: true }).click();
  await page.getByLabel(text.code, { exact: true }).fill('482913');
  await page.keyboard.press('Enter');

  await page.waitForURL('**/profile-setup');
  await page.getByLabel(text.name, { exact: true }).fill('Kari Nordmann');
  await page.getByLabel(text.phone, { exact: true }).fill('912 34 567');
  await page.getByRole('button', { name: text.saveProfile, exact: true }).click();
  await page.waitForURL('**/checkout?**');
}

/** From checkout to the demo's payment page of a new checkout session. */
async function toPaymentPage(page: Page, locale: AppLocale) {
  const text = TEXTS[locale];
  await page.getByRole('button', { name: text.pay, exact: true }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/pay/cs_test_'));
  await page.getByRole('heading', { name: text.testPage[0] }).waitFor();
}

/** Back at checkout without paying: the notice, and the same slot ready to be paid for again. */
async function backWithNotice(page: Page, locale: AppLocale, time: string) {
  const text = TEXTS[locale];
  await waitForTexts(page, [text.paymentCancelled, time]);
  expect(await page.getByText(text.slotTaken).count()).toBe(0);
  await page.getByRole('button', { name: text.pay, exact: true }).waitFor();
}

describe.each<[AppLocale, number, number]>([
  ['nb-NO', 2, 18],
  ['en-GB', 3, 20],
])('the demo in %s', (locale, daysAhead, hour) => {
  const text = TEXTS[locale];
  const day = osloDay(daysAhead);
  const time = `${hour}:00–${hour + 2}:00`;

  journey(
    'a newcomer signs in, sets up a profile that survives a reload, pays, sees the booking, cancels it and signs out',
    async () => {
      const app = await openDemo(locale);
      const { page } = app;
      // The demo starts as the demo customer; a newcomer signs out first and comes with an address of their own.
      await signInAsNewcomer(page, locale, checkoutOf(day, hour));

      // A new account holds its welcome stamp; the paid booking adds one.
      await page.reload();
      await page.getByRole('button', { name: text.pay, exact: true }).click();
      await page.waitForURL((url) => url.pathname.startsWith('/pay/cs_test_'));
      await page.getByRole('heading', { name: text.testPage[0] }).waitFor();
      const pageText = await page.locator('main').textContent();
      for (const part of [...text.testPage, time]) expect(pageText).toContain(part);
      await page.getByRole('button', { name: text.testPay, exact: true }).click();

      await page.waitForURL('**/booking-success?session_id=cs_test_*');
      await waitForTexts(page, [text.successTitle, time]);
      const code = await doorCodeShown(page);
      expect(code).toMatch(DOOR_CODE);

      await page.getByRole('button', { name: text.myBookings, exact: true }).click();
      await page.waitForURL('**/bookings');
      await waitForTexts(page, [time, text.yourCode, code]);
      await page.goto(demoBaseUrl());
      await waitForTexts(page, [text.stamps(2)]);
      await page.goto(`${demoBaseUrl()}/profile`);
      // The saved profile outlived the reload before paying.
      await page.waitForFunction(
        ([label, name]) =>
          (document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement | null)?.value === name,
        [text.profileName, 'Kari Nordmann'],
      );

      await page.goto(`${demoBaseUrl()}/bookings`);
      await page.getByRole('button', { name: text.cancel, exact: true }).click();
      await page.getByRole('button', { name: text.confirmCancel, exact: true }).click();
      await page.getByRole('dialog', { name: text.cancelled }).getByRole('button', { name: 'OK' }).click();
      await waitForTexts(page, [text.empty]);

      await signOut(page, locale);
      await page.goto(`${demoBaseUrl()}/bookings`);
      await page.getByRole('button', { name: text.signIn, exact: true }).first().waitFor();
      expect(app.errors).toEqual([]);
    },
  );
});

describe.each<[AppLocale, number]>([
  ['nb-NO', 9],
  ['en-GB', 10],
])('a payment not completed in the demo in %s', (locale, daysAhead) => {
  const text = TEXTS[locale];
  const day = osloDay(daysAhead);
  const hour = 16;
  const time = `${hour}:00–${hour + 2}:00`;

  journey(
    'frees its slot at once: cancelled and left by Back, the same slot is paid for again and its code is readable',
    async () => {
      const app = await openDemo(locale);
      const { page } = app;
      await signInAsNewcomer(page, locale, checkoutOf(day, hour));

      await toPaymentPage(page, locale);
      await page.getByRole('button', { name: text.testCancel, exact: true }).click();
      await page.waitForURL('**/checkout?**');
      await backWithNotice(page, locale, time);

      // Another customer finds the slot free at once, not held for the first one's lapsed page.
      const other = await open({ locale });
      await other.page.goto(checkoutOf(day, hour));
      await waitForTexts(other.page, [time]);
      await other.page.getByRole('button', { name: new RegExp(`^(${text.pay}|${text.payFree})$`) }).waitFor();
      expect(await other.page.getByText(text.slotTaken).count()).toBe(0);
      await other.close();

      // Back from the payment page into a checkout loaded anew (this browser keeps no page cache).
      await toPaymentPage(page, locale);
      await page.goBack();
      await page.waitForURL('**/checkout?**');
      await backWithNotice(page, locale, time);

      await toPaymentPage(page, locale);
      await page.getByRole('button', { name: text.testPay, exact: true }).click();
      await page.waitForURL('**/booking-success?session_id=cs_test_*');
      await waitForTexts(page, [text.successTitle, time]);
      const code = page.getByText(DOOR_CODE).filter({ visible: true }).first();
      await code.waitFor();
      await expectLegible(page, code, doorCodeSize.confirmation);
      // The backend answers each return without paying as not completed, which the browser logs.
      expect(app.errors).toEqual([NOT_COMPLETED_LOGGED, NOT_COMPLETED_LOGGED]);
    },
  );
});

journey(
  'the demo customer sees today’s door code, spends the free booking once and cancels ahead',
  async () => {
    const text = TEXTS['nb-NO'];
    const app = await openDemo('nb-NO');
    const { page } = app;

    await waitForTexts(page, [text.yourSession]);
    await page.getByRole('button', { name: text.doorCode }).first().click();
    expect(await doorCodeShown(page)).toMatch(DOOR_CODE);
    await page.getByText('Lukk', { exact: true }).click();
    // The seeded visits earned a free booking, and three stamps towards the next.
    await waitForTexts(page, [text.rewardAvailable, text.stamps(3)]);

    await page.goto(checkoutOf(osloDay(6), 14));
    await page.getByRole('switch', { name: text.useReward }).waitFor();
    await page.getByRole('button', { name: text.payFree, exact: true }).click();
    await page.waitForURL('**/booking-success?**');
    await waitForTexts(page, [text.successTitle, text.freeBooking]);

    // Spent: the card offers no free booking any more, on this visit or the next.
    await page.goto(`${demoBaseUrl()}/checkout?date=${osloDay(6)}&hour=20&mode=group&seatsLeft=6`);
    await page.getByRole('button', { name: text.pay, exact: true }).waitFor();
    expect(await page.getByRole('switch', { name: text.useReward }).count()).toBe(0);

    // The seeded booking five days ahead can still be cancelled.
    await page.goto(`${demoBaseUrl()}/bookings`);
    const cancelButtons = page.getByRole('button', { name: text.cancel, exact: true });
    // Both bookings ahead, the seeded one and the free one, can be cancelled.
    await cancelButtons.nth(1).waitFor();
    const before = await cancelButtons.count();
    await cancelButtons.first().click();
    await page.getByRole('button', { name: text.confirmCancel, exact: true }).click();
    await page.getByRole('dialog', { name: text.cancelled }).getByRole('button', { name: 'OK' }).click();
    // The list has one booking fewer once the cancelled one is gone.
    await cancelButtons.nth(before - 1).waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  },
);
