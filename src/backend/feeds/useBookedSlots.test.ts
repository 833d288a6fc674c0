/*
 * Drives the hook and the real feed behind it, with the backend read, the realtime channel, the
 * start page's answers and the app state faked. Nothing answers by itself: a test reports the
 * channel's status, sends its signals and settles each read by its index, so it decides the order
 * of events. The feed is one shared object, so tests stay independent because the testing library
 * unmounts the hooks after each one, which stops the run and resets its state.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { BookedSlotsMap } from '@/core/bookedSlot';
import { t } from '@/i18n';

import {
  bookedSlotsFeed,
  FIRST_READ_DEADLINE_MS,
  FRESH_FOR_MS,
  RESUBSCRIBE_READ_INTERVAL_MS,
} from './bookedSlotsFeed';
import { bookedSlotsFromStartPage, fetchBookedSlots } from './fetchBookedSlots';
import { publicBackend } from '../publicBackend';
import { startReadWaiting } from '../startReads/startReads';
import { useBookedSlots } from './useBookedSlots';

// Jest lifts these mocks above the imports, so the feed gets the fakes when it is loaded.
jest.mock('./fetchBookedSlots', () => ({ fetchBookedSlots: jest.fn(), bookedSlotsFromStartPage: jest.fn() }));
jest.mock('../publicBackend', () => ({
  publicBackend: { channel: jest.fn(), removeChannel: jest.fn(), realtime: { connect: jest.fn() } },
}));
jest.mock('../startReads/startReads', () => ({ startReadWaiting: jest.fn() }));

/**
 * `signal` and `status` hold the handlers the feed registers, so calling them plays the part of
 * the realtime client.
 */
type FakeChannel = {
  name: string;
  on: jest.Mock;
  subscribe: jest.Mock;
  signal: () => void;
  status: (status: 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'TIMED_OUT' | 'CLOSED') => void;
};

const fetchMock = jest.mocked(fetchBookedSlots);
let channels: FakeChannel[];
let appStateListeners: ((state: AppStateStatus) => void)[];
let removedAppStateListeners: number;

/** Each read waits here until the test answers it. */
let reads: { resolve: (map: BookedSlotsMap) => void; reject: (failure: unknown) => void }[];

/**
 * One two-hour slot on a fixed day: `day(10)` is taken from 10 to 12. Different start hours tell
 * the answers of different reads apart.
 */
const day = (start: number): BookedSlotsMap => ({
  '2026-11-10': [{ start, end: start + 2, seats: 6, isOpenSauna: false }],
});

beforeEach(() => {
  reads = [];
  channels = [];
  appStateListeners = [];
  removedAppStateListeners = 0;
  // Each call parks its resolve and reject in `reads`, so the index there is the order in which
  // the reads started.
  fetchMock
    .mockReset()
    .mockImplementation(
      () => new Promise<BookedSlotsMap>((resolve, reject) => void reads.push({ resolve, reject })),
    );
  jest.mocked(publicBackend.channel).mockImplementation((name: string) => {
    const channel: FakeChannel = {
      name,
      on: jest.fn(),
      subscribe: jest.fn(),
      // Placeholders until the feed registers its own handlers through `on` and `subscribe`.
      signal: () => undefined,
      status: () => undefined,
    };
    // Returns the channel because the feed chains `subscribe` onto `on`.
    channel.on.mockImplementation((_type: string, _filter: unknown, handler: () => void) => {
      channel.signal = handler;
      return channel;
    });
    // Reports no status by itself, so a feed stays unsubscribed until the test says otherwise. The
    // object returned is the one the feed later passes to `removeChannel`.
    channel.subscribe.mockImplementation((onStatus: FakeChannel['status']) => {
      channel.status = onStatus;
      return channel;
    });
    channels.push(channel);
    return channel as unknown as RealtimeChannel;
  });
  jest.mocked(publicBackend.removeChannel).mockReset();
  // By default the start page has nothing to offer, so the first read waits for the channel. The
  // last group of tests overrides this.
  jest.mocked(startReadWaiting).mockReset().mockReturnValue(false);
  jest.mocked(bookedSlotsFromStartPage).mockReset().mockReturnValue(undefined);
  jest.mocked(publicBackend.realtime.connect).mockReset();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    // Counts removals without taking the listener out of the list.
    return { remove: () => void removedAppStateListeners++ };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Several groups switch to fake timers; the others expect real ones.
  jest.useRealTimers();
});

