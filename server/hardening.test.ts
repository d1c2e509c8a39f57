import { connect, type Socket } from 'node:net';
import { storeHistoryRow } from './history';
import { launchOf } from './main';
import { storePlan } from './plans';
import { HARVESTS_PER_FARMER } from './routes/rotation';
import { PLANS_PER_FARMER } from './routes/cycle';
import { addDays, istDay } from './shared';
import { callStandIn, caller, startStandIn, type RunningStandIn } from './testing';

// The stand-in under a second round of attack, each hole the way it was
// found: clients are distinct loopback addresses, bodies arrive late or never.

const NOW = Date.parse('2026-06-01T06:30:00.000Z');
/**
 * Taken from the same instant the server's clock is fixed to, so a date sent as today does not
 * depend on when the tests run.
 */
const TODAY = istDay(NOW);

/**
 * Set by `start` and read by the helpers below. The launch-option tests start no server: run alone
 * they leave this undefined, hence the `?.` in the cleanup.
 */
let s: RunningStandIn;
afterEach(async () => {
  await s?.close();
});
/**
 * `options` is spread last, so a test can replace the fixed clock or the OTP setting as well as
 * add to them. The returned function is bound to the server just started.
 */
const start = async (options: Parameters<typeof startStandIn>[0] = {}) => {
  s = await startStandIn({ clock: () => NOW, devOtp: true, ...options });
  return caller(s);
};

interface Held {
  /**
   * Belongs to the test, which may write the rest of the body on it or destroy it.
   */
  socket: Socket;
  /** What the server sent, once it closed the connection. */
  closed: Promise<string>;
  /** Resolves on the first bytes of an answer. */
  answered: Promise<string>;
}

/** Opens a connection from a loopback address and writes `text` (headers, perhaps part of a body). */
function hold(from: string, text: string): Promise<Held> {
  // Host and port are read from the running server, so calling this before `start` fails.
  const { hostname, port } = new URL(s.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: hostname, localAddress: from }, () => {
      let data = '';
      let first: (text: string) => void = () => undefined;
      // A promise runs its executor at once, so `first` is already the real resolver before the
      // data listener below is attached.
      const answered = new Promise<string>((done) => (first = done));
      // Runs for each chunk, but a promise settles once: `answered` keeps the text up to the first
      // chunk, while `closed` gets everything gathered by the end.
      socket.on('data', (d) => {
        data += d.toString('utf8');
        first(data);
      });
      socket.write(text);
      // Resolves once connected and with the text handed to the socket. That says nothing about
      // whether the server has read it, so tests wait on `answered`, `closed` or the server's
      // hooks.
      resolve({ socket, closed: new Promise((done) => socket.on('close', () => done(data))), answered });
    });
    // A failed connection rejects the promise. After it has resolved, the rejection has no effect,
    // but the listener still matters: a socket error without one would be thrown. `closed` then
    // resolves with whatever had arrived.
    socket.on('error', reject);
  });
}

/**
 * Gives 0 when the text has no HTTP/1.1 status line, for instance when the connection closed
 * without an answer, so the status assertion fails with a readable value.
 */
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
/**
 * Skips the four characters of the blank line that ends the headers and parses the rest as one
 * JSON text. It therefore needs the complete body, sent without chunked encoding.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as { error?: { code: string } };
/**
 * Issues a token pair directly from the server's token store, which spares the test the OTP
 * sign-in.
 */
const bearer = (farmer: string) => `Bearer ${s.tokens.issuePair(farmer).access_token}`;

