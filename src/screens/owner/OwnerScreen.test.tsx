/*
 * Runs the owner area and its entry in the profile through a real router and auth provider, with a
 * fake backend answering each request by method and path. A test first sets the answers, then
 * signs in and opens a route, and finally checks both the screen and the requests that were sent.
 * The backend, the alert spy and the Supabase client are shared by all tests, so the hooks around
 * each test set the common answers and end the session.
 */
import { Stack, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Text, type AlertButton } from 'react-native';

import { AuthProvider } from '@/backend/auth';
import { supabase } from '@/backend/supabase';
import { installFakeBackend, jsonBody, type FakeReply } from '@/backend/testing/fakeBackend';
import { signInTestUser } from '@/backend/testing/testSession';
import { formatNokFromOre } from '@/i18n/format';
import { t } from '@/i18n';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';

import { OwnerScreen } from './OwnerScreen';

// Only the demo flag is overridden; the rest of the config stays real.
jest.mock('@/config', () => ({ config: { ...jest.requireActual('@/config').config, demo: false } }));
// The store is required inside the factory because Jest lifts mock calls above the imports, where
// an imported name would not be ready yet.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));
jest.mock('@/widgets/notificationCard/NotificationCard', () => ({
  NotificationCard: () => null,
}));
// The screen's clock stands still on Wednesday 12 June 2030, 12:00 in Oslo.
jest.mock('@/ui/useScreenClock', () => {
  // One tick function is shared by every render, so callbacks in OwnerScreen that depend on it
  // keep their identity.
  const tick = () => {};
  return { useScreenClock: () => ({ now: new Date('2030-06-12T10:00:00Z'), tick }) };
});

const RPC = '/rest/v1/rpc';
const CANCEL = '/functions/v1/owner-cancel-booking';
/**
 * Must be the Oslo date of the mocked clock, since OwnerScreen opens on that day and the booking
 * request is compared with it.
 */
const TODAY = '2030-06-12';

/**
 * The keys stand for route files. The auth provider sits in the root layout, so the profile tab
 * and the owner screen share one session.
 */
const ROUTES = {
  _layout: () => (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </AuthProvider>
  ),
  '(tabs)/_layout': () => <Tabs />,
  '(tabs)/index': () => <Text>home tab</Text>,
  '(tabs)/profile': ProfileScreen,
  owner: OwnerScreen,
};

const backend = installFakeBackend();
/**
 * Nothing is shown; the spy records the calls, and lastAlert reads the title, message and buttons
 * from them.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

/**
 * A booking row in the backend's own field names. Overrides are spread last, so they win over the
 * defaults.
 */
const booking = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  date: TODAY,
  start_time: '16:00:00',
  end_time: '18:00:00',
  status: 'confirmed',
  seats_booked: 6,
  is_open_sauna: false,
  customer_name: 'Kari Nordmann',
  customer_phone: '+4791234567',
  customer_email: 'kari@example.no',
  access_code: '482913',
  total_price: 500,
  refund_state: 'none',
  refund_refusal: null,
  cancelled_at: null,
  refunded_ore: null,
  disputed_at: null,
  dispute_status: null,
  ...overrides,
});

/**
 * Answers every read the owner area makes when it opens. The defaults give one booking, b-1, and
 * nothing to refund; a test that needs more passes its own rows or replaces an answer afterwards.
 */
function answerOwnerReads({
  bookings = [booking('b-1')],
  refunds = [] as unknown[],
}: { bookings?: unknown[]; refunds?: unknown[] } = {}) {
  backend.answer('POST', `${RPC}/is_owner`, { body: true });
  backend.answer('POST', `${RPC}/owner_bookings`, { body: bookings });
  backend.answer('POST', `${RPC}/owner_blocked_periods`, { body: [] });
  backend.answer('POST', `${RPC}/owner_refunds_to_handle`, { body: refunds });
  backend.answer('POST', `${RPC}/owner_sensor_health`, { body: [] });
}

beforeEach(() => {
  // Without this, lastAlert could return an alert left over from an earlier test.
  alert.mockClear();
  backend.answer('POST', '/auth/v1/logout', { status: 204 });
  backend.answer('GET', '/rest/v1/profiles', {
    body: [
      {
        id: 'user-1',
        email: 'eier@example.no',
        name: 'Eier',
        phone: '+4790000000',
        created_at: '',
        deleted_at: null,
      },
    ],
  });
});

afterEach(async () => {
  // The client outlives a single test, so a session left open would carry over into the next one.
  await supabase.auth.signOut({ scope: 'local' });
});

/** The texts of the last system alert, and a way to press one of its buttons. */
function lastAlert() {
  const call = alert.mock.calls.at(-1);
  if (!call) throw new Error('no alert shown');
  const [title, message, buttons = []] = call as [string, string | undefined, AlertButton[] | undefined];
  return {
    title,
    message,
    // The press runs inside act so that the state changes it causes are applied. A text that
    // matches no button does nothing here, and shows up only through a later expectation.
    press: (text: string) => act(() => buttons.find((button) => button.text === text)?.onPress?.()),
  };
}

