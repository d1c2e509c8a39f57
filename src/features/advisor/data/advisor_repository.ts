import { Repository } from '../../../core/api/repository';
import {
  CropVarietiesResponse,
  EligibleCropsResponse,
  RecommendationRequest,
  RecommendationResponse,
  type AdvisorSeason,
} from './advisor_records';

const ELIGIBLE_CROPS = '/api/v1/recommendations/eligible-crops';

/** The ranking and the crop catalogue; every call on the client's defaults, nothing kept. */
export class AdvisorRepository extends Repository {
  recommendCrops(request: RecommendationRequest): Promise<RecommendationResponse> {
    return this.read(RecommendationResponse, (c) => c.post('/api/v1/recommendations/crops', RecommendationRequest.toJson(request)));
  }

  /** The catalogue of one season. */
  eligibleCrops(season: AdvisorSeason): Promise<EligibleCropsResponse> {
    return this.read(EligibleCropsResponse, (c) => c.get(ELIGIBLE_CROPS, { query: { season } }));
  }

  /** The whole catalogue: the same path with no query at all. */
  allEligibleCrops(): Promise<EligibleCropsResponse> {
    return this.read(EligibleCropsResponse, (c) => c.get(ELIGIBLE_CROPS));
  }

  cropVarieties(cropCode: string): Promise<CropVarietiesResponse> {
    return this.read(CropVarietiesResponse, (c) => c.get('/api/v1/recommendations/varieties', { query: { crop_code: cropCode } }));
  }
}
