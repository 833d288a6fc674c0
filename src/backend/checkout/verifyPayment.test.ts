import { t } from '@/i18n';

import { sampleBookingData } from '../testing/bookingFixtures';
import { installFakeBackend, type FakeReply } from '../testing/fakeBackend';
import { signInTestUser } from '../testing/testSession';
import { verifyPayment, type VerificationResult } from './verifyPayment';

jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));

const VERIFY = '/functions/v1/verify-payment';

// Off the reader's defaults, so a summary read as defaults cannot pass.
const summary = sampleBookingData({ isOpenSauna: true, seats: 2 });

const verifyFailed: VerificationResult = { status: 'error', message: t.checkout.verifyFailed };
const refunded: VerificationResult = {
  status: 'conflict',
  refunded: true,
  message: t.checkout.conflictRefunded,
};
const notRefunded: VerificationResult = {
  status: 'conflict',
  refunded: false,
  message: t.checkout.conflictNotRefunded,
};

const backend = installFakeBackend();
afterEach(() => jest.restoreAllMocks());

describe('verifyPayment', () => {
  it('sends the session id once, as the signed-in user, without extra headers', async () => {
    const user = await signInTestUser(backend);
    backend.answer('POST', VERIFY, { body: { success: true, bookingData: summary } });

    await expect(verifyPayment('cs_test_a1')).resolves.toEqual({ status: 'ok', bookingData: summary });

    const [request, ...others] = backend.requestsTo(VERIFY);
    expect(others).toHaveLength(0);
    expect(request!.bodyText).toBe('{"sessionId":"cs_test_a1"}');
    expect(request!.headers).toMatchObject({ authorization: `Bearer ${user.accessToken}` });
    expect(request!.headers).not.toHaveProperty('origin');
    expect(request!.headers).not.toHaveProperty('referer');
  });

  it.each<[string, FakeReply, VerificationResult]>([
    [
      'a summary with only the fields the confirmation needs',
      {
        body: {
          success: true,
          bookingData: {
            bookingDate: '2026-12-15',
            bookingTime: '16:00',
            endTime: '18:00',
            accessCode: '482913',
          },
        },
      },
      {
        status: 'ok',
        bookingData: {
          customerName: '',
          customerEmail: '',
          customerPhone: '',
          bookingDate: '2026-12-15',
          bookingTime: '16:00',
          endTime: '18:00',
          accessCode: '482913',
          isOpenSauna: false,
          seats: 6,
          duration: 2,
          bookingId: '',
          reward: false,
        },
      },
    ],
    ['a slot conflict with a refund', { body: { error: 'slot_conflict', refunded: true } }, refunded],
    ['a slot conflict without a refund', { body: { error: 'slot_conflict', refunded: false } }, notRefunded],
    [
      'a slot conflict with a refund flag that is not true',
      { body: { error: 'slot_conflict', refunded: 'true' } },
      notRefunded,
    ],
    [
      '409 with a slot conflict and a refund',
      { status: 409, body: { error: 'slot_conflict', refunded: true } },
      refunded,
    ],
    [
      '409 with a slot conflict and no refund flag',
      { status: 409, body: { error: 'slot_conflict' } },
      notRefunded,
    ],
    [
      '400 with "NOT COMPLETED"',
      { status: 400, body: { error: 'Payment NOT COMPLETED' } },
      { status: 'not_paid' },
    ],
    ['400 with another error', { status: 400, body: { error: 'Missing sessionId' } }, verifyFailed],
    ['402 with "not completed"', { status: 402, body: { error: 'Payment not completed' } }, verifyFailed],
    ['400 without a body', { status: 400 }, verifyFailed],
    ['success without a summary', { body: { success: true } }, verifyFailed],
    ['a summary without success', { body: { success: false, bookingData: summary } }, verifyFailed],
    ['success in quotes', { body: { success: 'false', bookingData: summary } }, verifyFailed],
    ['success as a number', { body: { success: 1, bookingData: summary } }, verifyFailed],
    // Paid is paid: a summary with an odd field still confirms, showing what it can.
    [
      'a summary without its door code',
      { body: { success: true, bookingData: { ...summary, accessCode: '' } } },
      { status: 'ok', bookingData: { ...summary, accessCode: '' } },
    ],
    [
      'a summary with seats of another kind',
      { body: { success: true, bookingData: { ...summary, seats: 'two' } } },
      { status: 'ok', bookingData: { ...summary, seats: 6 } },
    ],
    [
      'a summary with more seats than the sauna has',
      { body: { success: true, bookingData: { ...summary, seats: 7 } } },
      { status: 'ok', bookingData: { ...summary, seats: 6 } },
    ],
    [
      'a summary with a booking id that is no text',
      { body: { success: true, bookingData: { ...summary, bookingId: 17 } } },
      { status: 'ok', bookingData: { ...summary, bookingId: '' } },
    ],
    [
      'a summary without its end time',
      { body: { success: true, bookingData: { ...summary, endTime: undefined } } },
      { status: 'ok', bookingData: summary },
    ],
    [
      'a summary with a start time that is no time',
      { body: { success: true, bookingData: { ...summary, bookingTime: '99:99' } } },
      verifyFailed,
    ],
    [
      'a summary with a date that is no date key',
      { body: { success: true, bookingData: { ...summary, bookingDate: '15.12.2026' } } },
      verifyFailed,
    ],
    ['a summary that is a list', { body: { success: true, bookingData: [summary] } }, verifyFailed],
    ['a list', { body: [{ success: true, bookingData: summary }] }, verifyFailed],
    ['a text', { text: 'ok' }, verifyFailed],
    ['500', { status: 500, body: { error: 'Internal error' } }, verifyFailed],
    ['no network', { networkError: true }, verifyFailed],
  ])('reads %s', async (_case, reply, result) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.answer('POST', VERIFY, reply);

    await expect(verifyPayment('cs_test_a1')).resolves.toEqual(result);
    expect(backend.requestsTo(VERIFY)).toHaveLength(1);
  });
});
