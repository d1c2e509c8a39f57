/*
 * Checks the state sequences of the soil entry bloc and of the latest, guidance and trend cubits,
 * along with the repository calls behind them. Two kinds of fake repository are used.
 * `ScriptedRepository` answers at once from preset fields, which suits tests about outcomes;
 * `heldRepository` leaves a call pending until the test settles it, which lets a test choose the
 * order of answers. States are shortened to strings before comparison, so a failing case shows a
 * readable sequence.
 */
import { DioClient } from '../../../core/api/dio_client';
import { AuthException, ClientException, NetworkException, ServerException, type AppException } from '../../../core/error/app_exception';
import type { CapturedPhoto } from '../../../core/photo/photo_capture';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { RecordReadError } from '../../../core/records/record';
import { heldRepository } from '../../../testing/held_calls';
import { GuidanceResponse, ManualEntryRequest, OcrUploadResponse, SoilReportRead, TrendResponse, type ShcLookupRequest } from '../data/soil_records';
import { SoilRepository } from '../data/soil_repository';
import { SoilEntryBloc, soilEntryStateText, type SoilEntryState } from './soil_entry_bloc';
import {
  SoilGuidanceCubit,
  soilGuidanceStateText,
  SoilLatestCubit,
  SoilTrendCubit,
  soilTrendStateText,
  type SoilGuidanceState,
  type SoilLatestState,
  type SoilTrendState,
} from './soil_read_cubits';

/**
 * Only the id and pH vary, since the assertions identify a report by its id.
 */
const report = (id: string, ph: string) =>
  SoilReportRead.fromJson({ id, farm_id: 'farm-1', report_date: '2026-05-09', ph, is_latest: true, report_source: 'manual' });
/**
 * Its `report_source` is `manual`, yet the cases below expect `shc` and `photo` too, which shows
 * that the state's source comes from the event handled.
 */
const STORED = report('soil-9', '7.2');
const PHOTO: CapturedPhoto = { uri: 'file:///cache/card.jpg', width: 2048, height: 1536, type: 'image/jpeg', name: 'card.jpg' };
/**
 * A null `report_id` means read but not stored; after parsing it must be undefined, because the
 * bloc compares with exactly that to choose confirmation over a re-read.
 */
const reading = (reportId: string | null) =>
  OcrUploadResponse.fromJson({ photo_url: '/p.jpg', extracted: { ph: '7.6', report_date: '2025-05-14', confidence: 0.86 }, report_id: reportId });

/**
 * A value is returned, an exception is thrown, and the word `unreadable` stands for an answer that
 * fails while being parsed.
 */
type Answer<T> = T | AppException | 'unreadable';

/** Answers each call from its script and records what was asked. */
class ScriptedRepository extends SoilRepository {
  /**
   * Calls are logged in order as short strings, so a case can prove both what was asked and that
   * nothing further was.
   */
  calls: string[] = [];
  /**
   * The fields are read when a call is made, so a test can change an answer between two events.
   */
  lookup: Answer<SoilReportRead> = STORED;
  upload: Answer<OcrUploadResponse> = reading(null);
  latestAnswer: Answer<SoilReportRead> = STORED;
  constructor() {
    // The base class needs a client, but the methods these tests reach are overridden below and
    // answer without using it.
    super(DioClient.create('http://127.0.0.1:9', new SecureStorage(new MemoryStore())));
  }
  /**
   * Being async, it turns a throw from either branch into a rejected promise, the way a real
   * request would fail.
   */
  private async answer<T>(a: Answer<T>, unreadable: () => T): Promise<T> {
    // Runs the real parser inside the promise rather than throwing a ready-made error, so the
    // failure has the type that parsing produces.
    if (a === 'unreadable') return unreadable();
    if (a instanceof Error) throw a;
    return a;
  }
  override lookupShc(r: ShcLookupRequest) {
    // A dash marks an undefined field: a lookup by card alone logs `lookup MH/1 -`, one by phone
    // alone `lookup - 98765`.
    this.calls.push(`lookup ${r.soilHealthCardId ?? '-'} ${r.phone ?? '-'}`);
    // The JSON has an id and nothing else, so `fromJson` throws on the missing fields.
    return this.answer(this.lookup, () => SoilReportRead.fromJson({ id: 'x' }));
  }
  override manualEntry(r: ManualEntryRequest) {
    this.calls.push(`manual ${r.ph ?? '-'}`);
    // Typed reports have no scripted answer: both branches give the stored report.
    return this.answer(STORED, () => STORED);
  }
  override photoUpload(farmId: string, photo: CapturedPhoto) {
    this.calls.push(`photo ${farmId} ${photo.name}`);
    return this.answer(this.upload, () => OcrUploadResponse.fromJson({ photo_url: '/p.jpg' }));
  }
  override latest(farmId: string) {
    this.calls.push(`latest ${farmId}`);
    return this.answer(this.latestAnswer, () => SoilReportRead.fromJson({ id: 'x' }));
  }
}

