/*
 * Drives HomeScreen through what a user sees and presses, and through the props it hands to the
 * model stage, while sign-in, backend reads, router, storage and maps are replaced. The mocks read
 * their variables at each call, so a case sets session, feed or temperature before `showHome`, or
 * changes them and rerenders. Before each case the clock stands at 14:30 with a signed-in user who
 * has no bookings. Focus, foreground and back-button events are fired by hand through the handlers
 * that the mocks collect.
 */
import type { Session } from '@supabase/supabase-js';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, BackHandler, type AppStateStatus } from 'react-native';

import { getMyBookings, type Booking } from '@/backend/bookings/bookings';
import { forgetKeptBookings } from '@/backend/bookings/keptBookings';
import { OFFLINE_AFTER_MS } from '@/backend/bookings/useMyBookings';
import { getMyLoyalty, type Loyalty } from '@/backend/loyalty/loyalty';
import type { SaunaTemperature, SaunaTemperatureFeed } from '@/backend/temperature';
import { sampleBooking } from '@/backend/testing/bookingFixtures';
import { capitalize } from '@/i18n/format';
import type { BookedSlotsFeed } from '@/backend/feeds/useBookedSlots';
import { t } from '@/i18n';
import { showAlert } from '@/platform/dialog';
import type { ModelStageProps } from '@/widgets/modelStage/ModelStage';
import { openSaunaInMaps } from '@/widgets/location/openSaunaInMaps';

import { HomeScreen } from './HomeScreen';

/**
 * The `mock` prefix is needed: Jest hoists `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way. Sharing one object also keeps the
 * router's identity the same between renders.
 */
const mockRouter = { push: jest.fn() };

// Focus as the tab navigator gives it: every focus effect runs while the tab is focused.
type FocusEntry = { effect: () => void | (() => void); cleanup: void | (() => void) };
/**
 * Holds the focus effects of mounted components, so that `blur` and `focus` can replay them
 * without a navigator.
 */
const mockFocusEffects = new Set<FocusEntry>();
let mockFocused = true;
jest.mock('expo-router', () => {
  // Loaded inside the factory because the factory can run before this module's own imports are
  // ready.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => void | (() => void)) => {
      // Keyed on the callback's identity: when the screen passes a new one while focused, the old
      // effect is cleaned up and the new one runs at once. Mounted while blurred, an effect is
      // only registered and waits for `focus`.
      useEffect(() => {
        const entry: FocusEntry = { effect, cleanup: mockFocused ? effect() : undefined };
        mockFocusEffects.add(entry);
        return () => {
          entry.cleanup?.();
          mockFocusEffects.delete(entry);
        };
      }, [effect]);
    },
  };
});

function blur() {
  mockFocused = false;
  act(() =>
    mockFocusEffects.forEach((entry) => {
      entry.cleanup?.();
      // Cleared so that a later unmount does not run the same cleanup a second time.
      entry.cleanup = undefined;
    }),
  );
}

/**
 * Also works without a `blur` before it, as in the cases where a later read fails: each effect
 * then simply runs once more, which is all they need to start a second read.
 */
function focus() {
  mockFocused = true;
  act(() =>
    mockFocusEffects.forEach((entry) => {
      entry.cleanup = entry.effect();
    }),
  );
}

/**
 * Null means signed out. Assigning a new value does not rerender by itself, so a case that
 * switches user must call `rerender` afterwards.
 */
let mockSession: Session | null;
jest.mock('@/backend/auth', () => ({ useAuth: () => ({ session: mockSession }) }));
let mockFeed: BookedSlotsFeed;
jest.mock('@/backend/feeds/useBookedSlots', () => ({ useBookedSlots: () => mockFeed }));
let mockTemperature: SaunaTemperatureFeed;
jest.mock('@/backend/temperature', () => ({ useSaunaTemperature: () => mockTemperature }));
// Only the read is replaced. The hook around it and the module that keeps bookings on the device
// stay real, so the offline cases go through the actual keeping and reading back.
jest.mock('@/backend/bookings/bookings', () => ({ getMyBookings: jest.fn() }));
// The store is created once, when the module is first loaded, and is then shared by the cases
// here. That is why `afterEach` has to empty it.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));
jest.mock('@/backend/loyalty/loyalty', () => ({
  ...jest.requireActual('@/backend/loyalty/loyalty'),
  getMyLoyalty: jest.fn(),
}));

