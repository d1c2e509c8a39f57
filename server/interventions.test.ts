/*
 * Drives the soil plans through their life: listing them, answering them, noting observations, and
 * running the check that creates new ones. The tests write through `respond`, `observe` and
 * `assess`, and mostly read back through `list`, so the stored state is tested as well as the
 * reply. Cases pick a plan by the state it is seeded in: ip-1 pending, ip-2 postponed, ip-4
 * accepted, ip-5 in progress. Because the tests move plans between states, each depends on
 * starting from the seed.
 */
import { istDay } from './shared';
import { caller, useStandIn } from './testing';

// The intervention endpoints through real HTTP on loopback, over the seeded
// plans and soil reports: farmer-1 (Marathi) owns farm-1 with two reports a
// year apart, farmer-2 (Tamil) farm-3 with one, farmer-3 farm-4 with none.

const standIn = useStandIn({ freshForEachTest: true });
const call = caller(standIn);

/**
 * Without a farmer the call is made as farmer-1. Declined and completed plans appear only when
 * `terminal` is the string 'true', as it goes straight into the query.
 */
const list = async (farmId = 'farm-1', farmer?: string, terminal = 'false') =>
  call('GET', `/api/v1/soil/interventions?farm_id=${farmId}&include_terminal=${terminal}`, { farmer });
/**
 * The plan id goes into the path unescaped, which lets a test pass an encoded slash of its own.
 */
const respond = (planId: string, json: object, farmer?: string) => call('POST', `/api/v1/soil/intervention/${planId}/respond`, { json, farmer });
const observe = (planId: string, json: object, farmer?: string) => call('POST', `/api/v1/soil/intervention/${planId}/observation`, { json, farmer });
const assess = (farmId = 'farm-1', farmer?: string) => call('POST', '/api/v1/soil/run-assessment', { json: { farm_id: farmId }, farmer });
/**
 * Shortens a list to strings such as "ip-1 pending", so one comparison covers order, membership
 * and state.
 */
const states = (answer: { body: { id: string; farmer_response: string }[] }) => answer.body.map((p) => `${p.id} ${p.farmer_response}`);
/**
 * A function, so the day in India is worked out at each check and not once when the tests load.
 */
const today = () => istDay(Date.now());

describe('the plan list', () => {
  test('farm-1’s open plans oldest first, in farmer-1’s Marathi, every key of a plan written', async () => {
    const { status, body } = await list();
    expect(status).toBe(200);
    expect(states({ body })).toEqual(['ip-1 pending', 'ip-2 postponed', 'ip-4 accepted', 'ip-5 in_progress']);
    // toEqual treats null and a missing key as different, so the dates and observations that are
    // not set yet must be written as null.
    expect(body[0]).toEqual({
      id: 'ip-1', farm_id: 'farm-1', intervention_code: 'gypsum_application', intervention_name: 'जिप्सम द्या, एकरी 200 किलो',
      intervention_description: expect.stringContaining('कॅल्शियम'), cost_inr_per_acre: 1500, duration_days: 30,
      when_to_apply: 'हंगामातील पहिल्या पाण्यापूर्वी', triggered_by: 'माती अहवालात सामू 7.5 पेक्षा जास्त', recommended_at: '2026-05-28T05:00:00.000Z',
      farmer_response: 'pending', started_date: null, completed_date: null, impact_observed: null,
      pexil_message: expect.stringContaining('जिप्सम'),
    });
    // Observations are an object keyed by the day they were made.
    expect(body[3]).toMatchObject({ started_date: '2026-06-10', impact_observed: { '2026-07-02': expect.stringContaining('धैंचा') } });
  });

  test('texts in Tamil for farmer-2; the dashboard still names ip-1 first for farmer-1', async () => {
    // The exact one-element array also shows that no plan of another farm slips in.
    expect((await list('farm-3', 'farmer-2')).body).toEqual([expect.objectContaining({ id: 'ip-3', intervention_name: 'தொழு உரம் இடுங்கள், ஏக்கருக்கு 2 டன்' })]);
    expect((await call('GET', '/api/v1/home')).body.pending_interventions[0]).toMatchObject({ plan_id: 'ip-1', farmer_response: 'pending' });
  });

  test('declined and completed plans are left out only when asked, and the dashboard leaves them out too', async () => {
    // The two ways to close a plan are used here: a declining answer, and an observation that says
    // completed.
    await respond('ip-1', { response: 'declined', started_date: null });
    await observe('ip-5', { observation: { completed: true }, completed_date: null });
    expect(states(await list())).toEqual(['ip-2 postponed', 'ip-4 accepted']);
    // Closed plans return to their old places, so the order does not depend on the state.
    expect(states(await list('farm-1', undefined, 'true'))).toEqual(['ip-1 declined', 'ip-2 postponed', 'ip-4 accepted', 'ip-5 completed']);
    const home = (await call('GET', '/api/v1/home')).body.pending_interventions as { plan_id: string }[];
    expect(home.map((i) => i.plan_id)).toEqual(['ip-2', 'ip-4']);
  });

  // Another farmer's farm and a farm that does not exist give the same 404, so the status does not
  // tell them apart. An empty farm_id is a malformed request, 422.
  test.each<[string, string, string | undefined, number]>([
    ['another farmer’s farm', 'farm-3', 'farmer-1', 404],
    ['a farm that does not exist', 'farm-9', undefined, 404],
    ['no farm', '', undefined, 422],
  ])('refuses %s', async (_name, farmId, farmer, status) => {
    expect((await list(farmId, farmer)).status).toBe(status);
  });

  test('signed out: 401', async () => {
    expect((await call('GET', '/api/v1/soil/interventions?farm_id=farm-1', { farmer: null })).status).toBe(401);
  });
});

