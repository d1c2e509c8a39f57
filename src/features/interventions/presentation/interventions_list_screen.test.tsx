import { act, screen, waitFor, within } from '@testing-library/react-native';
import { DioClient } from '../../../core/api/dio_client';
import { ServerException } from '../../../core/error/app_exception';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { renderApp, replaceService, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { tap } from '../../../testing/tap';
import { AssessmentRunResponse, InterventionPlanRead } from '../data/intervention_records';
import { InterventionRepository } from '../data/intervention_repository';

// The plan list against the stand-in's seeded plans for farm-1, or over
// answers the test holds back and hands out when it likes.

const standIn = useStandIn({ freshForEachTest: true });

/** The stand-in's repository, with the soil check and, when asked, the list held until the test answers. */
class HeldChecks extends InterventionRepository {
  /**
   * One entry per check started, in order. Calling an entry settles that check: an Error rejects
   * it, a response resolves it.
   */
  readonly runs: ((answer: AssessmentRunResponse | Error) => void)[] = [];
  lists = 0;
  constructor(private readonly emptyList = false) {
    super(DioClient.create(standIn.url, new SecureStorage(new MemoryStore())));
  }
  /**
   * Answers at once and counts the call, so a test can tell the first load from a reload.
   */
  override listForFarm(): Promise<InterventionPlanRead[]> {
    this.lists += 1;
    return Promise.resolve(this.emptyList ? [] : [plan('ip-1')]);
  }
  /**
   * Stays pending until the test calls the pushed function, which leaves time to look at the
   * screen while a check runs.
   */
  override runAssessment(): Promise<AssessmentRunResponse> {
    return new Promise((resolve, reject) => this.runs.push((a) => (a instanceof Error ? reject(a) : resolve(a))));
  }
}

/**
 * Built through fromJson, so the record passes the same reading as a backend answer.
 */
const plan = (id: string) =>
  InterventionPlanRead.fromJson({
    id, farm_id: 'farm-1', intervention_code: 'gypsum_application', intervention_name: 'Apply gypsum', intervention_description: 'd',
    cost_inr_per_acre: 1500, duration_days: 30, when_to_apply: 'Before sowing', farmer_response: 'pending', pexil_message: 'm',
  });
/**
 * Only the two lengths matter to the summary: run(2, 0) holds two identical findings and an empty
 * id list, and reads "2 findings, 0 new plans".
 */
const run = (findings: number, newPlans: number) =>
  AssessmentRunResponse.fromJson({
    farm_id: 'farm-1', assessed_at: '2026-06-02T04:30:00Z',
    findings: Array.from({ length: findings }, () => ({ metric: 'ph', delta_pct: '1.0', direction: 'stable' })),
    new_plan_ids: Array.from({ length: newPlans }, (_, i) => `ip-new-${i}`),
  });

/**
 * Signs in as farmer-1 and keeps the app's own repository unless a test says otherwise.
 */
async function open(options: { repo?: InterventionRepository; signedInAs?: string } = {}): Promise<RenderedApp> {
  return renderApp(standIn, {
    location: '/interventions', signedInAs: options.signedInAs ?? 'farmer-1', services: options.repo ? [replaceService(InterventionRepository, options.repo)] : [],
  });
}

/** The cards shown, by test id, in order (not the pills and frames inside them). */
const cardIds = () =>
  screen.queryAllByTestId(/^intervention-card-/).map((c) => c.props.testID as string).filter((id) => !id.endsWith('-status'));
/**
 * Takes the non-empty texts inside one view in the order they are drawn, so a comparison checks
 * wording and order together.
 */
const wordsOf = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/./).map((t) => t.props.children as string);
const listRequests = () => standIn.hooks.seen.filter((r) => r.method === 'GET' && r.path === '/api/v1/soil/interventions').length;
const checkButton = () => screen.getByTestId('interventions-run-check');

