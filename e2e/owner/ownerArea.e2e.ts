/*
 * Plays the demo's owner and its customers in the browser, each in an app opened for them, and
 * checks what the owner's actions lead to: a blocked period, a cancelled booking, a refund settled
 * by hand and a CSV export. Where a journey needs a booking, `customerBooks` makes it through
 * sign-in, profile set-up, checkout and payment, before `openAsOwner` opens the owner's side. Both
 * go through `signIn`, which begins with `signOut`. The stored bookings and blocks are shared
 * state, so a new journey must pick a day and hour that no other one uses.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { demoBaseUrl, waitForTexts, type AppLocale } from '../support/browser';
import { browserJourneys } from '../support/journeys';
import { expectLegible } from '../support/legibility';
import { osloDay } from '../support/osloDay';

// The owner area of the demo build against the demo's own backend: the real database and functions. The
// backend keeps what each journey does for the whole run, so each journey has days of its own, and each
// language its own refused refund from the demo's seed.
const { journey, open } = browserJourneys();

const OWNER_EMAIL = 'owner@dampa.example';
const CUSTOMER = 'Kari Nordmann';

/**
 * The labels are mostly matched exactly, so they must equal the app's wording to the letter,
 * middle dots included. The owner's and the customer's refund texts read the same but are looked
 * up on different screens, so they have entries of their own.
 */
const TEXTS = {
  'nb-NO': {
    signIn: 'Logg inn',
    email: 'E-post',
    sendCode: 'Send kode på e-post',
    code: 'Kode',
    name: 'Fullt navn',
    phone: 'Mobilnummer',
    saveProfile: 'Lagre og fortsett',
    signOut: 'Logg ut',
    signedOut: 'Du er ikke logget inn',
    entry: 'Eierområde',
    days: 'Dager',
    nextDay: 'Neste dag',
    pay: 'Betal 500 kr',
    testPay: 'Betal',
    successTitle: 'Booking bekreftet!',
    cancelBooking: 'Avlys og refunder',
    cancelTitle: 'Avlyse denne bookingen?',
    ownerRefunded: 'Avbestilt · Refundert',
    customerCancelled: 'Avbestilt',
    customerRefunded: 'Avbestilt · Refundert',
    reason: 'Grunn',
    block: 'Sperr',
    blockDone: 'Sperret ✓',
    // Builds the line a block shows in the owner's list: the reason "Ny ovn" gives "Sperret · Ny
    // ovn".
    blocked: (reason: string) => `Sperret · ${reason}`,
    markRefunded: 'Merk som refundert manuelt',
    exportMonth: 'Måned (ÅÅÅÅ-MM)',
    exportSubmit: 'Eksporter CSV',
    header: 'Dato,Tid,Type,Plasser,Kunde,Beløp,Refusjon',
    noRefunds: 'Ingen refusjoner å håndtere.',
    whole: 'Hele badstuen',
    refundAmount: '300 kr',
  },
  'en-GB': {
    signIn: 'Sign in',
    email: 'Email',
    sendCode: 'Email me a code',
    code: 'Code',
    name: 'Full name',
    phone: 'Phone number',
    saveProfile: 'Save and continue',
    signOut: 'Sign out',
    signedOut: 'You are not signed in',
    entry: 'Owner area',
    days: 'Days',
    nextDay: 'Next day',
    pay: 'Pay 500 NOK',
    testPay: 'Pay',
    successTitle: 'Booking Confirmed!',
    cancelBooking: 'Cancel and refund',
    cancelTitle: 'Cancel this booking?',
    ownerRefunded: 'Cancelled · Refunded',
    customerCancelled: 'Cancelled',
    customerRefunded: 'Cancelled · Refunded',
    reason: 'Reason',
    block: 'Block',
    blockDone: 'Blocked ✓',
    blocked: (reason: string) => `Blocked · ${reason}`,
    markRefunded: 'Mark as refunded by hand',
    exportMonth: 'Month (YYYY-MM)',
    exportSubmit: 'Export CSV',
    header: 'Date,Time,Kind,Seats,Customer,Amount,Refund',
    noRefunds: 'No refunds to handle.',
    whole: 'Whole sauna',
    refundAmount: '300 NOK',
  },
} as const;