/** The feed's channel, as the realtime client reports it subscribed. */
function subscribed(index = 0): void {
  act(() => channels[index]?.status('SUBSCRIBED'));
}

/** A feed whose channel is subscribed at once, so its first read is running. */
function mountFeed() {
  const hook = renderHook(() => useBookedSlots());
  // This first subscription also starts the ten-second interval for reads after re-subscriptions,
  // so the tests below count that interval from the mount.
  subscribed();
  return hook;
}

/**
 * Needs fake timers. The async variant also lets promise callbacks run between timers, so a read
 * started by a timer can go on.
 */
async function passTime(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function answer(index: number, outcome: BookedSlotsMap | Error | string): Promise<void> {
  const read = reads[index];
  // Fails with a clear message when the feed did not start as many reads as the test assumes.
  if (!read) throw new Error(`read ${index} was never started`);
  await act(async () => {
    // A map resolves the read. An Error or a plain string rejects it, the string standing for a
    // thrown value that is not an Error.
    if (typeof outcome === 'object' && !(outcome instanceof Error)) read.resolve(outcome);
    else read.reject(outcome);
  });
}

async function goForeground(state: AppStateStatus = 'active'): Promise<void> {
  await act(async () => appStateListeners.forEach((listener) => listener(state)));
}

describe('useBookedSlots reads', () => {
  it('starts with an empty map and loading, then serves the first read', async () => {
    const { result } = mountFeed();
    expect(result.current).toMatchObject({ bookedSlots: {}, loading: true, error: undefined });
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await answer(0, day(10));
    expect(result.current).toMatchObject({ bookedSlots: day(10), loading: false, error: undefined });
  });

  it('keeps the last map after a failed read and clears the error with the next good one', async () => {
    const { result } = mountFeed();
    await answer(0, day(10));

    act(() => {
      void result.current.refetch();
    });
    // A failed read stores just its message, so the map of the read before stays in the state.
    await answer(1, new Error(t.home.loadFailed));
    expect(result.current).toMatchObject({ bookedSlots: day(10), loading: false, error: t.home.loadFailed });

    act(() => {
      void result.current.refetch();
    });
    await answer(2, day(14));
    expect(result.current).toMatchObject({ bookedSlots: day(14), error: undefined });
  });

  it('ends loading with a failed first read and never loads again', async () => {
    const { result } = mountFeed();
    await answer(0, new Error(t.home.loadFailed));
    expect(result.current).toMatchObject({ bookedSlots: {}, loading: false, error: t.home.loadFailed });

    // Starting a read leaves `loading` as it is; it goes back to true when the feed is reset after
    // its last holder has left.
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
    const { result } = mountFeed();
    await answer(0, failure);
    expect(result.current.error).toBe(message);
  });

  it('resolves refetch once its read is stored, and never rejects', async () => {
    const { result } = mountFeed();
    await answer(0, day(10));

    let done = false;
    act(() => {
      void result.current.refetch().then(() => {
        done = true;
      });
    });
    // Lets pending promise callbacks run. The refetch must still be open afterwards, because its
    // read has not been answered.
    await act(async () => undefined);
    expect(done).toBe(false);
    // Even a failure resolves the promise: the feed catches it and turns it into the `error` of
    // the state.
    await answer(1, new Error(t.home.loadFailed));
    expect(done).toBe(true);
    expect(result.current.error).toBe(t.home.loadFailed);
  });
});

describe('useBookedSlots coalescing', () => {
  it('turns three realtime events during one read into exactly one more read', async () => {
    const { result } = mountFeed();
    await answer(0, day(10));
    const [channel] = channels;
    // The refetch starts the second read; the three signals during it set the same flag, which is
    // not a counter.
    act(() => {
      void result.current.refetch();
      channel?.signal();
      channel?.signal();
      channel?.signal();
    });
    expect(fetchMock).toHaveBeenCalledTimes(2);

    // Settling the second read finds the flag set, clears it and starts the third. Nothing sets it
    // again, so the third is the last.
    await answer(1, day(12));
    expect(fetchMock).toHaveBeenCalledTimes(3);
    await answer(2, day(14));
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('gives a refetch during a read the running read, with one follow-up for all triggers', async () => {
    const { result } = mountFeed();
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    // The read from the mount is still running, so all three calls get its promise and together
    // ask for one follow-up.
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
    mountFeed();
    await answer(0, day(10));
    act(() => channels[0]?.signal());
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('useBookedSlots live updates', () => {
  it('serves every screen from one channel and one read, started once the channel is subscribed', async () => {
    const home = renderHook(() => useBookedSlots());
    // The second screen finds a run already started and just adds its listener, so no second
    // channel is opened.
    const calendar = renderHook(() => useBookedSlots());
    expect(channels).toHaveLength(1);
    expect(channels[0]?.on).toHaveBeenCalledWith(
      'postgres_changes',
      { event: '*', schema: 'public', table: 'booking_availability_signal' },
      expect.any(Function),
    );
    expect(channels[0]?.subscribe).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();

    subscribed();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await answer(0, day(10));
    expect(home.result.current.bookedSlots).toEqual(day(10));
    expect(calendar.result.current.bookedSlots).toEqual(day(10));

    act(() => channels[0]?.signal());
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('keeps running while one screen still holds it, and starts afresh for the next screen', async () => {
    const home = mountFeed();
    const calendar = renderHook(() => useBookedSlots());
    await answer(0, day(10));

    // The run stops when its last listener goes, so the first unmount must leave the channel and
    // the app state listener alone.
    calendar.unmount();
    expect(publicBackend.removeChannel).not.toHaveBeenCalled();
    home.unmount();
    expect(publicBackend.removeChannel).toHaveBeenCalledWith(channels[0]);
    expect(removedAppStateListeners).toBe(1);

    const next = renderHook(() => useBookedSlots());
    // The last unmount has put the state back to its start, so the old map is not shown to the
    // next screen, and a new channel is opened for it.
    expect(next.result.current).toMatchObject({ bookedSlots: {}, loading: true });
    expect(channels).toHaveLength(2);
    subscribed(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('reconnects realtime and then reads when the app comes to the foreground', async () => {
    mountFeed();
    await answer(0, day(10));

    // Leaving the foreground neither reconnects nor reads; only the change to "active" does.
    await goForeground('background');
    expect(publicBackend.realtime.connect).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await goForeground();
    expect(publicBackend.realtime.connect).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Jest numbers the calls of all mocks in one sequence, so the two can be compared. Index 1 is
    // the read for the foreground, as index 0 came from the mount. Should that read be absent, the
    // fallback 0 makes the comparison fail.
    expect(jest.mocked(publicBackend.realtime.connect).mock.invocationCallOrder[0]).toBeLessThan(
      fetchMock.mock.invocationCallOrder[1] ?? 0,
    );
  });

  it('still reads when reconnecting fails', async () => {
    jest.mocked(publicBackend.realtime.connect).mockImplementation(() => {
      throw new Error('WebSocket not available');
    });
    const { result } = mountFeed();
    await answer(0, day(10));

    await goForeground();
    await answer(1, day(12));
    expect(result.current).toMatchObject({ bookedSlots: day(12), error: undefined });
  });

  it('drops a read that comes back after the last screen left, and reads nothing more', async () => {
    const { result, unmount } = mountFeed();
    unmount();
    expect(removedAppStateListeners).toBe(1);
    expect(publicBackend.removeChannel).toHaveBeenCalledWith(channels[0]);

    // The run has stopped, so the late answer is dropped before it reaches the state. The status
    // and the refetch after it must not start a read either.
    await answer(0, day(10));
    expect(result.current.loading).toBe(true);
    act(() => channels[0]?.status('SUBSCRIBED'));
    await act(() => result.current.refetch());
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('useBookedSlots first read', () => {
  // Must be set before the hook is rendered, so that the feed's deadline timer is a fake one.
  // `Date.now()` is faked as well, which the throttle and the freshness check use.
  beforeEach(() => jest.useFakeTimers());

  it('does not wait longer than its deadline for a channel that never answers', async () => {
    const { result } = renderHook(() => useBookedSlots());
    // One millisecond short of the deadline, 1499 of 1500, nothing may have been read yet.
    await passTime(FIRST_READ_DEADLINE_MS - 1);
    expect(fetchMock).not.toHaveBeenCalled();
    await passTime(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await answer(0, day(10));
    expect(result.current.bookedSlots).toEqual(day(10));

    // Changes between that read and the late subscription sent no signal.
    subscribed();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each(['CHANNEL_ERROR', 'TIMED_OUT', 'CLOSED'] as const)(
    'reads at once when the channel reports %s before it was ever subscribed',
    async (status) => {
      renderHook(() => useBookedSlots());
      // A channel that can't open releases the first read without waiting for the deadline.
      act(() => channels[0]?.status(status));
      expect(fetchMock).toHaveBeenCalledTimes(1);
      // The deadline's timer still fires, but finds the first read already started and adds none.
      await passTime(FIRST_READ_DEADLINE_MS);
      expect(fetchMock).toHaveBeenCalledTimes(1);
    },
  );
});

describe('useBookedSlots re-subscriptions', () => {
  beforeEach(() => jest.useFakeTimers());

  // Each round loses the channel and gets it back, then lets `everyMs` pass. With 0 the clock
  // stands still and just the pending callbacks run.
  async function flap(times: number, everyMs: number): Promise<void> {
    for (let flapNo = 0; flapNo < times; flapNo++) {
      act(() => channels[0]?.status('CHANNEL_ERROR'));
      act(() => channels[0]?.status('SUBSCRIBED'));
      await passTime(everyMs);
    }
  }

  it('reads after a re-subscription at most once in ten seconds, the last one not lost', async () => {
    mountFeed();
    await answer(0, day(10));

    // The mount used up the immediate run, so this re-subscription is put off to the end of the
    // ten seconds.
    await flap(1, 0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The held-back trigger now runs, which makes the second read.
    await passTime(RESUBSCRIBE_READ_INTERVAL_MS);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await answer(1, day(12));

    // A socket flapping every 200 ms for 30 s.
    await flap(150, 200);
    await passTime(RESUBSCRIBE_READ_INTERVAL_MS);
    // The third read was left open during the flapping, so later triggers were folded into one
    // follow-up, which starts as this answer comes in.
    await act(async () => reads.slice(2).forEach((read) => read.resolve(day(14))));
    // 150 rounds of 200 ms are 30 seconds, and the wait after them adds 10. At one read per ten
    // seconds, 40 seconds allow at most four beyond the first two.
    expect(fetchMock.mock.calls.length).toBeLessThanOrEqual(2 + 4);
    expect(fetchMock.mock.calls.length).toBeGreaterThan(2);
  });

  it('reads at once after a re-subscription that comes ten seconds after the last such read', async () => {
    mountFeed();
    await answer(0, day(10));
    // At exactly ten seconds the remaining wait is 0, which already counts as passed, so the read
    // starts without a timer.
    await passTime(RESUBSCRIBE_READ_INTERVAL_MS);
    await flap(1, 0);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('useBookedSlots freshness', () => {
  beforeEach(() => jest.useFakeTimers());

  async function freshFeed() {
    const hook = mountFeed();
    await answer(0, day(10));
    return hook;
  }

  it('gives the held slots as fresh while read within a minute and subscribed since', async () => {
    const { result } = await freshFeed();
    expect(bookedSlotsFeed.freshSlots()).toEqual(day(10));
    await act(() => result.current.refreshIfStale());
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // The limit itself is stale: a read started 60,000 ms ago no longer counts as fresh.
    await passTime(FRESH_FOR_MS);
    expect(bookedSlotsFeed.freshSlots()).toBeUndefined();
    let done = false;
    // Now that the map is stale, the promise is that of a new read and resolves once its answer is
    // stored.
    act(() => void result.current.refreshIfStale().then(() => (done = true)));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await answer(1, day(12));
    expect(done).toBe(true);
    expect(bookedSlotsFeed.freshSlots()).toEqual(day(12));
  });

  it('counts a read as stale once the channel was interrupted after it', async () => {
    const { result } = await freshFeed();
    act(() => channels[0]?.status('CHANNEL_ERROR'));
    expect(bookedSlotsFeed.freshSlots()).toBeUndefined();
    // The channel comes back as subscription 2, while the held map was read under subscription 1.
    // That mismatch keeps it stale even though it is seconds old.
    act(() => channels[0]?.status('SUBSCRIBED'));
    // The re-subscription read is held back; a screen gaining focus reads now.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(bookedSlotsFeed.freshSlots()).toBeUndefined();
    // A refresh asked for by a screen does not go through the throttle, so it reads at once.
    act(() => void result.current.refreshIfStale());
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('reads again on focus after a failed read, and gives nothing as fresh while one runs', async () => {
    const { result } = await freshFeed();
    act(() => void result.current.refetch());
    // The held map is still recent, but a running read may be about to replace it, so it isn't
    // offered as fresh.
    expect(bookedSlotsFeed.freshSlots()).toBeUndefined();
    await answer(1, new Error(t.home.loadFailed));
    // The failure leaves the record of the earlier good read in place, and by age and subscription
    // that one is still fresh. The stored error is what makes the feed read again.
    act(() => void result.current.refreshIfStale());
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('adds no read before the first one and resolves when it is in', async () => {
    const { result } = renderHook(() => useBookedSlots());
    let done = false;
    // Before the first read has started, the caller is given a promise for that read. It does not
    // bring the read forward, which still waits for the channel or the deadline.
    act(() => void result.current.refreshIfStale().then(() => (done = true)));
    expect(fetchMock).not.toHaveBeenCalled();
    subscribed();
    await answer(0, day(10));
    expect(done).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('useBookedSlots with the start page read ahead', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Tells the feed that an answer to the bookings call is waiting, so it reads while it starts
    // up.
    jest.mocked(startReadWaiting).mockImplementation((name) => name === 'list_booked_slots');
  });

  it('reads at once, without waiting for the channel, and not again when the channel opens', async () => {
    const { result } = renderHook(() => useBookedSlots());
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await answer(0, day(10));
    expect(result.current).toMatchObject({ bookedSlots: day(10), loading: false });

    // The channel's first subscription adopts the page's read instead of triggering another: the
    // read is marked as made under subscription 1, and that mark is what keeps it fresh below.
    subscribed();
    await passTime(FIRST_READ_DEADLINE_MS);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Read under the first subscription as far as freshness goes: focus within the minute reads nothing.
    expect(bookedSlotsFeed.freshSlots()).toEqual(day(10));
    await act(() => result.current.refreshIfStale());
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("serves the page's answers in the first frame when they are in, as a first read done", async () => {
    // With the answers already in, the state is filled before the run starts, and the run then
    // counts its first read as done without fetching.
    jest.mocked(bookedSlotsFromStartPage).mockReturnValue(day(14));
    const { result } = renderHook(() => useBookedSlots());
    expect(result.current).toMatchObject({ bookedSlots: day(14), loading: false, error: undefined });
    // The screen gains focus before the channel has opened: what it holds is fresh.
    await act(() => result.current.refreshIfStale());
    // Until the channel reports a status, the page's read is fresh by its age alone.
    expect(fetchMock).not.toHaveBeenCalled();

    subscribed();
    await passTime(FIRST_READ_DEADLINE_MS);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(bookedSlotsFeed.freshSlots()).toEqual(day(14));
    // A later change in the bookings still leads to a normal read.
    act(() => channels[0]?.signal());
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('takes the read as the first one when the channel opens before it is in', async () => {
    renderHook(() => useBookedSlots());
    // The read is still open here. Its start record gets the subscription number now, and the same
    // record is kept as the good read when the answer arrives.
    subscribed();
    await answer(0, day(10));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(bookedSlotsFeed.freshSlots()).toEqual(day(10));
  });

  it('reads again when the channel opens after the read failed', async () => {
    const { result } = renderHook(() => useBookedSlots());
    await answer(0, new Error(t.home.loadFailed));
    // With an error in the state there is no page read worth adopting, so the subscription
    // triggers a read, at once because it is the first such trigger.
    subscribed();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await answer(1, day(12));
    expect(result.current).toMatchObject({ bookedSlots: day(12), error: undefined });
  });

  it('reads again once a channel that failed first is back', async () => {
    renderHook(() => useBookedSlots());
    await answer(0, day(10));
    // Losing the channel ends the page read's special standing, since changes made before the
    // channel is back send no signal. The subscription that follows must therefore read.
    act(() => channels[0]?.status('CHANNEL_ERROR'));
    subscribed();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
