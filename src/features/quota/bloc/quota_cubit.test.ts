/*
 * Checks which states a QuotaCubit emits, and in what order, for its operations under different
 * repository outcomes. A scripted repository replaces the network: it records its calls and
 * answers or throws as its outcome field says. A case can thus run its setup steps successfully
 * and switch the outcome just before the step under test. Further tests cover an answer arriving
 * after close, equality of states by content, and their text forms.
 */
import { ClientException, NetworkException } from '../../../core/error/app_exception';
import { deepEqual } from '../../../core/state/holder';
import { QuotaStatus, SurveyView } from '../data/quota_records';
import { QuotaRepository } from '../data/quota_repository';
import { QuotaCubit, QuotaStates, quotaStateText, type QuotaState } from './quota_cubit';
import { offlineClient } from '../../../testing/held_calls';

/**
 * The one question, q1 with the option a, matches the answers { q1: 'a' } that the submit step
 * sends.
 */
const VIEW = SurveyView.fromJson({ available: true, questions: [{ id: 'q1', question: 'Crop?', options: [{ value: 'a', label: 'A' }] }] });
const STATUS = QuotaStatus.fromJson({ tier: 'free', enforced: false, reset_at_ist: '2026-06-02T00:00:00+05:30', survey_available: false });

/**
 * The middle three must end in the error state; 'bug' stands for an error the cubit does not turn
 * into a state.
 */
type Outcome = 'ok' | 'refused' | 'offline' | 'unreadable' | 'bug';

/** Each operation answers as `outcome` says. */
class ScriptedRepository extends QuotaRepository {
  outcome: Outcome = 'ok';
  readonly calls: string[] = [];
  constructor() {
    // The base class needs a client, but the three overrides below answer without using it.
    super(offlineClient());
  }
  override async getSurvey(): Promise<SurveyView> {
    this.calls.push('getSurvey');
    return this.answer(VIEW);
  }
  override async submitSurvey(answers: Readonly<Record<string, string>>): Promise<QuotaStatus> {
    this.calls.push(`submitSurvey ${JSON.stringify(answers)}`);
    return this.answer(STATUS);
  }
  override async requestAccess(feature: string): Promise<void> {
    this.calls.push(`requestAccess ${feature}`);
    // There is no value to hand back; the call matters only because it may throw.
    await this.answer(undefined);
  }
  private async answer<T>(value: T): Promise<T> {
    switch (this.outcome) {
      case 'ok':
        return value;
      case 'refused':
        throw new ClientException('Not now.', 'survey_unavailable');
      case 'offline':
        throw new NetworkException('Could not reach the server.');
      case 'unreadable':
        // Reading an object without "available" throws, so the cubit meets a real reading error
        // here rather than a made-up one, and the return after it is not reached.
        SurveyView.fromJson({});
        return value;
      case 'bug':
        throw new TypeError('a programming error');
    }
  }
}

/**
 * Error states are compared by type name and message, the others by type alone, so a wrong view or
 * status inside a state would not show up in the transition table.
 */
const brief = (s: QuotaState) => (s.type === 'QuotaErrorState' ? `error ${s.error.typeName}: ${s.error.message}` : s.type);

/**
 * backToWall returns nothing while the other steps return promises; awaiting either kind works, so
 * the table can mix them.
 */
type Step = (c: QuotaCubit) => Promise<void> | void;
const open: Step = (c) => c.openSurvey();
const submit: Step = (c) => c.submit({ q1: 'a' });
const request: Step = (c) => c.requestAccess('crop_doctor');
const back: Step = (c) => c.backToWall();

