// Shared set-up of the function tests: the throw-away database (its URL from the runner), callers with
// tokens signed by a test signing key, requests as the app sends them, and days relative to today in Oslo.
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import postgres from 'postgres';

import { verifyCallerWith } from '../_shared/auth.ts';
import { dateFromKey, osloTodayKey, slotStartDate, toDateKey } from '../_shared/slots/osloTime.ts';
import { endHourFor, fmtHour, isDedicatedIndividualSlot, SLOT_HOURS } from '../_shared/slots/slots.ts';

const databaseUrl = Deno.env.get('DATABASE_URL');
if (!databaseUrl)
  throw new Error('DATABASE_URL is not set: run the function tests with `npm run test:functions`');

export const sql = postgres(databaseUrl, { max: 20, onnotice: () => {} });

const signing = await generateKeyPair('ES256');
export const signingKeys = {
  keys: [{ ...(await exportJWK(signing.publicKey)), kid: 'test-key', alg: 'ES256', use: 'sig' }],
};
export const verifyCaller = verifyCallerWith(signingKeys);

export type TestUser = { id: string; email: string };

export async function createUser(email = `${crypto.randomUUID().slice(0, 8)}@dampa.test`): Promise<TestUser> {
  const [row] = await sql<
    { id: string }[]
  >`insert into auth.users (email) values (${email}) returning id::text`;
  return { id: row!.id, email };
}

/** An access token as the auth service issues it; `claims` overrides or adds claims. */
export function tokenFor(user: TestUser, claims: Record<string, unknown> = {}, expiresIn = '1h') {
  return new SignJWT({
    sub: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    ...claims,
  })
    .setProtectedHeader({ alg: 'ES256', kid: 'test-key' })
    .setIssuedAt()
    .setExpirationTime(expiresIn)
    .sign(signing.privateKey);
}

export type RequestOptions = { token?: string; headers?: Record<string, string> };

export function postJson(body: unknown, { token, headers = {} }: RequestOptions = {}): Request {
  return new Request('http://127.0.0.1/functions/v1/test', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token && { Authorization: `Bearer ${token}` }),
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export async function readJson(response: Response): Promise<Record<string, unknown>> {
  return (await response.json()) as Record<string, unknown>;
}

/** The date key n days after today in Oslo. */
export function daysFromToday(n: number): string {
  const day = dateFromKey(osloTodayKey());
  day.setDate(day.getDate() + n);
  return toDateKey(day);
}

/** The first day at least `minDays` ahead whose weekday (Sunday = 0) passes the test. */
export function nextDayWhere(minDays: number, weekday: (day: number) => boolean): string {
  for (let n = minDays; ; n += 1) {
    const key = daysFromToday(n);
    if (weekday(dateFromKey(key).getDay())) return key;
  }
}

/** A day with open-sauna mornings (Sunday, Tuesday, Thursday). */
export const openSaunaDay = (minDays = 3) => nextDayWhere(minDays, (day) => [0, 2, 4].includes(day));

/** Every booking, hold, blocked period and handled event goes, so each test starts from an empty sauna. */
export async function clearBookings() {
  await sql`truncate public.bookings, public.blocked_periods, private.stripe_events cascade`;
}

export async function bookingRows(where = sql`true`) {
  return await sql<
    {
      id: string;
      status: string;
      user_id: string | null;
      date: string;
      start_time: string;
      seats_booked: number;
      total_price: number;
      stripe_session_id: string | null;
      payment_reference: string | null;
      refund_reference: string | null;
    }[]
  >`select id::text, status, user_id::text, date::text, start_time::text, seats_booked, total_price,
           stripe_session_id, payment_reference, refund_reference
      from public.bookings where ${where} order by created_at`;
}

/** The booking stamps on an account's card, exchanged for a reward or not. */
export async function stampsOf(user: TestUser): Promise<number> {
  const [row] = await sql<{ n: number }[]>`
    select count(*)::int as n from public.stamps where user_id = ${user.id}::uuid and kind = 'booking'`;
  return row?.n ?? 0;
}

/** How often the free-times feed has been told that a day changed. */
export async function signalVersion(date: string): Promise<number> {
  const [row] = await sql<{ version: number }[]>`
    select version::int from public.booking_availability_signal where date = ${date}::date`;
  return row?.version ?? 0;
}

/** A checkout body exactly as the app builds it. */
export function checkoutBody(overrides: Record<string, unknown> = {}, email = 'kari@dampa.test') {
  return {
    customerName: 'Kari Nordmann',
    customerEmail: email,
    customerPhone: '+4791234567',
    bookingDate: daysFromToday(3),
    bookingTime: '16:00',
    endTime: '18:00',
    duration: 2,
    seats: 6,
    isOpenSauna: false,
    requestedMode: 'group',
    lang: 'no',
    platform: 'app',
    ...overrides,
  };
}

/** Tests share one database and one fake Stripe per file; the pools outlive each test on purpose. */
export function functionTest(name: string, fn: (t: Deno.TestContext) => Promise<void>) {
  Deno.test({ name, fn, sanitizeOps: false, sanitizeResources: false });
}

/** A whole-sauna slot that starts between one and 23 hours from now, as a checkout body's date and times. */
export function slotWithinADay(): Record<string, unknown> {
  const now = Date.now();
  for (const n of [0, 1]) {
    const date = daysFromToday(n);
    for (const hour of SLOT_HOURS) {
      const start = slotStartDate(dateFromKey(date), hour).getTime();
      if (
        start > now + 3_600_000 &&
        start < now + 23 * 3_600_000 &&
        !isDedicatedIndividualSlot(dateFromKey(date), hour)
      ) {
        return { bookingDate: date, bookingTime: fmtHour(hour), endTime: fmtHour(endHourFor(hour)) };
      }
    }
  }
  throw new Error('no slot within a day');
}
