import * as ScreenOrientation from 'expo-screen-orientation';
import { log } from '../logging/logger';

/** The phone's portrait lock (up and down); a refusal is logged, never thrown. */
export function lockPortrait(): Promise<void> | undefined {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((e: unknown) => {
    log.debug('orientation', 'lock refused', e);
  });
}
