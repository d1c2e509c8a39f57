/*
 * Checks the two disease cubits against a repository whose calls stay open until a test settles
 * them by index, so answers can come late, out of order or as failures. Small helpers build
 * photos, diagnoses and history items from a name or id, and watch records the emitted states as
 * text. A diagnosis test typically starts a run without awaiting it, flushes so that the upload is
 * reached, settles the call and compares the states or the calls made.
 */
import { AppException, NetworkException, UnknownAppException } from '../../../core/error/app_exception';
import { flush, heldRepository } from '../../../testing/held_calls';
import { DiseaseClassifier } from '../data/disease_classifier';
import { DiagnoseResponse, DiagnosisHistoryItem } from '../data/disease_records';
import { DiseaseRepository, type DiseasePhoto } from '../data/disease_repository';
import { RecordReadError } from '../../../core/records/record';
import { DiseaseCubit, diseaseStateText, type DiseaseState } from './disease_cubit';
import { DiseaseHistoryCubit, diseaseHistoryStateText, type DiseaseHistoryState } from './disease_history_cubit';

type Held = ReturnType<typeof held>;
/**
 * The indexes for answer and fail run across all methods in call order: after a history load as
 * call 0, a delete is call 1 and a reload call 2.
 */
const held = () => heldRepository(DiseaseRepository, ['diagnose', 'history', 'deleteHistory']);
/** The calls made, as "method args". */
const sent = (r: Held) => r.calls.made.map((c) => [c.method, ...c.args.map((a) => (typeof a === 'object' && a !== null ? (a as DiseasePhoto).name : String(a)))].join(' '));

const OFFLINE = new NetworkException('Could not reach the server.');
/**
 * Carries a context beside its code, so a test can see that the cubit passes the error on whole.
 */
const LIMIT = new AppException('Used up.', 'daily_limit_reached', { feature: 'crop_doctor', used: 3, limit: 3 });

// The classifier with a runtime that has nothing to load: it never fails towards the holder.
const classifier = () => new DiseaseClassifier(() => ({ buildInterpreter: () => Promise.reject(new Error('none')), readLabels: () => Promise.resolve('') }));

/**
 * Builds a new object on each call. The cubit compares photos by identity, so a test that means
 * the same photo has to keep the object.
 */
const photo = (name: string): DiseasePhoto => ({ uri: `file:///cache/${name}`, name, type: 'image/jpeg', path: `/cache/${name}` });
/**
 * Goes through fromJson, so the fields use the wire's names and the confidence is text. Only the
 * id differs between two diagnoses, which is how tests tell them apart.
 */
const diagnosis = (id: string) =>
  DiagnoseResponse.fromJson({
    interaction_id: id, disease_code: 'rice_blast', common_name: 'Rice blast', severity: 'high', confidence: '0.84', source: 'server_claude_vision',
    treatment: [], pexil_message: 'Spray soon.', photo_url: 'https://x.test/p.jpg', created_at: '2026-06-01T06:30:00Z',
  });
const entry = (id: string) =>
  DiagnosisHistoryItem.fromJson({
    interaction_id: id, disease_code: 'rice_blast', common_name: 'Rice blast', severity: 'high', confidence: '0.84', source: 'server_claude_vision',
    photo_url: 'https://x.test/p.jpg', created_at: '2026-06-01T06:30:00Z',
  });

/**
 * Each state becomes text at the moment it is emitted. The state held at subscription is not
 * recorded, so a list starts empty rather than with idle.
 */
function watch<S>(holder: { subscribe(l: (s: S) => void): () => void }, text: (s: S) => string): string[] {
  const seen: string[] = [];
  holder.subscribe((s) => seen.push(text(s)));
  return seen;
}