describe('answering a plan', () => {
  // Columns: name, plan, request body, state afterwards, start day afterwards. Only the move to
  // in_progress sets a start day here; the other answers leave it null.
  test.each<[string, string, object, string, string | null]>([
    ['accepting a pending plan', 'ip-1', { response: 'accepted', started_date: null }, 'accepted', null],
    ['postponing a pending plan', 'ip-1', { response: 'postponed', started_date: null }, 'postponed', null],
    ['declining a pending plan', 'ip-1', { response: 'declined', started_date: null }, 'declined', null],
    ['resuming a postponed plan', 'ip-2', { response: 'accepted', started_date: null }, 'accepted', null],
    ['starting an accepted plan on the day sent', 'ip-4', { response: 'in_progress', started_date: '2026-06-15' }, 'in_progress', '2026-06-15'],
  ])('%s', async (_name, planId, json, state, started) => {
    const { status, body } = await respond(planId, json);
    expect([status, body.farmer_response, body.started_date]).toEqual([200, state, started]);
    // Reads with closed plans included, because the declined plan would otherwise be missing from
    // the list and the find would return undefined.
    expect((await list('farm-1', undefined, 'true')).body.find((p: { id: string }) => p.id === planId).farmer_response).toBe(state);
  });

  test('starting without a day starts today in India; completing through an answer dates it today', async () => {
    // Here started_date is left out altogether, while other cases send null.
    expect((await respond('ip-4', { response: 'in_progress' })).body).toMatchObject({ started_date: today() });
    // Depends on the line before: ip-4 has to be in progress when it is completed.
    expect((await respond('ip-4', { response: 'completed', started_date: null })).body).toMatchObject({ farmer_response: 'completed', completed_date: today() });
  });

  // The status tells the kind of refusal. 409 is a valid answer that the plan's present state does
  // not take, 422 a body that is malformed in itself, such as 30 February, and 404 a plan that is
  // absent or belongs to someone else.
  test.each<[string, string, object, string | undefined, number]>([
    ['an answer the state does not take (starting a pending plan)', 'ip-1', { response: 'in_progress', started_date: null }, undefined, 409],
    ['the same answer twice (accepting an accepted plan)', 'ip-4', { response: 'accepted', started_date: null }, undefined, 409],
    ['"pending", which is no answer', 'ip-1', { response: 'pending', started_date: null }, undefined, 422],
    ['a wire value with a hyphen', 'ip-4', { response: 'in-progress', started_date: null }, undefined, 422],
    ['a start day the calendar does not have', 'ip-4', { response: 'in_progress', started_date: '2026-02-30' }, undefined, 422],
    ['another farmer’s plan', 'ip-3', { response: 'accepted', started_date: null }, undefined, 404],
    ['a plan of farmer-1 asked by farmer-2', 'ip-1', { response: 'accepted', started_date: null }, 'farmer-2', 404],
    ['a plan that does not exist', 'ip-99', { response: 'accepted', started_date: null }, undefined, 404],
  ])('refuses %s, and the plan stays as it was', async (_name, planId, json, farmer, status) => {
    // Taken before the attempt and compared whole afterwards, so a refused answer may not leave
    // even a date behind.
    const before = (await list('farm-1', undefined, 'true')).body;
    expect((await respond(planId, json, farmer)).status).toBe(status);
    expect((await list('farm-1', undefined, 'true')).body).toEqual(before);
  });

  test('a plan id with a slash reaches no other path', async () => {
    // The encoded slash stays inside the id's path segment, so the id matches no plan and ip-1
    // must still be pending.
    expect((await respond('ip-1%2Frespond', { response: 'accepted', started_date: null })).status).toBe(404);
    expect(states(await list())[0]).toBe('ip-1 pending');
  });
});

