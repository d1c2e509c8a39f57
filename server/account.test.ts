/*
 * Drives the server through real HTTP requests and checks both the replies and the rows left in
 * its database. Before each test, start resets the clock, builds a server on an in-memory database
 * and puts it in the shared variable s, which call and farmRow read. Tests change the server's
 * conditions from outside the API: by assigning the clock, by setting limits through the hooks, or
 * by inserting rows directly. After each test the server is closed, so no stored change reaches
 * the next one.
 */
import { buildServer } from './app';
import { ACCESS_REQUESTS_PER_DAY, checkDailyLimit, DAILY_LIMITS } from './daily_limit';
import { callStandIn, type CallOptions, type RunningStandIn } from './testing';

// The farmer's record and farms, notifications and the daily limit, through real HTTP on loopback.

// 23:00 in India on 1 June 2026.
const START = Date.parse('2026-06-01T17:30:00.000Z');

/**
 * Assigned at the end of start and looked up at each use, so the helpers below always talk to the
 * current test's server.
 */
let s: RunningStandIn;
/**
 * The server receives a function that reads this variable, so assigning it in the middle of a test
 * moves the server's time without a rebuild.
 */
let clock = START;
// The optional chaining covers a first start that fails before s is assigned; without it, this
// hook would add a second error on top of the real one.
afterEach(async () => {
  await s?.close();
});

/** A stand-in with one route that a daily limit guards, as the limited features will have. */
async function start() {
  // Reset before the build, because an earlier test may have moved the clock and buildServer
  // already reads it while opening the database.
  clock = START;
  const standIn = buildServer({ clock: () => clock });
  // Added before listen, since Fastify takes no new routes once it is running. The farmer is
  // resolved first, as an argument, so a request without a sign-in fails before anything is
  // counted. The result of checkDailyLimit is ignored, so a refusal has to arrive as a throw.
  standIn.app.post<{ Body: { feature: string } }>('/api/v1/test/use', async (request) => {
    checkDailyLimit(standIn, standIn.tokens.requireFarmer(request), request.body.feature);
    return { ok: true };
  });
  // Port 0 lets the system choose a free port, so parallel test runs do not collide; listen
  // returns the address with the port it got.
  const url = await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  // Closing the app also runs its onClose hook, which closes the database, so s.db is unusable
  // afterwards.
  s = { ...standIn, url, close: () => standIn.app.close() };
}


const call = (method: string, path: string, options: CallOptions = {}) => callStandIn(s, method, path, options);

/**
 * Reads the row past the API, so a test can tell what was stored from what was merely answered.
 */
const farmRow = (id: string) => s.db.prepare('SELECT area_acres, soil_type, water_source, nickname FROM farms WHERE id = ?').get(id);

