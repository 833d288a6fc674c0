/*
 * Checks that overlapping verifications of one checkout session share a single backend call. The
 * mocked `verifyPayment` holds its first answer back until the test releases it, which keeps that
 * session in flight while a second caller joins and another session starts its own call.
 */
import { sampleBookingData } from '../testing/bookingFixtures';
import { verifyPayment, type VerificationResult } from './verifyPayment';
import { verifyPaymentOnce } from './verifyPaymentOnce';

jest.mock('./verifyPayment', () => ({ verifyPayment: jest.fn() }));

const mockedVerifyPayment = jest.mocked(verifyPayment);
const PAID: VerificationResult = { status: 'ok', bookingData: sampleBookingData() };

describe('verifyPaymentOnce', () => {
  it('joins a running verification of the same checkout and asks again once it has settled', async () => {
    let answer: (result: VerificationResult) => void = () => undefined;
    mockedVerifyPayment.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Fallback for calls after the first, so a repeated request for `cs_test_a` would show up as
    // `not_paid` instead of `PAID`.
    mockedVerifyPayment.mockResolvedValue({ status: 'not_paid' });

    const first = verifyPaymentOnce('cs_test_a');
    const joined = verifyPaymentOnce('cs_test_a');
    const other = verifyPaymentOnce('cs_test_b');
    answer(PAID);

    await expect(Promise.all([first, joined, other])).resolves.toEqual([PAID, PAID, { status: 'not_paid' }]);
    expect(mockedVerifyPayment.mock.calls).toEqual([['cs_test_a'], ['cs_test_b']]);

    // The entry is deleted before the shared promise settles, so this call finds nothing running
    // and becomes the third request.
    await expect(verifyPaymentOnce('cs_test_a')).resolves.toEqual({ status: 'not_paid' });
    expect(mockedVerifyPayment).toHaveBeenCalledTimes(3);
  });
});
