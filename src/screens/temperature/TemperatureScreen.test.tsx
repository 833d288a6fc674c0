/*
 * Runs the whole temperature screen against a fake backend and a fake realtime connection, and
 * checks what ends up on it. Each test sets the three replies first, renders, and waits for the
 * title, which marks the end of the first load. From there it sends table changes, fires the focus
 * effects again or moves a fake clock. The router is mocked, and its focus effects are collected
 * in a shared set so that a test can replay a focus.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DarkTheme, ThemeProvider } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';

import { installFakeBackend, type FakeReply } from '@/backend/testing/fakeBackend';
import { installFakeRealtime } from '@/backend/testing/fakeRealtime';
import { colors } from '@/ui/theme';

import { TemperatureScreen } from './TemperatureScreen';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only if
 * their names begin with "mock". The set itself is touched only once a component has mounted, when
 * it already exists.
 */
const mockFocusEffects = new Set<() => void>();
jest.mock('expo-router', () => {
  // React is required in here because the factory may not refer to the file's own imports.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ canGoBack: () => false, back: jest.fn(), navigate: jest.fn() }),
    useFocusEffect: (effect: () => void) => {
      // Mounting counts as the first focus, so the effect runs at once. It stays in the set until
      // the screen unmounts or passes another effect, which keeps a replay from calling one that
      // is out of date.
      useEffect(() => {
        mockFocusEffects.add(effect);
        effect();
        return () => void mockFocusEffects.delete(effect);
      }, [effect]);
    },
  };
});

// The back arrow draws in a navigator's theme, as under the app's own navigator.
const themed = ({ children }: { children: ReactNode }) => (
  <ThemeProvider value={DarkTheme}>{children}</ThemeProvider>
);

/**
 * Plays a later focus by calling the registered effects again, without an unmount in between.
 */
const mockRefocus = () => mockFocusEffects.forEach((effect) => effect());

const backend = installFakeBackend();
const realtime = installFakeRealtime();

const minutesAgo = (minutes: number): string => new Date(Date.now() - minutes * 60000).toISOString();

type Row = Record<string, unknown>;
/**
 * The columns given come last and override the defaults, so a test names only what matters to it;
 * an explicit null replaces a default too.
 */
const statusRow = (columns: Row = {}): Row => ({
  sauna_id: 'sauna-1',
  current_temp_c: 62.4,
  last_reading_at: minutesAgo(5),
  is_ready: true,
  ...columns,
});
const sensorRow = (sensorId: string, name: string | null, role: string | null, columns: Row = {}): Row => ({
  sensor_id: sensorId,
  sauna_id: 'sauna-1',
  current_temp_c: 20,
  current_light: 0,
  last_reading_at: minutesAgo(1),
  sensor: { name, role, sort_order: 0 },
  ...columns,
});

/**
 * These two rows get their reading time once, when the module loads. One minute old at that point,
 * they have 19 more before a cell would hide their values.
 */
const HIGH = sensorRow('s-high', 'Øvre benk', 'sauna_high', { current_temp_c: 74.6 });
const ROOM = sensorRow('s-room', 'Garderobe', 'changeroom', { current_temp_c: 18.2 });

/**
 * Each call sets all three replies, so one that is not named goes back to its default. A test that
 * wants a failure to last must name it again.
 */
function answer({
  status = { body: [statusRow()] },
  sensors = { body: [HIGH, ROOM] },
  sauna = { body: [{ id: 'sauna-1', ready_temp_c: 50, is_active: true }] },
}: { status?: FakeReply; sensors?: FakeReply; sauna?: FakeReply } = {}): void {
  backend.answer('GET', '/rest/v1/saunas', sauna);
  backend.answer('GET', '/rest/v1/sauna_status', status);
  backend.answer('GET', '/rest/v1/sensor_status', sensors);
}

async function showScreen(): Promise<void> {
  render(<TemperatureScreen />, { wrapper: themed });
  // The title is drawn only after the first load has ended, with success or not, so finding it
  // means the first replies have been dealt with.
  await screen.findByRole('header', { name: 'Temperatur' });
}

/** The two lines of each sensor cell, in the order shown. */
const cells = (): string[][] =>
  screen.queryAllByTestId('sensor-cell').map((cell) =>
    within(cell)
      .getAllByText(/./)
      .map((line) => String(line.props.children)),
  );

