/*
 * Runs the add-crop screen inside the rendered app and checks both what it shows and what reaches
 * the planner. Most tests open the screen, wait until the catalogue has finished loading, tap
 * through the fields and then read the screen, the recorded requests or the newest row of
 * cycle_plans. That wait matters, because a crop named in the route is chosen only once the
 * catalogue is there, and the crop field ignores taps until then. The clock is held at 7 July 2025
 * and the date picker is mocked, so the dates are fixed. Where timing or an unreadable answer
 * matters, a repository subclass replaces the real service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { errorBody } from '../../../../server/errors';
import { DioClient } from '../../../core/api/dio_client';
import { loadAppLocalizations, lookupAppLocalizations } from '../../../core/localization/lookup';
import { ServerException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage, StorageKeys } from '../../../core/storage/secure_storage';
import { AppTheme } from '../../../core/theme/app_theme';
import { clock, formatLocalDate } from '../../../core/time/clock';
import { showDatePicker, type DatePickerRequest } from '../../../core/ui/date_picker';
import { renderApp, replaceService, useStandIn, type RenderAppOptions, type RenderedApp } from '../../../testing/render_app';
import { contrastRatio } from '../../../testing/contrast';
import { signedIn } from '../../../testing/signed_in';
import { AdvisorRepository, type EligibleCropsResponse } from '../../advisor/public';
import type { CultivationPlanRead, CyclePlanCustomRequest } from '../data/cycle_records';
import { CycleRepository } from '../data/cycle_repository';
import { sowingDateBounds } from './add_crop_screen';
import { tap } from '../../../testing/tap';

// Adding a crop against the stand-in's catalogue and planner (farmer-1, farm-1 stored).

jest.mock('../../../core/ui/date_picker', () => ({
  ...jest.requireActual<typeof import('../../../core/ui/date_picker')>('../../../core/ui/date_picker'),
  showDatePicker: jest.fn(),
}));
/**
 * Only showDatePicker is mocked; the rest of the module, including the hook the screen calls,
 * stays real. The cast gives the tests typed access to the mock's methods.
 */
const picker = showDatePicker as jest.MockedFunction<typeof showDatePicker>;

/** While set, the planner refuses each plan as its body check does, naming the variety. */
let refusingVariety = false;
const standIn = useStandIn({
  freshForEachTest: true,
  // The hook runs before the route's handler, so a refused request never reaches the planner and
  // stores no plan.
  setup: (s) =>
    s.app.addHook('preHandler', async (request, reply) => {
      // The flag is read at each request, so a test can open the screen normally and switch the
      // refusal on just before submitting. Returning nothing lets the request continue.
      if (!refusingVariety || request.method !== 'POST' || request.url !== '/api/v1/cycle/generate-plan') return;
      // The screen looks for the key "variety" in the refusal to decide whether the message
      // belongs at the variety field or above the button.
      const context = { issues: [{ path: 'variety', message: 'Too big.' }], field: 'variety' };
      return reply.status(422).send(errorBody('invalid_request', 'The request is not valid.', context));
    }),
});
// Tamil is loaded up front because tooLong looks its text up without waiting.
beforeAll(() => loadAppLocalizations('ta'));
// Months count from 0, so 6 is July. The spy is set again before each test because afterEach
// restores the real clock.
beforeEach(() => jest.spyOn(clock, 'now').mockImplementation(() => new Date(2025, 6, 7, 10, 30)));
afterEach(() => {
  // Left on, the flag would make the next test's plan fail as well.
  refusingVariety = false;
  jest.restoreAllMocks();
});

/**
 * For repositories built by hand. The methods the subclasses override never reach this client, so
 * an empty store without a session is enough.
 */
const plainClient = () => DioClient.create(standIn.url, new SecureStorage(new MemoryStore()));

/**
 * Resolves once the screen is mounted, which can be before the catalogue arrives; tests that need
 * crops wait for catalogueLoaded as well.
 */
