import { Repository } from '../../../core/api/repository';

export class ForumRepository extends Repository {}