describe('DiseaseCubit', () => {
  // One object shared by the tests below, so the steps of a run carry an identical photo.
  const P = photo('leaf.jpg');
  const idle = 'DiseaseState.idle()';
  const classifying = 'DiseaseState.classifying(photo: /cache/leaf.jpg)';
  const uploading = 'DiseaseState.uploading(photo: /cache/leaf.jpg)';

  // A row holds a name, a way to settle the one open call and the expected last text. The error
  // text of an unreadable answer is matched only by its beginning; the matcher is cast to string
  // to fit the row type, and toEqual still applies it inside the array.
  test.each<[string, (r: Held) => Promise<void>, string]>([
    ['an answer: the result', (r) => r.calls.answer(0, diagnosis('dx-1')), `DiseaseState.result(photo: /cache/leaf.jpg, diagnosis: ${DiagnoseResponse.toString(diagnosis('dx-1'))})`],
    ['no connection: the error', (r) => r.calls.fail(0, OFFLINE), `DiseaseState.error(photo: /cache/leaf.jpg, error: ${OFFLINE.toString()})`],
    ['an unreadable answer: the generic error', (r) => r.calls.fail(0, new RecordReadError('DiagnoseResponse', 'severity', 'missing')), expect.stringMatching(/^DiseaseState\.error\(photo: \/cache\/leaf\.jpg, error: UnknownAppException/) as unknown as string],
  ])('%s, after classifying and uploading with the same photo', async (_name, settle, last) => {
    const repo = held();
    const cubit = new DiseaseCubit(repo, classifier());
    const seen = watch<DiseaseState>(cubit, diseaseStateText);
    const done = cubit.diagnose('paddy', P);
    // The classifier's awaited steps come before the upload, so without this flush there would be
    // no call 0 to check or settle.
    await flush();
    expect(sent(repo)).toEqual(['diagnose leaf.jpg paddy']);
    await settle(repo);
    // Waits for the run itself, so the last state has been emitted before the list is compared.
    await done;
    expect(seen).toEqual([classifying, uploading, last]);
  });

  test('a daily limit is an error keeping its code and context; no crop goes as none', async () => {
    const repo = held();
    const cubit = new DiseaseCubit(repo, classifier());
    void cubit.diagnose(undefined, P);
    await flush();
    await repo.calls.fail(0, LIMIT);
    // The missing crop appears as the word undefined, because sent turns arguments that are not
    // objects into text.
    expect(sent(repo)).toEqual(['diagnose leaf.jpg undefined']);
    // toMatchObject compares only the fields named, so the context's used count is not checked
    // here.
    expect(cubit.state).toMatchObject({ type: 'DiseaseErrorState', photo: P, error: { code: 'daily_limit_reached', context: { feature: 'crop_doctor', limit: 3 } } });
  });

  test('reset after a result is idle; reset while idle emits nothing', async () => {
    const repo = held();
    const cubit = new DiseaseCubit(repo, classifier());
    const seen = watch<DiseaseState>(cubit, diseaseStateText);
    // The cubit starts idle, and a state equal to the current one is not emitted, so the
    // subscriber hears nothing.
    cubit.reset();
    expect(seen).toEqual([]);
    void cubit.diagnose('paddy', P);
    await flush();
    await repo.calls.answer(0, diagnosis('dx-1'));
    cubit.reset();
    expect(seen.at(-1)).toBe(idle);
  });

  test('a photo counts as another photo unless it is the same object', async () => {
    const repo = held();
    const cubit = new DiseaseCubit(repo, classifier());
    const seen = watch<DiseaseState>(cubit, (s) => s.type);
    void cubit.diagnose('paddy', P);
    await flush();
    await repo.calls.fail(0, OFFLINE);
    void cubit.diagnose('paddy', { ...P });
    await flush();
    expect(seen).toEqual(['DiseaseClassifying', 'DiseaseUploading', 'DiseaseErrorState', 'DiseaseClassifying', 'DiseaseUploading']);
  });

  test('after a start-over and a new photo, the first answer arriving last does not replace the newer result', async () => {
    const repo = held();
    const cubit = new DiseaseCubit(repo, classifier());
    const first = photo('first.jpg');
    const second = photo('second.jpg');
    void cubit.diagnose('paddy', first);
    await flush();
    cubit.reset();
    void cubit.diagnose('paddy', second);
    await flush();
    // Call 1 belongs to the second photo and is answered first. Call 0, from the run before the
    // reset, lands afterwards and has to be dropped.
    await repo.calls.answer(1, diagnosis('dx-2'));
    await repo.calls.answer(0, diagnosis('dx-1'));
    expect(cubit.state).toMatchObject({ type: 'DiseaseResult', photo: second, diagnosis: { interactionId: 'dx-2' } });
  });

  test('a late answer with no newer diagnosis still replaces the idle view', async () => {
    const repo = held();
    const cubit = new DiseaseCubit(repo, classifier());
    void cubit.diagnose('paddy', P);
    await flush();
    // A reset does not count as a newer run, so the first run is still the latest and may emit its
    // result over idle.
    cubit.reset();
    await repo.calls.answer(0, diagnosis('dx-1'));
    expect(cubit.state.type).toBe('DiseaseResult');
  });
});

describe('DiseaseHistoryCubit', () => {
  // Loads four items in which dx-1 appears twice. ids reads the state anew on each call and gives
  // the state's type when no list is loaded, so a wrong state shows by name in a failed
  // comparison.
  const loaded = async () => {
    const repo = held();
    const cubit = new DiseaseHistoryCubit(repo);
    void cubit.load();
    await repo.calls.answer(0, [entry('dx-1'), entry('dx-2'), entry('dx-1'), entry('dx-3')]);
    return { repo, cubit, ids: () => (cubit.state.type === 'DiseaseHistoryLoaded' ? cubit.state.items.map((i) => i.interactionId) : cubit.state.type) };
  };

  test('a delete takes every item with that id at once, then sends the request', async () => {
    const { repo, cubit, ids } = await loaded();
    void cubit.delete('dx-1');
    // Checked while the request is still open, which shows that the list does not wait for the
    // backend. Both dx-1 items go, so four become two.
    expect(ids()).toEqual(['dx-2', 'dx-3']);
    expect(sent(repo)).toEqual(['history', 'deleteHistory dx-1']);
    await repo.calls.answer(1, undefined);
    expect(ids()).toEqual(['dx-2', 'dx-3']);
  });

  test('a refused delete reloads what the backend still holds, through the spinner', async () => {
    const { repo, cubit, ids } = await loaded();
    const seen = watch<DiseaseHistoryState>(cubit, diseaseHistoryStateText);
    void cubit.delete('dx-2');
    await repo.calls.fail(1, OFFLINE);
    // The failed call 1 makes the cubit load again, and that reload is call 2. The spinner stays
    // until it is answered, and the list then holds exactly that answer, with dx-2 back in it.
    expect(sent(repo)).toEqual(['history', 'deleteHistory dx-2', 'history']);
    expect(seen.at(-1)).toBe('DiseaseHistoryState.loading()');
    await repo.calls.answer(2, [entry('dx-1'), entry('dx-2')]);
    expect(ids()).toEqual(['dx-1', 'dx-2']);
  });

  test('a delete while the list is loading or failed sends nothing', async () => {
    const repo = held();
    const cubit = new DiseaseHistoryCubit(repo);
    void cubit.load();
    // Can be awaited although nothing is answered: without a loaded list, delete returns before it
    // makes a request. The same holds for the one after the failure.
    await cubit.delete('dx-1');
    await repo.calls.fail(0, OFFLINE);
    expect(cubit.state).toMatchObject({ type: 'DiseaseHistoryError', error: OFFLINE });
    await cubit.delete('dx-1');
    expect(sent(repo)).toEqual(['history']);
  });

  test('an unreadable list ends in the generic error, not a spinner', async () => {
    const repo = held();
    const cubit = new DiseaseHistoryCubit(repo);
    void cubit.load();
    // The failure is not an AppException, the type the error state holds, so it has to arrive
    // there as an UnknownAppException.
    await repo.calls.fail(0, new RecordReadError('DiagnosisHistory', 'items[0]', 'missing'));
    expect(cubit.state).toMatchObject({ type: 'DiseaseHistoryError', error: expect.any(UnknownAppException) });
  });
});