// The model stage and the panels with lives of their own stand in as what they were given.
let mockStage: ModelStageProps;
// Every render overwrites `mockStage`, so after an `act` it holds the latest props. Nothing is
// drawn, so a case that cares about the overlay must render `slotOverlay` itself.
jest.mock('@/widgets/modelStage/ModelStage', () => ({
  ModelStage: (props: ModelStageProps) => {
    mockStage = props;
    return null;
  },
}));
jest.mock('@/widgets/notificationCard/NotificationCard', () => ({
  NotificationCard: () =>
    require('react').createElement(require('react-native').Text, null, 'notification card'),
}));
jest.mock('@/widgets/location/openSaunaInMaps', () => ({ openSaunaInMaps: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ ...jest.requireActual('@/platform/dialog'), showAlert: jest.fn() }));
jest.mock('@/widgets/location/LocationCard', () => ({
  LocationCard: () => require('react').createElement(require('react-native').Text, null, 'location card'),
}));

// Monday 8 June 2026, 14:30 in Oslo, the 14:00 slot under way.
const NOW = new Date('2026-06-08T14:30:00+02:00');
/**
 * Must stay the Oslo date of `NOW`: feed entries and bookings made with it count as today only
 * while the two match.
 */
const TODAY = '2026-06-08';
const SESSION = { user: { id: 'user-1', email: 'kari@example.no' } } as Session;
const CARD: Loyalty = { stamps: 3, stampsNeeded: 10, reward: undefined, waiting: [] };

/**
 * Defaults to a cold sauna with a reading taken right now; the fields given are spread last and
 * win.
 */
const reading = (fields: Partial<SaunaTemperature> = {}): SaunaTemperature => ({
  upperC: 8,
  outsideC: 4,
  readyTempC: 50,
  state: 'cold',
  lastReadingAt: NOW.toISOString(),
  ...fields,
});

let appStateListeners: ((state: AppStateStatus) => void)[];
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackPressHandler[];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Forgets recorded calls but not implementations, so the answers a case may have changed are set
  // again below.
  jest.clearAllMocks();
  mockFocused = true;
  mockSession = SESSION;
  appStateListeners = [];
  backHandlers = [];
  // Nothing emits app states here; a case calls the collected listeners itself. The list is new
  // for each case, so a screen from an earlier one is not woken.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: jest.fn() };
  });
  // Removal really takes the handler out, so the length of `backHandlers` tells whether the screen
  // is listening at that moment.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  mockFeed = {
    bookedSlots: {},
    loading: false,
    error: undefined,
    refetch: jest.fn(() => Promise.resolve()),
    refreshIfStale: jest.fn(() => Promise.resolve()),
  };
  mockTemperature = {
    temperature: reading(),
    loading: false,
    error: undefined,
    refetch: jest.fn(() => Promise.resolve()),
  };
  // The starting point is a user without bookings and with 3 of 10 stamps. Cases override these
  // before rendering, or after it to change only the next read.
  jest.mocked(getMyBookings).mockResolvedValue([]);
  jest.mocked(getMyLoyalty).mockResolvedValue(CARD);
});

afterEach(async () => {
  // Real timers come back before the await below, so that emptying the storage cannot wait on a
  // clock that nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The device's storage outlives a rendered screen: no case sees the bookings another one kept.
  await forgetKeptBookings();
});

/**
 * Without an argument the current mock of `getMyBookings` stays in force, which is how cases set
 * up a failing or pending read. Passing bookings replaces that mock.
 */
