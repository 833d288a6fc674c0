import type { BookableMode } from '@/core/daySlots';
import { readDateKey } from '@/core/replyFields';
import { routeParam, type RawRouteParams } from '@/core/routeParams';
import { SLOT_HOURS, TOTAL_SEATS } from '@/core/slots';

export type CheckoutMode = BookableMode['kind'];

/** The texts the checkout's address carries: what opening checkout writes and the screen reads. */
export type CheckoutRouteParams = {
  date: string;
  hour: string;
  mode: CheckoutMode;
  seatsLeft: string;
  /** Reached from a payment the customer cancelled on the payment page. */
  cancelled?: '1';
};

/** The slot the checkout is asked for, read from its route parameters. */
export type CheckoutParams = {
  /** Date key of a real calendar day; none when the parameter is not one. */
  date: string | undefined;
  /** One of the slot hours; none when the parameter is not one. */
  hour: number | undefined;
  mode: CheckoutMode;
  /** The most seats the customer may pick, 1 to 6. */
  seatBound: number;
};

/** The checkout's address for a bookable slot; the whole sauna always offers all its seats. */
export function checkoutRoute(dateKey: string, hour: number, mode: BookableMode) {
  const seatsLeft = mode.kind === 'individual' ? mode.seatsLeft : TOTAL_SEATS;
  const params: CheckoutRouteParams = {
    date: dateKey,
    hour: String(hour),
    mode: mode.kind,
    seatsLeft: String(seatsLeft),
  };
  return { pathname: '/checkout' as const, params };
}

/** A slot the checkout's address named, with its day and hour known. */
export type NamedCheckoutSlot = CheckoutParams & { date: string; hour: number };

export const isNamedSlot = (params: CheckoutParams): params is NamedCheckoutSlot =>
  params.date !== undefined && params.hour !== undefined;

/** The address of a checkout the customer came back to from a cancelled payment. */
export function cancelledCheckoutRoute({ date, hour, mode, seatBound }: NamedCheckoutSlot) {
  const params: CheckoutRouteParams = {
    date,
    hour: String(hour),
    mode,
    seatsLeft: String(seatBound),
    cancelled: '1',
  };
  return { pathname: '/checkout' as const, params };
}

// Plain decimal digits only: Number() would also take "-5", "1e21", "0x12" and "10.5".
function slotHourOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,2}$/.test(text)) return undefined;
  const hour = Number(text);
  return SLOT_HOURS.some((slotHour) => slotHour === hour) ? hour : undefined;
}

function numberOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function seatBoundOf(text: string | undefined): number {
  const seatsLeft = numberOf(text);
  if (seatsLeft === undefined || seatsLeft === 0) return TOTAL_SEATS;
  // Whole seats only: a fractional bound would let the stepper offer half a seat.
  return Math.floor(Math.min(TOTAL_SEATS, Math.max(1, seatsLeft)));
}

/** Reads the checkout's route parameters; links from outside can carry anything, so nothing is trusted. */
export function readCheckoutParams(raw: RawRouteParams): CheckoutParams {
  return {
    date: readDateKey(routeParam(raw, 'date')),
    hour: slotHourOf(routeParam(raw, 'hour')),
    mode: routeParam(raw, 'mode') === 'individual' ? 'individual' : 'group',
    seatBound: seatBoundOf(routeParam(raw, 'seatsLeft')),
  };
}
