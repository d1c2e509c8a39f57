import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { RATE_LIMITED_ROUTES } from './rate_limit';
import { startStandIn, type RunningStandIn } from './testing';

// The stand-in under abuse: malformed requests, oversized and stalled bodies,
// floods of unauthenticated calls. Every refusal answers the error body.

let s: RunningStandIn | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** Sends raw bytes (so nothing tidies the request first) and reads until the server closes. */
function raw(url: string, text: string): Promise<{ status: number; headers: string; body: unknown }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let data = '';
    socket.on('data', (d) => (data += d.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, ...rest] = data.split('\r\n\r\n');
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
  const body = json === undefined ? undefined : JSON.stringify(json);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: unknown }>((resolve, reject) => {
    const req = httpRequest(
      { host: hostname, port, method, path, localAddress: from, headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...headers } },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text ? JSON.parse(text) : undefined }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const request = (line: string, headers: string[] = [], body = '') =>
  [line, 'Host: 127.0.0.1', 'Connection: close', ...headers, '', body].join('\r\n');

const post = (path: string, type: string, body: string) =>
  request(`POST ${path} HTTP/1.1`, [`Content-Type: ${type}`, `Content-Length: ${Buffer.byteLength(body)}`], body);

const errorShape = (code: string) => ({ error: { code, message: expect.any(String) } });

function webExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'web-'));
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  return dir;
}

describe('every refusal answers the error body', () => {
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
    s = await startStandIn({ staticDir: webExport(), bodyLimits: { json: 2048 } });
    const res = await raw(s.url, text);
    expect(res.status).toBe(status);
    expect(res.body).toEqual(errorShape(code));
  });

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

describe('body limits per content type', () => {
  test('JSON gets the JSON limit; a later multipart parser gets the larger one', async () => {
    const { app } = buildServer({ bodyLimits: { json: 1024, multipart: 4096 } });
    app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
    app.post('/api/v1/upload-probe', async (req) => ({ bytes: (req.body as Buffer).length }));
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const upload = (type: string, size: number) => raw(url, post('/api/v1/upload-probe', type, 'x'.repeat(size)));
    try {
      expect(await upload('application/json', 2048)).toMatchObject({ status: 413, body: errorShape('body_too_large') });
      expect(await upload('multipart/form-data; boundary=b', 2048)).toMatchObject({ status: 200, body: { bytes: 2048 } });
      expect(await upload('multipart/form-data; boundary=b', 8192)).toMatchObject({ status: 413, body: errorShape('body_too_large') });
    } finally {
      await app.close();
    }
  });
});

describe('rate limit on the endpoints anyone may call', () => {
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
    for (const r of [await call(), await call()]) expect(r.status).not.toBe(429);
    const limited = await call();
    expect(limited.status).toBe(429);
    expect(limited.body).toEqual({ error: { code: 'rate_limited', message: expect.any(String), context: { retry_after_seconds: 60 } } });
    expect(limited.headers['retry-after']).toBe('60');
    expect((await call('127.0.0.2')).status).not.toBe(429);
    now += 60_000;
    expect((await call()).status).not.toBe(429);
  });

  test('signed-in endpoints are not limited', async () => {
    s = await startStandIn({ rateLimit: { max: 2, windowMs: 60_000 }, clock });
    const token = s.tokens.issuePair('farmer-1').access_token;
    for (let i = 0; i < 4; i++) {
      const r = await send(s.url, 'POST', '/api/v1/feedback', { interaction_id: `i-${i}`, rating: 'up' }, undefined, { authorization: `Bearer ${token}` });
      expect(r.status).toBe(200);
    }
  });

  test('the clients tracked at once are bounded: the oldest are forgotten', async () => {
    s = await startStandIn({ rateLimit: { max: 1, windowMs: 60_000, maxClients: 3 }, clock });
    const register = (from: string) => send(s!.url, 'POST', '/api/v1/push/register-token', { fcm_token: 'f' }, from);
    expect((await register('127.0.0.11')).status).toBe(200);
    expect((await register('127.0.0.11')).status).toBe(429);
    for (const from of ['127.0.0.12', '127.0.0.13', '127.0.0.14']) expect((await register(from)).status).toBe(200);
    expect((await register('127.0.0.11')).status).toBe(200);
  });
});

describe('what the stand-in keeps', () => {
  test('the request log holds method, route and status, never bodies, codes, tokens or query strings', async () => {
    const lines: string[] = [];
    s = await startStandIn({ logger: true, logStream: { write: (line) => lines.push(line) } });
    const bearer = s.tokens.issuePair('farmer-1').access_token;
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${bearer}` };
    await fetch(`${s.url}/api/v1/push/register-token?token=qs-secret-1`, { method: 'POST', headers, body: JSON.stringify({ fcm_token: 'fcm-secret-2' }) });
    await fetch(`${s.url}/api/v1/auth/verify-otp`, { method: 'POST', headers, body: JSON.stringify({ phone: '9876543210', otp: '482913' }) });
    await fetch(`${s.url}/api/v1/nothing/9876543210?otp=482913`);
    const log = lines.join('\n');
    expect(log).toContain('/api/v1/push/register-token');
    expect(log).toContain('"statusCode":200');
    for (const secret of ['qs-secret-1', 'fcm-secret-2', bearer, '9876543210', '482913']) expect(log).not.toContain(secret);
  });

  test('recorded requests exist only while recording is on, and only the latest are kept', async () => {
    s = await startStandIn();
    const hit = (n: number) => fetch(`${s!.url}/api/v1/probe-${n}`);
    await hit(0);
    expect(s.hooks.seen).toEqual([]);
    s.hooks.startRecording(3);
    for (let i = 1; i <= 5; i++) await hit(i);
    expect(s.hooks.seen.map((r) => r.path)).toEqual(['/api/v1/probe-3', '/api/v1/probe-4', '/api/v1/probe-5']);
    s.hooks.reset();
    await hit(6);
    expect([s.hooks.recording, s.hooks.seen]).toEqual([false, []]);
  });
});
