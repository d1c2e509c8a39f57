import { Repository } from '../../../core/api/repository';

export class ChatRepository extends Repository {}
