import React, { Suspense } from 'react';
import type * as Native from './tab_pages';
import { LoadingView } from './async_views';

export type { TabPage, TabPagesProps } from './tab_pages_view';

// The tab view and its pager are a chunk of their own, fetched when the first
// screen with tabs opens.
const View = React.lazy(() => import('./tab_pages_view').then((m) => ({ default: m.TabPages })));

export const TabPages: typeof Native.TabPages = (props) => (
  <Suspense fallback={<LoadingView />}>
    <View {...props} />
  </Suspense>
);
