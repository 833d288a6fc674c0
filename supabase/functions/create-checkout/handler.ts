import type { Caller, CallerCheck } from '../_shared/auth.ts';
import { isBookingRow, type BookingRow } from '../_shared/bookingData.ts';
import { expireCheckoutPage } from '../_shared/checkoutPage.ts';
import { quoteOrder, type SlotRefusal } from '../_shared/checkoutQuote.ts';
import { parseCheckoutOrder, type CheckoutOrder } from '../_shared/checkoutRequest.ts';
import { bookedSlotsOn } from '../_shared/daySlots.ts';
import { databaseRefusal, type Sql } from '../_shared/db.ts';
import { jsonResponse, readJsonObject, refuse } from '../_shared/http.ts';
import { checkoutReturnUrls } from '../_shared/returnAddress.ts';
import type { Handler } from '../_shared/serve.ts';
import { osloTodayKey } from '../_shared/slots/osloTime.ts';
import { fmtHour, endHourFor } from '../_shared/slots/slots.ts';
import type { Stripe } from '../_shared/stripe.ts';
import type { CheckoutPageReply } from '../_shared/wire/createCheckout.ts';

import { accountDeleted, bookWithReward } from './reward.ts';

export type CreateCheckoutDeps = {
  sql: Sql;
  stripe: Stripe;
  verifyCaller: CallerCheck;
  webOrigin: string;
  now: () => Date;
};

/**
 * How long a checkout page stays open, and the seats held for it: Stripe wants at least 30 minutes from
 * its own clock, so a little more.
 */
export const CHECKOUT_HOLD_MS = 32 * 60_000;

/** Checkouts one account may start per minute: a customer never needs more, a script holding slots does. */
export const CHECKOUT_RATE = { limit: 10, windowSeconds: 60 };

const SLOT_REFUSAL_TEXT: Record<SlotRefusal, string> = {
  slot_unavailable: 'This time slot is no longer available.',
  mode_mismatch: 'This time slot is not sold that way any more.',
  seats_unavailable: 'Not enough seats are left in this time slot.',
};

export function slotRefusal(code: SlotRefusal) {
  return refuse(409, SLOT_REFUSAL_TEXT[code], code);
}

/** Counts the checkout against the account's rate; over it, the caller is told when to come back. */
async function keepRate(sql: Sql, caller: Caller): Promise<void> {
  const [row] = await sql<{ wait: number }[]>`
    select public.note_checkout_attempt(
      ${caller.userId}::uuid, ${CHECKOUT_RATE.limit}, ${`${CHECKOUT_RATE.windowSeconds} seconds`}::interval
    ) as wait`;
  const wait = row?.wait ?? 0;
  if (wait > 0) {
    throw refuse(429, 'Too many checkouts started; try again in a minute.', 'rate_limited', {
      'Retry-After': String(wait),
    });
  }
}

/**
 * The account's own address: the token's, or the profile's when the token carries none. A token outlives
 * its account: one whose account is gone, or marked deleted, books nothing.
 */
async function accountEmail(sql: Sql, caller: Caller): Promise<string | undefined> {
  const [row] = await sql<{ email: string | null; deleted: boolean }[]>`
    select lower(email) as email, deleted_at is not null as deleted
      from public.profiles where id = ${caller.userId}::uuid`;
  if (!row) throw refuse(401, 'This account no longer exists', 'login_required');
  if (row.deleted) throw accountDeleted();
  return caller.email ?? row.email ?? undefined;
}

async function bookingEmail(sql: Sql, order: CheckoutOrder, caller: Caller): Promise<string> {
  // A booking and its stamps belong to the signed-in address, not to one typed into a request.
  const email = await accountEmail(sql, caller);
  if (email === undefined)
    throw refuse(403, 'This account has no e-mail address to book with', 'invalid_request');
  if (order.customerEmail !== email) {
    throw refuse(400, 'customerEmail must be the signed-in address', 'invalid_request');
  }
  return email;
}

function productName(order: CheckoutOrder): string {
  const [year, month, day] = order.date.split('-');
  const time = `${day}.${month}.${year} ${fmtHour(order.hour)}–${fmtHour(endHourFor(order.hour))}`;
  if (order.lang === 'no') {
    return `Dampa Badstue ${time}, ${order.mode === 'group' ? 'hele badstuen' : `${order.seats} plasser`}`;
  }
  return `Dampa Sauna ${time}, ${order.mode === 'group' ? 'whole sauna' : `${order.seats} seats`}`;
}

