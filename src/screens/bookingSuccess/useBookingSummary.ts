import { useEffect, useRef, useState } from 'react';

import { useAuth } from '@/backend/auth';
import { t } from '@/i18n';

import { loadBookingSummary, type LoadedSummary } from './loadBookingSummary';
import type { Customer, SuccessParams } from './successParams';

export type SummaryState = { status: 'loading' } | LoadedSummary;

const LOADING: SummaryState = { status: 'loading' };
const UNEXPECTED_FAILURE: LoadedSummary = { status: 'error', message: t.checkout.verifyFailed };

/**
 * Loads the confirmation once, from the parameters and the customer as they are when the screen
 * opens; later changes do not load it again, so a payment is never verified twice.
 */
export function useBookingSummary(params: SuccessParams): SummaryState {
  const { session, profile } = useAuth();
  const [input] = useState(() => {
    const customer: Customer = {
      name: profile?.name ?? '',
      email: session?.user.email ?? '',
      phone: profile?.phone ?? '',
    };
    return { params, customer };
  });
  const load = useRef<Promise<LoadedSummary> | undefined>(undefined);
  const [state, setState] = useState<SummaryState>(LOADING);

  useEffect(() => {
    // Kept across a remount of the effect, so the load itself runs only once.
    load.current ??= loadBookingSummary(input.params, input.customer).catch(() => UNEXPECTED_FAILURE);
    let mounted = true;
    void load.current.then((summary) => {
      if (mounted) setState(summary);
    });
    return () => {
      mounted = false;
    };
  }, [input]);

  return state;
}