/**
 * Keeps the parts that tell outcomes apart: source and id, error type and message, or the pH read.
 * Idle and submitting carry no data, so their type name is enough.
 */
const brief = (s: SoilEntryState) => {
  switch (s.type) {
    case 'SoilEntryPersisted':
      return `persisted ${s.source} ${s.report.id}`;
    case 'SoilEntryError':
      return `error ${s.error.typeName}: ${s.error.message}`;
    case 'SoilEntryNeedsConfirmation':
      return `confirm ${s.ocr.extracted.ph}`;
    default:
      return s.type;
  }
};

/**
 * Builds a fresh repository and bloc for each case. The script runs first, so its answers are in
 * place before any event is added.
 */
function entry(script: (r: ScriptedRepository) => void = () => undefined) {
  const repo = new ScriptedRepository();
  script(repo);
  const bloc = new SoilEntryBloc(repo);
  const seen: string[] = [];
  // Subscribing does not replay the current state, so `seen` starts empty and the initial idle
  // never appears in the expected lists.
  bloc.subscribe((s) => seen.push(brief(s)));
  return { repo, bloc, seen };
}

describe('SoilEntryBloc', () => {
  // Columns: case name, change to the script, event, expected calls, expected states. The two
  // photo cases differ only in the report id: without one there is a single call and `confirm
  // 7.6`, with `soil-9` a second call to `latest` supplies the persisted report.
  test.each<[string, (r: ScriptedRepository) => void, Parameters<SoilEntryBloc['add']>[0], string[], string[]]>([
    ['a card found', () => undefined, { type: 'SoilShcLookup', farmId: 'farm-1', soilHealthCardId: 'MH/1', phone: undefined }, ['lookup MH/1 -'], ['SoilEntrySubmitting', 'persisted shc soil-9']],
    ['a card refused by the backend', (r) => (r.lookup = new ClientException('No Soil Health Card was found.', 'soil_health_card_not_found')), { type: 'SoilShcLookup', farmId: 'farm-1', soilHealthCardId: undefined, phone: '98765' }, ['lookup - 98765'], ['SoilEntrySubmitting', 'error ClientException: No Soil Health Card was found.']],
    ['a typed report', () => undefined, { type: 'SoilManual', request: ManualEntryRequest.create({ farmId: 'farm-1', reportDate: '2026-05-30', ph: '6.5' }) }, ['manual 6.5'], ['SoilEntrySubmitting', 'persisted manual soil-9']],
    ['a photo read but not stored: no further request', () => undefined, { type: 'SoilPhoto', farmId: 'farm-1', photoFile: PHOTO }, ['photo farm-1 card.jpg'], ['SoilEntrySubmitting', 'confirm 7.6']],
    ['a photo stored by the backend: the stored report, asked for', (r) => (r.upload = reading('soil-9')), { type: 'SoilPhoto', farmId: 'farm-1', photoFile: PHOTO }, ['photo farm-1 card.jpg', 'latest farm-1'], ['SoilEntrySubmitting', 'persisted photo soil-9']],
    ['a photo stored, its report then unreachable', (r) => ((r.upload = reading('soil-9')), (r.latestAnswer = new NetworkException('Could not reach the server.'))), { type: 'SoilPhoto', farmId: 'farm-1', photoFile: PHOTO }, ['photo farm-1 card.jpg', 'latest farm-1'], ['SoilEntrySubmitting', 'error NetworkException: Could not reach the server.']],
    ['a photo refused for the daily limit', (r) => (r.upload = new ClientException('Used up.', 'daily_limit_reached', { feature: 'soil_ocr' })), { type: 'SoilPhoto', farmId: 'farm-1', photoFile: PHOTO }, ['photo farm-1 card.jpg'], ['SoilEntrySubmitting', 'error ClientException: Used up.']],
    ['an unreadable answer', (r) => (r.lookup = 'unreadable'), { type: 'SoilShcLookup', farmId: 'farm-1', soilHealthCardId: 'MH/1', phone: undefined }, ['lookup MH/1 -'], ['SoilEntrySubmitting', 'error UnknownAppException: Unknown error']],
  ])('%s', async (_name, script, event, calls, states) => {
    const { repo, bloc, seen } = entry(script);
    bloc.add(event);
    // `add` does not wait for its handler; without this the assertions would run before the answer
    // arrives.
    await bloc.settled();
    expect(repo.calls).toEqual(calls);
    expect(seen).toEqual(states);
  });

  test('a stored report stays until the next event; the same failure twice shows twice', async () => {
    const { repo, bloc, seen } = entry();
    bloc.add({ type: 'SoilShcLookup', farmId: 'farm-1', soilHealthCardId: 'MH/1', phone: undefined });
    await bloc.settled();
    expect(bloc.state.type).toBe('SoilEntryPersisted');
    // The first lookup succeeded with the default answer; from here on lookups fail.
    repo.lookup = new ClientException('Not found.', 'soil_health_card_not_found');
    bloc.add({ type: 'SoilShcLookup', farmId: 'farm-1', soilHealthCardId: 'MH/2', phone: undefined });
    await bloc.settled();
    bloc.add({ type: 'SoilShcLookup', farmId: 'farm-1', soilHealthCardId: 'MH/2', phone: undefined });
    await bloc.settled();
    // The slice drops the first lookup's submitting and persisted states. Each failure is preceded
    // by its own submitting state, which is what makes an identical second error visible to the
    // page.
    expect(seen.slice(2)).toEqual(['SoilEntrySubmitting', 'error ClientException: Not found.', 'SoilEntrySubmitting', 'error ClientException: Not found.']);
    bloc.add({ type: 'SoilEntryReset' });
    await bloc.settled();
    expect(soilEntryStateText(bloc.state)).toBe('SoilEntryState.idle()');
  });
});

