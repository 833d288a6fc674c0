/*
 * Drives the real hook with the outside world held by hand: each mocked fetch stays pending until
 * a test answers it, row changes arrive through the fake realtime service, and time moves on a
 * fake clock. Since both polls and debounced changes end in a call of the mocked fetch, its call
 * count is the measure of how often the hook reads. A test that sends a change must first let the
 * channel join, then let the frame arrive, then advance past the debounce; skipping a step would
 * leave the count unchanged for the wrong reason.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { installFakeRealtime } from '../testing/fakeRealtime';
import { fetchSaunaTemperature, saunaTemperatureFromStartPage } from './fetchSaunaTemperature';
import type { SaunaTemperature } from './saunaTemperature';
import { useSaunaTemperature } from './useSaunaTemperature';

// Jest lifts this above the imports, so the hook itself receives these mocks too.
jest.mock('./fetchSaunaTemperature', () => ({
  fetchSaunaTemperature: jest.fn(),
  saunaTemperatureFromStartPage: jest.fn(),
}));

/**
 * Called at file level, so its own before and after hooks surround each test here, which therefore
 * starts with no channel joined.
 */
const realtime = installFakeRealtime();
const fetchMock = jest.mocked(fetchSaunaTemperature);

/**
 * The state follows the same 50 degrees as `readyTempC`: 70 gives 'ready', 40 gives 'cold'.
 */
const record = (upperC: number): SaunaTemperature => ({
  upperC,
  outsideC: 2,
  readyTempC: 50,
  state: upperC >= 50 ? 'ready' : 'cold',
  lastReadingAt: '2026-12-23T17:58:00.000Z',
});

/** Each read waits here until the test answers it. */
let reads: { resolve: (value: SaunaTemperature) => void; reject: (failure: unknown) => void }[];
/**
 * Holds the listeners not yet removed, so an empty list after unmounting shows that the hook let
 * go of its own.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  // The clock must be fake before a test renders the hook, or the poll and debounce timers would
  // be real ones that `advance` cannot move.
  jest.useFakeTimers({ now: new Date('2026-12-23T18:00:00.000Z') });
  reads = [];
  appStateListeners = [];
  // A promise runs its executor at once, so `reads` gains its entry during the call itself and
  // index 0 is the first read started.
  fetchMock
    .mockReset()
    .mockImplementation(() => new Promise((resolve, reject) => void reads.push({ resolve, reject })));
  // Without a start page answer the hook makes its own first read; a test of the other path
  // overrides this before rendering.
  jest.mocked(saunaTemperatureFromStartPage).mockReset().mockReturnValue(undefined);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => void (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the client and the fake service trade their messages. */
async function settle(): Promise<void> {
  // Yields to promise callbacks without moving the fake clock, so settling brings no poll or
  // debounce closer.
  await act(async () => {
    for (let round = 0; round < 20; round++) await Promise.resolve();
  });
}

/**
 * `index` counts reads in the order they started, which lets a test end them in another order. A
 * record resolves the read; an Error or a text rejects it.
 */
