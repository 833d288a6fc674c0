/*
 * Drives the bookings screen as a user would, inside a small router with the app's auth provider
 * and Supabase client, while a fake backend answers the requests. A case first sets the replies,
 * may hold one back to look at the moment in between, then opens the screen and checks what is
 * drawn or sent. System alerts are recorded instead of shown, and a case presses their buttons
 * itself. The clock, the language, the session and the bookings kept on the device are shared
 * between cases, so hooks set or clear them around each one.
 */
import { router as appRouter, Stack, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { ActivityIndicator, Alert, RefreshControl, Text, type AlertButton } from 'react-native';

import { AuthProvider } from '@/backend/auth';
import type { Booking } from '@/backend/bookings/bookings';
import { forgetKeptBookings, readKeptBookings } from '@/backend/bookings/keptBookings';
import { supabase } from '@/backend/supabase';
import { sampleBooking } from '@/backend/testing/bookingFixtures';
import { installFakeBackend, jsonBody, type FakeReply } from '@/backend/testing/fakeBackend';
import { signInTestUser } from '@/backend/testing/testSession';
import { formatNok, formatSince } from '@/i18n/format';
import { config } from '@/config';
import { t, type Lang } from '@/i18n';
import { en } from '@/i18n/en';
import { no } from '@/i18n/no';
import { colors } from '@/ui/theme';

import { BookingsScreen } from './BookingsScreen';

// Demo mode is switched off and the rest of the configuration stays real. The factory fetches the
// module itself because Jest runs mocks before the imports above are ready.
jest.mock('@/config', () => ({ config: { ...jest.requireActual('@/config').config, demo: false } }));
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));
// The app settles its language once at start; a case here may start it in the other one.
let mockLang: Lang | undefined;
// Components read `t` through the module at each use, so these getters let a case change the
// language without loading the screen again. The variable needs its "mock" prefix: Jest refuses
// other outside variables in a mock factory.
jest.mock('@/i18n', () => {
  const actual = jest.requireActual('@/i18n');
  const catalogues = { en: jest.requireActual('@/i18n/en').en, no: jest.requireActual('@/i18n/no').no };
  const { localeFor } = jest.requireActual('@/i18n/language');
  // With no language set by a case, the one the app settled on applies, so cases that never touch
  // the variable run in the default language.
  const current = (): Lang => mockLang ?? actual.lang;
  // Defined, not spread in: a spread would read each getter once, now.
  return Object.defineProperties(
    { ...actual },
    {
      lang: { get: current, enumerable: true },
      locale: { get: () => localeFor(current()), enumerable: true },
      t: { get: () => catalogues[current()], enumerable: true },
    },
  );
});
// The screen reckons with its own clock; here it stands still at the instant a test sets.
let mockNow: Date;
// The time is looked up on each call, so a case may move it before rendering. The tick function is
// created once and keeps its identity across renders, so an effect that depends on it does not run
// again.
jest.mock('@/ui/useScreenClock', () => {
  const tick = () => {};
  return { useScreenClock: () => ({ now: mockNow, tick }) };
});

const BOOKINGS = '/rest/v1/bookings';
const PROFILES = '/rest/v1/profiles';
const CANCEL = '/functions/v1/cancel-my-booking';
// Wednesday 12 June 2030, 12:00 in Oslo (summer time, UTC+2).
const NOW = new Date('2030-06-12T10:00:00Z');

/**
 * A group name in parentheses is not part of the address, so the screen answers to /bookings and
 * the home tab to /. The other routes exist to be navigated to: one to leave the tab, one as the
 * target of the sign-in button.
 */
const ROUTES = {
  _layout: () => (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </AuthProvider>
  ),
  '(tabs)/_layout': () => <Tabs />,
  '(tabs)/index': () => <Text>home tab</Text>,
  '(tabs)/bookings': BookingsScreen,
  'sign-in': () => <Text>sign-in screen</Text>,
};

const backend = installFakeBackend();
/**
 * The replacement shows nothing and presses nothing, so a question stays unanswered until a case
 * presses a button through the recorded call.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

// The clock goes back to its usual instant because some cases move it, and old alerts are
// forgotten so that the newest one belongs to the running case. The sign-out after each case posts
// to the logout address, which is why a reply for it is set here.
beforeEach(async () => {
  mockNow = NOW;
  alert.mockClear();
  backend.answer('POST', '/auth/v1/logout', { status: 204 });
  backend.answer('GET', PROFILES, {
    body: [
      {
        id: 'user-1',
        email: 'kari@example.no',
        name: 'Kari',
        phone: '+4791234567',
        created_at: '',
        deleted_at: null,
      },
    ],
  });
});

afterEach(async () => {
  // The Supabase client outlives a case, and so does its session. Without this, a case that
  // expects a signed-out user could start with the previous customer.
  await supabase.auth.signOut({ scope: 'local' });
  // The device's storage outlives a rendered screen: no case sees the bookings another one kept.
  await forgetKeptBookings();
});

function listReply(...bookings: Booking[]): FakeReply {
  return { body: bookings };
}

/**
 * Signing in comes before rendering, so the auth provider finds a stored session when it starts.
 * The wait ends with the title, which a signed-out user sees as well; it does not mean the list
 * has loaded, so cases wait for their own data after this.
 */
