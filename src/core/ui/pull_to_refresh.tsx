import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

// One pull to refresh: a list's refresh control bound to `useLoad`'s
// `refreshing`/`refresh`, or to a holder's silent reload through `useHolderRefresh`.

export interface PullToRefresh {
  readonly refreshing: boolean;
  readonly refresh: () => void;
}

/** The refresh control for a list or scroll view; the indicator spins while the refresh is under way. */
export function refreshControl({ refreshing, refresh }: PullToRefresh): React.ReactElement<RefreshControlProps> {
  return <RefreshControl refreshing={refreshing} onRefresh={refresh} />;
}