async function showHome(bookings?: Booking[]) {
  if (bookings) jest.mocked(getMyBookings).mockResolvedValue(bookings);
  const rendered = render(<HomeScreen />);
  // An empty async `act` lets promises that have already settled reach the screen. A read that
  // never settles stays pending, and the loading state can be examined.
  await act(async () => undefined);
  return rendered;
}

/**
 * Makes a two-hour booking: 18 gives 18:00:00 to 20:00:00. Padding keeps an hour such as 8 in the
 * 08:00:00 form.
 */
const bookingToday = (start: number) =>
  sampleBooking({
    date: TODAY,
    start_time: `${String(start).padStart(2, '0')}:00:00`,
    end_time: `${String(start + 2).padStart(2, '0')}:00:00`,
  });

/** The time chip of that hour on the first (0) or second (1) day shown. */
function chip(hour: string, day = 0) {
  // The accessible name starts with the hour and a comma, and the same hour occurs once for each
  // day, so the position in the result picks the day. Throwing names the missing chip instead of
  // failing later on undefined.
  const found = screen.getAllByRole('radio', { name: new RegExp(`^${hour}, `) })[day];
  if (!found) throw new Error(`no ${hour} chip on day ${day}`);
  return found;
}

describe('HomeScreen signed out', () => {
  it('shows no spinner, the free times, the model card, the stamp-card teaser, the guide and the way there', async () => {
    mockSession = null;
    await showHome();

    expect(screen.getByRole('header', { name: t.home.title })).toBeOnTheScreen();
    expect(screen.getByText(t.home.nextFree)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t.home.openModel })).toBeOnTheScreen();
    expect(screen.getByText(t.loyalty.teaserTitle)).toBeOnTheScreen();
    expect(screen.getByText('location card')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: t.home.doorCode })).toBeNull();
    expect(screen.queryByRole('button', { name: t.home.notifyMe })).toBeNull();
    // With nobody signed in there is no account to read, so the booking request must not be made
    // at all.
    expect(getMyBookings).not.toHaveBeenCalled();
    // The booking case further down expects other framing for the same stage: zoom 1.12 and labels
    // on.
    expect(mockStage).toMatchObject({ outsideZoom: 1.45, slotLabels: false });
  });

  it('sends the teaser to sign-in and the guide row to the guide', async () => {
    mockSession = null;
    await showHome();

    fireEvent.press(screen.getByRole('button', { name: t.auth.login }));
    fireEvent.press(screen.getByRole('button', { name: t.home.guide }));
    // Comparing the whole call list checks the order and also that neither press navigated twice.
    expect(mockRouter.push.mock.calls).toEqual([['/sign-in'], ['/guide']]);
  });
});

describe('HomeScreen header', () => {
  it('tells the state, the temperature, that the sauna is in use and from when it is free', async () => {
    // The entry covers 14 to 18 and the clock says 14:30, so the sauna is in use and next free at
    // 18:00. The reading of 74.6 is shown rounded, as 75.
    mockFeed.bookedSlots = { [TODAY]: [{ start: 14, end: 18, seats: 6, isOpenSauna: false }] };
    mockTemperature.temperature = reading({ state: 'ready', upperC: 74.6 });
    await showHome();

    expect(
      screen.getByText(
        `${t.temperature.ready} · 75°C · ${t.temperature.inUse} · ${t.temperature.freeFrom('18:00')}`,
      ),
    ).toBeOnTheScreen();
  });

  it('says there is no reading without a temperature record, and shows dashes for the chips', async () => {
    mockTemperature.temperature = undefined;
    await showHome();

    expect(screen.getByText(t.temperature.noReading)).toBeOnTheScreen();
    // This second render also moves `screen` to the overlay, so the check on the page itself has
    // to come before it.
    render(mockStage.slotOverlay as React.ReactElement);
    expect(screen.getByText(`${t.model.sauna} –°C`)).toBeOnTheScreen();
    expect(screen.getByText(`${t.model.outside} –°C`)).toBeOnTheScreen();
  });
});

