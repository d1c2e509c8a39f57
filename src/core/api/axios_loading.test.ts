import { startLoopback } from '../../testing/loopback';

// Start-up builds the shared client; axios must wait for its first request.

test('composing the client loads no axios; its first request does, and is answered', async () => {
  const server = await startLoopback((app) => app.get('/api/v1/ping', async () => ({ ok: true })));
  try {
    let loads = 0;
    let client: import('./dio_client').DioClient | undefined;
    jest.isolateModules(() => {
      jest.doMock('axios', () => {
        loads += 1;
        return jest.requireActual('axios');
      });
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { DioClient } = require('./dio_client') as typeof import('./dio_client');
      const { SecureStorage } = require('../storage/secure_storage') as typeof import('../storage/secure_storage');
      const { MemoryStore } = require('../storage/key_value_store') as typeof import('../storage/key_value_store');
      // What start-up touches besides the client: the error mapping and the log.
      require('../error/to_app_exception');
      require('../logging/logger');
      /* eslint-enable @typescript-eslint/no-require-imports */
      client = DioClient.create(server.url, new SecureStorage(new MemoryStore()));
    });
    expect(loads).toBe(0);
    await expect(client!.get('/api/v1/ping')).resolves.toEqual({ ok: true });
    expect(loads).toBe(1);
  } finally {
    await server.close();
  }
});
