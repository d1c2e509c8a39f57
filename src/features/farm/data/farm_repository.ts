import { Repository } from '../../../core/api/repository';

export class FarmRepository extends Repository {}
