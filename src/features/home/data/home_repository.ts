import { Repository } from '../../../core/api/repository';
import { HomeDashboardResponse } from './home_records';

/** The dashboard's one backend resource; nothing kept between calls. */
export class HomeRepository extends Repository {
  getDashboard(): Promise<HomeDashboardResponse> {
    return this.read(HomeDashboardResponse, (c) => c.get('/api/v1/home'));
  }
}
