/*
 * Drives the advisor form as a farmer would, pressing chips, year buttons, sheet rows and the
 * submit button, and tests the pure functions behind the chips and the sheet directly. Most screen
 * tests swap in ScriptedCatalogue, which either answers at once from a function or holds each
 * season's answer until the test releases it. Holding answers lets a test deliver seasons out of
 * order. Its ranking call records the request and then fails, so a test can check what was
 * submitted without a real ranking.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DioClient } from '../../../core/api/dio_client';
import { NetworkException } from '../../../core/error/app_exception';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { clock } from '../../../core/time/clock';
import { renderApp, replaceService, useStandIn } from '../../../testing/render_app';
import { EligibleCropsResponse, RecommendationRequest, type AdvisorSeason, type EligibleCrop } from '../data/advisor_records';
import { AdvisorRepository } from '../data/advisor_repository';
import { chipCrops, sheetChanges } from './advisor_form_screen';

// The advisor form against the stand-in, or with a catalogue of the test's own.

const standIn = useStandIn({ freshForEachTest: true });

/**
 * Goes through fromJson, so a test crop passes the same field checks as a served one. Without a
 * name the code is capitalised: "soybean" becomes "Soybean".
 */
const crop = (code: string, name = code.toUpperCase().slice(0, 1) + code.slice(1)): EligibleCrop =>
  EligibleCropsResponse.fromJson({ state_code: 'MH', season: 'kharif', crops: [{ code, name, primary_season: 'kharif' }] }).crops[0];
/**
 * Numbered from 1, so the first ten are crop1 to crop10 and crop14 lies beyond the first chips.
 */
const catalogueOf = (n: number) => Array.from({ length: n }, (_, i) => crop(`crop${i + 1}`, `Crop ${i + 1}`));

/** The stand-in's repository, with catalogues the test hands out season by season. */
class ScriptedCatalogue extends AdvisorRepository {
  readonly asked: AdvisorSeason[] = [];
  /**
   * Holds one resolver per season; asking for the same season again replaces the earlier one,
   * which could then no longer be answered.
   */
  readonly pending = new Map<AdvisorSeason, (crops: readonly EligibleCrop[]) => void>();
  sent: RecommendationRequest[] = [];
  constructor(private readonly answer?: (season: AdvisorSeason) => readonly EligibleCrop[]) {
    super(DioClient.create(standIn.url, new SecureStorage(new MemoryStore())));
  }
  /**
   * Not async, so an `answer` function that throws does so at the call itself and not through a
   * rejected promise.
   */
  override eligibleCrops(season: AdvisorSeason): Promise<EligibleCropsResponse> {
    this.asked.push(season);
    const make = (crops: readonly EligibleCrop[]) => EligibleCropsResponse.create({ stateCode: 'MH', season, crops });
    if (this.answer) return Promise.resolve(make(this.answer(season)));
    return new Promise((resolve) => this.pending.set(season, (crops) => resolve(make(crops))));
  }
  override async recommendCrops(request: RecommendationRequest): Promise<never> {
    // Recorded before the throw, so the request can be read although the ranking fails.
    this.sent.push(request);
    throw new NetworkException('offline');
  }
}

async function openForm(repo?: AdvisorRepository) {
  const app = await renderApp(standIn, {
    location: '/advisor',
    signedInAs: 'farmer-1',
    services: repo ? [replaceService(AdvisorRepository, repo)] : [],
  });
  await screen.findByTestId('advisor-form-screen');
  return app;
}

/**
 * Names in the order shown. The row must be on screen, or getByTestId throws; "See more" has no
 * checkbox role and is not counted.
 */
const chipNames = () => within(screen.getByTestId('advisor-crop-chips')).queryAllByRole('checkbox').map((c) => c.props.accessibilityLabel as string);