describe('observations', () => {
  test('a note joins the plan’s observations under today, trimmed; a second one the same day is numbered', async () => {
    await observe('ip-5', { observation: { note: '  पाणी लवकर मुरते  ' }, completed_date: null });
    const { status, body } = await observe('ip-5', { observation: { note: 'पाने हिरवी' }, completed_date: null });
    expect(status).toBe(200);
    // The first note of a day is keyed by the day itself and the second by the day with " (2)", so
    // neither overwrites the other. The seeded entry stays as well.
    expect(body.impact_observed).toEqual({ '2026-07-02': expect.any(String), [today()]: 'पाणी लवकर मुरते', [`${today()} (2)`]: 'पाने हिरवी' });
    // A note alone does not move the plan to another state.
    expect(body.farmer_response).toBe('in_progress');
  });

  test('{"completed": true} completes the plan on the day sent, or today; its observations stay', async () => {
    const sent = await observe('ip-5', { observation: { completed: true }, completed_date: '2026-08-01' });
    expect(sent.body).toMatchObject({ farmer_response: 'completed', completed_date: '2026-08-01', impact_observed: { '2026-07-02': expect.any(String) } });
    // ip-4 is seeded as accepted, and an observation needs a plan under way, so it is started
    // first.
    await respond('ip-4', { response: 'in_progress', started_date: null });
    // Completing adds no entry of its own: ip-4 had no observations and keeps null.
    expect((await observe('ip-4', { observation: { completed: true }, completed_date: null })).body).toMatchObject({ completed_date: today(), impact_observed: null });
  });

  // Only the first case is about the plan's state. The 422 cases all use ip-5, which is under way,
  // so the body alone is the reason for the refusal.
  test.each<[string, string, object, number]>([
    ['a note on a plan not under way', 'ip-1', { observation: { note: 'x' }, completed_date: null }, 409],
    ['a blank note', 'ip-5', { observation: { note: '  \n ' }, completed_date: null }, 422],
    ['an empty observation', 'ip-5', { observation: {}, completed_date: null }, 422],
    ['no observation', 'ip-5', { completed_date: null }, 422],
    ['"completed": false', 'ip-5', { observation: { completed: false }, completed_date: null }, 422],
    ['another farmer’s plan', 'ip-3', { observation: { note: 'x' }, completed_date: null }, 404],
  ])('refuses %s', async (_name, planId, json, status) => {
    expect((await observe(planId, json)).status).toBe(status);
    // Matters most for "completed": false, which must not complete the plan.
    expect(states(await list())).toContain('ip-5 in_progress');
  });
});

