import { addDays, istDay } from './shared';
import { caller, useStandIn } from './testing';

// The cycle endpoints through real HTTP on loopback.

const standIn = useStandIn({ freshForEachTest: true });

const call = caller(standIn);

/**
 * A valid request body for an onion plan. The changes are spread last, so a test overrides just
 * the field it is about and the rest stays valid.
 */
const custom = (changes: Record<string, unknown> = {}) => ({
  farm_id: 'farm-1', crop_code: 'onion', sowing_date: '2026-10-15', variety: null, plan_variant: 'traditional', ...changes,
});

interface Stage { day_offset: number; scheduled_date: string; task_code: string; descriptions: Record<string, string>; is_export: boolean }
interface Task { id: string; status: string; completed_at: string | null; scheduled_date: string; task_code: string }

describe('making a plan', () => {
  test('nine steps dated from the sowing date, in seven languages, with the export step of an export crop', async () => {
    const { status, body } = await call('POST', '/api/v1/cycle/generate-plan', { json: custom() });
    expect(status).toBe(200);
    const stages = body.stages as Stage[];
    // A step's date is the sowing date plus its offset, which is negative for work done before
    // sowing.
    expect(stages.map((s) => s.scheduled_date)).toEqual(stages.map((s) => addDays('2026-10-15', s.day_offset)));
    // A date written out, so the check does not rest on `addDays` alone: seven days before 15
    // October is 8 October.
    expect(stages[0].scheduled_date).toBe('2026-10-08');
    expect(stages.map((s) => Object.keys(s.descriptions).sort())).toEqual(stages.map(() => ['en', 'gu', 'hi', 'kn', 'mr', 'ta', 'te']));
    expect(stages.filter((s) => s.is_export).map((s) => s.task_code)).toEqual(['export_preharvest_residue_test']);
    expect(stages.map((s) => s.task_code)).toContain('transplanting');
    expect(body).toMatchObject({ crop_code: 'onion', crop_name_local: 'कांदा', variety: null, nursery_propagated: true, sowing_date: '2026-10-15' });
    // The last step is the harvest, and its date must agree with the plan's own harvest date.
    expect(stages.at(-1)).toMatchObject({ task_code: 'harvest', scheduled_date: body.expected_harvest_date });
    // Decimals travel as strings; the plan is read back the same.
    expect(typeof body.estimated_revenue_inr).toBe('string');
    expect((await call('GET', `/api/v1/cycle/plan/${body.crop_planted_id}`)).body).toEqual(body);
    const tasks = (await call('GET', `/api/v1/cycle/tasks?crop_planted_id=${body.crop_planted_id}`)).body as Task[];
    // Each step of the plan becomes one task, in the same order and on the same day, and all of
    // them start as pending.
    expect(tasks.map((t) => [t.task_code, t.scheduled_date, t.status])).toEqual(stages.map((s) => [s.task_code, s.scheduled_date, 'pending']));
  });

  test('a variety of the catalogue sets the length of the season', async () => {
    const { body } = await call('POST', '/api/v1/cycle/generate-plan', { json: custom({ crop_code: 'soybean', variety: 'JS 95-60', sowing_date: '2026-06-20' }) });
    // This variety takes 82 days, so sowing on 20 June puts the harvest on 10 September. Soybean
    // also serves as the opposite case to onion: no nursery and no export step.
    expect([body.expected_harvest_date, body.nursery_propagated, (body.stages as Stage[]).some((s) => s.is_export)]).toEqual([addDays('2026-06-20', 82), false, false]);
  });

  test('from a stored recommendation: its farm and crop', async () => {
    // Sets the ranking's daily allowance well above the single request made here, so the allowance
    // cannot be what fails the test.
    standIn.hooks.dailyLimits.set('crop_advisor', 100);
    const ranking = await call('POST', '/api/v1/recommendations/crops', {
      json: { farm_id: 'farm-2', season: 'kharif', season_year: 2026, water_availability_change: 'unchanged', market_preferences: [], risk_appetite: 'balanced' },
    });
    expect(ranking.status).toBe(200);
    const top = ranking.body.top_3[0];
    const { status, body } = await call('POST', '/api/v1/cycle/from-recommendation', { json: { recommendation_id: top.recommendation_id, sowing_date: '2026-06-25', variety: null, plan_variant: 'traditional' } });
    expect(status).toBe(200);
    expect(body.crop_code).toBe(top.crop_code);
    const active = (await call('GET', '/api/v1/cycle/active')).body as { crop_planted_id: string; farm_id: string }[];
    // The request named no farm, so farm-2 can only have come from the stored recommendation. If
    // the crop were not among the active ones, the lookup would give undefined and fail.
    expect(active.find((c) => c.crop_planted_id === body.crop_planted_id)?.farm_id).toBe('farm-2');
  });

  // An unknown crop in a request body is a 422, while a farm or recommendation the farmer does not
  // have is a 404. 30 February has the right form for a date, so the form alone is not enough to
  // accept it.
  test.each<[string, string, unknown, string | undefined, number]>([
    ['another farmer’s farm', '/api/v1/cycle/generate-plan', custom({ farm_id: 'farm-3' }), undefined, 404],
    ['a crop outside the catalogue', '/api/v1/cycle/generate-plan', custom({ crop_code: 'saffron' }), undefined, 422],
    ['a day that is not in the calendar', '/api/v1/cycle/generate-plan', custom({ sowing_date: '2026-02-30' }), undefined, 422],
    ['an unknown recommendation', '/api/v1/cycle/from-recommendation', { recommendation_id: 'rec-none', sowing_date: '2026-06-25', variety: null }, undefined, 404],
  ])('refuses %s', async (_name, path, json, farmer, status) => {
    expect((await call('POST', path, { json, farmer })).status).toBe(status);
  });

  test("a recommendation is looked up with its farmer: another farmer's is a 404, its owner's a plan", async () => {
    const ranking = await call('POST', '/api/v1/recommendations/crops', {
      json: { farm_id: 'farm-3', season: 'kharif', season_year: 2026, water_availability_change: 'unchanged', market_preferences: [], risk_appetite: 'balanced' },
      farmer: 'farmer-2',
    });
    const theirs = ranking.body.top_3[0] as { recommendation_id: string; crop_code: string };
    // Variety and plan variant are left out, so the owner's success below also shows that both may
    // be omitted.
    const plan = { recommendation_id: theirs.recommendation_id, sowing_date: '2026-06-25' };
    // The full reply is compared, so it may say nothing about the recommendation existing for
    // someone else.
    expect(await call('POST', '/api/v1/cycle/from-recommendation', { json: plan, farmer: 'farmer-1' })).toEqual({
      status: 404, body: { error: { code: 'not_found', message: 'No such recommendation.' } },
    });
    // The same body now succeeds for its owner, which leaves the farmer as the only reason for the
    // 404.
    const own = await call('POST', '/api/v1/cycle/from-recommendation', { json: plan, farmer: 'farmer-2' });
    expect([own.status, own.body.crop_code]).toEqual([200, theirs.crop_code]);
    // The refused attempt must not have planted anything on farm-3 under farmer-1.
    expect((await call('GET', '/api/v1/cycle/active', { farmer: 'farmer-1' })).body.map((c: { crop_code: string; farm_id: string }) => c.farm_id)).not.toContain('farm-3');
  });

  // The limit is 80 characters inclusive, and 81 is refused in Latin and Devanagari script alike.
  test.each<[string, string, number, string | undefined]>([
    ['a typed variety of 80 characters', 'v'.repeat(80), 200, undefined],
    ['a typed variety of 81 characters', 'v'.repeat(81), 422, 'variety'],
    ['a typed variety of 81 characters in Devanagari', 'ज'.repeat(81), 422, 'variety'],
  ])('%s', async (_name, variety, status, field) => {
    const res = await call('POST', '/api/v1/cycle/generate-plan', { json: custom({ variety }) });
    // A successful reply has no error, so `?.` gives the undefined the first row expects; a
    // refusal must name the field at fault.
    expect([res.status, res.body.error?.context.field]).toEqual([status, field]);
    if (status === 200) expect(res.body.variety).toBe(variety);
  });
});