async function openBookings({ signedIn = true } = {}) {
  if (signedIn) await signInTestUser(backend);
  const router = renderRouter(ROUTES, { initialUrl: '/bookings' });
  await screen.findByText(t.bookings.title);
  return router;
}

/**
 * Limits queries to one card, which is needed once several cards show the same button or label.
 */
const card = (id: string) => within(screen.getByTestId(`booking-${id}`));

/** The texts of the last system alert, and a way to press one of its buttons. */
function lastAlert() {
  const call = alert.mock.calls.at(-1);
  if (!call) throw new Error('no alert shown');
  // An alert may be given a title alone, so the message can be undefined and the buttons default
  // to an empty list.
  const [title, message, buttons = []] = call as [string, string | undefined, AlertButton[] | undefined];
  return {
    title,
    message,
    buttons: buttons.map(({ text, style }) => ({ text, style })),
    // Runs the button's handler inside act, so the state changes it causes are drawn before the
    // case goes on. A label that no button carries presses nothing and raises no error.
    press: (text: string) => act(() => buttons.find((button) => button.text === text)?.onPress?.()),
  };
}

/**
 * The two dates lie on either side of 12 June 2030, the screen's now. Each has a door code of its
 * own, so finding a code on the screen identifies the booking it belongs to.
 */
const upcoming = sampleBooking({ id: 'b-up', date: '2030-06-20', access_code: '111111' });
const past = sampleBooking({ id: 'b-past', date: '2030-06-01', access_code: '999999' });

describe('BookingsScreen, its three states', () => {
  it('invites a signed-out user to sign in, without loading anything', async () => {
    await openBookings({ signedIn: false });

    expect(screen.getByText(t.bookings.loginTitle)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t.auth.login }));
    expect(await screen.findByText('sign-in screen')).toBeOnTheScreen();
    // Checked after the sign-in screen has appeared, which gives a stray request time to show up
    // in the record.
    expect(backend.requestsTo(BOOKINGS)).toHaveLength(0);
  });

  it('shows a spinner until the first list has loaded', async () => {
    backend.answer('GET', BOOKINGS, listReply(upcoming));
    // The hold must be in place before the screen opens, or the reply could arrive before the
    // spinner is looked for.
    const release = backend.hold(BOOKINGS);
    await openBookings();

    // Waiting for the request proves that the spinner stands for a running load and not for the
    // time before one began.
    await waitFor(() => expect(backend.requestsTo(BOOKINGS).length).toBeGreaterThan(0));
    expect(screen.queryByText(t.bookings.upcoming)).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({ color: colors.accent });
    await act(async () => release());

    expect(await screen.findByText('111111')).toBeOnTheScreen();
  });

  it('shows the empty state when there are no bookings', async () => {
    backend.answer('GET', BOOKINGS, listReply());
    await openBookings();

    expect(await screen.findByText(t.bookings.empty)).toBeOnTheScreen();
    expect(screen.getByText(t.bookings.emptyBody)).toBeOnTheScreen();
    expect(screen.queryByText(t.bookings.upcoming)).toBeNull();
  });
});

