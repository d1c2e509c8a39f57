import { Repository } from '../../../core/api/repository';

export class SchemesRepository extends Repository {}