describe('HomeScreen account loader', () => {
  it('shows only the header and a spinner until the bookings are read; the model has no slot meanwhile', async () => {
    // A promise that never settles holds the screen in its loading state for the whole case.
    jest.mocked(getMyBookings).mockReturnValue(new Promise(() => undefined));
    await showHome();

    expect(screen.getByRole('header', { name: t.home.title })).toBeOnTheScreen();
    expect(screen.queryByText(t.home.nextFree)).toBeNull();
    expect(screen.queryByRole('button', { name: t.home.openModel })).toBeNull();
    expect(mockStage.slot).toBeUndefined();
  });

  it('shows the stamp card as soon as it arrives, before the bookings', async () => {
    // The Promise constructor runs its callback at once, so the real resolver is in place before
    // the screen renders. The empty function only gives the variable a value until then.
    let finishBookings: (rows: Booking[]) => void = () => undefined;
    jest.mocked(getMyBookings).mockReturnValue(new Promise((resolve) => (finishBookings = resolve)));
    await showHome();
    await act(async () => finishBookings([]));

    expect(screen.getByText(t.loyalty.progress(3))).toBeOnTheScreen();
    expect(getMyLoyalty).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier stamp card and shows the message when a later read fails', async () => {
    await showHome();
    // Set after the first read has succeeded, so only the read started by `focus` fails. The old
    // card and the error message must then stand side by side.
    jest.mocked(getMyLoyalty).mockRejectedValue(new Error(t.loyalty.loadFailed));

    focus();
    await act(async () => undefined);

    expect(screen.getByText(t.loyalty.progress(3))).toBeOnTheScreen();
    expect(screen.getByText(t.loyalty.loadFailed)).toBeOnTheScreen();
  });

  it('keeps the earlier bookings when a later read fails', async () => {
    await showHome([bookingToday(18)]);
    jest.mocked(getMyBookings).mockRejectedValue(new Error(t.bookings.loadFailed));

    focus();
    await act(async () => undefined);

    expect(screen.getByText(t.home.yourSession)).toBeOnTheScreen();
  });

  it('shows the page without a booking when the first bookings read fails', async () => {
    // The storage is empty here, so no kept booking can fill in. The failed read must still end
    // the loading state instead of leaving the spinner.
    jest.mocked(getMyBookings).mockRejectedValue(new Error(t.bookings.loadFailed));
    await showHome();

    expect(screen.getByText(t.home.nextFree)).toBeOnTheScreen();
    expect(screen.getByText(t.loyalty.progress(3))).toBeOnTheScreen();
  });

  it('drops what arrives for a user who is no longer signed in', async () => {
    let finishFirst: (rows: Booking[]) => void = () => undefined;
    // Only the first user's read is held back; the second user's gets the default answer.
    // Resolving the first one last gives the order that matters: a late answer with an 18:00
    // booking arrives when user-2's page is already shown, and must not appear there.
    jest.mocked(getMyBookings).mockReturnValueOnce(new Promise((resolve) => (finishFirst = resolve)));
    const rendered = await showHome();

    mockSession = { user: { id: 'user-2' } } as Session;
    jest.mocked(getMyBookings).mockResolvedValue([]);
    rendered.rerender(<HomeScreen />);
    await act(async () => undefined);
    await act(async () => finishFirst([bookingToday(18)]));

    expect(screen.queryByText(t.home.yourSession)).toBeNull();
    expect(screen.getByText(t.home.nextFree)).toBeOnTheScreen();
  });
});

