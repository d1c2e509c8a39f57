import { Repository } from '../../../core/api/repository';

export class SoilRepository extends Repository {}
