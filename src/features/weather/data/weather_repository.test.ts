import { ClientException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { useStandIn } from '../../../../server/testing';
import { failure } from '../../../testing/failure';
import { useScriptedLoopback } from '../../../testing/loopback';
import { signedIn, signedOut } from '../../../testing/signed_in';
import { WeatherRepository } from './weather_repository';

const standIn = useStandIn();

describe('WeatherRepository', () => {
  // The smallest body that reads, so a test that only looks at the request still gets a successful
  // answer.
  const loopback = useScriptedLoopback(() => '{"farm_id":"f1","has_gps":false,"pexil_summary":""}');


  test('one GET with the farm as "farm_id"', async () => {
    await signedOut(WeatherRepository, loopback.url).getFieldWeather('f 1&x');
    // A space becomes "+" and "&" becomes "%26"; unescaped, the "&" would cut the id short and
    // start another parameter.
    expect(loopback.lines).toEqual(['GET /api/v1/weather/field?farm_id=f+1%26x']);
  });

  test('farm-1 from the stand-in reads whole: seven days, the heavy-rain warning, a healthy reading', async () => {
    const weather = await signedIn(WeatherRepository, standIn, 'farmer-1').getFieldWeather('farm-1');
    expect([weather.hasGps, weather.forecast7d.length, weather.alerts.map((a) => [a.kind, a.severity]), weather.latestNdvi?.healthBand]).toEqual([
      true, 7, [['heavy_rain', 'warning']], 'healthy',
    ]);
  });

  test('another farmer’s farm fails as the backend refuses it', async () => {
    expect(await failure(signedIn(WeatherRepository, standIn, 'farmer-1').getFieldWeather('farm-3'))).toMatchObject({ constructor: ClientException, code: 'not_found' });
  });

  test('an answer whose alert kind is unknown fails as an unreadable body', async () => {
    // The alert times "a" and "b" are accepted because they are kept as plain text, which leaves
    // the kind as the only reason to fail.
    loopback.answer('{"farm_id":"f1","has_gps":true,"pexil_summary":"","alerts":[{"kind":"hail","severity":"info","starts_at":"a","ends_at":"b","headline":"h"}]}');
    expect(await failure(signedOut(WeatherRepository, loopback.url).getFieldWeather('f1'))).toBeInstanceOf(RecordReadError);
  });
});
