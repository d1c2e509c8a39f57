import { Platform } from 'react-native';
import type { SnackbarHost } from '../ui/snackbar_host';
import { playAppUpdate } from './play_app_update';

/** What the calling screen hands over: its texts, the snackbar host, and whether it is still shown. */
export interface UpdatePromptScreen {
  readonly snackbars: SnackbarHost;
  readonly texts: { readonly updateDownloadedMsg: string; readonly updateRestartAction: string };
  readonly isShown: () => boolean;
}

/** The farmer chooses when to restart: nothing installs until "Restart" is tapped. */
function offerRestart(screen: UpdatePromptScreen): void {
  if (!screen.isShown()) return;
  screen.snackbars.show(screen.texts.updateDownloadedMsg, {
    label: screen.texts.updateRestartAction,
    onPress: () => {
      playAppUpdate.completeUpdate().catch(() => undefined);
    },
  });
}

/**
 * Asks Google Play for a newer version and, when there is one, starts its
 * update flow: flexible when allowed, else immediate. A finished flexible
 * download (this time or an earlier run's) offers the restart. Never fails:
 * every failure of the check or the flows stays here, nothing shown or
 * logged. Nothing happens off Android.
 */
export async function maybePromptInAppUpdate(screen: UpdatePromptScreen): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    const info = await playAppUpdate.checkForUpdate();
    if (info.downloaded) {
      offerRestart(screen);
      return;
    }
    if (!info.updateAvailable) return;
    if (info.flexibleAllowed) {
      if ((await playAppUpdate.startFlexibleUpdate()) === 'downloaded') offerRestart(screen);
      return;
    }
    if (info.immediateAllowed) await playAppUpdate.startImmediateUpdate();
  } catch {
    // Update prompts are best effort.
  }
}
