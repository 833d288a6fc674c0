import { TOTAL_SEATS } from '@/core/slots';

export type CheckoutMode = 'group' | 'individual';

/** The slot the checkout is for, read from its route parameters. */
export type CheckoutSlot = {
  /** Date key; empty when none was given. */
  date: string;
  hour: number;
  mode: CheckoutMode;
  /** The most seats the customer may pick, 1 to 6. */
  seatBound: number;
};

export type RawRouteParams = Partial<Record<string, string | string[]>>;

// A repeated parameter says two things at once, so it says nothing.
function singleText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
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
export function readCheckoutParams(raw: RawRouteParams): CheckoutSlot {
  return {
    date: singleText(raw.date) ?? '',
    hour: numberOf(singleText(raw.hour)) ?? 0,
    mode: singleText(raw.mode) === 'individual' ? 'individual' : 'group',
    seatBound: seatBoundOf(singleText(raw.seatsLeft)),
  };
}