describe("farmer-1's seeded crops", () => {
  interface Growing { crop_planted_id: string; crop_code: string; sowing_date: string; completed_tasks_count: number; pending_tasks_count: number; total_tasks_count: number }

  test('three growing, two of them soybean sown on different days, newest first; cp-1 has tasks done, overdue and due today', async () => {
    // The seeded crops are dated back from the current day in India, so the expected dates are
    // worked out from the same day and not written down.
    const today = istDay(Date.now());
    const growing = (await call('GET', '/api/v1/cycle/active')).body as Growing[];
    expect(growing.map((c) => [c.crop_planted_id, c.crop_code, c.sowing_date])).toEqual([
      ['cp-3', 'soybean', addDays(today, -8)],
      ['cp-1', 'soybean', addDays(today, -29)],
      ['cp-4', 'cotton', addDays(today, -45)],
    ]);
    expect(growing[1]).toMatchObject({ completed_tasks_count: 4, pending_tasks_count: 5, total_tasks_count: 9 });
    const tasks = (await call('GET', '/api/v1/cycle/tasks?crop_planted_id=cp-1')).body as Task[];
    const pending = tasks.filter((t) => t.status === 'pending').map((t) => t.scheduled_date);
    // Dates in year-month-day form sort as text in calendar order, so a plain string comparison
    // finds the overdue ones.
    expect(pending.some((d) => d < today)).toBe(true);
    expect(pending).toContain(today);
  });

  test('one harvested crop with its amounts as written', async () => {
    // The array holds one expected item, so a second harvested crop would fail. Amounts are
    // strings and keep their written form: '8250' gains no decimals.
    expect((await call('GET', '/api/v1/cycle/harvested')).body).toEqual([
      expect.objectContaining({
        crop_planted_id: 'cp-2', crop_code: 'chana', farm_id: 'farm-1', season: 'rabi', sowing_date: '2023-11-10', completed_at: '2024-02-23', actual_yield_kg: '720.5', actual_revenue_inr: '12500.50', actual_cost_inr: '8250',
      }),
    ]);
  });

  test('economics: a growing crop has estimates only, a harvested one its harvest figures', async () => {
    const growing = (await call('GET', '/api/v1/cycle/cp-1/economics')).body;
    expect(growing).toMatchObject({ status: 'growing', source: 'diary', revenue_inr: null, net_inr: null, area_acres: '2.5' });
    // The amounts arrive as strings and become floating-point numbers here, so the difference is
    // compared approximately.
    expect(Number(growing.estimated_net_inr)).toBeCloseTo(Number(growing.estimated_revenue_inr) - Number(growing.estimated_cost_inr));
    // Worked through: 12500.50 less 8250 is 4250.50, and divided by 2.5 acres that is 1700.20 an
    // acre.
    expect((await call('GET', '/api/v1/cycle/cp-2/economics')).body).toMatchObject({
      status: 'harvested', source: 'harvest', revenue_inr: '12500.50', cost_inr: '8250', net_inr: '4250.50', net_per_acre_inr: '1700.20',
    });
  });
});