describe('SoilLatestCubit.load', () => {
  // Any client error counts as "no report", whatever its code, while server, network, sign-in and
  // parsing failures stay errors. A refused sign-in must therefore not be treated as a client
  // error.
  test.each<[string, Answer<SoilReportRead>, string]>([
    ['a report', STORED, 'loaded soil-9'],
    ['no report for the farm', new ClientException('No soil report.', 'soil_report_not_found'), 'SoilLatestEmpty'],
    ['any other client error', new ClientException('Bad.', 'invalid_request'), 'SoilLatestEmpty'],
    ['a server failure', new ServerException('Server error.'), 'error ServerException'],
    ['no connection', new NetworkException('Could not reach the server.'), 'error NetworkException'],
    ['a refused sign-in', new AuthException('Sign in again.'), 'error AuthException'],
    ['an unreadable answer', 'unreadable', 'error UnknownAppException'],
  ])('%s', async (_name, answer, final) => {
    const repo = new ScriptedRepository();
    repo.latestAnswer = answer;
    const cubit = new SoilLatestCubit(repo);
    const seen: SoilLatestState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.load('farm-1');
    // Held in a constant so that the checks on `type` narrow it to the variant whose fields are
    // read.
    const last = cubit.state;
    const text = last.type === 'SoilLatestLoaded' ? `loaded ${last.report.id}` : last.type === 'SoilLatestErrorState' ? `error ${last.error.typeName}` : last.type;
    expect(text).toBe(final);
    expect(repo.calls).toEqual(['latest farm-1']);
  });

  test('a load again starts from loading', async () => {
    const repo = new ScriptedRepository();
    const cubit = new SoilLatestCubit(repo);
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s.type));
    await cubit.load('farm-1');
    await cubit.load('farm-1');
    // The cubit is created in the loading state, so the first load shows only its result; the
    // second starts from loaded and has to show loading again.
    expect(seen).toEqual(['SoilLatestLoaded', 'SoilLatestLoading', 'SoilLatestLoaded']);
  });
});