describe('one farmer cannot slow the server', () => {
  // Writes the plans straight to the database instead of through the route, in one transaction, so
  // reaching the limit costs no requests.
  const fill = (farmerId: string, farmId: string, n: number) =>
    s.db.transaction(() => {
      for (let i = 0; i < n; i++) {
        // Each plan is sown one day earlier than the one before: `i` = 0 gives today, `i` = 1
        // yesterday. No two share a sowing date.
        storePlan(s.db, { farmerId, farmId, cropCode: 'soybean', variety: null, sowingDate: addDays(TODAY, -i), planVariant: 'traditional', at: new Date(NOW).toISOString() });
      }
    })();

  test('plans stop at their bound with the error body; the lists stay bounded', async () => {
    const call = await start();
    fill('farmer-3', 'farm-4', PLANS_PER_FARMER);
    const plan = { farm_id: 'farm-4', crop_code: 'soybean', sowing_date: TODAY };
    const refused = await call('POST', '/api/v1/cycle/generate-plan', { json: plan, farmer: 'farmer-3', from: '127.0.0.41' });
    // `toEqual` compares the whole answer, so an extra field in the error body would fail too;
    // just the wording of the message is left open.
    expect(refused).toEqual({ status: 409, body: { error: { code: 'plan_limit_reached', message: expect.any(String), context: { limit: PLANS_PER_FARMER } } } });
    const active = await call('GET', '/api/v1/cycle/active', { farmer: 'farmer-3', from: '127.0.0.41' });
    // The count is still exactly the limit, which shows the refused plan was not stored.
    expect(active.body).toHaveLength(PLANS_PER_FARMER);
    expect(active.body[0]).toMatchObject({ total_tasks_count: 9, completed_tasks_count: 0, pending_tasks_count: 9 });
    const home = await call('GET', '/api/v1/home', { farmer: 'farmer-3', from: '127.0.0.41' });
    // The home lists have a bound of their own, 30 entries, whatever the plan limit is.
    expect(home.body.today_tasks.length).toBeLessThanOrEqual(30);
    expect(home.body.my_crops.length).toBeLessThanOrEqual(30);
    // Another farmer is untouched by the full one.
    expect((await call('POST', '/api/v1/cycle/generate-plan', { json: { ...plan, farm_id: 'farm-1' }, from: '127.0.0.42' })).status).toBe(200);
  });

  test('harvests stop at their bound', async () => {
    const call = await start();
    s.db.transaction(() => {
      for (let i = 0; i < HARVESTS_PER_FARMER; i++) {
        // These rows name no planted crop, so `cp-1` stays unharvested and the refusal below comes
        // from the count. The day falls in March, which `seasonOf` reads as rabi 2024, so the rows
        // share slot 2024 × 3 + 0 = 6072.
        storeHistoryRow(s.db, { farmerId: 'farmer-1', farmId: 'farm-1', cropPlantedId: null, cropCode: 'wheat', completedAt: '2024-03-01', yieldKg: '1', revenueInr: null, costInr: null });
      }
    })();
    const res = await call('POST', '/api/v1/rotation/harvest', { json: { crop_planted_id: 'cp-1', completed_at: TODAY, actual_yield_kg: '10' }, from: '127.0.0.43' });
    expect([res.status, res.body.error.code]).toEqual([409, 'harvest_limit_reached']);
  });
});

describe('a dripped body holds no connection', () => {
  test.each([
    ['a GET answered while its declared body is still arriving', 'GET /api/v1/regions/pincode/413512', '', 200],
    ['a signed-in GET', 'GET /api/v1/farms', 'farmer-1', 200],
  ])('%s: the reply closes the connection', async (_name, line, farmer, status) => {
    // Both timeouts are long, so a connection that closes promptly was closed by the reply and not
    // by a timer.
    await start({ timeouts: { bodyMs: 60_000, requestMs: 120_000 } });
    const auth = farmer ? `Authorization: ${bearer(farmer)}\r\n` : '';
    // Declares 5000 bytes and sends five, so the body never completes and the answer has to come
    // without it.
    const held = await hold('127.0.0.44', `${line} HTTP/1.1\r\nHost: x\r\n${auth}Content-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"a":`);
    // Resolves when the connection closes. Were it kept open for the missing bytes, the test would
    // wait here instead of reaching its assertions.
    const answer = await held.closed;
    expect(statusOf(answer)).toBe(status);
    expect(answer.toLowerCase()).toContain('connection: close');
  });
});

