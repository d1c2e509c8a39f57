/*
 * Exercises a running server from outside, with requests made by fetch, and looks into its
 * database where a reply alone would not prove what was stored. Each test first awaits start,
 * which fills the shared server handle and resets the shared clock; the helpers read that handle
 * when called, so they fail if used before it. For onboarding, a sign-in code is requested and
 * verified to get a token, and that token then carries the profile submission. Time moves only
 * when a test adds to the clock, which makes expiry limits exact to the millisecond.
 */
import { inflateSync } from 'node:zlib';
import { SEED_FARMERS } from './seed';
import { startStandIn, type RunningStandIn } from './testing';

// The wizard's submission, the PIN-code lookup, a farm's position and the
// map tiles, through real HTTP on loopback.

const START = Date.parse('2026-06-01T06:00:00.000Z');
/**
 * The onboarding tests need this number to have no farmer when a server starts, because only then
 * does verifying its code yield an onboarding token.
 */
const NEW = '7000000001';

/**
 * Replaced by each start and closed after each test. Anything derived from it, such as a token or
 * a row, belongs to that one server and must not be kept between tests.
 */
let s: RunningStandIn;
let clock = START;
// The optional call covers a first test that fails before a server exists, so the cleanup does not
// add a second error.
afterEach(async () => {
  await s?.close();
});

/**
 * The clock is handed over as a function reading the variable, so adding to it later moves time
 * for the server already running. It is reset here because earlier tests leave it advanced. The
 * devOtp option is required: onboardingToken takes the sign-in code from the reply.
 */
async function start() {
  clock = START;
  s = await startStandIn({ devOtp: true, clock: () => clock });
}

/**
 * Returns error statuses like any other reply instead of throwing, so refusals can be asserted.
 * The result has the same four keys in both branches, which lets a test compare two whole replies.
 */
async function call(method: string, path: string, options: { json?: unknown; bearer?: string } = {}) {
  const headers: Record<string, string> = {};
  if (options.json !== undefined) headers['content-type'] = 'application/json';
  if (options.bearer) headers.authorization = `Bearer ${options.bearer}`;
  const res = await fetch(`${s.url}${path}`, { method, headers, body: options.json === undefined ? undefined : JSON.stringify(options.json) });
  const type = res.headers.get('content-type') ?? '';
  // A response body can be read only once, so the content type decides between bytes and text
  // before either is read.
  if (type.startsWith('image/')) return { status: res.status, type, bytes: Buffer.from(await res.arrayBuffer()), body: undefined };
  const text = await res.text();
  // An empty body becomes undefined, since JSON.parse would throw on an empty string.
  return { status: res.status, type, bytes: undefined, body: text ? JSON.parse(text) : undefined };
}

/** Signs a new number in as far as its onboarding token. */
async function onboardingToken(phone = NEW): Promise<string> {
  // The order matters: the code in this reply is what the next request has to send back.
  const sent = await call('POST', '/api/v1/auth/send-otp', { json: { phone } });
  const verified = await call('POST', '/api/v1/auth/verify-otp', { json: { phone, otp: sent.body.dev_otp, preferred_language: null } });
  return verified.body.onboarding_token;
}

/**
 * A valid submission with selected answers replaced. The farm key comes after the spread, so a
 * farm passed in the first argument is overwritten; farm answers go in the second. For example,
 * profile({}, { area_acres: '0.00' }) changes the area and leaves the other answers valid, so a
 * refusal can be blamed on that one value.
 */
const profile = (changes: Record<string, unknown> = {}, farm: Record<string, unknown> = {}) => ({
  name: 'Kavita More',
  family_role: 'wife',
  village_pincode: '411001',
  district: null,
  taluka: 'Haveli',
  preferred_language: 'mr',
  fallback_language: null,
  ...changes,
  farm: { nickname: null, area_acres: '2.50', soil_type: 'black_cotton', water_source: null, gps_lat: '18.5204300', gps_lng: '73.8567400', current_crop: null, ...farm },
});

const submit = (token: string, json: unknown = profile()) => call('POST', '/api/v1/farmer/profile', { json, bearer: token });