describe('the soil check', () => {
  test('farm-1: a finding per metric between its two reports; manure and sulphur recommended, the open gypsum and split-urea plans counted as there', async () => {
    const { status, body } = await assess();
    expect(status).toBe(200);
    // skipped_existing counts remedies the reports call for that already have an open plan. It is
    // 2 here; the two plans made by this check raise it to 4 in the second.
    expect(body).toMatchObject({ farm_id: 'farm-1', skipped_existing: 2, notes: [] });
    expect(Date.parse(body.assessed_at)).not.toBeNaN();
    const byMetric = Object.fromEntries((body.findings as { metric: string }[]).map((f) => [f.metric, f]));
    // Object keys keep the order of insertion, so this checks the order of the findings too, and
    // that each metric occurs.
    expect(Object.keys(byMetric)).toEqual(['ph', 'nitrogen_kg_per_ha', 'phosphorus_kg_per_ha', 'potassium_kg_per_ha', 'organic_carbon_pct', 'sulphur_ppm', 'ec_dsm']);
    // (7.9 - 8.2) / 8.2 is -3.66 %, written as '-3.7'. The fall counts as improving because the pH
    // was too high, yet the tag stays, as 7.9 is still high.
    expect(byMetric.ph).toEqual({
      metric: 'ph', baseline_value: '8.2', latest_value: '7.9', delta_pct: '-3.7', direction: 'improving', issue_tag: 'high_ph',
      baseline_date: '2025-05-14', latest_date: '2026-05-09',
    });
    expect(byMetric.organic_carbon_pct).toMatchObject({ delta_pct: '14.3', direction: 'improving', issue_tag: 'low_organic_carbon' });
    // The tag follows the level and not the change: sulphur did not move but is still low, while
    // potassium, also stable, has no tag.
    expect(byMetric.sulphur_ppm).toMatchObject({ delta_pct: '0.0', direction: 'stable', issue_tag: 'low_sulphur' });
    expect(byMetric.potassium_kg_per_ha).toMatchObject({ direction: 'stable', issue_tag: null });

    const plans = (await list()).body as { id: string; intervention_code: string; triggered_by: string; farmer_response: string; intervention_name: string }[];
    // Picks the new plans out of the farm's full list by id, which proves they were stored and are
    // open.
    const made = plans.filter((p) => body.new_plan_ids.includes(p.id));
    expect(made.map((p) => [p.intervention_code, p.triggered_by, p.farmer_response])).toEqual([
      ['fym_application', 'माती अहवालात सेंद्रिय कर्ब कमी', 'pending'],
      ['sulphur_application', 'माती अहवालात गंधक कमी', 'pending'],
    ]);
    expect(made[1].intervention_name).toBe('बेंटोनाइट गंधक द्या, एकरी 10 किलो');

    // A second check finds the same and makes nothing new.
    expect((await assess()).body).toMatchObject({ new_plan_ids: [], skipped_existing: 4 });
  });

  test('a declined remedy is recommended again', async () => {
    await respond('ip-1', { response: 'declined', started_date: null });
    const { body } = await assess();
    // The declined gypsum plan no longer counts as there, so the skipped count drops from 2 to 1
    // and the new plans rise from 2 to 3.
    expect(body.skipped_existing).toBe(1);
    expect(body.new_plan_ids).toHaveLength(3);
  });

  // Columns: name, farm, farmer, number of plans made, the single note. A single report is enough
  // to recommend from, but findings need two.
  test.each<[string, string, string, number, string]>([
    ['one report: nothing to compare, a note in Tamil, and a plan for the low nitrogen it shows', 'farm-3', 'farmer-2', 1,
      'இதுவரை ஒரே ஒரு மண் அறிக்கை: அடுத்த ஆண்டின் அறிக்கையைச் சேர்த்தால் மண்ணின் மாற்றம் தெரியும்.'],
    ['no report: a note in Hindi and nothing made', 'farm-4', 'farmer-3', 0, 'अभी कोई मिट्टी रिपोर्ट नहीं है: मिट्टी वाले पेज से एक जोड़ें, फिर जाँच दोबारा करें।'],
  ])('%s', async (_name, farmId, farmer, made, note) => {
    const { body } = await assess(farmId, farmer);
    expect(body).toMatchObject({ findings: [], skipped_existing: 0, notes: [note] });
    expect(body.new_plan_ids).toHaveLength(made);
    const codes = ((await list(farmId, farmer)).body as { id: string; intervention_code: string }[]).filter((p) => body.new_plan_ids.includes(p.id)).map((p) => p.intervention_code);
    expect(codes).toEqual(made === 0 ? [] : ['split_nitrogen']);
  });

  test.each<[string, object, string | undefined, number]>([
    ['another farmer’s farm', { farm_id: 'farm-1' }, 'farmer-2', 404],
    ['no farm', {}, undefined, 422],
  ])('refuses %s', async (_name, json, farmer, status) => {
    // Calls the endpoint directly, since `assess` would fill in farm-1 when no farm is given.
    expect((await call('POST', '/api/v1/soil/run-assessment', { json, farmer })).status).toBe(status);
  });
});
