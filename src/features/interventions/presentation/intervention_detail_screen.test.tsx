import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DioClient } from '../../../core/api/dio_client';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { clock } from '../../../core/time/clock';
import { renderApp, replaceService, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { tap } from '../../../testing/tap';
import { InterventionPlanRead, type FarmerResponse, type FarmerResponseChoice } from '../data/intervention_records';
import { InterventionRepository } from '../data/intervention_repository';

// One plan's page: what it offers by the plan's state, what each action
// sends, and how it shows the plan the backend answers or a refusal.

const standIn = useStandIn({ freshForEachTest: true });

/**
 * Builds a readable plan in the given state. The changes are spread last, so they can replace any
 * key, the id included.
 */
const planJson = (farmerResponse: FarmerResponse, changes: object = {}) => ({
  id: 'ip-1', farm_id: 'farm-1', intervention_code: 'gypsum_application', intervention_name: 'Apply gypsum, 200 kg per acre',
  intervention_description: 'Spread gypsum evenly.', cost_inr_per_acre: 1500, duration_days: 30, when_to_apply: 'Before the first irrigation',
  triggered_by: 'high_ph', farmer_response: farmerResponse, pexil_message: 'Your soil pH is on the high side.', ...changes,
});
const plan = (farmerResponse: FarmerResponse, changes: object = {}) => InterventionPlanRead.fromJson(planJson(farmerResponse, changes));

/** Records every action with what it would send, and answers the plan in the state the table says. */
class Recorded extends InterventionRepository {
  readonly sent: string[] = [];
  constructor(private readonly answer: (choice: string) => InterventionPlanRead | Error | Promise<InterventionPlanRead>) {
    super(DioClient.create(standIn.url, new SecureStorage(new MemoryStore())));
  }
  /**
   * An error becomes a rejection, as a failed call would give. A promise is passed on, so a test
   * can keep the reply open for as long as it needs.
   */
  private reply(choice: string): Promise<InterventionPlanRead> {
    const a = this.answer(choice);
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  override respond(planId: string, response: FarmerResponseChoice, startedDate?: string) {
    // Noted before the reply is made, so an action shows up here even while its answer is pending.
    // A missing day is written as null, as in the real body.
    this.sent.push(`respond ${planId} ${JSON.stringify({ response, started_date: startedDate ?? null })}`);
    return this.reply(response);
  }
  override recordObservation(planId: string, observation: Readonly<Record<string, unknown>>, completedDate?: string) {
    this.sent.push(`observation ${planId} ${JSON.stringify({ observation, completed_date: completedDate ?? null })}`);
    // Tells the answer function which kind of observation came in, as completing and noting share
    // this one call.
    return this.reply(observation.completed === true ? 'completed' : 'note');
  }
}

const TODAY = '2026-06-15';
// Months count from 0, so 5 is June. The date is built in local time at 10 o'clock, which makes
// the local day equal TODAY in every time zone.
beforeEach(() => jest.spyOn(clock, 'now').mockReturnValue(new Date(2026, 5, 15, 10)));
afterEach(() => jest.restoreAllMocks());

async function open(shownPlan: InterventionPlanRead, repo?: InterventionRepository): Promise<RenderedApp> {
  return renderApp(standIn, {
    location: '/interventions/ip-1', extra: shownPlan, signedInAs: 'farmer-1', services: repo ? [replaceService(InterventionRepository, repo)] : [],
  });
}
const ACTIONS = ['intervention-accept', 'intervention-postpone', 'intervention-decline', 'intervention-start', 'intervention-resume', 'intervention-record', 'intervention-complete'];
/**
 * The result follows the order of ACTIONS, not the order on the page, so expected lists must be
 * written in that order.
 */
const actionsShown = () => ACTIONS.filter((id) => screen.queryByTestId(id) !== null);
/**
 * Takes each text's children as a string, so it suits texts with one plain string inside, not
 * nested or joined ones.
 */
const wordsOf = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/./).map((t) => t.props.children as string);

describe('the actions by the plan’s state', () => {
  // Each row gives the state, the buttons offered, the one pressed, the request it sends, the
  // state answered and the buttons after that. Resuming a postponed plan sends "accepted" without
  // a day, so it still has to be started. Starting carries today as started_date, while completing
  // goes out as an observation with today as completed_date.
  test.each<[FarmerResponse, string[], string, string, FarmerResponse, string[]]>([
    ['pending', ['intervention-accept', 'intervention-postpone', 'intervention-decline'], 'intervention-accept', 'respond ip-1 {"response":"accepted","started_date":null}', 'accepted', ['intervention-start']],
    ['pending', ['intervention-accept', 'intervention-postpone', 'intervention-decline'], 'intervention-postpone', 'respond ip-1 {"response":"postponed","started_date":null}', 'postponed', ['intervention-resume']],
    ['pending', ['intervention-accept', 'intervention-postpone', 'intervention-decline'], 'intervention-decline', 'respond ip-1 {"response":"declined","started_date":null}', 'declined', []],
    ['accepted', ['intervention-start'], 'intervention-start', `respond ip-1 {"response":"in_progress","started_date":"${TODAY}"}`, 'in_progress', ['intervention-record', 'intervention-complete']],
    ['postponed', ['intervention-resume'], 'intervention-resume', 'respond ip-1 {"response":"accepted","started_date":null}', 'accepted', ['intervention-start']],
    ['in_progress', ['intervention-record', 'intervention-complete'], 'intervention-complete', `observation ip-1 {"observation":{"completed":true},"completed_date":"${TODAY}"}`, 'completed', []],
  ])('%s offers %j; %s sends %s and shows the plan answered', async (status, offered, press, body, next, after) => {
    const repo = new Recorded(() => plan(next, next === 'completed' ? { completed_date: TODAY } : {}));
    await open(plan(status), repo);
    await screen.findByTestId('intervention-detail-screen');
    expect(actionsShown()).toEqual(offered);
    await tap(screen.getByTestId(press));
    // The new buttons appear once the answer has arrived, so this waits for them. The list of sent
    // requests is compared afterwards and in full, which also catches a press that sends twice.
    await waitFor(() => expect(actionsShown()).toEqual(after));
    expect(repo.sent).toEqual([body]);
  });

  test.each<[FarmerResponse, string]>([
    ['declined', 'Declined'],
    ['completed', 'Done'],
  ])('a %s plan shows its details and no actions', async (status, word) => {
    // Both dates are set for both states. The declined plan must show its completed line too, so
    // the lines depend on the dates being there and not on the state.
    await open(plan(status, { started_date: '2026-06-01', completed_date: '2026-06-20' }));
    await screen.findByTestId('intervention-detail-screen');
    expect(actionsShown()).toEqual([]);
    expect(wordsOf('intervention-detail-status')).toEqual([word]);
    for (const line of ['₹1500/acre', '30 days', 'When to apply: Before the first irrigation', 'Triggered by: high_ph', 'Started: 2026-06-01', 'Completed: 2026-06-20']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });
});

describe('failures', () => {
  test('a failed answer from the stand-in: its message, the pending buttons stay', async () => {
    // The path prefix ties the single failure to the answer request, so that other requests of the
    // app do not use it up.
    standIn.hooks.failNext(503, 1, { pathPrefix: '/api/v1/soil/intervention/ip-1/respond' });
    await open(plan('pending'));
    await tap(await screen.findByTestId('intervention-accept'));
    expect(await screen.findByText('Injected failure 503')).toBeTruthy();
    expect(actionsShown()).toEqual(['intervention-accept', 'intervention-postpone', 'intervention-decline']);
    // The status shown follows the plan the backend answers, not the button pressed, so a failed
    // request leaves it at pending.
    expect(wordsOf('intervention-detail-status')).toEqual(['Pending']);
  });

  test('an answer that cannot be read: the generic message and the buttons back, not a spinner for good', async () => {
    class Unreadable extends InterventionRepository {
      constructor() {
        super(DioClient.create(standIn.url, new SecureStorage(new MemoryStore())));
      }
      override respond(): Promise<InterventionPlanRead> {
        // The read throws while the argument is still being worked out, so respond itself throws
        // instead of returning a rejected promise. The page has to leave its busy state in that
        // case as well.
        return Promise.resolve(InterventionPlanRead.fromJson({ ...planJson('accepted'), pexil_message: undefined }));
      }
    }
    await open(plan('pending'), new Unreadable());
    await tap(await screen.findByTestId('intervention-accept'));
    expect(await screen.findByText('Unknown error')).toBeTruthy();
    expect(actionsShown()).toEqual(['intervention-accept', 'intervention-postpone', 'intervention-decline']);
  });

  test('while a request runs a spinner stands in for the actions, and the check hands back the plan as it was', async () => {
    let answer: (p: InterventionPlanRead) => void = () => undefined;
    // Keeps the promise's resolve function, so the request stays open until the test answers it on
    // its last line.
    const repo = new Recorded(() => new Promise((resolve) => (answer = resolve)));
    // Starts on the list, so that the plan page is pushed on top of it and has somewhere to hand
    // its plan back to.
    const app = await renderApp(standIn, { location: '/interventions', signedInAs: 'farmer-1', services: [replaceService(InterventionRepository, repo)] });
    let back: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise from push settles when the page closes. It is stored and not awaited here,
      // because waiting inside act would block before the page could be closed.
      back = app.router.push('/interventions/ip-1', plan('pending'));
    });
    await tap(await screen.findByTestId('intervention-accept'));
    expect(screen.getByTestId('intervention-detail-busy')).toBeTruthy();
    expect(actionsShown()).toEqual([]);
    await tap(screen.getByTestId('intervention-detail-continue'));
    // The request has not been answered yet, so the plan handed back is still the pending one.
    expect(((await back) as InterventionPlanRead).farmerResponse).toBe('pending');
    // The answer lands after the page has closed. Doing this inside act lets any update it causes
    // finish before the test ends.
    await act(async () => answer(plan('accepted')));
  });

  test('a 404 for another farmer’s plan reaches the farmer as its message', async () => {
    // The address still says ip-1, which this farmer may answer. The refusal therefore shows that
    // the page acts on the id of the plan it was given, not on the one in the address.
    await open(plan('pending', { id: 'ip-3' }));
    await tap(await screen.findByTestId('intervention-accept'));
    expect(await screen.findByText('No such intervention plan.')).toBeTruthy();
  });
});

