/*
 * Checks which states HomeCubit emits when dashboard loads succeed, fail, repeat or overlap. The
 * table's rows are small scripts: one kind of step starts a load, the other answers or fails an
 * earlier one by its position, counted from 0. The emitted states are reduced to short texts and
 * compared with the expected list. Because the repository holds its calls open, the script alone
 * decides the order of the answers.
 */
import { NetworkException, ServerException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { HomeDashboardResponse } from '../data/home_records';
import { HomeRepository } from '../data/home_repository';
import { HomeCubit, homeStateText, type HomeState } from './home_cubit';
import { flush, heldRepository } from '../../../testing/held_calls';

/**
 * Calls with the same arguments give separate objects with equal content, the timestamp included.
 * The row about an identical dashboard depends on that.
 */
const dashboard = (greeting: string, unread = 0) =>
  HomeDashboardResponse.fromJson({
    farmer_id: 'farmer-1', state_code: 'MH', preferred_language: 'en', generated_at: '2026-06-01T06:00:00Z',
    greeting: { text: greeting }, peer_chat: { unread_count: 0 }, diary_nudge: {}, unread_notifications: unread,
  });
const OLD = dashboard('Namaskar');
const NEW = dashboard('Namaste', 3);
const OFFLINE = new NetworkException('Could not reach the server.');
const DOWN = new ServerException('Server error');

/** Every load waits until the test answers or fails it, so overlaps can be staged. */
const held = () => heldRepository(HomeRepository, ['getDashboard']);


/** A step of a staged run: start a load, or settle the n-th load started. */
type Step = { start: { silent?: boolean } } | { settle: number; with: HomeDashboardResponse | Error };

/**
 * A dashboard is known by its greeting alone, so OLD reads "loaded Namaskar" and NEW "loaded
 * Namaste".
 */
const show = (s: HomeState) => (s.type === 'HomeLoaded' ? `loaded ${s.dashboard.greeting.text}` : s.type === 'HomeErrorState' ? `error ${s.error.message}` : 'loading');

describe('HomeCubit.load', () => {
  // The cubit starts out loading, so a first load adds no "loading" entry; it appears only when a
  // loaded dashboard gives way to the spinner. In the first overlapping row, call 1 is answered
  // with NEW and gives "loaded Namaste", then call 0 brings OLD and adds nothing.
  test.each<[string, Step[], string[]]>([
    ['a load: loading, then loaded', [{ start: {} }, { settle: 0, with: OLD }], ['loaded Namaskar']],
    ['a failed load: its error', [{ start: {} }, { settle: 0, with: OFFLINE }], ['error Could not reach the server.']],
    ['an unreadable body: the generic error, not a spinner for good', [{ start: {} }, { settle: 0, with: new RecordReadError('HomeDashboardResponse', 'greeting', 'missing') }], ['error Unknown error']],
    ['a silent reload keeps the dashboard until the new one', [{ start: {} }, { settle: 0, with: OLD }, { start: { silent: true } }, { settle: 1, with: NEW }], ['loaded Namaskar', 'loaded Namaste']],
    ['a silent reload that fails shows its error', [{ start: {} }, { settle: 0, with: OLD }, { start: { silent: true } }, { settle: 1, with: DOWN }], ['loaded Namaskar', 'error Server error']],
    ['a reload that is not silent shows the spinner first', [{ start: {} }, { settle: 0, with: OLD }, { start: {} }, { settle: 1, with: NEW }], ['loaded Namaskar', 'loading', 'loaded Namaste']],
    ['an identical dashboard changes nothing', [{ start: {} }, { settle: 0, with: OLD }, { start: { silent: true } }, { settle: 1, with: dashboard('Namaskar') }], ['loaded Namaskar']],
    ['overlapping loads: the older answer coming last is dropped', [{ start: { silent: true } }, { start: {} }, { settle: 1, with: NEW }, { settle: 0, with: OLD }], ['loaded Namaste']],
    ['overlapping loads: an older failure coming last is dropped', [{ start: {} }, { start: {} }, { settle: 1, with: NEW }, { settle: 0, with: OFFLINE }], ['loaded Namaste']],
    ['overlapping loads: the latest failing wins over an older success', [{ start: {} }, { start: {} }, { settle: 0, with: OLD }, { settle: 1, with: DOWN }], ['error Server error']],
  ])('%s', async (_name, steps, expected) => {
    const repository = held();
    const cubit = new HomeCubit(repository);
    const seen: string[] = [];
    // Subscribing does not report the current state, so the list holds changes alone.
    cubit.subscribe((s) => seen.push(show(s)));
    for (const step of steps) {
      // Not awaited: the load ends when a later step settles it, so waiting here would block the
      // script.
      if ('start' in step) void cubit.load(step.start);
      else if (step.with instanceof Error) void repository.calls.fail(step.settle, step.with);
      else void repository.calls.answer(step.settle, step.with);
      // Lets the promise work of this step reach the listener before the next one begins, which
      // keeps the recorded order tied to the script.
      await flush();
    }
    expect(seen).toEqual(expected);
  });

  test('the first state is loading; the text forms', async () => {
    const repository = held();
    const cubit = new HomeCubit(repository);
    expect(homeStateText(cubit.state)).toBe('HomeState.loading()');
    void cubit.load();
    // Awaited, so that the error is in the state when the next line reads it.
    await repository.calls.fail(0, OFFLINE);
    expect(homeStateText(cubit.state)).toBe('HomeState.error(error: NetworkException(null): Could not reach the server.)');
    expect(homeStateText({ type: 'HomeLoaded', dashboard: OLD })).toMatch(/^HomeState\.loaded\(dashboard: HomeDashboardResponse\(farmerId: farmer-1, /);
  });
});