describe('the chips', () => {
  // Columns are the catalogue size, the chosen codes, the chips expected from chipCrops and
  // whether "See more" shows.
  test.each<[string, number, string[], number, boolean]>([
    ['10 crops: 10 chips, no "See more"', 10, [], 10, false],
    ['11 crops: 10 chips and "See more"', 11, [], 10, true],
    ['a chosen 14th crop adds an 11th chip', 20, ['crop14'], 11, true],
  ])('%s', async (_name, n, chosen, chips, more) => {
    expect(chipCrops(catalogueOf(n), chosen)).toHaveLength(chips);
    await openForm(new ScriptedCatalogue(() => catalogueOf(n)));
    // The form opens with nothing chosen, so it shows ten chips even in the last case, where
    // chipCrops, given crop14, returns eleven.
    await waitFor(() => expect(chipNames()).toHaveLength(10));
    expect(screen.queryByTestId('advisor-see-more') !== null).toBe(more);
  });

  test('a chip a far-down crop gets sits at its place in catalogue order', () => {
    // crop2 is already among the first ten and must not appear twice. Passing crop14 before crop2
    // shows that the order of choosing has no effect.
    expect(chipCrops(catalogueOf(20), ['crop14', 'crop2']).map((c) => c.code)).toEqual([...catalogueOf(10).map((c) => c.code), 'crop14']);
  });

  test('an empty catalogue says so; a failed one too, silently', async () => {
    // With no earlier catalogue to fall back on, the failed load leaves the list empty, which
    // shows the same text as a season without crops.
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/recommendations/eligible-crops' });
    await openForm();
    expect(await screen.findByText('No crops available for this season in your state.')).toBeTruthy();
  });
});

describe('the year', () => {
  afterEach(() => jest.restoreAllMocks());

  // Columns are the clock's year, the presses (negative for minus), the year reached and the
  // button that must then be disabled. From 2026 only one of three minus presses counts, and nine
  // of twelve plus presses. A clock in 2036 starts above the upper stop, so plus is disabled from
  // the outset while minus still works.
  test.each<[string, number, number, number, string]>([
    ['2026 steps down to 2025 and stops', 2026, -3, 2025, 'down'],
    ['2026 steps up to 2035 and stops', 2026, 12, 2035, 'up'],
    ['2036 starts there with plus disabled', 2036, 0, 2036, 'up'],
  ])('%s', async (_name, clockYear, steps, end, stopped) => {
    // Must come before the form opens, because the screen reads the clock only for its first
    // state. The month counts from zero, so 5 is June.
    jest.spyOn(clock, 'now').mockReturnValue(new Date(clockYear, 5, 1, 10));
    await openForm(new ScriptedCatalogue(() => []));
    expect(screen.getByTestId('advisor-year')).toHaveTextContent(String(clockYear));
    const button = (dir: 'up' | 'down') => screen.getByTestId(`advisor-year-${dir}`);
    for (let i = 0; i < Math.abs(steps); i++) fireEvent.press(button(steps < 0 ? 'down' : 'up'));
    expect(screen.getByTestId('advisor-year')).toHaveTextContent(String(end));
    expect(button(stopped as 'up' | 'down')).toBeDisabled();
    if (clockYear === 2036) expect(button('down')).toBeEnabled();
  });
});

describe('seasons', () => {
  test('a change keeps chosen codes and sends them, and a late answer for an older season never lands', async () => {
    // Without an answer function, every catalogue request waits in `pending` until the test
    // resolves it.
    const repo = new ScriptedCatalogue();
    await openForm(repo);
    await waitFor(() => expect(repo.asked).toEqual(['kharif']));
    await act(async () => repo.pending.get('kharif')!([crop('soybean'), crop('cotton'), crop('tur')]));
    fireEvent.press(await screen.findByTestId('advisor-chip-soybean'));
    fireEvent.press(screen.getByTestId('advisor-chip-tur'));

    fireEvent.press(screen.getByTestId('advisor-season-rabi'));
    fireEvent.press(screen.getByTestId('advisor-season-zaid'));
    await waitFor(() => expect(repo.asked).toEqual(['kharif', 'rabi', 'zaid']));
    // The kharif chips stay until the new season's crops arrive.
    expect(chipNames()).toEqual(['Soybean', 'Cotton', 'Tur']);
    await act(async () => repo.pending.get('zaid')!([crop('moong')]));
    // The older request is answered last. If it landed, the chips would switch to Wheat and Chana
    // while the form stands on zaid.
    await act(async () => repo.pending.get('rabi')!([crop('wheat'), crop('chana')]));
    expect(chipNames()).toEqual(['Moong']);

    fireEvent.press(screen.getByTestId('advisor-submit'));
    await waitFor(() => expect(repo.sent).toHaveLength(1));
    // Soybean and tur have no chip in the zaid catalogue, yet they are still sent, in the order
    // they were pressed.
    expect(repo.sent[0]).toMatchObject({ season: 'zaid', marketPreferences: ['soybean', 'tur'], farmId: 'farm-1' });
  });

  test("a failed season's catalogue is silent: the chips shown stay", async () => {
    const repo = new ScriptedCatalogue((season) => {
      if (season === 'rabi') throw new NetworkException('offline');
      return [crop('soybean')];
    });
    await openForm(repo);
    await waitFor(() => expect(chipNames()).toEqual(['Soybean']));
    fireEvent.press(screen.getByTestId('advisor-season-rabi'));
    await waitFor(() => expect(repo.asked).toEqual(['kharif', 'rabi']));
    await waitFor(() => expect(screen.queryByTestId('advisor-crops-loading')).toBeNull());
    // The failure replaces neither the chips nor their names: the kharif catalogue is still the
    // last one that arrived.
    expect(chipNames()).toEqual(['Soybean']);
  });
});