/**
 * Resolves once the row of b-1 is on screen, so the bookings a test sets up must include that id.
 */
async function openOwnerArea() {
  await signInTestUser(backend);
  renderRouter(ROUTES, { initialUrl: '/owner' });
  return screen.findByTestId('owner-booking-b-1');
}

describe('Profile, the way into the owner area', () => {
  // Each case waits for every try the client makes (a failed read is tried three times) to be answered.
  it.each<[string, FakeReply, number]>([
    ['a customer', { body: false }, 1],
    ['a refusal', { status: 403, body: { code: 'PT403', message: 'owner_only' } }, 1],
    ['a failed check', { status: 500 }, 3],
    ['no network', { networkError: true }, 3],
  ])('is hidden from %s', async (_case, reply, tries) => {
    // Counts requests, not renders: one for a plain answer or a refusal, three for a server error
    // or a lost network.
    let answered = 0;
    backend.answer('POST', `${RPC}/is_owner`, () => {
      answered += 1;
      return reply;
    });
    await signInTestUser(backend);
    renderRouter(ROUTES, { initialUrl: '/profile' });
    await screen.findByRole('button', { name: t.profile.signOut });

    // The entry is also absent before the check has ended, so its absence means something only
    // after the last try. The longer timeout leaves room for the pauses between tries.
    await waitFor(() => expect(answered).toBe(tries), { timeout: 5000 });
    // Lets the updates that follow the last reply settle before looking for the button.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: t.owner.entry })).toBeNull();
  });

  it('shows an owner the entry, which opens the owner area', async () => {
    answerOwnerReads();
    await signInTestUser(backend);
    renderRouter(ROUTES, { initialUrl: '/profile' });

    fireEvent.press(await screen.findByRole('button', { name: t.owner.entry }));

    expect(await screen.findByTestId('owner-booking-b-1')).toBeOnTheScreen();
  });
});

