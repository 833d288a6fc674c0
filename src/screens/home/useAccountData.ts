import { useCallback, useEffect, useRef, useState } from 'react';

import { getMyBookings, type Booking } from '@/backend/bookings/bookings';
import { getMyLoyalty, type Loyalty } from '@/backend/loyalty/loyalty';
import { t } from '@/i18n';

export type AccountData = {
  loyalty: Loyalty | undefined;
  /** The message of the last failed stamp-card read. */
  loyaltyError: string | undefined;
  /** None until the first read for this user has ended. */
  myBookings: Booking[] | undefined;
  /** Reads both again; resolves when both have ended. Never rejects. */
  load: () => Promise<void>;
};

type State = Omit<AccountData, 'load'>;

const NOT_READ: State = { loyalty: undefined, loyaltyError: undefined, myBookings: undefined };
const SIGNED_OUT: State = { loyalty: undefined, loyaltyError: undefined, myBookings: [] };

function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/**
 * The stamp card and bookings of the signed-in user. The two reads run side by side and each is
 * shown as it arrives; a read for a user who is no longer signed in is dropped.
 */
export function useAccountData(userId: string | undefined): AccountData {
  const [state, setState] = useState<State>(userId ? NOT_READ : SIGNED_OUT);
  const [stateUserId, setStateUserId] = useState(userId);
  const currentUserId = useRef(userId);

  // Another user's stamp card and bookings must never show, not even for a moment.
  if (stateUserId !== userId) {
    setStateUserId(userId);
    setState(userId ? NOT_READ : SIGNED_OUT);
  }

  useEffect(() => {
    currentUserId.current = userId;
  }, [userId]);

  const load = useCallback(async () => {
    const reader = userId;
    if (!reader) {
      setState(SIGNED_OUT);
      return;
    }
    const apply = (update: (previous: State) => State) => {
      if (currentUserId.current === reader) setState(update);
    };
    await Promise.all([
      getMyLoyalty().then(
        (loyalty) => apply((previous) => ({ ...previous, loyalty, loyaltyError: undefined })),
        (failure: unknown) =>
          apply((previous) => ({ ...previous, loyaltyError: messageOf(failure, t.loyalty.loadFailed) })),
      ),
      getMyBookings().then(
        (myBookings) => apply((previous) => ({ ...previous, myBookings })),
        // With nothing read before, an empty list lets the screen leave its spinner.
        () => apply((previous) => ({ ...previous, myBookings: previous.myBookings ?? [] })),
      ),
    ]);
  }, [userId]);

  return { ...state, load };
}
