import React from 'react';
import { ScreenArea } from '../router/screen_area';
import type * as Native from './swipe_to_delete';

export type { DeleteAction, SwipeToDeleteProps } from './swipe_to_delete_view';

// Gesture-handler is a chunk of its own, fetched when the first list with
// such rows opens (through the one loader of later chunks); until then each
// row shows as it is, without the swipe.
const view = ScreenArea.chunk(() => import('./swipe_to_delete_view'));

const NO_ACTION: Native.DeleteAction = { accessibilityActions: [], onAccessibilityAction: () => undefined };

export const SwipeToDelete: typeof Native.SwipeToDelete = (props) =>
  view.show(
    (m) => <m.SwipeToDelete {...props} />,
    <>{typeof props.children === 'function' ? props.children(NO_ACTION) : props.children}</>,
  );
