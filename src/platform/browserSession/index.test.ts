/*
 * Checks how the phones' checkout session calls expo-web-browser and translates its answer. The
 * browser call is mocked, so each case chooses the result and no page opens.
 */
import { openAuthSessionAsync, WebBrowserResultType } from 'expo-web-browser';

import { CHECKOUT_RETURN_URL, openCheckoutSession } from './index';

// The result types stay real because the table below reads them while the tests are being
// declared.
jest.mock('expo-web-browser', () => ({
  WebBrowserResultType:
    jest.requireActual<typeof import('expo-web-browser')>('expo-web-browser').WebBrowserResultType,
  openAuthSessionAsync: jest.fn(),
}));

const mockedOpenAuthSession = jest.mocked(openAuthSessionAsync);
const PAYMENT_PAGE = 'https://checkout.stripe.com/c/pay/cs_test_1';

describe('openCheckoutSession', () => {
  it('opens a private browser session that returns on the app link', async () => {
    mockedOpenAuthSession.mockResolvedValue({ type: WebBrowserResultType.CANCEL });

    await openCheckoutSession(PAYMENT_PAGE);

    expect(CHECKOUT_RETURN_URL).toBe('dampa://booking-success');
    expect(mockedOpenAuthSession).toHaveBeenCalledWith(PAYMENT_PAGE, 'dampa://booking-success', {
      preferEphemeralSession: true,
    });
  });

  // A success alone carries a return address, passed on with its query so that session_id
  // survives. Cancel and dismiss both become "closed", without a returnUrl.
  it.each<[string, Awaited<ReturnType<typeof openAuthSessionAsync>>, object]>([
    [
      'reaching the return address',
      { type: 'success', url: 'dampa://booking-success?session_id=cs_test_1' },
      { outcome: 'success', returnUrl: 'dampa://booking-success?session_id=cs_test_1' },
    ],
    ['closing the browser', { type: WebBrowserResultType.CANCEL }, { outcome: 'closed' }],
    ['dismissing it', { type: WebBrowserResultType.DISMISS }, { outcome: 'closed' }],
  ])('reports %s', async (_case, result, expected) => {
    mockedOpenAuthSession.mockResolvedValue(result);
    await expect(openCheckoutSession(PAYMENT_PAGE)).resolves.toEqual(expected);
  });
});
