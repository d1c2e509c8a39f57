import type * as Native from './portrait_lock';

// No lock on web: browsers refuse one outside full screen, so waiting for it
// would only delay the first frame. A twin, so the web build ships none of
// expo-screen-orientation.
export const lockPortrait: typeof Native.lockPortrait = () => undefined;
