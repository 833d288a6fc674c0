/*
 * Tests which booking the confirmation screen shows, and when it refuses to show one. The router,
 * session, payment check, booking read and calendar are mocked, while the hand-over store and the
 * summary logic run for real. Each test sets the params and session first, opens the screen, and
 * then checks both the text shown and which backend calls were made. The groups cover opening from
 * an address alone, returning from a payment, and the calendar button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getBooking } from '@/backend/bookings/bookings';
import { sampleBookingData } from '@/backend/testing/bookingFixtures';
import { verifyPayment, type VerificationResult } from '@/backend/checkout/verifyPayment';
import { formatLongDate } from '@/i18n/format';
import { t } from '@/i18n';
import { presentAddEventDialog, requestCalendarPermission } from '@/platform/deviceCalendar';
import { tabularFigures } from '@/ui/theme';

import { BookingSuccessScreen } from './BookingSuccessScreen';
import { handOverConfirmation } from '@/backend/checkout/confirmations';
import { freeBookingRow } from './testFixtures';

/**
 * The name must begin with "mock", since Jest lifts jest.mock calls above the imports and lets
 * their factories refer only to outside variables named that way. The value is read on each
 * render, so a test may change it later.
 */
let mockParams: Record<string, string | string[]> = {};
// Leaving the screen is tried with the real router in BookingSuccessScreen.navigation.test.tsx.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ canDismiss: jest.fn(), dismissAll: jest.fn(), navigate: jest.fn() }),
}));
let mockAuth: { session: { user: { id: string } } | null; loading: boolean };
jest.mock('@/backend/auth', () => ({ useAuth: () => mockAuth }));
jest.mock('@/backend/checkout/verifyPayment', () => ({ verifyPayment: jest.fn() }));
// Keeps the rest of the bookings module real and replaces only the read that would reach the
// backend.
jest.mock('@/backend/bookings/bookings', () => ({
  ...jest.requireActual<typeof import('@/backend/bookings/bookings')>('@/backend/bookings/bookings'),
  getBooking: jest.fn(),
}));
jest.mock('@/platform/deviceCalendar', () => ({
  presentAddEventDialog: jest.fn(),
  requestCalendarPermission: jest.fn(),
  listEventCalendars: jest.fn(),
  createEventSilently: jest.fn(),
}));

const mockedVerifyPayment = jest.mocked(verifyPayment);
const mockedGetBooking = jest.mocked(getBooking);
const mockedDialog = jest.mocked(presentAddEventDialog);

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Sets the params before rendering, because the screen reads them on its first render. The empty
 * async act then lets promises that are already settled update the screen; a promise still pending
 * leaves the spinner up.
 */
async function openWith(params: Record<string, string | string[]>) {
  mockParams = params;
  render(<BookingSuccessScreen />);
  await act(async () => {});
}

const SIGNED_IN = { session: { user: { id: 'user-1' } }, loading: false };
const SIGNED_OUT = { session: null, loading: false };

// Every test starts signed in and without params; call counts are cleared because many tests
// assert how often the backend was asked.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  mockAuth = SIGNED_IN;
});

/**
 * Shared check that nothing looks like a confirmation: no success title and no text made up solely
 * of four to six digits. A code such as 4821 or 482913 would match, while a time range such as
 * 18:00–20:00 would not. The bookings button must still be there as a way out.
 */
function expectNoConfirmation() {
  expect(screen.queryByText(t.success.title)).toBeNull();
  expect(screen.queryByText(/^\d{4,6}$/)).toBeNull();
  expect(button(t.success.myBookings)).toBeOnTheScreen();
}
afterEach(() => jest.restoreAllMocks());

