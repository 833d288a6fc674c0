import type { BookingData } from '@/backend/bookings/bookingData';
import type { Booking } from '@/backend/bookings/bookings';

/** A whole-sauna booking summary with its door code; `overrides` change only the fields a test is about. */
export function sampleBookingData(overrides: Partial<BookingData> = {}): BookingData {
  return {
    customerName: 'Kari Nordmann',
    customerEmail: 'kari@example.no',
    customerPhone: '',
    bookingDate: '2026-06-12',
    bookingTime: '16:00',
    endTime: '18:00',
    accessCode: '482913',
    isOpenSauna: false,
    seats: 6,
    duration: 2,
    bookingId: 'b-42',
    reward: false,
    ...overrides,
  };
}

/** A row of `bookings` as the backend sends it: the whole sauna, paid; `overrides` change what a test is about. */
export function sampleBooking(overrides: Partial<Booking> = {}): Booking {
  return {
    id: 'b-1',
    date: '2030-06-12',
    start_time: '18:00:00',
    end_time: '20:00:00',
    duration: 2,
    customer_name: 'Kari Nordmann',
    customer_email: 'kari@example.no',
    customer_phone: '+4791234567',
    access_code: '482913',
    total_price: 500,
    seats_booked: null,
    is_open_sauna: false,
    lang: 'no',
    stripe_session_id: 'cs_test_1',
    created_at: '2030-06-01T10:00:00Z',
    user_id: 'user-1',
    reward_id: null,
    ...overrides,
  };
}
