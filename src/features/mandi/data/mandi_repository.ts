import { Repository } from '../../../core/api/repository';

export class MandiRepository extends Repository {}
