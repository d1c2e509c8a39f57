import { Platform } from 'react-native';
import * as InAppUpdates from 'expo-in-app-updates';
import type { SnackbarHost } from '../ui/snackbar_host';

/** What the calling screen hands over: its texts, the snackbar host, and whether it is still shown. */
export interface UpdatePromptScreen {
  readonly snackbars: SnackbarHost;
  readonly texts: { readonly updateDownloadedMsg: string; readonly updateRestartAction: string };
  readonly isShown: () => boolean;
}

type FlexibleResult = 'downloaded' | 'declined';

/** Starts Play's flexible flow and waits until the download ends or the farmer declines. */
async function flexibleUpdate(): Promise<FlexibleResult> {
  let settle: (r: FlexibleResult) => void = () => undefined;
  const result = new Promise<FlexibleResult>((resolve) => {
    settle = resolve;
  });
  const stops = [
    InAppUpdates.addUpdateListener('updateDownloaded', () => settle('downloaded')),
    InAppUpdates.addUpdateListener('updateCancelled', () => settle('declined')),
  ];
  try {
    if (!(await InAppUpdates.startUpdate(false))) return 'declined';
    return await result;
  } finally {
    for (const stop of stops) stop();
  }
}

/**
 * Asks Google Play for a newer version and, when there is one, starts its
 * update flow: flexible when allowed, else immediate. Never fails: every
 * failure of the check or the flows stays here. Nothing happens off Android.
 */
export async function maybePromptInAppUpdate(screen: UpdatePromptScreen): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    const info = await InAppUpdates.checkForUpdate();
    if (!info.updateAvailable) return;
    if (info.flexibleAllowed) {
      if ((await flexibleUpdate()) === 'downloaded' && screen.isShown()) {
        screen.snackbars.show(screen.texts.updateDownloadedMsg, {
          label: screen.texts.updateRestartAction,
          // The module hands the download to Play for installing (which
          // restarts the app) as soon as it arrives; there is no later call
          // to make, so the action only closes the snackbar.
          onPress: () => undefined,
        });
      }
      return;
    }
    if (info.immediateAllowed) await InAppUpdates.startUpdate(true);
  } catch {
    // Update prompts are best effort: nothing is shown or logged.
  }
}
