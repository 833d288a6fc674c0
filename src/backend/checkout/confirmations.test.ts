import { sampleBookingData } from '../testing/bookingFixtures';
import { handedOverConfirmation, handOverConfirmation, verifyCheckout } from './confirmations';
import { verifyPayment, type VerificationResult } from './verifyPayment';

jest.mock('./verifyPayment', () => ({ verifyPayment: jest.fn() }));

const mockedVerifyPayment = jest.mocked(verifyPayment);
const PAID: VerificationResult = { status: 'ok', bookingData: sampleBookingData() };

describe('verifyCheckout', () => {
  it('joins a running verification of the same checkout, and asks again once it has settled', async () => {
    let answer: (result: VerificationResult) => void = () => undefined;
    mockedVerifyPayment.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    mockedVerifyPayment.mockResolvedValue({ status: 'not_paid' });

    const first = verifyCheckout('cs_test_a');
    const joined = verifyCheckout('cs_test_a');
    const other = verifyCheckout('cs_test_b');
    answer(PAID);

    await expect(Promise.all([first, joined, other])).resolves.toEqual([PAID, PAID, { status: 'not_paid' }]);
    expect(mockedVerifyPayment.mock.calls).toEqual([['cs_test_a'], ['cs_test_b']]);

    await expect(verifyCheckout('cs_test_a')).resolves.toEqual({ status: 'not_paid' });
    expect(mockedVerifyPayment).toHaveBeenCalledTimes(3);
  });
});

describe('handOverConfirmation', () => {
  it('keeps a summary for the address that shows it, and for no other', () => {
    const summary = sampleBookingData({ accessCode: '315972' });
    expect(handOverConfirmation({ session_id: 'cs_test_h' }, summary)).toEqual({ session_id: 'cs_test_h' });
    expect(handedOverConfirmation({ session_id: 'cs_test_h' })).toBe(summary);
    expect(handedOverConfirmation({ bookingId: 'cs_test_h' })).toBeUndefined();
  });
});