describe('HomeScreen with a next booking', () => {
  // Both outcomes of the maps call have the same expectation: the screen itself raises no alert,
  // even when the result is false.
  it.each([
    ['a map opens', true],
    ['no map opens', false],
  ])('hands the way to the maps and shows nothing when %s', async (_case, opened) => {
    jest.mocked(openSaunaInMaps).mockResolvedValue(opened);
    await showHome([bookingToday(18)]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.home.directions })));
    expect(openSaunaInMaps).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows the hero, the booking, more times, the quick actions, the rows and the stamp card', async () => {
    await showHome([bookingToday(18)]);

    expect(screen.getByRole('button', { name: t.home.openModel })).toBeOnTheScreen();
    expect(screen.getByText(t.home.yourSession)).toBeOnTheScreen();
    expect(screen.getByText(`${capitalize(t.common.today)} 18:00–20:00`)).toBeOnTheScreen();
    expect(screen.getByText(t.home.saunaIs.cold)).toBeOnTheScreen();
    expect(screen.getByText(t.home.bookMore)).toBeOnTheScreen();
    for (const action of [t.home.doorCode, t.home.notifyMe, t.home.directions, t.home.guide]) {
      expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
    }
    const temperatureRow = screen.getByRole('button', { name: t.home.temperature });
    expect(within(temperatureRow).getByText(t.home.tempsLine('8°C', '4°C'))).toBeOnTheScreen();
    expect(screen.getByText(t.loyalty.progress(3))).toBeOnTheScreen();
    expect(mockStage).toMatchObject({
      slotRadius: 0,
      outsideZoom: 1.12,
      slotLabels: true,
      slotOverlay: undefined,
    });
  });

  // The rows sit on the edges of the format. One minute under 48 hours still reads as hours and
  // minutes, while exactly 48 hours becomes 2 days. A remaining 20 seconds is rounded up to 1
  // minute rather than shown as 0. A negative value puts the start in the past.
  it.each<[string, number, string]>([
    ['47 hours 59 minutes ahead', (47 * 60 + 59) * 60_000, t.home.startsIn(t.home.hoursMinutes(47, 59))],
    ['48 hours ahead', 48 * 3_600_000, t.home.startsIn(t.home.days(2))],
    ['20 seconds ahead', 20_000, t.home.startsIn(t.home.hoursMinutes(0, 1))],
    ['started 10 minutes ago', -10 * 60_000, t.home.inProgress],
  ])('counts down to a booking %s', async (_case, aheadMs, shown) => {
    // Bookings start on the hour, so the clock is set back from the start.
    const start = new Date('2026-06-10T18:00:00+02:00');
    // For the 48-hour row this puts the clock at 18:00 on 8 June, two days before the start.
    jest.setSystemTime(new Date(start.getTime() - aheadMs));
    await showHome([sampleBooking({ date: '2026-06-10', start_time: '18:00:00', end_time: '20:00:00' })]);

    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('moves the countdown on with the minute clock', async () => {
    jest.setSystemTime(new Date('2026-06-08T17:58:00+02:00'));
    await showHome([bookingToday(18)]);
    expect(screen.getByText(t.home.startsIn(t.home.hoursMinutes(0, 2)))).toBeOnTheScreen();

    // Advancing fake timers also moves the date, from 17:58 to 17:59, so the two minutes left
    // become one without a new read.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText(t.home.startsIn(t.home.hoursMinutes(0, 1)))).toBeOnTheScreen();
  });

  it('offers the free slot before a booking while the sauna is cold, and books it through checkout', async () => {
    await showHome([bookingToday(18)]);

    // Matched by its beginning, because the label goes on with the day and hours of the slot.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${t.home.beforeFree}`) }));
    // The slot starting at 16 is the one that leads up to the 18:00 booking and is still ahead at
    // 14:30. Route parameters travel as strings, hence '16' and '6'; the feed is empty, so six
    // seats are left.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/checkout',
      params: { date: TODAY, hour: '16', mode: 'group', seatsLeft: '6' },
    });
  });

  it.each(['heating', 'ready'] as const)(
    'offers no earlier slot today while the sauna is %s',
    async (state) => {
      // Clock, feed and booking are as in the case above, so the state alone makes the offer
      // disappear.
      mockTemperature.temperature = reading({ state });
      await showHome([bookingToday(18)]);
      expect(screen.queryByText(t.home.beforeFree)).toBeNull();
    },
  );

  it('shows the door code in its sheet, which the backdrop and the button close', async () => {
    await showHome([bookingToday(18)]);

    fireEvent.press(screen.getByRole('button', { name: t.home.doorCode }));
    expect(screen.getByText('482913')).toBeOnTheScreen();
    expect(screen.getByText(t.home.doorCodeBody(`${t.common.today} 18:00–20:00`))).toBeOnTheScreen();
    // Two controls share the close label: index 0 is the backdrop and index 1 the button. Each
    // gets its own round of opening and closing.
    fireEvent.press(screen.getAllByRole('button', { name: t.common.close })[0]!);
    expect(screen.queryByText('482913')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: t.home.doorCode }));
    fireEvent.press(screen.getAllByRole('button', { name: t.common.close })[1]!);
    expect(screen.queryByText('482913')).toBeNull();
  });

  it('opens the reminder settings in a sheet that closes again', async () => {
    await showHome([bookingToday(18)]);

    fireEvent.press(screen.getByRole('button', { name: t.home.notifyMe }));
    expect(screen.getByText('notification card')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: t.common.close }).at(-1)!);
    expect(screen.queryByText('notification card')).toBeNull();
  });

  it('shows an empty door code for a booking without one', async () => {
    await showHome([{ ...bookingToday(18), access_code: '' }]);
    fireEvent.press(screen.getByRole('button', { name: t.home.doorCode }));
    // Whether the sheet opens depends on there being a booking, not on its code, so the sentence
    // with the time is what shows that it opened.
    expect(screen.getByText(t.home.doorCodeBody(`${t.common.today} 18:00–20:00`))).toBeOnTheScreen();
  });

  it('switches to the page without a booking when the booking ends', async () => {
    // One minute before the end. The tick brings the clock to exactly 20:00, and a booking whose
    // end equals the current time already counts as over.
    jest.setSystemTime(new Date('2026-06-08T19:59:00+02:00'));
    await showHome([bookingToday(18)]);
    expect(screen.getByText(t.home.inProgress)).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByText(t.home.yourSession)).toBeNull();
    expect(screen.getByText(t.home.nextFree)).toBeOnTheScreen();
  });
});

