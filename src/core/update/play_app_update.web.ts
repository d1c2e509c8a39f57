import type { playAppUpdate as NativePlayAppUpdate } from './play_app_update';

// Browsers load the newest build with the page: there is never an update to offer.
export const playAppUpdate: typeof NativePlayAppUpdate = {
  async checkForUpdate() {
    return { updateAvailable: false, flexibleAllowed: false, immediateAllowed: false, downloaded: false };
  },
  async startFlexibleUpdate() {
    return 'unavailable';
  },
  async startImmediateUpdate() {
    return 'unavailable';
  },
  async completeUpdate() {},
};
