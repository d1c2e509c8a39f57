/*
 * Drives MyCropsLists through a repository whose calls stay open until the test settles them, so
 * overlapping loads, removals and failures can finish in any chosen order. Each scripted call
 * queues its resolve and reject in call order, and the index into that queue picks the call to
 * answer. After acting, a test lets pending promise work run out and compares the state's ids,
 * error text and loading flag.
 */
import { NetworkException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { ActiveCropSummary, HarvestedCropSummary } from '../data/cycle_records';
import { CycleRepository } from '../data/cycle_repository';
import { MyCropsLists } from './my_crops_lists';
import { offlineClient } from '../../../testing/held_calls';

// The lists' loads answered by hand, in any order.

const crop = (id: string) => ActiveCropSummary.fromJson({ crop_planted_id: id, farm_id: 'farm-1', crop_code: 'okra', sowing_date: '2025-06-20' });
/**
 * farm_id has to be there although the resulting record drops it, because reading a harvested crop
 * checks that key first.
 */
const harvested = (id: string) => HarvestedCropSummary.fromJson({ crop_planted_id: id, farm_id: 'farm-1', crop_code: 'chana', sowing_date: '2025-01-02' });

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
}

/**
 * Index 0 of a queue is the first call made. A promise executor runs at once, so the entry exists
 * as soon as the list method has been called, and a test can settle it on the next line.
 */
class Scripted extends CycleRepository {
  readonly growing: Pending<ActiveCropSummary[]>[] = [];
  readonly harvested: Pending<HarvestedCropSummary[]>[] = [];
  readonly deletes: Pending<void>[] = [];
  constructor() {
    super(offlineClient());
  }
  override listActiveCrops() {
    return new Promise<ActiveCropSummary[]>((resolve, reject) => this.growing.push({ resolve, reject }));
  }
  override listHarvestedCrops() {
    return new Promise<HarvestedCropSummary[]>((resolve, reject) => this.harvested.push({ resolve, reject }));
  }
  override deleteCropPlanted() {
    return new Promise<void>((resolve, reject) => this.deletes.push({ resolve, reject }));
  }
}

/**
 * Null stays null, so a list that was never answered is told apart from an answered but empty one,
 * which gives [].
 */