async function holdSeats(sql: Sql, order: CheckoutOrder, caller: Caller, price: number, until: Date) {
  try {
    const [row] = await sql<{ booking: unknown }[]>`
      select to_jsonb(public.create_hold(
        ${caller.userId}::uuid, ${order.date}::date, ${order.hour}, ${order.seats},
        ${order.mode === 'individual'}, ${price}, ${order.customerName}, ${order.customerEmail},
        ${order.customerPhone}, ${order.lang}, ${until.toISOString()}::timestamptz
      )) as booking`;
    if (!isBookingRow(row?.booking)) throw new Error('create_hold gave no booking');
    return row.booking;
  } catch (error) {
    const refusal = databaseRefusal(error, ['PT409']);
    if (refusal?.reason === 'seats_unavailable') throw slotRefusal('seats_unavailable');
    if (refusal) throw slotRefusal('slot_unavailable');
    throw error;
  }
}

/**
 * Gives back the caller's holds before their next checkout: each page is closed at Stripe first, so no
 * payment can still land on it, then its seats go back. A page that was paid meanwhile keeps its hold
 * for the payment road to book.
 */
async function giveBackOwnHolds(deps: CreateCheckoutDeps, caller: Caller): Promise<void> {
  const holds = await deps.sql<{ id: string; stripe_session_id: string | null }[]>`
    select id::text, stripe_session_id from public.bookings
     where user_id = ${caller.userId}::uuid and status = 'held'`;
  for (const hold of holds) {
    if (hold.stripe_session_id && !(await expireCheckoutPage(deps.stripe, hold.stripe_session_id))) continue;
    await deps.sql`select public.release_hold(${hold.id}::uuid)`;
  }
}

async function openCheckoutPage(
  deps: CreateCheckoutDeps,
  request: Request,
  order: CheckoutOrder,
  hold: BookingRow,
  until: Date,
): Promise<Stripe.Checkout.Session> {
  try {
    return await deps.stripe.checkout.sessions.create(
      {
        mode: 'payment',
        customer_email: order.customerEmail,
        locale: order.lang === 'no' ? 'nb' : 'en',
        line_items: [
          {
            quantity: 1,
            price_data: {
              currency: 'nok',
              unit_amount: hold.total_price * 100,
              product_data: { name: productName(order) },
            },
          },
        ],
        metadata: { booking_id: hold.id, user_id: hold.user_id ?? '' },
        payment_intent_data: { metadata: { booking_id: hold.id } },
        expires_at: Math.floor(until.getTime() / 1000),
        ...checkoutReturnUrls(request, deps.webOrigin),
      },
      { idempotencyKey: `checkout-${hold.id}` },
    );
  } catch (error) {
    // No page, no hold: the seats go back at once instead of when the hold lapses.
    await deps.sql`select public.release_hold(${hold.id}::uuid)`;
    throw error;
  }
}

/**
 * Starts the payment of one slot: checks the caller, their rate and the slot with the app's own rules,
 * prices it, holds the seats (closing the account's earlier page and giving back its hold) and opens a Stripe checkout page
 * for them; or books at once with the stamp card's free booking.
 */
export function createCheckoutHandler(deps: CreateCheckoutDeps): Handler {
  return async (request) => {
    const caller = await deps.verifyCaller(request);
    await keepRate(deps.sql, caller);
    const now = deps.now();
    const order = parseCheckoutOrder(await readJsonObject(request), osloTodayKey(now));
    const email = await bookingEmail(deps.sql, order, caller);

    // The caller's own live hold is theirs to pay for again, never a reason to refuse them.
    const quote = quoteOrder(order, await bookedSlotsOn(deps.sql, order.date, caller.userId), now);
    if (!quote.ok) throw slotRefusal(quote.code);
    await giveBackOwnHolds(deps, caller);

    if (order.useReward)
      return bookWithReward(deps.sql, { ...order, customerEmail: email }, caller, quote.price);

    const until = new Date(now.getTime() + CHECKOUT_HOLD_MS);
    const hold = await holdSeats(deps.sql, order, caller, quote.price, until);
    const session = await openCheckoutPage(deps, request, order, hold, until);
    if (!session.url) throw new Error('Stripe gave a checkout session without an address');
    await deps.sql`select public.attach_checkout_session(${hold.id}::uuid, ${session.id})`;
    return jsonResponse(200, { url: session.url, sessionId: session.id } satisfies CheckoutPageReply);
  };
}
