import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn, type RunningStandIn } from './testing';

let s: RunningStandIn;
afterEach(async () => {
  await s?.close();
});

async function call(method: string, path: string, init: { body?: string; json?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = {};
  if (init.json !== undefined || init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  const res = await fetch(`${s.url}${path}`, {
    method,
    headers,
    body: init.body ?? (init.json !== undefined ? JSON.stringify(init.json) : undefined),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

describe('bad requests get the error body, never a 500', () => {
  test.each([
    ['refresh without a body', 'POST', '/api/v1/auth/refresh', {}, 422],
    ['refresh with a number token', 'POST', '/api/v1/auth/refresh', { json: { refresh_token: 5 } }, 422],
    ['refresh with broken JSON', 'POST', '/api/v1/auth/refresh', { body: '{"refresh_token":' }, 400],
    ['refresh with an empty JSON body', 'POST', '/api/v1/auth/refresh', { body: '' }, 400],
    ['refresh with an unknown token', 'POST', '/api/v1/auth/refresh', { json: { refresh_token: 'rt_nope' } }, 401],
    ['push without a token', 'POST', '/api/v1/push/register-token', { json: {} }, 422],
    ['push with a JSON list', 'POST', '/api/v1/push/register-token', { json: ['x'] }, 422],
    ['feedback without sign-in', 'POST', '/api/v1/feedback', { json: { interaction_id: 'i', rating: 'up' } }, 401],
    ['an unknown endpoint', 'GET', '/api/v1/nothing-here', {}, 404],
  ])('%s', async (_name, method, path, init, status) => {
    s = await startStandIn();
    const res = await call(method, path, init);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error: expect.objectContaining({ code: expect.any(String), message: expect.any(String) }) });
  });

  test('feedback with a rating outside up/down says which field is wrong', async () => {
    s = await startStandIn();
    const token = s.tokens.issuePair('farmer-1').access_token;
    const res = await call('POST', '/api/v1/feedback', { json: { interaction_id: 'i-1', rating: 'meh' }, token });
    expect(res.status).toBe(422);
    expect(res.body.error.context.issues[0].path).toBe('rating');
  });
});

describe('tokens', () => {
  test('refresh issues a new access token and keeps the refresh token usable', async () => {
    s = await startStandIn();
    const pair = s.tokens.issuePair('farmer-1');
    const first = await call('POST', '/api/v1/auth/refresh', { json: { refresh_token: pair.refresh_token } });
    const second = await call('POST', '/api/v1/auth/refresh', { json: { refresh_token: pair.refresh_token } });
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(first.body.access_token).not.toBe(pair.access_token);
    expect(first.body.refresh_token).toBeUndefined();
  });

  test('an expired access token answers expired_token until refreshed', async () => {
    s = await startStandIn();
    const pair = s.tokens.issuePair('farmer-1');
    const feedback = { interaction_id: 'answer-1', rating: 'down', reason: 'Not clear' };
    expect((await call('POST', '/api/v1/feedback', { json: feedback, token: pair.access_token })).status).toBe(200);
    s.tokens.expireAll();
    const refused = await call('POST', '/api/v1/feedback', { json: feedback, token: pair.access_token });
    expect([refused.status, refused.body.error.code]).toEqual([401, 'expired_token']);
    const fresh = await call('POST', '/api/v1/auth/refresh', { json: { refresh_token: pair.refresh_token } });
    expect((await call('POST', '/api/v1/feedback', { json: feedback, token: fresh.body.access_token })).status).toBe(200);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual({ n: 2 });
  });

  test('push registration works before sign-in and re-registers the same token', async () => {
    s = await startStandIn();
    expect((await call('POST', '/api/v1/push/register-token', { json: { fcm_token: 'fcm-1' } })).status).toBe(200);
    const token = s.tokens.issuePair('farmer-2').access_token;
    expect((await call('POST', '/api/v1/push/register-token', { json: { fcm_token: 'fcm-1' }, token })).status).toBe(200);
    expect(s.db.prepare('SELECT farmer_id FROM push_tokens').all()).toEqual([{ farmer_id: 'farmer-2' }]);
  });
});

describe('test hooks and static files', () => {
  test('an injected gateway failure answers once, then the request goes through', async () => {
    s = await startStandIn();
    s.hooks.failNext(503, 1, { pathPrefix: '/api/v1/push' });
    const body = { json: { fcm_token: 'f' } };
    expect((await call('POST', '/api/v1/push/register-token', body)).status).toBe(503);
    expect((await call('POST', '/api/v1/push/register-token', body)).status).toBe(200);
  });

  test('serves the web export without leaving its folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    s = await startStandIn({ staticDir: dir });
    const get = async (p: string) => {
      const r = await fetch(`${s.url}${p}`);
      return [r.status, await r.text()];
    };
    expect(await get('/app.js')).toEqual([200, 'console.log(1)']);
    expect(await get('/home/deep/link')).toEqual([200, '<html>app</html>']);
    expect((await get('/..%2F..%2Fetc%2Fpasswd'))[1]).toBe('<html>app</html>');
  });
});
