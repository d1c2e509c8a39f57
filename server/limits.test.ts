/*
 * Puts the server's limits to the test over real sockets: body and header sizes, time-outs, rate
 * limits, connection caps, and what reaches the log. Each test starts a server with limits small
 * enough to hit quickly, keeps it in `s`, and the hook after each test closes it. Well-formed
 * calls go through `send` or fetch, while broken or unfinished ones go through `raw` or
 * `openFrom`, which write the bytes as they are. Rate-limit tests move a clock of their own
 * instead of waiting. Loopback addresses play the part of separate clients.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { readMultipart } from './multipart';
import { clientKey, RATE_LIMITED_ROUTES } from './rate_limit';
import { startStandIn, type RunningStandIn } from './testing';

// The stand-in under abuse: malformed requests, oversized and stalled bodies,
// floods of unauthenticated calls. Every refusal answers the error body.

let s: RunningStandIn | undefined;
// Some tests start no server, hence the optional call. Clearing `s` keeps the next test from
// closing the same server again.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** Sends raw bytes (so nothing tidies the request first) and reads until the server closes. */
function raw(url: string, text: string): Promise<{ status: number; headers: string; body: unknown }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // The promise settles when the connection closes, so the request must ask for that with
    // Connection: close or provoke a refusal that closes. Otherwise the test hangs until the
    // runner's own time-out.
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let data = '';
    socket.on('data', (d) => (data += d.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => {
      // Only the first blank line separates head from body; the rest is joined again in case the
      // body contains one.
      const [head, ...rest] = data.split('\r\n\r\n');
      // Status 0 stands for a connection closed without a readable status line, so the status
      // assertion fails clearly.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      const text = rest.join('\r\n\r\n');
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // Left as text: the test then fails on the shape.
      }
      resolve({ status, headers: head, body });
    });
  });
}

/** A JSON request over HTTP from a chosen loopback address (each one is another client). */
function send(url: string, method: string, path: string, json?: unknown, from = '127.0.0.1', headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(url);
  // Only undefined means no body. An empty object is sent as "{}" with its content type.
  const body = json === undefined ? undefined : JSON.stringify(json);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: unknown }>((resolve, reject) => {
    const req = httpRequest(
      { host: hostname, port, method, path, localAddress: from, headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...headers } },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        // An empty answer gives an undefined body, because JSON.parse would throw on an empty
        // string.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text ? JSON.parse(text) : undefined }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The empty string in the list becomes the blank line that ends the headers. Connection: close is
 * what lets `raw` finish once the answer is complete.
 */
const request = (line: string, headers: string[] = [], body = '') =>
  [line, 'Host: 127.0.0.1', 'Connection: close', ...headers, '', body].join('\r\n');

/**
 * Content-Length counts bytes, not characters. With the plain string length, a body with non-ASCII
 * text would be announced too short.
 */
const post = (path: string, type: string, body: string) =>
  request(`POST ${path} HTTP/1.1`, [`Content-Type: ${type}`, `Content-Length: ${Buffer.byteLength(body)}`], body);

/**
 * Used with toEqual, so an extra key in the error, such as a stack or a context, fails the test;
 * only the wording of the message is free.
 */
const errorShape = (code: string) => ({ error: { code, message: expect.any(String) } });

/**
 * A minimal web export, so that page addresses like /home have something behind them and their
 * refusal is tested too.
 */
function webExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'web-'));
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  return dir;
}

