/*
 * Exercises the client's bearer header, its token refresh and replay, its single repeat of failed
 * reads, and its handling of statuses and bodies. `rig` starts a server and builds a client over
 * an in-memory store seeded with tokens; a test then sends requests and compares the answers with
 * what the server, the store and the list of retry waits recorded. `failure` turns an expected
 * rejection into the app's own exception. `tokenBackend` and `sequence` supply server routes whose
 * answers change from one request to the next. Servers are collected in a shared list and closed
 * after each test.
 */
import { startLoopback, delay, type Loopback } from '../../testing/loopback';
import { DioClient } from './dio_client';
import axios, { AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { RetryInterceptor } from './interceptors/retry_interceptor';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { SecureStorage } from '../storage/secure_storage';
import { MemoryStore } from '../storage/key_value_store';
import { toPlainJson } from '../records/json';
import { AuthException, ClientException, NetworkException, ServerException, type AppException } from '../error/app_exception';

// The shared client against real HTTP servers on loopback.

interface Rig {
  server: Loopback;
  store: MemoryStore;
  storage: SecureStorage;
  client: DioClient;
  /**
   * The pauses, in milliseconds, that the retry interceptor asked for; an empty list means it
   * repeated nothing.
   */
  waits: number[];
}

const servers: Loopback[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its servers, so the next test starts
  // with none and no server is closed again on its behalf.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function rig(setup: Parameters<typeof startLoopback>[0], tokens: { access?: string; refresh?: string } = {}): Promise<Rig> {
  const server = await startLoopback(setup);
  servers.push(server);
  const store = new MemoryStore();
  // Compared with undefined rather than tested for truth, so that an empty token is really stored;
  // the empty-token case below depends on it.
  if (tokens.access !== undefined) store.values.set('auth.access_token', tokens.access);
  if (tokens.refresh !== undefined) store.values.set('auth.refresh_token', tokens.refresh);
  const storage = new SecureStorage(store);
  const waits: number[] = [];
  // The wait is recorded and returns at once, so tests see the 700 ms pause without spending it.
  const retry = new RetryInterceptor(700, async (ms) => {
    waits.push(ms);
  });
  return { server, store, storage, client: DioClient.create(server.url, storage, retry), waits };
}

async function failure(p: Promise<unknown>): Promise<AppException> {
  try {
    // `guard` is applied here too because some tests pass a promise straight from the axios
    // instance, whose errors have not yet become app exceptions.
    await DioClient.guard(p);
  } catch (e) {
    return e as AppException;
  }
  // Thrown outside the `try`, otherwise the `catch` above would return it as if it were the
  // request's own failure.
  throw new Error('expected the request to fail');
}

/**
 * Numbers in an answer are objects that keep their JSON text, so a body such as `{ ok: 1 }` has to
 * be made plain before it can be compared.
 */
const plain = async (p: Promise<unknown>) => toPlainJson(await p);

/**
 * Gives one entry per request the route received, with undefined where no header came, so the
 * length also shows how often it was called.
 */
const authOf = (r: Rig, route: string) => r.server.headers.filter((h) => h.route === route).map((h) => h.authorization);

describe('bearer header', () => {
  test.each([
    ['a stored token is sent', 'tok-1', undefined, 'Bearer tok-1'],
    ['an empty stored token adds none', '', undefined, undefined],
    ['no token keeps the caller header', undefined, 'Bearer onboarding-9', 'Bearer onboarding-9'],
    ['a stored token replaces the caller header', 'tok-2', 'Bearer onboarding-9', 'Bearer tok-2'],
  ])('%s', async (_name, access, callerHeader, expected) => {
    const r = await rig((app) => app.get('/api/v1/x', async () => ({ ok: true })), { access });
    // The stored token wins over the caller's header when both exist; the caller's header survives
    // only when the store has no token.
    await r.client.get('/api/v1/x', { headers: callerHeader ? { Authorization: callerHeader } : undefined });
    expect(authOf(r, 'GET /api/v1/x')).toEqual([expected]);
  });

  test('the token never goes to another origin', async () => {
    const other = await startLoopback((app) => app.get('/pic', async () => ({ ok: true })));
    servers.push(other);
    const r = await rig((app) => app.get('/api/v1/x', async () => ({ ok: true })), { access: 'secret-tok' });
    // Both calls use absolute URLs, so what decides about the token is the origin and not whether
    // the path is relative.
    await r.client.get(`${other.url}/pic`);
    await r.client.get(`${r.server.url}/api/v1/x`);
    expect(other.headers.map((h) => h.authorization)).toEqual([undefined]);
    expect(authOf(r, 'GET /api/v1/x')).toEqual(['Bearer secret-tok']);
  });

  // The config as axios hands it to the interceptor: the instance's baseURL merged in.
  test.each<[string, Partial<InternalAxiosRequestConfig>, boolean]>([
    ['a relative path', { url: '/api/v1/x' }, true],
    ['an absolute URL on the base origin', { url: 'https://api.example.org/api/v1/x' }, true],
    ['the base origin written differently', { baseURL: 'HTTPS://API.Example.org:443', url: '/api/v1/x' }, true],
    ['a protocol-relative URL', { url: '//evil.example/x' }, false],
    ['an absolute URL in capitals', { url: 'HTTPS://evil.example/x' }, false],
    ['a per-request baseURL', { baseURL: 'https://evil.example', url: '/api/v1/x' }, false],
    ['a per-request baseURL on another port', { baseURL: 'https://api.example.org:8443', url: '/api/v1/x' }, false],
    ['a per-request baseURL over http', { baseURL: 'http://api.example.org', url: '/api/v1/x' }, false],
    ['a per-request baseURL with the base host as user name', { baseURL: 'https://api.example.org@evil.example', url: '/x' }, false],
    ['a per-request baseURL that is not absolute', { baseURL: '', url: '/api/v1/x' }, false],
    ['an absolute URL appended to the base when absolute URLs are off', { url: 'https://evil.example/x', allowAbsoluteUrls: false }, true],
  ])('the bearer header for %s', async (_name, request, sent) => {
    const store = new MemoryStore();
    store.values.set('auth.access_token', 'tok');
    const auth = new AuthInterceptor(new SecureStorage(store), axios.create(), 'https://api.example.org');
    // The row's fields are spread after the default `baseURL` so they can override it, while the
    // headers come last and start empty. The interceptor is then called directly and nothing goes
    // over the network, which allows addresses that do not exist.
    const config = { baseURL: 'https://api.example.org', ...request, headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    const out = await auth.onRequest(config);
    // With absolute URLs off, axios appends the foreign address to the base, so that request still
    // goes to the base origin and carries the token.
    expect(out.headers.get('Authorization')).toBe(sent ? 'Bearer tok' : undefined);
  });

  test.each<[string, (http: AxiosInstance, other: string) => Promise<unknown>]>([
    ['a per-request baseURL', (http, other) => http.get('/api/v1/me', { baseURL: other })],
    ['a per-request baseURL on a request config', (http, other) => http.request({ method: 'post', baseURL: other, url: '/api/v1/me', data: {} })],
    ['an absolute URL', (http, other) => http.get(`${other}/api/v1/me`)],
  ])('neither the bearer nor a refresh reach another origin through %s', async (_name, send) => {
    // The foreign server answers with the same status and code that make the client refresh on its
    // own origin, so the origin alone has to prevent it.
    const other = await startLoopback((app) =>
      app.route({ method: ['GET', 'POST'], url: '/api/v1/me', handler: async (_q, reply) => reply.status(401).send({ error: { code: 'expired_token' } }) }),
    );
    servers.push(other);
    const b = tokenBackend();
    const r = await rig(b.setup, { access: 'stale', refresh: 'rt-1' });
    // `client.http` is the bare axios instance: the rule has to hold there as well, not just in
    // the client's own methods.
    expect(await failure(send(r.client.http, other.url))).toBeInstanceOf(AuthException);
    expect(other.headers.map((h) => h.authorization)).toEqual([undefined]);
    expect(b.state.refreshes).toBe(0);
    // The API's own server has the same route, so zero hits show that the request was not replayed
    // there either.
    expect(r.server.hits('GET /api/v1/me')).toBe(0);
  });

  test('a 401 from another origin is not refreshed, so no token is replayed there', async () => {
    const other = await startLoopback((app) => app.get('/pic', async (_q, reply) => reply.status(401).send({})));
    servers.push(other);
    const b = tokenBackend();
    const r = await rig(b.setup, { access: 'stale', refresh: 'rt-1' });
    expect(await failure(r.client.get(`${other.url}/pic`))).toBeInstanceOf(AuthException);
    expect(b.state.refreshes).toBe(0);
    expect(other.headers.map((h) => h.authorization)).toEqual([undefined]);
  });
});

/** A backend whose protected route accepts only the latest issued token. */
function tokenBackend(opts: { refreshAnswer?: (n: number) => [number, unknown]; protectedStatus?: number; slowReplayMs?: number; replayAnswer?: [number, unknown] } = {}) {
  // `valid` starts at a value no test stores, so the first protected request is refused until a
  // refresh has issued a token.
  const state = { valid: 'fresh-0', refreshes: 0, inFlight: 0, maxInFlight: 0, refreshBodies: [] as unknown[] };
  const setup = (app: Parameters<Parameters<typeof startLoopback>[0]>[0]) => {
    app.post('/api/v1/auth/refresh', async (req, reply) => {
      state.inFlight += 1;
      // The count is raised before the 30 ms delay and lowered after it, so two refreshes that
      // overlap would push the maximum to 2.
      state.maxInFlight = Math.max(state.maxInFlight, state.inFlight);
      state.refreshBodies.push({ body: req.body, auth: req.headers.authorization });
      await delay(30);
      state.refreshes += 1;
      state.inFlight -= 1;
      // The counter has already been raised, so the first refresh issues `fresh-1` and the second
      // `fresh-2`. A `rotated` refresh token comes along, which lets a test see whether the client
      // stores it.
      const [status, body] = opts.refreshAnswer?.(state.refreshes) ?? [200, { access_token: `fresh-${state.refreshes}`, refresh_token: 'rotated' }];
      // Only a 200 that carries an access token changes what the protected route accepts; each new
      // token makes the one before it invalid.
      if (status === 200 && body && typeof body === 'object' && 'access_token' in body) state.valid = String((body as { access_token: string }).access_token);
      return reply.status(status).send(body);
    });
    app.get('/api/v1/me', async (req, reply) => {
      if (req.headers.authorization !== `Bearer ${state.valid}`) {
        return reply.status(opts.protectedStatus ?? 401).send({ error: { code: 'expired_token', message: 'Session expired' } });
      }
      // Reached only with the valid token, so with a stale one stored the delay and the special
      // answer affect the replay and not the first request.
      if (opts.slowReplayMs) await delay(opts.slowReplayMs);
      if (opts.replayAnswer) return reply.status(opts.replayAnswer[0]).send(opts.replayAnswer[1]);
      return { me: 'farmer-1' };
    });
  };
  return { state, setup };
}

describe('token refresh and replay', () => {
  test('a 401 refreshes, stores the new access token only, and replays once', async () => {
    const b = tokenBackend();
    const r = await rig(b.setup, { access: 'stale', refresh: 'rt-1' });
    await expect(r.client.get('/api/v1/me')).resolves.toEqual({ me: 'farmer-1' });
    expect(b.state.refreshes).toBe(1);
    // The refresh token travels in the body, and the stale access token is not sent along as a
    // header.
    expect(b.state.refreshBodies).toEqual([{ body: { refresh_token: 'rt-1' }, auth: undefined }]);
    expect(r.store.values.get('auth.access_token')).toBe('fresh-1');
    // The server answered with `rotated`, yet the stored refresh token stays `rt-1`.
    expect(r.store.values.get('auth.refresh_token')).toBe('rt-1');
    expect(r.server.hits('GET /api/v1/me')).toBe(2);
  });

  test('two 401s at once give two refreshes one after the other, and both calls are answered', async () => {
    const b = tokenBackend();
    const r = await rig(b.setup, { access: 'stale', refresh: 'rt-1' });
    const answers = await Promise.all([r.client.get('/api/v1/me'), r.client.get('/api/v1/me')]);
    expect(answers).toEqual([{ me: 'farmer-1' }, { me: 'farmer-1' }]);
    // Each refused call runs its own refresh instead of sharing one. The second makes `fresh-1`
    // invalid, so the order matters: `maxInFlight` at 1 proves the two never overlapped.
    expect(b.state.refreshes).toBe(2);
    expect(b.state.maxInFlight).toBe(1);
  });

  test('a 403 with a token code refreshes; a plain 403 does not', async () => {
    const b = tokenBackend({ protectedStatus: 403 });
    const r = await rig(b.setup, { access: 'stale', refresh: 'rt-1' });
    // The status is 403 here, but the body's code is `expired_token`, and that code is what sets
    // this case apart from the `forbidden` one below.
    await expect(r.client.get('/api/v1/me')).resolves.toEqual({ me: 'farmer-1' });

    const plain = await rig((app) => app.get('/api/v1/me', async (_q, reply) => reply.status(403).send({ error: { code: 'forbidden' } })), {
      access: 'a',
      refresh: 'rt',
    });
    expect(await failure(plain.client.get('/api/v1/me'))).toBeInstanceOf(AuthException);
    expect(plain.server.hits('POST /api/v1/auth/refresh')).toBe(0);
  });

  test.each([
    ['no refresh token stored', undefined, undefined],
    ['the refresh answer has no access token', 'rt-1', () => [200, { token_type: 'Bearer' }] as [number, unknown]],
    ['the refresh is refused', 'rt-1', () => [401, { error: { code: 'invalid_token', message: 'nope' } }] as [number, unknown]],
    ['the refresh fails on the server', 'rt-1', () => [500, { error: { message: 'boom' } }] as [number, unknown]],
  ])('the first error reaches the caller when %s', async (_name, refresh, answer) => {
    const b = tokenBackend({ refreshAnswer: answer });
    const r = await rig(b.setup, { access: 'stale', refresh });
    const e = await failure(r.client.get('/api/v1/me'));
    expect(e).toBeInstanceOf(AuthException);
    // These are the code and message of the protected route's first answer, not the `nope` or
    // `boom` of the refresh that failed after it.
    expect([e.code, e.message]).toEqual(['expired_token', 'Session expired']);
    // An unsuccessful refresh leaves the stored access token as it was.
    expect(r.store.values.get('auth.access_token')).toBe('stale');
  });

  test.each([
    [404, 'crop_not_found', 'No such crop.'],
    [409, 'already_harvested', 'This crop is already harvested.'],
    [422, 'invalid_request', 'Yield is too long.'],
  ])("a replay answered %i is the request's outcome, with its own message", async (status, code, message) => {
    const b = tokenBackend({ replayAnswer: [status, { error: { code, message } }] });
    const r = await rig(b.setup, { access: 'stale', refresh: 'rt-1' });
    const e = await failure(r.client.get('/api/v1/me'));
    expect(e).toBeInstanceOf(ClientException);
    // The refresh itself worked, so the error to report is the replay's and not the earlier
    // `expired_token`.
    expect([e.code, e.message]).toEqual([code, message]);
    expect(r.server.hits('GET /api/v1/me')).toBe(2);
  });

  test('a replay that times out ends as a time-out, and is not sent a third time', async () => {
    const b = tokenBackend({ slowReplayMs: 400 });
    const r = await rig(b.setup, { access: 'stale', refresh: 'rt-1' });
    // The first request is refused without delay and only the replay waits 400 ms, so the 200 ms
    // limit can run out only there.
    const e = await failure(r.client.get('/api/v1/me', { timeoutMs: 200 }));
    expect(e).toBeInstanceOf(NetworkException);
    expect(e.message).toBe('The connection timed out. Check your network and try again.');
    expect(r.server.hits('GET /api/v1/me')).toBe(2);
    // An ordinary GET that times out is repeated after a pause; a replay is not, so no wait is
    // recorded.
    expect(r.waits).toEqual([]);
    // The new token stays stored.
    expect(r.store.values.get('auth.access_token')).toBe('fresh-1');
  });
});

describe('read retry', () => {
  /** Answers `statuses` in turn, then 200. */
  function sequence(method: 'GET' | 'POST', statuses: number[], slowFirstMs = 0) {
    let n = 0;
    return (app: Parameters<Parameters<typeof startLoopback>[0]>[0]) =>
      app.route({
        method,
        url: '/api/v1/r',
        handler: async (_req, reply) => {
          // The zero-based number of the request picks its status and appears in its answer: `ok:
          // 1` or `fail 1` means the second request was the one answered.
          const i = n++;
          if (i === 0 && slowFirstMs) await delay(slowFirstMs);
          const status = statuses[i] ?? 200;
          return reply.status(status).send(status === 200 ? { ok: i } : { error: { message: `fail ${i}` } });
        },
      });
  }

  test.each([
    ['GET 502', 'GET', [502], 2, true],
    ['GET 503', 'GET', [503], 2, true],
    ['GET 504', 'GET', [504], 2, true],
    ['GET 500', 'GET', [500], 1, false],
    ['GET 501', 'GET', [501], 1, false],
    ['GET 404', 'GET', [404], 1, false],
    ['POST 503', 'POST', [503], 1, false],
  ] as const)('%s', async (_name, method, statuses, hits, succeeds) => {
    const r = await rig(sequence(method, [...statuses]));
    const call = method === 'GET' ? r.client.get('/api/v1/r') : r.client.post('/api/v1/r', {});
    // With `[502]`, request 0 fails and request 1 finds no status left, so it gets 200 and `{ ok:
    // 1 }`. Where no repeat is due, the caller sees `fail 0`.
    if (succeeds) await expect(plain(call)).resolves.toEqual({ ok: 1 });
    else expect(await failure(call)).toMatchObject({ message: 'fail 0' });
    expect(r.server.hits(`${method} /api/v1/r`)).toBe(hits);
    expect(r.waits).toEqual(succeeds ? [700] : []);
  });

  test('a repeat that fails again reaches the caller as the second error', async () => {
    const r = await rig(sequence('GET', [503, 503]));
    const e = await failure(r.client.get('/api/v1/r'));
    expect(e).toBeInstanceOf(ServerException);
    expect(e.message).toBe('fail 1');
    expect(r.server.hits('GET /api/v1/r')).toBe(2);
  });

  test('a GET that times out is repeated once; a POST that times out fails at once', async () => {
    const get = await rig(sequence('GET', [], 300));
    // The server holds the first answer for 300 ms, past the 150 ms limit, and answers the second
    // at once; the limit therefore applies to each attempt afresh.
    await expect(plain(get.client.get('/api/v1/r', { timeoutMs: 150 }))).resolves.toEqual({ ok: 1 });
    expect(get.waits).toEqual([700]);

    const post = await rig(sequence('POST', [], 300));
    const e = await failure(post.client.post('/api/v1/r', {}, { timeoutMs: 150 }));
    expect(e).toBeInstanceOf(NetworkException);
    expect(post.waits).toEqual([]);
  });

  test('a lower-case method counts as GET', async () => {
    const r = await rig(sequence('GET', [502]));
    // Sent through the axios instance so that the method reaches the client in lower case, as the
    // caller wrote it.
    await expect(plain(r.client.http.request({ method: 'get', url: '/api/v1/r' }).then((x) => x.data))).resolves.toEqual({ ok: 1 });
  });

  test('a refused connection is repeated, then reported as a network error', async () => {
    const r = await rig(() => undefined);
    await r.server.close();
    const e = await failure(r.client.get('/api/v1/r'));
    expect(e).toBeInstanceOf(NetworkException);
    // A closed server cannot count hits, so the recorded pause is the evidence that the request
    // was repeated.
    expect(r.waits).toEqual([700]);
  });
});

describe('status rule and bodies', () => {
  test('a 302 is handed to the caller as a success', async () => {
    // There is no Location header, so nothing can be followed, and the 302 itself reaches the
    // client. The default rule of axios would reject it, as it accepts 200 to 299.
    const r = await rig((app) => app.get('/api/v1/moved', async (_q, reply) => reply.status(302).send({ moved: true })));
    await expect(r.client.get('/api/v1/moved')).resolves.toEqual({ moved: true });
  });

  test('numbers keep their JSON text, query parameters are sent', async () => {
    // The body is written by hand because `JSON.stringify` would turn 1200.0 into 1200 and lose
    // the difference being tested.
    const r = await rig((app) =>
      app.get('/api/v1/n', async (req, reply) => reply.type('application/json').send(`{"a": 1200.0, "b": 1200, "q": ${JSON.stringify(req.query)}}`)),
    );
    const body = (await r.client.get('/api/v1/n', { query: { crop: 'onion', page: 2, skip: undefined } })) as Record<string, { raw?: string }>;
    expect([body.a.raw, body.b.raw]).toEqual(['1200.0', '1200']);
    // `page` comes back as text because a query string has no numbers, and the undefined `skip`
    // was left out of the URL.
    expect(body.q).toEqual({ crop: 'onion', page: '2' });
  });
});
