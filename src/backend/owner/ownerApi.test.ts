/*
 * Runs the owner calls against a fake backend and checks both directions: the request that goes
 * out and the value or error text that comes back. Each test signs in a test user, registers
 * canned replies by method and path, makes the call, then compares the result with the recorded
 * requests. The readers in ownerRecords are not mocked, so the expected objects here also pin how
 * raw rows become the app's records. Replies must be registered before the call that needs them.
 */
import { lang, t } from '@/i18n';

import {
  blockPeriod,
  isOwner,
  markRefundedByHand,
  ownerCancelBooking,
  readOwnerDays,
  readRefundsToHandle,
  unblockPeriod,
} from './ownerApi';
import { installFakeBackend, jsonBody, type FakeReply } from '../testing/fakeBackend';
import { signInTestUser } from '../testing/testSession';

// Jest lifts this call above the imports, so the factory loads the memory store with its own
// require instead of using an imported name that would not be set yet.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));

const RPC = '/rest/v1/rpc';
const backend = installFakeBackend();

// The database's refusals as PostgREST sends them.
const refusal = (status: number, code: string, message: string): FakeReply => ({
  status,
  body: { code, message, details: null, hint: null },
});
/**
 * The message word, not the status or the code, is what ownerApi looks up to choose the text to
 * show.
 */
const OWNER_ONLY = refusal(403, 'PT403', 'owner_only');

/**
 * A full database row that tests spread and override. It is confirmed yet has 5000 øre (50 kroner)
 * refunded and a dispute opened, so one row covers a partial refund and a dispute on a booking
 * that still stands.
 */
const bookingRow = {
  id: 'b-1',
  date: '2030-06-20',
  start_time: '16:00:00',
  end_time: '18:00:00',
  status: 'confirmed',
  seats_booked: 2,
  is_open_sauna: true,
  customer_name: 'Kari Nordmann',
  customer_phone: '+4791234567',
  customer_email: 'kari@example.no',
  access_code: '482913',
  total_price: 200,
  refund_state: 'none',
  refund_refusal: null,
  cancelled_at: null,
  refunded_ore: 5000,
  disputed_at: '2030-06-19T10:00:00Z',
  dispute_status: 'needs_response',
};