describe('tasks', () => {
  // The `!` relies on the seed, where cp-1 has five pending tasks; without one, the tests would
  // fail at `task.id`.
  const firstPending = async () => ((await call('GET', '/api/v1/cycle/tasks?crop_planted_id=cp-1')).body as Task[]).find((t) => t.status === 'pending')!;

  test('completing stamps the time; moving back clears it', async () => {
    const task = await firstPending();
    const done = await call('PATCH', `/api/v1/cycle/task/${task.id}`, { json: { status: 'completed', note: null } });
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({ id: task.id, status: 'completed' });
    expect(Number.isNaN(Date.parse(done.body.completed_at))).toBe(false);
    const back = await call('PATCH', `/api/v1/cycle/task/${task.id}`, { json: { status: 'in_progress', note: null } });
    expect(back.body).toMatchObject({ status: 'in_progress', completed_at: null });
  });

  test.each<[string, string, unknown, string, number]>([
    ['a status outside the four', 'PATCH', { status: 'done' }, 'farmer-1', 422],
    ['another farmer’s task', 'PATCH', { status: 'completed', note: null }, 'farmer-2', 404],
  ])('refuses %s', async (_name, method, json, farmer, status) => {
    // The task is looked up as farmer-1 in both rows, so in the second its id is real and only the
    // farmer asking is wrong.
    const task = await firstPending();
    expect((await call(method, `/api/v1/cycle/task/${task.id}`, { json, farmer })).status).toBe(status);
  });

  test.each([
    ['the plan', '/api/v1/cycle/plan/cp-1', 'GET'],
    ['the tasks', '/api/v1/cycle/tasks?crop_planted_id=cp-1', 'GET'],
    ['the economics', '/api/v1/cycle/cp-1/economics', 'GET'],
    ['a removal', '/api/v1/cycle/cp-1', 'DELETE'],
  ])('another farmer’s crop answers 404 for %s', async (_name, path, method) => {
    expect((await call(method, path, { farmer: 'farmer-2' })).status).toBe(404);
    // The owner can still read the plan afterwards, which matters most for the removal row: a 404
    // there must also mean nothing was deleted.
    expect((await call('GET', '/api/v1/cycle/plan/cp-1')).status).toBe(200);
  });

  test('a removed crop is gone with its tasks; the other plot of the same crop stays', async () => {
    expect((await call('DELETE', '/api/v1/cycle/cp-1')).status).toBe(204);
    expect((await call('GET', '/api/v1/cycle/plan/cp-1')).status).toBe(404);
    expect((await call('GET', '/api/v1/cycle/tasks?crop_planted_id=cp-1')).status).toBe(404);
    // Asked of the database directly, because the endpoint answers 404 once the crop is gone and
    // would hide tasks left behind.
    expect(standIn.db.prepare("SELECT COUNT(*) AS n FROM cycle_tasks WHERE crop_planted_id = 'cp-1'").get()).toEqual({ n: 0 });
    expect(((await call('GET', '/api/v1/cycle/active')).body as { crop_planted_id: string }[]).map((c) => c.crop_planted_id)).toEqual(['cp-3', 'cp-4']);
    // cp-3 is soybean too, so keeping its nine tasks shows the removal went by the planted crop's
    // id and not by crop code.
    expect((await call('GET', '/api/v1/cycle/tasks?crop_planted_id=cp-3')).body).toHaveLength(9);
    // Removed once; a second removal finds nothing.
    expect((await call('DELETE', '/api/v1/cycle/cp-1')).status).toBe(404);
  });
});