describe('BookingsScreen, the list', () => {
  it('lists upcoming bookings earliest first with their codes, then past ones newest first, set apart, without codes', async () => {
    const later = sampleBooking({ id: 'b-later', date: '2030-06-25', access_code: '222222' });
    const older = sampleBooking({ id: 'b-older', date: '2030-05-20', access_code: '888888' });
    // As the backend sends them: newest first.
    backend.answer('GET', BOOKINGS, listReply(later, upcoming, past, older));
    // The upcoming pair must be turned round, from 25 and 20 June to 20 and 25 June, while the
    // past pair keeps the order in which it came.
    await openBookings();
    await screen.findByText('111111');

    // The pattern is anchored at the start, so cards of cancelled bookings, whose ids begin with
    // "cancelled-", are not counted. The matches come in the order of the rendered tree, which is
    // the order being checked.
    const order = screen.getAllByTestId(/^booking-/).map((node) => node.props.testID);
    expect(order).toEqual(['booking-b-up', 'booking-b-later', 'booking-b-past', 'booking-b-older']);
    const headings = screen.getAllByRole('header').map((node) => node.props.children);
    expect(headings).toEqual([t.bookings.title, t.bookings.upcoming, t.bookings.past]);
    expect(card('b-up').getByText(t.bookings.yourCode)).toBeOnTheScreen();
    expect(card('b-later').getByText('222222')).toBeOnTheScreen();
    for (const id of ['b-past', 'b-older']) {
      expect(screen.getByTestId(`booking-${id}`)).toHaveStyle({ backgroundColor: colors.bg });
      expect(card(id).queryByText(t.bookings.yourCode)).toBeNull();
      expect(card(id).queryByRole('button')).toBeNull();
      expect(card(id).queryByText(t.bookings.cancelLocked)).toBeNull();
    }
    // Looks over the whole screen, not just the past card, so a code shown anywhere else would
    // fail as well.
    expect(screen.queryByText('999999')).toBeNull();
  });

  it('leaves out the heading of a section without bookings', async () => {
    backend.answer('GET', BOOKINGS, listReply(past));
    await openBookings();
    await screen.findByTestId('booking-b-past');

    expect(screen.queryByText(t.bookings.upcoming)).toBeNull();
    expect(screen.queryByText(t.bookings.empty)).toBeNull();
  });

  // The line joins what was booked and the price with a dot. An open-sauna booking without a seat
  // count is read as all 6 seats, and a reward booking at 0 says "free" where an amount would
  // stand.
  it.each<[string, Partial<Booking>, string]>([
    [
      'one open-sauna seat at 100',
      { is_open_sauna: true, seats_booked: 1, total_price: 100 },
      `${t.common.seats(1)} · ${formatNok(100)}`,
    ],
    [
      'open sauna without a seat count',
      { is_open_sauna: true, seats_booked: null, total_price: 600 },
      `${t.common.seats(6)} · ${formatNok(600)}`,
    ],
    ['the whole sauna', { total_price: 500 }, `${t.common.wholeSauna} · ${formatNok(500)}`],
    [
      'a stamp-card reward',
      { reward_id: 'reward-1', total_price: 0 },
      `${t.common.wholeSauna} · ${t.bookings.free}`,
    ],
  ])('describes %s', async (_case, overrides, line) => {
    // The date comes after the overrides, so every row stays an upcoming booking whatever it
    // changes.
    backend.answer('GET', BOOKINGS, listReply(sampleBooking({ ...overrides, date: '2030-06-20' })));
    await openBookings();

    expect(await screen.findByText(line)).toBeOnTheScreen();
  });

  it('describes a booking whose price could not be read without a price, and logs which field', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.answer(
      'GET',
      BOOKINGS,
      listReply(sampleBooking({ id: 'b-1', total_price: null, date: '2030-06-20' })),
    );
    await openBookings();

    // Text is matched in full, so finding these words alone proves that neither a separator nor a
    // price follows them.
    expect(await screen.findByText(t.common.wholeSauna)).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('[bookings] booking b-1: unreadable total_price');
    warn.mockRestore();
  });

  it('shows the day and the hours, a booking ending at midnight as 00:00', async () => {
    backend.answer(
      'GET',
      BOOKINGS,
      listReply(sampleBooking({ date: '2030-06-12', start_time: '22:00:00', end_time: '00:00:00' })),
    );
    await openBookings();

    expect(await screen.findByText('22:00–00:00')).toBeOnTheScreen();
    expect(screen.getByText(t.common.today)).toBeOnTheScreen();
  });

  // The limit is inclusive. With the start at 10:00 UTC on 13 June, a now of 10:00 UTC the day
  // before leaves exactly 24 hours and the button is offered; one minute later 23 hours 59 minutes
  // remain and it is gone.
  it.each([
    ['exactly 24 hours before the start', '2030-06-12T10:00:00Z', true],
    ['one minute less than 24 hours before', '2030-06-12T10:01:00Z', false],
  ])('%s offers cancelling: %p', async (_case, now, cancellable) => {
    // Set before the screen opens, because the first render already reads the clock.
    mockNow = new Date(now);
    // 13 June 12:00 in Oslo is 10:00 UTC.
    backend.answer(
      'GET',
      BOOKINGS,
      listReply(sampleBooking({ date: '2030-06-13', start_time: '12:00', end_time: '14:00' })),
    );
    await openBookings();
    await screen.findByText('482913');

    // Both counts are checked, so the card has to show either the button or the line that explains
    // its absence, not both and not neither.
    expect(screen.queryAllByRole('button', { name: t.bookings.cancel })).toHaveLength(cancellable ? 1 : 0);
    expect(screen.queryAllByText(t.bookings.cancelLocked)).toHaveLength(cancellable ? 0 : 1);
  });

  // A booking counts as past by its end, not by its start. At 12:00 the guest may still need the
  // door code, while cancelling has long been closed.
  it('lists a booking in progress as upcoming, with its code and locked', async () => {
    // Today 11:00–13:00 in Oslo, now 12:00.
    backend.answer(
      'GET',
      BOOKINGS,
      listReply(sampleBooking({ date: '2030-06-12', start_time: '11:00', end_time: '13:00' })),
    );
    await openBookings();

    expect(await screen.findByText(t.bookings.upcoming)).toBeOnTheScreen();
    expect(screen.getByText('482913')).toBeOnTheScreen();
    expect(screen.getByText(t.bookings.cancelLocked)).toHaveStyle({ color: colors.textFaint });
  });
});

