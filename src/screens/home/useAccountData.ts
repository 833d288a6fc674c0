import { useCallback, useEffect, useRef, useState } from 'react';

import { useMyBookings } from '@/backend/bookings/useMyBookings';
import type { Booking } from '@/backend/bookings/bookings';
import { getMyLoyalty, type Loyalty } from '@/backend/loyalty/loyalty';
import { t } from '@/i18n';

type AccountData = {
  loyalty: Loyalty | undefined;
  /** The message of the last failed stamp-card read. */
  loyaltyError: string | undefined;
  /** None until the first read for this user has ended, or the bookings kept on the device are shown. */
  myBookings: Booking[] | undefined;
  /** Set while the bookings shown are not confirmed by the backend: when they were read. */
  bookingsOfflineSince: Date | undefined;
  /** Reads both again; resolves when both have ended. Never rejects. */
  load: () => Promise<void>;
};

type Stamps = { userId: string | undefined; loyalty?: Loyalty; loyaltyError?: string };

function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/**
 * The stamp card and bookings of the signed-in user. The two reads run side by side and each is
 * shown as it arrives; a read for a user who is no longer signed in is dropped.
 */
export function useAccountData(userId: string | undefined): AccountData {
  const bookings = useMyBookings(userId);
  const [stamps, setStamps] = useState<Stamps>({ userId });
  const currentUserId = useRef(userId);

  // Another user's stamp card must never show, not even for a moment.
  if (stamps.userId !== userId) setStamps({ userId });

  useEffect(() => {
    currentUserId.current = userId;
  }, [userId]);

  const { load: loadBookings } = bookings;
  const loadStamps = useCallback(async () => {
    const reader = userId;
    if (!reader) {
      setStamps({ userId: undefined });
      return;
    }
    const apply = (update: (previous: Stamps) => Stamps) => {
      if (currentUserId.current === reader) setStamps(update);
    };
    await getMyLoyalty().then(
      (loyalty) => apply(() => ({ userId: reader, loyalty })),
      (failure: unknown) =>
        apply((previous) => ({ ...previous, loyaltyError: messageOf(failure, t.loyalty.loadFailed) })),
    );
  }, [userId]);

  const load = useCallback(async () => {
    await Promise.all([loadStamps(), loadBookings()]);
  }, [loadStamps, loadBookings]);

  const shown = stamps.userId === userId ? stamps : { userId };
  return {
    loyalty: shown.loyalty,
    loyaltyError: shown.loyaltyError,
    myBookings: bookings.bookings,
    bookingsOfflineSince: bookings.offlineSince,
    load,
  };
}
