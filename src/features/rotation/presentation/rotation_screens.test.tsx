import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DioClient } from '../../../core/api/dio_client';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { clock } from '../../../core/time/clock';
import { renderApp, replaceService, useStandIn } from '../../../testing/render_app';
import { NextRecommendationResponse, RotationTimelineResponse, type RotationSeason } from '../data/rotation_records';
import { RotationRepository } from '../data/rotation_repository';

// The rotation timeline and the next-crop screen, against the stand-in's
// seeded history or over answers of the test's own.

const standIn = useStandIn({ freshForEachTest: true });

/** The stand-in's repository, with answers the test writes and hands out when it likes. */
class ScriptedRotation extends RotationRepository {
  /**
   * Holds one key per call in the order made, such as "timeline farm-1" or "kharif 2026".
   */
  readonly calls: string[] = [];
  /**
   * Filled only when no answer function was given. The key is the call's text, so a second
   * identical call would replace the first one's resolver and leave that promise waiting.
   */
  readonly pending = new Map<string, (json: object) => void>();
  /**
   * The base class needs a client, but the two overridden methods answer without using it.
   */
  constructor(private readonly answer?: (call: string) => object) {
    super(DioClient.create(standIn.url, new SecureStorage(new MemoryStore())));
  }
  /**
   * The call is noted before it is answered, so a request still waiting already appears in calls.
   * In the held case the JSON is parsed when the test hands it over, and a parsing error is thrown
   * there.
   */
  private held<T>(call: string, read: (json: object) => T): Promise<T> {
    this.calls.push(call);
    if (this.answer) return Promise.resolve(read(this.answer(call)));
    return new Promise((resolve) => this.pending.set(call, (json) => resolve(read(json))));
  }
  /** What the next-crop screen asked; the timeline opened underneath it asks for its own. */
  get asked(): string[] {
    return this.calls.filter((c) => !c.startsWith('timeline'));
  }
  override getTimeline(farmId: string) {
    return this.held(`timeline ${farmId}`, (j) => RotationTimelineResponse.fromJson(j));
  }
  /**
   * The key leaves out the farm id, so comparisons against asked cover season and year only.
   */
  override getNextRecommendation(farmId: string, season: RotationSeason, year: number) {
    return this.held(`${season} ${year}`, (j) => NextRecommendationResponse.fromJson(j));
  }
}

async function open(location: string, repo?: RotationRepository, signedInAs = 'farmer-1', retryPause: 'none' | 'real' = 'none') {
  await renderApp(standIn, { location, signedInAs, services: repo ? [replaceService(RotationRepository, repo)] : [], retryPause });
}

/**
 * The id is built from crop and season, so two rows with the same pair would share an id. A yield
 * left out is sent as null.
 */
const row = (cropCode: string, season: string, yieldKg?: string) => ({
  id: `${cropCode}-${season}`, farm_id: 'farm-1', crop_code: cropCode, season, season_year: 2025, actual_yield_kg: yieldKg ?? null,
});
/** The words of the view with this test id, or none when it is not shown. */
const wordsOf = (testID: string) => {
  // The pattern /./ skips empty texts. Null means the view is absent, which an empty string could
  // not tell apart from a view without words.
  const view = screen.queryByTestId(testID);
  return view ? within(view).queryAllByText(/./).map((t) => t.props.children).join(' ') : null;
};
/**
 * The anchored pattern takes only ids that end in digits, and the result keeps the order on
 * screen, so the tests can check sorting as well as presence.
 */
const shownYears = () => screen.queryAllByTestId(/^rotation-year-\d+$/).map((c) => c.props.testID as string);

