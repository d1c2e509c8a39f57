import { Repository } from '../../../core/api/repository';

export class AdvisorRepository extends Repository {}
