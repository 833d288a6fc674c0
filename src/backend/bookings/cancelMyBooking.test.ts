/*
 * Pins how cancelMyBooking turns a backend reply into a result, with the fake backend's prepared
 * answers in place of a network. One test checks the request itself; two tables then cover replies
 * that count as a cancellation and replies that do not. A failed call takes its message from
 * functionErrorMessage, a successful one is judged by readReply, and both fall back to the same
 * translated text.
 */
import { lang, t } from '@/i18n';

import { cancelMyBooking, type RefundState } from './cancelMyBooking';
import { installFakeBackend, type FakeReply } from '../testing/fakeBackend';
import { signInTestUser } from '../testing/testSession';

// Jest lifts this call above the imports, so the factory has to require the memory store itself.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));

const CANCEL = '/functions/v1/cancel-my-booking';

const backend = installFakeBackend();

describe('cancelMyBooking', () => {
  it('sends the booking id and the app language once, as the signed-in user', async () => {
    const user = await signInTestUser(backend);
    backend.answer('POST', CANCEL, { body: { success: true } });

    await expect(cancelMyBooking('b-1')).resolves.toEqual({ ok: true, refund: 'settled' });

    const [request, ...others] = backend.requestsTo(CANCEL);
    expect(others).toHaveLength(0);
    // Compared as raw text, so the order of the keys counts too: bookingId first, then lang.
    expect(request!.bodyText).toBe(JSON.stringify({ bookingId: 'b-1', lang }));
    expect(request!.headers).toMatchObject({
      apikey: 'test-anon-key',
      authorization: `Bearer ${user.accessToken}`,
      'content-type': 'application/json',
    });
  });

  // Without an error status, an object refuses only when success is exactly false. The refund must
  // match letter for letter: 'Manual', 'queued' and 1 all end as 'settled', still with ok true.
  it.each<[string, FakeReply, RefundState]>([
    ['success', { body: { success: true } }, 'settled'],
    ['an empty reply', { text: '' }, 'settled'],
    ['no content', { status: 204 }, 'settled'],
    ['an object without a verdict', { body: { refunded: true } }, 'settled'],
    ['a refund to be tried again', { body: { success: true, refund: 'pending' } }, 'pending'],
    [
      'a refund left to the owner',
      { body: { success: true, refund: 'manual', notice: 'We will refund you by hand.' } },
      'manual',
    ],
    ['a refund left to the owner, without a notice', { body: { success: true, refund: 'manual' } }, 'manual'],
    ['a refund state the app does not know', { body: { success: true, refund: 'queued' } }, 'settled'],
    ['a refund state of another kind', { body: { success: true, refund: 1 } }, 'settled'],
    ['a refund state in other letters', { body: { success: true, refund: 'Manual' } }, 'settled'],
  ])('is cancelled on %s', async (_case, reply, refund) => {
    backend.answer('POST', CANCEL, reply);

    await expect(cancelMyBooking('b-1')).resolves.toEqual({ ok: true, refund });
  });

  // An empty message gives way to the error text (400), while a filled one wins over it (403). In
  // a 200 reply, error 42 is no text, so the translated fallback is used.
  it.each<[string, FakeReply, string]>([
    [
      'an error status with an empty message but an error text',
      { status: 400, body: { message: '', error: 'Cannot cancel less than 24 hours before' } },
      'Cannot cancel less than 24 hours before',
    ],
    [
      'an error status with a message',
      { status: 403, body: { message: 'Not your booking', error: 'forbidden' } },
      'Not your booking',
    ],
    ['an error status without a body', { status: 500 }, t.bookings.cancelFailed],
    ['an error status with a text body', { status: 502, text: 'Bad gateway' }, t.bookings.cancelFailed],
    [
      'success false with an error text',
      { body: { success: false, error: 'Already cancelled' } },
      'Already cancelled',
    ],
    ['success false without an error text', { body: { success: false } }, t.bookings.cancelFailed],
    [
      'success false with an error of another kind',
      { body: { success: false, error: 42 } },
      t.bookings.cancelFailed,
    ],
    ['a list where an object belongs', { body: [{ success: true }] }, t.bookings.cancelFailed],
    ['no network', { networkError: true }, t.bookings.cancelFailed],
  ])('is not ok on %s', async (_case, reply, message) => {
    backend.answer('POST', CANCEL, reply);

    await expect(cancelMyBooking('b-1')).resolves.toEqual({ ok: false, message });
    // A failed cancellation is not sent again, not even after a network error.
    expect(backend.requestsTo(CANCEL)).toHaveLength(1);
  });
});
