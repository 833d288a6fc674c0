import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from './theme';
import { useRefreshing } from './useRefreshing';

/** A pull-to-refresh control that spins until the given read has finished. */
export function usePullToRefresh(read: () => Promise<void>): ReactElement<RefreshControlProps> {
  const { refreshing, refresh } = useRefreshing(read);
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      tintColor={colors.accent}
      colors={[colors.accent]}
    />
  );
}
