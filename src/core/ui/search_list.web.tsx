import React, { useEffect } from 'react';
import { ScreenArea } from '../router/screen_area';
import { LoadingView } from './async_views';
import type * as Native from './search_list';
import type { SearchListEntry, SearchListProps } from './search_list_view';

export type { SearchListEntry, SearchListProps, SearchListRows } from './search_list_view';

// Fetched through the one loader of later chunks (its stall limit, error view
// and retry); the screens that may open a sheet start it early.
const view = ScreenArea.chunk(() => import('./search_list_view'));

export function SearchList<T extends SearchListEntry>(props: SearchListProps<T>): React.ReactElement {
  return view.show((m) => <m.SearchList {...props} />, <LoadingView />);
}

export const usePrefetchedSearchList: typeof Native.usePrefetchedSearchList = () => {
  useEffect(() => view.prefetch(), []);
};