async function open(location = '/my-crops/add', services: RenderAppOptions['services'] = [], language?: string): Promise<RenderedApp> {
  const app = await renderApp(standIn, { location, signedInAs: 'farmer-1', services, language });
  await screen.findByTestId('add-crop-screen');
  return app;
}

const cropText = () => screen.getByTestId('add-crop-crop-field-text').props.children as string;
/**
 * The loading mark also goes away when the request fails, so this means "finished", not
 * "succeeded". The failed-catalogue tests rely on that.
 */
const catalogueLoaded = () => waitFor(() => expect(screen.queryByTestId('add-crop-crop-field-loading')).toBeNull());
const planPosts = () => standIn.hooks.seen.filter((r) => r.method === 'POST' && r.path === '/api/v1/cycle/generate-plan');
/**
 * Plans with the same generated_at are ordered by rowid, so the one inserted last still comes
 * first.
 */
const newestPlan = () =>
  standIn.db.prepare("SELECT crop_code, sowing_date, variety, plan_variant FROM cycle_plans WHERE farmer_id = 'farmer-1' ORDER BY generated_at DESC, rowid DESC").get();

test('the hints of the fields are readable on their fill', async () => {
  await open();
  const fill = AppTheme.light('en').colors.surfaceContainerHighest;
  for (const id of ['add-crop-crop-field-text', 'add-crop-date-field-text']) {
    // 4.5 to 1 is the WCAG AA contrast minimum for normal text. Comparing pairs that include the
    // id makes a failure name the field.
    expect([id, contrastRatio(StyleSheet.flatten(screen.getByTestId(id).props.style).color, fill) >= 4.5]).toEqual([id, true]);
  }
});

describe('the crop the opener named', () => {
  test.each<[string, string, boolean]>([
    ['a code of the catalogue is chosen', 'soybean', true],
    ['the same code in other case is not', 'Soybean', false],
    ['a code the catalogue lacks chooses nothing, silently', 'saffron', false],
  ])('%s', async (_name, code, chosen) => {
    // The expected name is read from the same catalogue the screen loads, so the test does not
    // depend on how soybean is worded there.
    const catalogue = await signedIn(AdvisorRepository, standIn, 'farmer-1').allEligibleCrops();
    await open(`/my-crops/add?crop=${code}`);
    await catalogueLoaded();
    expect(cropText()).toBe(chosen ? catalogue.crops.find((c) => c.code === 'soybean')!.name : 'Tap to pick from the catalogue');
    expect(screen.queryByTestId('add-crop-error')).toBeNull();
    // Its varieties load at once.
    expect(screen.getByTestId('variety-field-text').props.children).toBe(chosen ? 'Not sure / common variety' : 'Tap to pick a variety');
  });
});

// The last day is 90 days ahead. From 7 July, 24 days reach 31 July, 31 more the end of August and
// 30 more the end of September, 85 in all; 5 more give 5 October. The leap-day row works for the
// first bound because 1964 was a leap year too, and the 23:59 row shows that the time of day does
// not shift either bound.
test.each([
  ['a July morning', '1965-07-07', '2025-10-05', new Date(2025, 6, 7, 10, 30)],
  ['a leap day', '1964-02-29', '2024-05-29', new Date(2024, 1, 29)],
  ['the year’s last day', '1965-12-31', '2026-03-31', new Date(2025, 11, 31, 23, 59)],
])('the sowing date on %s reaches from %s to %s', (_name, first, last, now) => {
  const bounds = sowingDateBounds(now);
  expect([bounds.first, bounds.last].map(formatLocalDate)).toEqual([first, last]);
});

