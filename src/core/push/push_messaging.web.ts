import type { pushMessaging as NativeMessaging } from './push_messaging';

// Browsers get no FCM token here (web push needs its own keys and a service
// worker), so the web build starts with push switched off.
export const pushMessaging: typeof NativeMessaging = {
  async initialize() {
    throw new Error('push messaging is not part of the web build');
  },
  async registerBackgroundHandler() {},
  async requestPermission() {
    return false;
  },
  async deviceToken() {
    return null;
  },
  onTokenRefresh: () => ({ remove() {} }),
  onForegroundMessage: () => ({ remove() {} }),
  onMessageOpened: () => ({ remove() {} }),
  async launchMessage() {
    return null;
  },
};
