/*
 * Runs checkout inside a real router stack to check which routes remain after a payment. The
 * backend calls and the browser session are mocked, and promises resolved by hand set the order in
 * which the browser, the return link and the verification finish. Each test opens checkout from
 * the home tab, pays, and then reads the stack and the address parameters.
 */
import { router as appRouter, Stack, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { AuthState } from '@/backend/auth';
import { createCheckout } from '@/backend/checkout/checkout';
import { getMyLoyalty } from '@/backend/loyalty/loyalty';
import { sampleBookingData } from '@/backend/testing/bookingFixtures';
import { verifyPayment, type VerificationResult } from '@/backend/checkout/verifyPayment';
import { formatNok } from '@/i18n/format';
import { t } from '@/i18n';
import { openCheckoutSession, type CheckoutSessionResult } from '@/platform/browserSession';

import { CheckoutScreen } from './CheckoutScreen';
import { authState, deferred, WITHOUT_REWARD } from './testFixtures';
import { BookingSuccessScreen } from '@/screens/bookingSuccess/BookingSuccessScreen';
import { rootStack } from '@/screens/testing/routerState';

/**
 * Jest lifts mock factories above the imports and lets them refer to outside variables whose names
 * start with "mock". The value is read when the hook is called, so it can be set before each test.
 */
let mockAuth: AuthState;
jest.mock('@/backend/auth', () => ({ useAuth: () => mockAuth }));
// Everything but `createCheckout` stays real, so the screen keeps the module's other exports.
jest.mock('@/backend/checkout/checkout', () => ({
  ...jest.requireActual<typeof import('@/backend/checkout/checkout')>('@/backend/checkout/checkout'),
  createCheckout: jest.fn(),
}));
jest.mock('@/backend/checkout/verifyPayment', () => ({ verifyPayment: jest.fn() }));
jest.mock('@/backend/loyalty/loyalty', () => ({
  ...jest.requireActual<typeof import('@/backend/loyalty/loyalty')>('@/backend/loyalty/loyalty'),
  getMyLoyalty: jest.fn(),
}));
jest.mock('@/backend/feeds/fetchBookedSlots', () => ({ fetchBookedSlots: async () => ({}) }));
jest.mock('@/platform/browserSession', () => ({
  CHECKOUT_RETURN_URL: 'dampa://booking-success',
  openCheckoutSession: jest.fn(),
  // With no checkout left behind, the screen opens as for a first visit and has no old session to
  // ask about.
  recallLeftCheckout: () => undefined,
  forgetLeftCheckout: () => undefined,
}));

const mockedOpenCheckoutSession = jest.mocked(openCheckoutSession);
const mockedVerifyPayment = jest.mocked(verifyPayment);

const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/_layout': () => <Tabs />,
  '(tabs)/index': () => <Text>home tab</Text>,
  checkout: CheckoutScreen,
  'booking-success': () => <Text>confirmation</Text>,
};

/**
 * This id differs from the one `createCheckout` gives, so an assertion shows which of the two was
 * used.
 */
const RETURNED: CheckoutSessionResult = {
  outcome: 'success',
  returnUrl: 'dampa://booking-success?session_id=cs_test_returned',
};
const PAY = t.checkout.pay(formatNok(500));

// The routes on the app's stack, bottom first (the router keeps it under its own "__root" route).

async function openCheckout(routes: typeof ROUTES = ROUTES) {
  // Starts at home and pushes checkout on top, so there is a route beneath it to go back to. An
  // initial address of checkout would give a different stack.
  const router = renderRouter(routes, { initialUrl: '/' });
  await screen.findByText('home tab');
  act(() =>
    appRouter.push({
      pathname: '/checkout',
      params: { date: '2030-06-12', hour: '16', mode: 'group', seatsLeft: '6' },
    }),
  );
  // The pay button appears once the booked slots have been read, so waiting for it means the
  // screen is ready to be pressed.
  await screen.findByRole('button', { name: PAY });
  return router;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth = authState();
  jest.mocked(getMyLoyalty).mockResolvedValue(WITHOUT_REWARD);
  jest.mocked(createCheckout).mockResolvedValue({
    kind: 'stripe',
    url: 'https://checkout.stripe.com/c/pay/cs_test_url',
    sessionId: 'cs_test_url',
  });
});

describe('CheckoutScreen in the app stack', () => {
  it('replaces itself with the confirmation once the payment is verified', async () => {
    mockedOpenCheckoutSession.mockResolvedValue(RETURNED);
    mockedVerifyPayment.mockResolvedValue({
      status: 'ok',
      bookingData: sampleBookingData({ bookingDate: '2030-06-12' }),
    });
    const router = await openCheckout();

    fireEvent.press(screen.getByRole('button', { name: PAY }));

    expect(await screen.findByText('confirmation')).toBeOnTheScreen();
    // Checkout is gone from the stack, so going back from the confirmation leads home and not to a
    // slot already paid for.
    expect(rootStack(router)).toEqual(['(tabs)', 'booking-success']);
    // The address names the payment only; the summary travels in memory.
    expect(router.getSearchParams()).toEqual({ session_id: 'cs_test_returned' });
  });

  it('leaves the confirmation the return link opened while the browser was up as it is', async () => {
    const browser = deferred<CheckoutSessionResult>();
    mockedOpenCheckoutSession.mockReturnValue(browser.promise);
    mockedVerifyPayment.mockResolvedValue({ status: 'ok', bookingData: sampleBookingData() });
    const router = await openCheckout();
    // The async act lets the payment run until it waits for the browser, so the link below arrives
    // while the browser is still up.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: PAY }));
    });

    act(() => appRouter.push('/booking-success?session_id=cs_test_returned'));
    await screen.findByText('confirmation');
    await act(async () => browser.resolve(RETURNED));

    // This stand-in confirmation asks nothing, so checkout's own verification is the only one.
    expect(mockedVerifyPayment).toHaveBeenCalledTimes(1);
    // Checkout stays beneath: it found the confirmation already open, and neither dismissed nor
    // pushed anything.
    expect(rootStack(router)).toEqual(['(tabs)', 'checkout', 'booking-success']);
    expect(router.getSearchParams()).toEqual({ session_id: 'cs_test_returned' });
  });

  it('verifies once when the return link opens the confirmation in the tick the browser returns', async () => {
    // On Android the browser's result and the return link come from one incoming-link event, so the
    // payment resumes before the confirmation it opened has been drawn.
    const browser = deferred<CheckoutSessionResult>();
    mockedOpenCheckoutSession.mockReturnValue(browser.promise);
    const verification = deferred<VerificationResult>();
    mockedVerifyPayment.mockReturnValue(verification.promise);
    // The real confirmation screen verifies on its own account, so here two callers could ask
    // about the same session.
    const router = await openCheckout({ ...ROUTES, 'booking-success': BookingSuccessScreen });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: PAY }));
    });

    // Both happen in one act, so the payment resumes before the pushed route has been rendered.
    await act(async () => {
      appRouter.push('/booking-success?session_id=cs_test_returned');
      browser.resolve(RETURNED);
    });
    // The reply is held back until both screens have had the chance to ask; a reply that came at
    // once could hide a second request.
    await act(async () => verification.resolve({ status: 'ok', bookingData: sampleBookingData() }));

    expect(await screen.findByText('482913')).toBeOnTheScreen();
    // Comparing the whole call list checks the id and also that there was a single request.
    expect(mockedVerifyPayment.mock.calls).toEqual([['cs_test_returned']]);
    expect(rootStack(router)).toEqual(['(tabs)', 'checkout', 'booking-success']);
  });
});
