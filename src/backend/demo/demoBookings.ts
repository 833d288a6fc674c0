import { osloTodayKey } from '@/core/osloTime';
import { endHourFor, fmtHour } from '@/core/slots';

import type { Booking } from '../bookings/bookingRow';
import { DEMO_EMAIL, DEMO_USER_ID } from './demoAccount';
import { demoMyBookingHour } from './demoHours';

// A slot ending at midnight is stored as 00:00, as the backend does.
function timeText(hour: number): string {
  return fmtHour(hour % 24);
}

function demoBooking(id: string, date: string, startHour: number): Booking {
  return {
    id,
    date,
    start_time: timeText(startHour),
    end_time: timeText(endHourFor(startHour)),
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
  };
}

/** The demo customer's bookings, newest first: one today in Oslo, three in the past. */
export function demoBookings(now: Date = new Date()): Booking[] {
  return [
    demoBooking('demo-1', osloTodayKey(now), demoMyBookingHour(now)),
    demoBooking('demo-2', '2026-10-24', 18),
    demoBooking('demo-3', '2026-10-03', 10),
    demoBooking('demo-4', '2026-09-12', 16),
  ];
}
