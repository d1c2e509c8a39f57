import React, { Suspense } from 'react';
import type * as Native from './swipe_to_delete';

export type { DeleteAction, SwipeToDeleteProps } from './swipe_to_delete_view';

// Gesture-handler is a chunk of its own, fetched when the first list with
// such rows opens; until then each row shows as it is, without the swipe.
const View = React.lazy(() => import('./swipe_to_delete_view').then((m) => ({ default: m.SwipeToDelete })));

const NO_ACTION: Native.DeleteAction = { accessibilityActions: [], onAccessibilityAction: () => undefined };

export const SwipeToDelete: typeof Native.SwipeToDelete = (props) => (
  <Suspense fallback={typeof props.children === 'function' ? props.children(NO_ACTION) : props.children}>
    <View {...props} />
  </Suspense>
);
