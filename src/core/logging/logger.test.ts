import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { AuthException } from '../error/app_exception';
import { log, redact } from './logger';

function printed(...parts: unknown[]): string {
  const lines: unknown[][] = [];
  log.setSink((label, ...rest) => lines.push([label, ...rest]));
  try {
    log.debug('test', ...parts);
  } finally {
    log.setSink(null);
  }
  return JSON.stringify(lines);
}

/** An axios failure whose request carried the refresh token in its body and the bearer in its headers. */
function refreshFailure(): AxiosError {
  const config = {
    url: '/api/v1/auth/refresh',
    method: 'post',
    headers: new AxiosHeaders({ Authorization: 'Bearer at_live_0001' }),
    data: '{"refresh_token":"rt_secret_0002"}',
  } as InternalAxiosRequestConfig;
  const response = { status: 401, statusText: '', headers: {}, config, data: { error: { code: 'invalid_token' } } };
  return new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', config, null, response);
}

describe('debug log redaction', () => {
  test.each<[string, unknown, string[], string[]]>([
    // [case, what is logged, what must not print, what must still print]
    ['secret keys, any case and depth', { farm: 'farm-1', a: { b: { c: { Access: 'x1', REFRESH: 'x2', Auth: 'x3', jwt: 'x4', apiKey: 'x5', api_key: 'x6' } } } }, ['x1', 'x2', 'x3', 'x4', 'x5', 'x6'], ['farm-1']],
    ['pin, otp, code, password, secret, phone keys', { pin: 'p-1', otpCode: 'p-2', code: 'p-3', password: 'p-4', clientSecret: 'p-5', phoneNumber: 'p-6', mobile: 'p-7' }, ['p-1', 'p-2', 'p-3', 'p-4', 'p-5', 'p-6', 'p-7'], []],
    ['run-together keys', { accesstoken: 'y1', fcmtoken: 'y2', xapikey: 'y3' }, ['y1', 'y2', 'y3'], []],
    ['headers and request config', { headers: { 'X-Trace': 'h-1' }, config: { data: 'h-2' } }, ['h-1', 'h-2'], []],
    ['a bearer token in text', 'sent Bearer abc.def and bearer:ghi and Bearer%20jkl', ['abc.def', 'ghi', 'jkl'], ['sent']],
    ['a JWT-like text', 'id eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJmYXJtZXItMSJ9.c2lnbmF0dXJl', ['eyJhbGciOiJIUzI1NiJ9', 'c2lnbmF0dXJl'], ['id']],
    ['tokens inside JSON text', '{"refresh_token":"rt_q1","farm_id":"farm-1"}', ['rt_q1'], ['farm-1']],
    ['tokens inside escaped JSON in a message', 'body was {\\"refresh_token\\":\\"rt_q2\\"}', ['rt_q2'], ['body was']],
    ['tokens in a query string', '/api/v1/x?access_token=qs1&page=2&phone=qs2', ['qs1', 'qs2'], ['page=2']],
    ['userinfo in a URL', 'https://farmer:pw-1@api.example.org:8443/x', ['farmer:pw-1'], ['api.example.org:8443']],
    ['a token query right after a URL', 'GET https://api.example.org/api/v1/x?access_token=qs3&page=2', ['qs3'], ['api.example.org', 'page=2']],
    ['a token query after a URL with a user name', 'GET https://farmer@api.example.org/x?access_token=qs4', ['qs4', 'farmer@'], ['api.example.org']],
    ['prefixed tokens without a digit', 'sent at_abcdefghijklmnopqrstuvwx and rt_ABCDEFGHIJKLMNOPQRSTUVWXyz', ['abcdefghijklmnopqrstuvwx', 'ABCDEFGHIJKLMNOPQRSTUVWXyz'], ['sent']],
    ['long random tokens', 'push fcm dGhpc2lzYWxvbmdwdXNodG9rZW4x:APA91bHk2xYz', ['dGhpc2lzYWxvbmdwdXNodG9rZW4x'], ['push fcm']],
    ['codes glued to a word', 'otp123456, PIN:4321, code-7788', ['123456', '4321', '7788'], []],
    ['six- and four-digit codes', 'your code is 482913; or 4829', ['482913', '4829'], ['your code is']],
    ['a code written in groups', 'code 123 456 or 123-456', ['123 456', '123-456'], []],
    ['phone numbers with separators and +91', 'call 9876543210, 98765 43210, +91-98765-43210, (+91) 98765 43210', ['9876543210', '98765 43210', '98765-43210'], ['call']],
    ['phone numbers and codes in Indic digits', 'फोन ९८७६५४३२१० कोड ४८२९१३ ఫోన్ ౯౮౭౬౫౪౩౨౧౦ +९१ ९८७६५ ४३२१०', ['९८७६५४३२१०', '४८२९१३', '౯౮౭౬౫౪౩౨౧౦', '९८७६५ ४३२१०'], ['फोन', 'कोड']],
    ['phone numbers and codes given as numbers', { n: 9876543210, m: 482913, price: 1200.5, bags: 12 }, ['9876543210', '482913'], ['1200.5', '12']],
    ['the axios error itself', refreshFailure(), ['rt_secret_0002', 'at_live_0001', 'invalid_token', '/api/v1/auth/refresh'], ['badResponse', '401']],
    ['an axios error as JSON', refreshFailure().toJSON(), ['rt_secret_0002', 'at_live_0001'], ['AxiosError']],
    ['an axios error as JSON text', JSON.stringify(refreshFailure().toJSON()), ['rt_secret_0002', 'at_live_0001'], ['AxiosError']],
    ['an AppException shows its type and error code only', new AuthException('No farmer with phone 9876543210', 'invalid_token', { phone: '9876543210' }), ['9876543210'], ['AuthException', 'invalid_token']],
    ['dates, times, decimals, ports and ids stay readable', 'on 2026-06-01T06:00:00.000Z at http://127.0.0.1:8787 paid 1200.50 for farm-3, id 550e8400-e29b-41d4-a716-446655440000', [], ['2026-06-01T06:00:00.000Z', '127.0.0.1:8787', '1200.50', 'farm-3', '550e8400-e29b-41d4-a716-446655440000']],
    ['ids of a kind and a UUID stay readable', 'opened cp-550e8400-e29b-41d4-a716-446655440000 on farm-0f8fad5b-d9cb-469f-a165-70867728950e', [], ['cp-550e8400-e29b-41d4-a716-446655440000', 'farm-0f8fad5b-d9cb-469f-a165-70867728950e']],
    ['a token that only starts like an id is masked', 'sent cp-550e8400e29b41d4a716446655440000abcd', ['550e8400e29b41d4a716446655440000abcd'], []],
  ])('%s', (_name, value, hidden, kept) => {
    const out = printed(value);
    for (const secret of hidden) expect(out).not.toContain(secret);
    for (const text of kept) expect(out).toContain(text);
  });

  test('never prints tokens, codes, phone numbers or headers', () => {
    const lines: unknown[][] = [];
    log.setSink((label, ...parts) => lines.push([label, ...parts]));
    log.debug('auth', {
      access_token: 'at_123',
      otp: '482913',
      phone: '9876543210',
      headers: { Authorization: 'Bearer at_123' },
      note: 'sent to +91 98765 43210, code 482913, Bearer abc.def',
      farm: 'farm-1',
    });
    log.setSink(null);
    const printed = JSON.stringify(lines);
    for (const secret of ['at_123', '482913', '9876543210', '98765 43210', 'abc.def']) expect(printed).not.toContain(secret);
    expect(printed).toContain('farm-1');
  });

  test('errors keep their name and a scrubbed message', () => {
    expect(redact(new Error('bad token Bearer xyz'))).toMatchObject({ name: 'Error', message: 'bad token Bearer ***' });
  });

  test('a stack is scrubbed like the message', () => {
    const r = redact(new Error('bad token Bearer xyz for 9876543210')) as { message: string; stack: string };
    expect(r.message).toBe('bad token Bearer *** for ***');
    expect(r.stack).not.toMatch(/xyz|9876543210/);
  });

  test('cycles and very deep values end the walk without throwing', () => {
    const loop: Record<string, unknown> = { name: 'farm-1' };
    loop.self = loop;
    let deep: Record<string, unknown> = { token: 'deep-secret' };
    for (let i = 0; i < 50; i++) deep = { next: deep };
    const out = printed(loop, deep);
    expect(out).toContain('[cycle]');
    expect(out).not.toContain('deep-secret');
  });
});
