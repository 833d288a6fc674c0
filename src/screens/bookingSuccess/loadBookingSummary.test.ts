/*
 * Runs loadBookingSummary with scripted answers from the booking lookup and the payment check, on
 * a fake clock. The free-booking tests go through loadWithClock, which moves time forward until
 * the load settles and reports how long that took. They compare the result with the number of
 * reads and the time waited. The last group awaits the load directly and looks at which backend
 * calls were made.
 */
import { getBooking, type BookingLookup } from '@/backend/bookings/bookings';
import { verifyPayment } from '@/backend/checkout/verifyPayment';
import { t } from '@/i18n';

import {
  BOOKING_ROW_DEADLINE_MS,
  BOOKING_ROW_READS,
  BOOKING_ROW_RETRY_MS,
  loadBookingSummary,
  type LoadedSummary,
} from './loadBookingSummary';
import { FREE_BOOKING_PARAMS, freeBookingRow } from './testFixtures';

jest.mock('@/backend/checkout/verifyPayment', () => ({ verifyPayment: jest.fn() }));
// Just getBooking is replaced; the rest of the module stays real, so rows are still converted by
// the real bookingToBookingData.
jest.mock('@/backend/bookings/bookings', () => ({
  ...jest.requireActual<typeof import('@/backend/bookings/bookings')>('@/backend/bookings/bookings'),
  getBooking: jest.fn(),
}));

const mockedGetBooking = jest.mocked(getBooking);
const mockedVerifyPayment = jest.mocked(verifyPayment);

