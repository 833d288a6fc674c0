import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/backend/auth';
import { t } from '@/i18n';

import { loadBookingSummary, type LoadedSummary } from './loadBookingSummary';
import type { ConfirmationKey } from '@/core/routes/confirmationRoute';

export type SummaryState = { status: 'loading' } | LoadedSummary;

const LOADING: SummaryState = { status: 'loading' };
const UNEXPECTED_FAILURE: LoadedSummary = { status: 'error', message: t.checkout.verifyFailed };

/**
 * Loads the confirmation once the stored session is known, from the parameters as they are when the
 * screen opens. Only an unreadable backend is asked again, and only when the customer says so.
 */
export function useBookingSummary(key: ConfirmationKey | undefined): {
  state: SummaryState;
  retry: () => void;
} {
  const { session, loading } = useAuth();
  const [input] = useState(key);
  const [attempt, setAttempt] = useState(0);
  // The customer as the session was first known: a later sign-in does not load again.
  const [customer, setCustomer] = useState<{ userId: string | undefined }>();
  if (customer === undefined && !loading) setCustomer({ userId: session?.user.id });
  // Kept across a remount of the effect, so one attempt asks the backend once.
  const load = useRef<{ attempt: number; summary: Promise<LoadedSummary> } | undefined>(undefined);
  const [state, setState] = useState<SummaryState>(LOADING);

  useEffect(() => {
    if (customer === undefined) return;
    if (load.current?.attempt !== attempt) {
      const summary = loadBookingSummary(input, customer.userId).catch(() => UNEXPECTED_FAILURE);
      load.current = { attempt, summary };
    }
    let mounted = true;
    void load.current.summary.then((summary) => {
      if (mounted) setState(summary);
    });
    return () => {
      mounted = false;
    };
  }, [input, attempt, customer]);

  const retry = useCallback(() => {
    setState(LOADING);
    setAttempt((count) => count + 1);
  }, []);

  return { state, retry };
}
