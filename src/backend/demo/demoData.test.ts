/*
 * Covers the demo data from two sides: through the ordinary booking and loyalty getters with the
 * demo flag on, and by calling `demoBookings` directly with chosen instants. The getters must
 * answer without any request reaching the fake backend. The direct calls pin how today's booking
 * follows the Oslo clock while the past ones stay fixed.
 */
import { getMyBookings } from '../bookings/bookings';
import { getMyLoyalty } from '../loyalty/loyalty';
import { installFakeBackend } from '../testing/fakeBackend';
import { DEMO_EMAIL, DEMO_USER_ID } from './demoAccount';
import { demoBookings } from './demoBookings';

// Jest hoists this above the imports, so modules that import the config see `demo: true` from
// their first load; all other settings stay real.
jest.mock('@/config', () => ({ config: { ...jest.requireActual('@/config').config, demo: true } }));

const backend = installFakeBackend();

describe('demo mode', () => {
  it('serves the demo bookings and stamp card without asking the backend', async () => {
    const [bookings, loyalty] = await Promise.all([getMyBookings(), getMyLoyalty()]);

    expect(bookings.map((booking) => booking.id)).toEqual(['demo-1', 'demo-2', 'demo-3', 'demo-4']);
    expect(loyalty).toEqual({
      stamps: 7,
      stampsNeeded: 10,
      reward: { id: 'demo-reward', issuedAt: '2026-11-01T10:00:00Z', expiresAt: '2027-11-01T10:00:00Z' },
    });
    expect(backend.requests).toHaveLength(0);
  });
});

describe('demoBookings', () => {
  // The start is the running slot plus four hours, capped at 22. In winter 12:30 UTC is 13:30 in
  // Oslo, so slot 12 gives 16:00. At 21:00 in Oslo slot 20 would give 24, which the cap turns into
  // 22:00, and its end hour 24 is written as 00:00. At 00:30 no slot has begun, so the fallback 16
  // gives 20:00.
  it.each([
    ['a winter afternoon', '2026-12-23T12:30:00Z', '2026-12-23', '16:00', '18:00'],
    ['a summer afternoon', '2026-07-01T10:30:00Z', '2026-07-01', '16:00', '18:00'],
    ['late evening, capped at the last slot', '2026-12-23T20:00:00Z', '2026-12-23', '22:00', '00:00'],
    [
      'just after midnight in Oslo, still the evening before in UTC',
      '2026-12-23T23:30:00Z',
      '2026-12-24',
      '20:00',
      '22:00',
    ],
  ])('puts the booking of today on %s', (_case, instant, date, startTime, endTime) => {
    const [today] = demoBookings(new Date(instant));

    expect(today).toMatchObject({ id: 'demo-1', date, start_time: startTime, end_time: endTime });
  });

  it('holds three past bookings after it, all whole-sauna bookings of the demo customer', () => {
    const bookings = demoBookings(new Date('2026-12-23T12:30:00Z'));

    expect(
      bookings.slice(1).map(({ id, date, start_time, end_time }) => [id, date, start_time, end_time]),
    ).toEqual([
      ['demo-2', '2026-10-24', '18:00', '20:00'],
      ['demo-3', '2026-10-03', '10:00', '12:00'],
      ['demo-4', '2026-09-12', '16:00', '18:00'],
    ]);
    // Today's booking is included here: it differs from the past ones just in id, date and times.
    for (const booking of bookings) {
      expect(booking).toMatchObject({
        duration: 2,
        customer_name: 'Demo Kunde',
        customer_email: DEMO_EMAIL,
        customer_phone: null,
        access_code: '813579',
        total_price: 500,
        seats_booked: 6,
        is_open_sauna: false,
        lang: 'no',
        stripe_session_id: 'demo',
        created_at: '2026-11-01T10:00:00Z',
        user_id: DEMO_USER_ID,
        reward_id: null,
      });
    }
  });
});
