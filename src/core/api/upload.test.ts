/*
 * Sends one mixed multipart form through `DioClient.upload` and inspects the raw text that a
 * loopback server received.
 */
import { startLoopback, type Loopback } from '../../testing/loopback';
import { DioClient } from './dio_client';
import { SecureStorage } from '../storage/secure_storage';
import { MemoryStore } from '../storage/key_value_store';

// Node has no React Native file parts; the browser twin reads the file URI into a Blob.
// (Jest's Blob stand-in drops the bytes, so the browser journeys check contents.)
jest.mock('./form_data', () => jest.requireActual('./form_data.web'));

let server: Loopback;
// Closing here rather than in the test releases the server even when an expectation fails.
afterEach(() => server.close());

test('a multipart upload sends its parts in the given order with the file name and type', async () => {
  let raw = '';
  let contentType = '';
  server = await startLoopback((app) => {
    // Keeps the multipart body as unparsed text, so part order and part headers stay visible.
    app.addContentTypeParser(/^multipart\/form-data/, { parseAs: 'string' }, (_req, body, done) => done(null, body));
    app.post('/api/v1/soil/photo', async (req) => {
      raw = String(req.body);
      contentType = String(req.headers['content-type']);
      return { ok: true };
    });
  });
  const client = DioClient.create(server.url, new SecureStorage(new MemoryStore()));
  // A data: URI lets `fetch` read the file part without a file on disk.
  const jpeg = `data:image/jpeg;base64,${Buffer.from('fake-jpeg').toString('base64')}`;
  await client.upload('/api/v1/soil/photo', [
    { kind: 'text', field: 'farm_id', value: 'farm-1' },
    { kind: 'file', field: 'image', uri: jpeg, name: 'card.jpg', type: 'image/jpeg' },
    { kind: 'text', field: 'language', value: 'mr' },
  ]);
  expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
  // The file name does not match: in `filename="card.jpg"` the dot stops `\w+` before the closing
  // quote, which leaves the three field names.
  const order = [...raw.matchAll(/name="(\w+)"/g)].map((m) => m[1]);
  expect(order).toEqual(['farm_id', 'image', 'language']);
  expect(raw).toContain('filename="card.jpg"');
  expect(raw).toContain('Content-Type: image/jpeg');
});
