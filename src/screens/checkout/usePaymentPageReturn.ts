import { useEffect, useState } from 'react';

import { t } from '@/i18n';
import { forgetLeftCheckout } from '@/platform/browserSession';

import { outcomeOfReturn, type OrderedSlot } from './pay';
import { useShowConfirmation } from './useShowConfirmation';

export type PaymentPageReturn =
  | { status: 'verifying' }
  /** What checkout then says: nothing was paid, or why the payment could not be confirmed. */
  | { status: 'settled'; notice?: string; error?: string };

const NOTHING_TO_ASK: PaymentPageReturn = { status: 'settled' };

/**
 * Checkout shown again after the payment page, in a page loaded anew: the backend is asked about that
 * checkout once, which frees its slot when it was not paid, before the slot is checked and offered again.
 * Paid after all, the customer goes on to the confirmation.
 */
export function usePaymentPageReturn(
  sessionId: string | undefined,
  slot: OrderedSlot,
  cancelled: boolean,
): PaymentPageReturn {
  const showConfirmation = useShowConfirmation();
  const [state, setState] = useState<PaymentPageReturn>(() =>
    sessionId
      ? { status: 'verifying' }
      : cancelled
        ? { status: 'settled', notice: t.checkout.cancelled }
        : NOTHING_TO_ASK,
  );
  const { date, hour, mode } = slot;

  useEffect(() => {
    if (!sessionId) return undefined;
    let shown = true;
    void outcomeOfReturn(sessionId, { date, hour, mode }).then((outcome) => {
      forgetLeftCheckout();
      if (!shown) return;
      switch (outcome.kind) {
        case 'booked':
          showConfirmation(outcome.params);
          return;
        case 'cancelled':
          setState({ status: 'settled', notice: t.checkout.cancelled });
          return;
        case 'failed':
          setState({ status: 'settled', error: outcome.message });
          return;
        case 'signInRequired':
          setState(NOTHING_TO_ASK);
      }
    });
    return () => {
      shown = false;
    };
  }, [sessionId, date, hour, mode, showConfirmation]);

  return state;
}
