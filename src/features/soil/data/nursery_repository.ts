import { Repository } from '../../../core/api/repository';

export class NurseryRepository extends Repository {}
