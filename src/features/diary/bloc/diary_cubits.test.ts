/*
 * Checks the states the diary's three cubits pass through as their requests are answered. A
 * repository with held calls stands behind each cubit: the test starts an action without waiting
 * for it, settles the call by its number, lets the pending promises run and then reads the state.
 * The recorded calls show what was asked and how often.
 */
import { DioClient } from '../../../core/api/dio_client';
import type { UploadFile } from '../../../core/api/file_part';
import { NetworkException, ServerException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { DiaryEntryRead, DiarySummaryResponse, VoiceDiaryParseResponse } from '../data/diary_records';
import { DiaryRepository } from '../data/diary_repository';
import { DiaryEntriesCubit, diaryEntriesStateText, DiarySummaryCubit, DiaryVoiceCubit, type DiaryEntriesState } from './diary_cubits';

/**
 * Entries differ only in their id unless a date is given, so the id is enough to tell them apart
 * in the results.
 */
const entry = (id: string, entryDate = '2026-07-02') => DiaryEntryRead.create({ id, farmerId: 'farmer-1', entryType: 'expense', entryDate });
const A = entry('a');
const B = entry('b');
const NEW = entry('new');
const OFFLINE = new NetworkException('Could not reach the server.');
/**
 * Its own message tells of a field that did not read; the cubits are expected to show "Unknown
 * error" in its place.
 */
const UNREADABLE = new RecordReadError('DiaryEntryRead', '[0].entry_type', 'expected one of expense, income, activity, observation');
const recording: UploadFile = { path: '/cache/pexil_1.m4a', uri: 'file:///cache/pexil_1.m4a', name: 'pexil_1.m4a', type: 'audio/mp4' };

/** Every request waits until the test settles it; the calls are kept to check what was asked. */
class HeldRepository extends DiaryRepository {
  readonly calls: unknown[][] = [];
  /**
   * Filled in step with the calls, so a call's position there is also its number for settling. The
   * numbers run across all three methods together.
   */
  private readonly held: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  constructor() {
    // The base class needs a client to be built, but the three methods used here are replaced and
    // send nothing through it.
    super(DioClient.create('http://127.0.0.1:9', new SecureStorage(new MemoryStore())));
  }
  /**
   * Records the call and stores its settling functions before returning the promise, so a test can
   * settle it as soon as the cubit has called.
   */
  private hold<T>(...call: unknown[]): Promise<T> {
    this.calls.push(call);
    return new Promise<T>((resolve, reject) => this.held.push({ resolve: resolve as (v: unknown) => void, reject }));
  }
  override list = (farmId: string) => this.hold<DiaryEntryRead[]>('list', farmId);
  override summary = (farmId: string) => this.hold<DiarySummaryResponse>('summary', farmId);
  override createVoiceEntry = (file: UploadFile, entryDate: string, farmId?: string) => this.hold<VoiceDiaryParseResponse>('voice', file, entryDate, farmId);
  settle(n: number, outcome: unknown): void {
    // An outcome that is an Error rejects the call; anything else, an empty list included, is its
    // answer.
    if (outcome instanceof Error) this.held[n].reject(outcome);
    else this.held[n].resolve(outcome);
  }
}

/**
 * An immediate runs only after the queued promise steps are done, so the cubit has handled a
 * settled answer by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Brings a state down to one short text for the table: the ids in order, the error's message, or
 * the type's name for the remaining states.
 */
const show = (s: DiaryEntriesState) =>
  s.type === 'DiaryEntriesLoaded' ? s.entries.map((e) => e.id).join(',') : s.type === 'DiaryEntriesErrorState' ? `error ${s.error.message}` : s.type;

describe('DiaryEntriesCubit', () => {
  // The number in a settle step picks the held call, counted from 0.
  type Step = 'load' | 'prepend' | { settle: number; with: unknown };
  test.each<[string, Step[], string]>([
    ['a list', ['load', { settle: 0, with: [A, B] }], 'a,b'],
    ['an empty list', ['load', { settle: 0, with: [] }], 'DiaryEntriesEmpty'],
    ['a failure', ['load', { settle: 0, with: OFFLINE }], 'error Could not reach the server.'],
    ['an answer that does not read ends in the error, not a spinner for good', ['load', { settle: 0, with: UNREADABLE }], 'error Unknown error'],
    ['an entry on top of the list', ['load', { settle: 0, with: [A, B] }, 'prepend'], 'new,a,b'],
    ['an entry over the empty view', ['load', { settle: 0, with: [] }, 'prepend'], 'new'],
    ['an entry over the error', ['load', { settle: 0, with: OFFLINE }, 'prepend'], 'new'],
    ['an entry with no farm to load', ['prepend'], 'new'],
    ['an entry while the first load runs, then the backend’s list', ['load', 'prepend', { settle: 0, with: [A] }], 'a'],
  ])('%s', async (_name, steps, expected) => {
    const repository = new HeldRepository();
    const cubit = new DiaryEntriesCubit(repository);
    for (const step of steps) {
      // Waiting for the load here would never end, since its answer comes in a later step.
      if (step === 'load') void cubit.load('farm-1');
      else if (step === 'prepend') cubit.prependEntry(NEW);
      else repository.settle(step.settle, step.with);
      // Each step starts from the settled result of the one before, which the rows that add an
      // entry after a load depend on.
      await flush();
    }
    expect(show(cubit.state)).toBe(expected);
    // Adding an entry must not ask the backend for the list, so a row without a load expects no
    // such call, and the others exactly one.
    expect(repository.calls.filter((c) => c[0] === 'list')).toEqual(steps.includes('load') ? [['list', 'farm-1']] : []);
  });

  test('the loaded list keeps the order sent and reads as its text form', async () => {
    const repository = new HeldRepository();
    const cubit = new DiaryEntriesCubit(repository);
    void cubit.load('farm-1');
    // B goes before A although both have the same date, so any reordering by id would show.
    repository.settle(0, [B, A]);
    await flush();
    expect(diaryEntriesStateText(cubit.state)).toBe(`DiaryEntriesState.loaded(entries: [${DiaryEntryRead.toString(B)}, ${DiaryEntryRead.toString(A)}])`);
  });
});

describe('DiaryVoiceCubit', () => {
  const parsed = VoiceDiaryParseResponse.create({ entry: NEW, transcription: 'आज दोन पोती DAP घेतली', parsed: {} });
  test.each([
    ['parsed', parsed, 'DiaryVoiceParsed'],
    ['a failed upload', new ServerException('Server error'), 'DiaryVoiceErrorState'],
  ])('idle, uploading, then %s; the file, date and farm passed on', async (_name, outcome, last) => {
    const repository = new HeldRepository();
    const cubit = new DiaryVoiceCubit(repository);
    // The first state is noted by hand, because the subscription is expected to bring only the
    // changes after it.
    const seen: string[] = [cubit.state.type];
    cubit.subscribe((s) => seen.push(s.type));
    void cubit.submit(recording, '2026-07-10', undefined);
    // The upload is settled after submit has started, so the uploading state has to show before
    // the outcome.
    repository.settle(0, outcome);
    await flush();
    expect(seen).toEqual(['DiaryVoiceIdle', 'DiaryVoiceUploading', last]);
    expect(repository.calls).toEqual([['voice', recording, '2026-07-10', undefined]]);
  });
});

describe('DiarySummaryCubit', () => {
  test('a failure leaves its error; an unreadable answer the generic one', async () => {
    // Each outcome gets a fresh repository and cubit, so its call is number 0 and no state carries
    // over from the one before.
    for (const [outcome, message] of [[OFFLINE, 'Could not reach the server.'], [UNREADABLE, 'Unknown error']] as const) {
      const repository = new HeldRepository();
      const cubit = new DiarySummaryCubit(repository);
      void cubit.load('farm-1');
      repository.settle(0, outcome);
      await flush();
      expect(cubit.state).toMatchObject({ type: 'DiarySummaryErrorState', error: { message } });
    }
  });
});
