import { Repository } from '../../../core/api/repository';
import { FieldWeatherResponse } from './weather_records';

/** A farm's field weather, on the client's defaults. */
export class WeatherRepository extends Repository {
  getFieldWeather(farmId: string): Promise<FieldWeatherResponse> {
    return this.read(FieldWeatherResponse, (c) => c.get('/api/v1/weather/field', { query: { farm_id: farmId } }));
  }
}
