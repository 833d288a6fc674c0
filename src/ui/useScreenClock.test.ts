/*
 * Drives the screen clock through its three triggers, the minute timer, screen focus and the
 * return to the foreground, and checks that unmounting cleans up. Time is faked from START, and
 * the focus effect and app state listener are captured so that a test can fire them by hand.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useScreenClock } from './useScreenClock';

let mockRefocus: () => void = () => undefined;
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    // Runs the effect on mount, as a first focus does, and keeps it so that calling mockRefocus
    // acts as a later focus. React is required inside the factory because the factory is lifted
    // above the imports.
    useFocusEffect: (effect: () => void) => {
      mockRefocus = effect;
      useEffect(effect, [effect]);
    },
  };
});

const START = new Date('2026-06-08T12:00:00Z');
let appStateListener: (state: AppStateStatus) => void;
const removeListener = jest.fn();

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  removeListener.mockReset();
  // Captures the hook's listener; the returned remove lets a test see the unsubscription.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener;
    return { remove: removeListener };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Moves the system clock without letting the minute timer fire. */
const clockJumps = (ms: number) => jest.setSystemTime(Date.now() + ms);

describe('useScreenClock', () => {
  it('moves on every 60 seconds, not before', () => {
    const { result } = renderHook(() => useScreenClock());
    expect(result.current.now).toEqual(START);
    // One millisecond short of the interval nothing may change; the next one completes 60,000 and
    // the clock moves.
    act(() => jest.advanceTimersByTime(59_999));
    expect(result.current.now).toEqual(START);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.now).toEqual(new Date(START.getTime() + 60_000));
  });

  it.each<[string, () => void]>([
    ['the screen gains focus', () => mockRefocus()],
    ['the app returns to the foreground', () => appStateListener('active')],
  ])('is set at once when %s', (_case, event) => {
    const { result } = renderHook(() => useScreenClock());
    // The jump leaves the interval unfired, so a reading of START plus 25 seconds can only come
    // from the event.
    clockJumps(25_000);
    act(event);
    expect(result.current.now).toEqual(new Date(START.getTime() + 25_000));
  });

  it('tells the screen of each return to the foreground, and of nothing else', () => {
    const onForeground = jest.fn();
    renderHook(() => useScreenClock({ onForeground }));
    act(() => appStateListener('background'));
    act(() => appStateListener('inactive'));
    expect(onForeground).not.toHaveBeenCalled();
    act(() => appStateListener('active'));
    expect(onForeground).toHaveBeenCalledTimes(1);
  });

  it('stops its timer and listener when the screen goes away', () => {
    const { unmount } = renderHook(() => useScreenClock());
    // The one pending timer is the hook's interval, so a count of 0 after unmounting shows it was
    // cleared.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(removeListener).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