describe('BookingsScreen, loading', () => {
  it('shows a first load that fails as the empty state under the error', async () => {
    // A 403 is an answer from the backend, unlike a lost connection. With no earlier list to fall
    // back on, the screen shows the error and the empty state together.
    backend.answer('GET', BOOKINGS, { status: 403, body: { code: '42501', message: 'permission denied' } });
    await openBookings();

    expect(await screen.findByText(t.bookings.loadFailed)).toHaveStyle({ color: colors.danger });
    expect(screen.getByText(t.bookings.empty)).toBeOnTheScreen();
  });

  it('keeps the last list under the error when a later load fails, and clears the error with the next good one', async () => {
    backend.answer('GET', BOOKINGS, listReply(upcoming));
    await openBookings();
    await screen.findByText('111111');

    backend.answer('GET', BOOKINGS, { status: 403, body: { code: '42501', message: 'permission denied' } });
    // The pull gesture is not simulated; the handler on the refresh control is called directly.
    // Act waits for the load it starts.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(await screen.findByText(t.bookings.loadFailed)).toBeOnTheScreen();
    expect(screen.getByText('111111')).toBeOnTheScreen();
    // A refusal is an answer: the list is not shown as offline, and it can still be cancelled.
    expect(screen.queryByText(/^Shown offline|^Vist uten nett/)).toBeNull();
    expect(card('b-up').getByRole('button', { name: t.bookings.cancel })).toBeEnabled();

    // The past booking is new in this reply, so its card shows that the list was really replaced
    // and not merely that the error went away.
    backend.answer('GET', BOOKINGS, listReply(upcoming, past));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    await waitFor(() => expect(screen.queryByText(t.bookings.loadFailed)).toBeNull());
    expect(screen.getByTestId('booking-b-past')).toBeOnTheScreen();
  });

  // A tab that has been visited stays mounted while another is shown, so a load tied to mounting
  // would not run again on return. The count must rise by exactly one, which also rules out a
  // double load.
  it('loads again each time the tab is shown', async () => {
    backend.answer('GET', BOOKINGS, listReply(upcoming));
    await openBookings();
    await screen.findByText('111111');
    const loads = backend.requestsTo(BOOKINGS).length;

    act(() => appRouter.navigate('/'));
    await screen.findByText('home tab');
    act(() => appRouter.navigate('/bookings'));

    await waitFor(() => expect(backend.requestsTo(BOOKINGS).length).toBe(loads + 1));
  });

  it('empties the list on a sign-out while shown, and never shows one user the list of another', async () => {
    backend.answer('GET', BOOKINGS, listReply(upcoming));
    await openBookings();
    await screen.findByText('111111');

    await act(async () => {
      await supabase.auth.signOut({ scope: 'local' });
    });
    expect(await screen.findByText(t.bookings.loginTitle)).toBeOnTheScreen();

    backend.answer('GET', BOOKINGS, listReply(past));
    // Holding the second user's list keeps open the gap between signing in and the first reply.
    // That is when the first user's door code would still be visible if the old list had not been
    // dropped.
    const release = backend.hold(BOOKINGS);
    await act(async () => {
      await signInTestUser(backend, { id: 'user-2', email: 'ola@example.no' });
    });
    // The second session is in place once the sign-in invitation is gone; looking for the old code
    // before that would prove nothing.
    await waitFor(() => expect(screen.queryByText(t.bookings.loginTitle)).toBeNull());
    expect(screen.queryByText('111111')).toBeNull();
    await act(async () => release());

    expect(await screen.findByTestId('booking-b-past')).toBeOnTheScreen();
  });
});

