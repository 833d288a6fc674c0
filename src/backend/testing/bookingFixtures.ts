import type { BookingData } from '@/backend/bookingData';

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
