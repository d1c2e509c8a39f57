import { Repository } from '../../../core/api/repository';

export class DiaryRepository extends Repository {}