describe('every refusal answers the error body', () => {
  // The undecodable addresses fail in different ways: %zz is not hexadecimal, %E0%A4 is valid
  // escaping but only two bytes of a three-byte UTF-8 character, and %E0%A4%A ends in a broken
  // escape. The last case is no HTTP at all, so it fails in the parser before any route is chosen,
  // and still has to get the JSON error body.
  test.each<[string, string, number, string]>([
    ['a path that does not decode', request('GET /api/v1/%zz HTTP/1.1'), 400, 'bad_url'],
    ['text after "#" that does not decode', request('GET /api/v1/auth/refresh#%zz HTTP/1.1'), 400, 'bad_url'],
    ['a page address whose fragment does not decode', request('GET /home#%E0%A4 HTTP/1.1'), 400, 'bad_url'],
    ['a page address that does not decode', request('GET /home/%E0%A4%A HTTP/1.1'), 400, 'bad_url'],
    ['a content type nobody reads', post('/api/v1/auth/refresh', 'application/xml', '<a/>'), 415, 'unsupported_media_type'],
    ['broken JSON', post('/api/v1/auth/refresh', 'application/json', '{"refresh_token":'), 400, 'invalid_json'],
    ['a prototype-poisoning body', post('/api/v1/auth/refresh', 'application/json', '{"__proto__":{"x":1}}'), 400, 'invalid_json'],
    ['a JSON body over its limit', post('/api/v1/auth/refresh', 'application/json', JSON.stringify({ refresh_token: 'x'.repeat(4096) })), 413, 'body_too_large'],
    ['a text body over the JSON limit', post('/api/v1/auth/refresh', 'text/plain', 'x'.repeat(4096)), 413, 'body_too_large'],
    ['headers over the server limit', request('GET /api/v1/x HTTP/1.1', [`X-Big: ${'a'.repeat(20_000)}`]), 431, 'headers_too_large'],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400, 'bad_request'],
  ])('%s', async (_name, text, status, code) => {
    // The 4096-character bodies are twice the JSON limit set here, so they are refused for their
    // size.
    s = await startStandIn({ staticDir: webExport(), bodyLimits: { json: 2048 } });
    const res = await raw(s.url, text);
    expect(res.status).toBe(status);
    expect(res.body).toEqual(errorShape(code));
  });

  // The first request announces 40 bytes and sends 9; the second stops in the middle of a header
  // name. Neither side closes the connection, so only the server's timers can end the wait.
  test.each([
    ['a body that stops arriving', `POST /api/v1/auth/refresh HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{"refresh`],
    ['headers that stop arriving', 'POST /api/v1/auth/refresh HTTP/1.1\r\nHost: x\r\nContent-Ty'],
  ])('%s is cut off with 408 and the error body', async (_name, text) => {
    s = await startStandIn({ timeouts: { requestMs: 300, headersMs: 200 } });
    const res = await raw(s.url, text);
    expect(res.status).toBe(408);
    expect(res.body).toEqual(errorShape('request_timeout'));
  });
});

describe('multipart bodies', () => {
  const BOUNDARY = 'zv-boundary';
  // Each part is opened by the boundary line, and the closing line carries two extra dashes. The
  // test for a cut-off form leaves that closing line out.
  const form = (parts: string[]) => `${parts.map((p) => `--${BOUNDARY}\r\n${p}\r\n`).join('')}--${BOUNDARY}--\r\n`;
  const field = (name: string, value: string) => `Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`;
  // The filename is what marks the part as a file and not as a plain field.
  const file = (name: string, bytes: number) =>
    `Content-Disposition: form-data; name="${name}"; filename="leaf.jpg"\r\nContent-Type: image/jpeg\r\n\r\n${'j'.repeat(bytes)}`;

  /** A stand-in with one upload route that answers what it read. */
  async function withUploadRoute(): Promise<string> {
    // Built by hand, because the extra route has to be added before the server starts to listen.
    const standIn = buildServer({ bodyLimits: { json: 1024, multipart: 4096 } });
    // The upload flag in the config marks the route as one that takes multipart bodies; the answer
    // repeats what was read, so the tests can compare it.
    standIn.app.post('/api/v1/test/upload', { config: { upload: true } }, async (request) => {
      const { fields, files } = await readMultipart(request);
      return { fields, files: files.map((f) => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, bytes: f.bytes })) };
    });
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    const url = await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    // Stored in `s` so that the common hook closes this server too.
    s = { ...standIn, url, close: () => standIn.app.close() };
    return url;
  }
  const upload = (url: string, body: string, type = `multipart/form-data; boundary=${BOUNDARY}`) => raw(url, post('/api/v1/test/upload', type, body));

  test('fields and files arrive through real HTTP', async () => {
    const url = await withUploadRoute();
    const res = await upload(url, form([field('crop', 'soybean'), file('photo', 3000)]));
    expect(res).toMatchObject({ status: 200, body: { fields: { crop: 'soybean' }, files: [{ field: 'photo', filename: 'leaf.jpg', mimetype: 'image/jpeg', bytes: 3000 }] } });
  });

  // The cut-off form has a Content-Length that matches the bytes sent, so it arrives complete and
  // fails in parsing, not by time-out. The two JSON cases show the order of checks: a small body
  // is refused for its type with 415, one over the 1024-byte limit for its size with 413.
  test.each<[string, string, string | undefined, number, string]>([
    ['a file over the multipart limit', form([file('photo', 5000)]), undefined, 413, 'body_too_large'],
    ['a form cut off before its end', `--${BOUNDARY}\r\n${file('photo', 100)}`, undefined, 400, 'invalid_multipart'],
    ['a field named after a prototype key', form([field('__proto__', 'x')]), undefined, 400, 'invalid_multipart'],
    ['JSON to the upload route', '{"a":1}', 'application/json', 415, 'unsupported_media_type'],
    ['JSON over its limit, anywhere', JSON.stringify({ a: 'x'.repeat(2048) }), 'application/json', 413, 'body_too_large'],
  ])('%s answers the error body', async (_name, body, type, status, code) => {
    const url = await withUploadRoute();
    const res = await upload(url, body, type);
    expect([res.status, res.body]).toEqual([status, errorShape(code)]);
  });
});