describe('the profile submission', () => {
  test('a served state: the farmer and the first farm are made, and the reply signs the farmer in', async () => {
    await start();
    // The district is sent as null and comes back as Pune, filled in from the PIN code, while the
    // submitted taluka is kept.
    const res = await submit(await onboardingToken());
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      status: 'onboarded',
      farmer: {
        id: expect.stringMatching(/^farmer-/),
        phone: NEW,
        name: 'Kavita More',
        family_role: 'wife',
        village_pincode: '411001',
        district: 'Pune',
        taluka: 'Haveli',
        state_code: 'MH',
        agro_zone_code: null,
        preferred_language: 'mr',
        fallback_language: null,
        is_active: true,
        created_at: expect.any(String),
      },
      farm_id: expect.stringMatching(/^farm-/),
      tokens: { access_token: expect.any(String), refresh_token: expect.any(String), token_type: 'Bearer', expires_in: expect.any(Number) },
      pexil_greeting: expect.stringContaining('Kavita More'),
    });
    // Coordinates are submitted as text with seven decimals and stored as numbers, so '18.5204300'
    // reads back as 18.52043. The area remains text, which preserves its trailing zero.
    expect(s.db.prepare('SELECT farmer_id, pincode, lat, lon, area_acres, soil_type, water_source FROM farms WHERE id = ?').get(res.body.farm_id)).toEqual({
      farmer_id: res.body.farmer.id,
      pincode: '411001',
      lat: 18.52043,
      lon: 73.85674,
      area_acres: '2.50',
      soil_type: 'black_cotton',
      water_source: null,
    });
    // The new farmer's tokens work, and the number now signs in as a known farmer.
    const moved = await call('PATCH', `/api/v1/farm/${res.body.farm_id}/gps`, { json: { gps_lat: 18.6, gps_lng: 73.9 }, bearer: res.body.tokens.access_token });
    expect(moved.status).toBe(200);
    const sent = await call('POST', '/api/v1/auth/send-otp', { json: { phone: NEW } });
    const again = await call('POST', '/api/v1/auth/verify-otp', { json: { phone: NEW, otp: sent.body.dev_otp } });
    expect(again.body).toMatchObject({ status: 'authenticated', farmer_id: res.body.farmer.id, farm_id: res.body.farm_id, state_code: 'MH' });
  });

  test('the token serves one submission; a lost reply is answered once more, soon, with the same farmer and tokens', async () => {
    await start();
    const token = await onboardingToken();
    const first = await submit(token);
    const accessTokens = () => s.db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get();
    const issued = accessTokens();
    // The repeat carries different answers on purpose: getting the first reply back shows that the
    // second body is not applied.
    const again = await submit(token, profile({ name: 'Someone Else' }, { area_acres: '9.00' }));
    expect(again).toEqual(first);
    // Equal counts show that the repeat hands out the tokens already issued rather than creating
    // another pair.
    expect(accessTokens()).toEqual(issued);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM farms WHERE farmer_id = ?').get(first.body.farmer.id)).toEqual({ n: 1 });
    const third = await submit(token);
    expect([third.status, third.body.error.code]).toEqual([401, 'invalid_token']);
  });

  // The window includes its last millisecond: 120,000 ms after the first submission is still
  // answered, 120,001 ms is refused.
  test.each([
    ['within the window', 2 * 60_000, 200],
    ['after it', 2 * 60_000 + 1, 401],
  ])('a repeat %s', async (_name, later, status) => {
    await start();
    const token = await onboardingToken();
    await submit(token);
    clock += later;
    expect((await submit(token)).status).toBe(status);
  });

  test('without position, soil or water the farm is kept without them, and a greeting comes in the language', async () => {
    await start();
    // The greeting follows the preferred language, and the state follows the PIN code. Haveli
    // stays although it came with a Pune default, because a submitted taluka takes precedence over
    // the looked-up one.
    const res = await submit(await onboardingToken(), profile({ preferred_language: 'ta', village_pincode: '612001' }, { soil_type: null, gps_lat: null, gps_lng: null }));
    expect(res.body.farmer).toMatchObject({ state_code: 'TN', district: 'Thanjavur', taluka: 'Haveli' });
    expect(res.body.pexil_greeting).toMatch(/^வணக்கம் Kavita More!/);
    expect(s.db.prepare('SELECT lat, lon, soil_type FROM farms WHERE id = ?').get(res.body.farm_id)).toEqual({ lat: null, lon: null, soil_type: null });
  });

  test('a state not served yet: the waitlist reply, and nothing is made', async () => {
    await start();
    const token = await onboardingToken();
    // This PIN code is known but its state is not served, so the answer is a 200 with another
    // status value, not an error.
    const res = await submit(token, profile({ village_pincode: '560001' }));
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      status: 'waitlisted',
      state_code: 'KA',
      state_name: 'Karnataka',
      message_translations: { en: expect.stringContaining('Karnataka'), hi: expect.any(String), kn: expect.any(String) },
      expected_launch: expect.any(String),
    });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM farmers WHERE phone = ?').get(NEW)).toEqual({ n: 0 });
    // The token still serves a corrected submission.
    expect((await submit(token)).body.status).toBe('onboarded');
  });

  // The table is built before any server runs, so it cannot hold real tokens. The words access and
  // expired are markers that the test body swaps for tokens; the other two values are sent as they
  // stand.
  test.each([
    ['no bearer', undefined, 'invalid_token'],
    ['an unknown token', 'ot_unknown', 'invalid_token'],
    ['an access token', 'access', 'invalid_token'],
    ['an expired onboarding token', 'expired', 'expired_token'],
  ])('%s is refused', async (_name, kind, code) => {
    await start();
    let bearer = kind;
    if (kind === 'access') bearer = s.tokens.issuePair(SEED_FARMERS[0].id).access_token;
    if (kind === 'expired') {
      bearer = await onboardingToken();
      // Exactly 30 minutes is already too late, unlike the repeat window, which includes its
      // limit.
      clock += 30 * 60_000;
    }
    const res = await call('POST', '/api/v1/farmer/profile', { json: profile(), bearer });
    expect([res.status, res.body.error.code]).toEqual([401, code]);
  });

  // These refusals list their problems under context.issues, whereas the table further down
  // expects a single context.field. Form and range are both covered: '2.5' lacks a decimal, while
  // '0.00' is well formed but not a usable area.
  test.each([
    ['a blank name', profile({ name: '   ' })],
    ['an unknown family role', profile({ family_role: 'cousin' })],
    ['a five-digit PIN code', profile({ village_pincode: '41100' })],
    ['an unknown language', profile({ preferred_language: 'fr' })],
    ['an area with one decimal', profile({}, { area_acres: '2.5' })],
    ['an area of 0', profile({}, { area_acres: '0.00' })],
    ['an area as a number', profile({}, { area_acres: 2.5 })],
    ['an unknown soil type', profile({}, { soil_type: 'black' })],
    ['a latitude alone', profile({}, { gps_lng: null })],
    ['a position outside India', profile({}, { gps_lat: '5.9000000' })],
    ['a coordinate with five decimals', profile({}, { gps_lat: '18.52043', gps_lng: '73.85674' })],
    ['no farm', { ...profile(), farm: undefined }],
  ])('%s is refused with the error body', async (_name, json) => {
    await start();
    const res = await submit(await onboardingToken(), json);
    expect([res.status, res.body.error.code, res.body.error.context.issues.length > 0]).toEqual([422, 'invalid_request', true]);
  });

  // A refusal must not use up the token, or the farmer would have to sign in again to correct one
  // answer. The dotted farm.area_acres shows how a nested field is named.
  test.each([
    ['a PIN code nobody knows', profile({ village_pincode: '999999' }), 'unknown_pincode', 'village_pincode'],
    ['a name of 101 characters', profile({ name: 'A'.repeat(101) }), 'invalid_request', 'name'],
    ['a district of 101 characters', profile({ district: 'D'.repeat(101) }), 'invalid_request', 'district'],
    ['a taluka of 101 characters', profile({ taluka: 'T'.repeat(101) }), 'invalid_request', 'taluka'],
    ['an area of seven whole digits', profile({}, { area_acres: '1000000.00' }), 'invalid_request', 'farm.area_acres'],
  ])('%s is refused, naming the field', async (_name, json, code, field) => {
    await start();
    const token = await onboardingToken();
    const res = await submit(token, json);
    expect([res.status, res.body.error.code, res.body.error.context.field]).toEqual([422, code, field]);
    // Nothing is made, so the corrected answers still go through with the same token.
    expect((await submit(token)).body.status).toBe('onboarded');
  });

  test('a real PIN code outside the seed makes the farmer in its state, with its district and taluka', async () => {
    await start();
    // With both place names null, district and taluka come from the lookup alone.
    const res = await submit(await onboardingToken(), profile({ village_pincode: '413001', district: null, taluka: null }));
    expect(res.body).toMatchObject({ status: 'onboarded', farmer: { state_code: 'MH', village_pincode: '413001', district: 'Solapur', taluka: 'Solapur North' } });
  });
});