const CUSTOMER = { name: 'Kari Nordmann', email: 'kari@example.no', phone: '' };
beforeEach(() => {
  // The call counts below rely on this. Implementations survive it, so a test that depends on an
  // answer scripts its own.
  jest.clearAllMocks();
  // The fake timers also replace Date, which lets loadWithClock measure waits with Date.now.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

/** Runs the load to its end while recording how long it waited. */
async function loadWithClock(params: Parameters<typeof loadBookingSummary>[0]) {
  const started = Date.now();
  let result: LoadedSummary | undefined;
  // Not awaited, because time moves only in the loop below; waiting here for a load that sleeps on
  // a timer would hang.
  void loadBookingSummary(params, CUSTOMER).then((summary) => (result = summary));
  // The async variant lets promise callbacks run between timers. Time moves in steps of 100 ms, so
  // a measured wait can exceed the real one by up to a step. The loop ends only once the load has
  // resolved.
  while (result === undefined) await jest.advanceTimersByTimeAsync(100);
  return { result, waitedMs: Date.now() - started };
}

describe('loadBookingSummary for a free booking', () => {
  it('reads the row again until it can be read, and shows it with the reward forced', async () => {
    // The first two answers are used up in order; the last one serves the third call and whatever
    // follows.
    mockedGetBooking
      .mockResolvedValueOnce({ status: 'missing' })
      .mockResolvedValueOnce({ status: 'unread' })
      .mockResolvedValue({ status: 'found', booking: freeBookingRow() });

    const { result, waitedMs } = await loadWithClock(FREE_BOOKING_PARAMS);

    expect(mockedGetBooking).toHaveBeenCalledTimes(3);
    expect(mockedGetBooking).toHaveBeenCalledWith('b-7', expect.any(AbortSignal));
    // Three reads have two pauses between them.
    expect(waitedMs).toBeGreaterThanOrEqual(2 * BOOKING_ROW_RETRY_MS);
    expect(result).toMatchObject({ status: 'ok', booking: { accessCode: '482913', reward: true, seats: 2 } });
  });

  it('gives up after its last read and shows what the parameters tell, without a code', async () => {
    mockedGetBooking.mockResolvedValue({ status: 'unread' });

    const { result, waitedMs } = await loadWithClock(FREE_BOOKING_PARAMS);

    expect(mockedGetBooking).toHaveBeenCalledTimes(BOOKING_ROW_READS);
    // The pauses lie between the reads, so there is one fewer than there are reads.
    expect(waitedMs).toBeGreaterThanOrEqual((BOOKING_ROW_READS - 1) * BOOKING_ROW_RETRY_MS);
    expect(result).toMatchObject({
      status: 'ok',
      booking: {
        bookingDate: '2026-06-10',
        bookingTime: '18:00',
        endTime: '20:00',
        accessCode: '',
        reward: true,
      },
    });
  });

  it('waits no longer than its deadline on a backend that never answers, then shows what it has', async () => {
    // A promise that never settles plays a backend that hangs, so no answer can end the wait.
    mockedGetBooking.mockReturnValue(new Promise(() => undefined));

    const { result, waitedMs } = await loadWithClock(FREE_BOOKING_PARAMS);

    expect(waitedMs).toBeLessThanOrEqual(BOOKING_ROW_DEADLINE_MS);
    // The allowed window is one clock step wide, matching the 100 ms steps of loadWithClock.
    expect(waitedMs).toBeGreaterThanOrEqual(BOOKING_ROW_DEADLINE_MS - 100);
    expect(result).toMatchObject({ status: 'ok', booking: { bookingDate: '2026-06-10', accessCode: '' } });
    // The read still running is told to stop.
    expect(mockedGetBooking.mock.calls[0]?.[1]?.aborted).toBe(true);
  });

  it('keeps one deadline across its re-reads on a slow backend', async () => {
    // Each answer takes 6000 ms on the fake clock, so the reads themselves use up time, not just
    // the pauses between them.
    mockedGetBooking.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve({ status: 'unread' }), 6000)),
    );

    const { result, waitedMs } = await loadWithClock(FREE_BOOKING_PARAMS);

    expect(waitedMs).toBeLessThanOrEqual(BOOKING_ROW_DEADLINE_MS);
    // Fewer reads than the limit shows that time, and not the number of reads, ended the load.
    expect(mockedGetBooking.mock.calls.length).toBeLessThan(BOOKING_ROW_READS);
    expect(result).toMatchObject({ status: 'ok', booking: { bookingTime: '18:00' } });
  });

  it('shows the failure, not the parameters, when the backend answers that it has no such booking', async () => {
    mockedGetBooking.mockResolvedValue({ status: 'missing' });

    // The override comes after the spread, so just the id changes and the other parameters stay
    // readable.
    const { result } = await loadWithClock({ ...FREE_BOOKING_PARAMS, bookingId: 'made-up' });

    expect(mockedGetBooking).toHaveBeenCalledTimes(BOOKING_ROW_READS);
    expect(result).toEqual({ status: 'error', message: t.checkout.verifyFailed });
  });

  it('stands in with the parameters when one of the reads got no answer', async () => {
    // The single 'unread' sits between two 'missing' answers, so neither the first nor the last
    // read alone gives it away.
    const lookups: BookingLookup[] = [{ status: 'missing' }, { status: 'unread' }, { status: 'missing' }];
    for (const lookup of lookups) mockedGetBooking.mockResolvedValueOnce(lookup);
    mockedGetBooking.mockResolvedValue({ status: 'missing' });

    const { result } = await loadWithClock(FREE_BOOKING_PARAMS);

    expect(result).toMatchObject({ status: 'ok', booking: { bookingTime: '18:00', accessCode: '' } });
  });

  it('reports a failure when neither the row nor the parameters tell the booking', async () => {
    mockedGetBooking.mockResolvedValue({ status: 'unread' });
    // The id comes alone, with no date or hour beside it.
    const { result } = await loadWithClock({ bookingId: 'b-7' });
    expect(result).toEqual({ status: 'error', message: t.checkout.verifyFailed });
  });
});

describe('loadBookingSummary order', () => {
  it.each([
    ['no parameters', {}],
    ['unreadable data alone', { data: 'not json' }],
  ])('reports a failure for %s without asking the backend', async (_case, params) => {
    // Awaiting directly works under fake timers only as long as the load waits on no timer, as
    // here where nothing is asked.
    await expect(loadBookingSummary(params, CUSTOMER)).resolves.toEqual({
      status: 'error',
      message: t.checkout.verifyFailed,
    });
    expect(mockedVerifyPayment).not.toHaveBeenCalled();
    expect(mockedGetBooking).not.toHaveBeenCalled();
  });

  it('verifies the payment before reading a booking row', async () => {
    mockedVerifyPayment.mockResolvedValue({ status: 'not_paid' });
    // Both a checkout session and a booking id are given, so the order decides: the session is
    // looked at first, and an unpaid one ends the load before the row is read.
    await expect(
      loadBookingSummary({ session_id: 'cs_test_1', ...FREE_BOOKING_PARAMS }, CUSTOMER),
    ).resolves.toEqual({
      status: 'error',
      message: t.checkout.cancelled,
    });
    expect(mockedVerifyPayment).toHaveBeenCalledWith('cs_test_1');
    expect(mockedGetBooking).not.toHaveBeenCalled();
  });
});
