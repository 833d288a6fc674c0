import type { Sql } from './db.ts';
import { endHourOf, hourOf } from './slots/osloTime.ts';
import type { BookedSlot } from './slots/slots.ts';

/**
 * The occupied intervals of one day, read from the same procedures as the app's free-times feed and
 * turned into slots the same way, so the function refuses exactly what the app does not offer. The seats
 * of `exceptHoldsOf`'s own live holds are left out: a customer's next checkout gives them back, so they
 * never stand in that customer's way.
 */
export async function bookedSlotsOn(sql: Sql, date: string, exceptHoldsOf?: string): Promise<BookedSlot[]> {
  const rows = await sql<{ start_time: string; end_time: string; seats: number; is_open_sauna: boolean }[]>`
    select s.start_time::text, s.end_time::text, s.seats_booked - own.seats as seats, s.is_open_sauna
      from public.list_booked_slots() s
     cross join lateral (
       select coalesce(sum(b.seats_booked), 0)::integer as seats from public.bookings b
        where ${exceptHoldsOf ?? null}::uuid is not null and b.user_id = ${exceptHoldsOf ?? null}::uuid
          and b.status = 'held' and b.hold_expires_at > now()
          and b.date = s.date and b.start_time = s.start_time and b.end_time = s.end_time
          and b.is_open_sauna = s.is_open_sauna
     ) own
     where s.date = ${date}::date and s.seats_booked > own.seats
    union all
    select start_time::text, end_time::text, 0, false
      from public.list_blocked_slots() where date = ${date}::date`;
  return rows.map((row) => ({
    start: hourOf(row.start_time),
    end: endHourOf(row.end_time),
    seats: row.seats,
    isOpenSauna: row.is_open_sauna,
  }));
}
