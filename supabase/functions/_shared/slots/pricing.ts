import { GROUP_PRICE_NOK, SEAT_PRICE_NOK, TOTAL_SEATS } from './slots.ts';

/** The most a stamp card's free booking covers, in kroner. */
export const REWARD_MAX_NOK = 500;

/** How a slot is sold: the whole sauna, or seat by seat. */
export type SaleMode = 'group' | 'individual';

/** Seats a booking takes: all of them for the whole sauna. */
export function seatsTaken(mode: SaleMode, seats: number): number {
  return mode === 'group' ? TOTAL_SEATS : seats;
}

/** The price of one booking in kroner. */
export function bookingPrice(mode: SaleMode, seats: number): number {
  return mode === 'group' ? GROUP_PRICE_NOK : seats * SEAT_PRICE_NOK;
}
