import { ClientException, ServerException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { useStandIn } from '../../../../server/testing';
import { failure } from '../../../testing/failure';
import { useScriptedLoopback } from '../../../testing/loopback';
import { signedIn, signedOut } from '../../../testing/signed_in';
import { InterventionRepository } from './intervention_repository';

const standIn = useStandIn({ freshForEachTest: true });

/**
 * The smallest plan that reads: its optional keys are left out. The wire tests use it for any
 * answer that is a plan, so its state need not match the action sent.
 */
const PLAN =
  '{"id":"ip-1","farm_id":"f1","intervention_code":"gypsum_application","intervention_name":"Apply gypsum","intervention_description":"d",' +
  '"cost_inr_per_acre":1500,"duration_days":30,"when_to_apply":"w","farmer_response":"accepted","pexil_message":"m"}';
const RUN = '{"farm_id":"f1","assessed_at":"2026-06-02T04:30:00Z","findings":[],"new_plan_ids":[]}';

describe('InterventionRepository, what goes on the wire', () => {
  const loopback = useScriptedLoopback();

  // The odd ids show the escaping. In the query, "f 1&x" becomes f+1%26x, so the ampersand cannot
  // begin another parameter. In the path, "a/b?c" becomes a%2Fb%3Fc and stays one segment.
  test.each<[string, (r: InterventionRepository) => Promise<unknown>, string, string, string, unknown]>([
    ['the list, never the finished plans', (r) => r.listForFarm('f 1&x'), '[]', 'GET', '/api/v1/soil/interventions?farm_id=f+1%26x&include_terminal=false', null],
    ['accepting', (r) => r.respond('ip-1', 'accepted'), PLAN, 'POST', '/api/v1/soil/intervention/ip-1/respond', { response: 'accepted', started_date: null }],
    ['starting', (r) => r.respond('ip-1', 'in_progress', '2026-06-15'), PLAN, 'POST', '/api/v1/soil/intervention/ip-1/respond', { response: 'in_progress', started_date: '2026-06-15' }],
    ['a note', (r) => r.recordObservation('ip-1', { note: 'Water soaks in' }), PLAN, 'POST', '/api/v1/soil/intervention/ip-1/observation', { observation: { note: 'Water soaks in' }, completed_date: null }],
    ['a plan id as one path segment', (r) => r.respond('a/b?c', 'declined'), PLAN, 'POST', '/api/v1/soil/intervention/a%2Fb%3Fc/respond', { response: 'declined', started_date: null }],
    ['a soil check', (r) => r.runAssessment('f1'), RUN, 'POST', '/api/v1/soil/run-assessment', { farm_id: 'f1' }],
  ])('%s: one request', async (_name, run, body, method, url, sent) => {
    loopback.answer(body);
    await run(signedOut(InterventionRepository, loopback.url));
    // Comparing the whole list of requests also fails the test if a second one is sent.
    expect(loopback.seen).toEqual([{ method, url, body: sent }]);
  });

  test('an empty list is no plans, not a failure', async () => {
    loopback.answer('[]');
    expect(await signedOut(InterventionRepository, loopback.url).listForFarm('f1')).toEqual([]);
  });

  // The first two rows fail by their status. The other three arrive with status 200 and fail
  // because the body has the wrong shape or is empty.
  test.each<[string, (r: InterventionRepository) => Promise<unknown>, string, number, new (...a: never[]) => Error]>([
    ['a refused answer', (r) => r.respond('ip-1', 'accepted'), '{"error": {"code": "invalid_response", "message": "This plan is accepted."}}', 409, ClientException],
    ['a failure of the backend', (r) => r.runAssessment('f1'), '{}', 500, ServerException],
    ['an object where the list belongs', (r) => r.listForFarm('f1'), PLAN, 200, RecordReadError],
    ['a list where the plan belongs', (r) => r.respond('ip-1', 'accepted'), `[${PLAN}]`, 200, RecordReadError],
    ['no body at all', (r) => r.recordObservation('ip-1', { completed: true }), '', 200, RecordReadError],
  ])('%s', async (_name, run, body, answerStatus, type) => {
    loopback.answer(body, answerStatus);
    expect(await failure(run(signedOut(InterventionRepository, loopback.url)))).toBeInstanceOf(type);
  });

  test('a plan id no path segment can carry is refused before anything is sent', async () => {
    // Percent-encoding leaves dots as they are, and URL parsing would take ".." as a step up,
    // turning /intervention/../respond into /respond. The path is built inside the callback given
    // to read, so the error arrives as a rejected promise and not as a throw from respond.
    expect(await failure(signedOut(InterventionRepository, loopback.url).respond('..', 'accepted'))).toMatchObject({ code: 'invalid_path_parameter' });
    expect(loopback.seen).toEqual([]);
  });
});

describe('InterventionRepository against the stand-in', () => {
  test('farm-1’s open plans; accepting ip-1 and starting it today; another farmer’s plan is a client failure', async () => {
    const repo = signedIn(InterventionRepository, standIn, 'farmer-1');
    // The order is checked along with the states. ip-3, which belongs to another farmer, is
    // missing here and is refused at the end of this test.
    expect((await repo.listForFarm('farm-1')).map((p) => `${p.id} ${p.farmerResponse}`)).toEqual(['ip-1 pending', 'ip-2 postponed', 'ip-4 accepted', 'ip-5 in_progress']);
    expect((await repo.respond('ip-1', 'accepted')).farmerResponse).toBe('accepted');
    expect(await repo.respond('ip-1', 'in_progress', '2026-06-15')).toMatchObject({ farmerResponse: 'in_progress', startedDate: '2026-06-15' });
    const noted = await repo.recordObservation('ip-1', { note: 'पाणी लवकर मुरते' });
    expect(Object.values(noted.impactObserved ?? {})).toEqual(['पाणी लवकर मुरते']);
    // Completing a plan is sent as an observation with a day, not as an answer through respond.
    expect((await repo.recordObservation('ip-1', { completed: true }, '2026-08-01')).completedDate).toBe('2026-08-01');
    expect(await failure(repo.respond('ip-3', 'accepted'))).toBeInstanceOf(ClientException);
  });

  test('a soil check of farm-1 finds seven metrics and makes two plans, which the list then holds', async () => {
    const repo = signedIn(InterventionRepository, standIn, 'farmer-1');
    const run = await repo.runAssessment('farm-1');
    expect([run.findings.length, run.newPlanIds.length, run.skippedExisting, run.notes]).toEqual([7, 2, 2, []]);
    // New plans come at the end of the list, in the same order as their ids in the soil check's
    // answer.
    expect((await repo.listForFarm('farm-1')).slice(-2).map((p) => p.id)).toEqual(run.newPlanIds);
  });
});
