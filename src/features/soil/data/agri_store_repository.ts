import { Repository } from '../../../core/api/repository';

export class AgriStoreRepository extends Repository {}