const ids = (list: readonly { cropPlantedId: string }[] | null) => list?.map((c) => c.cropPlantedId) ?? null;
/**
 * A zero timer fires only after the queued promise callbacks have run, so the state has caught up
 * with whatever was just settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

test('the lists start empty and ask nothing until told to', () => {
  const repository = new Scripted();
  const lists = new MyCropsLists(repository);
  expect(lists.state).toMatchObject({ type: 'MyCropsState', growing: null, harvested: null, loading: false });
  expect([repository.growing.length, repository.harvested.length]).toEqual([0, 0]);
});

test.each<[string, (l: MyCropsLists, r: Scripted) => Promise<void>, string[] | null, string | null, boolean]>([
  [
    'the latest started load wins, though the earlier answers last',
    async (l, r) => {
      // Not awaited: the load cannot finish before this same function answers it further down.
      void l.load();
      void l.load();
      r.growing[1].resolve([crop('new')]);
      await flush();
      r.growing[0].resolve([crop('old')]);
    },
    ['new'],
    null,
    false,
  ],
  [
    'a reload begun before a removal does not bring the crop back',
    async (l, r) => {
      void l.load();
      r.growing[0].resolve([crop('a'), crop('b')]);
      await flush();
      void l.load();
      // The removal notes the number of the growing load already started, here the second. An
      // answer keeps a crop only if its noted number is below the load's own, so the second load
      // drops 'a' and keeps 'b', which has no note.
      const removal = l.remove('a');
      r.deletes[0].resolve();
      await removal;
      r.growing[1].resolve([crop('a'), crop('b')]);
    },
    ['b'],
    null,
    false,
  ],
  [
    'a load begun after the removal shows what the backend still has',
    async (l, r) => {
      void l.load();
      r.growing[0].resolve([crop('a')]);
      await flush();
      // Only the first load has started when 'a' goes, so the second load's number is higher and
      // its answer may show 'a' again.
      const removal = l.remove('a');
      r.deletes[0].resolve();
      await removal;
      void l.load();
      r.growing[1].resolve([crop('a')]);
    },
    ['a'],
    null,
    false,
  ],
  [
    'a failure keeps the list it held and stops the loading',
    async (l, r) => {
      void l.load();
      r.growing[0].resolve([crop('a')]);
      await flush();
      void l.load();
      r.growing[1].reject(new NetworkException('Could not reach the server.'));
    },
    ['a'],
    'NetworkException(null): Could not reach the server.',
    false,
  ],
  [
    'an unreadable answer fails like any other, never loading for good',
    async (l, r) => {
      void l.load();
      // No list was held before, so growing stays null; the read error appears in the state
      // wrapped as an UnknownAppException.
      r.growing[0].reject(new RecordReadError('ActiveCropSummary', '$[0].sowing_date', 'a date'));
    },
    null,
    'UnknownAppException(unreadable_body): Unknown error',
    false,
  ],
  [
    'a failed removal changes nothing',
    async (l, r) => {
      void l.load();
      r.growing[0].resolve([crop('a')]);
      await flush();
      // remove passes the backend's failure on, so it is caught here to let the test go on. The
      // rejection comes before the removal is noted or the list filtered.
      const removal = l.remove('a').catch(() => undefined);
      r.deletes[0].reject(new NetworkException('offline'));
      await removal;
    },
    ['a'],
    null,
    false,
  ],
])('%s', async (_name, act, growing, error, loading) => {
  const repository = new Scripted();
  const lists = new MyCropsLists(repository);
  await act(lists, repository);
  await flush();
  expect([ids(lists.state.growing), lists.state.growingError?.toString() ?? null, lists.state.loading]).toEqual([growing, error, loading]);
});

test.each<[string, readonly [call: number, outcome: string | Error][], string[] | null, string | null]>([
  ['the later answer, then the earlier: the later stays', [[1, 'new'], [0, 'old']], ['new'], null],
  ['an earlier failure after a later answer is dropped', [[1, 'new'], [0, new NetworkException('offline')]], ['new'], null],
  ['an earlier answer after a later failure is dropped', [[1, new NetworkException('offline')], [0, 'old']], null, 'NetworkException(null): offline'],
])('overlapping harvested loads, %s', async (_name, settles, shown, error) => {
  const repository = new Scripted();
  const lists = new MyCropsLists(repository);
  void lists.loadHarvested();
  void lists.loadHarvested();
  for (const [call, outcome] of settles) {
    // An Error rejects the call; a string answers it with one crop of that id.
    if (outcome instanceof Error) repository.harvested[call].reject(outcome);
    else repository.harvested[call].resolve([harvested(outcome)]);
    await flush();
  }
  expect([ids(lists.state.harvested), lists.state.harvestedError?.toString() ?? null]).toEqual([shown, error]);
});

test('both lists answering in the same turn both land', async () => {
  const repository = new Scripted();
  const lists = new MyCropsLists(repository);
  // Both requests go out before loadAll first waits, so both queues already hold an entry on the
  // next line. Each answer builds on the state as it stands on arrival, which is why 'h' does not
  // wipe out 'g'.
  const all = lists.loadAll();
  repository.growing[0].resolve([crop('g')]);
  repository.harvested[0].resolve([harvested('h')]);
  await all;
  expect([ids(lists.state.growing), ids(lists.state.harvested), lists.state.loading]).toEqual([['g'], ['h'], false]);
});

test('a failed harvested refresh keeps the list and its error only shows beside it', async () => {
  const repository = new Scripted();
  const lists = new MyCropsLists(repository);
  void lists.loadHarvested();
  repository.harvested[0].resolve([harvested('h')]);
  await flush();
  void lists.loadHarvested();
  repository.harvested[1].reject(new NetworkException('offline'));
  await flush();
  expect([ids(lists.state.harvested), lists.state.harvestedError?.toString()]).toEqual([['h'], 'NetworkException(null): offline']);
});
