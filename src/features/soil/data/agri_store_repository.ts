import { Repository } from '../../../core/api/repository';
import { NearestStoresResponse } from './agri_store_records';
import { NEAREST_LIMIT } from './nursery_repository';

/** The input stores nearest a position, or the backend's choice without one; nothing kept. */
export class AgriStoreRepository extends Repository {
  getNearest(lat?: number, lng?: number): Promise<NearestStoresResponse> {
    return this.read(NearestStoresResponse, (c) => c.get('/api/v1/agri-stores/nearest', { query: { lat, lng, limit: NEAREST_LIMIT } }));
  }
}
