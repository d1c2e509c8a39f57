import { createHash } from 'node:crypto';
import { onboardingTokenPhone, OTP_TTL_MS } from './routes/auth';
import { SEED_FARMERS } from './seed';
import { startStandIn, type RunningStandIn } from './testing';

// Sign-in by one-time code, through real HTTP on loopback.

const START = Date.parse('2026-06-01T06:00:00.000Z');
const KNOWN = SEED_FARMERS[0].phone;
const NEW = '7000000001';

let s: RunningStandIn;
let clock = START;
afterEach(async () => {
  await s?.close();
});

async function start(options: { devOtp?: boolean } = { devOtp: true }) {
  clock = START;
  s = await startStandIn({ ...options, clock: () => clock });
}

async function post(path: string, json?: unknown) {
  const res = await fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: json === undefined ? {} : { 'content-type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

const send = (phone: string) => post('/api/v1/auth/send-otp', { phone });
const verify = (phone: string, otp: string) => post('/api/v1/auth/verify-otp', { phone, otp, preferred_language: null });
/** A six-digit code that is not `code`. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('send-otp', () => {
  test('the code stays out of the reply unless the development setting is on', async () => {
    await start({});
    const res = await send(KNOWN);
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ request_id: expect.any(String), expires_at: new Date(START + OTP_TTL_MS).toISOString() });
  });

  test('with the setting on the reply carries a random six-digit code, stored only as a hash', async () => {
    await start();
    const codes = new Set<string>();
    for (const phone of ['9000000001', '9000000002', '9000000003']) codes.add((await send(phone)).body.dev_otp);
    expect([...codes].every((c) => /^\d{6}$/.test(c))).toBe(true);
    expect(codes.size).toBeGreaterThan(1);
    const stored = (s.db.prepare('SELECT * FROM otp_codes').all() as Record<string, unknown>[]).flatMap((row) => Object.values(row).map(String));
    const plainForms = [...codes].flatMap((c) => [c, createHash('sha256').update(c).digest('hex')]);
    expect(stored.filter((v) => plainForms.includes(v))).toEqual([]);
  });

  test('at most five sends per number per hour; other numbers are not held back', async () => {
    await start();
    for (let i = 0; i < 5; i++) {
      expect((await send(KNOWN)).status).toBe(200);
      clock += 60_000;
    }
    const refused = await send(KNOWN);
    expect([refused.status, refused.body.error.code]).toEqual([429, 'otp_send_limit']);
    expect(refused.body.error.context.retry_after_seconds).toBe(55 * 60);
    expect((await send(NEW)).status).toBe(200);
    clock = START + 60 * 60_000;
    expect((await send(KNOWN)).status).toBe(200);
  });

  test.each([
    ['no body', undefined],
    ['a number with the country code', { phone: '+919876543210' }],
    ['nine digits', { phone: '987654321' }],
    ['a number starting with 5', { phone: '5876543210' }],
    ['a number as JSON number', { phone: 9876543210 }],
  ])('refuses %s with the error body', async (_name, json) => {
    await start();
    const res = await post('/api/v1/auth/send-otp', json);
    expect([res.status, res.body.error.code]).toEqual([422, 'invalid_request']);
  });
});

describe('verify-otp', () => {
  test('a known farmer gets working tokens and the first farm', async () => {
    await start();
    const { dev_otp } = (await send(KNOWN)).body;
    const res = await verify(KNOWN, dev_otp);
    expect(res.body).toEqual({
      status: 'authenticated',
      tokens: { access_token: expect.any(String), refresh_token: expect.any(String), token_type: 'Bearer', expires_in: expect.any(Number) },
      farmer_id: 'farmer-1',
      state_code: 'MH',
      preferred_language: 'mr',
      farm_id: 'farm-1',
    });
    const refresh = await post('/api/v1/auth/refresh', { refresh_token: res.body.tokens.refresh_token });
    expect(refresh.status).toBe(200);
    // A code works once.
    expect((await verify(KNOWN, dev_otp)).body.error.code).toBe('otp_not_found');
  });

  test('any other valid number is a new farmer with an onboarding token kept only as a hash', async () => {
    await start();
    const res = await verify(NEW, (await send(NEW)).body.dev_otp);
    expect(res.body).toEqual({
      status: 'needs_onboarding',
      onboarding_token: expect.any(String),
      expires_in: 1800,
      welcome_translations: expect.objectContaining({ en: expect.any(String), hi: expect.any(String), ta: expect.any(String) }),
    });
    const token = res.body.onboarding_token;
    expect(Object.keys(res.body.welcome_translations).sort()).toEqual(['en', 'gu', 'hi', 'kn', 'mr', 'ta', 'te']);
    expect(JSON.stringify(s.db.prepare('SELECT * FROM onboarding_tokens').all())).not.toContain(token);
    expect(onboardingTokenPhone(s.db, token, clock)).toBe(NEW);
    expect(onboardingTokenPhone(s.db, token, clock + 31 * 60_000)).toBeUndefined();
    expect(onboardingTokenPhone(s.db, `${token}x`, clock)).toBeUndefined();
  });

  test.each([
    ['just before five minutes', OTP_TTL_MS - 1, 200, undefined],
    ['at five minutes', OTP_TTL_MS, 400, 'otp_expired'],
  ])('a code verified %s', async (_name, after, status, code) => {
    await start();
    const { dev_otp } = (await send(NEW)).body;
    clock += after;
    const res = await verify(NEW, dev_otp);
    expect([res.status, res.body.error?.code]).toEqual([status, code]);
  });

  test('five wrong codes use up the attempts, after which even the right one is refused', async () => {
    await start();
    const { dev_otp } = (await send(KNOWN)).body;
    const answers = [];
    for (let i = 0; i < 5; i++) {
      const res = await verify(KNOWN, wrong(dev_otp));
      answers.push([res.status, res.body.error.code, res.body.error.context?.attempts_left]);
    }
    expect(answers).toEqual([
      [400, 'invalid_otp', 4],
      [400, 'invalid_otp', 3],
      [400, 'invalid_otp', 2],
      [400, 'invalid_otp', 1],
      [429, 'otp_attempts_exceeded', undefined],
    ]);
    expect((await verify(KNOWN, dev_otp)).body.error.code).toBe('otp_attempts_exceeded');
    // A new code brings new attempts.
    const fresh = (await send(KNOWN)).body.dev_otp;
    expect((await verify(KNOWN, wrong(fresh))).body.error.context).toEqual({ attempts_left: 4 });
    expect((await verify(KNOWN, fresh)).body.status).toBe('authenticated');
  });

  test.each([
    ['no code sent', NEW, '123456', 400, 'otp_not_found'],
    ['five digits', NEW, '12345', 422, 'invalid_request'],
    ['a phone outside the rule', '1234567890', '123456', 422, 'invalid_request'],
  ])('refuses %s with the error body', async (_name, phone, otp, status, code) => {
    await start();
    const res = await verify(phone, otp);
    expect([res.status, res.body.error.code]).toEqual([status, code]);
  });
});

describe('firebase', () => {
  test.each([
    ['a token', { id_token: 'eyJhbGciOiJSUzI1NiJ9.e30.sig' }, 401, 'invalid_id_token'],
    ['no token', {}, 422, 'invalid_request'],
  ])('refuses %s: nothing here can verify an identity token', async (_name, json, status, code) => {
    await start();
    const res = await post('/api/v1/auth/firebase', json);
    expect([res.status, res.body.error.code]).toEqual([status, code]);
  });
});