test('the date starts today; the picker opens on it within its bounds, and a closed picker keeps it', async () => {
  await open();
  expect(screen.getByTestId('add-crop-date-field-text').props.children).toBe('Jul 7, 2025');
  let asked: DatePickerRequest | undefined;
  // Keeps the request for checking and answers as if the farmer had picked 2 August. The picker
  // answers with a date string, which the screen parses itself.
  picker.mockImplementation(async (_p, request) => {
    asked = request;
    return '2025-08-02';
  });
  await tap(screen.getByTestId('add-crop-date-field'));
  expect([asked!.initial, asked!.first, asked!.last].map(formatLocalDate)).toEqual(['2025-07-07', '1965-07-07', '2025-10-05']);
  expect(screen.getByTestId('add-crop-date-field-text').props.children).toBe('Aug 2, 2025');
  // Null is what a picker closed without a choice returns. The date has already moved to 2 August,
  // so falling back to today would show up here.
  picker.mockResolvedValue(null);
  await tap(screen.getByTestId('add-crop-date-field'));
  expect(screen.getByTestId('add-crop-date-field-text').props.children).toBe('Aug 2, 2025');
});

// The third column changes the app after it has opened. Deleting the farm that late means submit
// has to look it up at the press to notice that it is gone.
test.each<[string, string, (app: RenderedApp) => void, string]>([
  ['no crop chosen', '/my-crops/add', () => undefined, 'Please pick a crop first.'],
  ['no farm stored', '/my-crops/add?crop=soybean', (app) => app.store.values.delete(StorageKeys.firstFarmId), 'No farm set up yet — add one first.'],
])('%s: a message and nothing sent', async (_name, location, arrange, message) => {
  const app = await open(location);
  await catalogueLoaded();
  arrange(app);
  // Recording must be on before the press, or the empty list of posts below would prove nothing.
  standIn.hooks.startRecording();
  await tap(screen.getByTestId('add-crop-submit'));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(planPosts()).toEqual([]);
  // With no farm stored, submit has already marked the screen busy when it finds out, so it must
  // clear that again or the farmer could not retry.
  expect(screen.getByTestId('add-crop-submit')).toBeEnabled();
});

test('the plan’s page replaces this one: back returns to the opener', async () => {
  // Starts at the opportunity page so that a real opener lies beneath the add-crop screen in the
  // history.
  const app = await renderApp(standIn, { location: '/opportunity/soybean', signedInAs: 'farmer-1' });
  await tap(await screen.findByTestId('opportunity-start'));
  await screen.findByTestId('add-crop-screen');
  await catalogueLoaded();
  await tap(screen.getByTestId('add-crop-submit'));
  await waitFor(() => expect(app.router.location).toMatch(/^\/cycle\/cp-/));
  // The variety was never touched, so the request leaves it out and the row holds null. The date
  // is the pinned today.
  expect(newestPlan()).toEqual({ crop_code: 'soybean', sowing_date: '2025-07-07', variety: null, plan_variant: 'traditional' });
  // A single pop must land on the opportunity page. Had the plan been pushed on top instead of
  // replacing the form, this would return to the form.
  await act(async () => app.router.pop());
  await waitFor(() => expect(app.router.location).toBe('/opportunity/soybean'));
});

describe('the crop picked again after a variety', () => {
  // Varieties load separately for the chosen crop, so the variety field has to settle after each
  // crop pick before it is used.
  const varietiesLoaded = () => waitFor(() => expect(screen.queryByTestId('variety-field-loading')).toBeNull());
  // Needs a loaded catalogue: until then a tap on the crop field opens no sheet and the search row
  // would never appear.
  const pickCrop = async (code: string) => {
    await tap(screen.getByTestId('add-crop-crop-field'));
    await tap(await screen.findByTestId(`crop-search-${code}`));
    await varietiesLoaded();
  };

  // What the field shows is what the plan is made with.
  test.each<[string, string, string, string, string, string | null]>([
    ['the same crop keeps the variety', 'paddy', 'sona-masuri', 'paddy', 'Sona Masuri', 'Sona Masuri'],
    ['another crop clears it', 'soybean', 'js-335', 'wheat', 'Not sure / common variety', null],
  ])('%s', async (_name, first, varietyCode, second, shown, sent) => {
    await open();
    await catalogueLoaded();
    await pickCrop(first);
    await tap(screen.getByTestId('variety-field'));
    await tap(await screen.findByTestId(`variety-${varietyCode}`));
    await pickCrop(second);
    // The field is checked before submitting and the stored row afterwards, because the screen
    // keeps the variety in a ref it does not draw. The two could drift apart without either check
    // failing alone. What is stored is the name "Sona Masuri", not the code "sona-masuri".
    expect(screen.getByTestId('variety-field-text').props.children).toBe(shown);
    await tap(screen.getByTestId('add-crop-submit'));
    await waitFor(() => expect(newestPlan()).toMatchObject({ crop_code: second, variety: sent }));
  });
});

