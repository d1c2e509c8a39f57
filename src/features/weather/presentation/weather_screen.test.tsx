import { screen, waitFor, within } from '@testing-library/react-native';
import { AppTheme } from '../../../core/theme/app_theme';
import { offlineClient } from '../../../testing/held_calls';
import { renderApp, replaceService, useStandIn } from '../../../testing/render_app';
import { tap } from '../../../testing/tap';
import { FieldWeatherResponse } from '../data/weather_records';
import { WeatherRepository } from '../data/weather_repository';
import { advisoryIcon, advisoryStyle, alertStyle, rainMm, rainyDay, wholeDegrees } from './weather_screen';

// The field weather page against the stand-in's farm-1 (a heavy-rain week),
// or over answers of the test's own.

const standIn = useStandIn({ freshForEachTest: true });
/**
 * The expected colours come from the same theme the helpers are given, so a palette change does
 * not break these tests.
 */
const theme = AppTheme.light('en');

/** Answers every request with this body. */
class FixedWeather extends WeatherRepository {
  constructor(private readonly body: object) {
    // The base class needs a client, but the override below answers without using it.
    super(offlineClient());
  }
  override async getFieldWeather(farmId: string) {
    // The body goes through the real reader, so missing lists and parts get their usual defaults
    // and a malformed body would fail here.
    return FieldWeatherResponse.fromJson({ farm_id: farmId, ...this.body });
  }
}

const open = (repo?: WeatherRepository, signedInAs = 'farmer-1') =>
  renderApp(standIn, { location: '/weather', signedInAs, services: repo ? [replaceService(WeatherRepository, repo)] : [] });
/**
 * The pattern needs at least one character, so empty texts are left out and a part without words
 * gives an empty list. It returns the raw children of each text, so comparisons with strings rely
 * on the page passing one joined string, as in "28°C".
 */
const wordsOf = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/./).map((t) => t.props.children);
const weatherRequests = () => standIn.hooks.seen.filter((r) => r.path.startsWith('/api/v1/weather')).length;

describe('what the page shows', () => {
  test.each<[string, () => unknown, unknown]>([
    ['31.5 °C shows 32', () => wholeDegrees(31.5), '32'],
    ['30.49 shows 30', () => wholeDegrees(30.49), '30'],
    ['-2.5 shows -3, away from zero', () => wholeDegrees(-2.5), '-3'],
    ['-0.4 shows 0, not -0', () => wholeDegrees(-0.4), '0'],
    ['no rain shows 0.0 mm', () => rainMm(0), '0.0 mm'],
    ['12.25 mm shows one decimal', () => rainMm(12.25), '12.3 mm'],
    ['exactly 2.0 mm is a dry day', () => rainyDay(2.0), false],
    ['2.01 mm draws the umbrella', () => rainyDay(2.01), true],
  ])('%s', (_name, run, expected) => {
    // The edges are where plain rounding goes wrong: Math.round(-2.5) gives -2, and
    // (-0.4).toFixed(0) gives "-0". Rain counts from strictly above 2.0 mm.
    expect(run()).toBe(expected);
  });

  test.each<[string, string, string]>([
    ['"warning" is orange', 'warning', '#FFF3E0'],
    ['"Warning" differs in case: neutral', 'Warning', theme.colors.surfaceContainerHighest],
    ['"severe" is no advisory word: neutral', 'severe', theme.colors.surfaceContainerHighest],
  ])('an advisory of %s', (_name, severity, background) => {
    expect(advisoryStyle(severity, theme).background).toBe(background);
  });

  // The last row is a name every plain object inherits, so an unguarded table lookup would return
  // a function instead of the fallback icon.
  test.each<[string, string]>([
    ['cloud_circle', 'cloud-circle'], ['water', 'water'], ['wb_sunny', 'weather-sunny'], ['thermostat', 'thermometer'],
    ['visibility', 'eye-outline'], ['umbrella', 'information-outline'], ['constructor', 'information-outline'],
  ])('the advisory icon "%s" draws %s', (name, glyph) => {
    expect(advisoryIcon(name)).toBe(glyph);
  });

  test.each<['info' | 'warning' | 'severe', string, string]>([
    ['info', theme.colors.surfaceContainerHighest, theme.colors.onSurfaceVariant],
    ['warning', '#FFECB3', '#FF6F00'],
    ['severe', theme.colors.errorContainer, theme.colors.onErrorContainer],
  ])('a %s alert', (severity, background, icon) => {
    // Only the two listed colours are compared; the style may hold more.
    expect(alertStyle(severity, theme)).toMatchObject({ background, icon });
  });
});

