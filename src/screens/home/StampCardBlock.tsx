import type { Booking } from '@/backend/bookings/bookings';
import type { Loyalty } from '@/backend/loyalty/loyalty';
import { LoyaltyCard } from '@/widgets/loyalty/LoyaltyCard';
import { LoyaltyTeaser } from '@/widgets/loyalty/LoyaltyTeaser';

import { stampsAwaitingVisit } from './stampsAwaitingVisit';

type Props = {
  signedIn: boolean;
  loyalty: Loyalty | undefined;
  error: string | undefined;
  /** The customer's bookings, whose sessions tell which stamps do not count yet. */
  bookings: readonly Booking[] | undefined;
  now: Date;
};

/** The stamp card for a customer; the invitation to sign in for everybody else. */
export function StampCardBlock({ signedIn, loyalty, error, bookings, now }: Props) {
  if (!signedIn) return <LoyaltyTeaser />;
  const waiting = loyalty ? stampsAwaitingVisit(bookings, loyalty.stamps, now) : [];
  return <LoyaltyCard loyalty={loyalty} error={error} waiting={waiting} now={now} />;
}