describe('HomeScreen without a connection', () => {
  const READ_AT = new Date('2026-06-08T14:05:00+02:00');
  // The line names the time of the read, 14:05, not the 14:30 at which it is shown.
  const offlineLine = t.common.shownOffline('14:05');
  // Call it after `readOnceAt1405`, which installs a successful answer of its own, and then use
  // `showHome` without bookings, since passing some would make the read succeed again.
  const unreachable = () => jest.mocked(getMyBookings).mockRejectedValue(new Error(t.bookings.loadFailed));

  /** Home once read the booking at 14:05, then the app was closed; now it is 14:30 again. */
  async function readOnceAt1405(bookings: Booking[]) {
    jest.setSystemTime(READ_AT);
    const first = await showHome(bookings);
    // Unmounting drops the screen's state but not the storage, so whatever the next render shows
    // from 14:05 can only come from there.
    first.unmount();
    jest.setSystemTime(NOW);
  }

  it('shows the booking kept from the last read, marked with when it was read, and its door code', async () => {
    await readOnceAt1405([bookingToday(18)]);
    unreachable();

    await showHome();

    expect(screen.getByText(`${capitalize(t.common.today)} 18:00–20:00`)).toBeOnTheScreen();
    expect(screen.getByText(offlineLine)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t.home.doorCode }));
    expect(screen.getByText('482913')).toBeOnTheScreen();
    // One line is on the card and one in the open sheet.
    expect(screen.getAllByText(offlineLine)).toHaveLength(2);
  });

  it('shows the kept booking at once while the backend is slow, and marks it once the read takes long', async () => {
    await readOnceAt1405([bookingToday(18)]);
    jest.mocked(getMyBookings).mockReturnValue(new Promise(() => {}));

    await showHome();

    expect(screen.getByText(t.home.yourSession)).toBeOnTheScreen();
    expect(screen.queryByText(offlineLine)).toBeNull();
    // The async form lets promise callbacks run between timers. The read is still pending
    // afterwards: passing the time limit is enough to mark the booking as offline.
    await act(() => jest.advanceTimersByTimeAsync(OFFLINE_AFTER_MS));
    expect(screen.getByText(offlineLine)).toBeOnTheScreen();
  });

  it('replaces the kept booking by what the next good read gives, without the line', async () => {
    await readOnceAt1405([bookingToday(18)]);
    unreachable();
    await showHome();
    expect(screen.getByText(offlineLine)).toBeOnTheScreen();

    // A different hour and code make sure that what is shown comes from the new read and not from
    // storage.
    jest.mocked(getMyBookings).mockResolvedValue([{ ...bookingToday(20), access_code: '246802' }]);
    const scroll = screen.UNSAFE_getByProps({ scrollEventThrottle: 16 });
    // The test calls the handler directly, because there is no pull gesture to perform on a
    // rendered tree.
    await act(async () => scroll.props.refreshControl.props.onRefresh());

    expect(screen.getByText(`${capitalize(t.common.today)} 20:00–22:00`)).toBeOnTheScreen();
    expect(screen.queryByText(offlineLine)).toBeNull();
  });

  it('does not offer a kept booking whose time has passed', async () => {
    // This booking runs from 12:00 to 14:00 and is over by 14:30, so the failed read must lead to
    // the page without a booking.
    await readOnceAt1405([bookingToday(12)]);
    unreachable();

    await showHome();

    expect(screen.queryByText(t.home.yourSession)).toBeNull();
    expect(screen.getByText(t.home.nextFree)).toBeOnTheScreen();
  });

  it('shows nothing kept for another account', async () => {
    await readOnceAt1405([bookingToday(18)]);
    unreachable();
    // The storage still holds what user-1's session kept; only the signed-in id differs.
    mockSession = { user: { id: 'user-2', email: 'ola@example.no' } } as Session;

    await showHome();

    expect(screen.queryByText(t.home.yourSession)).toBeNull();
  });
});

