/*
 * Checks how the field weather records read a body, write it back and compare. Small builders
 * assemble JSON text, which goes through the lossless parser and then the record reader, as number
 * forms such as 85 and 85.0 would be lost in object literals. One table covers bodies that read, a
 * second covers bodies that must fail together with the path reported, and the last test covers
 * equality and the text form.
 */
import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { FieldWeatherResponse, WeatherAlert } from './weather_records';

// Bodies as text, so numbers keep the form the backend wrote (85 against 85.0, 71.9).
const read = (text: string) => FieldWeatherResponse.fromJson(parseJsonLossless(text));
/**
 * The three required keys and nothing else. The extra text is spliced in before the closing brace,
 * so it must bring its own leading comma.
 */
const bare = (extra = '', gps = false) => `{"farm_id":"f1","has_gps":${gps},"pexil_summary":""${extra}}`;
const alert = (extra = '') => `{"kind":"heavy_rain","severity":"warning","starts_at":"2026-06-02T06:00:00+05:30","ends_at":"2026-06-03T06:00:00+05:30","headline":"Rain"${extra}}`;
/**
 * Humidity comes in as text and is pasted unquoted, so 71.9 reaches the parser as a number written
 * exactly that way.
 */
const today = (humidity: string) => `{"temperature_c":31.5,"humidity_pct":${humidity},"rainfall_today_mm":0,"rainfall_forecast_24h_mm":12.25,"description":"Clear"}`;
const day = (date: string) => `{"date":"${date}","temp_min_c":22,"temp_max_c":30.5,"rainfall_mm":2.0,"humidity_pct":70.6,"summary":"Cloudy"}`;
/**
 * The value is quoted in the JSON: as a number, 0.620 could lose its last zero, and the tests
 * expect the text unchanged.
 */
const ndvi = (capturedAt: string, band = 'healthy') => `{"value":"0.620","captured_at":"${capturedAt}","source":"Sentinel-2","health_band":"${band}"}`;

