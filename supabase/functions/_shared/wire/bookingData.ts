/**
 * The booking summary both payment functions send back, as the confirmation shows it. The app also
 * builds one from a booking row.
 */
export type BookingData = {
  customerName: string;
  customerEmail: string;
  /** Empty when there is none. */
  customerPhone: string;
  /** Date key. */
  bookingDate: string;
  /** Time text. */
  bookingTime: string;
  /** Time text; 00:00 or 24:00 is the midnight that ends the day. */
  endTime: string;
  /** The padlock's code for this booking. */
  accessCode: string;
  isOpenSauna: boolean;
  /** 6 for the whole sauna. */
  seats: number;
  /** Hours. */
  duration: number;
  lang?: string;
  bookingId: string;
  /** Paid with the stamp card's free booking. */
  reward: boolean;
};