describe('HomeScreen refreshes', () => {
  it('freshens the feed and reads the account on every focus, and forgets the open model on blur', async () => {
    await showHome([bookingToday(18)]);
    // Mounting while focused counts as the first focus, so each read stands at one before anything
    // is pressed.
    expect(
      [mockFeed.refreshIfStale, getMyBookings, getMyLoyalty].map(
        (read) => jest.mocked(read).mock.calls.length,
      ),
    ).toEqual([1, 1, 1]);
    expect(mockStage.active).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: t.home.seat }));
    expect(mockStage.open).toBe('seat');
    blur();
    expect(mockStage).toMatchObject({ active: false, open: undefined });

    focus();
    await act(async () => undefined);
    expect(
      [mockFeed.refreshIfStale, getMyBookings, getMyLoyalty].map(
        (read) => jest.mocked(read).mock.calls.length,
      ),
    ).toEqual([2, 2, 2]);
    // Returning to the tab uses the gentler `refreshIfStale`; the unconditional `refetch` is left
    // to pull-to-refresh.
    expect(mockFeed.refetch).not.toHaveBeenCalled();
    expect(mockStage.active).toBe(true);
  });

  it('on return to the foreground reads the account again and forgets the chosen time', async () => {
    await showHome();
    fireEvent.press(chip('16:00'));
    expect(chip('16:00')).toBeChecked();

    // Stands for the app coming back to the foreground. No focus effect is replayed, so the second
    // bookings read comes from the app state alone.
    await act(async () => appStateListeners.forEach((listener) => listener('active')));

    expect(chip('16:00')).not.toBeChecked();
    expect(getMyBookings).toHaveBeenCalledTimes(2);
  });

  it('when another user signs in while shown, reads again and closes the model', async () => {
    const rendered = await showHome();
    fireEvent.press(screen.getByRole('button', { name: t.home.openModel }));
    expect(mockStage.open).toBe('inside');

    mockSession = { user: { id: 'user-2' } } as Session;
    rendered.rerender(<HomeScreen />);
    await act(async () => undefined);

    expect(mockStage.open).toBeUndefined();
    expect(getMyBookings).toHaveBeenCalledTimes(2);
    expect(mockFeed.refreshIfStale).toHaveBeenCalledTimes(2);
  });

  it('pull-to-refresh reads all three and sets the clock only after the last has finished', async () => {
    jest.setSystemTime(new Date('2026-06-08T17:58:00+02:00'));
    await showHome([bookingToday(18)]);
    let finishTemperature: () => void = () => undefined;
    jest
      .mocked(mockTemperature.refetch)
      .mockReturnValue(new Promise((resolve) => (finishTemperature = resolve)));
    // Changes the date without firing timers, so the minute clock stays quiet and the page can
    // learn the new time only from the refresh.
    jest.setSystemTime(new Date('2026-06-08T17:59:00+02:00'));

    const scroll = screen.UNSAFE_getByProps({ scrollEventThrottle: 16 });
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    // Bookings and feed have answered but the temperature has not, so the page still counts from
    // 17:58 and the spinner stays. Once the last read resolves, the countdown drops to one minute.
    expect(screen.getByText(t.home.startsIn(t.home.hoursMinutes(0, 2)))).toBeOnTheScreen();
    expect(scroll.props.refreshControl.props.refreshing).toBe(true);

    await act(async () => finishTemperature());
    expect(screen.getByText(t.home.startsIn(t.home.hoursMinutes(0, 1)))).toBeOnTheScreen();
    expect(getMyBookings).toHaveBeenCalledTimes(2);
    expect(mockFeed.refetch).toHaveBeenCalledTimes(1);
    expect(mockTemperature.refetch).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen model', () => {
  it('opens the inside view from the picture and the temperature row, and the seat from its row', async () => {
    await showHome([bookingToday(18)]);

    fireEvent.press(screen.getByRole('button', { name: t.home.openModel }));
    expect(mockStage.open).toBe('inside');
    act(() => mockStage.onClose());
    expect(mockStage.open).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: t.home.temperature }));
    expect(mockStage.open).toBe('inside');
    act(() => mockStage.onClose());
    fireEvent.press(screen.getByRole('button', { name: t.home.seat }));
    expect(mockStage.open).toBe('seat');
  });

  it('gives the stage the picture frame as its slot, and stops the page scrolling while a view is open', async () => {
    mockSession = null;
    await showHome();
    // The test renderer computes no layout, so the frame is supplied by hand. The stage expects it
    // as `left` and `top`, taken from `x` and `y`.
    fireEvent(screen.getByRole('button', { name: t.home.openModel }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 412, width: 388, height: 210 } },
    });
    expect(mockStage.slot).toEqual({ left: 0, top: 412, width: 388, height: 210 });

    fireEvent.press(screen.getByRole('button', { name: t.home.openModel }));
    expect(screen.UNSAFE_getByProps({ scrollEventThrottle: 16 }).props.scrollEnabled).toBe(false);
  });

  it('closes an open view with the back button and goes no further', async () => {
    await showHome();
    // The screen listens for the back button only while a view is open, so with the model closed a
    // press is left to the navigator.
    expect(backHandlers).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: t.home.openModel }));
    let handled: boolean | null | undefined;
    act(() => {
      handled = backHandlers.at(-1)?.({} as Parameters<BackPressHandler>[0]);
    });

    // Returning true tells React Native that the press has been dealt with, so closing the view
    // does not also leave the screen.
    expect(handled).toBe(true);
    expect(mockStage.open).toBeUndefined();
    expect(backHandlers).toHaveLength(0);
  });
});
