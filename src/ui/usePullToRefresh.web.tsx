import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { PullToRefresh } from './PullToRefresh';
import { useRefreshing } from './useRefreshing';

/** A pull-to-refresh control that spins until the given read has finished. */
export function usePullToRefresh(read: () => Promise<void>): ReactElement<RefreshControlProps> {
  const { refreshing, refresh } = useRefreshing(read);
  return <PullToRefresh refreshing={refreshing} onRefresh={refresh} />;
}
