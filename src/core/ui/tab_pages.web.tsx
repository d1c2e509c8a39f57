import React from 'react';
import { ScreenArea } from '../router/screen_area';
import type * as Native from './tab_pages';

export type { TabPage, TabPagesProps } from './tab_pages_view';

// The tab view and its pager are a chunk of their own, fetched when the first
// screen with tabs opens, through the one loader of later chunks (its stall
// limit, error view and retry).
const view = ScreenArea.chunk(() => import('./tab_pages_view'));

export const TabPages: typeof Native.TabPages = (props) => view.show((m) => <m.TabPages {...props} />);
