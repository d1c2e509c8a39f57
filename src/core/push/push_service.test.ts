/*
 * Takes the push service from start-up to an opened message, with expo-notifications mocked and a
 * loopback server recording the token registrations. `rig` builds a service with its own router
 * and snackbar host; a test awaits `initialize`, fetches the callback the service subscribed
 * through `listener`, and calls it with a message made by `fcm` or `tapped`. The effects are read
 * from `registrations`, `lines`, the store, the router mocks and the snackbars. The shared records
 * and mock answers are reset before each test, so overrides belong inside the test, ahead of
 * `initialize`.
 */
import { waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { startLoopback, type Loopback } from '../../testing/loopback';
import { DioClient } from '../api/dio_client';
import { RetryInterceptor } from '../api/interceptors/retry_interceptor';
import { log } from '../logging/logger';
import { MemoryStore } from '../storage/key_value_store';
import { SecureStorage, StorageKeys } from '../storage/secure_storage';
import { SnackbarHost } from '../ui/snackbar_host';
import { loadAppLocalizations, lookupAppLocalizations } from '../localization/lookup';
import { PushService } from './push_service';
import { pushLocationFor } from './push_routes';

/**
 * The snackbar tests detach this same object again, so it is looked up once and shared with `rig`.
 */
const english = lookupAppLocalizations('en');

// `registerTaskAsync` keeps its answer for the whole run, since clearing mocks drops calls and not
// implementations. The others get theirs in `beforeEach`.
jest.mock('expo-notifications', () => ({
  registerTaskAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
}));
const N = jest.mocked(Notifications);

// The build's app config as expo-constants reads it: a release build names its messaging settings.
const buildConfig: { android: { googleServicesFile?: string } } = { android: {} };
// The getter puts off reading `buildConfig` until the messaging code asks for it, so a test can
// change the settings after the mock is in place.
jest.mock('expo-constants', () => ({ __esModule: true, default: { get expoConfig() { return buildConfig; } } }));

/** An FCM message as expo-notifications hands it over on Android. */
function fcm(m: { id?: string; data?: Record<string, string>; title?: string | null; body?: string | null }): Notifications.Notification {
  const { id = 'msg-1', data = {}, title = null, body = null } = m;
  // Compared with null, so an empty title still counts as a notification. With neither title nor
  // body the remote message has none, which is what makes it data-only.
  const shown = title !== null || body !== null ? { title, body } : null;
  return {
    date: 0,
    request: {
      identifier: id,
      content: { title, body, data, subtitle: null, categoryIdentifier: null, sound: null },
      trigger: { type: 'push', remoteMessage: { messageId: id, data, notification: shown } },
    },
  } as unknown as Notifications.Notification;
}

const tapped = (n: Notifications.Notification) => ({ notification: n, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' });
/**
 * Takes the callback of the latest subscription. With no recorded call the lookup throws, so
 * `initialize` must have finished before this is used.
 */
const listener = <T,>(fn: jest.Mock | jest.MockedFunction<(l: T) => unknown>): T => fn.mock.calls[fn.mock.calls.length - 1][0] as T;

let server: Loopback;
/**
 * The route reads this on each request, so a test can have the server refuse without starting it
 * again.
 */
let status = 200;
let registrations: { body: unknown; authorization?: string }[] = [];
let lines: string[] = [];
beforeAll(async () => {
  server = await startLoopback((app) => {
    app.post('/api/v1/push/register-token', async (req, reply) => {
      // Recorded before the answer is chosen, so refused attempts are kept too.
      registrations.push({ body: req.body, authorization: req.headers.authorization });
      return reply.status(status).send(status === 200 ? { status: 'registered' } : { error: { code: 'invalid_token' } });
    });
  });
});
afterAll(() => server.close());

/**
 * Holds one handle for each subscription made in the current test; as a constant it is emptied
 * through its length.
 */
const subscriptions: { remove: jest.Mock }[] = [];
beforeEach(() => {
  status = 200;
  registrations = [];
  lines = [];
  // Objects are written as JSON, which lets a test look for `"status":401` inside a logged error.
  log.setSink((_label, ...parts) => lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')));
  jest.clearAllMocks();
  // Put back each time because one test deletes it, and without it start-up stops before asking
  // for permission.
  buildConfig.android.googleServicesFile = './google-services.json';
  subscriptions.length = 0;
  // A new handle per call, so `dispose` can be checked on each subscription separately.
  const subscription = () => {
    const s = { remove: jest.fn() };
    subscriptions.push(s);
    return s;
  };
  N.requestPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true } as never);
  N.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'tok-1' });
  N.addPushTokenListener.mockImplementation(subscription);
  N.addNotificationReceivedListener.mockImplementation(subscription);
  N.addNotificationResponseReceivedListener.mockImplementation(subscription);
  // Null means that no notification started the app; the launch test overrides it.
  N.getLastNotificationResponse.mockReturnValue(null);
});
afterEach(() => log.setSink(null));