describe('BookingsScreen without a connection', () => {
  // What is kept is judged by the device's clock: it stands at the screen's now here, timers run as ever.
  beforeEach(() => {
    // Date is the one source left out of this list, so it stands still at NOW while waits and
    // delays pass in real time.
    jest.useFakeTimers({
      now: NOW,
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());

  // Builds the expected line from the record kept on the device, using its own time of saving. It
  // needs an earlier successful load for user-1 and throws when nothing is kept, so a missing
  // record fails with a clear reason.
  const offlineLine = async () => {
    const kept = await readKeptBookings('user-1', NOW);
    if (!kept) throw new Error('nothing kept');
    return t.common.shownOffline(formatSince(kept.savedAt, NOW));
  };

  /** The list was read once; then the tab is opened again while the backend cannot be reached. */
  async function reopenOffline(offline: FakeReply) {
    // The first visit has to succeed, since that is what leaves a list on the device. The reply is
    // changed after unmounting and before the second render, so the new screen finds the backend
    // out of reach from its first request. The customer stays signed in between the two.
    backend.answer('GET', BOOKINGS, listReply(upcoming, past));
    const first = await openBookings();
    await screen.findByText('111111');
    first.unmount();
    backend.answer('GET', BOOKINGS, offline);
    renderRouter(ROUTES, { initialUrl: '/bookings' });
    // The stored session is read anew: wait for the screen before anything else.
    await screen.findByText(t.bookings.title);
  }

  // No network and a 503 are treated alike: neither tells anything about the bookings, so the kept
  // list is shown. The 403 in the loading cases above is the opposite, an answer that leaves the
  // list live.
  it.each<[string, FakeReply]>([
    ['no network', { networkError: true }],
    ['a server fault', { status: 503, body: { message: 'unavailable' } }],
  ])(
    'on %s lists the kept upcoming booking with its code, marked, and cancelling disabled',
    async (_case, offline) => {
      await reopenOffline(offline);

      expect(await screen.findByText('111111')).toBeOnTheScreen();
      // The wait is longer than the default of one second, since the line may appear some time
      // after the kept card does.
      expect(await screen.findByText(await offlineLine(), undefined, { timeout: 5000 })).toBeOnTheScreen();
      // The one line that tells why the list may be old: no second one that disagrees.
      expect(screen.queryByText(t.bookings.loadFailed)).toBeNull();
      // The button stays visible but disabled, and the text under it gives the reason, so the
      // customer does not take the booking for one that can no longer be cancelled.
      expect(card('b-up').getByRole('button', { name: t.bookings.cancel })).toBeDisabled();
      expect(card('b-up').getByText(t.bookings.cancelOffline)).toBeOnTheScreen();
      // Past bookings are not kept.
      expect(screen.queryByTestId('booking-b-past')).toBeNull();
    },
  );

  it('shows the live list again, cancellable, once a pull reaches the backend', async () => {
    await reopenOffline({ networkError: true });
    // Worked out before the pull, while the record it is built from is still the one the screen
    // shows.
    const line = await offlineLine();
    await screen.findByText(line, undefined, { timeout: 5000 });

    backend.answer('GET', BOOKINGS, listReply(upcoming, past));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    await waitFor(() => expect(screen.queryByText(line)).toBeNull());
    expect(screen.getByTestId('booking-b-past')).toBeOnTheScreen();
    expect(card('b-up').getByRole('button', { name: t.bookings.cancel })).toBeEnabled();
    expect(screen.queryByText(t.bookings.cancelOffline)).toBeNull();
  });
});

describe('BookingsScreen, cancelling', () => {
  // Needs at least one booking, because it waits for the card of the first; with none, the wait
  // would run out.
  async function openWith(...bookings: Booking[]) {
    backend.answer('GET', BOOKINGS, listReply(...bookings));
    await openBookings();
    await screen.findByTestId(`booking-${bookings[0]?.id}`);
  }

  // The question names the amount as the backend gave it. A free booking is told as 0 and a reward
  // booking with a price as that price, while an unreadable price gets a text of its own instead
  // of a made-up sum.
  it.each<[string, Partial<Booking>, string]>([
    ['a paid booking', { total_price: 500 }, t.bookings.cancelBody(formatNok(500))],
    ['a free booking', { total_price: 0, reward_id: 'reward-1' }, t.bookings.cancelBody(formatNok(0))],
    [
      'a reward booking with a price',
      { total_price: 100, reward_id: 'reward-1' },
      t.bookings.cancelBody(formatNok(100)),
    ],
    ['a booking whose price could not be read', { total_price: null }, t.bookings.cancelBodyUnknownAmount],
  ])('asks first about %s, telling what happens to the money', async (_case, overrides, message) => {
    // A price that cannot be read is logged; the dialog still tells what it can.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The id and date come last, so no row can change them: the id appears in the logged text, and
    // a start eight days ahead keeps the booking well outside the 24-hour limit.
    await openWith(sampleBooking({ ...overrides, id: 'b-1', date: '2030-06-20' }));
    // Compares the complete list of calls, so an unreadable price must be logged once and a
    // readable one must log nothing.
    expect(warn.mock.calls).toEqual(
      overrides.total_price === null ? [['[bookings] booking b-1: unreadable total_price']] : [],
    );
    warn.mockRestore();

    fireEvent.press(screen.getByRole('button', { name: t.bookings.cancel }));

    expect(lastAlert()).toMatchObject({
      title: t.bookings.cancelTitle,
      message,
      buttons: [
        { text: t.common.cancel, style: 'cancel' },
        { text: t.bookings.cancelConfirm, style: 'destructive' },
      ],
    });
  });

  it('does nothing when the user backs out of the dialog', async () => {
    await openWith(upcoming);
    fireEvent.press(screen.getByRole('button', { name: t.bookings.cancel }));

    lastAlert().press(t.common.cancel);

    // Asking is not cancelling: the request may leave the app only after the destructive button
    // has been pressed.
    expect(backend.requestsTo(CANCEL)).toHaveLength(0);
    expect(screen.getByRole('button', { name: t.bookings.cancel })).not.toBeBusy();
  });

  it('opens one dialog at a time, and none while a cancellation runs', async () => {
    backend.answer('POST', CANCEL, { body: { success: true } });
    await openWith(upcoming);
    const cancel = screen.getByRole('button', { name: t.bookings.cancel });

    // The second press comes while the question is still unanswered and must be ignored. Two open
    // questions could otherwise send two cancellations for one booking.
    fireEvent.press(cancel);
    fireEvent.press(cancel);
    expect(alert).toHaveBeenCalledTimes(1);

    // Set before confirming, so the cancellation is still running when the button is pressed a
    // third time. The alert count stays at 1 until the release, and the second alert is then the
    // result.
    const release = backend.hold(CANCEL);
    await lastAlert().press(t.bookings.cancelConfirm);
    fireEvent.press(cancel);
    expect(alert).toHaveBeenCalledTimes(1);
    await act(async () => release());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(backend.requestsTo(CANCEL)).toHaveLength(1);

    // Closed with its own button, the dialog may be opened again.
    await waitFor(() => expect(screen.getByRole('button', { name: t.bookings.cancel })).not.toBeBusy());
    fireEvent.press(screen.getByRole('button', { name: t.bookings.cancel }));
    expect(alert).toHaveBeenCalledTimes(3);
  });

  // The backend goes on listing the booking after confirming the cancellation, and the card is
  // expected to stay. A screen that removed the card itself would pass with a tidier reply but
  // fail here.
  it('cancels, says so, and shows the list as the reload gives it, not changed by the app', async () => {
    await openWith(upcoming);
    backend.answer('POST', CANCEL, { body: { success: true } });
    const release = backend.hold(CANCEL);
    fireEvent.press(screen.getByRole('button', { name: t.bookings.cancel }));

    lastAlert().press(t.bookings.cancelConfirm);

    expect(await screen.findByTestId('button-spinner')).toBeOnTheScreen();
    // Counted while the cancellation is held, so the one extra load expected below is the reload
    // that follows the result.
    const loadsBefore = backend.requestsTo(BOOKINGS).length;
    await act(async () => release());

    await waitFor(() => expect(lastAlert().title).toBe(t.bookings.cancelled));
    // The reply carries no word on the refund, so the alert has a title and no message.
    expect(lastAlert().message).toBeUndefined();
    expect(jsonBody(backend.requestsTo(CANCEL)[0])).toMatchObject({ bookingId: 'b-up' });
    await waitFor(() => expect(backend.requestsTo(BOOKINGS).length).toBe(loadsBefore + 1));
    // This backend still lists the booking: the screen shows what it says.
    expect(screen.getByText('111111')).toBeOnTheScreen();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  // The backend decides whether a cancellation is still allowed, and its own words are passed on
  // as the message. The list is read again after a refusal too, because a refusal suggests that
  // what the screen shows may be out of date.
  it("shows the backend's refusal and loads the list again", async () => {
    await openWith(upcoming);
    backend.answer('POST', CANCEL, {
      status: 400,
      body: { error: 'Cannot cancel less than 24 hours before start' },
    });
    const loadsBefore = backend.requestsTo(BOOKINGS).length;
    fireEvent.press(screen.getByRole('button', { name: t.bookings.cancel }));

    lastAlert().press(t.bookings.cancelConfirm);

    await waitFor(() => expect(lastAlert().title).toBe(t.bookings.cancelFailed));
    expect(lastAlert().message).toBe('Cannot cancel less than 24 hours before start');
    await waitFor(() => expect(backend.requestsTo(BOOKINGS).length).toBe(loadsBefore + 1));
  });

  it('moves the spinner to a second cancellation after the first, tells both results and reloads after each', async () => {
    const second = sampleBooking({ id: 'b-second', date: '2030-06-22', access_code: '333333' });
    await openWith(upcoming, second);
    backend.answer('POST', CANCEL, { body: { success: true } });
    const loadsBefore = backend.requestsTo(BOOKINGS).length;
    const releaseFirst = backend.hold(CANCEL);
    fireEvent.press(card('b-up').getByRole('button', { name: t.bookings.cancel }));
    lastAlert().press(t.bookings.cancelConfirm);
    // The request must have arrived before the release, or the first cancellation would not yet be
    // waiting on the hold.
    await waitFor(() => expect(backend.requestsTo(CANCEL)).toHaveLength(1));
    await act(async () => releaseFirst());
    await waitFor(() => expect(card('b-up').queryByTestId('button-spinner')).toBeNull());
    // The first hold has been released, so the second cancellation needs its own to keep its
    // spinner visible long enough to check.
    const releaseSecond = backend.hold(CANCEL);

    fireEvent.press(card('b-second').getByRole('button', { name: t.bookings.cancel }));
    lastAlert().press(t.bookings.cancelConfirm);

    await waitFor(() => expect(card('b-second').getByTestId('button-spinner')).toBeOnTheScreen());
    expect(card('b-up').queryByTestId('button-spinner')).toBeNull();
    await act(async () => releaseSecond());

    // Questions and results go through the same recorded alerts, so the results are picked out by
    // title: two here, one for each cancellation.
    await waitFor(() =>
      expect(alert.mock.calls.filter(([title]) => title === t.bookings.cancelled)).toHaveLength(2),
    );
    await waitFor(() => expect(backend.requestsTo(BOOKINGS).length).toBe(loadsBefore + 2));
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });
});

// Rows of a table are built before any hook runs, when no language is set yet. The expected texts
// therefore come from the catalogue chosen here and not from `t`, which would still give the
// default language at that point.
describe.each<Lang>(['no', 'en'])(
  'BookingsScreen in %s, a cancellation whose refund is not done',
  (language) => {
    const catalogue = { en, no }[language];
    // Differs from the catalogue's text on purpose of the check: the alert must show the app's own
    // wording even when the reply brings a notice.
    const SERVER_NOTICE = 'The refund will be made by hand.';

    beforeEach(() => {
      mockLang = language;
    });
    afterEach(() => {
      mockLang = undefined;
    });

    it.each<[string, FakeReply, string]>([
      [
        'a refund the backend tries again',
        { body: { success: true, refund: 'pending' } },
        catalogue.bookings.refundPending,
      ],
      [
        'a refund left to the owner',
        { body: { success: true, refund: 'manual', notice: SERVER_NOTICE } },
        catalogue.bookings.refundManual,
      ],
    ])('confirms %s in the app language', async (_case, reply, note) => {
      backend.answer('GET', BOOKINGS, listReply(upcoming));
      await openBookings();
      await screen.findByTestId('booking-b-up');
      backend.answer('POST', CANCEL, reply);
      fireEvent.press(screen.getByRole('button', { name: catalogue.bookings.cancel }));

      lastAlert().press(catalogue.bookings.cancelConfirm);

      await waitFor(() => expect(lastAlert().title).toBe(catalogue.bookings.cancelled));
      expect(lastAlert().message).toBe(note);
      // The language travels with the request, next to the booking it concerns.
      expect(jsonBody(backend.requestsTo(CANCEL)[0])).toMatchObject({ bookingId: 'b-up', lang: language });
    });

    // A refund made by hand gives the customer nothing to follow in the app, so both catalogues
    // must name the support address in this text.
    it('tells where to ask when the refund is made by hand', () => {
      expect(catalogue.bookings.refundManual).toContain(config.supportEmail);
    });
  },
);

describe.each<Lang>(['no', 'en'])('BookingsScreen in %s, cancelled bookings', (language) => {
  const catalogue = { en, no }[language];
  const CANCELLED = '/rest/v1/rpc/my_cancelled_bookings';
  // A plain whole-sauna booking at 500 whose refund state is chosen by the case. It has no door
  // code field, and the overrides are spread last so that they win over these values.
  const cancelledRow = (id: string, refund_state: string, overrides: Record<string, unknown> = {}) => ({
    id,
    date: '2030-06-20',
    start_time: '16:00:00',
    end_time: '18:00:00',
    seats_booked: 6,
    is_open_sauna: false,
    total_price: 500,
    refund_state,
    cancelled_at: '2030-06-11T09:00:00Z',
    ...overrides,
  });
  const cancelledCard = (id: string) => within(screen.getByTestId(`cancelled-booking-${id}`));

  beforeEach(() => {
    mockLang = language;
  });
  afterEach(() => {
    mockLang = undefined;
  });

  it('lists them under their own heading with where each refund stands, and no door code', async () => {
    backend.answer('GET', BOOKINGS, listReply(upcoming));
    backend.answer('POST', CANCELLED, {
      body: [
        cancelledRow('c-owed', 'owed'),
        cancelledRow('c-refunded', 'refunded', { is_open_sauna: true, seats_booked: 2, total_price: 200 }),
        cancelledRow('c-hand', 'by_hand'),
        cancelledRow('c-refused', 'refused'),
        cancelledRow('c-free', 'free', { total_price: 0 }),
      ],
    });
    await openBookings();
    // Cancelled bookings come from a second request, so their cards are waited for separately from
    // the ordinary list.
    await screen.findByTestId('cancelled-booking-c-owed');

    const headings = screen.getAllByRole('header').map((node) => node.props.children);
    expect(headings).toEqual([
      catalogue.bookings.title,
      catalogue.bookings.upcoming,
      catalogue.bookings.cancelledTitle,
    ]);
    const standing = (state: keyof typeof catalogue.bookings.refundStandings) =>
      `${catalogue.bookings.cancelledTitle} · ${catalogue.bookings.refundStandings[state]}`;
    // The fixed literal types let each state serve as a key of the catalogue's refund texts, so a
    // misspelt state fails the type check. Every card is checked within its own bounds, since all
    // five show the same hours.
    for (const [id, state] of [
      ['c-owed', 'owed'],
      ['c-refunded', 'refunded'],
      ['c-hand', 'by_hand'],
      ['c-refused', 'refused'],
      ['c-free', 'free'],
    ] as const) {
      const line = cancelledCard(id).getByText(standing(state));
      expect(line).toHaveStyle({ fontSize: 16 });
      expect(cancelledCard(id).getByText('16:00–18:00')).toBeOnTheScreen();
      expect(cancelledCard(id).queryByText(catalogue.bookings.yourCode)).toBeNull();
      expect(cancelledCard(id).queryByRole('button')).toBeNull();
    }
    expect(
      cancelledCard('c-refunded').getByText(`${catalogue.common.seats(2)} · ${formatNok(200)}`),
    ).toBeOnTheScreen();
    expect(
      cancelledCard('c-free').getByText(`${catalogue.common.wholeSauna} · ${catalogue.bookings.free}`),
    ).toBeOnTheScreen();
    // A set ignores how many loads took place and compares just the methods used, so the check
    // holds however often the screen reads the list.
    expect(new Set(backend.requestsTo(CANCELLED).map((request) => request.method))).toEqual(
      new Set(['POST']),
    );
  });

  // The same id leaves one reply and turns up in the other, as when someone else cancels between
  // two loads. The booking must change sections without showing in both.
  it('moves a booking the owner cancelled from upcoming to cancelled on the next load, and keeps that list when a later read fails', async () => {
    backend.answer('GET', BOOKINGS, listReply(upcoming));
    backend.answer('POST', CANCELLED, { body: [] });
    await openBookings();
    await screen.findByText('111111');

    backend.answer('GET', BOOKINGS, listReply());
    backend.answer('POST', CANCELLED, { body: [cancelledRow('b-up', 'refunded')] });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(await screen.findByTestId('cancelled-booking-b-up')).toBeOnTheScreen();
    expect(screen.queryByText('111111')).toBeNull();
    // With no ordinary bookings left, the cancelled one still counts as content, so the empty
    // state must not appear beside it.
    expect(screen.queryByText(catalogue.bookings.empty)).toBeNull();

    // Just this read fails; the ordinary list still answers, with nothing in it. The cancelled
    // card can therefore come from nowhere but the earlier load, which the failure must leave in
    // place.
    backend.answer('POST', CANCELLED, { status: 500, body: { message: 'down' } });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(
      cancelledCard('b-up').getByText(
        `${catalogue.bookings.cancelledTitle} · ${catalogue.bookings.refundStandings.refunded}`,
      ),
    ).toBeOnTheScreen();
  });
});
