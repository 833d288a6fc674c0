import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getBooking } from '@/backend/bookings/bookings';
import { sampleBookingData } from '@/backend/testing/bookingFixtures';
import { verifyPayment, type VerificationResult } from '@/backend/checkout/verifyPayment';
import { formatLongDate } from '@/core/format';
import { t } from '@/i18n';
import { presentAddEventDialog, requestCalendarPermission } from '@/platform/deviceCalendar';
import { tabularFigures } from '@/ui/theme';

import { BookingSuccessScreen } from './BookingSuccessScreen';
import { BOOKING_ROW_READS, BOOKING_ROW_RETRY_MS } from './loadBookingSummary';
import { FREE_BOOKING_PARAMS, freeBookingRow } from './testFixtures';

let mockParams: Record<string, string | string[]> = {};
// Leaving the screen is tried with the real router in BookingSuccessScreen.navigation.test.tsx.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ canDismiss: jest.fn(), dismissAll: jest.fn(), navigate: jest.fn() }),
}));
jest.mock('@/backend/checkout/verifyPayment', () => ({ verifyPayment: jest.fn() }));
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

async function openWith(params: Record<string, string | string[]>) {
  mockParams = params;
  render(<BookingSuccessScreen />);
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
});
afterEach(() => jest.restoreAllMocks());

describe('BookingSuccessScreen loading', () => {
  it('shows the booking in data and makes no verification, even with a session id', async () => {
    await openWith({ data: JSON.stringify(sampleBookingData()), session_id: 'cs_test_1' });

    expect(screen.getByText(t.success.title)).toBeOnTheScreen();
    expect(screen.getByText(formatLongDate('2026-06-12'))).toBeOnTheScreen();
    expect(screen.getByText('16:00–18:00')).toHaveStyle(tabularFigures);
    expect(screen.getByText(t.home.groupLabel)).toBeOnTheScreen();
    expect(screen.getByText('482913')).toHaveStyle(tabularFigures);
    expect(screen.getByText(t.success.validFromTo('16:00', '18:00'))).toHaveStyle(tabularFigures);
    expect(screen.queryByText(t.success.freeBooking)).toBeNull();
    expect(mockedVerifyPayment).not.toHaveBeenCalled();
  });

  it('verifies the payment while showing a spinner, then shows the booking', async () => {
    let answer: (result: VerificationResult) => void = () => undefined;
    mockedVerifyPayment.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openWith({ session_id: 'cs_test_1' });
    expect(screen.getByText(t.checkout.verifying)).toBeOnTheScreen();

    await act(async () =>
      answer({ status: 'ok', bookingData: sampleBookingData({ bookingTime: '22:00', endTime: '00:00' }) }),
    );

    expect(screen.getByText('22:00–24:00')).toBeOnTheScreen();
    expect(mockedVerifyPayment).toHaveBeenCalledTimes(1);
  });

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
    expect(button(t.success.myBookings)).toBeOnTheScreen();
    expect(button(t.success.done)).toBeOnTheScreen();
  });

  it.each([
    ['text that is not JSON', '{"bookingDate":', []],
    [
      'JSON that is not a booking summary',
      JSON.stringify({ accessCode: '000000', hello: 'world' }),
      [['[bookings] summary of a booking without id left out: unreadable bookingDate, bookingTime']],
    ],
  ])('ignores data holding %s and verifies the session instead', async (_case, data, logged) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockedVerifyPayment.mockResolvedValue({
      status: 'ok',
      bookingData: sampleBookingData({ accessCode: '777111' }),
    });
    await openWith({ data, session_id: 'cs_test_1' });

    expect(screen.getByText('777111')).toBeOnTheScreen();
    expect(screen.queryByText('000000')).toBeNull();
    expect(warn.mock.calls).toEqual(logged);
    warn.mockRestore();
  });

  it.each([
    ['a start off the clock', { bookingTime: '99:99' }],
    ['a day the calendar lacks', { bookingDate: '2027-02-30' }],
  ])('shows no made-up time for a summary with %s', async (_case, odd) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openWith({ data: JSON.stringify(sampleBookingData(odd)) });

    expect(screen.getByText(t.checkout.verifyFailed)).toBeOnTheScreen();
    expect(screen.queryByText(/\d\d:\d\d/)).toBeNull();
    expect(screen.queryByText(t.success.title)).toBeNull();
  });

  it('shows the error screen when unreadable data is all there is', async () => {
    await openWith({ data: '[1, 2]' });
    expect(screen.getByText(t.checkout.verifyFailed)).toBeOnTheScreen();
  });
});

