import { parseBookingData, readSeatCount, type BookingData } from '@/backend/bookings/bookingData';
import { readDateKey } from '@/backend/replyFields';
import { endHourFor, fmtHour, SLOT_DURATION_HOURS, SLOT_HOURS, TOTAL_SEATS } from '@/core/slots';

/** The confirmation's route parameters, each a non-empty text or absent. */
export type SuccessParams = {
  /** A booking summary as JSON text. */
  data?: string;
  /** The checkout session of the payment return link. */
  session_id?: string;
  bookingId?: string;
  /** "1" when the stamp card's free booking paid for it. */
  reward?: string;
  date?: string;
  hour?: string;
  mode?: string;
  seats?: string;
};

export type RawRouteParams = Partial<Record<string, string | string[]>>;

/** Who the booking is for, as far as the signed-in session knows. */
export type Customer = { name: string; email: string; phone: string };

const PARAM_NAMES = ['data', 'session_id', 'bookingId', 'reward', 'date', 'hour', 'mode', 'seats'] as const;
const WHOLE_NUMBER = /^\d+$/;

// A repeated parameter says two things at once, so it says nothing.
function singleText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The parameters this screen reads; a repeated or empty one counts as absent. */
export function readSuccessParams(raw: RawRouteParams): SuccessParams {
  const params: SuccessParams = {};
  for (const name of PARAM_NAMES) {
    const value = singleText(raw[name]);
    if (value !== undefined) params[name] = value;
  }
  return params;
}

/** The summary carried in `data`; none when it is not JSON or not a booking summary. */
export function bookingDataFromParam(data: string | undefined): BookingData | undefined {
  if (data === undefined) return undefined;
  try {
    return parseBookingData(JSON.parse(data));
  } catch {
    return undefined;
  }
}

function slotHourOf(hour: string | undefined): number | undefined {
  if (hour === undefined || !WHOLE_NUMBER.test(hour)) return undefined;
  const value = Number(hour);
  return SLOT_HOURS.some((slotHour) => slotHour === value) ? value : undefined;
}

/**
 * The summary of a free booking told by the parameters alone, for when its row cannot be read. The
 * door code is left empty: only the backend knows it. Without a readable day and slot hour there is
 * nothing true to show, and none is given.
 */
export function provisionalBookingData(params: SuccessParams, customer: Customer): BookingData | undefined {
  const hour = slotHourOf(params.hour);
  const bookingDate = readDateKey(params.date);
  if (hour === undefined || bookingDate === undefined) return undefined;
  return {
    customerName: customer.name,
    customerEmail: customer.email,
    customerPhone: customer.phone,
    bookingDate,
    bookingTime: fmtHour(hour),
    endTime: fmtHour(endHourFor(hour)),
    accessCode: '',
    isOpenSauna: params.mode === 'individual',
    seats: readSeatCount(params.seats) ?? TOTAL_SEATS,
    duration: SLOT_DURATION_HOURS,
    bookingId: params.bookingId ?? '',
    reward: params.reward === '1',
  };
}
