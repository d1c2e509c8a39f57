import { Repository } from '../../../core/api/repository';
import { NearestNurseriesResponse } from './nursery_records';

/** How many places one search asks for. */
export const NEAREST_LIMIT = 8;

/** The nurseries nearest a position, or the backend's choice without one; nothing kept. */
export class NurseryRepository extends Repository {
  getNearest(lat?: number, lng?: number): Promise<NearestNurseriesResponse> {
    return this.read(NearestNurseriesResponse, (c) => c.get('/api/v1/nurseries/nearest', { query: { lat, lng, limit: NEAREST_LIMIT } }));
  }
}
