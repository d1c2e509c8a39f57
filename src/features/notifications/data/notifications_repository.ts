import { Repository } from '../../../core/api/repository';

export class NotificationsRepository extends Repository {}
