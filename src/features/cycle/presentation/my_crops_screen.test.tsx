import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';
import { AppTheme } from '../../../core/theme/app_theme';
import { contrastRatio } from '../../../testing/contrast';
import { DioClient } from '../../../core/api/dio_client';
import { loadAppLocalizations, lookupAppLocalizations } from '../../../core/localization/lookup';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { renderApp, replaceService, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { signedIn } from '../../../testing/signed_in';
import { ActiveCropSummary, HarvestedCropSummary } from '../data/cycle_records';
import { CycleRepository } from '../data/cycle_repository';
import { cardTaskLabel } from './crop_card_task_label';

// My crops against the stand-in (farmer-1: soybean cp-3 and cp-1, cotton
// cp-4 growing; chana cp-2 harvested), or with lists of the test's own.

/** While set, the planner holds every plan request until it is opened. */
let planGate: Promise<void> | undefined;
const standIn = useStandIn({
  freshForEachTest: true,
  setup: (s) =>
    s.app.addHook('preHandler', async (request) => {
      // Only this one POST is held, so list requests are still answered while a plan is pending.
      // With no gate set, awaiting undefined lets the request straight through.
      if (request.method === 'POST' && request.url === '/api/v1/cycle/generate-plan') await planGate;
    }),
});
// A gate left shut by a failing test would otherwise hold the plan requests of the tests after it.
afterEach(() => {
  planGate = undefined;
});
const en = lookupAppLocalizations('en');
// Tamil and Hindi are loaded before any test looks them up; English is looked up above without
// such a load.
beforeAll(() => Promise.all(['ta', 'hi'].map(loadAppLocalizations)));

/** The stand-in's repository answering lists of the test's own. */
class FixedLists extends CycleRepository {
  /**
   * Rows are raw JSON with the backend's snake_case keys, so the records' own parsing is exercised
   * too.
   */
  constructor(
    private readonly growing: readonly Record<string, unknown>[],
    private readonly harvested: readonly Record<string, unknown>[] = [],
  ) {
    super(DioClient.create(standIn.url, new SecureStorage(new MemoryStore())));
  }
  override async listActiveCrops(): Promise<ActiveCropSummary[]> {
    // The row is spread last and wins over the defaults, so a test names only the fields it is
    // about. Two rows in one list need their own crop_planted_id, or both become cp-x and share a
    // list key.
    return this.growing.map((c) => ActiveCropSummary.fromJson({ crop_planted_id: 'cp-x', farm_id: 'farm-1', crop_code: 'okra', sowing_date: '2025-06-20', ...c }));
  }
  /**
   * The defaults hold no harvest date and no amounts, which is the case the “—” test relies on.
   */
  override async listHarvestedCrops(): Promise<HarvestedCropSummary[]> {
    return this.harvested.map((c) => HarvestedCropSummary.fromJson({ crop_planted_id: 'cp-h', farm_id: 'farm-1', crop_code: 'chana', sowing_date: '2025-06-20', ...c }));
  }
}

async function open(repository?: CycleRepository, language?: string): Promise<RenderedApp> {
  const app = await renderApp(standIn, {
    location: '/my-crops',
    signedInAs: 'farmer-1',
    language,
    services: repository ? [replaceService(CycleRepository, repository)] : [],
  });
  await screen.findByTestId('my-crops-screen');
  return app;
}

/**
 * The plain strings under a node, in the order they are drawn; text whose children are not a
 * single string is dropped. The avatar's emoji is missing from the expected lists because its view
 * is hidden from accessibility.
 */
const texts = (node: ReturnType<typeof screen.getByTestId>) =>
  within(node)
    .queryAllByText(/.*/)
    .map((n) => n.props.children as string)
    .filter((c) => typeof c === 'string');

const requests = () => standIn.hooks.seen.map((r) => `${r.method} ${r.path}`);
/**
 * Kept in alphabetical order, because the test sorts the recorded requests before comparing: the
 * two loads run side by side and may arrive either way round.
 */
const LISTS = ['GET /api/v1/cycle/active', 'GET /api/v1/cycle/harvested'];

describe('the card’s task label', () => {
  // Some codes have a wording of their own (soil_prep reads “Sowing”); the rest become capitalised
  // words. A number at the end stays as written, so weeding_03 keeps its zero, and a double
  // underscore leaves no double space.
  test.each([
    ['first_irrigation_2', 'First Irrigation 2'],
    ['IRRIGATION_2', 'Irrigation 2'],
    ['planting', 'Planting'],
    ['land_preparation', 'Land Preparation'],
    ['weeding_03', 'Weeding 03'],
    ['harvest_10_2', 'Harvest 10 2'],
    ['transplant', 'Transplanting'],
    ['basal_fertilizer', 'Basal fertiliser'],
    ['soil_prep', 'Sowing'],
    ['NEEM__spray', 'Neem Spray'],
    ['', ''],
  ])('%s reads “%s”', (code, label) => {
    expect(cardTaskLabel(code, en)).toBe(label);
  });

  // The word is translated and the number put back after it, so weeding_2 gives the Hindi for
  // weeding followed by 2.
  test('in the card’s language', () => {
    expect(cardTaskLabel('weeding_2', lookupAppLocalizations('hi'))).toBe(`${lookupAppLocalizations('hi').cycleTaskWeeding} 2`);
  });
});

describe('a growing crop’s card', () => {
  // Each row gives a title, the crop's fields, every text of the card in order, and whether the
  // bar is drawn. The bar depends on the total alone: 0/9 has one though nothing is done, 0/0 has
  // none.
  test.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'every line',
      { crop_name_local: 'Okra', variety: 'Arka Anamika', completed_tasks_count: 3, total_tasks_count: 12, next_pending_task_code: 'weeding', next_pending_task_date: '2025-07-14' },
      ['Okra', 'Variety: Arka Anamika', 'Sown: Jun 20, 2025', '3/12', 'Next: Weeding · Jul 14, 2025'],
      true,
    ],
    ['no tasks: 0/0 and no bar', { crop_name_local: 'Okra', total_tasks_count: 0 }, ['Okra', 'Sown: Jun 20, 2025', '0/0'], false],
    ['a next code without a date: no next line', { crop_name_local: 'Okra', total_tasks_count: 9, next_pending_task_code: 'weeding' }, ['Okra', 'Sown: Jun 20, 2025', '0/9'], true],
    ['an empty variety and no local name: the code, no variety line', { variety: '', total_tasks_count: 0 }, ['okra', 'Sown: Jun 20, 2025', '0/0'], false],
    [
      'timestamps as days',
      { sowing_date: '2025-06-20T10:30:00+05:30', next_pending_task_code: 'first_irrigation_2', next_pending_task_date: '2025-07-14T00:00:00', total_tasks_count: 0 },
      ['okra', 'Sown: Jun 20, 2025', '0/0', 'Next: First Irrigation 2 · Jul 14, 2025'],
      false,
    ],
  ])('%s', async (_name, crop, lines, bar) => {
    await open(new FixedLists([crop]));
    const card = await screen.findByTestId('crop-card-cp-x');
    // The whole list is compared, so a line too many fails just as a missing one does.
    expect(texts(card)).toEqual(lines);
    expect(within(card).queryByTestId('crop-card-bar') !== null).toBe(bar);
  });
});