describe('ownerApi', () => {
  beforeEach(async () => {
    await signInTestUser(backend);
  });

  // Failures must resolve to false rather than reject, since the caller gets a plain answer either
  // way. The text 'true' is the case that a loose truthiness check would let through.
  it.each<[string, FakeReply, boolean]>([
    ['true', { body: true }, true],
    ['false', { body: false }, false],
    ['a refusal', refusal(401, 'PT401', 'login_required'), false],
    ['a server fault', { status: 500 }, false],
    ['no network', { networkError: true }, false],
    ['a text where a boolean belongs', { body: 'true' }, false],
  ])('takes the caller for an owner only on a plain true: %s', async (_case, reply, owner) => {
    backend.answer('POST', `${RPC}/is_owner`, reply);
    await expect(isOwner()).resolves.toBe(owner);
  });

  it("reads a day's bookings and blocks with one request each, and what the app makes of the rows", async () => {
    // The second row differs only in its id and a date that cannot be read, so it must vanish from
    // the result without failing the whole read.
    backend.answer('POST', `${RPC}/owner_bookings`, {
      body: [bookingRow, { ...bookingRow, id: 'broken', date: 'June' }],
    });
    // The block ends at midnight. Its end must come through as the text 00:00 and not be taken for
    // a missing time, which would drop the block.
    backend.answer('POST', `${RPC}/owner_blocked_periods`, {
      body: [{ id: 'p-1', date: '2030-06-20', start_time: '20:00:00', end_time: '00:00:00', reason: 'Ved' }],
    });

    const days = await readOwnerDays('2030-06-20', '2030-06-20');

    // Both functions get the same range, and a length of one catches a read that is sent twice.
    for (const path of ['owner_bookings', 'owner_blocked_periods']) {
      const sent = backend.requestsTo(`${RPC}/${path}`);
      expect(sent).toHaveLength(1);
      expect(jsonBody(sent[0])).toEqual({ p_from: '2030-06-20', p_to: '2030-06-20' });
    }
    // Seconds are cut from the times, the null refusal becomes an empty text, and the dispute
    // keeps its status but not its date.
    expect(days.bookings).toEqual([
      {
        id: 'b-1',
        date: '2030-06-20',
        startTime: '16:00',
        endTime: '18:00',
        amount: 200,
        seats: 2,
        wholeSauna: false,
        cancelled: false,
        customerName: 'Kari Nordmann',
        customerPhone: '+4791234567',
        customerEmail: 'kari@example.no',
        accessCode: '482913',
        refund: 'none',
        refundRefusal: '',
        refundedOre: 5000,
        dispute: { status: 'needs_response' },
      },
    ]);
    expect(days.blocks).toEqual([
      { id: 'p-1', date: '2030-06-20', startTime: '20:00', endTime: '00:00', reason: 'Ved' },
    ]);
  });

  // Each row gives a name, the call, the database function that answers, its reply and the
  // expected text. Known refusal words must give their own text; a server fault, a lost network or
  // a reply of the wrong shape must give the fallback of that call. The calls are wrapped in
  // functions so that none runs before its reply is registered.
  it.each<[string, () => Promise<unknown>, string, FakeReply, string]>([
    [
      'reading the days',
      () => readOwnerDays('2030-06-20', '2030-06-20'),
      'owner_bookings',
      OWNER_ONLY,
      t.owner.ownerOnly,
    ],
    [
      'reading the days, a server fault',
      () => readOwnerDays('2030-06-20', '2030-06-20'),
      'owner_bookings',
      { status: 500 },
      t.owner.loadFailed,
    ],
    ['reading the refunds', readRefundsToHandle, 'owner_refunds_to_handle', OWNER_ONLY, t.owner.ownerOnly],
    [
      'reading the refunds, an object for a list',
      readRefundsToHandle,
      'owner_refunds_to_handle',
      { body: {} },
      t.owner.loadFailed,
    ],
    [
      'marking by hand one Stripe did not refuse',
      () => markRefundedByHand('b-1'),
      'owner_mark_refunded_by_hand',
      refusal(409, 'PT409', 'refund_not_refused'),
      t.owner.refundNotRefused,
    ],
    [
      'marking by hand offline',
      () => markRefundedByHand('b-1'),
      'owner_mark_refunded_by_hand',
      { networkError: true },
      t.owner.markFailed,
    ],
    [
      'unblocking a block gone',
      () => unblockPeriod('p-1'),
      'owner_unblock_period',
      refusal(404, 'PT404', 'period_not_found'),
      t.owner.periodGone,
    ],
    [
      'blocking over a block',
      () => blockPeriod({ date: '2030-06-20', fromHour: 16, toHour: 20, reason: 'Ved' }),
      'owner_block_period',
      refusal(409, 'PT409', 'already_blocked'),
      t.owner.alreadyBlocked,
    ],
    [
      'blocking as a customer',
      () => blockPeriod({ date: '2030-06-20', fromHour: 16, toHour: 20, reason: 'Ved' }),
      'owner_block_period',
      OWNER_ONLY,
      t.owner.ownerOnly,
    ],
    [
      'blocking, a reply without a verdict',
      () => blockPeriod({ date: '2030-06-20', fromHour: 16, toHour: 20, reason: 'Ved' }),
      'owner_block_period',
      { body: { period: {} } },
      t.owner.blockFailed,
    ],
  ])('fails with the text to show on %s', async (_case, call, path, reply, message) => {
    // Reading the days asks for bookings and blocks together, so the blocks get a good empty
    // answer and the failure can come only from the bookings. The other calls do not use this
    // reply.
    backend.answer('POST', `${RPC}/owner_blocked_periods`, { body: [] });
    backend.answer('POST', `${RPC}/${path}`, reply);
    await expect(call()).rejects.toThrow(message);
  });

  it('sends a block as whole hours and reads the bookings in its way, open checkouts marked', async () => {
    // Bookings in the way arrive as a successful reply with blocked set to false, not as an error.
    // The two rows differ in status: only the held one may come out as an open checkout.
    backend.answer('POST', `${RPC}/owner_block_period`, {
      body: {
        blocked: false,
        bookings: [
          {
            id: 'b-1',
            start_time: '16:00:00',
            end_time: '18:00:00',
            status: 'confirmed',
            customer_name: 'Kari',
          },
          { id: 'h-1', start_time: '18:00:00', end_time: '20:00:00', status: 'held', customer_name: 'Ola' },
        ],
      },
    });

    const outcome = await blockPeriod({ date: '2030-06-20', fromHour: 16, toHour: 24, reason: 'Ved' });

    // The end of the day is sent as hour 24, not 0, so the end stays greater than the start.
    expect(jsonBody(backend.requestsTo(`${RPC}/owner_block_period`)[0])).toEqual({
      p_date: '2030-06-20',
      p_start_hour: 16,
      p_end_hour: 24,
      p_reason: 'Ved',
    });
    expect(outcome).toEqual({
      blocked: false,
      inTheWay: [
        { id: 'b-1', startTime: '16:00', endTime: '18:00', customerName: 'Kari', openCheckout: false },
        { id: 'h-1', startTime: '18:00', endTime: '20:00', customerName: 'Ola', openCheckout: true },
      ],
    });
  });

  it('reads a refund to handle with its reason, and marks it by its id', async () => {
    backend.answer('POST', `${RPC}/owner_refunds_to_handle`, {
      body: [
        { ...bookingRow, status: 'cancelled', refund_refusal: 'card closed', payment_reference: 'pi_1' },
      ],
    });
    // A success with no body must be enough, because marking looks only at the error.
    backend.answer('POST', `${RPC}/owner_mark_refunded_by_hand`, { status: 204 });

    // Only the listed fields are compared; others on the record, such as the phone number, are not
    // checked here. The amount comes from total_price and the refusal from refund_refusal.
    expect(await readRefundsToHandle()).toEqual([
      expect.objectContaining({
        id: 'b-1',
        amount: 200,
        refusal: 'card closed',
        customerEmail: 'kari@example.no',
      }),
    ]);
    await markRefundedByHand('b-1');
    expect(jsonBody(backend.requestsTo(`${RPC}/owner_mark_refunded_by_hand`)[0])).toEqual({
      p_booking_id: 'b-1',
    });
  });

  // An undefined message means the cancellation must succeed. The function's own refusal text is
  // shown as it came, while a reply that lacks success counts as a failure even though its status
  // is fine.
  it.each<[string, FakeReply, string | undefined]>([
    ['a cancellation', { body: { success: true, refund: 'refunded', customerTold: true } }, undefined],
    [
      'the function’s refusal',
      { status: 403, body: { error: 'Only the sauna’s owner can do this.', code: 'owner_only' } },
      'Only the sauna’s owner can do this.',
    ],
    ['a reply without success', { body: { refund: 'refunded' } }, t.owner.cancelFailed],
    ['no network', { networkError: true }, t.owner.cancelFailed],
  ])('cancels through the owner function in the app language: %s', async (_case, reply, message) => {
    backend.answer('POST', '/functions/v1/owner-cancel-booking', reply);

    const cancelling = ownerCancelBooking('b-1');

    // The promise is settled here before the request is looked at, since the call sends it only
    // after waiting for the session client.
    if (message) await expect(cancelling).rejects.toThrow(message);
    else await expect(cancelling).resolves.toBeUndefined();
    // Checked for the failing cases too: the booking id and language go out whatever the reply
    // turns out to be.
    expect(jsonBody(backend.requestsTo('/functions/v1/owner-cancel-booking')[0])).toEqual({
      bookingId: 'b-1',
      lang,
    });
  });
});