describe('observations', () => {
  // Opens the dialog, sets the whole text at once and saves. Callers check the outcome themselves,
  // since a blank note sends nothing.
  async function note(text: string) {
    await tap(await screen.findByTestId('intervention-record'));
    fireEvent.changeText(await screen.findByTestId('observation-text'), text);
    await tap(screen.getByTestId('observation-save'));
  }

  test('a note is sent trimmed, then the plan’s observations show one line each and the saved word', async () => {
    // The answer mixes a text, a number and a boolean, to show how each kind of value is written
    // on its line.
    const repo = new Recorded(() => plan('in_progress', { impact_observed: { '2026-06-15': 'पाणी लवकर मुरते', plots: 2, checked: true } }));
    await open(plan('in_progress', { impact_observed: {} }), repo);
    await screen.findByTestId('intervention-detail-screen');
    // The plan starts with an empty map, which must show no heading, just as if nothing had been
    // recorded.
    expect(screen.queryByText('Observations recorded')).toBeNull();
    await note('  पाणी लवकर मुरते \n');
    expect(await screen.findByText('Pexil has noted it down.')).toBeTruthy();
    expect(repo.sent).toEqual(['observation ip-1 {"observation":{"note":"पाणी लवकर मुरते"},"completed_date":null}']);
    expect(screen.getByText('Observations recorded')).toBeTruthy();
    // One "key: value" line for each entry, in the map's own order. The date key is no array
    // index, so JavaScript keeps it in the place where it was added.
    expect(screen.getByTestId('intervention-observations-text').props.children).toBe('2026-06-15: पाणी लवकर मुरते\nplots: 2\nchecked: true');
  });

  test.each<[string, (() => Promise<void>)]>([
    ['only spaces and line breaks', () => note('  \n\t ')],
    ['cancelled', async () => {
      await tap(await screen.findByTestId('intervention-record'));
      await tap(await screen.findByTestId('observation-cancel'));
    }],
  ])('%s: nothing is sent and nothing said', async (_name, act_) => {
    const repo = new Recorded(() => plan('in_progress'));
    await open(plan('in_progress'), repo);
    await act_();
    // Waits for the dialog to go first. Otherwise the checks below, which look for things that did
    // not happen, could pass before the page had reacted.
    await waitFor(() => expect(screen.queryByTestId('observation-dialog')).toBeNull());
    expect(repo.sent).toEqual([]);
    expect(screen.queryByText('Pexil has noted it down.')).toBeNull();
    expect(actionsShown()).toEqual(['intervention-record', 'intervention-complete']);
  });

  test('against the stand-in: ip-5’s seeded note and a new one under today', async () => {
    await open(InterventionPlanRead.fromJson({ ...planJson('in_progress'), id: 'ip-5' }));
    await note('Water soaks in faster');
    expect(await screen.findByText('Pexil has noted it down.')).toBeTruthy();
    const lines = (screen.getByTestId('intervention-observations-text').props.children as string).split('\n');
    expect(lines).toHaveLength(2);
    // The new note comes second, after the seeded one. The pattern checks the form of the date in
    // front of it, not which day it is.
    expect(lines[1]).toMatch(/^\d{4}-\d{2}-\d{2}: Water soaks in faster$/);
  });
});