describe('the harvested tab', () => {
  // The tab is found by its English title, so this helper suits only tests that open the page in
  // English.
  const showHarvested = async () => fireEvent.press(await screen.findByRole('tab', { name: 'Harvested' }));

  test('amounts exactly as sent, and the dates of sowing and harvest', async () => {
    await open();
    await showHarvested();
    const card = await screen.findByTestId('harvested-card-cp-2');
    // Reading the amount as a number would turn 12500.50 into 12500.5, and formatting it would add
    // a comma; the expected text rules out both.
    expect(within(card).getAllByTestId('harvested-card-pill').map((p) => p.props.children)).toEqual(['Yield: 720.5 kg', 'Earned: ₹12500.50', 'Cost: ₹8250']);
    // Only the shape of the dates is checked, along with the two spaces on either side of the dot.
    expect(within(card).getByTestId('harvested-card-dates').props.children).toMatch(/^Sown: \w{3} \d{1,2}, \d{4} {2}· {2}Harvested: \w{3} \d{1,2}, \d{4}$/);
  });

  test('without a harvest date or amounts: “—” and no pills', async () => {
    await open(new FixedLists([], [{ crop_name_local: 'Chana' }]));
    await showHarvested();
    const card = await screen.findByTestId('harvested-card-cp-h');
    expect(texts(card)).toEqual(['Chana', 'Sown: Jun 20, 2025  ·  Harvested: —']);
  });

  test('an error shows only while no list is held', async () => {
    // Set before open(), since the page asks for its lists as soon as it is up. The path prefix
    // leaves the growing list's request alone.
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/cycle/harvested' });
    await open();
    await showHarvested();
    expect(await screen.findByTestId('my-crops-harvested-error')).toHaveTextContent('ServerException(injected): Injected failure 500');
  });
});