describe('BookingSuccessScreen from an address alone', () => {
  // The address carries a complete-looking summary with its own code, 4821. Showing any of it
  // would let a link pass for a confirmed booking.
  const CRAFTED_SUMMARY = JSON.stringify({
    bookingDate: '2026-12-28',
    bookingTime: '16:00',
    accessCode: '4821',
  });
  const CRAFTED_FREE = {
    bookingId: 'b-1',
    reward: '1',
    date: '2026-12-28',
    hour: '16',
    mode: 'group',
    seats: '6',
  };

  it.each<[string, Record<string, string | string[]>, typeof SIGNED_IN | typeof SIGNED_OUT]>([
    ['a summary in the address, signed in', { data: CRAFTED_SUMMARY }, SIGNED_IN],
    ['a summary in the address, signed out', { data: CRAFTED_SUMMARY }, SIGNED_OUT],
    ['a free booking, signed out', CRAFTED_FREE, SIGNED_OUT],
    ['a payment, signed out', { session_id: 'cs_test_1' }, SIGNED_OUT],
  ])('confirms nothing and asks nothing for %s', async (_case, params, auth) => {
    mockAuth = auth;
    // The backend is ready to answer with a booking here, so the failure message comes from the
    // screen declining to ask, not from a missing row.
    mockedGetBooking.mockResolvedValue({ status: 'found', booking: freeBookingRow() });
    await openWith(params);

    expect(screen.getByText(t.checkout.verifyFailed)).toBeOnTheScreen();
    expectNoConfirmation();
    expect(mockedGetBooking).not.toHaveBeenCalled();
    expect(mockedVerifyPayment).not.toHaveBeenCalled();
  });

  it('waits for the stored session before asking the backend', async () => {
    // A session that is still loading is not the same as signed out: the screen must show the
    // spinner rather than the failure message.
    mockAuth = { session: null, loading: true };
    mockedGetBooking.mockResolvedValue({ status: 'found', booking: freeBookingRow() });
    await openWith({ bookingId: 'b-7' });
    expect(screen.getByText(t.checkout.verifying)).toBeOnTheScreen();

    // The hook mock reads this variable on the next render, so the rerender is what delivers the
    // finished session to the mounted screen.
    mockAuth = SIGNED_IN;
    screen.rerender(<BookingSuccessScreen />);
    await act(async () => {});

    expect(screen.getByText('482913')).toBeOnTheScreen();
    expect(mockedGetBooking).toHaveBeenCalledTimes(1);
  });

  it('shows the booking row with its code and the reward, after one read', async () => {
    mockedGetBooking.mockResolvedValue({
      status: 'found',
      booking: freeBookingRow({ access_code: '551902', total_price: 0 }),
    });
    // The params disagree with the row on purpose: 28 December, 16 and six seats against 10 June,
    // 18:00–20:00 and two seats. Only the id may be taken from the address, so the row's values
    // are the ones expected below.
    await openWith({ ...CRAFTED_FREE, bookingId: 'b-7', bookingData: 'ignored' });

    expect(screen.getByText(formatLongDate('2026-06-10'))).toBeOnTheScreen();
    expect(screen.getByText('18:00–20:00')).toBeOnTheScreen();
    expect(screen.getByText(`${t.common.seats(2)} · ${t.checkout.sharedNote}`)).toBeOnTheScreen();
    expect(screen.getByText('551902')).toBeOnTheScreen();
    expect(screen.getByText(t.success.freeBooking)).toBeOnTheScreen();
    expect(mockedGetBooking).toHaveBeenCalledTimes(1);
    expect(mockedGetBooking).toHaveBeenCalledWith('b-7');
  });

  // A booking belonging to user-2 gets the same message as a missing one while user-1 is signed
  // in, so the screen does not reveal that it exists.
  it.each<[string, Awaited<ReturnType<typeof getBooking>>]>([
    ['the backend does not have', { status: 'missing' }],
    ["is another customer's", { status: 'found', booking: freeBookingRow({ user_id: 'user-2' }) }],
  ])('shows the failure for a booking that %s', async (_case, lookup) => {
    mockedGetBooking.mockResolvedValue(lookup);
    await openWith({ bookingId: 'b-7' });

    expect(screen.getByText(t.checkout.verifyFailed)).toBeOnTheScreen();
    expectNoConfirmation();
  });

  it('says the booking may exist when it cannot be read, and reads once more on request', async () => {
    // An unread lookup differs from a missing one: the booking may well exist, so the screen
    // offers a retry instead of a final failure.
    mockedGetBooking.mockResolvedValueOnce({ status: 'unread' });
    await openWith({ bookingId: 'b-7' });

    expect(screen.getByText(t.success.unreadable)).toBeOnTheScreen();
    expectNoConfirmation();
    expect(mockedGetBooking).toHaveBeenCalledTimes(1);

    mockedGetBooking.mockResolvedValueOnce({ status: 'found', booking: freeBookingRow() });
    await act(async () => fireEvent.press(button(t.common.retry)));

    expect(screen.getByText('482913')).toBeOnTheScreen();
    // One read on opening and one for the press; a higher count would mean the screen retries by
    // itself.
    expect(mockedGetBooking).toHaveBeenCalledTimes(2);
  });
});

