// Latency of the payment road against the throw-away database and the fake Stripe:
//   1. create-checkout → payment → webhook → verify-payment, for 100 bookings by 100 customers;
//   2. another customer's checkout, and a payment's webhook, on a day whose cancellation waits 5 s for
//      its refund at Stripe.
// Run with `npm run bench:payments`; prints the figures, asserts nothing.
import { cancelMyBookingHandler } from '../cancel-my-booking/handler.ts';
import { jsonEndpoint } from '../_shared/serve.ts';
import { dateFromKey } from '../_shared/slots/osloTime.ts';
import { endHourFor, fmtHour, isDedicatedIndividualSlot, SLOT_HOURS } from '../_shared/slots/slots.ts';
import { startFakeStripe } from './fakeStripe.ts';
import { paymentRoad, WEB_ORIGIN } from './flows.ts';
import {
  clearBookings,
  createUser,
  daysFromToday,
  postJson,
  sql,
  tokenFor,
  verifyCaller,
} from './harness.ts';

const BOOKINGS = 100;
const SLOW_REFUND_MS = 5_000;

const fake = await startFakeStripe();
const road = paymentRoad(fake);
const cancelMyBooking = jsonEndpoint(cancelMyBookingHandler({ sql, stripe: fake.stripe, verifyCaller }), {
  name: 'cancel-my-booking',
  webOrigin: WEB_ORIGIN,
});

/**
 * Walks the calendar day by day from firstDay, passing over the hours reserved for individual
 * seats, until count slots are found. The keys match what a checkout request takes.
 */
function wholeSaunaSlots(count: number, firstDay: number) {
  const slots: Record<string, unknown>[] = [];
  for (let day = firstDay; slots.length < count; day += 1) {
    const date = daysFromToday(day);
    for (const hour of SLOT_HOURS) {
      // The day loop tests the count only between days, so this second condition stops a day with
      // hours left from adding more than count.
      if (isDedicatedIndividualSlot(dateFromKey(date), hour) || slots.length === count) continue;
      slots.push({ bookingDate: date, bookingTime: fmtHour(hour), endTime: fmtHour(endHourFor(hour)) });
    }
  }
  return slots;
}

/**
 * Nearest-rank quantile; sorted must be ascending. With 100 times, q 0.95 gives ceil(95) - 1 = 94,
 * the 95th smallest. An empty list gives index -1 and so NaN.
 */
function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function bookingRoad() {
  const times: number[] = [];
  for (const slot of wholeSaunaSlots(BOOKINGS, 3)) {
    // Created outside timed, so making the customer does not count towards the latency.
    const user = await createUser();
    times.push(
      await timed(async () => {
        const sessionId = await road.startCheckout(user, slot);
        const paid = fake.pay(sessionId);
        const delivered = await road.webhook(await road.stripeEvent('checkout.session.completed', paid));
        // A failed step throws and ends the run, so no quick refusal slips into the figures as a
        // fast booking.
        if (delivered.status !== 200) throw new Error(`webhook answered ${delivered.status}`);
        const verified = await road.verify(user, sessionId);
        if (verified.status !== 200) throw new Error(`verify-payment answered ${verified.status}`);
      }),
    );
  }
  // Without the comparator, sort would compare the numbers as text and put 100 before 20.
  times.sort((a, b) => a - b);
  console.log(
    `checkout → webhook → verify, ${BOOKINGS} bookings: median ${quantile(times, 0.5).toFixed(1)} ms, ` +
      `p95 ${quantile(times, 0.95).toFixed(1)} ms`,
  );
}

async function slowRefund() {
  const [cancelling, waiting, paying] = [await createUser(), await createUser(), await createUser()];
  // Three slots of one day, far from the first part's days.
  const [cancelled, other, paid] = wholeSaunaSlots(3, 170);
  // The paid booking, the open session and its event are all prepared before the hold, leaving
  // only the calls under measurement to run during the slow refund.
  const bookingId = await road.bookPaid(cancelling, cancelled);
  const pendingSession = await road.startCheckout(paying, paid);
  const event = await road.stripeEvent('checkout.session.completed', fake.pay(pendingSession));

  // Set before the cancellation starts, so that its refund request is the one caught.
  const held = fake.holdNext(/^\/v1\/refunds$/);
  // The 5 s run from the refund's arrival, so the cancellation's own time includes them in full.
  held.arrived.then(() => setTimeout(held.release, SLOW_REFUND_MS));
  // Deliberately not awaited here: the cancellation has to stay in progress while the other two
  // calls are timed.
  const cancellation = timed(async () =>
    cancelMyBooking(postJson({ bookingId, lang: 'en' }, { token: await tokenFor(cancelling) })),
  );
  // From here the refund is known to be waiting at the fake Stripe, so both calls below start
  // during the delay.
  await held.arrived;
  const [checkoutMs, webhookMs] = await Promise.all([
    timed(() => road.checkout(waiting, other)),
    timed(() => road.webhook(event)),
  ]);
  const cancelMs = await cancellation;
  console.log(
    `refund delayed ${SLOW_REFUND_MS} ms: another customer's checkout that day ${checkoutMs.toFixed(0)} ms, ` +
      `a payment's webhook that day ${webhookMs.toFixed(0)} ms (the cancellation itself ${cancelMs.toFixed(0)} ms)`,
  );
}

await clearBookings();
await bookingRoad();
await slowRefund();
await fake.close();
await sql.end();
