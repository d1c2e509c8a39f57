import type * as Native from './haptics';

// Browsers give no haptic feedback worth the name: nothing happens.
export const lightTap: typeof Native.lightTap = () => undefined;