describe('BookingSuccessScreen for a free booking', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the row of the booking with its code and the reward', async () => {
    mockedGetBooking.mockResolvedValue({
      status: 'found',
      booking: freeBookingRow({ access_code: '551902' }),
    });
    await openWith(FREE_BOOKING_PARAMS);

    expect(screen.getByText('18:00–20:00')).toBeOnTheScreen();
    expect(screen.getByText('551902')).toBeOnTheScreen();
    expect(screen.getByText(t.success.freeBooking)).toBeOnTheScreen();
  });

  it('keeps reading a row that cannot be read yet, then confirms from the parameters without a code', async () => {
    jest.useFakeTimers();
    mockedGetBooking.mockResolvedValue({ status: 'unread' });
    await openWith(FREE_BOOKING_PARAMS);

    expect(screen.getByText(t.checkout.verifying)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync((BOOKING_ROW_READS - 2) * BOOKING_ROW_RETRY_MS));
    expect(screen.getByText(t.checkout.verifying)).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(BOOKING_ROW_RETRY_MS));

    expect(mockedGetBooking).toHaveBeenCalledTimes(BOOKING_ROW_READS);
    expect(screen.getByText(formatLongDate('2026-06-10'))).toBeOnTheScreen();
    expect(screen.getByText('18:00–20:00')).toBeOnTheScreen();
    expect(screen.getByText(`${t.common.seats(2)} · ${t.checkout.sharedNote}`)).toBeOnTheScreen();
    expect(screen.getByText(t.success.freeBooking)).toBeOnTheScreen();
    expect(screen.getByText(t.success.codeUnderBookings)).toBeOnTheScreen();
    expect(screen.queryByText(/^\d{6}$/)).toBeNull();
  });
});

describe('BookingSuccessScreen for a free booking the backend does not have', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the failure rather than a confirmation made of its parameters', async () => {
    jest.useFakeTimers();
    mockedGetBooking.mockResolvedValue({ status: 'missing' });
    await openWith({ ...FREE_BOOKING_PARAMS, bookingId: 'made-up', hour: '10' });

    await act(() => jest.advanceTimersByTimeAsync(BOOKING_ROW_READS * BOOKING_ROW_RETRY_MS));

    expect(screen.getByText(t.checkout.verifyFailed)).toBeOnTheScreen();
    expect(screen.queryByText(t.success.title)).toBeNull();
    expect(button(t.success.myBookings)).toBeOnTheScreen();
  });
});

describe('BookingSuccessScreen calendar button', () => {
  const addToCalendar = async () => {
    await act(async () => fireEvent.press(button(t.success.addToCalendar)));
  };

  it('reports a save, and clears the message when the dialog is cancelled next time', async () => {
    await openWith({ data: JSON.stringify(sampleBookingData()) });

    mockedDialog.mockResolvedValueOnce('saved');
    await addToCalendar();
    expect(screen.getByText(t.success.calendarAdded)).toBeOnTheScreen();

    mockedDialog.mockResolvedValueOnce('canceled');
    await addToCalendar();
    expect(screen.queryByText(t.success.calendarAdded)).toBeNull();
    expect(screen.queryByText(t.success.calendarFailed)).toBeNull();
  });

  it('reports a failure when neither the dialog nor the calendar can be used', async () => {
    mockedDialog.mockRejectedValue(new Error('no dialog'));
    jest.mocked(requestCalendarPermission).mockResolvedValue(false);
    await openWith({ data: JSON.stringify(sampleBookingData()) });

    await addToCalendar();

    expect(screen.getByText(t.success.calendarFailed)).toBeOnTheScreen();
  });
});
