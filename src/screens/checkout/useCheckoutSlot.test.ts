/*
 * Renders the hook with the booked-slots fetch mocked and the clock faked, and follows its status
 * from the first render on. One group covers free times already held, where the answer is there at
 * once and no fetch is made. The other covers the hook's own read, both when it answers and when
 * it hangs until the deadline.
 */
import { act, renderHook } from '@testing-library/react-native';

import { bookedSlotsFeed } from '@/backend/feeds/bookedSlotsFeed';
import { fetchBookedSlots } from '@/backend/feeds/fetchBookedSlots';
import type { BookedSlotsMap } from '@/core/bookedSlot';

import type { CheckoutParams } from '@/core/routes/checkoutRoute';
import { SLOT_CHECK_DEADLINE_MS, useCheckoutSlot } from './useCheckoutSlot';

jest.mock('@/backend/feeds/fetchBookedSlots', () => ({ fetchBookedSlots: jest.fn() }));

const DAY = '2030-06-12';
const GROUP: CheckoutParams = { date: DAY, hour: 16, mode: 'group', seatBound: 6 };
const TAKEN: BookedSlotsMap = { [DAY]: [{ start: 16, end: 18, seats: 6, isOpenSauna: false }] };
const BOOKABLE = { status: 'bookable', slot: { date: DAY, hour: 16, mode: 'group', seatBound: 6 } };

const read = jest.mocked(fetchBookedSlots);

// Fake timers let the deadline pass without waiting, and the reset clears earlier answers and call
// counts.
beforeEach(() => {
  jest.useFakeTimers();
  read.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useCheckoutSlot with fresh free times at hand', () => {
  it.each([
    ['a free slot is bookable', {}, BOOKABLE],
    ['a taken slot is refused', TAKEN, { status: 'unavailable' }],
  ])('reads nothing: %s at once', (_case, held, expected) => {
    jest.spyOn(bookedSlotsFeed, 'freshSlots').mockReturnValue(held);
    const { result } = renderHook(() => useCheckoutSlot(GROUP));
    expect(result.current).toEqual(expected);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('useCheckoutSlot reading for itself', () => {
  it('refuses a slot the read finds taken', async () => {
    read.mockResolvedValue(TAKEN);
    const { result } = renderHook(() => useCheckoutSlot(GROUP));
    expect(result.current).toEqual({ status: 'checking' });
    // An empty async act lets the resolved read and the state update it causes finish before the
    // next check.
    await act(async () => undefined);
    expect(result.current).toEqual({ status: 'unavailable' });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('shows the form after its deadline when the read hangs, and gives the read up', async () => {
    let signal: AbortSignal | undefined;
    // This read never settles by itself; it rejects only on abort, so the hook can leave
    // 'checking' only through its own deadline.
    read.mockImplementation((given) => {
      signal = given;
      return new Promise<BookedSlotsMap>((_resolve, reject) =>
        given?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    });
    const { result } = renderHook(() => useCheckoutSlot(GROUP));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SLOT_CHECK_DEADLINE_MS - 1);
    });
    // At 2999 ms the check is still open; one more millisecond reaches 3000, the abort rejects the
    // read, and the slot is offered as asked.
    expect(result.current).toEqual({ status: 'checking' });

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(result.current).toEqual(BOOKABLE);
    expect(signal?.aborted).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
  });
});
