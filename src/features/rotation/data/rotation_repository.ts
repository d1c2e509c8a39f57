import { Repository } from '../../../core/api/repository';
import { HarvestRequest, NextRecommendationResponse, RotationHistoryRead, RotationTimelineResponse, type RotationSeason } from './rotation_records';

/** Harvests, the farm's rotation history and the next season's candidates; every call on the client's defaults. */
export class RotationRepository extends Repository {
  recordHarvest(request: HarvestRequest): Promise<RotationHistoryRead> {
    return this.read(RotationHistoryRead, (c) => c.post('/api/v1/rotation/harvest', HarvestRequest.toJson(request)));
  }

  getTimeline(farmId: string): Promise<RotationTimelineResponse> {
    return this.read(RotationTimelineResponse, (c) => c.get('/api/v1/rotation/timeline', { query: { farm_id: farmId } }));
  }

  getNextRecommendation(farmId: string, season: RotationSeason, seasonYear: number): Promise<NextRecommendationResponse> {
    // The backend reads the keys in this order.
    const query = { farm_id: farmId, season, season_year: String(seasonYear) };
    return this.read(NextRecommendationResponse, (c) => c.get('/api/v1/rotation/next-recommendation', { query }));
  }
}
