import { useStandIn } from '../../../../server/testing';
import { GENERIC_FAILURE, ServerException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { heldRepository, type HeldCall } from '../../../testing/held_calls';
import { signedIn } from '../../../testing/signed_in';
import { ForumRepository } from '../data/forum_repository';
import { ThreadCubit, type ThreadState } from './thread_cubit';

const standIn = useStandIn({ freshForEachTest: true });
const repository = () => signedIn(ForumRepository, standIn, 'farmer-3');
const states = (cubit: ThreadCubit) => {
  const seen: ThreadState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
};
/**
 * Reduces a state to comparable values: the thread becomes its id and the error its class name, so
 * a message's wording cannot break a comparison.
 */
const shape = (s: ThreadState) => ({ loading: s.loading, thread: s.detail?.thread.id, error: s.error?.constructor.name, sending: s.sending });

/** Replies wait until the test answers them; the thread itself comes from the stand-in. */
const heldReplies = async () => {
  const detail = await repository().getThread('t-1');
  // getThread is held too, so the first load has to be answered by hand. A refused or failed reply
  // that wrongly reloaded would then wait on an unanswered call.
  const repo = heldRepository(ForumRepository, ['reply', 'getThread']);
  const cubit = new ThreadCubit(repo, 't-1');
  const loaded = cubit.load();
  await repo.calls.answer(0, detail);
  await loaded;
  return { repo, cubit };
};

describe('ThreadCubit', () => {
  test('opens loading, loads, and a failed reload keeps the thread beside the error', async () => {
    const cubit = new ThreadCubit(repository(), 't-1');
    const seen = states(cubit);
    expect(shape(cubit.state)).toEqual({ loading: true, thread: undefined, error: undefined, sending: false });
    await cubit.load();
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/forum/threads/t-1' });
    await cubit.load();
    // The first load adds one entry, its result, because the cubit opened in the loading state;
    // the reload adds its start and its failure.
    expect(seen.map(shape)).toEqual([
      { loading: false, thread: 't-1', error: undefined, sending: false },
      { loading: true, thread: 't-1', error: undefined, sending: false },
      { loading: false, thread: 't-1', error: 'ServerException', sending: false },
    ]);
  });

  test('a vote on a reply changes that reply only, from the answer', async () => {
    const cubit = new ThreadCubit(repository(), 't-1');
    await cubit.load();
    const before = cubit.state.detail!;
    expect(await cubit.votePost('p-2')).toBeUndefined();
    const after = cubit.state.detail!;
    expect(after.posts.map((p) => [p.id, p.upvoteCount, p.hasVoted])).toEqual([['p-1', 3, false], ['p-2', 2, true]]);
    expect(after.thread).toBe(before.thread);
    expect(after.posts[0]).toBe(before.posts[0]);
    // The thread's own vote follows its answer whichever way it went: farmer-3 had voted.
    await cubit.voteThread();
    expect([cubit.state.detail!.thread.upvoteCount, cubit.state.detail!.thread.hasVoted]).toEqual([3, false]);
  });

  test('a failed vote changes nothing and words its failure', async () => {
    const cubit = new ThreadCubit(repository(), 't-1');
    await cubit.load();
    const before = cubit.state;
    standIn.hooks.failNext(503, 1, { pathPrefix: '/api/v1/forum/posts' });
    expect(await cubit.votePost('p-1')).toEqual({ message: expect.any(String) });
    // vote() emits after a successful answer alone, so a failure leaves the very same state object
    // in place.
    expect(cubit.state).toBe(before);
  });

  test('a reply is sent trimmed, one at a time; blanks send nothing', async () => {
    const { repo, cubit } = await heldReplies();
    expect(await cubit.sendReply('   \n ')).toEqual({ type: 'ReplyIgnored' });
    const first = cubit.sendReply('  नीम तेल  ');
    expect(cubit.state.sending).toBe(true);
    // The first reply is still held here, so `sending` is true and this text is dropped rather
    // than queued.
    expect(await cubit.sendReply('second')).toEqual({ type: 'ReplyIgnored' });
    const sent = await repo.calls.next('reply');
    expect(repo.calls.made.filter((c) => c.method === 'reply').map((c) => c.args)).toEqual([['t-1', 'नीम तेल']]);
    sent.resolve({ blocked: true, message: undefined });
    expect(await first).toEqual({ type: 'ReplyRefused', message: undefined });
    expect(cubit.state.sending).toBe(false);
  });

  test.each([
    ['a refusal with its words', (c: HeldCall) => c.resolve({ blocked: true, message: 'No numbers' }), { type: 'ReplyRefused', message: 'No numbers' }],
    ['a failure with its message', (c: HeldCall) => c.reject(new ServerException('Server busy')), { type: 'ReplyFailed', message: 'Server busy' }],
    ['an unreadable answer as the generic words', (c: HeldCall) => c.reject(new RecordReadError('ForumCreateResult', 'id', 'missing')), { type: 'ReplyFailed', message: GENERIC_FAILURE }],
  ])('%s ends the send and keeps the thread as loaded', async (_, answer, outcome) => {
    const { repo, cubit } = await heldReplies();
    const detail = cubit.state.detail;
    const sent = cubit.sendReply('text');
    answer(await repo.calls.next('reply'));
    expect(await sent).toEqual(outcome);
    expect([cubit.state.sending, cubit.state.loading, cubit.state.detail]).toEqual([false, false, detail]);
  });

  test('an accepted reply reloads the thread before it answers', async () => {
    const cubit = new ThreadCubit(repository(), 't-1');
    await cubit.load();
    const seen = states(cubit);
    expect(await cubit.sendReply(' नीम की खली डालें ')).toEqual({ type: 'ReplySent' });
    expect(cubit.state.detail!.posts.at(-1)?.body).toBe('नीम की खली डालें');
    // In order: the send starts, the reload starts, the reload lands, and the finally block clears
    // `sending`. The flag stays true through the reload, so a second reply cannot slip in before
    // the new one shows.
    expect(seen.map((s) => [s.loading, s.sending])).toEqual([[false, true], [true, true], [false, true], [false, false]]);
  });

  test('a report names one item; a refusal is worded', async () => {
    const cubit = new ThreadCubit(repository(), 't-1');
    // No load comes first: reporting goes straight to the repository and needs no thread in the
    // state.
    expect(await cubit.report('spam', { postId: 'p-1' })).toBeUndefined();
    expect(standIn.db.prepare("SELECT item_kind, item_id, reason FROM forum_reports WHERE farmer_id = 'farmer-3'").all()).toEqual([{ item_kind: 'post', item_id: 'p-1', reason: 'spam' }]);
    expect(await cubit.report('spam', { postId: 'p-404' })).toEqual({ message: 'No such reply.' });
  });
});