/**
 * Passing in an earlier rig's store plays a second start of the app on the same phone: stored
 * values stay while the service, router and snackbars are new.
 */
function rig(store = new MemoryStore()) {
  const storage = new SecureStorage(store);
  const client = DioClient.create(server.url, storage, new RetryInterceptor(0, async () => undefined));
  const router = { go: jest.fn(), push: jest.fn() };
  const snackbars = new SnackbarHost();
  // Without attached localizations the host shows no message, so the foreground tests depend on
  // this.
  snackbars.attach(english);
  return { store, router, snackbars, service: new PushService(storage, snackbars, router, client) };
}

describe('push message kind opens', () => {
  // A missing or unusable id falls back to the list screen where there is one; `cycle_task_due`
  // has none and gives null. Other ids are percent-encoded: in "../home?x=1" the slash becomes %2F
  // and the question mark %3F, so the whole id stays one path segment. An unknown kind, or none,
  // opens home.
  test.each([
    [{ kind: 'weather_alert' }, '/weather'],
    [{ kind: 'intervention_recommended', plan_id: 'plan-7' }, '/interventions/plan-7'],
    [{ kind: 'intervention_recommended' }, '/interventions'],
    [{ kind: 'intervention_recommended', plan_id: '' }, '/interventions'],
    [{ kind: 'cycle_task_due', crop_planted_id: 'cp-9' }, '/cycle/cp-9'],
    [{ kind: 'cycle_task_due' }, null],
    [{ kind: 'forum_reply', thread_id: 't-3' }, '/forum/thread/t-3'],
    [{ kind: 'forum_reply' }, '/forum'],
    [{ kind: 'peer_message', thread_id: 't-3' }, '/forum'],
    [{ kind: 'rotation_caution' }, '/rotation'],
    [{ kind: 'diary_nudge' }, '/diary'],
    [{ kind: 'market_flash' }, '/home'],
    [{}, '/home'],
    // Ids from a message never change the path's shape.
    [{ kind: 'intervention_recommended', plan_id: '../home?x=1' }, '/interventions/..%2Fhome%3Fx%3D1'],
    [{ kind: 'forum_reply', thread_id: 'a/b#c' }, '/forum/thread/a%2Fb%23c'],
    // An id no path segment can carry counts as none.
    [{ kind: 'forum_reply', thread_id: '..' }, '/forum'],
    [{ kind: 'cycle_task_due', crop_planted_id: '.' }, null],
  ])('%j → %s', (data, location) => {
    expect(pushLocationFor(data)).toBe(location);
  });
});

