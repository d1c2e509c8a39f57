import type { DioClient } from '../api/dio_client';
import { log } from '../logging/logger';
import type { AppNavigator } from '../router/app_router';
import type { SecureStorage } from '../storage/secure_storage';
import type { SnackbarHost } from '../ui/snackbar_host';
import type { PushMessage } from './push_message';
import { pushMessaging, type PushSubscription } from './push_messaging';
import { pushLocationFor } from './push_routes';

/**
 * Push messages: permission, the device token registered with the backend
 * (at every start and on every refresh), a snackbar for a message that
 * arrives in the foreground, and the screen for a message the farmer opens.
 * The root creates one after the first frame and starts `initialize`
 * without waiting for it.
 */
export class PushService {
  private initialized = false;
  private disposed = false;
  private foreground: PushSubscription | null = null;
  private opened: PushSubscription | null = null;
  private tokenRefresh: PushSubscription | null = null;
  private lastOpenedId: string | null = null;

  constructor(
    private readonly storage: SecureStorage,
    private readonly snackbars: SnackbarHost,
    private readonly router: AppNavigator,
    private readonly client: DioClient,
  ) {}

  /**
   * Runs once per service. Permission, token and launch-message failures are
   * not caught here: they end the start-up and reach the app's error hook.
   */
  async initialize(): Promise<void> {
    if (this.initialized || this.disposed) return;
    try {
      await pushMessaging.initialize();
    } catch (e) {
      log.debug('push', 'PushService: Firebase init skipped —', e);
      return;
    }
    this.initialized = true;
    try {
      await pushMessaging.registerBackgroundHandler();
    } catch (e) {
      // Foreground push still works without the background task.
      log.debug('push', 'PushService: background handler not registered —', e);
    }
    if (!(await pushMessaging.requestPermission())) {
      log.debug('push', 'PushService: permission denied — farmer can re-grant in phone settings');
      return;
    }
    const token = await pushMessaging.deviceToken();
    if (token) await this.onToken(token);
    if (this.disposed) return;
    this.tokenRefresh = pushMessaging.onTokenRefresh((t) => void this.onToken(t));
    this.foreground = pushMessaging.onForegroundMessage((m) => this.onForegroundMessage(m));
    this.opened = pushMessaging.onMessageOpened((m) => this.onMessageTap(m));
    const launch = await pushMessaging.launchMessage();
    if (launch && !this.disposed) this.onMessageTap(launch);
  }

  /**
   * Registers the stored push token again. The sign-in and onboarding holders
   * call it once a sign-in or onboarding has been stored, so the backend ties
   * the token to the new farmer now rather than at the next start. Never fails.
   */
  async registerStoredToken(): Promise<void> {
    let token: string | undefined;
    try {
      token = await this.storage.readFcmToken();
    } catch (e) {
      log.debug('push', 'PushService: stored token unreadable —', e);
      return;
    }
    if (token) await this.registerWithBackend(token);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    for (const s of [this.foreground, this.opened, this.tokenRefresh]) s?.remove();
    this.foreground = this.opened = this.tokenRefresh = null;
  }

  private async onToken(token: string): Promise<void> {
    if ((await this.storage.readFcmToken()) !== token) {
      await this.storage.writeFcmToken(token);
      log.debug('push', 'PushService: push token changed');
    }
    await this.registerWithBackend(token);
  }

  /** The next refresh or start registers again; there is no other retry. */
  private async registerWithBackend(token: string): Promise<void> {
    try {
      await this.client.post('/api/v1/push/register-token', { fcm_token: token });
      log.debug('push', 'PushService: registered token with backend');
    } catch (e) {
      log.debug('push', 'PushService: register-token failed (will retry on refresh):', e);
    }
  }

  private onForegroundMessage(message: PushMessage): void {
    // No application view yet: nobody would see it. Once there is one, its texts word the snackbar.
    const texts = this.snackbars.texts;
    if (!texts) return;
    const title = message.notification?.title ?? message.data.headline;
    const body = message.notification?.body ?? message.data.body;
    const shown = [title, body].filter((s): s is string => !!s);
    this.snackbars.show(shown.length > 0 ? shown.join(' — ') : texts.pushForegroundFallback, {
      label: texts.pushSnackbarOpen,
      onPress: () => this.routeFor(message),
    });
  }

  /** A message the launch and the tray listener both report opens once. */
  private onMessageTap(message: PushMessage): void {
    if (message.id !== null && message.id === this.lastOpenedId) return;
    this.lastOpenedId = message.id;
    this.routeFor(message);
  }

  private routeFor(message: PushMessage): void {
    const location = pushLocationFor(message.data);
    if (location !== null) this.router.go(location);
  }
}
