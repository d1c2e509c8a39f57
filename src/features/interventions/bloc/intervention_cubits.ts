/*
 * Keeps the state behind the plan list in two separate cubits over one repository. One goes from
 * loading to loaded, empty or error; the other goes from idle to running, then to done or error.
 * Each state is a union told apart by its type field, and the text functions turn a state into one
 * readable line. Neither cubit calls the other, so plans made by a soil check appear in the list
 * after its next load.
 */
import type { AppException } from '../../../core/error/app_exception';
import { Cubit, Latest } from '../../../core/state/holder';
import { AssessmentRunResponse, InterventionPlanRead } from '../data/intervention_records';
import type { InterventionRepository } from '../data/intervention_repository';

// The plan list's two holders: the farm's open plans, and the soil check the
// farmer asks for from the list.

export type InterventionListState =
  | { readonly type: 'InterventionListLoading' }
  | { readonly type: 'InterventionListLoaded'; readonly plans: readonly InterventionPlanRead[] }
  | { readonly type: 'InterventionListEmpty' }
  | { readonly type: 'InterventionListErrorState'; readonly error: AppException };

/**
 * States without data share one frozen object, so no holder can alter what another one reads.
 */
export const INTERVENTION_LIST_LOADING: InterventionListState = Object.freeze({ type: 'InterventionListLoading' });
export const INTERVENTION_LIST_EMPTY: InterventionListState = Object.freeze({ type: 'InterventionListEmpty' });

export function interventionListStateText(state: InterventionListState): string {
  switch (state.type) {
    case 'InterventionListLoading':
      return 'InterventionListState.loading()';
    case 'InterventionListLoaded':
      // A plan is printed through the record table's toString, with the plan as argument, not
      // through a method on the plan.
      return `InterventionListState.loaded(plans: [${state.plans.map((p) => InterventionPlanRead.toString(p)).join(', ')}])`;
    case 'InterventionListEmpty':
      return 'InterventionListState.empty()';
    case 'InterventionListErrorState':
      return `InterventionListState.error(error: ${state.error.toString()})`;
  }
}

export class InterventionListCubit extends Cubit<InterventionListState> {
  /** A check reloads the list while an earlier load may still run: only the latest lands. */
  private readonly loads = new Latest();

  constructor(private readonly repository: InterventionRepository) {
    super(INTERVENTION_LIST_LOADING);
  }

  /**
   * An empty answer becomes the empty state, so a loaded state made here holds at least one plan.
   * The answered array is copied before freezing, which leaves the repository's own array
   * unfrozen.
   */
  async load(farmId: string): Promise<void> {
    await this.latestStep(
      this.loads,
      INTERVENTION_LIST_LOADING,
      () => this.repository.listForFarm(farmId),
      (plans): InterventionListState => (plans.length === 0 ? INTERVENTION_LIST_EMPTY : { type: 'InterventionListLoaded', plans: Object.freeze([...plans]) }),
      (error) => ({ type: 'InterventionListErrorState', error }),
    );
  }

  /** Puts a plan the detail page handed back in place of its old copy; only over a shown list, and never adds one. */
  replacePlan(plan: InterventionPlanRead): void {
    const state = this.state;
    if (state.type !== 'InterventionListLoaded') return;
    // Order and length stay as they were: plans a, b, c with a new b give a, new b, c. An id that
    // is not in the list gives the same plans in a new state object.
    this.emit({ type: 'InterventionListLoaded', plans: Object.freeze(state.plans.map((p) => (p.id === plan.id ? plan : p))) });
  }
}

export type AssessmentState =
  | { readonly type: 'AssessmentIdle' }
  | { readonly type: 'AssessmentRunning' }
  | { readonly type: 'AssessmentDone'; readonly response: AssessmentRunResponse }
  | { readonly type: 'AssessmentErrorState'; readonly error: AppException };

export const ASSESSMENT_IDLE: AssessmentState = Object.freeze({ type: 'AssessmentIdle' });
export const ASSESSMENT_RUNNING: AssessmentState = Object.freeze({ type: 'AssessmentRunning' });

export function assessmentStateText(state: AssessmentState): string {
  switch (state.type) {
    case 'AssessmentIdle':
      return 'AssessmentState.idle()';
    case 'AssessmentRunning':
      return 'AssessmentState.running()';
    case 'AssessmentDone':
      return `AssessmentState.done(response: ${AssessmentRunResponse.toString(state.response)})`;
    case 'AssessmentErrorState':
      return `AssessmentState.error(error: ${state.error.toString()})`;
  }
}

export class AssessmentCubit extends Cubit<AssessmentState> {
  constructor(private readonly repository: InterventionRepository) {
    super(ASSESSMENT_IDLE);
  }

  async run(farmId: string): Promise<void> {
    // The request wraps its own response as the done state, so the one mapper passed here is for
    // the failure.
    await this.step(
      ASSESSMENT_RUNNING,
      async () => ({ type: 'AssessmentDone', response: await this.repository.runAssessment(farmId) }),
      (error) => ({ type: 'AssessmentErrorState', error }),
    );
  }
}
