import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onboardingTokenPhone } from './onboarding_tokens';
import { OTP_TTL_MS } from './routes/auth';
import { SEED_FARMERS } from './seed';
import type { SignInLimits } from './sign_in_limits';
import { callStandIn, startStandIn, type RunningStandIn } from './testing';

// Sign-in by one-time code, through real HTTP on loopback.

const START = Date.parse('2026-06-01T06:00:00.000Z');
/**
 * This number belongs to a seeded farmer, so verifying its code ends in `authenticated`; `NEW`
 * passes the same phone rule but has no farmer, so it ends in `needs_onboarding`.
 */
const KNOWN = SEED_FARMERS[0].phone;
const NEW = '7000000001';

let s: RunningStandIn;
let clock = START;
afterEach(async () => {
  // The `?.` covers a first start that failed before `s` was assigned, so that failure is reported
  // and not a second one from here.
  await s?.close();
});

/**
 * The default applies only when no argument is passed. `start({})` therefore leaves `devOtp`
 * unset, and a test that passes other options must repeat `devOtp: true` if it needs to read
 * codes.
 */
async function start(options: { devOtp?: boolean; dbFile?: string; signInLimits?: Partial<SignInLimits> } = { devOtp: true }) {
  clock = START;
  // The server gets a function, not a number: it reads the variable at each call, so a later
  // `clock +=` in a test reaches the server already running.
  s = await startStandIn({ ...options, clock: () => clock });
}

/** The replies' fields the tests read. */
interface Reply {
  /**
   * One interface covers the success, onboarding and refusal replies, so no single reply has all
   * these fields. This one is present only when the server was started with `devOtp`.
   */
  dev_otp: string;
  status: string;
  onboarding_token: string;
  expires_in: number;
  welcome_translations: Record<string, string>;
  tokens: { refresh_token: string };
  error: { code: string; context: { attempts_left?: number; retry_after_seconds: number } };
}

/** A POST from a chosen loopback address, signed in as nobody: each address is another client. */
const post = async (path: string, json?: unknown, from = '127.0.0.1'): Promise<{ status: number; body: Reply }> =>
  callStandIn(s, 'POST', path, { json, from, farmer: null });