describe('QuotaCubit transitions', () => {
  // Columns: name, setup steps, outcome for the tested step, the step, and the states expected
  // from it. An empty setup starts at the wall.
  test.each<[string, Step[], Outcome, Step, string[]]>([
    ['open the survey', [], 'ok', open, ['QuotaSurveyLoading', 'QuotaSurveyReady']],
    ['submit the answers', [open], 'ok', submit, ['QuotaSubmitting', 'QuotaSubmitted']],
    ['request access', [], 'ok', request, ['QuotaRequestingAccess', 'QuotaAccessRequested']],
    ['a refused survey fetch', [], 'refused', open, ['QuotaSurveyLoading', 'error ClientException: Not now.']],
    ['a submission without a connection', [open], 'offline', submit, ['QuotaSubmitting', 'error NetworkException: Could not reach the server.']],
    ['a refused access request', [], 'refused', request, ['QuotaRequestingAccess', 'error ClientException: Not now.']],
    ['an unreadable answer ends in the error state too', [], 'unreadable', open, ['QuotaSurveyLoading', 'error UnknownAppException: Unknown error']],
    ['back to the wall from the survey', [open], 'ok', back, ['QuotaWall']],
    ['back to the wall from the wall emits nothing', [], 'ok', back, []],
    ['request access from the survey form', [open], 'ok', request, ['QuotaRequestingAccess', 'QuotaAccessRequested']],
  ])('%s', async (_name, setup, outcome, step, expected) => {
    const repo = new ScriptedRepository();
    const cubit = new QuotaCubit(repo);
    // Setup runs while the outcome is still 'ok', and the subscription comes after it. For the
    // submission without a connection, the survey opens normally and its two states go unrecorded;
    // then the outcome turns to 'offline' and only the submitting and error states are seen.
    for (const s of setup) await s(cubit);
    repo.outcome = outcome;
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(brief(s)));
    await step(cubit);
    expect(seen).toEqual(expected);
  });

  test('each operation calls the repository once with what it was given', async () => {
    const repo = new ScriptedRepository();
    const cubit = new QuotaCubit(repo);
    await cubit.openSurvey();
    await cubit.submit({ q1: 'a' });
    await cubit.requestAccess('other');
    expect(repo.calls).toEqual(['getSurvey', 'submitSurvey {"q1":"a"}', 'requestAccess other']);
  });

  test('any other error leaves the operation and the holder at its busy state', async () => {
    const repo = new ScriptedRepository();
    repo.outcome = 'bug';
    const cubit = new QuotaCubit(repo);
    // The TypeError must reach the caller instead of becoming an error state, which is why the
    // state remains at submitting.
    await expect(cubit.submit({})).rejects.toThrow(TypeError);
    expect(cubit.state).toBe(QuotaStates.submitting);
  });

  test('a late answer after the sheet closed changes nothing', async () => {
    const cubit = new QuotaCubit(new ScriptedRepository());
    // Deliberately not awaited: the sheet has to close while the fetch is pending. The loading
    // state is already set by then, and the answer must not replace it.
    const pending = cubit.openSurvey();
    cubit.close();
    await pending;
    expect(cubit.state).toBe(QuotaStates.surveyLoading);
  });
});

describe('QuotaState', () => {
  test('equal views make equal states', () => {
    // Parsed a second time to get a separate object, so the comparison can succeed only by content
    // and not by identity.
    const again = SurveyView.fromJson({ available: true, questions: [{ id: 'q1', question: 'Crop?', options: [{ value: 'a', label: 'A' }] }] });
    expect(deepEqual({ type: 'QuotaSurveyReady', view: VIEW }, { type: 'QuotaSurveyReady', view: again })).toBe(true);
    expect(deepEqual({ type: 'QuotaSurveyReady', view: VIEW }, { type: 'QuotaSurveyReady', view: SurveyView.copyWith(VIEW, { questions: [] }) })).toBe(false);
  });

  // Covers states without data as well as nested ones; a missing cooldown is written as null, and
  // an error shows its code and message.
  test.each<[QuotaState, string]>([
    [QuotaStates.wall, 'QuotaState.wall()'],
    [QuotaStates.requestingAccess, 'QuotaState.requestingAccess()'],
    [{ type: 'QuotaSurveyReady', view: SurveyView.fromJson({ available: false }) }, 'QuotaState.surveyReady(view: SurveyView(available: false, cooldownUntilIst: null, questions: []))'],
    [{ type: 'QuotaErrorState', error: new ClientException('Not now.', 'survey_unavailable') }, 'QuotaState.error(error: ClientException(survey_unavailable): Not now.)'],
  ])('text form of %j', (state, text) => {
    expect(quotaStateText(state)).toBe(text);
  });
});
