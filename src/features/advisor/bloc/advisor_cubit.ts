import type { AppException } from '../../../core/error/app_exception';
import { Cubit } from '../../../core/state/holder';
import { RecommendationRequest, RecommendationResponse } from '../data/advisor_records';
import type { AdvisorRepository } from '../data/advisor_repository';

// The crop advisor's ranking, shared by the form and results pages of the
// advisor route group, so the results page reads what the form asked for.

export type AdvisorState =
  | { readonly type: 'AdvisorIdle' }
  | { readonly type: 'AdvisorComputing'; readonly request: RecommendationRequest }
  | { readonly type: 'AdvisorReady'; readonly request: RecommendationRequest; readonly response: RecommendationResponse }
  | { readonly type: 'AdvisorErrorState'; readonly request: RecommendationRequest; readonly error: AppException };

export const ADVISOR_IDLE: AdvisorState = Object.freeze({ type: 'AdvisorIdle' });

export function advisorStateText(state: AdvisorState): string {
  switch (state.type) {
    case 'AdvisorIdle':
      return 'AdvisorState.idle()';
    case 'AdvisorComputing':
      return `AdvisorState.computing(request: ${RecommendationRequest.toString(state.request)})`;
    case 'AdvisorReady':
      return `AdvisorState.ready(request: ${RecommendationRequest.toString(state.request)}, response: ${RecommendationResponse.toString(state.response)})`;
    case 'AdvisorErrorState':
      return `AdvisorState.error(request: ${RecommendationRequest.toString(state.request)}, error: ${state.error.toString()})`;
  }
}

export class AdvisorCubit extends Cubit<AdvisorState> {
  constructor(protected readonly repository: AdvisorRepository) {
    super(ADVISOR_IDLE);
  }

  /**
   * Ranks the request; the outcome is in the state when this completes. An
   * answer that cannot be read ends in the error state too, so the form's
   * button never spins for good.
   */
  async compute(request: RecommendationRequest): Promise<void> {
    await this.step(
      { type: 'AdvisorComputing', request },
      async () => ({ type: 'AdvisorReady', request, response: await this.repository.recommendCrops(request) }),
      (error) => ({ type: 'AdvisorErrorState', request, error }),
    );
  }
}
