import { DioClient } from '../../../core/api/dio_client';
import { RetryInterceptor } from '../../../core/api/interceptors/retry_interceptor';
import { ClientException, ServerException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { failure } from '../../../testing/failure';
import { useScriptedLoopback } from '../../../testing/loopback';
import { signedIn } from '../../../testing/signed_in';
import { useStandIn } from '../../../../server/testing';
import { CyclePlanCustomRequest, CyclePlanFromRecommendationRequest } from './cycle_records';
import { CycleRepository } from './cycle_repository';

/**
 * One test below adds and removes crops while another expects the exact seeded ids, so no state
 * may carry over between them.
 */
const standIn = useStandIn({ freshForEachTest: true });

/**
 * The space and slash in the crop id show whether ids are encoded. This plan is also the answer to
 * every request that has no entry in ANSWERS, such as both plan-making posts.
 */
const PLAN = {
  id: 'plan-1', crop_planted_id: 'cp 1/a', crop_code: 'okra', sowing_date: '2026-07-01', expected_harvest_date: '2026-10-04',
  stages: [], estimated_yield_kg: '3500', estimated_cost_inr: '25000', estimated_revenue_inr: '63000', generated_at: '2026-06-30T10:00:00Z',
};
const TASK = { id: 't/1', crop_planted_id: 'cp-1', status: 'completed', completed_at: '2026-07-02T08:00:00Z' };
/**
 * Keyed by method and path as sent, still encoded and without the query. A call that encoded its
 * id differently would miss its entry and get the plan instead.
 */
const ANSWERS: Record<string, unknown> = {
  'GET /api/v1/cycle/active': [{ crop_planted_id: 'cp-1', farm_id: 'farm-1', crop_code: 'okra', sowing_date: '2026-07-01' }],
  'GET /api/v1/cycle/harvested': [],
  'GET /api/v1/cycle/preview-plan': { crop_code: 'okra', crop_name: 'Okra', duration_days: 95, estimated_cost_inr: '1', estimated_revenue_inr: '2' },
  'GET /api/v1/cycle/tasks': [TASK],
  'PATCH /api/v1/cycle/task/t%2F1': TASK,
  'GET /api/v1/cycle/cp%201%2Fa/economics': { crop_planted_id: 'cp 1/a', crop_code: 'okra', status: 'growing', source: 'diary' },
};

describe('CycleRepository, what goes on the wire', () => {
  const loopback = useScriptedLoopback((sent) => JSON.stringify(ANSWERS[`${sent.method} ${sent.url.split('?')[0]}`] ?? PLAN));
  let timeouts: (number | undefined)[] = [];
  beforeEach(() => {
    timeouts = [];
  });

  function repo(): CycleRepository {
    const client = DioClient.create(loopback.url, new SecureStorage(new MemoryStore()), new RetryInterceptor(0, async () => undefined));
    // Notes the timeout each request leaves with, which the server cannot see. The config has to
    // be returned, as the request goes on with what the interceptor gives back.
    client.http.interceptors.request.use((config) => {
      timeouts.push(config.timeout);
      return config;
    });
    return new CycleRepository(client);
  }

  // Variety and plan variant are left unset, so the bodies below must show null and 'traditional'.
  const custom = CyclePlanCustomRequest.create({ farmId: 'farm-1', cropCode: 'okra', sowingDate: '2026-07-01' });
  const fromRec = CyclePlanFromRecommendationRequest.create({ recommendationId: 'rec-1', sowingDate: '2026-07-01' });

  // The columns are the call, then the expected method, URL, body and timeout, where undefined
  // means the client's default. The same id is encoded in two ways: 'cp 1/a' becomes cp%201%2Fa in
  // a path but cp+1%2Fa in a query. In 'okra&x' the ampersand must become %26, or it would begin a
  // second parameter.
  test.each<[string, (r: CycleRepository) => Promise<unknown>, string, string, unknown, number | undefined]>([
    ['growing crops', (r) => r.listActiveCrops(), 'GET', '/api/v1/cycle/active', null, undefined],
    ['harvested crops', (r) => r.listHarvestedCrops(), 'GET', '/api/v1/cycle/harvested', null, undefined],
    ['removing a planted crop', (r) => r.deleteCropPlanted('cp 1/a'), 'DELETE', '/api/v1/cycle/cp%201%2Fa', null, undefined],
    ['a custom plan', (r) => r.generateCustom(custom), 'POST', '/api/v1/cycle/generate-plan',
      { farm_id: 'farm-1', crop_code: 'okra', sowing_date: '2026-07-01', variety: null, plan_variant: 'traditional' }, 90_000],
    ['a preview', (r) => r.previewPlan('okra&x'), 'GET', '/api/v1/cycle/preview-plan?crop_code=okra%26x', null, 90_000],
    ['a plan from a recommendation', (r) => r.fromRecommendation(fromRec), 'POST', '/api/v1/cycle/from-recommendation',
      { recommendation_id: 'rec-1', sowing_date: '2026-07-01', variety: null, plan_variant: 'traditional' }, 90_000],
    ['a plan', (r) => r.getPlan('cp 1/a'), 'GET', '/api/v1/cycle/plan/cp%201%2Fa', null, undefined],
    ['the tasks', (r) => r.listTasks('cp 1/a'), 'GET', '/api/v1/cycle/tasks?crop_planted_id=cp+1%2Fa', null, undefined],
    ['a task status', (r) => r.updateTask('t/1', 'completed'), 'PATCH', '/api/v1/cycle/task/t%2F1', { status: 'completed', note: null }, undefined],
    ['the economics', (r) => r.getEconomics('cp 1/a'), 'GET', '/api/v1/cycle/cp%201%2Fa/economics', null, undefined],
  ])('%s: one request, ids encoded, planning given 90 s', async (_name, call, method, url, body, timeout) => {
    await call(repo());
    // Comparing the whole list also proves that exactly one request went out.
    expect(loopback.seen).toEqual([{ method, url, body }]);
    // The client's own default applies where the operation sets none.
    expect(timeouts).toEqual([timeout ?? 45_000]);
  });

  test('each plan made is told to those listening, a failed or unreadable one is not', async () => {
    const r = repo();
    const told: string[] = [];
    const stop = r.plansMade.subscribe((p) => told.push(p.cropPlantedId));
    await r.generateCustom(custom);
    await r.fromRecommendation(fromRec);
    // With no body given the scripted plan is still sent, so the status 500 alone makes this call
    // fail.
    loopback.answer(undefined, 500);
    await failure(r.generateCustom(custom));
    // A successful status with an empty object: the request works but the plan cannot be read, so
    // nobody may be told.
    loopback.answer('{}');
    await failure(r.fromRecommendation(fromRec));
    stop();
    // Back to the scripted plan, so this last call succeeds and only the ended subscription keeps
    // it out of the list.
    loopback.answer(undefined);
    await r.generateCustom(custom);
    // Five calls were made, but only the first two both succeeded and had a listener.
    expect(told).toEqual(['cp 1/a', 'cp 1/a']);
  });

  test('answers are read in order, the updated task with its completion time', async () => {
    const r = repo();
    expect((await r.listActiveCrops()).map((c) => c.cropPlantedId)).toEqual(['cp-1']);
    const t = await r.updateTask('t/1', 'completed');
    expect([t.status, t.completedAt?.toISOString()]).toEqual(['completed', '2026-07-02T08:00:00.000Z']);
  });

  test('a removal whose answer is no JSON still succeeds: its body is not read', async () => {
    loopback.answer('<html>ok</html>');
    await expect(repo().deleteCropPlanted('cp-1')).resolves.toBeUndefined();
  });

  test('an id no path segment can carry is refused before anything is sent', async () => {
    // Percent-encoding leaves dots as they are, and URL handling would resolve '..' to the parent
    // path, so the request would reach a different address.
    expect(await failure(repo().getPlan('..'))).toBeInstanceOf(ClientException);
    expect(loopback.seen).toEqual([]);
  });

  // Each row makes the same listTasks call. The status decides between the client and server
  // exceptions; with a 200, a body of the wrong shape surfaces as a RecordReadError.
  test.each<[string, string, number, new (...a: never[]) => Error]>([
    ['a refusal as the backend words it', '{"error": {"code": "invalid_status", "message": "No such status."}}', 422, ClientException],
    ['a failure of the backend', '{}', 500, ServerException],
    ['a null body', 'null', 200, RecordReadError],
    ['a list element that is no object', '[1]', 200, RecordReadError],
  ])('%s', async (_name, body, answerStatus, type) => {
    loopback.answer(body, answerStatus);
    expect(await failure(repo().listTasks('cp-1'))).toBeInstanceOf(type);
  });
});

describe('CycleRepository against the stand-in', () => {
  test('farmer-1’s seeded crops read through every record', async () => {
    const repo = signedIn(CycleRepository, standIn, 'farmer-1');
    // The ids are not in sorted order: the list must keep the order in which the backend sent it.
    expect((await repo.listActiveCrops()).map((c) => c.cropPlantedId)).toEqual(['cp-3', 'cp-1', 'cp-4']);
    expect((await repo.listHarvestedCrops()).map((c) => [c.cropPlantedId, c.actualYieldKg, c.actualRevenueInr])).toEqual([['cp-2', '720.5', '12500.50']]);
    const plan = await repo.getPlan('cp-1');
    // Stages and tasks must match one for one, in the same order, by scheduled date.
    expect(plan.stages.map((s) => s.scheduledDate)).toEqual((await repo.listTasks('cp-1')).map((t) => t.scheduledDate));
    expect((await repo.getEconomics('cp-2')).netInr).toBe('4250.50');
    expect((await repo.previewPlan('okra')).stages[0].taskCode).toBe('land_preparation');
  });

  test('a plan made, a task completed, the crop removed', async () => {
    const repo = signedIn(CycleRepository, standIn, 'farmer-1');
    const plan = await repo.generateCustom(CyclePlanCustomRequest.create({ farmId: 'farm-2', cropCode: 'okra', sowingDate: '2026-07-01' }));
    // The new crop's id comes from the plan just made. Its task list must not be empty, or reading
    // first.id would throw.
    const [first] = await repo.listTasks(plan.cropPlantedId);
    const done = await repo.updateTask(first.id, 'completed');
    // The update sends only a status and a null note, so the completion time has to come from the
    // backend's answer.
    expect([done.status, done.completedAt instanceof Date]).toEqual(['completed', true]);
    await repo.deleteCropPlanted(plan.cropPlantedId);
    // Removing the crop takes its plan along, so asking for it again ends in not_found.
    expect(await failure(repo.getPlan(plan.cropPlantedId))).toMatchObject({ code: 'not_found' });
  });
});
