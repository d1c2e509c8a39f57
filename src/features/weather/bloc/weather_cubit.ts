import type { AppException } from '../../../core/error/app_exception';
import { Cubit } from '../../../core/state/holder';
import { FieldWeatherResponse } from '../data/weather_records';
import type { WeatherRepository } from '../data/weather_repository';

// The field weather screen's holder: the whole answer travels with the state;
// the one decision taken here is whether the farm has an exact position.

export type WeatherState =
  | { readonly type: 'WeatherLoading' }
  | { readonly type: 'WeatherLoaded'; readonly data: FieldWeatherResponse }
  | { readonly type: 'WeatherNoGps'; readonly data: FieldWeatherResponse }
  | { readonly type: 'WeatherErrorState'; readonly error: AppException };

export const WEATHER_LOADING: WeatherState = Object.freeze({ type: 'WeatherLoading' });

export function weatherStateText(state: WeatherState): string {
  switch (state.type) {
    case 'WeatherLoading':
      return 'WeatherState.loading()';
    case 'WeatherLoaded':
      return `WeatherState.loaded(data: ${FieldWeatherResponse.toString(state.data)})`;
    case 'WeatherNoGps':
      return `WeatherState.noGps(data: ${FieldWeatherResponse.toString(state.data)})`;
    case 'WeatherErrorState':
      return `WeatherState.error(error: ${state.error.toString()})`;
  }
}

export class WeatherCubit extends Cubit<WeatherState> {
  constructor(private readonly repository: WeatherRepository) {
    super(WEATHER_LOADING);
  }

  /** Passes through loading on every call, so a reload shows the spinner again. */
  async load(farmId: string): Promise<void> {
    await this.step(
      WEATHER_LOADING,
      async () => {
        const data = await this.repository.getFieldWeather(farmId);
        return data.hasGps ? { type: 'WeatherLoaded', data } : { type: 'WeatherNoGps', data };
      },
      (error) => ({ type: 'WeatherErrorState', error }),
    );
  }
}