describe('a racing onboarding token', () => {
  test('exactly one of many submissions whose headers came first wins', async () => {
    const call = await start();
    const phone = '7000000042';
    const sent = await call('POST', '/api/v1/auth/send-otp', { json: { phone }, farmer: null, from: '127.0.0.46' });
    const verified = await call('POST', '/api/v1/auth/verify-otp', { json: { phone, otp: sent.body.dev_otp, preferred_language: null }, farmer: null, from: '127.0.0.46' });
    const token = verified.body.onboarding_token as string;
    const body = JSON.stringify({
      name: 'Kavita More', family_role: 'wife', village_pincode: '411001', preferred_language: 'mr',
      farm: { area_acres: '2.50', soil_type: 'black_cotton' },
    });
    // The headers alone, carrying the same token for every racer. The length is counted in bytes,
    // and `Connection: close` lets `closed` resolve after the answer.
    const head = `POST /api/v1/farmer/profile HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`;
    // Recording has to begin before the sockets open, because the loop below counts the requests
    // it has seen.
    s.hooks.startRecording(50);
    const racers = await Promise.all(Array.from({ length: 12 }, (_, i) => hold(`127.0.0.${50 + i}`, head)));
    // Every submission has passed the token check before any body arrives.
    while (s.hooks.seen.length < racers.length) await new Promise((r) => setImmediate(r));
    // Gives the event loop one more turn after the last request was seen, before the first body
    // goes out.
    await new Promise((r) => setImmediate(r));
    for (const r of racers) r.socket.write(body);
    const statuses = (await Promise.all(racers.map((r) => r.closed))).map(statusOf);
    // Of the twelve, one gets 200 and the other eleven 401: the token has to be checked again, or
    // used up atomically, once the body is in.
    expect(statuses.filter((st) => st === 200)).toHaveLength(1);
    expect(statuses.filter((st) => st === 401)).toHaveLength(racers.length - 1);
    const farmer = s.db.prepare('SELECT id FROM farmers WHERE phone = ?').get(phone) as { id: string };
    // One refresh token row means that the losing submissions left no session behind, beyond
    // having been answered with 401.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM refresh_tokens WHERE farmer_id = ?').get(farmer.id)).toEqual({ n: 1 });
  });
});

