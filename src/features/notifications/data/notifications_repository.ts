import { Repository } from '../../../core/api/repository';
import { NotificationsResponse } from './notifications_records';

export class NotificationsRepository extends Repository {
  async list(): Promise<NotificationsResponse> {
    return NotificationsResponse.fromJson(await this.send((c) => c.get('/api/v1/notifications')));
  }

  /** Marks what the last list showed as read; sends no body and reads none. */
  async markAllRead(): Promise<void> {
    await this.send((c) => c.post('/api/v1/notifications/read'));
  }
}