/** Days ahead each language's journeys use, apart from each other's and the other demo journeys'. */
const DAYS = {
  'nb-NO': { block: 8, cancel: 9, csv: 10 },
  'en-GB': { block: 11, cancel: 12, csv: 13 },
} as const;
/** The guest whose refund Stripe refused, one per language, from the demo's seed. */
const REFUSED_GUEST = {
  'nb-NO': {
    name: 'Ola Gjest',
    refusal: 'StripeInvalidRequestError/charge_disputed: The charge is disputed.',
  },
  'en-GB': { name: 'Eva Gjest', refusal: 'refund re_demo failed at Stripe: expired_or_canceled_card' },
} as const;

/** A text the owner reads at a glance: whole, inked, at a body size or larger. */
const expectReadable = (text: Locator) => expectLegible(text.page(), text, 15);

/**
 * Works only from a signed-in tab, as the click waits for the sign-out button. `signIn` calls this
 * on a freshly opened app, so it relies on the demo build starting with someone signed in. Waiting
 * for the signed-out text keeps the caller from moving on while the old session still stands.
 */
async function signOut(page: Page, locale: AppLocale) {
  const text = TEXTS[locale];
  await page.goto(`${demoBaseUrl()}/profile`);
  await page.getByRole('button', { name: text.signOut, exact: true }).click();
  await waitForTexts(page, [text.signedOut]);
}

/** Signs the tab in with that address and any six digits, from a signed-out start. */
async function signIn(page: Page, locale: AppLocale, email: string) {
  const text = TEXTS[locale];
  await signOut(page, locale);
  await page.goto(`${demoBaseUrl()}/sign-in`);
  await page.getByLabel(text.email, { exact: true }).fill(email);
  await page.getByRole('button', { name: text.sendCode, exact: true }).click();
  await page.getByLabel(text.code, { exact: true }).fill('482913');
  await page.keyboard.press('Enter');
  // Accepts whatever address follows, because it differs by person: a customer without a profile
  // goes on to `/profile-setup`, which `customerBooks` waits for.
  await page.waitForURL((url) => !url.pathname.startsWith('/sign-in'));
}

/** A tab signed in as the demo owner, on the owner area reached from Profile. */
async function openAsOwner(locale: AppLocale) {
  const text = TEXTS[locale];
  const app = await open({ locale });
  const { page } = app;
  await signIn(page, locale, OWNER_EMAIL);
  await page.goto(`${demoBaseUrl()}/profile`);
  await page.getByRole('button', { name: text.entry, exact: true }).click();
  await page.waitForURL('**/owner');
  await page.getByRole('heading', { name: text.days, exact: true }).waitFor();
  return app;
}

/** Moves the owner's days list that many days ahead of today. */
async function showDayAhead(page: Page, locale: AppLocale, daysAhead: number) {
  // One press moves the list one day, so it must stand on today when this is called: 8 days ahead
  // means eight presses. A second call on the same page would add to the first.
  for (let step = 0; step < daysAhead; step += 1) {
    await page.getByRole('button', { name: TEXTS[locale].nextDay, exact: true }).click();
  }
}

/**
 * A new customer of their own (the demo customer's free booking would make the booking free) pays for the
 * whole sauna at that hour.
 */
