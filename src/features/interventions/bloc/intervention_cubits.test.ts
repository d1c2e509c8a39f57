/*
 * Tests the cubits behind the intervention list and the assessment run. The repository's calls are
 * held open and settled by number, in whatever order a test needs, so intermediate states and late
 * answers can be observed. Watched states are turned into text and compared as whole sequences,
 * which also catches an extra or missing emission.
 */
import { NetworkException, ServerException, UnknownAppException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { heldRepository } from '../../../testing/held_calls';
import { AssessmentRunResponse, InterventionPlanRead } from '../data/intervention_records';
import { InterventionRepository } from '../data/intervention_repository';
import {
  AssessmentCubit,
  assessmentStateText,
  InterventionListCubit,
  interventionListStateText,
  type AssessmentState,
  type InterventionListState,
} from './intervention_cubits';

/**
 * A fresh repository for each test, so call numbers start at 0 again.
 */
const held = () => heldRepository(InterventionRepository, ['listForFarm', 'runAssessment']);
type Held = ReturnType<typeof held>;

const OFFLINE = new NetworkException('Could not reach the server.');
const DOWN = new ServerException('Something went wrong on our side.');
/**
 * Not a network or server error but a record that failed to parse; the cubits are expected to turn
 * it into UnknownAppException.
 */
const UNREADABLE = new RecordReadError('InterventionPlanRead', '[0].pexil_message', 'missing');

/**
 * Goes through fromJson, so the plans are real parsed records. Only the id, the name built from it
 * and the farmer's response vary.
 */
const plan = (id: string, farmerResponse = 'pending') =>
  InterventionPlanRead.fromJson({
    id, farm_id: 'farm-1', intervention_code: 'gypsum_application', intervention_name: `Gypsum ${id}`, intervention_description: 'd',
    cost_inr_per_acre: 1500, duration_days: 30, when_to_apply: 'Before sowing', farmer_response: farmerResponse, pexil_message: 'm',
  });
const RUN = AssessmentRunResponse.fromJson({ farm_id: 'farm-1', assessed_at: '2026-06-02T04:30:00Z', findings: [], new_plan_ids: ['ip-7'] });

/**
 * Collects what is emitted after subscribing; the state held at that moment is not included, as
 * the expected sequences below show.
 */
function watch<S>(holder: { subscribe(l: (s: S) => void): () => void }, text: (s: S) => string): string[] {
  const seen: string[] = [];
  holder.subscribe((s) => seen.push(text(s)));
  return seen;
}
/**
 * Shortens a loaded state to ids and responses, such as 'ip-1 accepted, ip-2 postponed', and other
 * states to their type name.
 */
const ids = (s: InterventionListState) => (s.type === 'InterventionListLoaded' ? s.plans.map((p) => `${p.id} ${p.farmerResponse}`).join(', ') : s.type);

describe('InterventionListCubit', () => {
  // The plans are answered as ip-2 then ip-1, so sorting them by id would fail the first case.
  test.each<[string, (r: Held) => Promise<void>, string]>([
    ['plans: loaded in the backend’s order', (r) => r.calls.answer(0, [plan('ip-2'), plan('ip-1')]), `InterventionListState.loaded(plans: [${InterventionPlanRead.toString(plan('ip-2'))}, ${InterventionPlanRead.toString(plan('ip-1'))}])`],
    ['no plans: empty', (r) => r.calls.answer(0, []), 'InterventionListState.empty()'],
    ['a failed request: its error', (r) => r.calls.fail(0, OFFLINE), `InterventionListState.error(error: ${OFFLINE.toString()})`],
  ])('%s', async (_name, settle, last) => {
    const repo = held();
    const cubit = new InterventionListCubit(repo);
    expect(interventionListStateText(cubit.state)).toBe('InterventionListState.loading()');
    const seen = watch<InterventionListState>(cubit, interventionListStateText);
    // Left running on purpose: its repository call is completed only by settle on the next line.
    void cubit.load('farm-1');
    await settle(repo);
    expect(repo.calls.made.map((c) => [c.method, ...c.args].join(' '))).toEqual(['listForFarm farm-1']);
    // Just one emission: the cubit starts out in loading, so the first load does not announce it
    // again.
    expect(seen).toEqual([last]);
  });

  test('an answer that cannot be read ends in the generic error, not a spinner for good', async () => {
    const repo = held();
    const cubit = new InterventionListCubit(repo);
    void cubit.load('farm-1');
    await repo.calls.fail(0, UNREADABLE);
    expect(cubit.state).toMatchObject({ type: 'InterventionListErrorState', error: expect.any(UnknownAppException) });
  });

  test('a reload passes through loading; an earlier load answering last is dropped', async () => {
    const repo = held();
    const cubit = new InterventionListCubit(repo);
    void cubit.load('farm-1');
    await repo.calls.answer(0, [plan('ip-1')]);
    const seen = watch<InterventionListState>(cubit, ids);
    void cubit.load('farm-1');
    void cubit.load('farm-1');
    // Call 0 was the first load, so the reloads are 1 and 2. The newer one answers first with
    // 'accepted', and the older 'pending' answer that follows must not overwrite it. The two
    // reloads together show loading once.
    await repo.calls.answer(2, [plan('ip-1', 'accepted')]);
    await repo.calls.answer(1, [plan('ip-1')]);
    expect(seen).toEqual(['InterventionListLoading', 'ip-1 accepted']);
  });

  test('replacePlan puts the plan in place of every copy with its id, keeps the rest in place and adds nothing', async () => {
    const repo = held();
    const cubit = new InterventionListCubit(repo);
    void cubit.load('farm-1');
    // ip-1 is listed twice, so stopping at the first match would leave the last copy pending.
    await repo.calls.answer(0, [plan('ip-1'), plan('ip-2', 'postponed'), plan('ip-1')]);
    cubit.replacePlan(plan('ip-1', 'accepted'));
    expect(ids(cubit.state)).toBe('ip-1 accepted, ip-2 postponed, ip-1 accepted');
    // No plan has the id ip-9, so the list must come out as it was, without an appended entry.
    cubit.replacePlan(plan('ip-9', 'accepted'));
    expect(ids(cubit.state)).toBe('ip-1 accepted, ip-2 postponed, ip-1 accepted');
  });

  // These states hold no plans, so there is nothing to replace and the call must not produce a
  // loaded list.
  test.each<[string, (r: Held) => Promise<void> | void]>([
    ['while loading', () => undefined],
    ['when empty', (r) => r.calls.answer(0, [])],
    ['after a failure', (r) => r.calls.fail(0, OFFLINE)],
  ])('replacePlan %s changes nothing', async (_name, settle) => {
    const repo = held();
    const cubit = new InterventionListCubit(repo);
    void cubit.load('farm-1');
    await settle(repo);
    const before = cubit.state;
    const seen = watch<InterventionListState>(cubit, ids);
    cubit.replacePlan(plan('ip-1', 'accepted'));
    // Checks both that the state equals the earlier one and that listeners heard nothing.
    expect([cubit.state, seen]).toEqual([before, []]);
  });
});

describe('AssessmentCubit', () => {
  // Each case gives the way the held call ends and the text of the final state.
  test.each<[string, (r: Held) => Promise<void>, string]>([
    ['an answer: done with it', (r) => r.calls.answer(0, RUN), `AssessmentState.done(response: ${AssessmentRunResponse.toString(RUN)})`],
    ['a failure of the backend: its error', (r) => r.calls.fail(0, DOWN), `AssessmentState.error(error: ${DOWN.toString()})`],
  ])('idle, running, then %s', async (_name, settle, last) => {
    const repo = held();
    const cubit = new AssessmentCubit(repo);
    expect(assessmentStateText(cubit.state)).toBe('AssessmentState.idle()');
    const seen = watch<AssessmentState>(cubit, assessmentStateText);
    void cubit.run('farm-1');
    await settle(repo);
    expect(repo.calls.made.map((c) => [c.method, ...c.args].join(' '))).toEqual(['runAssessment farm-1']);
    // Unlike the list's first load, a run starts from idle, so running is emitted before the
    // result.
    expect(seen).toEqual(['AssessmentState.running()', last]);
  });

  test('an answer that cannot be read ends in the generic error, so the check button stops spinning', async () => {
    const repo = held();
    const cubit = new AssessmentCubit(repo);
    void cubit.run('farm-1');
    // The failure names a field of the run's answer, so it stands for a reply that arrived but
    // could not be parsed.
    await repo.calls.fail(0, new RecordReadError('AssessmentRunResponse', 'new_plan_ids', 'missing'));
    expect(cubit.state).toMatchObject({ type: 'AssessmentErrorState', error: expect.any(UnknownAppException) });
  });

  test('the same failure twice shows twice: a second run’s error is a new state', async () => {
    const repo = held();
    const cubit = new AssessmentCubit(repo);
    const seen = watch<AssessmentState>(cubit, (s) => s.type);
    void cubit.run('farm-1');
    await repo.calls.fail(0, DOWN);
    void cubit.run('farm-1');
    // A separate exception with the same message, so the second error looks just like the first.
    // The test needs all four emissions, with running between the two errors.
    await repo.calls.fail(1, new ServerException(DOWN.message));
    expect(seen).toEqual(['AssessmentRunning', 'AssessmentErrorState', 'AssessmentRunning', 'AssessmentErrorState']);
  });
});
