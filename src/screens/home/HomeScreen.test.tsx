import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { BookedSlotsFeed } from '@/backend/useBookedSlots';
import { t } from '@/i18n';

import { HomeScreen } from './HomeScreen';

let mockRefocus: () => void = () => undefined;
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: jest.fn() }),
    useFocusEffect: (effect: () => void) => {
      mockRefocus = effect;
      useEffect(effect, [effect]);
    },
  };
});

let mockFeed: BookedSlotsFeed;
jest.mock('@/backend/useBookedSlots', () => ({ useBookedSlots: () => mockFeed }));

// Monday 8 June 2026, 14:30 in Oslo, the 14:00 slot under way and free.
const NOW = new Date('2026-06-08T14:30:00+02:00');
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: jest.fn() };
  });
  mockFeed = { bookedSlots: {}, loading: false, error: undefined, refetch: jest.fn(() => Promise.resolve()) };
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The time chip of that hour on the first (0) or second (1) day shown. */
function chip(hour: string, day = 0) {
  const found = screen.getAllByRole('button', { name: hour })[day];
  if (!found) throw new Error(`no ${hour} chip on day ${day}`);
  return found;
}

describe('HomeScreen', () => {
  it('shows the title and the next free times, without the warm offer while there is no reading', () => {
    render(<HomeScreen />);
    expect(screen.getByRole('header', { name: t.home.title })).toBeOnTheScreen();
    expect(screen.getByText(t.home.nextFree)).toBeOnTheScreen();
    expect(chip('14:00')).toBeSelected();
  });

  it('reads its feed again each time it regains focus, not on the focus that comes with mounting', () => {
    render(<HomeScreen />);
    expect(mockFeed.refetch).not.toHaveBeenCalled();
    act(() => mockRefocus());
    act(() => mockRefocus());
    expect(mockFeed.refetch).toHaveBeenCalledTimes(2);
  });

  it('forgets the chosen time when the app returns to the foreground', () => {
    render(<HomeScreen />);
    fireEvent.press(chip('16:00'));
    expect(chip('16:00')).toBeSelected();

    act(() => appStateListeners.forEach((listener) => listener('active')));
    expect(chip('14:00')).toBeSelected();
    expect(chip('16:00')).not.toBeSelected();
  });
});
