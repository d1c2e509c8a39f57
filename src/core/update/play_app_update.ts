import { requireNativeModule } from 'expo';

// Google Play's in-app updates through the app's own module
// (modules/play-app-update): it checks, runs the flexible or the immediate
// flow and installs a downloaded update only when asked to.

export interface UpdateInfo {
  readonly updateAvailable: boolean;
  readonly flexibleAllowed: boolean;
  readonly immediateAllowed: boolean;
  /** A flexible download that finished earlier and waits for its install. */
  readonly downloaded: boolean;
}

/**
 * How a flow ended: downloaded (flexible, ready to install), accepted
 * (immediate: Play installs and restarts), declined by the farmer, failed,
 * or unavailable (Play no longer offers that kind).
 */
export type UpdateFlowResult = 'downloaded' | 'accepted' | 'declined' | 'failed' | 'unavailable';

interface PlayAppUpdateModule {
  checkForUpdate(): Promise<UpdateInfo>;
  startFlexibleUpdate(): Promise<UpdateFlowResult>;
  startImmediateUpdate(): Promise<UpdateFlowResult>;
  completeUpdate(): Promise<void>;
}

/** Looked up at each call (Expo keeps the module): the first is after the dashboard's first frame. */
function playModule(): PlayAppUpdateModule {
  return requireNativeModule<PlayAppUpdateModule>('PlayAppUpdate');
}

export const playAppUpdate = {
  checkForUpdate: (): Promise<UpdateInfo> => playModule().checkForUpdate(),
  startFlexibleUpdate: (): Promise<UpdateFlowResult> => playModule().startFlexibleUpdate(),
  startImmediateUpdate: (): Promise<UpdateFlowResult> => playModule().startImmediateUpdate(),
  /** Installs the downloaded update; Play restarts the app. */
  completeUpdate: (): Promise<void> => playModule().completeUpdate(),
};
