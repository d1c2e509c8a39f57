import { Repository } from '../../../core/api/repository';

export class DiseaseRepository extends Repository {}