describe('the field weather readers', () => {
  // Each row returns just the parts it is about. In the local-day row, month 4 is May because Date
  // counts months from zero. In the writer row, an absent part comes back as null and absent lists
  // as empty ones; the capture time gains ".000" because it passed through a Date, while the
  // alert's times are plain text and keep their +05:30.
  test.each<[string, () => unknown, unknown]>([
    ['only the required keys: no today, no reading, empty lists',
      () => { const r = read(bare()); return [r.today, r.latestNdvi, r.forecast7d, r.alerts, r.advisories, r.notes, r.pexilSummary]; },
      [undefined, undefined, [], [], [], [], '']],
    ['null lists and parts read as none and empty',
      () => { const r = read(bare(',"today":null,"forecast_7d":null,"alerts":null,"advisories":null,"latest_ndvi":null,"notes":null')); return [r.today, r.forecast7d, r.alerts, r.notes]; },
      [undefined, [], [], []]],
    ['a humidity of 71.9 is cut to 71', () => read(bare(`,"today":${today('71.9')}`)).today?.humidityPct, 71],
    ['a forecast humidity of 70.6 is cut to 70, its day kept as text', () => [read(bare(`,"forecast_7d":[${day('2026-06-01')}]`)).forecast7d[0].humidityPct, read(bare(`,"forecast_7d":[${day('someday')}]`)).forecast7d[0].date], [70, 'someday']],
    ['the 24 h forecast rain under its own key', () => read(bare(`,"today":${today('64')}`)).today?.rainfallForecast24hMm, 12.25],
    ['a measured 85 reads as the number 85, keys in order', () => Object.entries(WeatherAlert.fromJson(parseJsonLossless(alert(',"measured":{"rain_mm":85,"prob":0.7}'))).measured), [['rain_mm', 85], ['prob', 0.7]]],
    ['a null measured reads as an empty map', () => WeatherAlert.fromJson(parseJsonLossless(alert(',"measured":null'))).measured, {}],
    ['no measured reads as an empty map', () => WeatherAlert.fromJson(parseJsonLossless(alert())).measured, {}],
    ['the reading’s value stays the text sent', () => read(bare(`,"latest_ndvi":${ndvi('2026-05-29T05:12:00Z')}`)).latestNdvi?.value, '0.620'],
    ['a date alone is that local day’s start', () => read(bare(`,"latest_ndvi":${ndvi('2026-05-29')}`)).latestNdvi?.capturedAt.getTime(), new Date(2026, 4, 29).getTime()],
    ['an advisory’s severity is free text', () => read(bare(',"advisories":[{"trigger":"t","icon":"x","headline":"h","body":"b","severity":"Warning"}]')).advisories[0].severity, 'Warning'],
    ['the writer gives back the keys, enums by their values and the time as ISO text',
      () => FieldWeatherResponse.toJson(read(bare(`,"alerts":[${alert(',"measured":{"rain_mm":85}')}],"latest_ndvi":${ndvi('2026-05-29T05:12:00Z', 'very_healthy')}`, true))),
      {
        farm_id: 'f1', has_gps: true, today: null, forecast_7d: [],
        alerts: [{ kind: 'heavy_rain', severity: 'warning', starts_at: '2026-06-02T06:00:00+05:30', ends_at: '2026-06-03T06:00:00+05:30', headline: 'Rain', measured: { rain_mm: 85 } }],
        advisories: [], latest_ndvi: { value: '0.620', captured_at: '2026-05-29T05:12:00.000Z', source: 'Sentinel-2', health_band: 'very_healthy' },
        pexil_summary: '', notes: [],
      }],
  ])('%s', (_name, run, expected) => {
    // Objects compare here without regard to key order, which is why the row about order goes
    // through Object.entries and compares arrays.
    expect(run()).toEqual(expected);
  });

  // Each body breaks one field, and the third column is the path the error must carry: the JSON
  // keys as sent, not the record's own names, with list positions in brackets, as in
  // alerts[0].measured.rain_mm.
  test.each<[string, string, string]>([
    ['no summary', '{"farm_id":"f1","has_gps":false}', 'pexil_summary'],
    ['an alert kind outside the five', bare(`,"alerts":[${alert().replace('heavy_rain', 'hail')}]`), 'alerts[0].kind'],
    ['a severity outside the three', bare(`,"alerts":[${alert().replace('"warning"', '"extreme"')}]`), 'alerts[0].severity'],
    ['a band outside the five', bare(`,"latest_ndvi":${ndvi('2026-05-29', 'lush')}`), 'latest_ndvi.health_band'],
    ['a capture time that is no time', bare(`,"latest_ndvi":${ndvi('last week')}`), 'latest_ndvi.captured_at'],
    ['a measured value that is text', bare(`,"alerts":[${alert(',"measured":{"rain_mm":"85"}')}]`), 'alerts[0].measured.rain_mm'],
    ['a temperature sent as text', bare(`,"today":${today('64').replace('31.5', '"31.5"')}`), 'today.temperature_c'],
  ])('fails to read %s', (_name, text, path) => {
    // The text is read twice: once for the error's class, once for its path.
    expect(() => read(text)).toThrow(RecordReadError);
    expect(() => read(text)).toThrow(expect.objectContaining({ path }));
  });

  test('equal answers are equal, and a measured map in another order is another answer', () => {
    const a = WeatherAlert.fromJson(parseJsonLossless(alert(',"measured":{"a":1,"b":2}')));
    // 1.0 and 1 are the same number once read, so the way the backend wrote it does not make two
    // alerts differ.
    expect(WeatherAlert.equals(a, WeatherAlert.fromJson(parseJsonLossless(alert(',"measured":{"a":1.0,"b":2}'))))).toBe(true);
    // Same names and values, only swapped: key order counts in the comparison because the measured
    // values are kept in the order sent.
    expect(WeatherAlert.equals(a, WeatherAlert.fromJson(parseJsonLossless(alert(',"measured":{"b":2,"a":1}'))))).toBe(false);
    expect(WeatherAlert.toString(a)).toBe(
      'WeatherAlert(kind: heavy_rain, severity: warning, startsAt: 2026-06-02T06:00:00+05:30, endsAt: 2026-06-03T06:00:00+05:30, headline: Rain, measured: {a: 1, b: 2})',
    );
  });
});