describe('the variety’s limit, in Tamil', () => {
  // A function, not a constant: the describe body runs before beforeAll has loaded Tamil.
  const tooLong = () => lookupAppLocalizations('ta').addCropVarietyTooLong;
  // Takes the "other" row of the variety list, which leads to a dialog for free text.
  const typeVariety = async (text: string) => {
    await tap(screen.getByTestId('variety-field'));
    await tap(await screen.findByTestId('variety-other'));
    fireEvent.changeText(await screen.findByTestId('variety-other-input'), text);
    await tap(screen.getByTestId('variety-other-ok'));
  };
  const openSoybean = async () => {
    await open('/my-crops/add?crop=soybean', [], 'ta');
    await catalogueLoaded();
    await waitFor(() => expect(screen.queryByTestId('variety-field-loading')).toBeNull());
  };

  test('a typed variety over 80 characters is refused in the dialog, and nothing is sent', async () => {
    await openSoybean();
    standIn.hooks.startRecording();
    // One character over the limit. This letter is one UTF-16 unit but three bytes in UTF-8, so a
    // limit counted in bytes would refuse a far shorter name.
    await typeVariety('வ'.repeat(81));
    expect(screen.getByTestId('variety-other-error').props.children).toBe(tooLong());
    expect(screen.getByTestId('variety-other-dialog')).toBeTruthy();
    expect(planPosts()).toEqual([]);
  });

  test('a refusal naming the variety is told under the variety field, until the variety changes', async () => {
    await openSoybean();
    // Seven characters pass the dialog's own check, so the error that follows can only come from
    // the backend's refusal.
    await typeVariety('Kalitur');
    refusingVariety = true;
    await tap(screen.getByTestId('add-crop-submit'));
    await waitFor(() => expect(screen.getByTestId('variety-field-error').props.children).toBe(tooLong()));
    // The refusal is shown at the field alone; the general message above the button stays empty.
    expect(screen.queryByTestId('add-crop-error')).toBeNull();
    expect(screen.getByTestId('add-crop-submit')).toBeEnabled();
    await tap(screen.getByTestId('variety-field'));
    // Any choice reported by the variety field clears its error, since the refusal was about the
    // old value.
    await tap(await screen.findByTestId('variety-common'));
    expect(screen.queryByTestId('variety-field-error')).toBeNull();
  });
});

