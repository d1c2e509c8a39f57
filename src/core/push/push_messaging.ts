import * as Notifications from 'expo-notifications';
import { PUSH_BACKGROUND_TASK } from './background_handler';
import { textEntries, type PushMessage } from './push_message';

// The phone's push messaging (FCM on Android) as the push service uses it.

export interface PushSubscription {
  remove(): void;
}

function fromNotification(n: Notifications.Notification): PushMessage {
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
  /** FCM starts natively from the build's google-services file: nothing to set up here. */
  async initialize(): Promise<void> {},

  async registerBackgroundHandler(): Promise<void> {
    await Notifications.registerTaskAsync(PUSH_BACKGROUND_TASK);
  },

  /** Alerts, badges and sounds; false only when the farmer denied them. */
  async requestPermission(): Promise<boolean> {
    const answer = await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    return answer.status !== 'denied';
  },

  /** The raw FCM registration token. */
  async deviceToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data ? token.data : null;
  },

  onTokenRefresh(listener: (token: string) => void): PushSubscription {
    return Notifications.addPushTokenListener((t) => {
      if (typeof t.data === 'string' && t.data) listener(t.data);
    });
  },

  onForegroundMessage(listener: (message: PushMessage) => void): PushSubscription {
    return Notifications.addNotificationReceivedListener((n) => listener(fromNotification(n)));
  },

  onMessageOpened(listener: (message: PushMessage) => void): PushSubscription {
    return Notifications.addNotificationResponseReceivedListener((r) => listener(fromNotification(r.notification)));
  },

  /** The message whose notification started the app, if any. */
  async launchMessage(): Promise<PushMessage | null> {
    const response = Notifications.getLastNotificationResponse();
    return response ? fromNotification(response.notification) : null;
  },
};
