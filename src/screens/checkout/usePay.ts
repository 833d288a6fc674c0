import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useAuth } from '@/backend/auth';
import { t } from '@/i18n';
import { signInRoute } from '@/core/routes/signInRoute';

import { customerOf, isCustomerComplete } from './customer';
import { payForSlot, type Order } from './pay';
import { useShowConfirmation } from './useShowConfirmation';

export type Payment = {
  busy: boolean;
  error: string | undefined;
  notice: string | undefined;
  pay: () => Promise<void>;
};

type Options = {
  order: Omit<Order, 'customer'>;
  /** Called when the backend refused the free booking, to read the stamp card again. */
  onRewardRefused: () => void;
  /** What the screen says before any payment of this visit, e.g. that one was cancelled on the payment page. */
  initialNotice?: string;
  /** Why a payment made before this visit could not be confirmed. */
  initialError?: string;
};

/** Runs one payment at a time and takes the customer to the confirmation, or says what went wrong. */
export function usePay({ order, onRewardRefused, initialNotice, initialError }: Options): Payment {
  const router = useRouter();
  const showSuccess = useShowConfirmation();
  const { session, profile, needsProfile, signOut } = useAuth();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(initialError);
  const [notice, setNotice] = useState<string | undefined>(initialNotice);
  // A ref, not state: a second tap in the same frame must be seen at once.
  const running = useRef(false);

  const pay = useCallback(async () => {
    if (running.current) return;
    setError(undefined);
    setNotice(undefined);
    if (!session) {
      router.push('/sign-in');
      return;
    }
    const customer = customerOf(session.user.email, profile);
    if (needsProfile || !isCustomerComplete(customer)) {
      router.push('/profile-setup');
      return;
    }

    running.current = true;
    setBusy(true);
    try {
      const outcome = await payForSlot({ ...order, customer });
      switch (outcome.kind) {
        case 'booked':
          showSuccess(outcome.params);
          break;
        case 'signInRequired':
          // Signed out first: sign-in would otherwise see the dead session and hand straight back.
          await signOut();
          router.push(signInRoute({ reason: 'session-ended' }));
          break;
        case 'cancelled':
          setNotice(t.checkout.cancelled);
          break;
        case 'failed':
          setError(outcome.message);
          if (outcome.rewardRefused) onRewardRefused();
          break;
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [session, profile, needsProfile, order, router, showSuccess, onRewardRefused, signOut]);

  return { busy, error, notice, pay };
}