const GUIDANCE = GuidanceResponse.fromJson({
  farm_id: 'farm-1', report_id: 'soil-2', report_date: '2026-05-09', overall_status: 'watch', findings: [], detected_issues: [], interventions: [], pexil_message: 'Watch it.',
});
/**
 * The summaries can be set apart from the trends, which lets a case pair an empty trend list with
 * texts that are present.
 */
const trendWith = (trends: object[], summaries: Record<string, string> = { en: 'Steady.' }) =>
  TrendResponse.fromJson({ farm_id: 'farm-1', computed_at: '2026-06-01T05:00:00Z', trends, summary_translations: summaries });
/**
 * The figures agree with each other: from 8.2 to 7.9 is -0.3, and -0.3 / 8.2 is about -3.7
 * percent. Later cases override only the ending value.
 */
const PH_TREND = { metric: 'ph', period_months: 12, starting_value: '8.2', ending_value: '7.9', change_pct: '-3.7', trend: 'improving' };
/**
 * Serves the guidance cases too, although it names the trend record: what is tested is that a
 * parsing failure becomes `UnknownAppException`.
 */
const unreadable = () => new RecordReadError('TrendResponse', 'trends', 'missing');

const guidanceBrief = (s: SoilGuidanceState) =>
  s.type === 'SoilGuidanceLoaded' ? `loaded ${s.guidance.pexilMessage}` : s.type === 'SoilGuidanceErrorState' ? `error ${s.error.typeName}` : s.type;
/**
 * Ending values identify the response that landed, so the race test can tell 7.9, 7.4 and 7.2
 * apart.
 */
const trendBrief = (s: SoilTrendState) =>
  s.type === 'SoilTrendLoaded' ? `loaded ${s.trend.trends.map((t) => t.endingValue).join(',')}` : s.type === 'SoilTrendErrorState' ? `error ${s.error.typeName}` : s.type;

