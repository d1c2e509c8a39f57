/*
 * Runs the plan and task cubits against a repository whose calls stay pending until a script
 * settles them by number, so that answers, refusals, reloads and closing can be put in an exact
 * order. Most cases are table rows: a script, the states a subscriber should see in brief text,
 * the calls sent and, for tasks, how each change ended. Subscribers hear neither the starting
 * state nor a repeat of the current one, so the first load's loading state is missing from the
 * expected lists. The remaining tests cover frozen lists, text forms and repeated failures.
 */
import { ClientException, NetworkException, UnknownAppException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { CultivationPlanRead, CycleTaskRead, type TaskStatus } from '../data/cycle_records';
import { CycleRepository } from '../data/cycle_repository';
import {
  CyclePlanCubit,
  cyclePlanStateText,
  CycleTasksCubit,
  cycleTasksStateText,
  type CyclePlanState,
  type CycleTasksState,
} from './cycle_cubits';
import { offlineClient } from '../../../testing/held_calls';

/**
 * The plan's id differs from its crop_planted_id on purpose of the checks: 'getPlan cp-1' proves
 * what was asked for, 'plan plan-1' what was shown.
 */
const PLAN = CultivationPlanRead.fromJson({
  id: 'plan-1', crop_planted_id: 'cp-1', crop_code: 'okra', sowing_date: '2026-07-01', expected_harvest_date: '2026-10-04',
  stages: [], estimated_yield_kg: '3500', estimated_cost_inr: '25000', estimated_revenue_inr: '63000', generated_at: '2026-06-30T10:00:00Z',
});
const task = (id: string, status: TaskStatus, completedAt?: string) =>
  CycleTaskRead.fromJson({ id, crop_planted_id: 'cp-1', status, completed_at: completedAt ?? null });
/**
 * The cases share these row objects. That works because a change replaces a row with a copy and
 * each cubit keeps its own record of settled rows.
 */
const TASKS = [task('t1', 'pending'), task('t2', 'pending')];
/**
 * Only rows answered by the repository carry this time, so it tells a backend row from the
 * optimistic copy with the same status.
 */
const DONE_AT = '2026-07-02T08:00:00Z';

/** Every call waits until the test answers or fails it, so overlaps can be staged. */
class HeldRepository extends CycleRepository {
  readonly sent: string[] = [];
  /**
   * Grows in step with `sent`, so the position of a call's text in `sent` is also the number that
   * `answer` and `fail` take.
   */
  private readonly held: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  constructor() {
    super(offlineClient());
  }
  private hold<T>(call: string): Promise<T> {
    this.sent.push(call);
    // The casts let calls of different result types share one list. Nothing then checks that an
    // answer fits its call, so a script must pass a plan, a list or a row as that call expects.
    return new Promise<T>((resolve, reject) => this.held.push({ resolve: resolve as (v: unknown) => void, reject }));
  }
  override getPlan(id: string) {
    return this.hold<CultivationPlanRead>(`getPlan ${id}`);
  }
  override listTasks(id: string) {
    return this.hold<CycleTaskRead[]>(`listTasks ${id}`);
  }
  override updateTask(id: string, status: TaskStatus) {
    return this.hold<CycleTaskRead>(`updateTask ${id} ${status}`);
  }
  /** Settles the n-th call made (from 0) and lets the holder react. */
  async answer(n: number, value: unknown): Promise<void> {
    this.held[n].resolve(value);
    await flush();
  }
  /**
   * Counts calls as `answer` does. A number whose call was not made yet throws at once, so a
   * script must start the call first.
   */
  async fail(n: number, error: unknown): Promise<void> {
    this.held[n].reject(error);
    await flush();
  }
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the whole chain of awaits
 * behind a settled call has finished when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const OFFLINE = new NetworkException('Could not reach the server.');
/**
 * One shared instance, because the refusal cases check that the caller receives this very object
 * and not merely an equal message.
 */
const REFUSED = new ClientException('Not yours.', 'forbidden');

/**
 * A trailing '@' marks a row with a completion time: 't1:completed' is the optimistic copy,
 * 't1:completed@' the backend's row.
 */
function briefTasks(s: CycleTasksState): string {
  switch (s.type) {
    case 'CycleTasksLoading':
      return 'loading';
    case 'CycleTasksLoaded':
      return s.tasks.map((t) => `${t.id}:${t.status}${t.completedAt ? '@' : ''}`).join(' ');
    case 'CycleTasksErrorState':
      return `error ${s.error.typeName}: ${s.error.message}`;
  }
}
const briefPlan = (s: CyclePlanState) =>
  s.type === 'CyclePlanLoaded' ? `plan ${s.plan.id}` : s.type === 'CyclePlanErrorState' ? `error ${s.error.typeName}: ${s.error.message}` : 'loading';

describe('CyclePlanCubit', () => {
  test.each<[string, (c: CyclePlanCubit, r: HeldRepository) => Promise<void>, string[], string[]]>([
    ['a seeded plan shows at once and sends nothing', async (c) => c.seed(PLAN), ['plan plan-1'], []],
    ['a load shows the answer', async (c, r) => {
      // Left unawaited, since the load waits for call 0, which only the next line settles.
      void c.load('cp-1');
      await r.answer(0, PLAN);
    }, ['plan plan-1'], ['getPlan cp-1']],
    ['a failed load shows its error', async (c, r) => {
      void c.load('cp-1');
      await r.fail(0, OFFLINE);
    }, ['error NetworkException: Could not reach the server.'], ['getPlan cp-1']],
    ['a body that cannot be read ends in the error state', async (c, r) => {
      void c.load('cp-1');
      // The record and field named here must not reach the screen: the expected state carries only
      // 'Unknown error'.
      await r.fail(0, new RecordReadError('CultivationPlanRead', 'stages', 'missing'));
    }, ['error UnknownAppException: Unknown error'], ['getPlan cp-1']],
    ['an answer after close is dropped', async (c, r) => {
      void c.load('cp-1');
      c.close();
      await r.answer(0, PLAN);
    }, [], ['getPlan cp-1']],
  ])('%s', async (_name, run, states, sent) => {
    const repo = new HeldRepository();
    const cubit = new CyclePlanCubit(repo);
    const seen: string[] = [];
    // Subscribed before the script runs, so that even a state emitted synchronously, as by `seed`,
    // is recorded.
    cubit.subscribe((s) => seen.push(briefPlan(s)));
    await run(cubit, repo);
    expect(seen).toEqual(states);
    expect(repo.sent).toEqual(sent);
  });
});

type Script = (c: CycleTasksCubit, r: HeldRepository, outcomes: string[]) => Promise<void>;

/** Starts a status change and notes how it ended: "ok", or the error and whether it is the very one sent. */
function change(c: CycleTasksCubit, outcomes: string[], id: string, status: TaskStatus, expected?: unknown): void {
  // updateStatus runs up to its repository call before it returns, so two changes started in a row
  // get their call numbers in that order. Both endings are handled here, which keeps a refusal
  // from becoming an unhandled rejection.
  c.updateStatus(id, status).then(
    () => outcomes.push(`${id} ok`),
    (e: unknown) => outcomes.push(`${id} ${e === expected ? 'same' : 'other'} ${(e as Error).message}`),
  );
}

/**
 * Uses up call 0 and the first expected state, so the first change in a script that starts here is
 * call 1.
 */
async function loadedWith(c: CycleTasksCubit, r: HeldRepository, tasks = TASKS): Promise<void> {
  void c.load('cp-1');
  await r.answer(0, tasks);
}

describe('CycleTasksCubit', () => {
  test.each<[string, Script, string[], string[], string[]?]>([
    ['a load shows the list', (c, r) => loadedWith(c, r), ['t1:pending t2:pending'], ['listTasks cp-1']],
    ['a failed load shows its error', async (c, r) => {
      void c.load('cp-1');
      await r.fail(0, OFFLINE);
    }, ['error NetworkException: Could not reach the server.'], ['listTasks cp-1']],
    ['a list that cannot be read ends in the error state', async (c, r) => {
      void c.load('cp-1');
      await r.fail(0, new RecordReadError('CycleTaskRead', '[0].status', 'missing'));
    }, ['error UnknownAppException: Unknown error'], ['listTasks cp-1']],
    ['a change while loading sends nothing', async (c, r, o) => {
      void c.load('cp-1');
      // With no list loaded, updateStatus returns before sending anything. Its promise still
      // resolves, hence 't1 ok' with no updateTask among the calls.
      change(c, o, 't1', 'completed');
      await flush();
    }, [], ['listTasks cp-1'], ['t1 ok']],
    ['a change after a failed load sends nothing', async (c, r, o) => {
      void c.load('cp-1');
      await r.fail(0, OFFLINE);
      change(c, o, 't1', 'completed');
      await flush();
    }, ['error NetworkException: Could not reach the server.'], ['listTasks cp-1'], ['t1 ok']],
    ['an accepted change shows at once, then the backend row with its time', async (c, r, o) => {
      await loadedWith(c, r);
      change(c, o, 't1', 'completed');
      await r.answer(1, task('t1', 'completed', DONE_AT));
    }, ['t1:pending t2:pending', 't1:completed t2:pending', 't1:completed@ t2:pending'], ['listTasks cp-1', 'updateTask t1 completed'], ['t1 ok']],
    ['a refused change is put back and its error reaches the caller', async (c, r, o) => {
      await loadedWith(c, r);
      change(c, o, 't1', 'completed', REFUSED);
      await r.fail(1, REFUSED);
    }, ['t1:pending t2:pending', 't1:completed t2:pending', 't1:pending t2:pending'], ['listTasks cp-1', 'updateTask t1 completed'], ['t1 same Not yours.']],
    ['an answer that cannot be read puts the old status back', async (c, r, o) => {
      await loadedWith(c, r);
      change(c, o, 't1', 'skipped');
      await r.fail(1, new RecordReadError('CycleTaskRead', 'status', 'missing'));
    }, ['t1:pending t2:pending', 't1:skipped t2:pending', 't1:pending t2:pending'], ['listTasks cp-1', 'updateTask t1 skipped'], ['t1 other Unknown error']],
    ['a programming error fails the change and leaves the new status', async (c, r, o) => {
      await loadedWith(c, r);
      change(c, o, 't1', 'skipped');
      // Unlike a refusal, this error leaves updateStatus before the rows are settled, so the
      // optimistic 'skipped' stays and the message 'bug' arrives unchanged.
      await r.fail(1, new TypeError('bug'));
    }, ['t1:pending t2:pending', 't1:skipped t2:pending'], ['listTasks cp-1', 'updateTask t1 skipped'], ['t1 other bug']],
    ['two overlapping changes, the first refused, keep the second', async (c, r, o) => {
      await loadedWith(c, r);
      change(c, o, 't1', 'completed', REFUSED);
      change(c, o, 't2', 'skipped');
      // Only the row object that the first change put on screen is swapped back. The copy made for
      // t2 is a different object and keeps 'skipped' until call 2 answers.
      await r.fail(1, REFUSED);
      await r.answer(2, task('t2', 'skipped', DONE_AT));
    }, ['t1:pending t2:pending', 't1:completed t2:pending', 't1:completed t2:skipped', 't1:pending t2:skipped', 't1:pending t2:skipped@'],
    ['listTasks cp-1', 'updateTask t1 completed', 'updateTask t2 skipped'], ['t1 same Not yours.', 't2 ok']],
    ['two overlapping changes, the second refused, keep the first answer', async (c, r, o) => {
      await loadedWith(c, r);
      change(c, o, 't1', 'completed');
      change(c, o, 't2', 'skipped', REFUSED);
      // The calls settle in reverse order here, so the outcomes list t2 before t1.
      await r.fail(2, REFUSED);
      await r.answer(1, task('t1', 'completed', DONE_AT));
    }, ['t1:pending t2:pending', 't1:completed t2:pending', 't1:completed t2:skipped', 't1:completed t2:pending', 't1:completed@ t2:pending'],
    ['listTasks cp-1', 'updateTask t1 completed', 'updateTask t2 skipped'], ['t2 same Not yours.', 't1 ok']],
    ['a later change to the same task is not hidden by the earlier answer, and its refusal puts that answer back', async (c, r, o) => {
      await loadedWith(c, r);
      change(c, o, 't1', 'completed');
      change(c, o, 't1', 'skipped', REFUSED);
      // The completed copy was already replaced by the skipped one, so this answer changes nothing
      // on screen. It is remembered as what the completed copy became, and the refusal of call 2
      // follows that link: it restores 't1:completed@', not the copy without a time.
      await r.answer(1, task('t1', 'completed', DONE_AT));
      await r.fail(2, REFUSED);
    }, ['t1:pending t2:pending', 't1:completed t2:pending', 't1:skipped t2:pending', 't1:completed@ t2:pending'],
    ['listTasks cp-1', 'updateTask t1 completed', 'updateTask t1 skipped'], ['t1 ok', 't1 same Not yours.']],
    ['a change to an unknown task is sent and its answer kept out of the list', async (c, r, o) => {
      await loadedWith(c, r);
      change(c, o, 'gone', 'completed');
      // No row has the id 'gone', so there is nothing to swap. The list emitted when the change
      // began held the same rows, which is why only one state is expected.
      await r.answer(1, task('gone', 'completed', DONE_AT));
    }, ['t1:pending t2:pending'], ['listTasks cp-1', 'updateTask gone completed'], ['gone ok']],
    ['a reload under way is not overwritten by a change that settles', async (c, r, o) => {
      await loadedWith(c, r);
      change(c, o, 't1', 'completed');
      // The reload is call 2 and puts the cubit back to loading, so the answer to call 1 finds no
      // list to settle into. The new list comes from call 2 alone.
      void c.load('cp-1');
      await r.answer(1, task('t1', 'completed', DONE_AT));
      await r.answer(2, [task('t1', 'completed', DONE_AT), task('t2', 'pending')]);
    }, ['t1:pending t2:pending', 't1:completed t2:pending', 'loading', 't1:completed@ t2:pending'],
    ['listTasks cp-1', 'updateTask t1 completed', 'listTasks cp-1'], ['t1 ok']],
    ['answers after close are dropped', async (c, r, o) => {
      await loadedWith(c, r);
      change(c, o, 't1', 'completed');
      // Closing stops further states but not the change itself: the caller's promise still
      // resolves, so 't1 ok' is expected.
      c.close();
      await r.answer(1, task('t1', 'completed', DONE_AT));
    }, ['t1:pending t2:pending', 't1:completed t2:pending'], ['listTasks cp-1', 'updateTask t1 completed'], ['t1 ok']],
  ])('%s', async (_name, run, states, sent, outcomes = []) => {
    const repo = new HeldRepository();
    const cubit = new CycleTasksCubit(repo);
    const seen: string[] = [];
    const ended: string[] = [];
    cubit.subscribe((s) => seen.push(briefTasks(s)));
    await run(cubit, repo, ended);
    // Lets the callbacks that write to `ended` finish before the lists are compared.
    await flush();
    expect(seen).toEqual(states);
    expect(repo.sent).toEqual(sent);
    expect(ended).toEqual(outcomes);
  });

  test('the shown list cannot be changed by its reader', async () => {
    const repo = new HeldRepository();
    const cubit = new CycleTasksCubit(repo);
    // A copy, so that the pop below does not shorten the shared TASKS it is compared with.
    const answer = [...TASKS];
    void cubit.load('cp-1');
    await repo.answer(0, answer);
    answer.pop();
    const state = cubit.state;
    // In any other state the left side gives false, which cannot equal TASKS, so the type check is
    // part of the assertion.
    expect(state.type === 'CycleTasksLoaded' && state.tasks).toEqual(TASKS);
    // The cast gets past the readonly type to reach the runtime guard: pushing to a frozen array
    // throws a TypeError.
    expect(() => (state as unknown as { tasks: CycleTaskRead[] }).tasks.push(task('t3', 'pending'))).toThrow(TypeError);
  });
});

describe('text forms and equality', () => {
  const error = new UnknownAppException('Unknown error');
  // The texts are built while the table is set up, before any test runs; the test body only
  // compares two finished strings.
  test.each<[string, string, string]>([
    ['plan loading', cyclePlanStateText({ type: 'CyclePlanLoading' }), 'CyclePlanState.loading()'],
    ['plan loaded', cyclePlanStateText({ type: 'CyclePlanLoaded', plan: PLAN }), `CyclePlanState.loaded(plan: ${CultivationPlanRead.toString(PLAN)})`],
    ['plan error', cyclePlanStateText({ type: 'CyclePlanErrorState', error }), 'CyclePlanState.error(error: UnknownAppException(null): Unknown error)'],
    ['tasks loading', cycleTasksStateText({ type: 'CycleTasksLoading' }), 'CycleTasksState.loading()'],
    ['tasks loaded', cycleTasksStateText({ type: 'CycleTasksLoaded', tasks: [task('t1', 'pending')] }),
      'CycleTasksState.loaded(tasks: [CycleTaskRead(id: t1, cropPlantedId: cp-1, templateId: null, scheduledDate: null, completedAt: null, status: pending, taskCode: null, descriptions: null)])'],
    ['tasks error', cycleTasksStateText({ type: 'CycleTasksErrorState', error }), 'CycleTasksState.error(error: UnknownAppException(null): Unknown error)'],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  test('each failure shows anew, even with the same message', async () => {
    const repo = new HeldRepository();
    const cubit = new CycleTasksCubit(repo);
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s.type));
    void cubit.load('cp-1');
    await repo.fail(0, new NetworkException('Could not reach the server.'));
    void cubit.load('cp-1');
    // A second exception object with the same message, as call 1. The loading state between the
    // failures is seen this time because the cubit was in the error state before it.
    await repo.fail(1, new NetworkException('Could not reach the server.'));
    expect(seen).toEqual(['CycleTasksErrorState', 'CycleTasksLoading', 'CycleTasksErrorState']);
  });
});