describe('PushService start-up and token registration', () => {
  test('registers the device token at every start, storing it only when it changed', async () => {
    const first = rig();
    await first.service.initialize();
    expect(first.store.values.get(StorageKeys.fcmToken)).toBe('tok-1');
    expect(registrations.map((r) => r.body)).toEqual([{ fcm_token: 'tok-1' }]);
    expect(lines).toEqual(['PushService: push token changed', 'PushService: registered token with backend']);

    lines = [];
    // The store already holds "tok-1" and the mocked phone reports the same token again, so there
    // is nothing new to write.
    const next = rig(first.store);
    // Spied on only after the first start, whose write would otherwise be counted.
    const writes = jest.spyOn(first.store, 'setItem');
    await next.service.initialize();
    expect(writes).not.toHaveBeenCalled();
    // `registrations` was not emptied between the starts, unlike `lines`: one entry from each
    // start makes two.
    expect(registrations).toHaveLength(2);
    expect(lines).toEqual(['PushService: registered token with backend']);
  });

  test('no log line carries the token', async () => {
    N.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-secret-token-value' });
    await rig().service.initialize();
    expect(lines.join('\n')).not.toContain('fcm-secret-token-value');
  });

  test('a refreshed token is stored and registered', async () => {
    const { service, store } = rig();
    await service.initialize();
    // The callback returns before the registration has reached the server, hence the wait below.
    listener<Notifications.PushTokenListener>(N.addPushTokenListener)({ type: 'android', data: 'tok-2' });
    await waitFor(() => expect(registrations.map((r) => r.body)).toEqual([{ fcm_token: 'tok-1' }, { fcm_token: 'tok-2' }]));
    expect(store.values.get(StorageKeys.fcmToken)).toBe('tok-2');
  });

  test('a refused registration is logged and the start-up goes on', async () => {
    // Set before `initialize`, because the token is registered as part of the start-up.
    status = 401;
    const { service } = rig();
    await service.initialize();
    expect(lines).toContainEqual(expect.stringMatching(/^PushService: register-token failed \(will retry on refresh\): .*"status":401/));
    // Both message listeners are still added after the refusal, so messages are received although
    // the backend has not accepted the token.
    expect(N.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
    expect(N.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  });

  test('denied permission: logged, and no token, listeners or launch message', async () => {
    // "denied" is the one status that `requestPermission` turns into false.
    N.requestPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false } as never);
    await rig().service.initialize();
    expect(lines).toEqual(['PushService: permission denied — farmer can re-grant in phone settings']);
    expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(N.addPushTokenListener).not.toHaveBeenCalled();
    expect(N.getLastNotificationResponse).not.toHaveBeenCalled();
    expect(registrations).toEqual([]);
  });

  test('a build without messaging settings stops before asking the farmer, saying why', async () => {
    // Makes the messaging's `initialize` throw; the service catches that and logs it, so the
    // promise below resolves instead of rejecting.
    delete buildConfig.android.googleServicesFile;
    const { service } = rig();
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/^PushService: Firebase init skipped — .*googleServicesFile/)]);
    // The settings check comes ahead of the background task, the permission and the token, so none
    // of them may have been touched.
    expect(N.registerTaskAsync).not.toHaveBeenCalled();
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(registrations).toEqual([]);
  });

  test('the steps run once per service', async () => {
    const { service } = rig();
    await service.initialize();
    // The second call must neither ask for permission nor repeat the other steps.
    await service.initialize();
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(N.registerTaskAsync).toHaveBeenCalledWith('zorvantel-push-background');
  });

  test('after a sign-in the stored token is registered again, now with the farmer\'s bearer', async () => {
    const { service, store } = rig();
    await service.initialize();
    // No access token is stored yet, so the start-up registration goes out without a bearer.
    expect(registrations[0].authorization).toBeUndefined();
    // Written straight into the store to play the sign-in; the same client picks it up for its
    // next request.
    store.values.set(StorageKeys.accessToken, 'access-1');
    await service.registerStoredToken();
    expect(registrations[1]).toEqual({ body: { fcm_token: 'tok-1' }, authorization: 'Bearer access-1' });
  });

  test('with no stored token, re-registering sends nothing', async () => {
    // `initialize` is left out on purpose, since it would store a token.
    await rig().service.registerStoredToken();
    expect(registrations).toEqual([]);
  });
});

