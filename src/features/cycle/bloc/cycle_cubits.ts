import type { AppException } from '../../../core/error/app_exception';
import { screenError } from '../../../core/error/screen_error';
import { Cubit } from '../../../core/state/holder';
import { CultivationPlanRead, CycleTaskRead, type TaskStatus } from '../data/cycle_records';
import type { CycleRepository } from '../data/cycle_repository';

// The plan screen's two holders: the plan for the timeline and app bar, and
// the task list whose statuses change optimistically.

export type CyclePlanState =
  | { readonly type: 'CyclePlanLoading' }
  | { readonly type: 'CyclePlanLoaded'; readonly plan: CultivationPlanRead }
  | { readonly type: 'CyclePlanErrorState'; readonly error: AppException };

export type CycleTasksState =
  | { readonly type: 'CycleTasksLoading' }
  | { readonly type: 'CycleTasksLoaded'; readonly tasks: readonly CycleTaskRead[] }
  | { readonly type: 'CycleTasksErrorState'; readonly error: AppException };

export const CYCLE_PLAN_LOADING: CyclePlanState = Object.freeze({ type: 'CyclePlanLoading' });
export const CYCLE_TASKS_LOADING: CycleTasksState = Object.freeze({ type: 'CycleTasksLoading' });

export function cyclePlanStateText(state: CyclePlanState): string {
  switch (state.type) {
    case 'CyclePlanLoading':
      return 'CyclePlanState.loading()';
    case 'CyclePlanLoaded':
      return `CyclePlanState.loaded(plan: ${CultivationPlanRead.toString(state.plan)})`;
    case 'CyclePlanErrorState':
      return `CyclePlanState.error(error: ${state.error.toString()})`;
  }
}

export function cycleTasksStateText(state: CycleTasksState): string {
  switch (state.type) {
    case 'CycleTasksLoading':
      return 'CycleTasksState.loading()';
    case 'CycleTasksLoaded':
      return `CycleTasksState.loaded(tasks: [${state.tasks.map((t) => CycleTaskRead.toString(t)).join(', ')}])`;
    case 'CycleTasksErrorState':
      return `CycleTasksState.error(error: ${state.error.toString()})`;
  }
}

const loaded = (tasks: readonly CycleTaskRead[]): CycleTasksState => ({ type: 'CycleTasksLoaded', tasks: Object.freeze([...tasks]) });

export class CyclePlanCubit extends Cubit<CyclePlanState> {
  constructor(private readonly repository: CycleRepository) {
    super(CYCLE_PLAN_LOADING);
  }

  async load(cropPlantedId: string): Promise<void> {
    await this.step(
      CYCLE_PLAN_LOADING,
      async () => ({ type: 'CyclePlanLoaded', plan: await this.repository.getPlan(cropPlantedId) }),
      (error) => ({ type: 'CyclePlanErrorState', error }),
    );
  }

  /** Shows a plan the screen already has, exactly as it came: never fetched again. */
  seed(plan: CultivationPlanRead): void {
    this.emit({ type: 'CyclePlanLoaded', plan });
  }
}

export class CycleTasksCubit extends Cubit<CycleTasksState> {
  /**
   * What a superseded row turned into once its own change settled (the
   * backend's row, or the row it had replaced), so a later change that
   * fails puts back what is true now rather than a stale optimistic copy.
   */
  private readonly settledAs = new WeakMap<CycleTaskRead, CycleTaskRead>();

  constructor(private readonly repository: CycleRepository) {
    super(CYCLE_TASKS_LOADING);
  }

  async load(cropPlantedId: string): Promise<void> {
    await this.step(
      CYCLE_TASKS_LOADING,
      async () => loaded(await this.repository.listTasks(cropPlantedId)),
      (error) => ({ type: 'CycleTasksErrorState', error }),
    );
  }

  /**
   * Shows the new status at once, then the backend's row, or the old row
   * again when the change is refused (and fails with that error). Changes may
   * overlap: each settles into the newest list, touching only rows that
   * still show its own copy, so it never hides another change.
   */
  async updateStatus(taskId: string, status: TaskStatus): Promise<void> {
    const start = this.state;
    if (start.type !== 'CycleTasksLoaded') return;
    this.emit(loaded(start.tasks.map((t) => (t.id === taskId ? CycleTaskRead.copyWith(t, { status }) : t))));
    // The rows on screen now for this task, with the row each replaced (an
    // unchanged status leaves the old row in place, which is then its own).
    const shown = new Map<CycleTaskRead, CycleTaskRead>();
    const now = this.state;
    if (now.type === 'CycleTasksLoaded') {
      now.tasks.forEach((t, i) => {
        if (t.id === taskId) shown.set(t, start.tasks[i]);
      });
    }
    let answer: CycleTaskRead;
    try {
      answer = await this.repository.updateTask(taskId, status);
    } catch (e) {
      const error = screenError(e);
      this.settle(shown, (_row, before) => this.latest(before));
      throw error;
    }
    this.settle(shown, () => answer);
  }

  /** Follows a row through the changes that settled after it was replaced. */
  private latest(row: CycleTaskRead): CycleTaskRead {
    const seen = new Set<CycleTaskRead>();
    let r = row;
    for (let next = this.settledAs.get(r); next !== undefined && !seen.has(next); next = this.settledAs.get(r)) {
      seen.add(r);
      r = next;
    }
    return r;
  }

  private settle(shown: Map<CycleTaskRead, CycleTaskRead>, to: (row: CycleTaskRead, before: CycleTaskRead) => CycleTaskRead): void {
    for (const [row, before] of shown) if (row !== before) this.settledAs.set(row, to(row, before));
    const state = this.state;
    // A reload under way (or failed) replaced the list: nothing to settle into.
    if (state.type !== 'CycleTasksLoaded') return;
    let changed = false;
    const tasks = state.tasks.map((t) => {
      const before = shown.get(t);
      if (before === undefined) return t;
      changed = true;
      return to(t, before);
    });
    if (changed) this.emit(loaded(tasks));
  }
}