describe('BookingSuccessScreen for a payment', () => {
  it('shows a summary checkout handed over, without asking again', async () => {
    // The hand-over must come before the screen opens and use the same session id, since that is
    // how the summary is found without verifying again.
    handOverConfirmation({ session_id: 'cs_test_handed' }, sampleBookingData({ accessCode: '315972' }));
    await openWith({ session_id: 'cs_test_handed' });

    expect(screen.getByText(t.success.title)).toBeOnTheScreen();
    expect(screen.getByText('315972')).toHaveStyle(tabularFigures);
    expect(screen.getByText(t.success.validFromTo('16:00', '18:00'))).toHaveStyle(tabularFigures);
    expect(screen.getByText(t.home.groupLabel)).toBeOnTheScreen();
    expect(screen.queryByText(t.success.freeBooking)).toBeNull();
    expect(mockedVerifyPayment).not.toHaveBeenCalled();
  });

  it('verifies the payment while showing a spinner, then shows the booking', async () => {
    // Keeps the promise's resolve function, so the test decides when verification ends and can
    // look at the spinner before that. The empty function only gives the variable a value until
    // then.
    let answer: (result: VerificationResult) => void = () => undefined;
    mockedVerifyPayment.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // A repeated query parameter arrives as an array; the first entry, cs_test_1, is the one
    // verified.
    await openWith({ session_id: ['cs_test_1', 'cs_test_2'] });
    expect(screen.getByText(t.checkout.verifying)).toBeOnTheScreen();

    await act(async () =>
      answer({ status: 'ok', bookingData: sampleBookingData({ bookingTime: '22:00', endTime: '00:00' }) }),
    );

    // An end time of 00:00 is the midnight closing the day, so it reads 24:00 and the range does
    // not appear to run backwards.
    expect(screen.getByText('22:00–24:00')).toBeOnTheScreen();
    expect(mockedVerifyPayment).toHaveBeenCalledTimes(1);
    expect(mockedVerifyPayment).toHaveBeenCalledWith('cs_test_1');
  });

  it('shows the booking row, not a verified summary that is no slot of the sauna', async () => {
    mockedVerifyPayment.mockResolvedValue({
      status: 'ok',
      bookingData: sampleBookingData({ bookingTime: '04:00', endTime: '18:00', bookingId: 'b-7' }),
    });
    mockedGetBooking.mockResolvedValue({ status: 'found', booking: freeBookingRow() });
    await openWith({ session_id: 'cs_test_odd' });

    expect(screen.getByText('18:00–20:00')).toBeOnTheScreen();
    expect(screen.queryByText('04:00–18:00')).toBeNull();
    expect(mockedGetBooking).toHaveBeenCalledWith('b-7');
  });

  it('confirms nothing for a verified summary that is no slot and names no booking', async () => {
    mockedVerifyPayment.mockResolvedValue({
      status: 'ok',
      bookingData: sampleBookingData({ bookingTime: '04:00', endTime: '18:00', bookingId: '' }),
    });
    await openWith({ session_id: 'cs_test_odd_no_id' });

    // With no slot to trust and no booking to look up, a successful payment status alone is not
    // enough to confirm anything.
    expect(screen.getByText(t.checkout.verifyFailed)).toBeOnTheScreen();
    expectNoConfirmation();
  });

  // An abandoned payment brings no message of its own, so the screen must supply the cancelled
  // text; the other two outcomes carry the message that is expected on screen.
  it.each<[string, VerificationResult, string]>([
    ['an abandoned payment', { status: 'not_paid' }, t.checkout.cancelled],
    [
      'a slot lost after payment',
      { status: 'conflict', refunded: true, message: t.checkout.conflictRefunded },
      t.checkout.conflictRefunded,
    ],
    ['a failed verification', { status: 'error', message: t.checkout.verifyFailed }, t.checkout.verifyFailed],
  ])('shows the error screen with both ways out for %s', async (_case, result, message) => {
    mockedVerifyPayment.mockResolvedValue(result);
    await openWith({ session_id: 'cs_test_1' });

    expect(screen.getByText('🪵')).toBeOnTheScreen();
    expect(screen.getByText(t.errors.title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // This is the first way out; the second, the bookings button, is checked inside
    // expectNoConfirmation.
    expect(button(t.success.done)).toBeOnTheScreen();
    expectNoConfirmation();
  });
});

describe('BookingSuccessScreen calendar button', () => {
  const addToCalendar = async () => {
    await act(async () => fireEvent.press(button(t.success.addToCalendar)));
  };

  const HANDED_OVER = { session_id: 'cs_test_calendar' };
  // Hands the summary over before each test, so the screen opens straight on the confirmation and
  // the payment check plays no part.
  beforeEach(() => handOverConfirmation(HANDED_OVER, sampleBookingData()));

  it('reports a save, and clears the message when the dialog is cancelled next time', async () => {
    await openWith(HANDED_OVER);

    mockedDialog.mockResolvedValueOnce('saved');
    await addToCalendar();
    expect(screen.getByText(t.success.calendarAdded)).toBeOnTheScreen();

    // Cancelling is neither a success nor a failure, so the earlier saved message must go and no
    // other may replace it.
    mockedDialog.mockResolvedValueOnce('canceled');
    await addToCalendar();
    expect(screen.queryByText(t.success.calendarAdded)).toBeNull();
    expect(screen.queryByText(t.success.calendarFailed)).toBeNull();
  });

  it('reports a failure when neither the dialog nor the calendar can be used', async () => {
    // The dialog rejects and calendar permission is refused, which closes both routes; the
    // resulting error must end as a message on the screen.
    mockedDialog.mockRejectedValue(new Error('no dialog'));
    jest.mocked(requestCalendarPermission).mockResolvedValue(false);
    await openWith(HANDED_OVER);

    await addToCalendar();

    expect(screen.getByText(t.success.calendarFailed)).toBeOnTheScreen();
  });
});
