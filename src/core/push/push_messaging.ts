import type * as NotificationsModule from 'expo-notifications';
import { definePushBackgroundTask, PUSH_BACKGROUND_TASK } from './background_handler';
import { textEntries, type PushMessage } from './push_message';

// The phone's push messaging (FCM on Android) as the push service uses it.
// expo-notifications is loaded on the first call, which the push service
// makes after the first frame, so start-up never runs it.

export interface PushSubscription {
  remove(): void;
}

let loaded: typeof NotificationsModule | null = null;
function notifications(): typeof NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-notifications') as typeof NotificationsModule;
  return loaded;
}

/** The build's messaging settings: prebuild copies this file in and FCM starts from it. */
function googleServicesFile(): string | undefined {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Constants = (require('expo-constants') as typeof import('expo-constants')).default;
  return Constants.expoConfig?.android?.googleServicesFile;
}

function fromNotification(n: NotificationsModule.Notification): PushMessage {
  const { content, trigger, identifier } = n.request;
  const remote = trigger && 'remoteMessage' in trigger ? trigger.remoteMessage : undefined;
  const shown = remote ? remote.notification : content;
  return {
    id: remote?.messageId ?? identifier ?? null,
    data: { ...textEntries(remote?.data), ...textEntries(content.data) },
    notification: shown ? { title: shown.title ?? null, body: shown.body ?? null } : null,
  };
}

export const pushMessaging = {
  /**
   * FCM starts natively from the build's google-services file. A build made
   * without one has no messaging: say so before the farmer is asked for a
   * permission that could never be used.
   */
  async initialize(): Promise<void> {
    if (!googleServicesFile()) throw new Error('this build has no messaging settings (expo.android.googleServicesFile)');
  },

  async registerBackgroundHandler(): Promise<void> {
    definePushBackgroundTask();
    await notifications().registerTaskAsync(PUSH_BACKGROUND_TASK);
  },

  /** Alerts, badges and sounds; false only when the farmer denied them. */
  async requestPermission(): Promise<boolean> {
    const answer = await notifications().requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    return answer.status !== 'denied';
  },

  /** The raw FCM registration token. */
  async deviceToken(): Promise<string | null> {
    const token = await notifications().getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data ? token.data : null;
  },

  onTokenRefresh(listener: (token: string) => void): PushSubscription {
    return notifications().addPushTokenListener((t) => {
      if (typeof t.data === 'string' && t.data) listener(t.data);
    });
  },

  onForegroundMessage(listener: (message: PushMessage) => void): PushSubscription {
    return notifications().addNotificationReceivedListener((n) => listener(fromNotification(n)));
  },

  onMessageOpened(listener: (message: PushMessage) => void): PushSubscription {
    return notifications().addNotificationResponseReceivedListener((r) => listener(fromNotification(r.notification)));
  },

  /** The message whose notification started the app, if any. */
  async launchMessage(): Promise<PushMessage | null> {
    const response = notifications().getLastNotificationResponse();
    return response ? fromNotification(response.notification) : null;
  },
};