describe('OwnerScreen', () => {
  it("shows the day's booking with its customer, door code and money, a partial refund and a dispute", async () => {
    answerOwnerReads({
      bookings: [
        booking('b-1', {
          refunded_ore: 12550,
          disputed_at: '2030-06-11T10:00:00Z',
          dispute_status: 'needs_response',
        }),
      ],
    });
    await openOwnerArea();
    const card = within(screen.getByTestId('owner-booking-b-1'));

    expect(card.getByText('16:00–18:00')).toHaveStyle({ fontSize: 20 });
    expect(card.getByText(t.owner.doorCode('482913'))).toBeOnTheScreen();
    // The refund is given in øre, so 12550 is 125.50 kroner.
    expect(card.getByText(t.owner.partlyRefunded(formatNokFromOre(12550)))).toBeOnTheScreen();
    expect(
      card.getByText(`${t.owner.disputed} · ${t.owner.disputeStatuses.needs_response}`),
    ).toBeOnTheScreen();
    // From and to are the same day: the screen asks for today alone.
    expect(jsonBody(backend.requestsTo(`${RPC}/owner_bookings`)[0])).toEqual({ p_from: TODAY, p_to: TODAY });
  });

  it('asks before cancelling, cancels with a refund only on yes, and reads the day again', async () => {
    answerOwnerReads();
    backend.answer('POST', CANCEL, { body: { success: true, refund: 'refunded', customerTold: true } });
    await openOwnerArea();

    fireEvent.press(
      within(screen.getByTestId('owner-booking-b-1')).getByRole('button', { name: t.owner.cancelBooking }),
    );
    expect(lastAlert().title).toBe(t.owner.cancelTitle);
    expect(lastAlert().message).toContain('Kari Nordmann');
    // Answering no closes the question, and the next line proves that no cancel request went out.
    await lastAlert().press(t.common.cancel);
    expect(backend.requestsTo(CANCEL)).toHaveLength(0);

    // Counted just before the confirmed cancel, so that any higher number afterwards must come
    // from a new read, however many reads opening the screen took.
    const readsBefore = backend.requestsTo(`${RPC}/owner_bookings`).length;
    fireEvent.press(
      within(screen.getByTestId('owner-booking-b-1')).getByRole('button', { name: t.owner.cancelBooking }),
    );
    await lastAlert().press(t.owner.cancelConfirm);

    await waitFor(() => expect(backend.requestsTo(CANCEL)).toHaveLength(1));
    expect(jsonBody(backend.requestsTo(CANCEL)[0])).toMatchObject({ bookingId: 'b-1' });
    await waitFor(() =>
      expect(backend.requestsTo(`${RPC}/owner_bookings`).length).toBeGreaterThan(readsBefore),
    );
  });

  it('says what is missing before blocking, without asking the backend', async () => {
    answerOwnerReads();
    await openOwnerArea();

    fireEvent.press(screen.getByRole('button', { name: t.owner.blockSubmit }));
    expect(await screen.findByText(t.owner.chooseHours)).toBeOnTheScreen();
    // Choosing a start also fills in an end, so the next submit passes the hours check and stops
    // at the missing reason.
    fireEvent.press(screen.getByTestId('block-from-18'));
    fireEvent.press(screen.getByRole('button', { name: t.owner.blockSubmit }));
    expect(await screen.findByText(t.owner.invalidReason)).toBeOnTheScreen();
    expect(backend.requestsTo(`${RPC}/owner_block_period`)).toHaveLength(0);
    // Slots that have ended today are no choice.
    expect(screen.queryByTestId('block-from-10')).toBeNull();
    // The clock stands at 12:00, so the slot from 10 is over while the one starting at 12 can
    // still be blocked.
    expect(screen.getByTestId('block-from-12')).toBeOnTheScreen();
  });

  it('lists the bookings a block would hit, cancels and refunds exactly those on request, then blocks', async () => {
    answerOwnerReads();
    // Two replies for the same path, used in order: the first submit is turned down with two
    // bookings in the way, the second goes through.
    backend.answer(
      'POST',
      `${RPC}/owner_block_period`,
      {
        body: {
          blocked: false,
          bookings: [
            {
              id: 'b-1',
              start_time: '16:00:00',
              end_time: '18:00:00',
              status: 'confirmed',
              customer_name: 'Kari Nordmann',
            },
            { id: 'h-1', start_time: '18:00:00', end_time: '20:00:00', status: 'held', customer_name: 'Ola' },
          ],
        },
      },
      { body: { blocked: true, period: {} } },
    );
    backend.answer('POST', CANCEL, { body: { success: true, refund: 'refunded', customerTold: false } });
    await openOwnerArea();

    fireEvent.press(screen.getByTestId('block-day-2030-06-13'));
    fireEvent.press(screen.getByTestId('block-from-16'));
    // Replaces the end that choosing 16 filled in, which makes the period 16 to 20 and covers both
    // bookings.
    fireEvent.press(screen.getByTestId('block-to-20'));
    fireEvent.changeText(screen.getByLabelText(t.owner.blockReason), 'Ny ovn');
    fireEvent.press(screen.getByRole('button', { name: t.owner.blockSubmit }));

    expect(await screen.findByText(t.owner.inTheWay(2))).toBeOnTheScreen();
    expect(screen.getByTestId('in-the-way-b-1')).toHaveTextContent('16:00–18:00 · Kari Nordmann');
    // The held booking is the one marked as having an open checkout.
    expect(screen.getByTestId('in-the-way-h-1')).toHaveTextContent(
      `18:00–20:00 · Ola · ${t.owner.openCheckout}`,
    );
    expect(jsonBody(backend.requestsTo(`${RPC}/owner_block_period`)[0])).toEqual({
      p_date: '2030-06-13',
      p_start_hour: 16,
      p_end_hour: 20,
      p_reason: 'Ny ovn',
    });
    // Being told about the bookings cancels nothing; that takes the second button.
    expect(backend.requestsTo(CANCEL)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: t.owner.cancelInTheWay }));

    expect(await screen.findByText(t.owner.blockDone)).toBeOnTheScreen();
    // Only b-1 is cancelled: h-1 has an open checkout and is left out.
    expect(backend.requestsTo(CANCEL).map((request) => jsonBody(request))).toEqual([
      expect.objectContaining({ bookingId: 'b-1' }),
    ]);
    // One request was turned down, and one was sent after the cancellation without the owner
    // pressing submit again.
    expect(backend.requestsTo(`${RPC}/owner_block_period`)).toHaveLength(2);
  });

  it('marks a refund Stripe refused as refunded by hand, and the list reads again', async () => {
    const refused = booking('r-1', {
      status: 'cancelled',
      refund_refusal: 'refund re_1 failed at Stripe: lost_or_stolen_card',
    });
    answerOwnerReads({ refunds: [refused] });
    backend.answer('POST', `${RPC}/owner_mark_refunded_by_hand`, { status: 204 });
    await openOwnerArea();
    const card = within(await screen.findByTestId('owner-refund-r-1'));
    expect(card.getByText('refund re_1 failed at Stripe: lost_or_stolen_card')).toBeOnTheScreen();

    // Set before the press, because the list is read again as soon as the marking succeeds. With
    // the old answer still in place, r-1 would come back and the empty text would not appear.
    backend.answer('POST', `${RPC}/owner_refunds_to_handle`, { body: [] });
    fireEvent.press(card.getByRole('button', { name: t.owner.markRefunded }));

    expect(await screen.findByText(t.owner.noRefunds)).toBeOnTheScreen();
    expect(jsonBody(backend.requestsTo(`${RPC}/owner_mark_refunded_by_hand`)[0])).toEqual({
      p_booking_id: 'r-1',
    });
  });
});