test('a growing error replaces the list with its text form', async () => {
  standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/cycle/active' });
  await open();
  expect(await screen.findByTestId('my-crops-growing-error')).toHaveTextContent('ServerException(injected): Injected failure 500');
  // The failure takes the place of the whole list, so no card may be left beside it.
  expect(screen.queryByTestId('crop-card-cp-1')).toBeNull();
});

test('the floating button shows on Growing only', async () => {
  await open();
  await screen.findByTestId('crop-card-cp-1');
  expect(screen.getByTestId('my-crops-add')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Harvested' }));
  // The button follows the tab index that the pages report back to the screen, hence the wait
  // after each press.
  await waitFor(() => expect(screen.queryByTestId('my-crops-add')).toBeNull());
  fireEvent.press(screen.getByRole('tab', { name: 'Growing' }));
  await waitFor(() => expect(screen.getByTestId('my-crops-add')).toBeTruthy());
});

describe('coming back', () => {
  // Each row gives a title, the way out of the page, the location it leads to, and the requests
  // expected on return, already sorted.
  test.each<[string, (app: RenderedApp) => Promise<void>, string, string[]]>([
    ['from a growing crop’s plan reloads both lists', async () => fireEvent.press(await screen.findByTestId('crop-card-cp-1')), '/cycle/cp-1', LISTS],
    ['from adding a crop reloads both lists', async () => fireEvent.press(await screen.findByTestId('my-crops-add')), '/my-crops/add', LISTS],
    [
      'from a harvested crop’s plan reloads nothing',
      async () => {
        fireEvent.press(await screen.findByRole('tab', { name: 'Harvested' }));
        fireEvent.press(await screen.findByTestId('harvested-card-cp-2'));
      },
      '/cycle/cp-2',
      [],
    ],
  ])('%s', async (_name, leave, location, reloaded) => {
    const app = await open();
    await screen.findByTestId('crop-card-cp-1');
    await leave(app);
    await waitFor(() => expect(app.router.location).toBe(location));
    // Started while the other page is open, so the first loads of My crops are not counted.
    standIn.hooks.startRecording();
    await act(async () => app.router.pop());
    await waitFor(() => expect(screen.getByTestId('my-crops-screen')).toBeTruthy());
    // Recommendation requests are not part of the lists' reload and are left out.
    await waitFor(() => expect(requests().filter((r) => !r.startsWith('GET /api/v1/recommendations')).sort()).toEqual(reloaded));
  });

  test('from adding a crop out of the empty list reloads the growing list alone', async () => {
    const repository = new FixedLists([]);
    const asked: string[] = [];
    // The comma expression notes the call, then answers an empty list, which keeps the empty view
    // and its button on screen.
    jest.spyOn(repository, 'listActiveCrops').mockImplementation(async () => (asked.push('growing'), []));
    jest.spyOn(repository, 'listHarvestedCrops').mockImplementation(async () => (asked.push('harvested'), []));
    const app = await open(repository);
    fireEvent.press(await screen.findByTestId('my-crops-empty-add'));
    await waitFor(() => expect(app.router.location).toBe('/my-crops/add'));
    // Drops the two entries of the first load, so only the return is left to judge.
    asked.length = 0;
    await act(async () => app.router.pop());
    // The empty view's button reloads one list, whereas the floating button in the table above
    // reloads both.
    await waitFor(() => expect(asked).toEqual(['growing']));
  });
});

test('a crop added, then back while its plan is made: the card comes when the plan lands', async () => {
  let open_: () => void = () => undefined;
  // A promise runs its executor at once, so open_ is already the resolver here. The gate must be
  // set before the form is sent, because the hook reads it when the request arrives.
  planGate = new Promise((resolve) => (open_ = resolve));
  const app = await open();
  await screen.findByTestId('crop-card-cp-1');
  fireEvent.press(screen.getByTestId('my-crops-add'));
  await screen.findByTestId('add-crop-screen');
  await waitFor(() => expect(screen.queryByTestId('add-crop-crop-field-loading')).toBeNull());
  await act(async () => fireEvent.press(screen.getByTestId('add-crop-crop-field')));
  await act(async () => fireEvent.press(await screen.findByTestId('crop-search-wheat')));
  standIn.hooks.startRecording();
  await act(async () => fireEvent.press(screen.getByTestId('add-crop-submit')));
  await waitFor(() => expect(requests()).toContain('POST /api/v1/cycle/generate-plan'));
  await act(async () => app.router.pop());
  // Exactly one reload comes from the return itself, and it is answered while the plan is still
  // held, so wheat cannot be in it.
  await waitFor(() => expect(requests().filter((r) => r === 'GET /api/v1/cycle/active')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('my-crops-growing-loading')).toBeNull());
  // The pattern needs “cp-” right after “crop-card-”, which leaves out the frames, the bar and the
  // text lines inside a card.
  const cards = () => screen.queryAllByTestId(/^crop-card-cp-/).map((c) => c.props.testID as string);
  expect(cards().sort()).toEqual(['crop-card-cp-1', 'crop-card-cp-3', 'crop-card-cp-4']);
  // From here nobody touches the page: the fourth card can only come from the reload that a landed
  // plan sets off.
  await act(async () => open_());
  await waitFor(() => expect(cards()).toHaveLength(4));
  const made = standIn.db.prepare("SELECT crop_planted_id AS id FROM cycle_plans WHERE farmer_id = 'farmer-1' AND crop_code = 'wheat'").get() as { id: string };
  expect(cards()).toContain(`crop-card-${made.id}`);
  expect(app.router.location).toBe('/my-crops');
});

describe('removing a growing crop', () => {
  // Goes through the card's accessibility action instead of a swipe, and resolves with the open
  // dialog.
  const askToRemove = async (id: string) => {
    const card = await screen.findByTestId(`crop-card-${id}`);
    await act(async () => fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }));
    return screen.findByTestId('my-crops-delete-dialog');
  };

  test('confirmed: the plan goes, on the backend too, with “Plan removed”', async () => {
    await open();
    // The crop's name is the first text of the card, and the dialog must repeat it.
    const [name] = texts(await screen.findByTestId('crop-card-cp-1'));
    const dialog = await askToRemove('cp-1');
    expect(within(dialog).getByText(en.myCropsDeleteBody(name))).toBeTruthy();
    await act(async () => fireEvent.press(within(dialog).getByText('Delete')));
    expect(await screen.findByText('Plan removed')).toBeTruthy();
    expect(screen.queryByTestId('crop-card-cp-1')).toBeNull();
    // The other soybean plot stays.
    expect(screen.getByTestId('crop-card-cp-3')).toBeTruthy();
    // A second repository asks the backend afresh; the page's own list would lack the crop merely
    // by having been filtered.
    const left = await signedIn(CycleRepository, standIn, 'farmer-1').listActiveCrops();
    expect(left.map((c) => c.cropPlantedId)).toEqual(['cp-3', 'cp-4']);
  });

  test('cancelled: the card stays and nothing is sent', async () => {
    await open();
    const dialog = await askToRemove('cp-4');
    standIn.hooks.startRecording();
    await act(async () => fireEvent.press(within(dialog).getByText('Cancel')));
    await waitFor(() => expect(screen.queryByTestId('my-crops-delete-dialog')).toBeNull());
    expect(screen.getByTestId('crop-card-cp-4')).toBeTruthy();
    // Neither a DELETE nor a list reload may follow a refusal.
    expect(requests()).toEqual([]);
  });

  test('failing: the error’s text form, the card stays and the list reloads', async () => {
    await open();
    const dialog = await askToRemove('cp-4');
    // Limited to DELETE, so the reload that follows the failure succeeds.
    standIn.hooks.failNext(500, 1, { method: 'DELETE' });
    standIn.hooks.startRecording();
    await act(async () => fireEvent.press(within(dialog).getByText('Delete')));
    expect(await screen.findByText('ServerException(injected): Injected failure 500')).toBeTruthy();
    // The order matters here: first the failed removal, then the growing list alone.
    await waitFor(() => expect(requests()).toEqual(['DELETE /api/v1/cycle/cp-4', 'GET /api/v1/cycle/active']));
    expect(screen.getByTestId('crop-card-cp-4')).toBeTruthy();
    expect(screen.queryByText('Plan removed')).toBeNull();
  });
});

