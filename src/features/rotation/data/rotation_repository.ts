import { Repository } from '../../../core/api/repository';

export class RotationRepository extends Repository {}
