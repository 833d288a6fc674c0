/*
 * Runs the navigation hook with a fake router and a fake source of taps, and checks which route is
 * pushed and how often. Each case sets the tapped notification, renders, and then rerenders with a
 * new tap or a changed ready flag. The real notificationTarget stays in play, so the route cases
 * also fix how notification data turns into a route.
 */
import { renderHook } from '@testing-library/react-native';

import { useLastTappedNotification, type TappedNotification } from '@/platform/pushNotifications';

import { useNotificationNavigation } from './useNotificationNavigation';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". The value is read when useRouter runs, by which time this
 * constant is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/platform/pushNotifications', () => ({ useLastTappedNotification: jest.fn() }));

const lastTapped = jest.mocked(useLastTappedNotification);

/**
 * The return value must be set before rendering, since the hook reads it during render. Readiness
 * is a prop so that a test can change it through rerender.
 */
function renderWith(tapped: TappedNotification | undefined, ready = true) {
  lastTapped.mockReturnValue(tapped);
  return renderHook(({ isReady }: { isReady: boolean }) => useNotificationNavigation(isReady), {
    initialProps: { isReady: ready },
  });
}

beforeEach(() => {
  mockPush.mockReset();
});

describe('useNotificationNavigation', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a day', { path: '/', date: '2026-12-24' }, { pathname: '/calendar', params: { date: '2026-12-24' } }],
    ['the bookings tab', { path: '/bookings' }, '/bookings'],
    ['the bookings tab, whatever the date', { path: '/bookings', date: 'soon' }, '/bookings'],
  ])('opens %s', (_case, data, target) => {
    renderWith({ id: 'n-1', data });
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith(target);
  });

  // A date must be text in the full year-month-day form: '2026-12-4' and a date with a time both
  // lead nowhere.
  it.each<[string, Record<string, unknown>]>([
    ['a date without its leading zero', { path: '/', date: '2026-12-4' }],
    ['a date with a time', { path: '/', date: '2026-12-24T18:00' }],
    ['a date that is no text', { path: '/', date: 20261224 }],
    ['no date', { path: '/' }],
    ['another path', { path: '/profile', date: '2026-12-24' }],
    ['no data', {}],
  ])('stays where it is for %s', (_case, data) => {
    renderWith({ id: 'n-1', data });
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('handles the same tapped notification once, and the next one again', () => {
    const { rerender } = renderWith({ id: 'n-1', data: { path: '/bookings' } });
    // A fresh object with the same id makes the effect run again, so only the remembered id
    // prevents a second push.
    lastTapped.mockReturnValue({ id: 'n-1', data: { path: '/bookings' } });
    rerender({ isReady: true });
    expect(mockPush).toHaveBeenCalledTimes(1);

    lastTapped.mockReturnValue({ id: 'n-2', data: { path: '/bookings' } });
    rerender({ isReady: true });
    expect(mockPush).toHaveBeenCalledTimes(2);
  });

  // While not ready, the effect returns before it records the id. Recording it earlier would make
  // n-1 count as handled and lose the tap once ready turns true.
  it('keeps the tap that started the app until the navigator is on screen', () => {
    const { rerender } = renderWith({ id: 'n-1', data: { path: '/', date: '2026-12-24' } }, false);
    expect(mockPush).not.toHaveBeenCalled();

    rerender({ isReady: true });
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it('does nothing before any notification was tapped', () => {
    renderWith(undefined);
    expect(mockPush).not.toHaveBeenCalled();
  });
});
