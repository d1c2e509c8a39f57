/*
 * Holds the state of the daily limit sheet and moves it through the survey and the access request.
 * Each asynchronous operation hands the inherited step helper a busy state, the work that yields
 * the result state, and a function that wraps an AppException as the error state. Listeners
 * therefore see the busy state first, then a result or an error. The type field tells the states
 * apart, both for listeners and for the text form.
 */
import type { AppException } from '../../../core/error/app_exception';
import { Cubit } from '../../../core/state/holder';
import { QuotaStatus, SurveyView } from '../data/quota_records';
import type { QuotaRepository } from '../data/quota_repository';

// The daily limit sheet's steps: the wall, the survey, the access request.

export type QuotaState =
  | { readonly type: 'QuotaWall' }
  | { readonly type: 'QuotaSurveyLoading' }
  | { readonly type: 'QuotaSurveyReady'; readonly view: SurveyView }
  | { readonly type: 'QuotaSubmitting' }
  | { readonly type: 'QuotaSubmitted'; readonly status: QuotaStatus }
  | { readonly type: 'QuotaRequestingAccess' }
  | { readonly type: 'QuotaAccessRequested' }
  | { readonly type: 'QuotaErrorState'; readonly error: AppException };

/** The states without data, one shared value each. */
export const QuotaStates = {
  wall: Object.freeze({ type: 'QuotaWall' }),
  surveyLoading: Object.freeze({ type: 'QuotaSurveyLoading' }),
  submitting: Object.freeze({ type: 'QuotaSubmitting' }),
  requestingAccess: Object.freeze({ type: 'QuotaRequestingAccess' }),
  accessRequested: Object.freeze({ type: 'QuotaAccessRequested' }),
} as const satisfies Record<string, QuotaState>;

/**
 * There is no default case: under strict null checks, a new state without its own case fails to
 * compile, because the function could then end without a string.
 */
export function quotaStateText(state: QuotaState): string {
  switch (state.type) {
    case 'QuotaWall':
      return 'QuotaState.wall()';
    case 'QuotaSurveyLoading':
      return 'QuotaState.surveyLoading()';
    case 'QuotaSurveyReady':
      return `QuotaState.surveyReady(view: ${SurveyView.toString(state.view)})`;
    case 'QuotaSubmitting':
      return 'QuotaState.submitting()';
    case 'QuotaSubmitted':
      return `QuotaState.submitted(status: ${QuotaStatus.toString(state.status)})`;
    case 'QuotaRequestingAccess':
      return 'QuotaState.requestingAccess()';
    case 'QuotaAccessRequested':
      return 'QuotaState.accessRequested()';
    case 'QuotaErrorState':
      return `QuotaState.error(error: ${state.error.toString()})`;
  }
}

const failed = (error: AppException): QuotaState => ({ type: 'QuotaErrorState', error });

/**
 * Drives one opening of the daily limit sheet. It guards nothing itself:
 * the sheet offers each step only where it fits, and shows a spinner while one runs.
 */
export class QuotaCubit extends Cubit<QuotaState> {
  constructor(private readonly repository: QuotaRepository) {
    super(QuotaStates.wall);
  }

  async openSurvey(): Promise<void> {
    // The await sits inside the callback, so a rejected fetch surfaces within step, where it can
    // become the error state.
    await this.step(QuotaStates.surveyLoading, async () => ({ type: 'QuotaSurveyReady', view: await this.repository.getSurvey() }), failed);
  }

  async submit(answers: Readonly<Record<string, string>>): Promise<void> {
    // Answers map a question's id to the chosen option's value, such as { q1: 'a' }. The status
    // the repository returns travels on in the submitted state.
    await this.step(QuotaStates.submitting, async () => ({ type: 'QuotaSubmitted', status: await this.repository.submitSurvey(answers) }), failed);
  }

  async requestAccess(feature: string): Promise<void> {
    await this.step(
      QuotaStates.requestingAccess,
      async () => {
        // The call yields no data, so its success is reported with the shared constant.
        await this.repository.requestAccess(feature);
        return QuotaStates.accessRequested;
      },
      failed,
    );
  }

  backToWall(): void {
    // Emits directly, with no busy state, since nothing is awaited.
    this.emit(QuotaStates.wall);
  }
}