describe('the preview', () => {
  test('in the farmer’s language', async () => {
    const { body } = await call('GET', '/api/v1/cycle/preview-plan?crop_code=okra', { farmer: 'farmer-3' });
    expect(body).toMatchObject({ crop_code: 'okra', crop_name: 'भिंडी' });
    // A preview has no sowing date, so its steps carry offsets only; -7 is a week before sowing.
    expect(body.stages[0]).toMatchObject({ task_code: 'land_preparation', day_offset: -7, description: 'खेत की जुताई कर समतल करें; गोबर की खाद मिलाएँ।' });
  });

  test('every crop of the catalogue has one', async () => {
    const codes = (standIn.db.prepare('SELECT code FROM crops ORDER BY code').all() as { code: string }[]).map((c) => c.code);
    // Guards the comparison below: with an empty catalogue both sides would be empty lists and the
    // test would pass without checking anything.
    expect(codes).toContain('soybean');
    // The requests run together, but `Promise.all` keeps the results in the order of the codes, so
    // they can be compared position by position.
    const previews = await Promise.all(codes.map((code) => call('GET', `/api/v1/cycle/preview-plan?crop_code=${encodeURIComponent(code)}`)));
    expect(previews.map((p) => [p.status, p.body.crop_code, p.body.stages.length])).toEqual(codes.map((code) => [200, code, 9]));
  });

  // Codes are matched with their case, so 'Soybean' is as unknown as a crop outside the catalogue.
  // An empty code is refused as a bad request, not looked up.
  test.each([
    ['a crop outside the catalogue', 'saffron', 404],
    ['a code in other case', 'Soybean', 404],
    ['no code', '', 422],
  ])('%s: %s answers %i', async (_name, code, status) => {
    expect((await call('GET', `/api/v1/cycle/preview-plan?crop_code=${code}`)).status).toBe(status);
  });
});
