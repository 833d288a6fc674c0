import type { SaleMode } from '../slots/pricing.ts';
import type { BookingData } from './bookingData.ts';
import type { FunctionRefusal, Lang, RequestRefusalCode } from './common.ts';

/** The body of a `create-checkout` call, in the order the app sends its keys. */
export type CreateCheckoutRequest = {
  customerName: string;
  customerEmail: string;
  customerPhone: string;
  /** Date key. */
  bookingDate: string;
  /** HH:00, a slot's start. */
  bookingTime: string;
  /** HH:00; the last slot ends at 24:00. */
  endTime: string;
  /** Hours. */
  duration: number;
  /** Seats the booking takes: 6 for the whole sauna. */
  seats: number;
  /** Single seats (true) or the whole sauna. */
  isOpenSauna: boolean;
  requestedMode: SaleMode;
  lang: Lang;
  platform: 'app';
  /** Spend the stamp card's free booking; left out otherwise. */
  useReward?: true;
};

/** The slot is no longer sold as asked. */
export type SlotRefusalCode = 'slot_unavailable' | 'mode_mismatch' | 'seats_unavailable';

/** The stamp card's free booking cannot pay for this booking. */
export type RewardRefusalCode = 'reward_unavailable' | 'reward_too_small' | 'reward_email_mismatch';

/** A checkout page to send the customer to. */
export type CheckoutPageReply = { url: string; sessionId: string };

/** Booked at once with the free booking; no payment page. */
export type RewardBookingReply = { reward: true; bookingId: string; bookingData: BookingData };

export type CreateCheckoutReply = CheckoutPageReply | RewardBookingReply;

/** One account started too many checkouts; the reply's Retry-After says when to come back. */
export type RateRefusalCode = 'rate_limited';

export type CreateCheckoutRefusal = FunctionRefusal<
  RequestRefusalCode | SlotRefusalCode | RewardRefusalCode | RateRefusalCode
>;
