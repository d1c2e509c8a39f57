/*
 * Drives the weather holder with a repository whose calls stay pending until a test settles them
 * by position, so what happens between request and answer is under the test's control. Each test
 * starts a load without waiting for it, answers or fails call 0 or 1, then compares states, mostly
 * through their text form.
 */
import { ServerException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { FieldWeatherResponse } from '../data/weather_records';
import { WeatherRepository } from '../data/weather_repository';
import { heldRepository } from '../../../testing/held_calls';
import { WeatherCubit, weatherStateText, type WeatherState } from './weather_cubit';

const held = () => heldRepository(WeatherRepository, ['getFieldWeather']);
const answer = (hasGps: boolean) => FieldWeatherResponse.fromJson({ farm_id: 'farm-1', has_gps: hasGps, pexil_summary: '' });
const REFUSED = new ServerException('Weather service is down', 'upstream');

/**
 * Collects what is emitted after the subscription; the state held at that moment is asserted
 * separately.
 */
function watch(cubit: WeatherCubit): string[] {
  const seen: string[] = [];
  cubit.subscribe((s: WeatherState) => seen.push(weatherStateText(s)));
  return seen;
}

describe('WeatherCubit', () => {
  test.each<[string, (r: ReturnType<typeof held>) => Promise<void>, string]>([
    ['a farm with a position: loaded', (r) => r.calls.answer(0, answer(true)), `WeatherState.loaded(data: ${FieldWeatherResponse.toString(answer(true))})`],
    ['a farm without one: no GPS, with the whole answer', (r) => r.calls.answer(0, answer(false)), `WeatherState.noGps(data: ${FieldWeatherResponse.toString(answer(false))})`],
    ['a refusal: its error, with the backend’s words', (r) => r.calls.fail(0, REFUSED), 'WeatherState.error(error: ServerException(upstream): Weather service is down)'],
    ['an answer that cannot be read: the generic error, not loading for good',
      (r) => r.calls.fail(0, new RecordReadError('FieldWeatherResponse', 'alerts[0].kind', 'hail')), `WeatherState.error(error: UnknownAppException(unreadable_body): Unknown error)`],
  ])('%s', async (_name, settle, last) => {
    const repo = held();
    const cubit = new WeatherCubit(repo);
    expect(weatherStateText(cubit.state)).toBe('WeatherState.loading()');
    const seen = watch(cubit);
    // Not awaited: the load can finish only once the next line settles its call, so awaiting here
    // would hang the test.
    void cubit.load('farm-1');
    await settle(repo);
    expect(repo.calls.made.map((c) => c.args)).toEqual([['farm-1']]);
    // One entry, not two: the holder starts in loading, so the loading step of a first load adds
    // nothing to the list.
    expect(seen).toEqual([last]);
  });

  test('a reload passes through loading again', async () => {
    const repo = held();
    const cubit = new WeatherCubit(repo);
    const seen = watch(cubit);
    void cubit.load('farm-1');
    await repo.calls.fail(0, REFUSED);
    void cubit.load('farm-1');
    // Position 1 is the second request; position 0 was used up by the refusal above.
    await repo.calls.answer(1, answer(true));
    expect(seen.map((s) => s.split('(')[0])).toEqual(['WeatherState.error', 'WeatherState.loading', 'WeatherState.loaded']);
  });

  test('an answer after the holder closed changes nothing', async () => {
    const repo = held();
    const cubit = new WeatherCubit(repo);
    void cubit.load('farm-1');
    await cubit.close();
    // The answer arrives with the holder already closed, so the state stays the loading one it was
    // built with.
    await repo.calls.answer(0, answer(true));
    expect(cubit.state.type).toBe('WeatherLoading');
  });
});
