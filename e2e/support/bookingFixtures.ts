import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import type { ProcedureRow, TableRow } from '../../src/core/schemaTypes';
import type { BookingData, VerifyPaymentRefusal, VerifyPaymentReply } from '../../src/core/wire';
import { baseUrl, type AppLocale, type AppPage } from './browser';
import {
  installFakeBackend,
  type FakeBackend,
  type FakeReply,
  type FakeRequest,
  type FakeRoutes,
} from './fakeBackend';
import { installFakeCheckoutPage, type FakeCheckoutPage } from './fakeCheckoutPage';
import { parseIcsFile, type IcsFile } from './icsFile';
import type { Journeys } from './journeys';
import { profileRow, storeSignedInSession, TEST_USER } from './session';

/** Monday 28 December 2026, 09:10 in Oslo: the 08 slot has begun and can still be booked until 09:15. */
export const NOW = new Date('2026-12-28T09:10:00+01:00');
export const TODAY = '2026-12-28';
/** A Tuesday: its slots from 04 to 12 are open sauna, sold seat by seat. */
export const TOMORROW = '2026-12-29';
/** New Year's Eve, a Thursday, whose last slot ends at the midnight into the new year. */
export const NEW_YEARS_EVE = '2026-12-31';

/** Today 10–12 is taken by a whole-sauna booking; tomorrow 08–10 has two of its six seats sold. */
export const BOOKED_SLOT_ROWS: ProcedureRow<'list_booked_slots'>[] = [
  { date: TODAY, start_time: '10:00:00', end_time: '12:00:00', seats_booked: 6, is_open_sauna: false },
  { date: TOMORROW, start_time: '08:00:00', end_time: '10:00:00', seats_booked: 2, is_open_sauna: true },
];

const PROFILE = profileRow();

/** The customer fields every checkout request of the signed-in test user starts with. */
export const CUSTOMER_FIELDS = {
  customerName: TEST_USER.name,
  customerEmail: TEST_USER.email,
  customerPhone: TEST_USER.phone,
};

/** The texts the journeys look for, as a customer reads them in each language. */
export const TEXTS = {
  'nb-NO': {
    lang: 'no',
    today: 'i dag',
    todayCapitalised: 'I dag',
    tomorrow: 'i morgen',
    book: 'Book',
    groupLine: 'Hele badstuen · 500 kr · inntil 6 personer',
    startedTag: 'Pågår nå · book resten',
    fullCalendar: 'Se hele kalenderen ›',
    seatsOfSix: (seats: number) => `${seats} av 6 plasser ledig`,
    tomorrowCell: 'Tir 29',
    pay: (kroner: number) => `Betal ${kroner} kr`,
    kroner: (kroner: number) => `${kroner} kr`,
    payFree: 'Bekreft gratis booking',
    useReward: 'Bruk gratis booking',
    rewardTooExpensive: 'Gratis booking dekker inntil 5 plasser. Velg færre plasser for å bruke den.',
    seatsLeftCaption: (seats: number) => `${seats} plasser ledig`,
    wholeNote: 'Hele badstuen er din i to timer, inntil 6 personer.',
    sharedNote: 'Delt badstu – andre kan booke de øvrige plassene.',
    cardOnly: 'Betaling med kort via Stripe. Du får kvittering på e-post.',
    slotTaken: 'Dette tidspunktet er ikke lenger ledig. Velg et annet tidspunkt.',
    verifying: 'Bekrefter betalingen …',
    successTitle: 'Booking bekreftet!',
    accessCode: 'Tilgangskode',
    validFromTo: (start: string, end: string) => `Bruk denne koden på låsen. Gyldig fra ${start} til ${end}.`,
    groupLabel: 'Hele badstuen · inntil 6 personer',
    seats: (seats: number) => `${seats} ${seats === 1 ? 'plass' : 'plasser'}`,
    freeBooking: 'Gratis booking – stempelkortet er brukt.',
    addToCalendar: 'Legg i kalender',
    calendarAdded: 'Lagt i kalenderen ✓',
    myBookings: 'Se mine bookinger',
    done: 'Ferdig',
    errorTitle: 'Noe gikk galt',
    cancelled: 'Betalingen ble avbrutt. Ingen ting er trukket.',
    bookingsTab: 'Bookinger',
    eventNotes: (code: string) => `Tilgangskode: ${code}. Kun ferskvann på ovnen.`,
    longDates: {
      [TODAY]: 'Mandag 28. desember',
      [TOMORROW]: 'Tirsdag 29. desember',
      [NEW_YEARS_EVE]: 'Torsdag 31. desember',
    },
  },
  'en-GB': {
    lang: 'en',
    today: 'today',
    todayCapitalised: 'Today',
    tomorrow: 'tomorrow',
    book: 'Book',
    groupLine: 'Whole sauna · 500 NOK · up to 6 people',
    startedTag: 'In progress · book the rest',
    fullCalendar: 'See the whole calendar ›',
    seatsOfSix: (seats: number) => `${seats} of 6 seats left`,
    tomorrowCell: 'Tue 29',
    pay: (kroner: number) => `Pay ${kroner} NOK`,
    kroner: (kroner: number) => `${kroner} NOK`,
    payFree: 'Confirm free booking',
    useReward: 'Use free booking',
    rewardTooExpensive: 'A free booking covers up to 5 seats. Choose fewer seats to use it.',
    seatsLeftCaption: (seats: number) => `${seats} ${seats === 1 ? 'seat' : 'seats'} left`,
    wholeNote: 'The whole sauna is yours for two hours, up to 6 people.',
    sharedNote: 'Shared sauna – others may book the remaining seats.',
    cardOnly: 'Card payment via Stripe. You will receive a receipt by email.',
    slotTaken: 'This time slot is no longer available. Please choose another time.',
    verifying: 'Confirming your payment …',
    successTitle: 'Booking Confirmed!',
    accessCode: 'Access Code',
    validFromTo: (start: string, end: string) =>
      `Use this code on the padlock. Valid from ${start} to ${end}.`,
    groupLabel: 'Whole sauna · up to 6 people',
    seats: (seats: number) => `${seats} ${seats === 1 ? 'seat' : 'seats'}`,
    freeBooking: 'Free booking – your stamp card reward has been used.',
    addToCalendar: 'Add to Calendar',
    calendarAdded: 'Added to your calendar ✓',
    myBookings: 'See my bookings',
    done: 'Done',
    errorTitle: 'Something went wrong',
    cancelled: 'Payment was cancelled. Nothing has been charged.',
    bookingsTab: 'Bookings',
    eventNotes: (code: string) => `Access code: ${code}. Fresh water only on the stove.`,
    longDates: {
      [TODAY]: 'Monday 28 December',
      [TOMORROW]: 'Tuesday 29 December',
      [NEW_YEARS_EVE]: 'Thursday 31 December',
    },
  },
} as const;

