import type { Sql } from './db.ts';
import { endHourOf, hourOf } from './slots/osloTime.ts';
import type { BookedSlot } from './slots/slots.ts';

/**
 * The occupied intervals of one day, read from the same procedures as the app's free-times feed and
 * turned into slots the same way, so the function refuses exactly what the app does not offer.
 */
export async function bookedSlotsOn(sql: Sql, date: string): Promise<BookedSlot[]> {
  const rows = await sql<{ start_time: string; end_time: string; seats: number; is_open_sauna: boolean }[]>`
    select start_time::text, end_time::text, seats_booked as seats, is_open_sauna
      from public.list_booked_slots() where date = ${date}::date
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
