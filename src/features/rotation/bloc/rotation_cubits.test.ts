/*
 * Checks the states two rotation holders pass through while the test decides when, and in what
 * order, repository calls finish. Calls are held and addressed by index in the order they were
 * made, so `answer(1, ...)` settles the second one. `watch` turns each later state into text, and
 * the tests compare whole sequences, which also catches a state too many. The timeline holder
 * starts out loading, while the recommendation holder starts idle and must ignore answers that a
 * later choice has overtaken.
 */
import { NetworkException, UnknownAppException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { NextRecommendationResponse, RotationTimelineResponse, type RotationSeason } from '../data/rotation_records';
import { RotationRepository } from '../data/rotation_repository';
import {
  NextRecCubit,
  nextRecStateText,
  RotationTimelineCubit,
  rotationTimelineStateText,
  type NextRecState,
  type RotationTimelineState,
} from './rotation_cubits';
import { heldRepository } from '../../../testing/held_calls';

/** Every call waits until the test answers or fails it, so overlaps can be staged. */
const held = () => heldRepository(RotationRepository, ['getTimeline', 'getNextRecommendation']);
type Held = ReturnType<typeof held>;
/** What was asked, in order: the method's name and its arguments. */
const asked = (r: Held) => r.calls.made.map((c) => [c.method, ...c.args].join(' '));

const OFFLINE = new NetworkException('Could not reach the server.');
/**
 * Stands for an answer that arrived but did not fit its record. It is not an app exception, unlike
 * `OFFLINE`, which is expected to reach the state as it is.
 */
const UNREADABLE = new RecordReadError('RotationTimelineResponse', 'seasons', 'missing');

/**
 * Goes through `fromJson` with the backend's key names, so the holders get records built the same
 * way as real answers.
 */
const timeline = (seasons: object[], streak: object = {}) =>
  RotationTimelineResponse.fromJson({ farm_id: 'farm-1', seasons, monoculture_streak: streak });
const ONE_SEASON = timeline([{ season_year: 2025, rows: [] }]);
const nextRec = (season: RotationSeason, year: number) => NextRecommendationResponse.fromJson({ farm_id: 'farm-1', season, season_year: year, candidates: [] });

/**
 * Collects only what is emitted after subscribing; the expected lists therefore leave out the
 * initial state, which is checked separately.
 */
function watch<S>(holder: { subscribe(l: (s: S) => void): () => void }, text: (s: S) => string): string[] {
  const seen: string[] = [];
  holder.subscribe((s) => seen.push(text(s)));
  return seen;
}

describe('RotationTimelineCubit', () => {
  // Whether the timeline is empty depends on the seasons alone: the second row has a streak of 3
  // for paddy but no seasons, and still ends in the empty state.
  test.each<[string, (r: Held) => Promise<void>, string]>([
    ['seasons: loaded', (r) => r.calls.answer(0, ONE_SEASON), `RotationTimelineState.loaded(timeline: ${RotationTimelineResponse.toString(ONE_SEASON)})`],
    ['no seasons, even with a streak: empty', (r) => r.calls.answer(0, timeline([], { paddy: 3 })), 'RotationTimelineState.empty()'],
    ['a failed request: its error', (r) => r.calls.fail(0, OFFLINE), `RotationTimelineState.error(error: ${OFFLINE.toString()})`],
  ])('%s', async (_name, settle, last) => {
    const repo = held();
    const cubit = new RotationTimelineCubit(repo);
    expect(rotationTimelineStateText(cubit.state)).toBe('RotationTimelineState.loading()');
    const seen = watch<RotationTimelineState>(cubit, rotationTimelineStateText);
    // Not awaited, because `load` cannot finish until the held call is settled below; awaiting it
    // here would hang the test.
    void cubit.load('farm-1');
    await settle(repo);
    expect(asked(repo)).toEqual(['getTimeline farm-1']);
    // One entry only: the holder is in the loading state from the start, so its first load emits
    // no second loading state.
    expect(seen).toEqual([last]);
  });

  test('an answer that cannot be read ends in the generic error', async () => {
    const repo = held();
    const cubit = new RotationTimelineCubit(repo);
    void cubit.load('farm-1');
    // The screen gets an `UnknownAppException` in the error state, not the read error itself, so
    // the details of the record stay out of it.
    await repo.calls.fail(0, UNREADABLE);
    expect(cubit.state).toMatchObject({ type: 'RotationTimelineErrorState', error: expect.any(UnknownAppException) });
  });
});

describe('NextRecCubit', () => {
  test('idle, then loading and the answer; a failure is its error and the next load passes through loading again', async () => {
    const repo = held();
    const cubit = new NextRecCubit(repo);
    expect(nextRecStateText(cubit.state)).toBe('NextRecState.idle()');
    const seen = watch<NextRecState>(cubit, nextRecStateText);
    void cubit.load('farm-1', 'kharif', 2026);
    await repo.calls.fail(0, OFFLINE);
    // The first call has already failed by now, so these loads do not overlap, and loading is
    // emitted again after the error.
    void cubit.load('farm-1', 'rabi', 2026);
    await repo.calls.answer(1, nextRec('rabi', 2026));
    expect(asked(repo)).toEqual(['getNextRecommendation farm-1 kharif 2026', 'getNextRecommendation farm-1 rabi 2026']);
    expect(seen).toEqual([
      'NextRecState.loading()',
      `NextRecState.error(error: ${OFFLINE.toString()})`,
      'NextRecState.loading()',
      `NextRecState.loaded(response: ${NextRecommendationResponse.toString(nextRec('rabi', 2026))})`,
    ]);
  });

  // The numbers are call indexes in the order they are answered. With [1, 0] the 2027 answer lands
  // and the late 2026 one must not overwrite it; with [0, 1] the 2026 answer comes first and must
  // be dropped while 2027 is still awaited.
  test.each<[string, number[]]>([
    ['the earlier answer arriving last', [1, 0]],
    ['the earlier answer arriving first', [0, 1]],
  ])('only the latest choice lands: %s', async (_name, order) => {
    const repo = held();
    const cubit = new NextRecCubit(repo);
    const seen = watch<NextRecState>(cubit, (s) => (s.type === 'NextRecLoaded' ? `${s.response.season} ${s.response.seasonYear}` : s.type));
    void cubit.load('farm-1', 'kharif', 2026);
    void cubit.load('farm-1', 'kharif', 2027);
    // Call n asked for the year 2026 + n, so the year in the final state tells which call it came
    // from.
    for (const n of order) await repo.calls.answer(n, nextRec('kharif', 2026 + n));
    // The second load starts while the first is still loading, and loading is emitted just once
    // for both.
    expect(seen).toEqual(['NextRecLoading', 'kharif 2027']);
  });

  test('an answer that cannot be read ends in the generic error', async () => {
    const repo = held();
    const cubit = new NextRecCubit(repo);
    void cubit.load('farm-1', 'zaid', 2026);
    await repo.calls.fail(0, UNREADABLE);
    expect(cubit.state).toMatchObject({ type: 'NextRecErrorState', error: expect.any(UnknownAppException) });
  });
});
