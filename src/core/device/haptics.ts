import { log } from '../logging/logger';

// The light tap that confirms a press (the microphone, the attach button, a
// long press). A phone without a vibrator, or with haptics off, simply does
// not tap: haptics never hold up or break what the press started.

/** Starts a light tap and returns at once. */
export function lightTap(): void {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Haptics = require('expo-haptics') as typeof import('expo-haptics');
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch((e: unknown) => log.debug('haptics', 'tap refused', e));
  } catch (e) {
    log.debug('haptics', 'tap refused', e);
  }
}