describe('the more-crops sheet', () => {
  test('"Done" adds what was ticked anew, then removes what was unticked', () => {
    // Codes a and c are in both lists and so appear in neither result, although the sheet holds
    // them in another order.
    expect(sheetChanges(['a', 'b', 'c'], ['c', 'd', 'a', 'e'])).toEqual({ added: ['d', 'e'], removed: ['b'] });
  });

  test('search, tick and "Done" change the chips at once; ticks closed any other way change nothing', async () => {
    // Maize is the 14th crop, so it has a chip only once it is chosen, which makes a leaked tick
    // visible.
    await openForm(new ScriptedCatalogue(() => [...catalogueOf(13), crop('maize', 'Maize')]));
    fireEvent.press(await screen.findByTestId('advisor-see-more'));
    const sheet = await screen.findByTestId('more-crops-sheet-panel');
    expect(within(sheet).getByTestId('more-crops-count')).toHaveTextContent('14');
    // The spaces and capitals show that the query is trimmed and that case does not matter for
    // names.
    fireEvent.changeText(within(sheet).getByTestId('more-crops-search'), '  MAI ');
    expect(within(sheet).getByTestId('more-crops-count')).toHaveTextContent('1');
    fireEvent.press(within(sheet).getByRole('checkbox', { name: 'Maize' }));
    // Closed by a tap outside: nothing reaches the form.
    fireEvent.press(screen.getByLabelText('Cancel', { exact: true }));
    await waitFor(() => expect(screen.queryByTestId('more-crops-sheet-panel')).toBeNull());
    expect(chipNames()).not.toContain('Maize');

    fireEvent.press(screen.getByTestId('advisor-see-more'));
    const again = await screen.findByTestId('more-crops-sheet-panel');
    fireEvent.changeText(within(again).getByTestId('more-crops-search'), 'maize');
    // The reopened sheet starts from the form's choices, so the tick abandoned before is gone.
    expect(within(again).getByRole('checkbox', { name: 'Maize' })).not.toBeChecked();
    fireEvent.press(within(again).getByRole('checkbox', { name: 'Maize' }));
    // Clearing the search brings back the row for Crop 2; the tick on Maize outlasts the change of
    // filter.
    fireEvent.changeText(within(again).getByTestId('more-crops-search'), '');
    fireEvent.press(within(again).getByRole('checkbox', { name: 'Crop 2' }));
    fireEvent.press(within(again).getByTestId('more-crops-done'));
    await waitFor(() => expect(chipNames()).toContain('Maize'));
    // Ten first chips plus Maize. Crop 2 already had a chip, so choosing it adds none.
    expect(chipNames()).toHaveLength(11);
    const chip = (name: string) => within(screen.getByTestId('advisor-crop-chips')).getByRole('checkbox', { name });
    expect(chip('Maize')).toBeChecked();
    expect(chip('Crop 2')).toBeChecked();
    expect(chip('Crop 1')).not.toBeChecked();
  });
});