describe('rate limit on the endpoints anyone may call', () => {
  // The server reads the time through `clock`, so adding to `now` moves it into the next window at
  // once.
  let now = 0;
  const clock = () => now;
  beforeEach(() => {
    now = Date.parse('2026-06-01T06:00:00.000Z');
  });

  test.each(RATE_LIMITED_ROUTES.map((route) => [route]))('%s: a third call in a minute answers 429, per client, and the next minute is open', async (route) => {
    s = await startStandIn({ rateLimit: { max: 2, windowMs: 60_000 }, clock });
    // The PIN-code lookup is the one open GET; the others take a POST.
    const call = (from?: string) =>
      route.includes(':pin') ? send(s!.url, 'GET', route.replace(':pin', '413512'), undefined, from) : send(s!.url, 'POST', route, {}, from);
    // Any status but 429 will do: the empty body may well be refused for its content, and the call
    // counts all the same.
    for (const r of [await call(), await call()]) expect(r.status).not.toBe(429);
    const limited = await call();
    expect(limited.status).toBe(429);
    // The clock stands still during the calls, so the whole window of 60,000 ms is left, which
    // gives 60 seconds. The header must say the same as the body.
    expect(limited.body).toEqual({ error: { code: 'rate_limited', message: expect.any(String), context: { retry_after_seconds: 60 } } });
    expect(limited.headers['retry-after']).toBe('60');
    expect((await call('127.0.0.2')).status).not.toBe(429);
    // Exactly one window later the client is let in again, so the end of the window already
    // belongs to the next one.
    now += 60_000;
    expect((await call()).status).not.toBe(429);
  });

  test('signed-in endpoints are limited per farmer, wherever the requests come from', async () => {
    s = await startStandIn({ farmerRateLimit: { max: 3, windowMs: 60_000 }, clock });
    // Issues the token directly on the running server, which spares the test the sign-in by code
    // and the calls it would add.
    const bearer = (farmer: string) => ({ authorization: `Bearer ${s!.tokens.issuePair(farmer).access_token}` });
    const one = bearer('farmer-1');
    const statuses = [];
    // The requests go one after the other, so it is certain which one is the fourth. It is refused
    // although its address is new, which shows that the count belongs to the farmer.
    for (const from of ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4']) statuses.push((await send(s.url, 'GET', '/api/v1/farms', undefined, from, one)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // The reverse check: the address that was just refused works for another farmer.
    expect((await send(s.url, 'GET', '/api/v1/farms', undefined, '127.0.0.4', bearer('farmer-2'))).status).toBe(200);
    now += 60_000;
    expect((await send(s.url, 'GET', '/api/v1/farms', undefined, '127.0.0.1', one)).status).toBe(200);
  });

  test('a throttled client stays throttled however many other addresses come, and no newcomer is refused for the others', async () => {
    // Three tracked clients at one request each. The eight newcomers below overflow that table on
    // purpose.
    s = await startStandIn({ rateLimit: { max: 1, windowMs: 60_000, maxClients: 3 }, clock });
    const register = (from: string) => send(s!.url, 'POST', '/api/v1/push/register-token', { fcm_token: 'f' }, from);
    expect((await register('127.0.0.11')).status).toBe(200);
    expect((await register('127.0.0.11')).status).toBe(429);
    // Far more fresh addresses than are tracked: each one's first request is its own.
    const others = [];
    for (let i = 12; i < 20; i++) others.push((await register(`127.0.0.${i}`)).status);
    expect(others).toEqual(Array(8).fill(200));
    // The decisive check: making room for newcomers by forgetting the oldest entry would have
    // given this client a fresh allowance.
    expect((await register('127.0.0.11')).status).toBe(429);
    now += 60_000;
    expect((await register('127.0.0.11')).status).toBe(200);
  });

  // IPv4 counts by full address, also when it comes mapped into IPv6. IPv6 counts by its first
  // four groups, since one network usually holds a whole /64 and could otherwise appear as many
  // clients. The address is expanded first and leading zeros go, so 2001:db8::1 becomes
  // 2001:db8:0:0::/64 and different spellings share one key.
  test.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4-mapped IPv6 address', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address', '2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
    ['another address of the same /64', '2001:0db8:000a:000b:ffff::1', '2001:db8:a:b::/64'],
    ['a shortened address', '2001:db8::1', '2001:db8:0:0::/64'],
    ['loopback', '::1', '0:0:0:0::/64'],
  ])('%s counts as client %s', (_name, ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });
});