describe('the plan list', () => {
  test('farm-1’s open plans in order, each with its pill, message and three facts', async () => {
    await open();
    await screen.findByTestId('intervention-card-ip-1');
    // ip-3 is expected to be absent, so this checks which plans are listed as well as their order.
    expect(cardIds()).toEqual(['intervention-card-ip-1', 'intervention-card-ip-2', 'intervention-card-ip-4', 'intervention-card-ip-5']);
    expect(wordsOf('intervention-card-ip-1')).toEqual([
      'जिप्सम द्या, एकरी 200 किलो', 'Pending', 'तुमच्या जमिनीचा सामू जास्त आहे. जिप्समने तो हळूहळू कमी होईल — पाणी देण्याआधी पसरा.',
      '₹1500/acre', '30 days', 'हंगामातील पहिल्या पाण्यापूर्वी',
    ]);
    expect(['ip-2', 'ip-4', 'ip-5'].map((id) => wordsOf(`intervention-card-${id}-status`)[0])).toEqual(['Postponed', 'Accepted', 'In progress']);
  });

  test('a check: the bar’s button spins and cannot be pressed, then the summary, and the list is asked for again', async () => {
    const repo = new HeldChecks();
    await open({ repo });
    await screen.findByTestId('intervention-card-ip-1');
    await tap(checkButton());
    // The tap first reads the stored farm and only then starts the check, so the test has to wait
    // for it to appear.
    await waitFor(() => expect(repo.runs).toHaveLength(1));
    expect(checkButton()).toBeDisabled();
    expect(checkButton()).toBeBusy();
    // A second tap while the first check is still held must not start another, so the count stays
    // at one.
    await tap(checkButton());
    expect(repo.runs).toHaveLength(1);
    await act(async () => repo.runs[0](run(2, 0)));
    expect(await screen.findByText('Checked. 2 findings, 0 new plans.')).toBeTruthy();
    // Two loads: one when the page opened and one after the check.
    await waitFor(() => expect(repo.lists).toBe(2));
    expect(checkButton()).not.toBeBusy();
    expect(checkButton()).toBeEnabled();
  });

  test('against the stand-in: seven findings and two new plans, which the reloaded list shows', async () => {
    await open();
    await screen.findByTestId('intervention-card-ip-5');
    await tap(checkButton());
    expect(await screen.findByText('Checked. 7 findings, 2 new plans.')).toBeTruthy();
    // The four plans listed before plus the two new ones make six; index 5 is therefore the last
    // card, one the check added.
    await waitFor(() => expect(cardIds()).toHaveLength(6));
    expect(wordsOf(cardIds()[5])[0]).toBe('बेंटोनाइट गंधक द्या, एकरी 10 किलो');
  });

  test('a check the backend fails says why and still loads the list again', async () => {
    await open();
    await screen.findByTestId('intervention-card-ip-1');
    // Recording begins after the first load is on screen, so the single list request expected
    // below is the reload.
    standIn.hooks.startRecording(50);
    // The path prefix limits the failure to the check itself; the list request that follows is
    // answered normally.
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/soil/run-assessment' });
    await tap(checkButton());
    expect(await screen.findByText('Injected failure 500')).toBeTruthy();
    await waitFor(() => expect(listRequests()).toBe(1));
    expect(await screen.findByTestId('intervention-card-ip-1')).toBeTruthy();
  });

  test('no plans: the empty view, whose button runs a check even while the bar’s one runs', async () => {
    const repo = new HeldChecks(true);
    await open({ repo });
    await screen.findByTestId('interventions-empty');
    expect(wordsOf('interventions-empty')).toEqual([
      'Soil is on track', "Pexil hasn't flagged any interventions for your farm right now. Run a check after your next soil test.", 'Run check now',
    ]);
    // This check is never answered, so the bar's one is still running when the empty view's button
    // is pressed.
    await tap(checkButton());
    await waitFor(() => expect(repo.runs).toHaveLength(1));
    const button = screen.getByTestId('interventions-empty-run-check');
    expect(button.props.accessibilityState?.disabled).toBe(false);
    await tap(button);
    await waitFor(() => expect(repo.runs).toHaveLength(2));
    // Settles the second check only. Its failure is shown although the first is still open.
    await act(async () => repo.runs[1](new ServerException('The soil check is down.')));
    expect(await screen.findByText('The soil check is down.')).toBeTruthy();
  });

  // Each row gives a name, the setup, the farmer, the view expected and whether a soil request
  // should go out at all.
  test.each<[string, () => void, string, string, boolean]>([
    ['a failed list: its message, no retry', () => standIn.hooks.failNext(404, 1, { pathPrefix: '/api/v1/soil/interventions' }), 'farmer-1', 'interventions-error', true],
    [
      'no farm stored: the farm text, and nothing sent',
      () => standIn.db.prepare("INSERT INTO farmers (id, phone, state_code, preferred_language, created_at) VALUES ('farmer-9', '9000000009', 'MH', 'en', '2026-01-01')").run(),
      'farmer-9', 'interventions-no-farm', false,
    ],
  ])('%s', async (_name, arrange, farmer, view, sent) => {
    // Must come before the app opens, because the list loads by itself as soon as the farm is
    // known.
    arrange();
    standIn.hooks.startRecording(20);
    await open({ signedInAs: farmer });
    await screen.findByTestId(view);
    expect(wordsOf(view)).toEqual([sent ? 'Injected failure 404' : 'No farm set up yet — add one first.']);
    expect(screen.queryByTestId('interventions-error-retry')).toBeNull();
    // Counts every soil path and not just the list, so a check sent without a farm would show up
    // too.
    const soilRequests = () => standIn.hooks.seen.filter((r) => r.path.startsWith('/api/v1/soil/')).length;
    expect(soilRequests()).toBe(sent ? 1 : 0);
    if (!sent) {
      // With no farm a check does nothing either.
      await tap(checkButton());
      expect(soilRequests()).toBe(0);
    }
  });

  test('an unreadable list ends in the generic error, not a spinner for good', async () => {
    class Unreadable extends HeldChecks {
      override listForFarm(): Promise<InterventionPlanRead[]> {
        // Only the id is present, so reading the record fails. fromJson runs before
        // Promise.resolve, so the throw leaves listForFarm directly and not as a rejected promise.
        return Promise.resolve([InterventionPlanRead.fromJson({ id: 'ip-1' })]);
      }
    }
    await open({ repo: new Unreadable() });
    expect(await screen.findByTestId('interventions-error')).toBeTruthy();
    expect(wordsOf('interventions-error')).toEqual(['Unknown error']);
  });
});