async function customerBooks(locale: AppLocale, day: string, hour: number) {
  const text = TEXTS[locale];
  const app = await open({ locale });
  const { page } = app;
  // Language, day and hour make the address differ from booking to booking. A customer who already
  // had a profile would not be sent to `/profile-setup`, and the next wait would time out.
  await signIn(page, locale, `guest-${locale}-${day}-${hour}@example.com`);
  await page.waitForURL('**/profile-setup');
  await page.getByLabel(text.name, { exact: true }).fill(CUSTOMER);
  await page.getByLabel(text.phone, { exact: true }).fill('912 34 567');
  await page.getByRole('button', { name: text.saveProfile, exact: true }).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/profile-setup'));
  // `hour` is the start of a two-hour period: 14 appears on the owner's card as 14:00–16:00, and
  // 20 in the export as 20:00–22:00.
  await page.goto(`${demoBaseUrl()}/checkout?date=${day}&hour=${hour}&mode=group&seatsLeft=6`);
  await page.getByRole('button', { name: text.pay, exact: true }).click();
  // The first button only leads from checkout to the payment page; the second one, on that page,
  // pays and brings the tab back to the confirmation.
  await page.waitForURL((url) => url.pathname.startsWith('/pay/cs_test_'));
  await page.getByRole('button', { name: text.testPay, exact: true }).click();
  await page.waitForURL('**/booking-success?session_id=cs_test_*');
  await waitForTexts(page, [text.successTitle]);
  // The app is handed over still open, and the caller has to close it.
  return app;
}

/**
 * Time and name together pick the card, as a day may hold several bookings. The locator is looked
 * up anew at each use, so one made before a cancellation still finds the card afterwards while it
 * shows both texts.
 */
const ownerCard = (page: Page, time: string) =>
  page.locator('[data-testid^="owner-booking-"]').filter({ hasText: time }).filter({ hasText: CUSTOMER });

