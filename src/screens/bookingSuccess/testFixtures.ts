import type { Booking } from '@/backend/bookings/bookings';

/** The backend's row of a free booking: two open-sauna seats on 10 June at 18:00. */
export function freeBookingRow(overrides: Partial<Booking> = {}): Booking {
  return {
    id: 'b-7',
    date: '2026-06-10',
    start_time: '18:00:00',
    end_time: '20:00:00',
    duration: 2,
    customer_name: 'Kari Nordmann',
    customer_email: 'kari@example.no',
    customer_phone: null,
    access_code: '482913',
    total_price: 200,
    seats_booked: 2,
    is_open_sauna: true,
    lang: 'no',
    stripe_session_id: null,
    created_at: '2026-06-01T10:00:00Z',
    user_id: 'user-1',
    reward_id: null,
    ...overrides,
  };
}
