import { Repository } from '../../../core/api/repository';

export class InterventionRepository extends Repository {}