describe('the rotation timeline', () => {
  test('farmer-1’s seeded history: the soybean warning, the years as sent, and the way to the next season', async () => {
    await open('/rotation');
    expect(await screen.findByText("You've grown soybean for 2 seasons running — soil is being depleted. Consider rotating.")).toBeTruthy();
    expect(shownYears()).toEqual(['rotation-year-2025', 'rotation-year-2024', 'rotation-year-2023']);
    const rows = within(screen.getByTestId('rotation-year-2024')).getAllByTestId('rotation-row');
    // The bars come from the join here, not from the screen. The third row shows that a fractional
    // yield keeps its decimal.
    expect(rows.map((r) => within(r).queryAllByText(/./).map((t) => t.props.children).join(' | '))).toEqual(['kharif | soybean | 2300 kg', 'rabi | wheat | 3900 kg', 'rabi | chana | 720.5 kg']);
    fireEvent.press(screen.getByTestId('rotation-open-next'));
    expect(await screen.findByTestId('next-rec-screen')).toBeTruthy();
  });

  // Each row gives the answer, the year cards, the streak lines and the empty text, where null
  // means that the empty view must be absent. In the first case a streak arrives without seasons,
  // and the empty text wins over the warning.
  test.each<[string, object, string[], string[], string | null]>([
    ['no seasons but a streak: the empty text and no warning', { seasons: [], monoculture_streak: { paddy: 3 } }, [], [], "Pexil doesn't have a rotation history yet. Mark a crop as harvested to start."],
    ['seasons and no streak: no warning card', { seasons: [{ season_year: 2025, rows: [row('paddy', 'kharif')] }] }, ['rotation-year-2025'], [], null],
    ['two crops in a streak: two lines, in the order of the object',
      { seasons: [{ season_year: 2025, rows: [] }], monoculture_streak: { cotton: 2, paddy: 3 } }, ['rotation-year-2025'],
      ["You've grown cotton for 2 seasons running — soil is being depleted. Consider rotating.", "You've grown paddy for 3 seasons running — soil is being depleted. Consider rotating."], null],
    ['years as they arrive', { seasons: [2023, 2025, 2024].map((y) => ({ season_year: y, rows: [] })) }, ['rotation-year-2023', 'rotation-year-2025', 'rotation-year-2024'], [], null],
  ])('%s', async (_name, answer, years, streakLines, message) => {
    await open('/rotation', new ScriptedRotation(() => ({ farm_id: 'farm-1', ...answer })));
    // The checks below include things that must be absent, which would pass too early while the
    // screen is still loading.
    await waitFor(() => expect(screen.queryByTestId('rotation-loading')).toBeNull());
    expect(shownYears()).toEqual(years);
    expect(screen.queryAllByTestId('rotation-streak-line').map((l) => l.props.children)).toEqual(streakLines);
    expect(wordsOf('rotation-empty')).toBe(message);
  });

  test('a year without rows shows only its year; a row without a yield no kilograms', async () => {
    await open('/rotation', new ScriptedRotation(() => ({ farm_id: 'farm-1', seasons: [{ season_year: 2025, rows: [row('paddy', 'kharif')] }, { season_year: 2024, rows: [] }] })));
    const paddy = within(await screen.findByTestId('rotation-year-2025')).getByTestId('rotation-row');
    expect(within(paddy).queryByText(/kg/)).toBeNull();
    expect(within(screen.getByTestId('rotation-year-2024')).queryAllByTestId('rotation-row')).toEqual([]);
  });

  test.each<[string, boolean, string, string]>([
    ['a failed request: its message and no retry', false, 'rotation-error', 'Injected failure 503'],
    ['no farm stored: the farm text, and nothing sent', true, 'rotation-no-farm', 'No farm set up yet — add one first.'],
  ])('%s', async (_name, farmless, view, words) => {
    if (farmless) {
      // This farmer is stored without a farm, so the screen has no farm id to ask with.
      standIn.db.prepare("INSERT INTO farmers (id, phone, state_code, preferred_language, created_at) VALUES ('farmer-9', '9000000009', 'MH', 'en', '2026-01-01')").run();
    } else {
      // Two failures are needed because the client repeats a failed request; after a single one
      // the repeat would succeed and no error would show.
      standIn.hooks.failNext(503, 2, { pathPrefix: '/api/v1/rotation/timeline' });
    }
    // Recording starts before the screen opens, so that its first load is counted.
    standIn.hooks.startRecording(20);
    // The one screen test that keeps the client's real pause before its repeat.
    await open('/rotation', undefined, farmless ? 'farmer-9' : 'farmer-1', 'real');
    await screen.findByTestId(view);
    expect(wordsOf(view)).toBe(words);
    expect(screen.queryByTestId('rotation-error-retry')).toBeNull();
    expect(screen.queryByText("Pexil doesn't have a rotation history yet. Mark a crop as harvested to start.")).toBeNull();
    // Only rotation paths are counted, since opening the app may send other requests. The farmless
    // case must have none and the failing case at least one.
    expect(standIn.hooks.seen.filter((r) => r.path.startsWith('/api/v1/rotation')).length > 0).toBe(!farmless);
  });
});

