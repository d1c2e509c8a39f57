// Start-up imports the push service; its native modules must wait for `initialize`.

test('expo-notifications and expo-task-manager load only when the push service starts', async () => {
  // A mock factory runs when its module is first required, so a name in this set means that module
  // was really loaded.
  const loaded = new Set<string>();
  const subscription = { remove: () => undefined };
  // Filled in by the isolated block, which is synchronous, so that the start itself can be awaited
  // after it.
  let start: () => Promise<void> = async () => undefined;
  // A fresh module registry keeps earlier loads from hiding a new one. `doMock` is not lifted to
  // the top, so these calls must come before the `require` of the push service.
  jest.isolateModules(() => {
    jest.doMock('expo-notifications', () => {
      loaded.add('expo-notifications');
      return {
        registerTaskAsync: async () => null,
        requestPermissionsAsync: async () => ({ status: 'granted' }),
        getDevicePushTokenAsync: async () => ({ type: 'android', data: '' }),
        addPushTokenListener: () => subscription,
        addNotificationReceivedListener: () => subscription,
        addNotificationResponseReceivedListener: () => subscription,
        getLastNotificationResponse: () => null,
      };
    });
    jest.doMock('expo-task-manager', () => {
      loaded.add('expo-task-manager');
      return { isTaskDefined: () => false, defineTask: () => undefined };
    });
    // Without a `googleServicesFile` messaging's `initialize` throws before either watched module
    // is needed.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { android: { googleServicesFile: './google-services.json' } } } }));
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { PushService } = require('./push_service') as typeof import('./push_service');
    const { SecureStorage } = require('../storage/secure_storage') as typeof import('../storage/secure_storage');
    const { MemoryStore } = require('../storage/key_value_store') as typeof import('../storage/key_value_store');
    const { SnackbarHost } = require('../ui/snackbar_host') as typeof import('../ui/snackbar_host');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const client = { post: async () => undefined } as never;
    const service = new PushService(new SecureStorage(new MemoryStore()), new SnackbarHost(), { go: () => undefined, push: () => undefined } as never, client);
    start = () => service.initialize();
  });
  // Importing and constructing the service is over by now; both names may appear only after
  // `start`.
  expect([...loaded]).toEqual([]);
  await start();
  // Sorted because the order of loading does not matter.
  expect([...loaded].sort()).toEqual(['expo-notifications', 'expo-task-manager']);
});