/**
 * Lets pending promise chains and the state updates they cause run out, without waiting for a
 * timer. Needed where nothing on the screen marks the end, as with a change that must have no
 * effect.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 20; round++) await Promise.resolve();
  });
}

describe('TemperatureScreen badge', () => {
  // The rows at 44 and 46 minutes stand on either side of the badge's 45 minute limit: 46 minutes
  // are 2,760,000 ms, above the 2,700,000 allowed. A time that does not parse cannot be aged, so
  // that row stays ready. The null and NaN rows expect waiting, which badgeState gives for
  // undefined only, so these values must be turned into undefined before they reach it.
  it.each<[string, Row | undefined, string, string, string, string]>([
    [
      'a ready sauna read 44 minutes ago',
      statusRow({ last_reading_at: minutesAgo(44) }),
      '62°C',
      '🔥',
      'Klar for badstue',
      colors.hot,
    ],
    [
      'the same reading 46 minutes ago',
      statusRow({ last_reading_at: minutesAgo(46) }),
      '–°C',
      '🌡️',
      'Venter på sensor',
      colors.cold,
    ],
    [
      'a sauna not yet ready, however hot',
      statusRow({ current_temp_c: 88, is_ready: false }),
      '88°C',
      '♨️',
      'Varmer opp …',
      colors.heating,
    ],
    ['no status row', undefined, '–°C', '🌡️', 'Venter på sensor', colors.cold],
    [
      'a status without temperature',
      statusRow({ current_temp_c: null }),
      '–°C',
      '🌡️',
      'Venter på sensor',
      colors.cold,
    ],
    [
      'a temperature that is no number',
      statusRow({ current_temp_c: 'NaN' }),
      '–°C',
      '🌡️',
      'Venter på sensor',
      colors.cold,
    ],
    [
      'a status without reading time',
      statusRow({ last_reading_at: null }),
      '–°C',
      '🌡️',
      'Venter på sensor',
      colors.cold,
    ],
    [
      'a reading time that does not parse',
      statusRow({ last_reading_at: 'i går' }),
      '62°C',
      '🔥',
      'Klar for badstue',
      colors.hot,
    ],
  ])('shows %s', async (_case, row, temperature, glyph, label, colour) => {
    answer({ status: { body: row ? [row] : [] } });
    await showScreen();
    for (const text of [temperature, glyph, label]) {
      // The badge is drawn before the grid, so the first match is the badge's own text even if a
      // cell shows the same.
      expect(screen.getAllByText(text)[0]).toHaveStyle({ color: colour });
    }
  });
});

describe('TemperatureScreen sensors', () => {
  it('shows a spinner only, until the first load has ended', async () => {
    answer();
    render(<TemperatureScreen />, { wrapper: themed });
    expect(screen.queryByText('Temperatur')).toBeNull();
    await screen.findByText('Temperatur');
  });

  // At 21 minutes a reading is past the cell's limit of 20 but within the badge's 45, so the same
  // age empties the cell and leaves the badge at 62°C. The other rows cover the name: an unknown
  // role gets no glyph, a missing name or sensor falls back to the general word, and an unreadable
  // time keeps its value.
  it('lists the sensors in their order with glyph and name, and no value for a reading 21 minutes old', async () => {
    answer({
      sensors: {
        body: [
          sensorRow('s-out', 'Ute', 'outside', { current_temp_c: -3.4, last_reading_at: minutesAgo(21) }),
          HIGH,
          sensorRow('s-x', null, 'attic'),
          sensorRow('s-y', 'Loft', null, { sensor: null }),
          sensorRow('s-low', 'Nedre benk', 'sauna_low', { last_reading_at: 'ukjent' }),
        ],
      },
      status: { body: [statusRow({ last_reading_at: minutesAgo(21) })] },
    });
    await showScreen();
    expect(cells()).toEqual([
      ['🌲 Ute', '–°C'],
      ['🔥 Øvre benk', '75°C'],
      ['Sensor', '20°C'],
      ['Sensor', '20°C'],
      ['🔥 Nedre benk', '20°C'],
    ]);
    expect(screen.getAllByText('–°C')[0]).toHaveStyle({ color: colors.textFaint });
    expect(screen.getByText('75°C')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('62°C')).toBeOnTheScreen();
  });

  // Two cells at 47% leave 6% of the row for the gap, and a third would not fit. The fifth stands
  // alone and grows across its row. No layout is computed in the test, so it checks the styles
  // that lead to this.
  it('lays five sensors out two to a row, growing to fill it', async () => {
    answer({ sensors: { body: ['a', 'b', 'c', 'd', 'e'].map((id) => sensorRow(id, id, 'outside')) } });
    await showScreen();
    expect(screen.getByTestId('sensor-grid')).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap' });
    for (const cell of screen.getAllByTestId('sensor-cell')) {
      expect(cell).toHaveStyle({ flexBasis: '47%', flexGrow: 1 });
    }
  });

  it('draws no grid at all without sensors', async () => {
    answer({ sensors: { body: [] } });
    await showScreen();
    expect(screen.queryByTestId('sensor-grid')).toBeNull();
  });
});

describe('TemperatureScreen live readings', () => {
  // The change goes into the sensor rows only. The badge has its own status row, which is replaced
  // by a load, so it stays at 62°C while the cell goes from 75 to 81.
  it('updates the cell of a changed sensor at once, and neither the badge nor other cells', async () => {
    answer();
    await showScreen();
    await settle();
    expect(realtime.joined).toEqual([
      {
        topic: 'realtime:sensor_status_temps',
        postgresChanges: [{ event: '*', schema: 'public', table: 'sensor_status' }],
      },
    ]);

    act(() =>
      realtime.sendChange({
        type: 'UPDATE',
        table: 'sensor_status',
        record: { sensor_id: 's-high', current_temp_c: 81.2, last_reading_at: minutesAgo(0) },
      }),
    );
    await waitFor(() => expect(cells()[0]).toEqual(['🔥 Øvre benk', '81°C']));
    expect(cells()[1]).toEqual(['🚪 Garderobe', '18°C']);
    expect(screen.getByText('62°C')).toBeOnTheScreen();
  });

  // A change for a sensor not in the list adds no row, and a deletion removes none; the list gains
  // or loses rows only when a load replaces it.
  it.each<[string, Parameters<typeof realtime.sendChange>[0]]>([
    [
      'an unknown sensor',
      { type: 'UPDATE', table: 'sensor_status', record: { sensor_id: 's-new', current_temp_c: 5 } },
    ],
    ['a deletion', { type: 'DELETE', table: 'sensor_status', oldRecord: { sensor_id: 's-high' } }],
  ])('changes nothing for %s', async (_case, change) => {
    answer();
    await showScreen();
    await settle();
    act(() => realtime.sendChange(change));
    // Gives an unwanted update time to appear; without this the check could pass before it had
    // been drawn.
    await settle();
    expect(cells()).toEqual([
      ['🔥 Øvre benk', '75°C'],
      ['🚪 Garderobe', '18°C'],
    ]);
  });

  // The reading time sent is fresh, so the dash cannot come from age: the old 18.2 is dropped
  // rather than kept from the earlier row.
  it('clears a reading the change leaves out', async () => {
    answer();
    await showScreen();
    await settle();
    act(() =>
      realtime.sendChange({
        type: 'UPDATE',
        table: 'sensor_status',
        record: { sensor_id: 's-room', last_reading_at: minutesAgo(0) },
      }),
    );
    await waitFor(() => expect(cells()[1]).toEqual(['🚪 Garderobe', '–°C']));
  });

  it('leaves its channel when the screen goes', async () => {
    answer();
    await showScreen();
    await settle();
    screen.unmount();
    await settle();
    expect(realtime.left).toEqual(['realtime:sensor_status_temps']);
  });
});

describe('TemperatureScreen reloads', () => {
  it('keeps the last good rows when a later load fails, and shows new ones after the next', async () => {
    answer();
    await showScreen();
    answer({ status: { networkError: true }, sensors: { networkError: true } });
    // The clock is faked only after the screen is up, so the one-minute interval belongs to the
    // real one. An interval on the fake clock would keep runAllTimersAsync from ever running out
    // of timers. The three exceptions stay real so that promise work goes on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      act(() => mockRefocus());
      await act(() => jest.runAllTimersAsync());
    } finally {
      // Done in finally, so that a failed step does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
    expect(screen.getByText('62°C')).toBeOnTheScreen();
    expect(cells()).toHaveLength(2);

    answer({ status: { body: [statusRow({ current_temp_c: 66 })] }, sensors: { body: [ROOM] } });
    await act(() => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    await screen.findByText('66°C');
    // A load replaces the whole list, so the sensor missing from the new reply is gone from the
    // grid.
    expect(cells()).toEqual([['🚪 Garderobe', '18°C']]);
  });

  // The sauna's id is kept only after a successful read. With the first one refused there is none
  // to keep, so the next load must ask again, which makes two requests.
  it('shows a waiting badge and no grid when the first load fails, and asks for the sauna again next time', async () => {
    answer({ sauna: { status: 401, body: { message: 'permission denied' } } });
    await showScreen();
    expect(screen.getByText('Venter på sensor')).toBeOnTheScreen();
    expect(screen.queryByTestId('sensor-grid')).toBeNull();

    answer();
    act(() => mockRefocus());
    await screen.findByText('62°C');
    expect(backend.requestsTo('/rest/v1/saunas')).toHaveLength(2);
  });

  // Here the clock is faked before rendering, so that the interval can be moved by hand. The three
  // reads are the mount, the tick at 60,000 ms and the replayed focus; the id from the first read
  // serves them all.
  it('asks for the sauna once and for status and sensors again on focus and every minute', async () => {
    answer();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await showScreen();
      await act(() => jest.advanceTimersByTimeAsync(60000));
      act(() => mockRefocus());
      // Long enough for the third read to finish, and far too short for another tick, which would
      // make it four.
      await act(() => jest.advanceTimersByTimeAsync(100));
    } finally {
      jest.useRealTimers();
    }
    expect(backend.requestsTo('/rest/v1/saunas')).toHaveLength(1);
    expect(backend.requestsTo('/rest/v1/sauna_status')).toHaveLength(3);
    expect(backend.requestsTo('/rest/v1/sensor_status')).toHaveLength(3);
    expect(backend.requestsTo('/rest/v1/sensor_status')[2]?.url.searchParams.get('sauna_id')).toBe(
      'eq.sauna-1',
    );
  });
});
