import type { RealtimeChannel } from '@supabase/supabase-js';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { BookedSlotsMap } from '@/core/bookedSlot';
import { t } from '@/i18n';

import { fetchBookedSlots } from './fetchBookedSlots';
import { supabase } from '../supabase';
import { useBookedSlots } from './useBookedSlots';

jest.mock('./fetchBookedSlots', () => ({ fetchBookedSlots: jest.fn() }));
jest.mock('../supabase', () => ({
  supabase: { channel: jest.fn(), removeChannel: jest.fn(), realtime: { connect: jest.fn() } },
}));

type FakeChannel = { name: string; on: jest.Mock; subscribe: jest.Mock; signal: () => void };

const fetchMock = jest.mocked(fetchBookedSlots);
let channels: FakeChannel[];
let appStateListeners: ((state: AppStateStatus) => void)[];
let removedAppStateListeners: number;

/** Each read waits here until the test answers it. */
let reads: { resolve: (map: BookedSlotsMap) => void; reject: (failure: unknown) => void }[];

const day = (start: number): BookedSlotsMap => ({
  '2026-11-10': [{ start, end: start + 2, seats: 6, isOpenSauna: false }],
});

beforeEach(() => {
  reads = [];
  channels = [];
  appStateListeners = [];
  removedAppStateListeners = 0;
  fetchMock
    .mockReset()
    .mockImplementation(
      () => new Promise<BookedSlotsMap>((resolve, reject) => void reads.push({ resolve, reject })),
    );
  jest.mocked(supabase.channel).mockImplementation((name: string) => {
    const channel: FakeChannel = { name, on: jest.fn(), subscribe: jest.fn(), signal: () => undefined };
    channel.on.mockImplementation((_type: string, _filter: unknown, handler: () => void) => {
      channel.signal = handler;
      return channel;
    });
    channel.subscribe.mockReturnValue(channel);
    channels.push(channel);
    return channel as unknown as RealtimeChannel;
  });
  jest.mocked(supabase.removeChannel).mockReset();
  jest.mocked(supabase.realtime.connect).mockReset();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => void removedAppStateListeners++ };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function answer(index: number, outcome: BookedSlotsMap | Error | string): Promise<void> {
  const read = reads[index];
  if (!read) throw new Error(`read ${index} was never started`);
  await act(async () => {
    if (typeof outcome === 'object' && !(outcome instanceof Error)) read.resolve(outcome);
    else read.reject(outcome);
  });
}

async function goForeground(state: AppStateStatus = 'active'): Promise<void> {
  await act(async () => appStateListeners.forEach((listener) => listener(state)));
}

describe('useBookedSlots reads', () => {
  it('starts with an empty map and loading, then serves the first read', async () => {
    const { result } = renderHook(() => useBookedSlots());
    expect(result.current).toMatchObject({ bookedSlots: {}, loading: true, error: undefined });
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await answer(0, day(10));
    expect(result.current).toMatchObject({ bookedSlots: day(10), loading: false, error: undefined });
  });

  it('keeps the last map after a failed read and clears the error with the next good one', async () => {
    const { result } = renderHook(() => useBookedSlots());
    await answer(0, day(10));

    act(() => {
      void result.current.refetch();
    });
    await answer(1, new Error(t.home.loadFailed));
    expect(result.current).toMatchObject({ bookedSlots: day(10), loading: false, error: t.home.loadFailed });

    act(() => {
      void result.current.refetch();
    });
    await answer(2, day(14));
    expect(result.current).toMatchObject({ bookedSlots: day(14), error: undefined });
  });

  it('ends loading with a failed first read and never loads again', async () => {
    const { result } = renderHook(() => useBookedSlots());
    await answer(0, new Error(t.home.loadFailed));
    expect(result.current).toMatchObject({ bookedSlots: {}, loading: false, error: t.home.loadFailed });

    await act(async () => void result.current.refetch());
    expect(result.current.loading).toBe(false);
    await answer(1, day(12));
    expect(result.current.loading).toBe(false);
  });

  it.each([
    ['its own message', new Error('Nettverket svarer ikke.'), 'Nettverket svarer ikke.'],
    ['the load message for an error without text', new Error(''), t.home.loadFailed],
    ['the load message for a thrown non-error', 'boom', t.home.loadFailed],
  ])('reports %s', async (_case, failure, message) => {
    const { result } = renderHook(() => useBookedSlots());
    await answer(0, failure);
    expect(result.current.error).toBe(message);
  });

  it('resolves refetch once its read is stored, and never rejects', async () => {
    const { result } = renderHook(() => useBookedSlots());
    await answer(0, day(10));

    let done = false;
    act(() => {
      void result.current.refetch().then(() => {
        done = true;
      });
    });
    await act(async () => undefined);
    expect(done).toBe(false);
    await answer(1, new Error(t.home.loadFailed));
    expect(done).toBe(true);
    expect(result.current.error).toBe(t.home.loadFailed);
  });
});

describe('useBookedSlots coalescing', () => {
  it('turns three realtime events during one read into exactly one more read', async () => {
    const { result } = renderHook(() => useBookedSlots());
    await answer(0, day(10));
    const [channel] = channels;
    act(() => {
      void result.current.refetch();
      channel?.signal();
      channel?.signal();
      channel?.signal();
    });
    expect(fetchMock).toHaveBeenCalledTimes(2);

    await answer(1, day(12));
    expect(fetchMock).toHaveBeenCalledTimes(3);
    await answer(2, day(14));
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('gives a refetch during a read the running read, with one follow-up for all triggers', async () => {
    const { result } = renderHook(() => useBookedSlots());
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.refetch();
      void result.current.refetch();
      second = result.current.refetch();
    });
    expect(second).toBe(first);

    await answer(0, day(10));
    await expect(first).resolves.toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await answer(1, day(16));
    expect(result.current.bookedSlots).toEqual(day(16));
  });

  it('starts a fresh read for a trigger that comes after the read finished', async () => {
    renderHook(() => useBookedSlots());
    await answer(0, day(10));
    act(() => channels[0]?.signal());
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('useBookedSlots live updates', () => {
  it('serves every screen from one read and opens one channel, once the first read is in', async () => {
    const home = renderHook(() => useBookedSlots());
    const calendar = renderHook(() => useBookedSlots());
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(channels).toHaveLength(0);

    await answer(0, day(10));
    expect(home.result.current.bookedSlots).toEqual(day(10));
    expect(calendar.result.current.bookedSlots).toEqual(day(10));
    expect(channels).toHaveLength(1);
    expect(channels[0]?.on).toHaveBeenCalledWith(
      'postgres_changes',
      { event: '*', schema: 'public', table: 'booking_availability_signal' },
      expect.any(Function),
    );
    expect(channels[0]?.subscribe).toHaveBeenCalledTimes(1);

    act(() => channels[0]?.signal());
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('keeps running while one screen still holds it, and starts afresh for the next screen', async () => {
    const home = renderHook(() => useBookedSlots());
    const calendar = renderHook(() => useBookedSlots());
    await answer(0, day(10));

    calendar.unmount();
    expect(supabase.removeChannel).not.toHaveBeenCalled();
    home.unmount();
    expect(supabase.removeChannel).toHaveBeenCalledWith(channels[0]);
    expect(removedAppStateListeners).toBe(1);

    const next = renderHook(() => useBookedSlots());
    expect(next.result.current).toMatchObject({ bookedSlots: {}, loading: true });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('reconnects realtime and then reads when the app comes to the foreground', async () => {
    renderHook(() => useBookedSlots());
    await answer(0, day(10));

    await goForeground('background');
    expect(supabase.realtime.connect).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await goForeground();
    expect(supabase.realtime.connect).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(jest.mocked(supabase.realtime.connect).mock.invocationCallOrder[0]).toBeLessThan(
      fetchMock.mock.invocationCallOrder[1] ?? 0,
    );
  });

  it('still reads when reconnecting fails', async () => {
    jest.mocked(supabase.realtime.connect).mockImplementation(() => {
      throw new Error('WebSocket not available');
    });
    const { result } = renderHook(() => useBookedSlots());
    await answer(0, day(10));

    await goForeground();
    await answer(1, day(12));
    expect(result.current).toMatchObject({ bookedSlots: day(12), error: undefined });
  });

  it('drops a read that comes back after the last screen left, and opens no channel for it', async () => {
    const { result, unmount } = renderHook(() => useBookedSlots());
    unmount();
    expect(removedAppStateListeners).toBe(1);

    await answer(0, day(10));
    expect(result.current.loading).toBe(true);
    expect(channels).toHaveLength(0);
    await act(() => result.current.refetch());
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