/**
 * The default names differ, so a card shows both; passing the same name twice tests the
 * single-name case.
 */
const candidate = (code: string, confidence: number, names: [string, string] = ['Chickpea', 'हरभरा']) => ({
  crop_code: code, crop_name_en: names[0], crop_name_local: names[1], benefit_type: 'nitrogen_fixation', confidence, explanation: `Why ${code}`, source: 'ICAR',
});
/**
 * The changes are spread last, so they can replace the default candidates as well as add fields
 * such as last_crop.
 */
const answer = (season: string, year: number, changes: object = {}) => ({ farm_id: 'farm-1', season, season_year: year, candidates: [candidate('chana', 0.856)], ...changes });

describe('the next-crop screen', () => {
  // Restores the real clock after tests that replaced it, so a fixed year does not leak into the
  // next test.
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, number, string, number, string]>([
    ['in 2026, minus asks for 2025 and then stops', 2026, 'down', 1, 'kharif 2025'],
    ['from 2034, plus asks for 2035 and then stops', 2034, 'up', 1, 'kharif 2035'],
  ])('%s', async (_name, clockYear, direction, presses, last) => {
    // Months count from 0 in Date, so 5 is June. The date is in local time and in mid-year, which
    // keeps getFullYear clear of a year boundary in any time zone.
    jest.spyOn(clock, 'now').mockReturnValue(new Date(clockYear, 5, 1, 10));
    // Splits a key such as "kharif 2026" back into season and year, so the answer matches what was
    // asked.
    const repo = new ScriptedRotation((call) => answer(call.split(' ')[0], Number(call.split(' ')[1])));
    await open('/rotation/next', repo);
    await waitFor(() => expect(repo.asked).toEqual([`kharif ${clockYear}`]));
    expect(screen.getByTestId('next-rec-season-kharif')).toBeChecked();
    for (let i = 0; i < presses; i++) fireEvent.press(screen.getByTestId(`next-rec-year-${direction}`));
    await waitFor(() => expect(repo.asked.at(-1)).toBe(last));
    expect(screen.getByTestId(`next-rec-year-${direction}`)).toBeDisabled();
  });

  test('each change asks at once; an answer for an earlier choice never replaces the current one', async () => {
    // Month 11 is December, yet the first request below is still for kharif.
    jest.spyOn(clock, 'now').mockReturnValue(new Date(2026, 11, 26, 10));
    const repo = new ScriptedRotation();
    await open('/rotation/next', repo);
    await waitFor(() => expect(repo.asked).toEqual(['kharif 2026']));
    fireEvent.press(screen.getByTestId('next-rec-season-rabi'));
    await waitFor(() => expect(repo.asked).toEqual(['kharif 2026', 'rabi 2026']));
    // The current choice is answered first and the outdated one last. If the latest arrival simply
    // won, the chana card would replace the wheat card.
    await act(async () => repo.pending.get('rabi 2026')!(answer('rabi', 2026, { candidates: [candidate('wheat', 0.7, ['Wheat', 'Wheat'])] })));
    await act(async () => repo.pending.get('kharif 2026')!(answer('kharif', 2026)));
    expect(await screen.findByTestId('next-rec-card-wheat')).toBeTruthy();
    expect(screen.queryByTestId('next-rec-card-chana')).toBeNull();
  });

  // The label is rounded but not clamped, while the bar is clamped but not rounded, so each row
  // expects two different figures.
  test.each<[number, string, `${number}%`]>([
    [0.856, '86%', '85.6%'],
    [1.2, '120%', '100%'],
    [-0.1, '-10%', '0%'],
  ])('a confidence of %s shows %s with the bar filled to %s', async (confidence, text, width) => {
    await open('/rotation/next', new ScriptedRotation(() => answer('kharif', 2026, { candidates: [candidate('chana', confidence)] })));
    expect(await screen.findByTestId('next-rec-confidence')).toHaveTextContent(text);
    // The bar's style is an array of a fixed and a computed part; flatten merges them so that the
    // width can be read.
    expect(StyleSheet.flatten(screen.getByTestId('next-rec-confidence-bar').props.style).width).toBe(width);
  });

  test('a card: both names when they differ, the benefit in words, explanation and source; the last crop line', async () => {
    // last_season is left out on purpose, which gives the empty brackets expected in the last
    // line.
    await open('/rotation/next', new ScriptedRotation(() => answer('kharif', 2026, {
      last_crop: 'paddy', candidates: [candidate('chana', 0.8), candidate('moong', 0.6, ['Moong', 'Moong'])],
    })));
    const chana = await screen.findByTestId('next-rec-card-chana');
    expect(within(chana).getByText('हरभरा')).toBeTruthy();
    expect(within(chana).getByText('Chickpea')).toBeTruthy();
    expect(within(chana).getByText('nitrogen fixation')).toBeTruthy();
    expect(within(chana).getByText('— ICAR')).toBeTruthy();
    // Moong has the same name in both fields, so exactly one text proves that the second was
    // dropped.
    expect(within(screen.getByTestId('next-rec-card-moong')).getAllByText('Moong')).toHaveLength(1);
    expect(screen.getByTestId('next-rec-last-crop')).toHaveTextContent('Last grown: paddy ()');
  });

  test('a caution with no candidates shows only the empty text', async () => {
    // The answer does carry a caution and a last crop, so their absence below comes from the empty
    // candidate list and not from missing data.
    await open('/rotation/next', new ScriptedRotation(() => answer('kharif', 2026, { candidates: [], rotation_caution: 'Rotate!', last_crop: 'paddy' })));
    expect(await screen.findByText('Pexil has no suitable rotation candidates for this season — try the crop advisor for a full ranking.')).toBeTruthy();
    expect(screen.queryByTestId('next-rec-caution')).toBeNull();
    expect(screen.queryByTestId('next-rec-last-crop')).toBeNull();
  });

  test('against the stand-in: the caution after the soybean streak; a failure shows its message and a change loads again', async () => {
    // The first load and its repeat use up both failures, so the request for rabi further down
    // gets a real answer.
    standIn.hooks.failNext(503, 2, { pathPrefix: '/api/v1/rotation/next-recommendation' });
    await open('/rotation/next');
    await screen.findByTestId('rotation-error');
    expect(wordsOf('rotation-error')).toBe('Injected failure 503');
    expect(screen.queryByTestId('rotation-error-retry')).toBeNull();
    expect(screen.queryByText('Pexil has no suitable rotation candidates for this season — try the crop advisor for a full ranking.')).toBeNull();
    // The error view has no retry button; choosing another season is what starts a new load here.
    fireEvent.press(screen.getByTestId('next-rec-season-rabi'));
    // The caution is shown as the backend sent it, so it is matched by one word and not by a text
    // of the app.
    expect(await screen.findByTestId('next-rec-caution')).toHaveTextContent(/सोयाबीन/);
    expect(screen.getByTestId('next-rec-last-crop')).toHaveTextContent('Last grown: soybean (kharif)');
  });
});