describe('uploads are checked before their files are read', () => {
  const BOUNDARY = 'zv';
  // The farm id comes before the audio, and the audio part has no closing boundary. The server can
  // know the farm while the file is still incomplete.
  const partHead = (farmId: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="farm_id"\r\n\r\n${farmId}\r\n` +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="audio"; filename="a.m4a"\r\nContent-Type: audio/mp4\r\n\r\n${'a'.repeat(1000)}`;
  // Announces 5,000,000 bytes but sends little more than the first 1000 of the file, so the upload
  // stays in flight until the socket is destroyed.
  const upload = (from: string, farmer: string, farmId: string) =>
    hold(
      from,
      `POST /api/v1/chat/voice HTTP/1.1\r\nHost: x\r\nAuthorization: ${bearer(farmer)}\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
        `Content-Length: 5000000\r\n\r\n${partHead(farmId)}`,
    );

  test.each<[string, string, (standIn: RunningStandIn) => void, number, string]>([
    ["another farmer's farm", 'farm-3', () => undefined, 404, 'not_found'],
    ['a day whose allowance is used up', 'farm-1', (standIn) => standIn.hooks.dailyLimits.set('pexil_chat', 0), 429, 'daily_limit_reached'],
  ])('%s is refused while the file is still on its way', async (_name, farmId, arrange, status, code) => {
    await start();
    // Has to follow `start`, since the daily limits it changes belong to the running server.
    arrange(s);
    const held = await upload('127.0.0.70', 'farmer-1', farmId);
    // Waits for the first bytes of the answer, not for the close, because the point is that the
    // refusal comes before the upload ends.
    const answer = await held.answered;
    expect([statusOf(answer), bodyOf(answer).error?.code]).toEqual([status, code]);
    // Nearly 5 MB are still announced, so the test drops the connection before the server is
    // closed.
    held.socket.destroy();
  });

  test.each([
    ['/api/v1/chat/voice', 'audio', 'audio/mp4', {}],
    ['/api/v1/chat/attach', 'file', 'image/jpeg', { kind: 'image' }],
  ])("%s: another farmer's farm sent after the file is refused too", async (path, field, type, fields) => {
    const call = await start();
    const form = new FormData();
    // A form keeps the order of its appends. The file goes first and `farm_id` last, the reverse
    // of `partHead`, so the farm is unknown until the file has gone by.
    form.append(field, new Blob([Buffer.from('bytes')], { type }), 'f');
    for (const [k, v] of Object.entries({ ...fields, farm_id: 'farm-3' })) form.append(k, v);
    const res = await call('POST', path, { form, from: '127.0.0.76' });
    expect([res.status, res.body.error.code]).toEqual([404, 'not_found']);
  });

  test("a farmer's uploads in flight are bounded; another farmer's still go", async () => {
    // Three uploads stay well under the total of 8, so the third refusal can come just from the
    // limit of 2 per farmer.
    const call = await start({ uploads: { perFarmer: 2, total: 8 } });
    const first = await Promise.all([upload('127.0.0.71', 'farmer-1', 'farm-1'), upload('127.0.0.72', 'farmer-1', 'farm-1')]);
    const third = await upload('127.0.0.73', 'farmer-1', 'farm-1');
    const answer = await third.answered;
    expect([statusOf(answer), bodyOf(answer).error?.code]).toEqual([429, 'too_many_uploads']);
    const form = new FormData();
    form.append('audio', new Blob([Buffer.from('voice')], { type: 'audio/mp4' }), 'a.m4a');
    expect((await call('POST', '/api/v1/chat/voice', { form, farmer: 'farmer-2', from: '127.0.0.74' })).status).toBe(200);
    for (const h of [...first, third]) h.socket.destroy();
    // Their slots come back when they are gone.
    await Promise.all(first.map((h) => h.closed));
    // A socket closed on this side may not have been noticed by the server yet, so the upload is
    // repeated until it is no longer answered 429. If the slots never came back, the test would
    // run into its time limit.
    while ((await call('POST', '/api/v1/chat/voice', { form, from: '127.0.0.75' })).status === 429) await new Promise((r) => setImmediate(r));
  });
});

describe('malformed days are a 422, never a 500', () => {
  const routes: [string, string, (day: string) => unknown][] = [
    ['a plan', '/api/v1/cycle/generate-plan', (day) => ({ farm_id: 'farm-1', crop_code: 'soybean', sowing_date: day })],
    ['a plan from a recommendation', '/api/v1/cycle/from-recommendation', (day) => ({ recommendation_id: 'rec-x', sowing_date: day })],
    ['a harvest', '/api/v1/rotation/harvest', (day) => ({ crop_planted_id: 'cp-1', completed_at: day, actual_yield_kg: '10' })],
  ];
  // Covers wrong shapes as well as well-formed days that must still be refused. `Date.UTC` would
  // turn 30 February 2026 into 2 March, so a day has to survive unchanged, not merely convert.
  // 9999-12-31 is a real day, which shows that a range applies too.
  const days = ['x', '', '2026-1-01', '20261201', '2026-13-45', '2026-02-30', '2026-04-31', '0000-01-01', '9999-12-31', ' 2026-05-01', '2026-05-01T00:00'];
  // Three routes times eleven days makes 33 tests. The day is put in the title as JSON so that the
  // empty string and the leading space can be seen.
  test.each(routes.flatMap(([name, path, body]) => days.map((day) => [name, JSON.stringify(day), path, body(day)] as const)))(
    '%s with %s',
    async (_name, _day, path, json) => {
      const call = await start();
      const res = await call('POST', path, { json, from: '127.0.0.80' });
      // The context must name a field, whichever it is, so a client can point at the input to
      // correct.
      expect([res.status, res.body.error.code, typeof res.body.error.context.field]).toEqual([422, 'invalid_request', 'string']);
    },
  );

  test('a leap day is a day', async () => {
    const call = await start();
    // 2028 is a leap year, so the calendar check must let this day through. It lies well over a
    // year after `NOW`, so the accepted range reaches at least that far.
    const res = await call('POST', '/api/v1/cycle/generate-plan', { json: { farm_id: 'farm-1', crop_code: 'soybean', sowing_date: '2028-02-29' }, from: '127.0.0.81' });
    expect([res.status, res.body.sowing_date]).toEqual([200, '2028-02-29']);
  });
});

describe('loose inputs are refused', () => {
  // The content is the same SVG markup whatever type is declared, so the refusal is tied to the
  // part's type.
  const photo = (type: string, name: string) => {
    const form = new FormData();
    form.append('kind', 'image');
    form.append('file', new Blob([Buffer.from('<svg onload="x()"/>')], { type }), name);
    return form;
  };
  const voice = (type: string) => {
    const form = new FormData();
    form.append('audio', new Blob([Buffer.from('<html>')], { type }), 'a.html');
    return form;
  };
  // A complete, valid harvest; `changes` replaces or adds fields, so a refused case differs from a
  // good one in just the named value.
  const harvest = (changes: Record<string, string>) => ({ crop_planted_id: 'cp-1', completed_at: TODAY, actual_yield_kg: '10', ...changes });

  // Plain `Number()` would accept the odd numbers here: '0x7E8' gives 2024, '2026.0' gives 2026
  // and '.5' gives 0.5. The routes have to check the text itself. Forms are given as functions, so
  // each is built when its test runs.
  test.each<[string, string, string, { json?: unknown; form?: () => FormData; farmer?: string }, number, string]>([
    ['a season year in hex', 'GET', '/api/v1/rotation/next-recommendation?farm_id=farm-1&season=kharif&season_year=0x7E8', {}, 422, 'invalid_request'],
    ['a season year with a fraction', 'GET', '/api/v1/rotation/next-recommendation?farm_id=farm-1&season=kharif&season_year=2026.0', {}, 422, 'invalid_request'],
    ['a yield ending in a point', 'POST', '/api/v1/rotation/harvest', { json: harvest({ actual_yield_kg: '0.' }) }, 422, 'invalid_request'],
    ['a yield starting with a point', 'POST', '/api/v1/rotation/harvest', { json: harvest({ actual_yield_kg: '.5' }) }, 422, 'invalid_request'],
    ['a voice part typed as a page', 'POST', '/api/v1/chat/voice', { form: () => voice('text/html') }, 422, 'invalid_request'],
    ['a photo part typed as SVG', 'POST', '/api/v1/chat/attach', { form: () => photo('image/svg+xml', 'p.svg') }, 422, 'invalid_request'],
    ["a rating of another farmer's answer", 'POST', '/api/v1/feedback', { json: { interaction_id: 'int-seed-1', rating: 'up' }, farmer: 'farmer-2' }, 404, 'not_found'],
  ])('%s', async (_name, method, path, options, status, code) => {
    const call = await start();
    const res = await call(method, path, { json: options.json, form: options.form?.(), farmer: options.farmer, from: '127.0.0.82' });
    expect([res.status, res.body.error.code]).toEqual([status, code]);
  });

  test('a 16-digit revenue keeps every digit in the economics', async () => {
    const call = await start();
    // Amounts travel as decimal strings: 9999999999999.99 less 0.01 must come back as exactly
    // 9999999999999.98, with no rounding and no exponent.
    const json = harvest({ actual_revenue_inr: '9999999999999.99', actual_cost_inr: '0.01' });
    expect((await call('POST', '/api/v1/rotation/harvest', { json, from: '127.0.0.83' })).status).toBe(200);
    const economics = await call('GET', '/api/v1/cycle/cp-1/economics', { from: '127.0.0.83' });
    expect(economics.body).toMatchObject({ revenue_inr: '9999999999999.99', net_inr: '9999999999999.98' });
  });
});

describe('links and headers', () => {
  // Sends a foreign name in both `Host` and `X-Forwarded-Host`, with the whole body at once.
  // `Connection: close` makes `closed` resolve with the full answer.
  const hostHeaderChat = async (from: string) => {
    const body = JSON.stringify({ query: 'Dose for wheat?' });
    const held = await hold(
      from,
      `POST /api/v1/chat/text HTTP/1.1\r\nHost: evil.example\r\nX-Forwarded-Host: evil.example\r\nAuthorization: ${bearer('farmer-1')}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
    return bodyOf(await held.closed) as { response_audio_url: string };
  };

  test('audio links name the address the request arrived on, never its Host header', async () => {
    const call = await start();
    const reply = await hostHeaderChat('127.0.0.90');
    expect(reply.response_audio_url).toBe(`${s.url}/api/v1/chat/audio/answer.wav`);
    // Stored answers are read back under a foreign `Host` as well, since the links in the history
    // must follow the same rule as those in a fresh reply.
    const history = await call('GET', '/api/v1/chat/history', { from: '127.0.0.90', headers: { host: 'evil.example' } });
    for (const item of history.body.items) expect(item.response_audio_url).toBe(`${s.url}/api/v1/chat/audio/answer.wav`);
  });

  test('a page opened on localhost keeps its links there', async () => {
    const call = await start();
    const { port } = new URL(s.url);
    // Here the `Host` header does count: localhost with the server's own port is kept as the
    // origin of the links.
    const history = await call('GET', '/api/v1/chat/history', { from: '127.0.0.93', headers: { host: `localhost:${port}` } });
    expect(history.body.items[0].response_audio_url).toBe(`http://localhost:${port}/api/v1/chat/audio/answer.wav`);
  });

  test('a configured origin is what the links name', async () => {
    // The origin is given with a trailing slash, and the expected link has a single one, so the
    // slash must be dropped when they are joined. It also takes precedence over the address the
    // request arrived on.
    await start({ publicOrigin: 'http://10.0.2.2:8787/' });
    expect((await hostHeaderChat('127.0.0.91')).response_audio_url).toBe('http://10.0.2.2:8787/api/v1/chat/audio/answer.wav');
  });

  test('a path that does not decode is answered with the API headers', async () => {
    await start();
    // `%zz` is not a valid percent escape. Written raw, it reaches the server as it stands, and
    // even this early failure must carry the `no-store` header.
    const answer = await (await hold('127.0.0.92', 'GET /api/v1/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')).closed;
    expect(statusOf(answer)).toBe(400);
    expect(answer.toLowerCase()).toContain('cache-control: no-store');
  });
});

describe('the security log', () => {
  test.each<[string, string[], boolean]>([
    ['on by default in the shipped entry point', ['node', 'server/main.ts', '--dev-otp'], true],
    ['off with --quiet', ['node', 'server/main.ts', '--quiet'], false],
  ])('is %s', (_name, argv, on) => {
    expect(launchOf(argv, {}).options.logger).toBe(on);
  });

  test('as launched, it records refusals with the client address and nothing a farmer typed', async () => {
    const lines: string[] = [];
    // The order of the spread matters: the launch options come first, then the in-memory database
    // and the captured log stream replace whatever they set.
    const call = await start({ ...launchOf(['node', 'server/main.ts'], {}).options, dbFile: ':memory:', logStream: { write: (line) => lines.push(line) } });
    // No code was requested for this number beforehand, so the submitted one cannot match.
    await call('POST', '/api/v1/auth/verify-otp', { json: { phone: '9876543210', otp: '123456' }, farmer: null, from: '127.0.0.98' });
    const log = lines.join('\n');
    expect(log).toContain('"security":"otp_wrong"');
    expect(log).toContain('127.0.0.98');
    for (const secret of ['9876543210', '123456']) expect(log).not.toContain(secret);
  });
});

describe('the newer routes never answer 5xx, whatever they are sent', () => {
  // A small fixed generator, so a failure is the same on every run.
  let seed = 42;
  // A linear congruential generator: the new seed is kept below 2^31, and dividing by 2^31 gives a
  // value from 0 up to but not including 1. From 42 the first seed is 1250496027, which gives
  // about 0.58.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  // Since `next` stays below 1, the index stays below the length; the list must not be empty.
  const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)];
  // Mixes wrong types, near-miss numbers and days with a few values that are valid somewhere, such
  // as 'cp-1'. The Devanagari letter takes three bytes in UTF-8, so 90 of them are 270 bytes and
  // tell character limits from byte limits.
  const VALUES: readonly unknown[] = [
    null, true, 0, -1, 1e308, 2.5, '', ' ', 'x', '0x7E8', '.5', '0.', '1e5', '2026-02-30', '2026-06-01', '9999-12-31', 'cp-1', 'farm-1',
    'rec-x', '../etc', '%zz', '\u0000', 'ह'.repeat(90), 'a'.repeat(5000), [], ['x'], {}, { a: 1 }, { __proto__: { polluted: 1 } },
  ];
  const BODIES: Record<string, readonly string[]> = {
    '/api/v1/cycle/generate-plan': ['farm_id', 'crop_code', 'sowing_date', 'variety', 'plan_variant'],
    '/api/v1/cycle/from-recommendation': ['recommendation_id', 'sowing_date', 'variety', 'plan_variant'],
    '/api/v1/rotation/harvest': ['crop_planted_id', 'completed_at', 'actual_yield_kg', 'actual_revenue_inr', 'actual_cost_inr'],
    '/api/v1/recommendations/crops': ['farm_id', 'season', 'season_year', 'water_availability_change', 'market_preferences', 'risk_appetite'],
    '/api/v1/chat/text': ['query', 'farm_id'],
    '/api/v1/feedback': ['interaction_id', 'rating', 'reason'],
    '/api/v1/quota/survey': ['answers'],
    '/api/v1/quota/request-access': ['feature'],
    '/api/v1/soil/intervention/ip-1/respond': ['response', 'started_date'],
    '/api/v1/soil/intervention/ip-5/observation': ['observation', 'completed_date'],
    '/api/v1/soil/run-assessment': ['farm_id'],
  };
  const QUERIES: Record<string, readonly string[]> = {
    '/api/v1/cycle/tasks': ['crop_planted_id'],
    '/api/v1/cycle/preview-plan': ['crop_code'],
    '/api/v1/rotation/timeline': ['farm_id'],
    '/api/v1/rotation/next-recommendation': ['farm_id', 'season', 'season_year'],
    '/api/v1/chat/history': ['limit'],
    '/api/v1/recommendations/eligible-crops': ['season'],
    '/api/v1/recommendations/varieties': ['crop_code'],
    '/api/v1/soil/guidance': ['farm_id', 'language'],
    '/api/v1/soil/trend': ['farm_id', 'recompute'],
    '/api/v1/soil/interventions': ['farm_id', 'include_terminal'],
  };
  const PATHS = ['/api/v1/cycle/plan/', '/api/v1/cycle/', '/api/v1/chat/interaction/'];
  // Requests per path: 11 body routes, 10 query routes and 3 path prefixes make 24 × 25 = 600, far
  // under the raised rate limit.
  const ROUNDS = 25;

  test('bodies, queries and path values', async () => {
    // Every request of the run counts, none is throttled away.
    const call = await start({ farmerRateLimit: { max: 10_000 } });
    const statuses = new Set<number>();
    const seen: string[] = [];
    for (const [path, keys] of Object.entries(BODIES)) {
      for (let i = 0; i < ROUNDS; i++) {
        // Each key is kept about four times in five, so missing fields are tried along with bad
        // values.
        const json = Object.fromEntries(keys.filter(() => next() < 0.8).map((k) => [k, pick(VALUES)]));
        // About one body in ten is a bare value such as null, a string or an array instead of an
        // object with the route's keys.
        const res = await callStandIn(s, 'POST', path, { json: next() < 0.1 ? pick(VALUES) : json, from: '127.0.0.95' });
        statuses.add(res.status);
        // A refusal must also carry an error code; a 4xx without one is reported just like a 5xx.
        if (res.status >= 500 || (res.status >= 400 && !res.body?.error?.code)) seen.push(`${res.status} POST ${path} ${JSON.stringify(json)}`);
      }
    }
    for (const [path, keys] of Object.entries(QUERIES)) {
      for (let i = 0; i < ROUNDS; i++) {
        // `String()` flattens the values for the URL: null becomes 'null', an empty array becomes
        // '' and an object '[object Object]'.
        const query = keys.filter(() => next() < 0.8).map((k) => `${k}=${encodeURIComponent(String(pick(VALUES)))}`).join('&');
        const res = await call('GET', `${path}?${query}`, { from: '127.0.0.96' });
        if (res.status >= 500 || (res.status >= 400 && !res.body?.error?.code)) seen.push(`${res.status} GET ${path}?${query}`);
      }
    }
    for (const path of PATHS) {
      for (let i = 0; i < ROUNDS; i++) {
        // Encoding keeps a value within one path segment: '../etc' becomes '..%2Fetc' and '%zz'
        // becomes '%25zz'.
        const value = encodeURIComponent(String(pick(VALUES)));
        const method = pick(['GET', 'DELETE', 'PATCH']);
        const res = await call(method, `${path}${value}${path === '/api/v1/cycle/' ? '/economics' : ''}`, { json: method === 'PATCH' ? {} : undefined, from: '127.0.0.97' });
        // Checks for 5xx alone, because a method or path that matches no route may be refused in
        // another form.
        if (res.status >= 500) seen.push(`${res.status} ${method} ${path}${value}`);
      }
    }
    // Comparing the collected list with an empty one makes a failure print each offending request,
    // not just the first.
    expect(seen).toEqual([]);
    // The run reached the routes' own checks, not only the gate.
    expect([...statuses]).toEqual(expect.arrayContaining([200, 404, 422]));
  });
});