describe('farmer and farms', () => {
  beforeEach(start);

  test('a seeded farmer without village details lives at the first farm’s PIN code', async () => {
    const res = await call('GET', '/api/v1/farmer/me');
    expect(res.status).toBe(200);
    // 413512 is the PIN code of farm-1 in the next test. toMatchObject ignores further keys, so
    // the reply may hold more than these.
    expect(res.body).toMatchObject({ id: 'farmer-1', phone: '9876543210', name: 'Sunita Patil', state_code: 'MH', village_pincode: '413512', district: 'Latur' });
  });

  test('farms come in their order, with position and area as stored', async () => {
    const res = await call('GET', '/api/v1/farms');
    // toEqual compares whole objects: a key added to the farm reply fails here. Areas are text, so
    // "1.0" keeps its trailing zero.
    expect(res.body).toEqual([
      { id: 'farm-1', nickname: 'Nadi kinara', area_acres: '2.5', soil_type: 'black', water_source: 'borewell', pincode: '413512', gps_lat: 18.4088, gps_lng: 76.5604 },
      { id: 'farm-2', nickname: null, area_acres: '1.0', soil_type: 'black', water_source: 'rainfed', pincode: '413512', gps_lat: 18.4172, gps_lng: 76.5711 },
    ]);
    expect((await call('GET', '/api/v1/farms', { farmer: 'farmer-2' })).body.map((f: { id: string }) => f.id)).toEqual(['farm-3']);
  });

  test('changes to the farmer are stored and answered; an emptied district is cleared', async () => {
    const res = await call('PATCH', '/api/v1/farmer/me', { json: { name: 'Sunita R Patil', family_role: 'wife', village_pincode: '422003', district: 'Nashik' } });
    // The taluka was not part of the request; the server supplies it alongside the new PIN code.
    expect(res.body).toMatchObject({ name: 'Sunita R Patil', family_role: 'wife', village_pincode: '422003', district: 'Nashik', taluka: 'Nashik' });
    const cleared = await call('PATCH', '/api/v1/farmer/me', { json: { district: '' } });
    // The PIN code stays while the district is null, so a cleared district is not filled in again
    // from the PIN code.
    expect(cleared.body).toMatchObject({ village_pincode: '422003', district: null });
    expect((await call('GET', '/api/v1/farmer/me')).body).toMatchObject({ name: 'Sunita R Patil', district: null });
  });

  test.each([
    ['a PIN code of another state', { village_pincode: '612001' }, 'pincode_other_state'],
    ['an unknown PIN code', { village_pincode: '999999' }, 'unknown_pincode'],
    ['the state', { state_code: 'TN' }, 'invalid_request'],
    ['the phone number', { phone: '9000000000' }, 'invalid_request'],
    ['an empty name', { name: '  ' }, 'invalid_request'],
    ['a role outside the list', { family_role: 'uncle' }, 'invalid_request'],
  ])('refuses %s with 422 and changes nothing', async (_name, json, code) => {
    // The snapshot is taken through the same endpoint as the later check, so any field the reply
    // shows would reveal a partly applied change.
    const before = (await call('GET', '/api/v1/farmer/me')).body;
    const res = await call('PATCH', '/api/v1/farmer/me', { json });
    expect([res.status, res.body.error.code]).toEqual([422, code]);
    expect((await call('GET', '/api/v1/farmer/me')).body).toEqual(before);
  });

  test('a farm’s changes are stored, the area as sent', async () => {
    const res = await call('PATCH', '/api/v1/farm/farm-2', { json: { area_acres: 3.75, soil_type: 'red', water_source: 'canal' } });
    expect(res.body).toMatchObject({ id: 'farm-2', area_acres: '3.75', soil_type: 'red', water_source: 'canal' });
    // The area is sent as the number 3.75 and stored as text. The nickname was not sent and keeps
    // its null, so a change touches just the keys it names.
    expect(farmRow('farm-2')).toEqual({ area_acres: '3.75', soil_type: 'red', water_source: 'canal', nickname: null });
    expect((await call('GET', '/api/v1/farm/farm-2')).body).toMatchObject({ area_acres: '3.75', gps_lat: 18.4172, gps_lng: 76.5711 });
  });

  test.each([
    ['3.75', 3.75, '3.75'],
    ['a whole number', 3, '3.00'],
    ['the largest area the wizard takes', 999999.99, '999999.99'],
  ])('an area of %s is kept in the wizard’s two-decimal form', async (_name, area, stored) => {
    const res = await call('PATCH', '/api/v1/farm/farm-2', { json: { area_acres: area } });
    // The two-decimal form is applied when a change is written: 3 becomes "3.00", while seeded
    // areas such as "2.5" stay as they are.
    expect([res.status, res.body.area_acres, (farmRow('farm-2') as { area_acres: string }).area_acres]).toEqual([200, stored, stored]);
  });

  // Edges of the area rule: 999999.99 passes above and 1000000 is refused here. 1e-7 turns into
  // text without a decimal point, so counting decimals in that text alone would miss it. The soil
  // type "black" is refused as a change although seeded rows hold it.
  test.each([
    ['an area of 0', { area_acres: 0 }],
    ['a tiny area written with an exponent', { area_acres: 1e-7 }],
    ['an area with three decimals', { area_acres: 2.555 }],
    ['an area of seven whole digits', { area_acres: 1_000_000 }],
    ['a negative area', { area_acres: -2 }],
    ['an area as text', { area_acres: '2.5' }],
    ['a soil type outside the list', { soil_type: 'black' }],
    ['a key farms do not have', { gps_lat: 18.5 }],
  ])('refuses a farm change with %s', async (_name, json) => {
    const res = await call('PATCH', '/api/v1/farm/farm-1', { json });
    expect([res.status, res.body.error.code]).toEqual([422, 'invalid_request']);
    expect(farmRow('farm-1')).toEqual({ area_acres: '2.5', soil_type: 'black', water_source: 'borewell', nickname: 'Nadi kinara' });
  });

  // farm-3 belongs to farmer-2. Answering 404 with the same code as for an unknown id keeps a
  // caller from learning which farm ids exist.
  test.each([
    ['GET', '/api/v1/farm/farm-3', undefined],
    ['PATCH', '/api/v1/farm/farm-3', { area_acres: 9 }],
    ['GET', '/api/v1/farm/no-such-farm', undefined],
  ])('another farmer’s farm answers as a missing one: %s %s', async (method, path, json) => {
    const res = await call(method, path, { json });
    expect([res.status, res.body.error.code]).toEqual([404, 'not_found']);
    // The area is still 3.2, so the refused PATCH with 9 did not reach the row.
    expect(farmRow('farm-3')).toMatchObject({ area_acres: '3.2' });
  });

  test.each([
    ['GET', '/api/v1/farmer/me'],
    ['GET', '/api/v1/farms'],
    ['GET', '/api/v1/farm/farm-1'],
    ['GET', '/api/v1/notifications'],
    ['GET', '/api/v1/quota/survey'],
  ])('%s %s needs a signed-in farmer', async (method, path) => {
    expect((await call(method, path, { farmer: null })).status).toBe(401);
  });
});

