import type { AppException } from '../../../core/error/app_exception';
import { screenError } from '../../../core/error/screen_error';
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

/**
 * Drives one opening of the daily limit sheet. It guards nothing itself:
 * the sheet offers each step only where it fits, and shows a spinner while one runs.
 */
export class QuotaCubit extends Cubit<QuotaState> {
  constructor(private readonly repository: QuotaRepository) {
    super(QuotaStates.wall);
  }

  async openSurvey(): Promise<void> {
    await this.run(QuotaStates.surveyLoading, async () => ({ type: 'QuotaSurveyReady', view: await this.repository.getSurvey() }));
  }

  async submit(answers: Readonly<Record<string, string>>): Promise<void> {
    await this.run(QuotaStates.submitting, async () => ({ type: 'QuotaSubmitted', status: await this.repository.submitSurvey(answers) }));
  }

  async requestAccess(feature: string): Promise<void> {
    await this.run(QuotaStates.requestingAccess, async () => {
      await this.repository.requestAccess(feature);
      return QuotaStates.accessRequested;
    });
  }

  backToWall(): void {
    this.emit(QuotaStates.wall);
  }

  /** Emits the busy state, then the step's result; a failed request (or an unreadable answer) becomes the error state. */
  private async run(busy: QuotaState, step: () => Promise<QuotaState>): Promise<void> {
    this.emit(busy);
    let next: QuotaState;
    try {
      next = await step();
    } catch (e) {
      // Anything else is a programming error: it leaves the holder at the busy state.
      next = { type: 'QuotaErrorState', error: screenError(e) };
    }
    this.emit(next);
  }
}