describe('while the plan is made', () => {
  // Holds the plan request open so the busy state can be examined. It notes each request and keeps
  // only the reject function, so a test can end the wait with a failure but not with a plan.
  class Pending extends CycleRepository {
    sent: CyclePlanCustomRequest[] = [];
    finish: ((e: unknown) => void) | undefined;
    override generateCustom(request: CyclePlanCustomRequest): Promise<CultivationPlanRead> {
      this.sent.push(request);
      return new Promise((_resolve, reject) => (this.finish = reject));
    }
  }

  test('every field and the button are disabled; a failure brings them back with its message, inputs kept', async () => {
    const repository = new Pending(plainClient());
    await open('/my-crops/add?crop=soybean', [replaceService(CycleRepository, repository)]);
    await catalogueLoaded();
    await waitFor(() => expect(screen.queryByTestId('variety-field-loading')).toBeNull());
    await tap(screen.getByTestId('add-crop-submit'));
    // Submit reads the stored farm before it asks for the plan, so the request arrives a little
    // after the tap. Once it is noted here, finish is set too.
    await waitFor(() => expect(repository.sent).toHaveLength(1));
    const fields = ['add-crop-crop-field', 'add-crop-date-field', 'variety-field', 'add-crop-submit'];
    expect(fields.map((id) => screen.getByTestId(id).props.accessibilityState?.disabled)).toEqual([true, true, true, true]);
    expect(screen.getByText('Creating plan…')).toBeTruthy();
    // A press while busy opens nothing.
    await tap(screen.getByTestId('add-crop-crop-field'));
    expect(screen.queryByTestId('crop-search-sheet')).toBeNull();
    // Rejecting inside act lets the screen's state updates finish before the checks below.
    await act(async () => repository.finish!(new ServerException('The planner is down.', 'planner_down')));
    expect(await screen.findByText('The planner is down.')).toBeTruthy();
    expect(fields.map((id) => screen.getByTestId(id).props.accessibilityState?.disabled)).toEqual([false, false, false, false]);
    expect(cropText()).not.toBe('Tap to pick from the catalogue');
    expect(screen.getByText('Create plan')).toBeTruthy();
  });

  test('an unreadable plan ends the wait with the generic message', async () => {
    const repository = new Pending(plainClient());
    await open('/my-crops/add?crop=soybean', [replaceService(CycleRepository, repository)]);
    await catalogueLoaded();
    await tap(screen.getByTestId('add-crop-submit'));
    await waitFor(() => expect(repository.sent).toHaveLength(1));
    // An answer that cannot be read as a record is shown with the generic text, not with the
    // record's name and path.
    await act(async () => repository.finish!(new RecordReadError('CultivationPlanRead', '$.stages', 'a list')));
    expect(await screen.findByText('Unknown error')).toBeTruthy();
    expect(screen.getByTestId('add-crop-submit')).toBeEnabled();
  });
});

describe('a failed catalogue', () => {
  // Limits the injected failure to the catalogue, so the app's other requests still succeed.
  const failing = { pathPrefix: '/api/v1/recommendations/eligible-crops' };
  class Unreadable extends AdvisorRepository {
    override allEligibleCrops(): Promise<EligibleCropsResponse> {
      return Promise.reject(new RecordReadError('EligibleCropsResponse', '$.crops', 'a list'));
    }
  }

  test.each<[string, () => Promise<{ replacement?: AdvisorRepository; message: string }>]>([
    [
      'a failed request shows its message',
      async () => {
        // Each armed failure serves one request. The first is used up by the direct call, which
        // reveals the message to expect; the second waits for the screen's own load.
        standIn.hooks.failNext(500, 1, failing);
        const e = await signedIn(AdvisorRepository, standIn, 'farmer-1').allEligibleCrops().catch((x: Error) => x);
        standIn.hooks.failNext(500, 1, failing);
        return { message: (e as Error).message };
      },
    ],
    ['an unreadable answer shows the generic one', async () => ({ replacement: new Unreadable(plainClient()), message: 'Unknown error' })],
  ])('%s; the crop cannot be picked', async (_name, arrange) => {
    // Has to run before open, because the screen asks for the catalogue as soon as it mounts.
    const { replacement, message } = await arrange();
    await open('/my-crops/add', replacement ? [replaceService(AdvisorRepository, replacement)] : []);
    await catalogueLoaded();
    expect((await screen.findByTestId('add-crop-error')).props.children).toBe(message);
    await tap(screen.getByTestId('add-crop-crop-field'));
    // A failed load leaves the catalogue empty, and the crop field opens no sheet over an empty
    // list.
    expect(screen.queryByTestId('crop-search-sheet')).toBeNull();
  });
});
