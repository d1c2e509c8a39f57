import type { AppException } from '../../../core/error/app_exception';
import { Cubit } from '../../../core/state/holder';
import type { AdvisorRepository } from '../data/advisor_repository';

// The crop advisor's ranking, shared by the form and results pages of the
// advisor route group, so the results page reads what the form asked for.

// The recommendation records arrive with the advisor data layer; until then
// the states carry them untyped.
type RecommendationRequest = object;
type RecommendationResponse = object;

export type AdvisorState =
  | { readonly type: 'AdvisorIdle' }
  | { readonly type: 'AdvisorComputing'; readonly request: RecommendationRequest }
  | { readonly type: 'AdvisorReady'; readonly request: RecommendationRequest; readonly response: RecommendationResponse }
  | { readonly type: 'AdvisorErrorState'; readonly request: RecommendationRequest; readonly error: AppException };

export class AdvisorCubit extends Cubit<AdvisorState> {
  constructor(protected readonly repository: AdvisorRepository) {
    super({ type: 'AdvisorIdle' });
  }
}