describe('notifications', () => {
  beforeEach(start);

  test('the farmer’s own, newest first, with the unread count', async () => {
    const res = await call('GET', '/api/v1/notifications');
    expect(res.body.items.map((n: { id: string }) => n.id)).toEqual(['ntf-1', 'ntf-2', 'ntf-3', 'ntf-4', 'ntf-5', 'ntf-6']);
    expect(res.body.unread_count).toBe(4);
    expect(res.body.items[2]).toEqual({
      id: 'ntf-3',
      kind: 'forum_reply',
      headline: 'Ramesh replied to your question',
      body: 'Try neem oil at 5 ml per litre.',
      created_at: '2026-05-31T12:30:00.000Z',
      read: false,
      payload: { thread_id: 't-1' },
    });
  });

  test('marking read covers only what the farmer’s last list showed', async () => {
    // This call matters for its effect: the server remembers what the list showed, and marking
    // read later goes by that.
    await call('GET', '/api/v1/notifications');
    // The row is added after the list but dated 06:30 UTC, eleven hours before the test's clock.
    // Marking everything up to the current time would wrongly include it.
    s.db
      .prepare("INSERT INTO notifications (id, farmer_id, kind, headline, created_at) VALUES ('ntf-new', 'farmer-1', 'weather_alert', 'Later', ?)")
      .run('2026-06-01T06:30:00.000Z');
    expect((await call('POST', '/api/v1/notifications/read')).body).toEqual({ marked: 4 });
    const after = (await call('GET', '/api/v1/notifications')).body;
    expect(after.items.filter((n: { read: boolean }) => !n.read).map((n: { id: string }) => n.id)).toEqual(['ntf-new']);
    // Other farmers' notifications stay as they were.
    expect((await call('GET', '/api/v1/notifications', { farmer: 'farmer-2' })).body.unread_count).toBe(1);
  });

  test('marking read before any list marks nothing', async () => {
    // The server is fresh and has shown no list yet, so the count is 0 even though farmer-1 has
    // four unread notifications.
    expect((await call('POST', '/api/v1/notifications/read')).body).toEqual({ marked: 0 });
  });
});

