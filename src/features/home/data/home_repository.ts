import { Repository } from '../../../core/api/repository';

export class HomeRepository extends Repository {}