describe.each<AppLocale>(['nb-NO', 'en-GB'])('the owner area in %s', (locale) => {
  const text = TEXTS[locale];
  const days = DAYS[locale];

  journey(
    "blocks a period that a customer's open calendar shows taken at once, without a reload",
    async () => {
      // The same day string goes into the customer's address and the owner's test id, so both
      // sides mean the same date.
      const day = osloDay(days.block);
      const customer = await open({ locale });
      await customer.page.goto(`${demoBaseUrl()}/calendar?date=${day}`);
      const slot = customer.page.getByRole('button', { name: /^12:00–14:00/ });
      await slot.waitFor();
      // A slot already disabled at the start would let the later wait pass without the block
      // having reached this tab.
      expect(await slot.getAttribute('aria-disabled')).not.toBe('true');

      const owner = await openAsOwner(locale);
      const { page } = owner;
      await page.getByTestId(`block-day-${day}`).click();
      await page.getByTestId('block-from-12').click();
      await page.getByTestId('block-to-14').click();
      await page.getByLabel(text.reason, { exact: true }).fill('Ny ovn');
      await page.getByRole('button', { name: text.block, exact: true }).click();
      await waitForTexts(page, [text.blockDone]);

      // The customer's tab was never reloaded: the availability signal brought the block.
      await slot.and(customer.page.locator('[aria-disabled="true"]')).waitFor();
      // The day chosen for the block is separate from the day the list shows, so the list has to
      // be stepped there before the block can be found in it.
      await showDayAhead(page, locale, days.block);
      const block = page.locator('[data-testid^="owner-block-"]').filter({ hasText: text.blocked('Ny ovn') });
      await expectReadable(block.getByText('12:00–14:00', { exact: true }));
      expect([...customer.errors, ...owner.errors]).toEqual([]);
      await customer.close();
    },
  );

  journey(
    "cancels a customer's booking, which the customer's Bookings shows cancelled and refunded",
    async () => {
      const day = osloDay(days.cancel);
      const customer = await customerBooks(locale, day, 14);

      const owner = await openAsOwner(locale);
      const { page } = owner;
      await showDayAhead(page, locale, days.cancel);
      const card = ownerCard(page, '14:00–16:00');
      await expectReadable(card.getByText('14:00–16:00', { exact: true }));
      await card.getByRole('button', { name: text.cancelBooking, exact: true }).click();
      // The dialog's confirming button has the same label as the one on the card, so the press is
      // confined to the dialog, found by its title.
      await page
        .getByRole('dialog', { name: text.cancelTitle })
        .getByRole('button', { name: text.cancelBooking, exact: true })
        .click();
      // Waiting for the refunded status here means the customer's page is loaded only after the
      // cancellation has gone through.
      await expectReadable(card.getByText(text.ownerRefunded, { exact: true }));

      await customer.page.goto(`${demoBaseUrl()}/bookings`);
      const cancelled = customer.page
        .locator('[data-testid^="cancelled-booking-"]')
        .filter({ hasText: '14:00–16:00' });
      await waitForTexts(customer.page, [text.customerCancelled]);
      await expectReadable(cancelled.getByText(text.customerRefunded, { exact: true }));
      await expectReadable(cancelled.getByText('14:00–16:00', { exact: true }));
      // A cancelled booking must no longer show its door code, a text of six digits alone. The
      // checks above have already found the card's texts, so a count of 0 can't come from a list
      // that is still loading.
      expect(await cancelled.getByText(/^\d{6}$/).count()).toBe(0);
      expect([...customer.errors, ...owner.errors]).toEqual([]);
      await customer.close();
    },
  );

  // Uses up its seeded refund: once marked, the row is gone from the backend, and a second pass in
  // the same run would find nothing to mark.
  journey('lists the refund Stripe refused and marks it refunded by hand', async () => {
    const owner = await openAsOwner(locale);
    const { page } = owner;
    const guest = REFUSED_GUEST[locale];
    const refund = page.locator('[data-testid^="owner-refund-"]').filter({ hasText: guest.name });
    await expectReadable(refund.getByText(`${guest.name} · ${text.refundAmount}`, { exact: true }));
    await refund.getByText(guest.refusal, { exact: true }).waitFor();
    await refund.getByRole('button', { name: text.markRefunded, exact: true }).click();
    // The row has to leave the page before the reload, which could otherwise cut off the request
    // that marks it.
    await refund.waitFor({ state: 'detached' });

    // Gone for good: a fresh read lists it no more.
    await page.reload();
    await page.getByRole('heading', { name: text.days, exact: true }).waitFor();
    // The list has been read again once it shows a refund or says there is none.
    await page
      .locator('[data-testid^="owner-refund-"]')
      .or(page.getByText(text.noRefunds, { exact: true }))
      .first()
      .waitFor();
    expect(await refund.count()).toBe(0);
    expect(owner.errors).toEqual([]);
  });

  journey("exports the month's bookings as a CSV file with their rows", async () => {
    const day = osloDay(days.csv);
    // The demo road pays for 16:00 on one of these days: the journeys share the demo's backend.
    const customer = await customerBooks(locale, day, 20);
    await customer.close();

    const owner = await openAsOwner(locale);
    const { page } = owner;
    // The field takes year and month, the first seven characters of the day: 2026-12-28 gives
    // 2026-12. The file name below is built from the same part.
    await page.getByLabel(text.exportMonth, { exact: true }).fill(day.slice(0, 7));
    // Listening begins before the press, since the download may start straight away.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: text.exportSubmit, exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`dampa-${day.slice(0, 7)}.csv`);
    const path = await download.path();
    // A leading byte-order mark would stick to the first column name and fail the header
    // comparison, so it is stripped. The filter drops the empty string that a closing line break
    // leaves behind.
    const rows = readFileSync(path, 'utf8')
      .replace(/^\uFEFF/, '')
      .split(/\r?\n/)
      .filter(Boolean);

    expect(rows[0]).toBe(text.header);
    // Other bookings of the month may be in the file too, so the row is found by its day and time
    // and not by its position.
    const row = rows.find((line) => line.startsWith(`${day},20:00–22:00,`));
    expect(row).toBeDefined();
    // Seven values for the header's seven columns: the whole sauna counts as 6 seats, the amount
    // has no currency, and the refund is empty because nothing was cancelled. Splitting at commas
    // works here because none of these values contains one.
    expect(row!.split(',')).toEqual([day, '20:00–22:00', text.whole, '6', CUSTOMER, '500', '']);
    expect(owner.errors).toEqual([]);
  });
});