describe('the PIN-code lookup', () => {
  test.each([
    ['413512', { pincode: '413512', state_code: 'MH', state_name: 'Maharashtra', district: 'Latur', taluka: 'Latur', is_active_state: true }],
    ['641001', { pincode: '641001', state_code: 'TN', state_name: 'Tamil Nadu', district: 'Coimbatore', taluka: 'Coimbatore North', is_active_state: true }],
    ['302001', { pincode: '302001', state_code: 'RJ', state_name: 'Rajasthan', district: 'Jaipur', taluka: 'Jaipur', is_active_state: false }],
    // Seeded codes answer as seeded, though the directory words them otherwise ("Bangalore North").
    ['560001', { pincode: '560001', state_code: 'KA', state_name: 'Karnataka', district: 'Bengaluru Urban', taluka: 'Bengaluru North', is_active_state: false }],
    // Any other real code comes from the all-India directory.
    ['413001', { pincode: '413001', state_code: 'MH', state_name: 'Maharashtra', district: 'Solapur', taluka: 'Solapur North', is_active_state: true }],
    ['627001', { pincode: '627001', state_code: 'TN', state_name: 'Tamil Nadu', district: 'Tirunelveli', taluka: 'Tirunelveli', is_active_state: true }],
    ['110001', { pincode: '110001', state_code: 'DL', state_name: 'Delhi', district: 'New Delhi', taluka: 'Chanakya Puri', is_active_state: false }],
    ['440002', { pincode: '440002', state_code: 'MH', state_name: 'Maharashtra', district: 'Nagpur', taluka: 'Nagpur (Urban)', is_active_state: true }],
  ])('%s answers its place, without signing in', async (pin, body) => {
    await start();
    // A partial match, because the helper's reply also has a content type and a bytes key.
    expect(await call('GET', `/api/v1/regions/pincode/${pin}`)).toMatchObject({ status: 200, body });
  });

  // A well-formed code with no place gives 404; anything other than six digits gives 422. The last
  // path decodes to a quoted condition and is refused for its form.
  test.each([
    ['an unknown PIN code', '999999', 404, 'pincode_not_found'],
    ['five digits', '41351', 422, 'invalid_request'],
    ['a letter', '41351a', 422, 'invalid_request'],
    ['SQL in the path', "413512'%20OR%20'1'%3D'1", 422, 'invalid_request'],
  ])('%s', async (_name, pin, status, code) => {
    await start();
    const res = await call('GET', `/api/v1/regions/pincode/${pin}`);
    expect([res.status, res.body.error.code]).toEqual([status, code]);
  });
});

