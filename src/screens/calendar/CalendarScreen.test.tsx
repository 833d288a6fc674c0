/*
 * Renders the whole screen under fake timers with the router and the feed mocked, and checks what
 * the screen adds to the calendar: the date parameter, the refresh on focus, the running clock and
 * pull-to-refresh. The mocks read module variables when they are called, so a test has to set its
 * parameters or feed before it renders.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { BookedSlotsFeed } from '@/backend/feeds/useBookedSlots';
import { t } from '@/i18n';

import { CalendarScreen } from './CalendarScreen';

let mockParams: Record<string, string | string[]> = {};
let mockRefocus: () => void = () => undefined;
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: jest.fn() }),
    useLocalSearchParams: () => mockParams,
    useFocusEffect: (effect: () => void) => {
      // Keeps the latest effect so that a test can run it again as a later focus; the useEffect
      // below plays the first focus, on mount.
      mockRefocus = effect;
      useEffect(effect, [effect]);
    },
  };
});

let mockFeed: BookedSlotsFeed;
jest.mock('@/backend/feeds/useBookedSlots', () => ({ useBookedSlots: () => mockFeed }));

// Wednesday 10 June 2026, 15:14 in Oslo: the 14:00 slot can be booked for one more minute.
const NOW = new Date('2026-06-10T15:14:00+02:00');

beforeEach(() => {
  // The clock must be set before the render, since the screen takes its first time from it.
  jest.useFakeTimers({ now: NOW });
  mockParams = {};
  mockFeed = {
    bookedSlots: {},
    loading: false,
    error: undefined,
    refetch: jest.fn(() => Promise.resolve()),
    refreshIfStale: jest.fn(() => Promise.resolve()),
  };
});

afterEach(() => jest.useRealTimers());

const selectedCell = () => screen.getByRole('radio', { checked: true });

describe('CalendarScreen', () => {
  it.each<[string, Record<string, string | string[]>, string]>([
    ['a date parameter', { date: '2026-06-18' }, '18'],
    ['a repeated date parameter, by its first value', { date: ['2026-06-18', '2026-06-19'] }, '18'],
  ])('opens on %s', (_case, params, day) => {
    mockParams = params;
    render(<CalendarScreen />);
    expect(within(selectedCell()).getByText(day)).toBeOnTheScreen();
  });

  it('shows the booking rules', () => {
    render(<CalendarScreen />);
    expect(screen.getByText(t.home.rulesTitle)).toBeOnTheScreen();
    expect(screen.getByText(t.home.rules)).toBeOnTheScreen();
  });

  it('freshens the shared feed on every focus, the first one included', () => {
    render(<CalendarScreen />);
    // One call comes from mounting, and the two refocuses below bring the count to three. A focus
    // must not force a read, so refetch stays unused.
    expect(mockFeed.refreshIfStale).toHaveBeenCalledTimes(1);
    act(() => mockRefocus());
    act(() => mockRefocus());
    expect(mockFeed.refreshIfStale).toHaveBeenCalledTimes(3);
    expect(mockFeed.refetch).not.toHaveBeenCalled();
  });

  it('drops a slot from the list once its booking time has run out', () => {
    render(<CalendarScreen />);
    expect(screen.getByRole('button', { name: /^14:00–16:00/ })).toBeOnTheScreen();
    // Moves the clock from 15:14 to 15:15, 75 minutes after the slot began. act lets the render
    // that the tick causes finish before the list is read.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByRole('button', { name: /^14:00–16:00/ })).toBeNull();
  });

  it('shows the pull-to-refresh indicator until the read has finished', async () => {
    let finishRead: () => void = () => undefined;
    // The promise stays open until finishRead is called, which leaves time to see the indicator
    // while the read runs.
    mockFeed.refetch = jest.fn(() => new Promise<void>((resolve) => (finishRead = resolve)));
    render(<CalendarScreen />);
    // Looked up anew on each call, so the properties read are those of the latest render.
    const indicator = () => screen.UNSAFE_getByType(RefreshControl);

    act(() => indicator().props.onRefresh());
    expect(indicator().props.refreshing).toBe(true);
    // The async act also waits for the promise's follow-up, in which refreshing is turned off.
    await act(async () => finishRead());
    expect(indicator().props.refreshing).toBe(false);
  });
});
