import { Repository } from '../../../core/api/repository';

export class QuotaRepository extends Repository {}
