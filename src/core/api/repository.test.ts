/*
 * Sends requests through a small Repository subclass to a loopback server and checks what the
 * caller ends up with: a value, an AppException or a RecordReadError. The route handlers read the
 * shared `status` and `body` when a request arrives, so a test sets both before it calls. That
 * also means the tests must run one after another. Results and rejections pass through `outcome`,
 * which turns either into a plain value to compare.
 */
import { startLoopback, type Loopback } from '../../testing/loopback';
import { DioClient } from './dio_client';
import { Repository } from './repository';
import { apiPath } from './api_path';
import { RetryInterceptor } from './interceptors/retry_interceptor';
import { SecureStorage } from '../storage/secure_storage';
import { MemoryStore } from '../storage/key_value_store';
import { defineRecord, f, RecordReadError } from '../records/record';
import { ClientException, NetworkException } from '../error/app_exception';

// The helpers every repository operation goes through: what leaves them.

const Crop = defineRecord('Crop', { code: f.string(), season: f.enumOf(['kharif', 'rabi'] as const) });

/**
 * The helpers are protected, so this subclass exposes them as public fields. `one` and `oneOrNone`
 * fetch the same route and differ just in how they treat an empty body.
 */
class CropRepository extends Repository {
  one = () => this.read(Crop, (c) => c.get('/api/v1/crop'));
  many = () => this.readList(Crop, (c) => c.get('/api/v1/crops'));
  remove = () => this.send((c) => c.delete('/api/v1/crop'));
  oneOrNone = () => this.readOrNone(Crop, (c) => c.get('/api/v1/crop'));
  byCode = (code: string) => this.send((c) => c.get(apiPath('/api/v1/crop/:code', { code })));
}

let server: Loopback;
let body: unknown;
let status = 200;
beforeAll(async () => {
  server = await startLoopback((app) => {
    for (const path of ['/api/v1/crop', '/api/v1/crops']) app.get(path, async (_req, reply) => reply.status(status).send(body));
    // A 204 response carries no body, so `body` is left out for that status.
    app.delete('/api/v1/crop', async (_req, reply) => reply.status(status).send(status === 204 ? undefined : body));
  });
});
afterAll(() => server.close());

/**
 * The default URL is evaluated per call, after `beforeAll` has started the server. The no-op wait
 * keeps the single retry of a failed GET but drops its 700 ms pause.
 */
const repo = (url = server.url) =>
  new CropRepository(DioClient.create(url, new SecureStorage(new MemoryStore()), new RetryInterceptor(0, async () => undefined)));

/**
 * Success is wrapped in `{ value }` and an error is returned bare, so a call that resolves to
 * undefined can't be mistaken for one that failed.
 */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await p };
  } catch (e) {
    return e;
  }
}

describe('repository helpers', () => {
  test.each([
    ['a record', 200, { code: 'wheat', season: 'rabi' }, (r: CropRepository) => r.one(), { value: { code: 'wheat', season: 'rabi' } }],
    ['a list of records', 200, [{ code: 'rice', season: 'kharif' }], (r: CropRepository) => r.many(), { value: [{ code: 'rice', season: 'kharif' }] }],
    ['a deletion reads nothing', 204, undefined, (r: CropRepository) => r.remove(), { value: undefined }],
    ['a record or none: a record', 200, { code: 'wheat', season: 'rabi' }, (r: CropRepository) => r.oneOrNone(), { value: { code: 'wheat', season: 'rabi' } }],
    ['a record or none: an empty body is none', 200, undefined, (r: CropRepository) => r.oneOrNone(), { value: undefined }],
    ['a record or none: a JSON null body is none', 200, 'null', (r: CropRepository) => r.oneOrNone(), { value: undefined }],
  ])('%s', async (_name, s, b, call, expected) => {
    status = s;
    body = b;
    expect(await outcome(call(repo()))).toEqual(expected);
  });

  test('a refused request leaves as the AppException of its error body', async () => {
    // 404 fails `sharedStatusRule`, so axios rejects; it is not among the retried statuses (502,
    // 503, 504), and `guard` maps the error.
    status = 404;
    body = { error: { code: 'no_crop', message: 'No such crop' } };
    const e = await outcome(repo().one());
    expect(e).toBeInstanceOf(ClientException);
    expect(e).toMatchObject({ code: 'no_crop', message: 'No such crop' });
  });

  test('a path refused while the request is built leaves as a ClientException, and nothing is sent', async () => {
    // The unreachable address shows that no request was tried: it would have failed as a NetworkException.
    const e = await outcome(repo('http://127.0.0.1:9').byCode('..'));
    // `apiPath` throws inside the async `send`, before `guard` is called, so the error reaches the
    // caller as a rejection, unmapped.
    expect(e).toBeInstanceOf(ClientException);
    expect(e).toMatchObject({ code: 'invalid_path_parameter' });
  });

  test('an unreachable backend leaves as a NetworkException', async () => {
    // The refused connection counts as a passing failure, so the GET is tried twice before `guard`
    // maps the second error.
    expect(await outcome(repo('http://127.0.0.1:9').one())).toBeInstanceOf(NetworkException);
  });

  test.each([
    ['an enum value outside its list', (r: CropRepository) => r.one(), { code: 'x', season: 'zaid' }, 'Crop: season: '],
    ['an object where a list belongs', (r: CropRepository) => r.many(), { code: 'x' }, 'Crop: body: expected a list'],
    ['a bad list item names its index', (r: CropRepository) => r.many(), [{ code: 'a', season: 'rabi' }, { season: 'rabi' }], 'Crop: [1].code: missing'],
  ])('a body that does not fit: %s', async (_name, call, b, message) => {
    // The request itself must succeed here: the error comes from reading the body, after `send`
    // has returned.
    status = 200;
    body = b;
    const e = await outcome(call(repo()));
    expect(e).toBeInstanceOf(RecordReadError);
    // Indexes in the message start at zero, so `[1].code` points at the second item, the one
    // without a code.
    expect((e as Error).message).toContain(message);
  });
});