describe("a farm's position", () => {
  // A function rather than a constant, because the server handle is unset while the tests are
  // being collected and changes with each start.
  const farmer1 = () => s.tokens.issuePair(SEED_FARMERS[0].id).access_token;
  const position = (id: string) => s.db.prepare('SELECT lat, lon FROM farms WHERE id = ?').get(id);

  test("the farmer's own farm moves", async () => {
    await start();
    const res = await call('PATCH', '/api/v1/farm/farm-2/gps', { json: { gps_lat: 18.52043, gps_lng: 73.85674 }, bearer: farmer1() });
    expect([res.status, position('farm-2')]).toEqual([200, { lat: 18.52043, lon: 73.85674 }]);
  });

  // Another farmer's farm gets the same 404 as one that does not exist, so the reply does not
  // reveal which ids are taken. This route takes coordinates as JSON numbers, whereas the profile
  // submission takes them as text.
  test.each([
    ["another farmer's farm", 'farm-3', { gps_lat: 18.5, gps_lng: 73.8 }, true, 404, 'not_found'],
    ['an unknown farm', 'farm-99', { gps_lat: 18.5, gps_lng: 73.8 }, true, 404, 'not_found'],
    ['no bearer', 'farm-1', { gps_lat: 18.5, gps_lng: 73.8 }, false, 401, 'invalid_token'],
    ['numbers as text', 'farm-1', { gps_lat: '18.5', gps_lng: '73.8' }, true, 422, 'invalid_request'],
    ['a position outside India', 'farm-1', { gps_lat: 18.5, gps_lng: 99 }, true, 422, 'invalid_request'],
  ])('%s is refused and nothing moves', async (_name, id, json, signedIn, status, code) => {
    await start();
    const before = position('farm-3');
    const res = await call('PATCH', `/api/v1/farm/${id}/gps`, { json, bearer: signedIn ? farmer1() : undefined });
    expect([res.status, res.body.error.code]).toEqual([status, code]);
    expect(position('farm-3')).toEqual(before);
  });
});