async function answer(index: number, outcome: SaunaTemperature | Error | string): Promise<void> {
  const read = reads[index];
  if (!read) throw new Error(`read ${index} was never started`);
  await act(async () => {
    if (typeof outcome === 'object' && !(outcome instanceof Error)) read.resolve(outcome);
    else read.reject(outcome);
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A partial row is enough: the hook takes a change as a reason to read again and never looks at
 * its contents.
 */
const sensorChange = () =>
  realtime.sendChange({
    type: 'UPDATE',
    table: 'sensor_status',
    record: { sensor_id: 's1', current_temp_c: 61 },
  });

describe('useSaunaTemperature reads', () => {
  it('loads at once, then keeps the record and shows the error of a failed read until the next success', async () => {
    const { result } = renderHook(() => useSaunaTemperature());
    expect(result.current).toMatchObject({ temperature: undefined, loading: true, error: undefined });
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await answer(0, record(70));
    expect(result.current).toMatchObject({ temperature: record(70), loading: false, error: undefined });

    // A failed read updates the error but not the temperature, so the 70 from the first read must
    // survive it.
    act(() => void result.current.refetch());
    await answer(1, new Error('permission denied for table sensor_status'));
    expect(result.current.temperature).toEqual(record(70));
    expect(result.current.error?.message).toBe('permission denied for table sensor_status');

    act(() => void result.current.refetch());
    await answer(2, record(72));
    expect(result.current).toMatchObject({ temperature: record(72), error: undefined });
  });

  it('ends loading with a failed first read, and stores a thrown text as an error', async () => {
    const { result } = renderHook(() => useSaunaTemperature());
    await answer(0, 'offline');
    expect(result.current.loading).toBe(false);
    expect(result.current.temperature).toBeUndefined();
    expect(result.current.error).toBeInstanceOf(Error);
    expect(result.current.error?.message).toBe('offline');
  });

  // The older read ends last here, so its 40 replaces the 60 of the newer one: order of ending
  // counts, not order of starting.
  it('lets the last read to end win when reads overlap', async () => {
    const { result } = renderHook(() => useSaunaTemperature());
    act(() => void result.current.refetch());
    await answer(1, record(60));
    await answer(0, record(40));
    expect(result.current.temperature).toEqual(record(40));
  });

  it('resolves refetch once its read has ended, also when it fails', async () => {
    const { result } = renderHook(() => useSaunaTemperature());
    await answer(0, record(70));
    let done = false;
    act(() => void result.current.refetch().then(() => (done = true)));
    // Gives promise callbacks a chance to run, so `done` staying false means that refetch is
    // waiting for its read.
    await act(async () => undefined);
    expect(done).toBe(false);
    await answer(1, new Error('boom'));
    expect(done).toBe(true);
  });
});

describe('useSaunaTemperature timing', () => {
  it('reads every minute and whenever the app comes back to the foreground', async () => {
    renderHook(() => useSaunaTemperature());
    // One millisecond short of the poll interval. The first read is still unanswered throughout,
    // which shows that polls do not wait for it.
    await advance(59999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await advance(60000);
    expect(fetchMock).toHaveBeenCalledTimes(3);

    await act(async () => appStateListeners.forEach((listener) => listener('background')));
    expect(fetchMock).toHaveBeenCalledTimes(3);
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });
});

describe('useSaunaTemperature after the start page read ahead', () => {
  it('shows the summary in its first frame and reads nothing more until a reason comes', async () => {
    // Must come before rendering, because the hook asks for the start page's answer once, while
    // setting up its state.
    jest.mocked(saunaTemperatureFromStartPage).mockReturnValue(record(75));
    const { result } = renderHook(() => useSaunaTemperature());

    expect(result.current).toMatchObject({ temperature: record(75), loading: false, error: undefined });
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();

    sensorChange();
    await settle();
    await advance(1500);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('useSaunaTemperature live changes', () => {
  it('listens on one channel to every change of sensor readings and of the sauna status', async () => {
    renderHook(() => useSaunaTemperature());
    await settle();
    expect(realtime.joined).toEqual([
      {
        topic: 'realtime:dampa-temperature',
        postgresChanges: [
          { event: '*', schema: 'public', table: 'sensor_status' },
          { event: '*', schema: 'public', table: 'sauna_status' },
        ],
      },
    ]);
  });

  // The changes fall at 0, 1000, 2000, 3000 and 4000 ms, each restarting the 1500 ms wait, so the
  // read is due at 5500. The last advance ends at 10500, well before the first poll at 60000, so a
  // third read could only come from a leftover timer.
  it('reads once, 1500 ms after the last of five changes a second apart', async () => {
    renderHook(() => useSaunaTemperature());
    await settle();
    await answer(0, record(60));

    for (let change = 0; change < 5; change++) {
      if (change > 0) await advance(1000);
      sensorChange();
      await settle();
    }
    await advance(1499);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await advance(5000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('reads after a change of the sauna status too', async () => {
    renderHook(() => useSaunaTemperature());
    await settle();
    realtime.sendChange({ type: 'INSERT', table: 'sauna_status', record: { is_ready: true } });
    await settle();
    await advance(1500);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // Frames the backend should never send; the client took them apart unchecked and threw from the socket.
  it.each([
    ['without change data', { ids: [1000], data: null }],
    ['without ids to route it', { ids: null, data: { type: 'UPDATE', columns: [], record: {} } }],
    ['without a kind of change', { ids: [1000], data: { columns: [], record: {} } }],
    ['with a row but no columns', { ids: [1000], data: { type: 'UPDATE', record: { current_temp_c: 61 } } }],
    ['with a row that is text', { ids: [1000], data: { type: 'UPDATE', columns: [], record: 'row' } }],
  ])('drops a change frame %s with one log line, and goes on reading changes', async (_case, payload) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderHook(() => useSaunaTemperature());
    await settle();

    // The count must stay at the first read even after a full debounce, which shows that the frame
    // never reached the hook's listener.
    expect(() => realtime.sendChangePayload(payload)).not.toThrow();
    await settle();
    await advance(1500);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls).toEqual([['[realtime] ignored a frame that is not a message']]);

    // A proper change on the same channel still leads to a read, so the bad frame broke neither
    // the socket nor the subscription.
    sensorChange();
    await settle();
    await advance(1500);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('gives two holders at the same time a channel each, and leaves each on its own', async () => {
    const first = renderHook(() => useSaunaTemperature());
    await settle();
    // The first channel is already open, so the second holder finds the name taken and gets the
    // suffix.
    const second = renderHook(() => useSaunaTemperature());
    await settle();
    expect(realtime.joined.map((channel) => channel.topic)).toEqual([
      'realtime:dampa-temperature',
      'realtime:dampa-temperature-2',
    ]);

    first.unmount();
    await settle();
    expect(realtime.joined.map((channel) => channel.topic)).toEqual(['realtime:dampa-temperature-2']);
    sensorChange();
    await settle();
    await advance(1500);
    // Two first reads plus one from the remaining holder; a listener left behind by the first
    // would make it four.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    second.unmount();
    await settle();
  });

  it('on release leaves its channel, stops its timers and listener and drops a late read', async () => {
    const { result, unmount } = renderHook(() => useSaunaTemperature());
    await settle();
    // Leaves a debounce timer running at the moment of unmounting, so the release has one to
    // clear.
    sensorChange();
    await settle();
    unmount();
    await settle();

    expect(realtime.left).toEqual(['realtime:dampa-temperature']);
    expect(realtime.joined).toEqual([]);
    expect(appStateListeners).toHaveLength(0);
    // Long enough for the pending debounce and two polls, had any of them outlived the hook.
    await advance(120000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // This read began before the unmount; its result is dropped on arrival, so the last rendered
    // state still says loading.
    await answer(0, record(70));
    expect(result.current).toMatchObject({ temperature: undefined, loading: true });
  });
});