describe('daily limit', () => {
  beforeEach(start);

  const use = (feature: string, farmer = 'farmer-1') => call('POST', '/api/v1/test/use', { json: { feature }, farmer });

  test('counts per farmer and feature, and refuses with the context once used up', async () => {
    // The hook overrides the feature's own limit, so the test does not depend on the configured
    // number: two uses pass and the third is refused.
    s.hooks.dailyLimits.set('crop_doctor', 2);
    expect((await use('crop_doctor')).status).toBe(200);
    expect((await use('crop_doctor')).status).toBe(200);
    const refused = await use('crop_doctor');
    expect(refused).toEqual({
      status: 429,
      body: {
        error: {
          code: 'daily_limit_reached',
          message: expect.any(String),
          context: { feature: 'crop_doctor', used: 2, limit: 2, reset_at_ist: '2026-06-02T00:00:00+05:30', survey_available: true },
        },
      },
    });
    // A refused use is not counted; other farmers and features have their own allowance.
    expect((await use('crop_doctor')).body.error.context.used).toBe(2);
    expect((await use('crop_doctor', 'farmer-2')).status).toBe(200);
    expect((await use('pexil_chat')).status).toBe(200);
  });

  // The clock starts at 23:00 in India, so 59 minutes later it is 23:59 and the single use still
  // counts; 60 minutes later it is 00:00 and the count is back at zero.
  test.each([
    ['a minute before midnight in India', 59 * 60_000, 429],
    ['at midnight in India', 60 * 60_000, 200],
  ])('the count starts again at midnight in India: %s', async (_name, later, status) => {
    s.hooks.dailyLimits.set('soil_ocr', 1);
    await use('soil_ocr');
    clock = START + later;
    expect((await use('soil_ocr')).status).toBe(status);
  });

  test('without a hook a feature gets its own allowance, an unknown one the allowance of "other"', async () => {
    for (let i = 0; i < DAILY_LIMITS.crop_advisor; i++) expect((await use('crop_advisor')).status).toBe(200);
    expect((await use('crop_advisor')).status).toBe(429);
    const status = (await call('POST', '/api/v1/quota/survey', { json: { answers: { main_use: 'prices', helpfulness: 'a_lot' } } })).body;
    // All 3 uses are spent, so remaining is 0, yet reached is false because the survey just
    // submitted has unlocked the day.
    expect(status.features).toContainEqual({ feature: 'crop_advisor', used: 3, limit: 3, remaining: 0, reached: false });
  });

  test('the survey unlocks the rest of the day, then waits a week', async () => {
    // With a limit of 0 even the first use is refused, so the 200 after the survey can come from
    // nothing but the unlock.
    s.hooks.dailyLimits.set('pexil_chat', 0);
    const survey = (await call('GET', '/api/v1/quota/survey')).body;
    expect(survey).toMatchObject({ available: true, cooldown_until_ist: null });
    expect(survey.questions.map((q: { id: string; options: unknown[] }) => [q.id, q.options.length])).toEqual([
      ['main_use', 4],
      ['helpfulness', 3],
    ]);
    const submitted = await call('POST', '/api/v1/quota/survey', { json: { answers: { main_use: 'disease', helpfulness: 'somewhat' } } });
    // The wait runs a full seven days from the moment of submission, 23:00 on 1 June to 23:00 on 8
    // June, not from midnight.
    expect(submitted.body).toMatchObject({
      tier: 'free',
      enforced: false,
      reset_at_ist: '2026-06-02T00:00:00+05:30',
      survey_available: false,
      survey_cooldown_until_ist: '2026-06-08T23:00:00+05:30',
    });
    expect((await use('pexil_chat')).status).toBe(200);

    // The next day the limit holds again, and the survey is not offered.
    clock = START + 60 * 60_000;
    const refused = await use('pexil_chat');
    expect([refused.status, refused.body.error.context.survey_available]).toEqual([429, false]);
    expect((await call('GET', '/api/v1/quota/survey')).body).toEqual({ available: false, cooldown_until_ist: '2026-06-08T23:00:00+05:30', questions: [] });
    const again = await call('POST', '/api/v1/quota/survey', { json: { answers: { main_use: 'disease', helpfulness: 'somewhat' } } });
    expect([again.status, again.body.error.code]).toEqual([409, 'survey_unavailable']);
  });

  test('the survey speaks the farmer’s language', async () => {
    const survey = (await call('GET', '/api/v1/quota/survey', { farmer: 'farmer-3' })).body;
    // The label is translated but the value is not, so answers are sent in the same form whatever
    // the language.
    expect(survey.questions[1].options[0]).toEqual({ value: 'a_lot', label: 'बहुत' });
  });

  test.each([
    ['an unanswered question', { main_use: 'disease' }, ['answers.helpfulness']],
    ['a value outside the options', { main_use: 'fishing', helpfulness: 'a_lot' }, ['answers.main_use']],
    ['an unknown question', { main_use: 'disease', helpfulness: 'a_lot', mood: 'good' }, ['answers.mood']],
  ])('refuses a survey with %s and unlocks nothing', async (_name, answers, paths) => {
    // The limit of 0 makes the 429 at the end proof that the refused survey unlocked nothing.
    s.hooks.dailyLimits.set('pexil_chat', 0);
    const res = await call('POST', '/api/v1/quota/survey', { json: { answers } });
    expect([res.status, res.body.error.context.issues.map((i: { path: string }) => i.path)]).toEqual([422, paths]);
    expect((await use('pexil_chat')).status).toBe(429);
  });

  test('an access request is kept for the feature as sent', async () => {
    const res = await call('POST', '/api/v1/quota/request-access', { json: { feature: 'weather_wizard' } });
    expect(res).toEqual({ status: 200, body: { status: 'received' } });
    expect(s.db.prepare('SELECT farmer_id, feature FROM quota_access_requests').all()).toEqual([{ farmer_id: 'farmer-1', feature: 'weather_wizard' }]);
    expect((await call('POST', '/api/v1/quota/request-access', { json: {} })).status).toBe(422);
  });

  test('access requests are kept once per farmer, feature and India day, and a day holds only so many', async () => {
    // Without a farmer the request goes out as farmer-1, as the rows below show.
    const ask = (feature: string, farmer?: string) => call('POST', '/api/v1/quota/request-access', { json: { feature }, farmer });
    for (let i = 0; i < 3; i++) expect((await ask('crop_doctor')).body).toEqual({ status: 'received' });
    await ask('crop_doctor', 'farmer-2');
    const rows = () => s.db.prepare('SELECT farmer_id, feature, day FROM quota_access_requests ORDER BY id').all();
    expect(rows()).toEqual([
      { farmer_id: 'farmer-1', feature: 'crop_doctor', day: '2026-06-01' },
      { farmer_id: 'farmer-2', feature: 'crop_doctor', day: '2026-06-01' },
    ]);
    // Starts at 1 because crop_doctor already takes one of farmer-1's places for the day; the
    // request by farmer-2 takes none of them.
    for (let i = 1; i < ACCESS_REQUESTS_PER_DAY; i++) expect((await ask(`feature_${i}`)).status).toBe(200);
    const refused = await ask('one_more');
    // Refused until midnight in India, an hour away; asking again for a kept feature still answers.
    expect([refused.status, refused.body.error.code, refused.body.error.context.retry_after_seconds]).toEqual([429, 'rate_limited', 3600]);
    expect((await ask('crop_doctor')).status).toBe(200);
    clock = START + 60 * 60_000;
    expect((await ask('crop_doctor')).status).toBe(200);
    // The full day of farmer-1, plus the one row of farmer-2, plus crop_doctor again on 2 June,
    // which is a new row because the day differs.
    expect((rows() as unknown[]).length).toBe(ACCESS_REQUESTS_PER_DAY + 2);
  });
});