/** The home card's time chips of one hour, one a day shown; each is named after its hour first. */
export function timeChips(page: Page, hour: string) {
  return page.getByRole('radio', { name: new RegExp(`^${hour}, `) });
}

/** The fields of a booking summary that say which booking it is. */
type SummaryFields = Pick<
  BookingData,
  'bookingDate' | 'bookingTime' | 'endTime' | 'accessCode' | 'bookingId'
> &
  Partial<BookingData>;

/** A booking summary as the payment functions send it. */
export function bookingSummary(fields: SummaryFields): BookingData {
  return {
    ...CUSTOMER_FIELDS,
    isOpenSauna: false,
    seats: 6,
    duration: 2,
    reward: false,
    ...fields,
  };
}

/** A verify-payment reply for a completed payment. */
export function paidReply(fields: SummaryFields): FakeReply<VerifyPaymentReply> {
  return { body: { success: true, bookingData: bookingSummary(fields) } };
}

/** The verify-payment refusal of a checkout left without paying. */
export const NOT_COMPLETED: FakeReply<VerifyPaymentRefusal> = {
  status: 400,
  body: { error: 'Payment not completed', code: 'not_paid' },
};

/** What the browser logs of that refusal. */
export const NOT_COMPLETED_LOGGED =
  'Failed to load resource: the server responded with a status of 400 (Bad Request)';

/** A `bookings` row of the test user, as the REST interface answers with it. */
export function bookingRow<Fields extends Partial<TableRow<'bookings'>> & { id: string }>(
  fields: Fields,
): Partial<TableRow<'bookings'>> & Fields {
  return {
    customer_name: CUSTOMER_FIELDS.customerName,
    customer_email: CUSTOMER_FIELDS.customerEmail,
    customer_phone: CUSTOMER_FIELDS.customerPhone,
    duration: 2,
    seats_booked: 6,
    is_open_sauna: false,
    stripe_session_id: null,
    created_at: NOW.toISOString(),
    user_id: TEST_USER.id,
    reward_id: null,
    ...fields,
  };
}

/** Answers `GET /rest/v1/bookings` from these rows, honouring an `id=eq.…` filter. */
export function bookingsTable(rows: readonly { id: string }[]) {
  return ({ query }: FakeRequest) => {
    const id = query.get('id')?.replace(/^eq\./, '');
    return { body: id === undefined ? rows : rows.filter((row) => row.id === id) };
  };
}

export type BookingApp = { app: AppPage; page: Page; backend: FakeBackend };

/**
 * A signed-in customer with a complete profile, the browser's clock at `NOW`, and the backend
 * faked with the booked slots above plus the given routes.
 */
export async function openBookingApp(
  journeys: Pick<Journeys, 'open'>,
  locale: AppLocale,
  routes: FakeRoutes = {},
): Promise<BookingApp> {
  const app = await journeys.open({ locale, now: NOW });
  const { page } = app;
  await storeSignedInSession(page, { now: NOW });
  const backend = await installFakeBackend(page, {
    'GET /rest/v1/profiles': { body: [PROFILE] },
    'POST /rest/v1/rpc/list_booked_slots': { body: BOOKED_SLOT_ROWS },
    ...routes,
  });
  return { app, page, backend };
}

/** The stand-in payment page for one session, sending "Pay" to the app's return address. */
export function installPaymentPage(
  page: Page,
  sessionId: string,
  cancelUrl: string | 'back' = 'back',
): Promise<FakeCheckoutPage> {
  return installFakeCheckoutPage(page, {
    sessionId,
    successUrl: returnAddress(sessionId),
    cancelUrl,
  });
}

/** The web app's own return address for a checkout session. */
export function returnAddress(sessionId: string): string {
  return `${baseUrl()}/booking-success?session_id=${sessionId}`;
}

/** Presses the calendar button of the confirmation and reads the iCalendar file the browser saves. */
export async function downloadCalendarFile(
  page: Page,
  buttonName: string,
): Promise<{ fileName: string; ics: IcsFile }> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: buttonName, exact: true }).click(),
  ]);
  const path = await download.path();
  return { fileName: download.suggestedFilename(), ics: parseIcsFile(readFileSync(path, 'utf8')) };
}