describe('PushService messages', () => {
  // The text comes from the notification when there is one, and from the data's `headline` and
  // `body` when there is not. An empty title is dropped together with the dash, and with no text
  // at all the localized fallback is shown.
  test.each([
    ['title and body', { title: 'Rain alert', body: 'Heavy rain tonight' }, 'Rain alert — Heavy rain tonight'],
    ['title alone', { title: 'Rain alert' }, 'Rain alert'],
    ['a data-only message', { data: { kind: 'weather_alert', headline: 'Hail', body: 'Cover the nursery' } }, 'Hail — Cover the nursery'],
    ['an empty title', { title: '', body: 'Heavy rain tonight' }, 'Heavy rain tonight'],
    ['neither', { data: { kind: 'weather_alert' } }, 'Pexil has an update for you'],
  ])('a foreground message with %s', async (_name, message, text) => {
    const { service, snackbars } = rig();
    await service.initialize();
    listener<(n: Notifications.Notification) => void>(N.addNotificationReceivedListener)(fcm(message));
    expect(snackbars.message).toMatchObject({ text, actionLabel: 'Open' });
  });

  test('the snackbar speaks the shown language, and nothing shows before there is a view', async () => {
    const { service, snackbars } = rig();
    await service.initialize();
    const receive = listener<(n: Notifications.Notification) => void>(N.addNotificationReceivedListener);
    // From here the host has no view, so the next message is dropped rather than kept for later.
    snackbars.detach(english);
    receive(fcm({ data: { kind: 'weather_alert' } }));
    expect(snackbars.message).toBeNull();
    // The Hindi texts have to be loaded before they can be looked up.
    await loadAppLocalizations('hi');
    const hindi = lookupAppLocalizations('hi');
    snackbars.attach(hindi);
    receive(fcm({ data: { kind: 'weather_alert' } }));
    // Compared with the localization's own entries, so a reworded translation does not break the
    // test.
    expect(snackbars.message).toMatchObject({ text: hindi.pushForegroundFallback, actionLabel: hindi.pushSnackbarOpen });
  });

  test('the snackbar action opens the message\'s screen', async () => {
    const { service, snackbars, router } = rig();
    await service.initialize();
    listener<(n: Notifications.Notification) => void>(N.addNotificationReceivedListener)(
      fcm({ title: 'Reply', data: { kind: 'forum_reply', thread_id: 't-3' } }),
    );
    // Arrival alone must not move the farmer to another screen; only the action below does.
    expect(router.go).not.toHaveBeenCalled();
    snackbars.message?.onAction?.();
    expect(router.go).toHaveBeenCalledWith('/forum/thread/t-3');
  });

  test('a message opened from the tray goes to its screen; one that opens nothing stays put', async () => {
    const { service, router } = rig();
    await service.initialize();
    const open = listener<(r: Notifications.NotificationResponse) => void>(N.addNotificationResponseReceivedListener);
    // Without a `crop_planted_id` this kind has no location, so the router must stay untouched.
    open(tapped(fcm({ id: 'a', data: { kind: 'cycle_task_due' } })));
    expect(router.go).not.toHaveBeenCalled();
    open(tapped(fcm({ id: 'b', data: { kind: 'intervention_recommended', plan_id: 'plan-7' } })));
    expect(router.go).toHaveBeenCalledWith('/interventions/plan-7');
  });

  test('the message that launched the app opens once, even when the tray listener reports it too', async () => {
    const launch = tapped(fcm({ id: 'launch-1', data: { kind: 'diary_nudge' } }));
    N.getLastNotificationResponse.mockReturnValue(launch as Notifications.NotificationResponse);
    const { service, router } = rig();
    await service.initialize();
    // Reports the same message, "launch-1", a second time after `initialize` has already opened
    // it.
    listener<(r: Notifications.NotificationResponse) => void>(N.addNotificationResponseReceivedListener)(launch);
    // Comparing the whole call list also catches a second navigation, which a check for the path
    // alone would let pass.
    expect(router.go.mock.calls).toEqual([['/diary']]);
  });

  test('dispose removes the three subscriptions', async () => {
    const { service } = rig();
    await service.initialize();
    // One each for token refreshes, foreground messages and opened messages. The count comes
    // first, as the loop below would pass on an empty list.
    expect(subscriptions).toHaveLength(3);
    await service.dispose();
    for (const s of subscriptions) expect(s.remove).toHaveBeenCalledTimes(1);
  });
});