const send = (phone: string, from?: string) => post('/api/v1/auth/send-otp', { phone }, from);
const verify = (phone: string, otp: string, from?: string) => post('/api/v1/auth/verify-otp', { phone, otp, preferred_language: null }, from);
const STRANGER = '127.0.0.2';
/** A six-digit code that is not `code`. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('send-otp', () => {
  test('the code stays out of the reply unless the development setting is on', async () => {
    await start({});
    const res = await send(KNOWN);
    expect(res.status).toBe(200);
    // The whole body is compared, so an extra `dev_otp` key would fail the test.
    expect(res.body).toEqual({ request_id: expect.any(String), expires_at: new Date(START + OTP_TTL_MS).toISOString() });
  });

  test('with the setting on the reply carries a random six-digit code, stored only as a hash', async () => {
    await start();
    const codes = new Set<string>();
    for (const phone of ['9000000001', '9000000002', '9000000003']) codes.add((await send(phone)).body.dev_otp);
    expect([...codes].every((c) => /^\d{6}$/.test(c))).toBe(true);
    // More than one distinct code is enough to rule out a constant. Asking for three would fail
    // now and then, since two random codes may coincide.
    expect(codes.size).toBeGreaterThan(1);
    // Every column of every row is turned into text, so the check needs no column names and also
    // covers columns added later.
    const stored = (s.db.prepare('SELECT * FROM otp_codes').all() as Record<string, unknown>[]).flatMap((row) => Object.values(row).map(String));
    // A bare SHA-256 counts as a plain form here: with only a million possible codes, hashing them
    // all soon finds the match.
    const plainForms = [...codes].flatMap((c) => [c, createHash('sha256').update(c).digest('hex')]);
    expect(stored.filter((v) => plainForms.includes(v))).toEqual([]);
  });

  test('past three sends each further one waits a step longer, and the waits fall away with the hour', async () => {
    await start();
    const answers: (number | undefined)[] = [];
    // Each send is asked for as soon as the previous wait allows, then once more at once.
    for (let i = 0; i < 6; i++) {
      const res = await send(KNOWN);
      if (res.status === 429) {
        expect(res.body.error.code).toBe('otp_send_limit');
        answers.push(res.body.error.context.retry_after_seconds);
        clock += res.body.error.context.retry_after_seconds * 1000;
        // The clock has moved by exactly the wait the reply gave, so this send fails if the reply
        // understates the wait. It also counts as a send, which is why the next refusal is a step
        // longer.
        expect((await send(KNOWN)).status).toBe(200);
      } else answers.push(0);
    }
    expect(answers).toEqual([0, 0, 0, 30, 60, 120]);
    // Other numbers are not held back; an hour after the sends began the number starts afresh.
    expect((await send(NEW)).status).toBe(200);
    // Set from START, not added to the current time. The waits of 30, 60 and 120 seconds put the
    // last send at 3.5 minutes, so at 70 minutes all of them are more than an hour old.
    clock = START + 60 * 60_000 + 10 * 60_000;
    for (let i = 0; i < 3; i++) expect((await send(KNOWN)).status).toBe(200);
  });

  test("a stranger asking for codes to a number holds back the stranger, not the farmer", async () => {
    await start();
    for (let i = 0; i < 3; i++) expect((await send(KNOWN, STRANGER)).status).toBe(200);
    // The stranger has used its three free sends to this number, so the fourth is refused, while
    // the farmer's first send to the same number goes through below.
    expect((await send(KNOWN, STRANGER)).status).toBe(429);
    const own = await send(KNOWN);
    expect(own.status).toBe(200);
    // The stranger's codes did not end the farmer's: it still signs in.
    expect((await verify(KNOWN, own.body.dev_otp)).body.status).toBe('authenticated');
  });

  test("the number's back-off holds back only clients that asked for it before, never its farmer's first code", async () => {
    // Four strangers sending once each use up the number's four free sends. None has repeated
    // itself, so the refusal that follows comes from the number's count and not from a client's
    // own.
    await start({ devOtp: true, signInLimits: { freeSendsPerNumber: 4 } });
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']) expect((await send(KNOWN, from)).status).toBe(200);
    const again = await send(KNOWN, '127.0.0.2');
    expect([again.status, again.body.error.context.retry_after_seconds]).toEqual([429, 30]);
    // The farmer's phone has asked for nothing yet: the strangers' sends do not hold it back.
    expect((await send(KNOWN, '127.0.0.1')).status).toBe(200);
    // Five sends now: the number's next step.
    clock += 60_000;
    expect((await send(KNOWN, '127.0.0.2')).status).toBe(200);
  });

  test("a stranger sending as each back-off ends keeps the farmer waiting minutes at most", async () => {
    // With these low limits the back-off starts almost at once: the farmer's single send is
    // already the one free send of that client.
    await start({ devOtp: true, signInLimits: { freeSendsPerNumber: 2, freeSendsPerClient: 1 } });
    expect((await send(KNOWN, '127.0.0.1')).status).toBe(200);
    // Strangers from many addresses, each as soon as it may: the number's steps climb to 15 minutes.
    for (let i = 2; i < 12; i++) {
      const from = `127.0.0.${i}`;
      let res = await send(KNOWN, from);
      // Either first answer is accepted. What must hold is that a stranger who waits as long as it
      // was told then gets its code, so the number's count keeps growing.
      if (res.status === 429) {
        clock += res.body.error.context.retry_after_seconds * 1000;
        res = await send(KNOWN, from);
      }
      expect(res.status).toBe(200);
    }
    const farmer = await send(KNOWN, '127.0.0.1');
    expect(farmer.status).toBe(429);
    // Ten strangers' sends have gone before, yet the farmer's wait is capped at two minutes; the
    // next lines show that waiting that long is enough.
    expect(farmer.body.error.context.retry_after_seconds).toBeLessThanOrEqual(120);
    clock += farmer.body.error.context.retry_after_seconds * 1000;
    expect((await send(KNOWN, '127.0.0.1')).status).toBe(200);
  });

  // Each row lowers one budget to 4 and spends it on four different numbers, so no number's own
  // back-off gets in the way. Rows one and three also vary the prefix, leaving just the lowered
  // budget to explain the refusal.
  test.each<[string, Partial<SignInLimits>, string[]]>([
    ['one client, to any numbers', { sendsPerClientPerHour: 4 }, ['9000000001', '9100000002', '9200000003', '9300000004']],
    ['numbers of one prefix', { sendsPerPrefixPerHour: 4 }, ['9000000001', '9000000002', '9000000003', '9000000004']],
    ['everyone', { sendsPerHour: 4 }, ['9000000001', '9100000002', '9200000003', '9300000004']],
  ])('the send budget of %s refuses the client that spent it, not a newcomer to the same prefix', async (_name, limits, sends) => {
    await start({ devOtp: true, signInLimits: limits });
    for (const phone of sends) expect((await send(phone, '127.0.0.2')).status).toBe(200);
    const refused = await send('9000077777', '127.0.0.2');
    expect([refused.status, refused.body.error.code]).toEqual([429, 'otp_send_limit']);
    // The clock has not moved since the first send, so the oldest of the four leaves the hour's
    // window in exactly 3600 seconds.
    expect(refused.body.error.context.retry_after_seconds).toBe(3600);
    // The same number is asked for by an address that has sent nothing, so the refusal above
    // belonged to the client and not to the number.
    expect((await send('9000077777', '127.0.0.3')).status).toBe(200);
    clock += 60 * 60_000;
    expect((await send('9000077777', '127.0.0.2')).status).toBe(200);
  });

  test('expired codes and old sends are purged as new codes are sent', async () => {
    await start();
    await send(KNOWN);
    await send(NEW, STRANGER);
    clock += 2 * 60 * 60_000;
    // The purge is seen through a send to a third number, so the old rows cannot have gone merely
    // by being replaced with a newer code for their own number.
    await send('9000000009');
    expect(s.db.prepare('SELECT phone FROM otp_codes').all()).toEqual([{ phone: '9000000009' }]);
    expect(s.db.prepare('SELECT phone FROM otp_sends').all()).toEqual([{ phone: '9000000009' }]);
  });

  // The last row holds digits that would be valid as text: a JSON number is refused and not
  // converted.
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
    // Using the refresh token proves that it is live, which its type in the comparison above does
    // not.
    const refresh = await post('/api/v1/auth/refresh', { refresh_token: res.body.tokens.refresh_token });
    expect(refresh.status).toBe(200);
    // A code works once.
    expect((await verify(KNOWN, dev_otp)).body.error.code).toBe('invalid_otp');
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
    // The whole table is searched as text, so the token may not appear in any column.
    expect(JSON.stringify(s.db.prepare('SELECT * FROM onboarding_tokens').all())).not.toContain(token);
    expect(onboardingTokenPhone(s.db, token, clock)).toBe(NEW);
    // The lookup takes the time as an argument, so the clock can stay put. 31 minutes is one past
    // the 1800 seconds promised in the reply.
    expect(onboardingTokenPhone(s.db, token, clock + 31 * 60_000)).toBeUndefined();
    expect(onboardingTokenPhone(s.db, `${token}x`, clock)).toBeUndefined();
  });

  test('onboarding tokens past their time are purged as new ones are issued', async () => {
    await start();
    await verify(NEW, (await send(NEW)).body.dev_otp);
    // One minute past the first token's 30 minutes; issuing the second token is what removes the
    // first one's row.
    clock += 31 * 60_000;
    await verify('7000000002', (await send('7000000002')).body.dev_otp);
    expect(s.db.prepare('SELECT phone FROM onboarding_tokens').all()).toEqual([{ phone: '7000000002' }]);
  });

  // The two rows pin the boundary to the millisecond: a code is good while less than its lifetime
  // has passed and expired once exactly that much has.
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
    // The fifth wrong code is itself answered with 429, so no reply ever says that 0 attempts are
    // left.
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
    // The count starts again from five with the new code, so one wrong guess leaves four.
    expect((await verify(KNOWN, wrong(fresh))).body.error.context).toEqual({ attempts_left: 4 });
    expect((await verify(KNOWN, fresh)).body.status).toBe('authenticated');
  });

  // A well-formed code that does not match is a 400, while input of the wrong shape is a 422
  // refused as an invalid request.
  test.each([
    ['no code sent', NEW, '123456', 400, 'invalid_otp'],
    ['five digits', NEW, '12345', 422, 'invalid_request'],
    ['a phone outside the rule', '1234567890', '123456', 422, 'invalid_request'],
  ])('refuses %s with the error body', async (_name, phone, otp, status, code) => {
    await start();
    const res = await verify(phone, otp);
    expect([res.status, res.body.error.code]).toEqual([status, code]);
  });
});

describe('codes nobody else can end', () => {
  test("a stranger's wrong codes use up the stranger's attempts, never the farmer's code", async () => {
    await start();
    const { dev_otp } = (await send(KNOWN)).body;
    for (let i = 0; i < 5; i++) await verify(KNOWN, wrong(dev_otp), STRANGER);
    expect((await verify(KNOWN, dev_otp, STRANGER)).body.error.code).toBe('otp_attempts_exceeded');
    // Four attempts left after the farmer's first mistake shows that the stranger's five were
    // counted apart.
    expect((await verify(KNOWN, wrong(dev_otp))).body.error.context).toEqual({ attempts_left: 4 });
    expect((await verify(KNOWN, dev_otp)).body.status).toBe('authenticated');
  });

  test("strangers together try only a few guesses on a farmer's code; past them even its right code fails for them", async () => {
    await start();
    const { dev_otp } = (await send(KNOWN)).body;
    for (const from of ['127.0.0.2', '127.0.0.3']) for (let i = 0; i < 5; i++) await verify(KNOWN, wrong(dev_otp), from);
    // Two strangers have made ten wrong guesses between them. This third one has the right code
    // and no guesses of its own, and still gets the reply a wrong code gets, so the reply does not
    // reveal that the code was right.
    const late = await verify(KNOWN, dev_otp, '127.0.0.4');
    expect([late.status, late.body.error.code]).toEqual([400, 'invalid_otp']);
    expect((await verify(KNOWN, dev_otp)).body.status).toBe('authenticated');
  });

  test("the farmer signs in with a code asked for on another connection (the SMS reaches the farmer's phone)", async () => {
    await start();
    const { dev_otp } = (await send(NEW)).body;
    expect((await verify(NEW, dev_otp, STRANGER)).body.status).toBe('needs_onboarding');
  });

  test('verify answers the same whether or not a code is waiting', async () => {
    await start();
    const sent = (await send(KNOWN)).body.dev_otp;
    const answers = async (phone: string, from: string) => {
      const seen = [];
      // Six rounds go one past the five attempts, so the replies are compared after the limit as
      // well as before it.
      for (let i = 0; i < 6; i++) seen.push(await verify(phone, wrong(sent), from));
      return seen;
    };
    // A number with a code waiting, and one without, tried from two fresh clients.
    expect(await answers(KNOWN, '127.0.0.7')).toEqual(await answers(NEW, '127.0.0.8'));
  });

  test('a code sent before a restart still checks after it', async () => {
    const dbFile = join(mkdtempSync(join(tmpdir(), 'db-')), 'standin.db');
    await start({ devOtp: true, dbFile });
    const { dev_otp } = (await send(KNOWN)).body;
    await s.close();
    // Assigned to `s` so that `verify` and the closing hook use the second server. Only the
    // database file is carried over, so whatever checking a code needs must survive outside the
    // first server's memory.
    s = await startStandIn({ dbFile, clock: () => clock });
    expect((await verify(KNOWN, dev_otp)).body.status).toBe('authenticated');
  });
});

describe('firebase', () => {
  // A body with the field present is refused as a bad token, 401; a body without it is refused for
  // its shape, 422.
  test.each([
    ['a token', { id_token: 'eyJhbGciOiJSUzI1NiJ9.e30.sig' }, 401, 'invalid_id_token'],
    ['no token', {}, 422, 'invalid_request'],
  ])('refuses %s: nothing here can verify an identity token', async (_name, json, status, code) => {
    await start();
    const res = await post('/api/v1/auth/firebase', json);
    expect([res.status, res.body.error.code]).toEqual([status, code]);
  });
});