test('in Tamil the tabs and the empty texts are Tamil', async () => {
  const ta = lookupAppLocalizations('ta');
  // Both lists are empty, so each tab shows its empty text.
  await open(new FixedLists([]), 'ta');
  expect(await screen.findByText(ta.myCropsEmptyTitle)).toBeTruthy();
  expect(screen.getByRole('tab', { name: ta.myCropsTabHarvested })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: ta.myCropsTabHarvested }));
  expect(await screen.findByText(ta.myCropsHarvestedEmptyTitle)).toBeTruthy();
});

describe('in dark mode', () => {
  // Without this the mocked colour scheme would stay dark for any test added after this one.
  afterEach(() => jest.restoreAllMocks());

  test('the cards stand out from the page, where no shadow shows', async () => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    await open();
    await screen.findByTestId('crop-card-cp-1');
    const page = AppTheme.dark('en').colors.background;
    // The first background found from the frame inwards is the card's fill; those of the avatar
    // and the bar lie deeper and come later. Only host nodes, whose type is a string, are searched
    // below the frame.
    const fillOf = (id: string) => {
      // By now the Harvested tab is in front, and the growing card may count as hidden.
      const frame = screen.getByTestId(id, { includeHiddenElements: true });
      const fills = [frame, ...frame.findAll((n) => typeof n.type === 'string')].map((n) => StyleSheet.flatten(n.props.style)?.backgroundColor).filter((c): c is string => typeof c === 'string');
      return fills[0];
    };
    fireEvent.press(screen.getByRole('tab', { name: 'Harvested' }));
    await screen.findByTestId('harvested-card-cp-2');
    for (const id of ['crop-card-frame-cp-1', 'harvested-card-frame-cp-2']) {
      // The id is compared along with the result, so a failure names the card.
      expect([id, contrastRatio(fillOf(id), page) >= 1.3]).toEqual([id, true]);
    }
  });
});
