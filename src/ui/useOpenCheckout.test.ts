/*
 * Checks which route and params a slot opens checkout with, and that past or booked slots open
 * nothing. The router is replaced by one whose push is recorded.
 */
import { renderHook } from '@testing-library/react-native';

import type { SlotMode } from '@/core/slots';

import { useOpenCheckout } from './useOpenCheckout';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names begin with "mock".
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

beforeEach(() => mockPush.mockReset());

describe('useOpenCheckout', () => {
  it.each<[string, SlotMode, Record<string, string>]>([
    [
      'seats of an open-sauna slot',
      {
        kind: 'individual',
        seatsTaken: 2,
        seatsLeft: 4,
        pricePerSeat: 100,
        lockedReason: 'in-progress',
        started: false,
      },
      { date: '2026-06-09', hour: '18', mode: 'individual', seatsLeft: '4' },
    ],
    [
      'the whole sauna, always six seats',
      { kind: 'group', price: 500, started: true },
      { date: '2026-06-09', hour: '18', mode: 'group', seatsLeft: '6' },
    ],
  ])('opens checkout for %s', (_case, mode, params) => {
    // Params are texts, so hour 18 arrives as '18'. The group slot carries no seat count and still
    // yields '6'.
    const { result } = renderHook(() => useOpenCheckout());
    result.current('2026-06-09', 18, mode);
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/checkout', params });
  });

  it.each<SlotMode>([{ kind: 'past' }, { kind: 'booked' }])('does nothing for a $kind slot', (mode) => {
    const { result } = renderHook(() => useOpenCheckout());
    result.current('2026-06-09', 18, mode);
    expect(mockPush).not.toHaveBeenCalled();
  });
});