describe('SoilGuidanceCubit.load', () => {
  // Follows the same rule as the latest report: client errors mean empty, other failures are
  // errors.
  test.each<[string, unknown, string]>([
    ['the guidance', GUIDANCE, 'loaded Watch it.'],
    ['no report for the farm', new ClientException('No soil report.', 'soil_report_not_found'), 'SoilGuidanceEmpty'],
    ['any other client error', new ClientException('Bad.', 'invalid_request'), 'SoilGuidanceEmpty'],
    ['a server failure', new ServerException('Server error.'), 'error ServerException'],
    ['no connection', new NetworkException('Could not reach the server.'), 'error NetworkException'],
    ['an unreadable answer', unreadable(), 'error UnknownAppException'],
  ])('%s', async (_name, answer, final) => {
    const repo = heldRepository(SoilRepository, ['guidance']);
    const cubit = new SoilGuidanceCubit(repo);
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(guidanceBrief(s)));
    // Not awaited yet, because the load cannot finish until the held call below is settled.
    const done = cubit.load('farm-1', 'mr');
    const call = await repo.calls.next('guidance');
    // The language code has to reach the repository unchanged, next to the farm id.
    expect(call.args).toEqual(['farm-1', 'mr']);
    // One column holds both kinds of answer; an `Error` instance is rejected and anything else is
    // resolved.
    if (answer instanceof Error) call.reject(answer);
    else call.resolve(answer);
    await done;
    // Loading is where it started, so the answer is the only state emitted.
    expect(seen).toEqual([final]);
  });

  test('its states’ text forms', () => {
    expect(soilGuidanceStateText({ type: 'SoilGuidanceEmpty' })).toBe('SoilGuidanceState.empty()');
    // Matches only the start of the text, so fields printed after the farm id can change without
    // breaking this test.
    expect(soilGuidanceStateText({ type: 'SoilGuidanceLoaded', guidance: GUIDANCE })).toMatch(/^SoilGuidanceState\.loaded\(guidance: GuidanceResponse\(farmId: farm-1, /);
  });
});

describe('SoilTrendCubit.load', () => {
  // Unlike the two cubits above, a client error is not read as empty here. Empty depends on the
  // trend list alone: the second case has summaries in two languages and still ends as
  // `SoilTrendEmpty`.
  test.each<[string, unknown, string]>([
    ['trends', trendWith([PH_TREND]), 'loaded 7.9'],
    ['no trends, though with summaries', trendWith([], { en: 'Only one report.', mr: 'एकच अहवाल.' }), 'SoilTrendEmpty'],
    ['a client error is an error here', new ClientException('No such farm.', 'not_found'), 'error ClientException'],
    ['a sign-in refused', new AuthException('Sign in again.'), 'error AuthException'],
    ['an unreadable answer', unreadable(), 'error UnknownAppException'],
  ])('%s', async (_name, answer, final) => {
    const repo = heldRepository(SoilRepository, ['trend']);
    const cubit = new SoilTrendCubit(repo);
    const done = cubit.load('farm-1');
    const call = await repo.calls.next('trend');
    // Without options, `recompute` is passed on as false.
    expect(call.args).toEqual(['farm-1', false]);
    if (answer instanceof Error) call.reject(answer);
    else call.resolve(answer);
    await done;
    expect(trendBrief(cubit.state)).toBe(final);
  });

  // Covers overlapping loads: the load started last decides the state, regardless of the order in
  // which answers arrive.
  test('a recompute asked while the first load runs wins, however late the first answers', async () => {
    const repo = heldRepository(SoilRepository, ['trend']);
    const cubit = new SoilTrendCubit(repo);
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(trendBrief(s)));
    const first = cubit.load('farm-1');
    const recompute = cubit.load('farm-1', { recompute: true });
    // Checked before any await, so both requests go out at once and the second does not queue
    // behind the first. Their positions here, 0 and 1, are the indexes used to answer them.
    expect(repo.calls.made.map((c) => c.args)).toEqual([['farm-1', false], ['farm-1', true]]);
    // The newer call is answered first with 7.4, then the older one with 7.9, which must leave no
    // trace in `seen`.
    await repo.calls.answer(1, trendWith([{ ...PH_TREND, ending_value: '7.4' }]));
    await repo.calls.answer(0, trendWith([PH_TREND]));
    await Promise.all([first, recompute]);
    expect(seen).toEqual(['loaded 7.4']);
    // A late failure of the superseded load does not land either.
    const again = cubit.load('farm-1', { recompute: true });
    // The roles are swapped: the plain load is now the later one, so it wins over the recompute.
    // Being last matters, not the flag. These are calls 2 and 3.
    const later = cubit.load('farm-1');
    await repo.calls.answer(3, trendWith([{ ...PH_TREND, ending_value: '7.2' }]));
    await repo.calls.fail(2, new NetworkException('Could not reach the server.'));
    await Promise.all([again, later]);
    // Two loads add a single loading state, since the cubit is already loading when the second
    // begins. The rejected call 2 adds no error after 7.2.
    expect(seen).toEqual(['loaded 7.4', 'SoilTrendLoading', 'loaded 7.2']);
    // The time went in without milliseconds and comes out with `.000`, so the text prints a parsed
    // date and not the string received.
    expect(soilTrendStateText(cubit.state)).toMatch(/^SoilTrendState\.loaded\(trend: TrendResponse\(farmId: farm-1, computedAt: 2026-06-01T05:00:00\.000Z, /);
  });
});