describe('a plan opened from the list', () => {
  test('accepted and handed back with the check: the card’s pill says so without the list asking again', async () => {
    const app = await open();
    await tap(await screen.findByTestId('intervention-card-ip-1'));
    await screen.findByTestId('intervention-detail-screen');
    // Started after the list has loaded, so the zero expected at the end shows that the card
    // changed from the plan handed back.
    standIn.hooks.startRecording(50);
    await tap(screen.getByTestId('intervention-accept'));
    // The start button appears only once the accepted plan has come back; closing earlier would
    // hand over the pending copy.
    await screen.findByTestId('intervention-start');
    await tap(screen.getByTestId('intervention-detail-continue'));
    await waitFor(() => expect(wordsOf('intervention-card-ip-1-status')).toEqual(['Accepted']));
    expect(listRequests()).toBe(0);
    expect(app.router.location).toBe('/interventions');
  });

  test('left by the back arrow, the card keeps the copy it had', async () => {
    await open();
    await tap(await screen.findByTestId('intervention-card-ip-1'));
    await tap(await screen.findByTestId('intervention-accept'));
    await screen.findByTestId('intervention-start');
    await tap(screen.getByTestId('top-bar-back'));
    await screen.findByTestId('intervention-card-ip-1');
    // The plan was accepted on its page, but only the check hands it back, so the list has nothing
    // to put in place and still says Pending.
    expect(wordsOf('intervention-card-ip-1-status')).toEqual(['Pending']);
  });
});