describe('what the stand-in keeps', () => {
  test('the request log holds method, route and status, never bodies, codes, tokens or query strings', async () => {
    const lines: string[] = [];
    // Collects the log in memory; each write is expected to carry a line of it.
    s = await startStandIn({ logger: true, logStream: { write: (line) => lines.push(line) } });
    const bearer = s.tokens.issuePair('farmer-1').access_token;
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${bearer}` };
    await fetch(`${s.url}/api/v1/push/register-token?token=qs-secret-1`, { method: 'POST', headers, body: JSON.stringify({ fcm_token: 'fcm-secret-2' }) });
    await fetch(`${s.url}/api/v1/auth/verify-otp`, { method: 'POST', headers, body: JSON.stringify({ phone: '9876543210', otp: '482913' }) });
    // Puts the number into the path of an unknown endpoint, where logging the address as requested
    // would reveal it.
    await fetch(`${s.url}/api/v1/nothing/9876543210?otp=482913`);
    const log = lines.join('\n');
    // These two checks prove that something was logged; with an empty log the search for secrets
    // below would pass without meaning.
    expect(log).toContain('/api/v1/push/register-token');
    expect(log).toContain('"statusCode":200');
    for (const secret of ['qs-secret-1', 'fcm-secret-2', bearer, '9876543210', '482913']) expect(log).not.toContain(secret);
  });

  test('recorded requests exist only while recording is on, and only the latest are kept', async () => {
    s = await startStandIn();
    const hit = (n: number) => fetch(`${s!.url}/api/v1/probe-${n}`);
    await hit(0);
    expect(s.hooks.seen).toEqual([]);
    // Keeps three requests, so of the five sent below the first two are pushed out. The endpoints
    // do not exist, and the requests are recorded anyway.
    s.hooks.startRecording(3);
    for (let i = 1; i <= 5; i++) await hit(i);
    expect(s.hooks.seen.map((r) => r.path)).toEqual(['/api/v1/probe-3', '/api/v1/probe-4', '/api/v1/probe-5']);
    s.hooks.reset();
    await hit(6);
    // Reset both stops the recording and empties the list.
    expect([s.hooks.recording, s.hooks.seen]).toEqual([false, []]);
  });
});

/** Opens a connection from a loopback address; resolves once it is open, with a promise of its close. */
function openFrom(url: string, from: string): Promise<{ socket: import('node:net').Socket; closed: Promise<string> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: hostname, localAddress: from }, () => {
      let data = '';
      socket.on('data', (d) => (data += d.toString('utf8')));
      // The promise of the close travels inside an object, because resolving with a promise
      // directly would make the caller wait for the close as well.
      resolve({ socket, closed: new Promise((done) => socket.on('close', () => done(data))) });
    });
    // Once the connection is open the reject has no effect, but the listener must stay: a socket
    // error without a listener is thrown and would end the test run.
    socket.on('error', reject);
  });
}

describe('connections', () => {
  test('one client holding its cap of connections leaves room for everyone else', async () => {
    s = await startStandIn({ connections: { perClient: 3, total: 100 } });
    const held = await Promise.all([1, 2, 3].map(() => openFrom(s!.url, '127.0.0.20')));
    // The operating system completes the connection before the server can turn it away, so
    // openFrom still resolves and the refusal shows only in the early close.
    const extra = await openFrom(s.url, '127.0.0.20');
    // The extra connection is closed without an answer; another client is answered.
    expect(await extra.closed).toBe('');
    expect((await send(s.url, 'GET', '/api/v1/regions/pincode/413512', undefined, '127.0.0.21')).status).toBe(200);
    // The held sockets sent nothing and would stay open; a Node server waits for open connections
    // when it closes.
    for (const h of held) h.socket.destroy();
  });

  test('beyond the total cap new connections are closed', async () => {
    // The cap per client is far above what is used and the addresses differ, so only the total can
    // cause the refusal.
    s = await startStandIn({ connections: { perClient: 10, total: 2 } });
    const held = await Promise.all(['127.0.0.22', '127.0.0.23'].map((from) => openFrom(s!.url, from)));
    expect(await (await openFrom(s.url, '127.0.0.24')).closed).toBe('');
    for (const h of held) h.socket.destroy();
  });

  test('a JSON body that stalls is cut off at its short time-out, an upload keeps the long one', async () => {
    // The time-outs lie far apart, 150 ms for a body and a minute for the request, so it is clear
    // which one cut a connection off.
    const standIn = buildServer({ timeouts: { bodyMs: 150, requestMs: 60_000 } });
    standIn.app.post('/api/v1/test/upload', { config: { upload: true } }, async (request) => ({ fields: (await readMultipart(request)).fields }));
    const url = await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    s = { ...standIn, url, close: () => standIn.app.close() };
    const stalled = (path: string, type: string) =>
      `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: 500\r\n\r\n{"partial`;
    // The order matters: the upload starts to stall first, so when the JSON request has got its
    // 408, the upload has already waited longer than that.
    const upload = await openFrom(url, '127.0.0.30');
    upload.socket.write(stalled('/api/v1/test/upload', 'multipart/form-data; boundary=b'));
    const res = await raw(url, stalled('/api/v1/auth/refresh', 'application/json'));
    expect([res.status, res.body]).toEqual([408, errorShape('request_timeout')]);
    // The upload, sent first, is still waiting for its body.
    expect(upload.socket.destroyed).toBe(false);
    upload.socket.destroy();
  });

  test('an idle kept-alive connection is closed', async () => {
    s = await startStandIn({ timeouts: { keepAliveMs: 100 } });
    const c = await openFrom(s.url, '127.0.0.31');
    // HTTP/1.1 keeps a connection open unless told otherwise, and no Connection: close is sent.
    // The promise below therefore resolves only if the server ends the idle connection itself.
    c.socket.write('GET /api/v1/regions/pincode/413512 HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await c.closed).toMatch(/^HTTP\/1\.1 200/);
  });
});

/** A request whose headers announce a large body of which only the start is sent. */
const halfSent = (method: string, path: string, headers: string[] = []) =>
  [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Content-Type: application/json', 'Content-Length: 250000', ...headers, '', '[[[[[[[['].join('\r\n');

/** Sends the start of a request and resolves with the first answer, while the body is still owed. */
async function answerBeforeBody(url: string, text: string): Promise<{ status: number; body: unknown }> {
  const c = await openFrom(url, '127.0.0.1');
  c.socket.write(text);
  // Resolves only when the server closes, so a server that answers but keeps waiting for the body
  // fails here too.
  const data = await c.closed;
  const [head, ...rest] = data.split('\r\n\r\n');
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), body: JSON.parse(rest.join('\r\n\r\n')) };
}

describe('the bearer is checked before the body is read', () => {
  // Every signed-in route that takes a body, and the profile submission with its onboarding token.
  test.each([
    ['PATCH', '/api/v1/farmer/me'],
    ['PATCH', '/api/v1/farm/farm-1'],
    ['PATCH', '/api/v1/farm/farm-1/gps'],
    ['POST', '/api/v1/feedback'],
    ['POST', '/api/v1/quota/survey'],
    ['POST', '/api/v1/quota/request-access'],
    ['POST', '/api/v1/notifications/read'],
    ['POST', '/api/v1/farmer/profile'],
  ])('%s %s without a token answers 401 at once and closes', async (method, path) => {
    // The body time-out is set to 30 seconds so that it cannot be what ends the request: a server
    // that waited for the body would answer 408 much later, not 401 at once.
    s = await startStandIn({ timeouts: { bodyMs: 30_000 } });
    expect(await answerBeforeBody(s.url, halfSent(method, path))).toEqual({ status: 401, body: errorShape('invalid_token') });
  });

  // This endpoint also works without a token, but a bearer that is sent has to be valid; an
  // unknown one is not treated as signed out.
  test('a bad bearer on the open push registration is refused before its body too', async () => {
    s = await startStandIn({ timeouts: { bodyMs: 30_000 } });
    const res = await answerBeforeBody(s.url, halfSent('POST', '/api/v1/push/register-token', ['Authorization: Bearer at_unknown']));
    expect(res).toEqual({ status: 401, body: errorShape('invalid_token') });
  });

  test.each([
    ['send-otp', '/api/v1/auth/send-otp', { phone: '9876543210', pad: 'x'.repeat(2000) }],
    ['a farm change', '/api/v1/farm/farm-1', { nickname: 'x'.repeat(5000) }],
  ])('%s has its own body limit, far below the JSON one', async (_name, path, json) => {
    // Started without limits of its own, so the limits under test are the server's defaults for
    // these routes.
    s = await startStandIn();
    // Needed for the farm change, which would otherwise stop at 401 before its size is looked at.
    const token = s.tokens.issuePair('farmer-1').access_token;
    const method = path.includes('farm') ? 'PATCH' : 'POST';
    const res = await send(s.url, method, path, json, undefined, { authorization: `Bearer ${token}` });
    expect([res.status, res.body]).toEqual([413, errorShape('body_too_large')]);
  });
});

describe('API replies', () => {
  // Covers an answer and refusals made at different stages, since a header set only on successful
  // answers would be missing from the others.
  test.each<[string, string, string, unknown, number]>([
    ['an answer', 'GET', '/api/v1/regions/pincode/413512', undefined, 200],
    ['an unknown endpoint', 'GET', '/api/v1/nothing', undefined, 404],
    ['a refused bearer', 'GET', '/api/v1/farms', undefined, 401],
    ['a refused body', 'POST', '/api/v1/auth/send-otp', { phone: '1' }, 422],
  ])('%s is never cached or sniffed', async (_name, method, path, json, status) => {
    s = await startStandIn();
    const res = await send(s.url, method, path, json);
    expect([res.status, res.headers['cache-control'], res.headers['x-content-type-options']]).toEqual([status, 'no-store', 'nosniff']);
  });

  test('a refusal written on the connection itself carries them too', async () => {
    s = await startStandIn({ timeouts: { bodyMs: 100 } });
    // Announces 40 bytes and sends one. The 408 is written straight to the socket, so the headers
    // have to be put there separately from the normal replies.
    const res = await raw(s.url, 'POST /api/v1/auth/refresh HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{');
    expect(res.status).toBe(408);
    expect(res.headers).toMatch(/Cache-Control: no-store/);
    expect(res.headers).toMatch(/X-Content-Type-Options: nosniff/);
  });
});

describe('security events', () => {
  test('wrong codes, lock-outs and 429s are logged with the client address, never the number or the code', async () => {
    const lines: string[] = [];
    // devOtp makes send-otp return the code, which the test needs to build one that is certainly
    // wrong. The limit of 8 lies below the ten tries that follow.
    s = await startStandIn({ logger: true, logStream: { write: (line) => lines.push(line) }, devOtp: true, rateLimit: { max: 8 } });
    const phone = '9876543210';
    const sent = (await send(s.url, 'POST', '/api/v1/auth/send-otp', { phone }, '127.0.0.40')).body as { dev_otp: string };
    // Adds one and wraps within six digits: 482913 gives 482914, and 999999 gives 0, padded to
    // 000000. The result always has the right form but never equals the real code.
    const wrong = String((Number(sent.dev_otp) + 1) % 1_000_000).padStart(6, '0');
    // Enough tries to pass through wrong codes, the lock-out and finally the rate limit, so that
    // each kind of event is logged at least once.
    for (let i = 0; i < 10; i++) await send(s.url, 'POST', '/api/v1/auth/verify-otp', { phone, otp: wrong }, '127.0.0.40');
    // Keeps only the entries with a `security` field and drops the ordinary request lines.
    const events = lines.map((l) => JSON.parse(l) as { security?: string; client?: string }).filter((e) => e.security);
    expect(new Set(events.map((e) => e.security))).toEqual(new Set(['otp_wrong', 'otp_locked', 'rate_limited']));
    expect(events.every((e) => e.client === '127.0.0.40')).toBe(true);
    const log = lines.join('\n');
    // Searches the whole log, not just the security events, so a leak in a request line counts as
    // well.
    for (const secret of [phone, sent.dev_otp, wrong]) expect(log).not.toContain(secret);
  });
});
