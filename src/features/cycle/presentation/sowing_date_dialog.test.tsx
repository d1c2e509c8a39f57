import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { tap } from '../../../testing/tap';
import { clock, formatLocalDate } from '../../../core/time/clock';
import { showDatePicker, type DatePickerRequest } from '../../../core/ui/date_picker';
import { DioClient } from '../../../core/api/dio_client';
import { ClientException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { renderApp, replaceService, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { CycleRepository } from '../data/cycle_repository';

// The dialog as the advisor's results open it for a ranked crop, against the stand-in.

jest.mock('../../../core/ui/date_picker', () => ({
  ...jest.requireActual<typeof import('../../../core/ui/date_picker')>('../../../core/ui/date_picker'),
  showDatePicker: jest.fn(),
}));
/**
 * The same mock function under a type that allows mockImplementation; each test that taps the date
 * field sets its answer first.
 */
const picker = showDatePicker as jest.MockedFunction<typeof showDatePicker>;

const standIn = useStandIn({ freshForEachTest: true });
// A morning in July: the dialog starts a week later.
beforeEach(() => jest.spyOn(clock, 'now').mockImplementation(() => new Date(2025, 6, 7, 10, 30)));
afterEach(() => jest.restoreAllMocks());

/**
 * The dialog needs a recommendation id, which exists only after the advisor has answered, so the
 * form is sent and a result chosen first. Returns once the dialog is on screen.
 */
async function openDialog(repository?: CycleRepository): Promise<RenderedApp> {
  const app = await renderApp(standIn, {
    location: '/advisor',
    signedInAs: 'farmer-1',
    services: repository ? [replaceService(CycleRepository, repository)] : [],
  });
  fireEvent.press(await screen.findByTestId('advisor-chip-soybean'));
  await tap(screen.getByTestId('advisor-submit'));
  await tap(await screen.findByTestId('advisor-choose-soybean'));
  await screen.findByTestId('sowing-dialog');
  return app;
}

/**
 * The rowid settles ties between plans with the same generated_at, so the one inserted last comes
 * first. Gives undefined when the farmer has no plan.
 */
const newestPlan = () =>
  standIn.db.prepare("SELECT crop_planted_id, crop_code, sowing_date, variety FROM cycle_plans WHERE farmer_id = 'farmer-1' ORDER BY generated_at DESC, rowid DESC").get() as
    | { crop_planted_id: string; crop_code: string; sowing_date: string; variety: string | null }
    | undefined;

test('confirming at once sends the day a week ahead and no variety, then opens the plan over the results', async () => {
  const app = await openDialog();
  expect(screen.getByText('Plan सोयाबीन')).toBeOnTheScreen();
  // 7 July plus the default seven days.
  expect(screen.getByTestId('sowing-date-field-text')).toHaveTextContent('July 14, 2025');
  await tap(screen.getByTestId('sowing-confirm'));
  await waitFor(() => expect(app.router.location).toMatch(/^\/cycle\/cp-/));
  const plan = newestPlan()!;
  // A variety left untouched is omitted from the request and is stored as null.
  expect(plan).toMatchObject({ crop_code: 'soybean', sowing_date: '2025-07-14', variety: null });
  expect(app.router.location).toBe(`/cycle/${plan.crop_planted_id}`);
  expect(screen.queryByTestId('sowing-dialog')).toBeNull();
  // Going back must find the results again, which shows that the plan was pushed on top of them
  // and did not replace them.
  await act(async () => app.router.pop());
  expect(await screen.findByTestId('advisor-choose-soybean')).toBeOnTheScreen();
});

test('the picker reaches 30 days back and 365 ahead; the picked day and variety go as shown', async () => {
  await openDialog();
  let asked: DatePickerRequest | undefined;
  // Keeps the request for the checks below and answers as the picker does, with a day as
  // year-month-day text.
  picker.mockImplementation(async (_p, request) => {
    asked = request;
    return '2025-08-02';
  });
  await tap(screen.getByTestId('sowing-date-field'));
  // From 7 July 2025, 30 days back is 7 June, and 365 days ahead is 7 July 2026, as no 29 February
  // lies between.
  expect([asked!.initial, asked!.first, asked!.last].map(formatLocalDate)).toEqual(['2025-07-14', '2025-06-07', '2026-07-07']);
  expect(screen.getByTestId('sowing-date-field-text')).toHaveTextContent('August 2, 2025');
  // The variety list loads on its own, so the field is tapped only when that has ended.
  await waitFor(() => expect(screen.queryByTestId('variety-field-loading')).toBeNull());
  await tap(screen.getByTestId('variety-field'));
  await tap(await screen.findByTestId('variety-js-335'));
  await tap(screen.getByTestId('sowing-confirm'));
  await waitFor(() => expect(screen.queryByTestId('sowing-dialog')).toBeNull());
  expect(newestPlan()).toMatchObject({ sowing_date: '2025-08-02', variety: 'JS 335' });
});

test('a closed picker keeps the date', async () => {
  await openDialog();
  // Null is the picker's answer when it is closed without a choice.
  picker.mockResolvedValue(null);
  await tap(screen.getByTestId('sowing-date-field'));
  expect(screen.getByTestId('sowing-date-field-text')).toHaveTextContent('July 14, 2025');
});

test('a refused request shows its message under the variety, and goes when the farmer sends again', async () => {
  const app = await openDialog();
  // One failure only: the first confirm is refused and the second goes through.
  standIn.hooks.failNext(503, 1, { pathPrefix: '/api/v1/cycle/from-recommendation' });
  await tap(screen.getByTestId('sowing-confirm'));
  expect(await screen.findByTestId('sowing-error')).toBeOnTheScreen();
  expect(screen.getByTestId('sowing-confirm')).toBeEnabled();
  // The delay holds the second request open, so the checks below see the dialog while it waits:
  // the old message already gone and cancel disabled.
  standIn.hooks.latencyMs = 300;
  await tap(screen.getByTestId('sowing-confirm'));
  expect(screen.queryByTestId('sowing-error')).toBeNull();
  expect(screen.getByTestId('sowing-cancel')).toBeDisabled();
  await waitFor(() => expect(app.router.location).toMatch(/^\/cycle\//));
});

test('cancelling makes no plan and leaves the results as they were', async () => {
  const app = await openDialog();
  // Compared with the state before, not with none, so the test holds whether or not the farmer
  // already has a plan.
  const before = newestPlan();
  await tap(screen.getByTestId('sowing-cancel'));
  await waitFor(() => expect(screen.queryByTestId('sowing-dialog')).toBeNull());
  expect(app.router.location).toBe('/advisor/results');
  expect(newestPlan()).toEqual(before);
});

/** The stand-in's repository, whose plans come back unreadable. */
class UnreadablePlans extends CycleRepository {
  /**
   * Throws without sending a request, as if the answer had arrived but could not be read.
   */
  override async fromRecommendation(): Promise<never> {
    throw new RecordReadError('CultivationPlanRead', 'stages', 'expected a list, got null');
  }
}

test('an answer that does not read ends the wait with the generic message', async () => {
  const app = await openDialog(new UnreadablePlans(DioClient.create(standIn.url, new SecureStorage(new MemoryStore()))));
  await tap(screen.getByTestId('sowing-confirm'));
  // A read error carries technical details, and the farmer must get the generic text instead of
  // them.
  expect(await screen.findByTestId('sowing-error')).toHaveTextContent('Unknown error');
  expect(screen.getByTestId('sowing-confirm')).toBeEnabled();
  expect(app.router.location).toBe('/advisor/results');
});

test('while the plan is being made a tap outside keeps the dialog, so the one plan made opens', async () => {
  const app = await openDialog();
  const plans = () => (standIn.db.prepare("SELECT COUNT(*) AS n FROM cycle_plans WHERE farmer_id = 'farmer-1'").get() as { n: number }).n;
  const before = plans();
  // Long enough for the tap outside to fall while the request is still under way.
  standIn.hooks.latencyMs = 400;
  await tap(screen.getByTestId('sowing-confirm'));
  // The area around the dialog is found by its accessibility label; the cancel button is looked up
  // by its test id.
  await tap(screen.getByLabelText('Cancel', { exact: true }));
  expect(screen.getByTestId('sowing-dialog')).toBeOnTheScreen();
  expect(screen.getByTestId('sowing-cancel')).toBeDisabled();
  await waitFor(() => expect(app.router.location).toMatch(/^\/cycle\/cp-/));
  // Exactly one more row: the tap outside neither lost the plan nor led to a second one.
  expect(plans()).toBe(before + 1);
  expect(app.router.location).toBe(`/cycle/${newestPlan()!.crop_planted_id}`);
});

/** The stand-in's repository, whose backend refuses the variety by name. */
class RefusedVariety extends CycleRepository {
  override async fromRecommendation(): Promise<never> {
    // The details name the refused field, and that name is what moves the message from the dialog
    // to the variety field.
    throw new ClientException('The request is not valid.', 'invalid_request', { field: 'variety' });
  }
}

test('a refusal naming the variety is told under the variety field, not as the dialog’s message', async () => {
  await openDialog(new RefusedVariety(DioClient.create(standIn.url, new SecureStorage(new MemoryStore()))));
  await act(async () => fireEvent.press(screen.getByTestId('sowing-confirm')));
  // The text is the app's own translation, not the exception's message.
  expect(await screen.findByTestId('variety-field-error')).toHaveTextContent('Keep the variety to 80 characters or fewer.');
  expect(screen.queryByTestId('sowing-error')).toBeNull();
  expect(screen.getByTestId('sowing-confirm')).toBeEnabled();
});