describe('map tiles', () => {
  /** Width, height and the colour of a pixel inside the tile's grid lines. */
  function readPng(bytes: Buffer) {
    // The fixed PNG signature. The first chunk follows it: 8 signature bytes, 4 of length and 4 of
    // type put the width at offset 16 and the height at 20.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    const idatAt = bytes.indexOf('IDAT');
    // A chunk's length sits in the four bytes before its type and its data right after. Only the
    // first IDAT chunk is inflated, so the tile's pixels must all be in one.
    const pixels = inflateSync(bytes.subarray(idatAt + 4, idatAt + 4 + bytes.readUInt32BE(idatAt - 4)));
    // Each row is a filter byte followed by three bytes per pixel, 769 bytes at width 256. Pixel
    // 10 of row 10 therefore starts at 10 × 769 + 1 + 30 = 7721. These bytes are plain colours
    // only while the rows use filter 0.
    const row = 1 + width * 3;
    const at = 10 * row + 1 + 10 * 3;
    return { width, height, size: pixels.length, inside: [...pixels.subarray(at, at + 3)], edge: [...pixels.subarray(10 * row + 1, 10 * row + 4)] };
  }

  test('a tile is a 256 px PNG; neighbours differ in colour', async () => {
    await start();
    const a = await call('GET', '/tiles/5/22/14.png');
    const b = await call('GET', '/tiles/5/23/14.png');
    const below = await call('GET', '/tiles/5/22/15.png');
    expect([a.status, a.type]).toEqual([200, 'image/png']);
    const [pa, pb, pc] = [readPng(a.bytes!), readPng(b.bytes!), readPng(below.bytes!)];
    expect([pa.width, pa.height, pa.size]).toEqual([256, 256, 256 * (1 + 256 * 3)]);
    expect(pa.inside).not.toEqual(pb.inside);
    expect(pa.inside).not.toEqual(pc.inside);
    // The leftmost pixel lies on the grid line, whose colour is shared by tiles with different
    // fills.
    expect(pa.edge).toEqual(pb.edge);
  });

  // Zoom z has 2^z columns and rows, so at zoom 5 the last column is 31 and 32 is the first
  // outside; at zoom 4, row 16 is. Numbers outside the grid give 404, malformed paths 422. The
  // slashes in the last path are encoded because fetch would otherwise resolve the dots before
  // sending.
  test.each([
    ['zoom 20', '/tiles/20/0/0.png', 404],
    ['a column beyond the zoom', '/tiles/5/32/0.png', 404],
    ['a row beyond the zoom', '/tiles/4/0/16.png', 404],
    ['a negative column', '/tiles/5/-1/0.png', 422],
    ['no extension', '/tiles/5/1/1', 422],
    ['a path in the row', '/tiles/5/1/..%2F..%2Fpackage.json', 422],
  ])('%s is no tile', async (_name, path, status) => {
    await start();
    const res = await call('GET', path);
    expect(res.status).toBe(status);
    expect(res.body.error.code).toEqual(status === 404 ? 'not_found' : 'invalid_request');
  });
});
