/*
 * Drives the confirmation screen inside a real in-memory router to check what remains on the stack
 * after leaving it. The path is the one a customer takes: home tab, checkout, confirmation, then
 * one of the two leave buttons.
 */
import { router as appRouter, Stack, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { sampleBookingData } from '@/backend/testing/bookingFixtures';
import { t } from '@/i18n';

import { BookingSuccessScreen } from './BookingSuccessScreen';
import { handOverConfirmation } from '@/backend/checkout/confirmations';
import { rootStack } from '@/screens/testing/routerState';

jest.mock('@/backend/auth', () => ({
  useAuth: () => ({ session: { user: { id: 'user-1' } }, loading: false }),
}));

/**
 * Hands the summary over once at load and keeps the returned route params, which both cases push
 * to open the confirmation.
 */
const PAID = handOverConfirmation({ session_id: 'cs_test_1' }, sampleBookingData());

const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/_layout': () => <Tabs />,
  '(tabs)/index': () => <Text>home tab</Text>,
  '(tabs)/bookings': () => <Text>bookings tab</Text>,
  checkout: () => <Text>checkout</Text>,
  'booking-success': BookingSuccessScreen,
};

// The routes on the app's stack, bottom first (the router keeps it under its own "__root" route).

describe('leaving the confirmation', () => {
  it.each([
    [t.success.done, '/', 'home tab'],
    [t.success.myBookings, '/bookings', 'bookings tab'],
  ])('"%s" leaves checkout behind and shows %s', async (name, pathname, content) => {
    // Starting at the home address puts the tabs at the bottom of the stack, the place that
    // leaving has to return to.
    const router = renderRouter(ROUTES, { initialUrl: '/' });
    await screen.findByText('home tab');
    act(() => appRouter.push('/checkout'));
    await screen.findByText('checkout');
    act(() => appRouter.push({ pathname: '/booking-success', params: PAID }));
    expect(await screen.findByText('482913')).toBeOnTheScreen();
    expect(rootStack(router)).toEqual(['(tabs)', 'checkout', 'booking-success']);

    act(() => fireEvent.press(screen.getByRole('button', { name })));

    expect(router.getPathname()).toBe(pathname);
    expect(screen.getByText(content)).toBeOnTheScreen();
    // With checkout gone as well, going back cannot reopen a finished payment.
    expect(rootStack(router)).toEqual(['(tabs)']);
  });
});
