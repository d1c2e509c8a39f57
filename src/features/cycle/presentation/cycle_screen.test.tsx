import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DioClient } from '../../../core/api/dio_client';
import { parseJsonLossless } from '../../../core/records/json';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { AppTheme } from '../../../core/theme/app_theme';
import { renderApp, replaceService, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { CropEconomics, CultivationPlanRead, type TaskStatus } from '../data/cycle_records';
import { CycleRepository } from '../data/cycle_repository';
import { money, nextStatus, yieldText } from './cycle_screen';

// The plan screen against the stand-in: farmer-1's soybean "cp-1" (growing, the
// first four tasks done) and chana "cp-2" (harvested), or a plan of the test's own.

const standIn = useStandIn({ freshForEachTest: true });

/**
 * Resolves when the app is rendered, not when the plan has loaded, so tests wait for the part they
 * need. The extra goes along with the route, as when another page opens this one with a plan in
 * hand.
 */
const open = (location = '/cycle/cp-1', options: { extra?: unknown; language?: string; repository?: CycleRepository } = {}): Promise<RenderedApp> =>
  renderApp(standIn, {
    location,
    signedInAs: 'farmer-1',
    extra: options.extra,
    language: options.language,
    services: options.repository ? [replaceService(CycleRepository, options.repository)] : [],
  });
/**
 * The async act lets the work a newly shown tab starts settle a little before the test goes on.
 */
const tab = async (name: string) => act(async () => fireEvent.press(screen.getByRole('tab', { name })));
/**
 * Lists the cycle requests in order as method and path, leaving out the traffic of other features,
 * so an exact comparison also catches an unexpected extra call.
 */
const cycleRequests = () => standIn.hooks.seen.filter((r) => r.path.startsWith('/api/v1/cycle/')).map((r) => `${r.method} ${r.path}`);

/**
 * The overrides are spread last, so they win over the defaults; passing empty descriptions, for
 * example, removes the texts.
 */
const stage = (over: object) => ({ day_offset: 0, scheduled_date: '2025-07-14', task_code: 'sowing', descriptions: { en: 'Sow it.', hi: 'बोएँ।' }, ...over });
/**
 * One plan that reaches many branches: a stage before sowing without a description, a numbered
 * task code, an export stage, a crop raised in a nursery, no variety, and a revenue that is not a
 * number.
 */
const PLAN = {
  id: 'plan-9', crop_planted_id: 'cp-9', crop_code: 'onion', crop_name_local: 'Onion', sowing_date: '2025-07-14', expected_harvest_date: '2025-11-30',
  plan_variant: 'export_grade', nursery_propagated: true, notes: ['Keep the field drained.'],
  estimated_yield_kg: '1200', estimated_cost_inr: '45000', estimated_revenue_inr: 'lots',
  generated_at: '2025-07-01T06:00:00Z',
  stages: [
    stage({ day_offset: -10, task_code: 'land_preparation', descriptions: {} }),
    stage({ day_offset: 0, task_code: 'transplant_2' }),
    stage({ day_offset: 90, task_code: 'export_preharvest_residue_test', is_export: true }),
  ],
};
/**
 * Goes through JSON text and the record's own reader, so the plan is checked and converted as a
 * backend answer would be.
 */
const planOf = (json: object) => CultivationPlanRead.fromJson(parseJsonLossless(JSON.stringify(json)));

describe('the timeline', () => {
  test('opened by path: the plan of the route, and nothing asked for the other tabs', async () => {
    standIn.hooks.startRecording();
    await open();
    expect(await screen.findByTestId('cycle-plan-variety')).toHaveTextContent('Variety: JS 335');
    expect(screen.getByTestId('cycle-store-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('cycle-nursery-card')).toBeNull();
    expect(screen.getAllByTestId('cycle-stage').length).toBeGreaterThan(0);
    // An exact list: tasks and economics must not be asked for until their tabs are opened.
    expect(cycleRequests()).toEqual(['GET /api/v1/cycle/plan/cp-1']);
  });

  test('opened with a plan: shown at once as it came, fetched never', async () => {
    standIn.hooks.startRecording();
    await open('/cycle/cp-9', { extra: planOf(PLAN) });
    const header = await screen.findByTestId('cycle-plan-header');
    // With the plan at hand there is nothing to wait for, so no loading mark may appear.
    expect(screen.queryByTestId('cycle-plan-loading')).toBeNull();
    expect(within(header).getByText('Onion')).toBeOnTheScreen();
    expect(screen.getByTestId('cycle-export-plan')).toBeOnTheScreen();
    expect(screen.getByTestId('cycle-plan-variety')).toHaveTextContent('Variety: Not sure / common variety');
    expect(screen.getByTestId('cycle-plan-sowing')).toHaveTextContent('Sowing date: Jul 14, 2025');
    expect(screen.getByTestId('cycle-plan-harvest')).toHaveTextContent('Expected harvest: Nov 30, 2025');
    // Estimates are shortened: 1200 becomes 1.2K and 45000 becomes 45K.
    expect(screen.getByTestId('cycle-estimate-yield')).toHaveTextContent('1.2K kg');
    expect(screen.getByTestId('cycle-estimate-cost')).toHaveTextContent('₹45K');
    // The revenue "lots" cannot be read as a number, and here that shows as ₹0. The profit tab
    // shows a dash for such a value instead.
    expect(screen.getByTestId('cycle-estimate-revenue')).toHaveTextContent('₹0');
    expect(screen.getByText('· Keep the field drained.')).toBeOnTheScreen();
    expect(screen.getByTestId('cycle-nursery-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('cycle-store-card')).toBeNull();
    // Taken in plan order, ten days before sowing, the sowing day and day 90, so each check below
    // knows its stage.
    const [prep, transplant, residue] = screen.getAllByTestId('cycle-stage');
    expect(within(prep).getByText('-10d')).toBeOnTheScreen();
    expect(within(prep).getByText('Land preparation')).toBeOnTheScreen();
    expect(within(prep).queryByText('Sow it.')).toBeNull();
    expect(within(transplant).getByText('0d')).toBeOnTheScreen();
    // The number at the end of "transplant_2" is kept after the translated task name.
    expect(within(transplant).getByText('Transplanting 2')).toBeOnTheScreen();
    expect(within(transplant).getByText('Sow it.')).toBeOnTheScreen();
    expect(within(residue).getByText('Export step')).toBeOnTheScreen();
    // An export stage carries its own label in place of the day count.
    expect(within(residue).queryByText('90d')).toBeNull();
    expect(cycleRequests()).toEqual([]);
  });

  test('a plan that fails to load shows its message; the chat then opens without a plan', async () => {
    // The failure is tied to the plan's path, so opening the chat afterwards still works.
    standIn.hooks.failNext(404, 1, { pathPrefix: '/api/v1/cycle/plan/' });
    const app = await open();
    expect(await screen.findByTestId('cycle-plan-error')).toHaveTextContent('Injected failure 404');
    expect(screen.queryByTestId('cycle-plan-error-retry')).toBeNull();
    fireEvent.press(screen.getByTestId('cycle-ask-pexil'));
    await waitFor(() => expect(app.router.location).toBe('/chat'));
    await screen.findByTestId('chat-input');
    // The chat must not claim a plan when none was loaded. The test above for a loaded plan looks
    // for the same kind of line.
    expect(screen.queryByText(/plan ready/)).toBeNull();
  });

  test.each([
    ['the bottom button asks Pexil about the plan', 'cycle-ask-pexil', '/chat'],
    ["the shop card opens the nurseries for a sapling crop", 'cycle-nursery-card', '/shops/nursery'],
  ])('%s', async (_name, button, location) => {
    const app = await open('/cycle/cp-9', { extra: planOf(PLAN) });
    fireEvent.press(await screen.findByTestId(button));
    await waitFor(() => expect(app.router.location).toBe(location));
    // The count matches the three stages of PLAN, which shows that the plan itself travelled to
    // the chat.
    if (location === '/chat') expect(await screen.findByText('I have your Onion plan ready — 3 stages')).toBeOnTheScreen();
  });

  test('the harvest action is there and enabled', async () => {
    await open();
    expect(await screen.findByLabelText('Mark as harvested')).toBeEnabled();
  });
});

describe('the tasks', () => {
  // The first four tasks are done, so position 4 is the first one still to do. Each call reads the
  // database afresh, which lets waitFor poll for a change made by the screen.
  const pendingTask = () =>
    standIn.db.prepare("SELECT id, status, completed_at FROM cycle_tasks WHERE crop_planted_id = 'cp-1' AND position = 4").get() as {
      id: string;
      status: TaskStatus;
      completed_at: string | null;
    };

  // Waits for the plan before pressing the tab and for the task's tile afterwards, then returns
  // the task's id, from which the test ids are built.
  async function openTasks() {
    await open();
    await screen.findByTestId('cycle-plan-header');
    await tab('Tasks');
    const id = pendingTask().id;
    await screen.findByTestId(`cycle-task-${id}`);
    return id;
  }

  // Taps run in a ring of three: pending, in progress, completed, then pending again. Skipped is
  // never reached by a tap, only left by one, back to pending.
  test.each<[TaskStatus, TaskStatus]>([
    ['pending', 'in_progress'],
    ['in_progress', 'completed'],
    ['completed', 'pending'],
    ['skipped', 'pending'],
  ])('a tap on a %s task sets %s', (from, to) => {
    expect(nextStatus(from)).toBe(to);
  });

  test('taps go round the statuses on screen and in the backend; a long press skips', async () => {
    const id = await openTasks();
    // Functions rather than stored elements, so each check looks at the tile as it is drawn now.
    const pill = () => screen.getByTestId(`cycle-task-pill-${id}`);
    const label = () => screen.getByTestId(`cycle-task-label-${id}`);
    expect(label()).toHaveTextContent('Weeding');
    expect(within(screen.getByTestId(`cycle-task-${id}`)).getByText('Remove weeds by hand or hoe.')).toBeOnTheScreen();
    expect(pill()).toHaveTextContent('To do');
    for (const [shown, stored] of [
      ['In progress', 'in_progress'],
      ['Done', 'completed'],
    ] as const) {
      fireEvent.press(screen.getByTestId(`cycle-task-status-${id}`));
      // Waiting for the stored status before the next tap keeps two updates of the same task from
      // overlapping.
      await waitFor(() => expect(pendingTask().status).toBe(stored));
      expect(pill()).toHaveTextContent(shown);
    }
    expect(label()).toHaveStyle({ textDecorationLine: 'line-through' });
    // Completing a task also records when it was done, not just the status.
    expect(pendingTask().completed_at).not.toBeNull();
    // The long press goes to the whole tile, while the taps go to its status button. Here it skips
    // a task that was already completed.
    fireEvent(screen.getByTestId(`cycle-task-${id}`), 'longPress');
    await waitFor(() => expect(pendingTask().status).toBe('skipped'));
    expect(pill()).toHaveTextContent('Skipped');
    // Only a completed task is struck through, so skipping it must remove the line.
    expect(label()).not.toHaveStyle({ textDecorationLine: 'line-through' });
    fireEvent.press(screen.getByTestId(`cycle-task-status-${id}`));
    await waitFor(() => expect(pendingTask().status).toBe('pending'));
    expect(pill()).toHaveTextContent('To do');
  });

  test('a refused change puts the old status back and says why', async () => {
    const id = await openTasks();
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/cycle/task/' });
    // The delay keeps the request open long enough to see the new status before the refusal
    // arrives.
    standIn.hooks.latencyMs = 200;
    fireEvent.press(screen.getByTestId(`cycle-task-status-${id}`));
    // Checked without waiting: the tile changes at the press, ahead of the backend's answer.
    expect(screen.getByTestId(`cycle-task-pill-${id}`)).toHaveTextContent('In progress');
    expect(await screen.findByText('ServerException(injected): Injected failure 500')).toBeOnTheScreen();
    // The refusal has to undo that early change, or the screen would go on showing a status the
    // backend never stored.
    expect(screen.getByTestId(`cycle-task-pill-${id}`)).toHaveTextContent('To do');
    expect(pendingTask().status).toBe('pending');
  });

  // The second column is the SET clause run on the task, the third a check on its tile. After each
  // one the status pill must still be there.
  test.each<[string, string, (tile: ReturnType<typeof within>) => void]>([
    ['no code reads "Task"', 'task_code = NULL', (tile) => expect(tile.getByText('Task')).toBeOnTheScreen()],
    ['an unknown code reads as words', "task_code = 'tank_cleaning_2'", (tile) => expect(tile.getByText('Tank Cleaning 2')).toBeOnTheScreen()],
    ['no descriptions, no description line', 'descriptions = NULL', (tile) => expect(tile.queryByText(/Remove weeds/)).toBeNull()],
    ['no day, the status pill alone', 'scheduled_date = NULL', (tile) => expect(tile.queryByTestId(/^cycle-task-date-/)).toBeNull()],
  ])('a task tile: %s', async (_name, change, check) => {
    // Runs before the screen opens, so the first load of the list already contains the change.
    standIn.db.prepare(`UPDATE cycle_tasks SET ${change} WHERE crop_planted_id = 'cp-1' AND position = 4`).run();
    const id = await openTasks();
    const tile = within(screen.getByTestId(`cycle-task-${id}`));
    check(tile);
    expect(tile.getByTestId(`cycle-task-pill-${id}`)).toHaveTextContent('To do');
  });

  test('a task on a day that does not exist makes the list unreadable: its message, not a wrong day', async () => {
    // February 2026 has 28 days. JavaScript's Date would roll the 30th over to 2 March, a
    // believable but wrong day, so the record must reject it.
    standIn.db.prepare("UPDATE cycle_tasks SET scheduled_date = '2026-02-30' WHERE crop_planted_id = 'cp-1' AND position = 4").run();
    await open();
    await screen.findByTestId('cycle-plan-header');
    await tab('Tasks');
    expect(await screen.findByTestId('cycle-tasks-error')).toBeOnTheScreen();
  });

  test("pulling the list brings the backend's newest statuses", async () => {
    const id = await openTasks();
    // Changed behind the screen's back: only a new request can bring this status to the tile.
    standIn.db.prepare("UPDATE cycle_tasks SET status = 'skipped' WHERE id = ?").run(id);
    // Calls the refresh control's handler directly, in place of the pull gesture.
    await act(async () => screen.getByTestId('cycle-tasks').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId(`cycle-task-pill-${id}`)).toHaveTextContent('Skipped'));
  });

  test('a list that fails to load shows its message', async () => {
    await open();
    await screen.findByTestId('cycle-plan-header');
    // Armed after the plan has loaded and before the tab is pressed, so only the task list is
    // affected.
    standIn.hooks.failNext(503, 2, { pathPrefix: '/api/v1/cycle/tasks' });
    await tab('Tasks');
    expect(await screen.findByTestId('cycle-tasks-error')).toHaveTextContent('Injected failure 503');
    expect(screen.queryByTestId('cycle-tasks-error-retry')).toBeNull();
  });
});

describe('the profit', () => {
  test('asked again each time its tab is shown anew', async () => {
    await open('/cycle/cp-2');
    await screen.findByTestId('cycle-plan-header');
    await tab('Profit');
    expect(await screen.findByTestId('cycle-profit-net')).toHaveTextContent('₹4,251');
    // A gain is drawn in this green; the loss further down uses the theme's error colour.
    expect(screen.getByTestId('cycle-profit-net')).toHaveStyle({ color: '#388E3C' });
    expect(screen.getByTestId('cycle-profit-status')).toHaveTextContent('Harvested');
    expect(screen.getByText('From your harvest entry')).toBeOnTheScreen();
    expect(screen.getByTestId('cycle-profit-yield')).toHaveTextContent('721 kg');
    // Only the revenue changes. A net of ₹-3,250 on 5,000 means a cost of about 8,250, so the net
    // is worked out from the stored figures and turns into a loss.
    standIn.db.prepare("UPDATE cycle_plans SET actual_revenue_inr = '5000' WHERE crop_planted_id = 'cp-2'").run();
    // Leaving the tab and coming back is what triggers the new request; the test does no pull or
    // reload.
    await tab('Timeline');
    await tab('Profit');
    await waitFor(() => expect(screen.getByTestId('cycle-profit-net')).toHaveTextContent('₹-3,250'));
    expect(screen.getByTestId('cycle-profit-net')).toHaveStyle({ color: AppTheme.light('en').colors.error });
  });

  test('a growing crop without figures shows the empty state; a failure its one message', async () => {
    await open();
    await screen.findByTestId('cycle-plan-header');
    await tab('Profit');
    expect(await screen.findByTestId('cycle-profit-empty')).toBeOnTheScreen();
    standIn.hooks.failNext(500, 2, { pathPrefix: '/api/v1/cycle/cp-1/economics' });
    // The profit tab is already open, so the test has to leave it and return before the armed
    // failure can meet a request.
    await tab('Tasks');
    await tab('Profit');
    // Unlike the plan and the task list, this tab shows a fixed text instead of the failure's own
    // message.
    expect(await screen.findByTestId('cycle-profit-error')).toHaveTextContent("Couldn't load profit details. Please try again.");
    expect(screen.queryByTestId('cycle-profit-error-retry')).toBeNull();
  });

  /** Figures of the test's own, for a plan that came with the route (so nothing else is asked). */
  class Figures extends CycleRepository {
    constructor(private readonly figures: object) {
      super(DioClient.create(standIn.url, new SecureStorage(new MemoryStore())));
    }
    /**
     * The test's figures are spread last, so they can also replace defaults such as the status.
     * The result is read as a record, like a real answer.
     */
    override async getEconomics(): Promise<CropEconomics> {
      return CropEconomics.fromJson(parseJsonLossless(JSON.stringify({ crop_planted_id: 'cp-1', crop_code: 'soybean', status: 'growing', source: 'diary', ...this.figures })));
    }
  }

  // The last column maps a test id to the text it must show, or to null when the element must be
  // absent. A cost of "0" counts as a figure and shows ₹0, while missing income leaves both income
  // and net as a dash.
  test.each<[string, object, Record<string, string | null>]>([
    ['the card needs only one of income and cost', { cost_inr: '0' }, { 'cycle-profit-revenue': '—', 'cycle-profit-cost': '₹0', 'cycle-profit-net': '—' }],
    ['a per-acre figure that is no number still shows its row', { revenue_inr: '10', net_per_acre_inr: 'x' }, { 'cycle-profit-per-acre': '—' }],
    ['no per-acre figure, no row; a yield that is no number, no row', { revenue_inr: '10', yield_kg: 'lots' }, { 'cycle-profit-per-acre': null, 'cycle-profit-yield': null }],
    ['only "harvested" exactly is harvested', { revenue_inr: '10', status: 'HARVESTED' }, { 'cycle-profit-status': 'Growing' }],
    ['the plan card only with an estimated net', { revenue_inr: '10', estimated_net_inr: '1200.5' }, { 'cycle-profit-planned-net': '₹1,201' }],
    ['no estimated net, no plan card', { revenue_inr: '10' }, { 'cycle-profit-planned': null }],
  ])('%s', async (_name, figures, shown) => {
    await open('/cycle/cp-9', { extra: planOf(PLAN), repository: new Figures(figures) });
    await screen.findByTestId('cycle-plan-header');
    await tab('Profit');
    await screen.findByTestId('cycle-profit-card');
    for (const [id, text] of Object.entries(shown)) {
      // Comparing the pair makes a failure say which id was unexpectedly present.
      if (text === null) expect([id, screen.queryByTestId(id)]).toEqual([id, null]);
      else expect(screen.getByTestId(id)).toHaveTextContent(text);
    }
  });

  test('a net that is no number is drawn like none', async () => {
    await open('/cycle/cp-9', { extra: planOf(PLAN), repository: new Figures({ revenue_inr: '10', net_inr: 'n/a' }) });
    await screen.findByTestId('cycle-plan-header');
    await tab('Profit');
    // Without a usable number the net is neither gain nor loss, so it takes the neutral outline
    // colour.
    expect(await screen.findByTestId('cycle-profit-net')).toHaveStyle({ color: AppTheme.light('en').colors.outline });
  });

  test('in Hindi the money keeps "₹" and the en_US grouping', async () => {
    // 1,250,000.49 less 15,433 is 1,234,567.49, which rounds to 1,234,567. Indian grouping would
    // write it 12,34,567, so the expected text shows that the Hindi screen still groups in threes.
    standIn.db.prepare("UPDATE cycle_plans SET actual_revenue_inr = '1250000.49', actual_cost_inr = '15433' WHERE crop_planted_id = 'cp-2'").run();
    await open('/cycle/cp-2', { language: 'hi' });
    await screen.findByTestId('cycle-plan-header');
    await tab('मुनाफ़ा');
    expect(await screen.findByTestId('cycle-profit-net')).toHaveTextContent('₹1,234,567');
    expect(screen.getByTestId('cycle-profit-revenue')).toHaveTextContent('₹1,250,000');
  });
});

// The negative row matters because Math.round would turn -1234.5 into -1234, while -1,235 is
// expected. A decimal comma as in "12,5" makes the text no number at all. For missing or
// unreadable input money gives a dash, but yieldText gives null, so its caller can leave the row
// out.
test.each<[string, string | undefined, string, string | null]>([
  ['a negative amount rounds away from zero', '-1234.5', '₹-1,235', '-1,235 kg'],
  ['zero', '0', '₹0', '0 kg'],
  ['millions group in threes', '1234567.49', '₹1,234,567', '1,234,567 kg'],
  ['a half rounds up', '799.5', '₹800', '800 kg'],
  ['not a number', '12,5', '—', null],
  ['absent', undefined, '—', null],
])('%s: %s is %s, yield %s', (_name, text, shown, kg) => {
  expect(money(text)).toBe(shown);
  expect(yieldText(text)).toBe(kg);
});

