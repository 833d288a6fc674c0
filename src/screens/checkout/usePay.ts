import { useRouter, useSegments } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/backend/auth';
import { t } from '@/i18n';

import { customerOf, isCustomerComplete } from './customer';
import type { ConfirmationKey } from '@/screens/bookingSuccess/confirmationHandOver';
import { signInRoute } from '@/core/routes/signInRoute';

import { payForSlot, type Order } from './pay';

const SUCCESS_SEGMENT = 'booking-success';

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
};

/** Runs one payment at a time and takes the customer to the confirmation, or says what went wrong. */
export function usePay({ order, onRewardRefused, initialNotice }: Options): Payment {
  const router = useRouter();
  const segments = useSegments();
  const { session, profile, needsProfile, signOut } = useAuth();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [notice, setNotice] = useState<string | undefined>(initialNotice);
  // Refs, not state: a second tap in the same frame and the return link must be seen at once.
  const running = useRef(false);
  const currentSegment = useRef<string | undefined>(segments[0]);
  useEffect(() => {
    currentSegment.current = segments[0];
  }, [segments]);

  const successScreenShown = useCallback(() => currentSegment.current === SUCCESS_SEGMENT, []);

  const showSuccess = useCallback(
    (params: ConfirmationKey) => {
      if (successScreenShown()) return;
      if (router.canDismiss()) router.dismissAll();
      router.push({ pathname: '/booking-success', params });
    },
    [router, successScreenShown],
  );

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
      const outcome = await payForSlot({ ...order, customer }, successScreenShown);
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
        case 'leftToReturnLink':
          break;
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [
    session,
    profile,
    needsProfile,
    order,
    router,
    successScreenShown,
    showSuccess,
    onRewardRefused,
    signOut,
  ]);

  return { busy, error, notice, pay };
}
