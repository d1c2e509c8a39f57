import { Repository } from '../../../core/api/repository';

export class CycleRepository extends Repository {}
