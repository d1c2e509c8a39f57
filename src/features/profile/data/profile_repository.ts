import { Repository } from '../../../core/api/repository';

export class ProfileRepository extends Repository {}