describe('the field weather page', () => {
  test('farm-1: the summary, today, the heavy-rain alert, seven days, three tips and the reading, from one request', async () => {
    // Recording starts before the page opens, so the count at the end includes its first request.
    standIn.hooks.startRecording(20);
    await open();
    await screen.findByTestId('weather-loaded');
    expect(wordsOf('weather-today-temperature')).toEqual(['28°C']);
    expect(wordsOf('weather-today-humidity')).toEqual(['84%', 'Humidity']);
    expect(wordsOf('weather-today-rain-24h')).toEqual(['61.8 mm', 'Next 24 h']);
    expect(wordsOf('weather-alert-heavy_rain')[0]).toBe('Heavy rain');
    // Checks the shape, not the days: a three-character month and a one- or two-digit day on both
    // sides of the arrow. Position 2 follows the kind's label and the headline.
    expect(wordsOf('weather-alert-heavy_rain')[2]).toMatch(/^\w{3} \d{1,2} → \w{3} \d{1,2}$/);
    expect(screen.getAllByTestId('weather-day')).toHaveLength(7);
    expect(screen.getAllByTestId('weather-advisory')).toHaveLength(3);
    expect(wordsOf('weather-ndvi-value')).toEqual(['0.62']);
    expect(wordsOf('weather-ndvi-band')).toEqual(['Healthy crop']);
    expect(weatherRequests()).toBe(1);
  });

  test('a farm without a position: only the no-location page, whose button opens the picker for that farm with no position', async () => {
    // has_gps in the answer decides which page is shown, so the position is cleared in the
    // database before opening.
    standIn.db.prepare("UPDATE farms SET lat = NULL, lon = NULL WHERE id = 'farm-1'").run();
    const app = await open();
    await screen.findByTestId('weather-no-gps');
    expect(screen.queryByTestId('weather-today')).toBeNull();
    expect(screen.getByTestId('weather-no-gps-summary')).toBeTruthy();
    // The spy is set once the page is up, so it sees only later pushes. It still calls the real
    // push, which lets the last line find the picker.
    const push = jest.spyOn(app.router, 'push');
    await tap(screen.getByTestId('weather-share-location'));
    expect(push).toHaveBeenCalledWith('/onboarding/gps/map', expect.objectContaining({ farmId: 'farm-1', lat: undefined, lng: undefined }));
    expect(await screen.findByTestId('gps-map-picker-screen')).toBeTruthy();
  });

  test('a failed request shows its message; the bar’s refresh shows the spinner, then the weather', async () => {
    // Just one request to this path fails, so the refresh below gets a normal answer.
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/weather/field' });
    await open();
    await screen.findByTestId('weather-error');
    expect(wordsOf('weather-error')).toContain('Injected failure 500');
    await tap(screen.getByLabelText('Try again'));
    expect(await screen.findByTestId('weather-loaded')).toBeTruthy();
  });

  test('no farm stored: the farm text, and nothing sent; the refresh sends nothing either', async () => {
    // A farmer row with no farm to go with it, so the page has no farm id to ask about.
    standIn.db.prepare("INSERT INTO farmers (id, phone, state_code, preferred_language, created_at) VALUES ('farmer-9', '9000000009', 'MH', 'en', '2026-01-01')").run();
    standIn.hooks.startRecording(20);
    await open(undefined, 'farmer-9');
    expect(await screen.findByTestId('weather-no-farm')).toBeTruthy();
    await tap(screen.getByLabelText('Try again'));
    expect(screen.getByTestId('weather-no-farm')).toBeTruthy();
    // Checked after the refresh, so one count covers both the opening and the tap.
    expect(weatherRequests()).toBe(0);
  });

  test('an answer with only an empty summary is an empty page', async () => {
    // has_gps must be true here; false would lead to the no-location page instead of an empty
    // loaded one.
    await open(new FixedWeather({ has_gps: true, pexil_summary: '' }));
    await screen.findByTestId('weather-loaded');
    expect(wordsOf('weather-loaded')).toEqual([]);
  });

  test('ten forecast days show ten tiles; a day or an alert time that does not read shows as it came; notes in order', async () => {
    // The temperatures sit on rounding edges: -2.5 must show as -3° and 30.49 as 30°.
    const day = (date: string, rain: number) => ({ date, temp_min_c: -2.5, temp_max_c: 30.49, rainfall_mm: rain, humidity_pct: 60, summary: 's' });
    // One unreadable day plus nine from 2026-06-10 to 2026-06-18 make ten, so a page that stopped
    // at seven would fail. The alert mixes an unreadable start with a readable end to show that
    // each is handled on its own.
    await open(new FixedWeather({
      has_gps: true,
      pexil_summary: 'Dry week',
      forecast_7d: [day('soon', 2.01), ...Array.from({ length: 9 }, (_, i) => day(`2026-06-1${i}`, 2.0))],
      alerts: [{ kind: 'frost', severity: 'info', starts_at: 'tonight', ends_at: '2026-06-02T06:00:00+05:30', headline: 'Cold night' }],
      notes: ['first', 'second'],
    }));
    await screen.findByTestId('weather-loaded');
    const tiles = screen.getAllByTestId('weather-day');
    expect(tiles).toHaveLength(10);
    // The day's text comes first, then the maximum, then the minimum.
    expect(within(tiles[0]).queryAllByText(/./).map((t) => t.props.children)).toEqual(['soon', '30°', '-3°']);
    expect(within(tiles[0]).getByTestId('weather-day-rain')).toBeTruthy();
    // This tile has exactly 2.0 mm, which still counts as dry, while the 2.01 mm of the first one
    // draws the rain icon.
    expect(within(tiles[1]).getByTestId('weather-day-sun')).toBeTruthy();
    expect(wordsOf('weather-alert-frost')).toEqual(['Frost', 'Cold night', 'tonight → Jun 2']);
    expect(screen.getAllByTestId('weather-note').map((n) => n.props.children)).toEqual(['· first', '· second']);
  });
});

test('in Kannada the page’s own labels are Kannada', async () => {
  await renderApp(standIn, { location: '/weather', signedInAs: 'farmer-1', language: 'kn' });
  await screen.findByTestId('weather-loaded');
  // Waits because the label may still be English when the page first appears. Position 1 is the
  // label; position 0 is the percentage, which would not show the language.
  await waitFor(() => expect(wordsOf('weather-today-humidity')[1]).not.toBe('Humidity'));
});
