import { Repository } from '../../../core/api/repository';

export class WeatherRepository extends Repository {}
