import type { BookedSlotsMap } from '@/core/bookedSlot';
import { addDays } from '@/core/dateKeys';
import { daySlotModes, isBookable, type BookableMode } from '@/core/daySlots';
import { bookingStart, osloTodayKey } from '@/core/osloTime';
import { fmtHour } from '@/core/slots';

export type TemperatureState = 'ready' | 'heating' | 'cold' | 'unknown';

/** A slot of a day, as the customer picks it. */
export type SlotTime = { dateKey: string; hour: number };

export type OfferedTime = SlotTime & { mode: BookableMode };

export type UpcomingDay = { dateKey: string; times: OfferedTime[] };

export type OfferInputs = {
  bookedSlots: BookedSlotsMap;
  loading: boolean;
  error: string | undefined;
  now: Date;
  temperatureState: TemperatureState;
  selectedTime: SlotTime | undefined;
};

type BookingOffers = {
  slotsUsable: boolean;
  upcomingDays: UpcomingDay[];
  warmOffer: OfferedTime | undefined;
  featured: OfferedTime | undefined;
  warmFeatured: boolean;
};

const DAYS_LOOKED_AHEAD = 14;
const DAYS_OFFERED = 2;
const TIMES_PER_DAY = 3;
const DAYTIME_FIRST_HOUR = 8;
const DAYTIME_LAST_HOUR = 20;
const WARM_OFFER_LEAD_MS = 60 * 60 * 1000;

export function isSameTime(a: SlotTime, b: SlotTime): boolean {
  return a.dateKey === b.dateKey && a.hour === b.hour;
}

/** With an error and nothing read yet, the card must not pretend that every hour is free. */
export function slotsAreUsable(feed: Pick<OfferInputs, 'bookedSlots' | 'loading' | 'error'>): boolean {
  if (feed.loading) return false;
  return !(feed.error && Object.keys(feed.bookedSlots).length === 0);
}

function bookableTimes(dateKey: string, bookedSlots: BookedSlotsMap, now: Date): OfferedTime[] {
  return daySlotModes(dateKey, bookedSlots, now).flatMap(({ hour, mode }) =>
    isBookable(mode) ? [{ dateKey, hour, mode }] : [],
  );
}

function isDaytime({ hour }: SlotTime): boolean {
  return hour >= DAYTIME_FIRST_HOUR && hour <= DAYTIME_LAST_HOUR;
}

/** The first days with a free hour, each offering up to three times, daytime hours preferred. */
export function upcomingDays(bookedSlots: BookedSlotsMap, today: string, now: Date): UpcomingDay[] {
  const days: UpcomingDay[] = [];
  for (let offset = 0; offset < DAYS_LOOKED_AHEAD && days.length < DAYS_OFFERED; offset += 1) {
    const dateKey = addDays(today, offset);
    const free = bookableTimes(dateKey, bookedSlots, now);
    if (free.length === 0) continue;
    const preferred = [...free.filter(isDaytime), ...free.filter((time) => !isDaytime(time))];
    const times = preferred.slice(0, TIMES_PER_DAY).sort((a, b) => a.hour - b.hour);
    days.push({ dateKey, times });
  }
  return days;
}

/** Today's first free slot, when the sauna is warm and that slot has begun or begins within the hour. */
export function warmOffer(
  bookedSlots: BookedSlotsMap,
  today: string,
  now: Date,
  temperatureState: TemperatureState,
): OfferedTime | undefined {
  if (temperatureState !== 'ready') return undefined;
  const first = bookableTimes(today, bookedSlots, now)[0];
  if (!first) return undefined;
  const startsIn = bookingStart(today, fmtHour(first.hour)).getTime() - now.getTime();
  return startsIn <= WARM_OFFER_LEAD_MS ? first : undefined;
}

export function featuredTime(
  days: UpcomingDay[],
  selectedTime: SlotTime | undefined,
  warm: OfferedTime | undefined,
): OfferedTime | undefined {
  const allTimes = days.flatMap((day) => day.times);
  // A chosen time that has been taken or has passed gives way to the first free one.
  if (selectedTime) return allTimes.find((time) => isSameTime(time, selectedTime)) ?? allTimes[0];
  return warm ?? allTimes[0];
}

export function bookingOffers(inputs: OfferInputs): BookingOffers {
  const { bookedSlots, now } = inputs;
  const usable = slotsAreUsable(inputs);
  const today = osloTodayKey(now);
  const days = usable ? upcomingDays(bookedSlots, today, now) : [];
  const warm = usable ? warmOffer(bookedSlots, today, now, inputs.temperatureState) : undefined;
  const featured = featuredTime(days, inputs.selectedTime, warm);
  return {
    slotsUsable: usable,
    upcomingDays: days,
    warmOffer: warm,
    featured,
    warmFeatured: warm !== undefined && featured !== undefined && isSameTime(warm, featured),
  };
}
