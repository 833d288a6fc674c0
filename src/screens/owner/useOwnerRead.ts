import { useEffect, useState } from 'react';

import { t } from '@/i18n';

type Read<T> = { data?: T; error?: string };

/**
 * Reads once and again whenever `read` or `version` changes. A failed read keeps the last good data and
 * gives its message; a read that ends after the screen is gone is dropped.
 */
export function useOwnerRead<T>(read: () => Promise<T>, version: number): Read<T> {
  const [state, setState] = useState<Read<T>>({});
  useEffect(() => {
    let shown = true;
    read().then(
      (data) => shown && setState({ data }),
      (failure: unknown) =>
        shown &&
        setState((last) => ({
          data: last.data,
          error: failure instanceof Error ? failure.message : t.owner.loadFailed,
        })),
    );
    return () => {
      shown = false;
    };
  }, [read, version]);
  return state;
}
