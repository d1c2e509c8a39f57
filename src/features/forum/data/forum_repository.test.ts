import { useStandIn } from '../../../../server/testing';
import { ClientException, ServerException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { failure } from '../../../testing/failure';
import { useScriptedLoopback } from '../../../testing/loopback';
import { signedIn, signedOut } from '../../../testing/signed_in';
import { ForumRepository } from './forum_repository';

const standIn = useStandIn({ freshForEachTest: true });

describe('ForumRepository against the stand-in', () => {
  const repo = () => signedIn(ForumRepository, standIn, 'farmer-3');

  test('lists a scope with its first 30, reads a thread, votes and replies', async () => {
    standIn.hooks.startRecording();
    const state = await repo().listThreads('state');
    expect(standIn.hooks.seen.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/v1/forum/threads']);
    expect(state.threads.map((t) => t.stateCode)).toEqual(state.threads.map(() => 'MH'));
    const d = await repo().getThread('t-1');
    expect([d.thread.cropTag, d.thread.hasVoted, d.posts[0].author.name, d.posts[0].createdAt instanceof Date]).toEqual(['soybean', true, 'Ramesh Yadav', true]);
    // farmer-3 already has a vote on t-1, as the read above shows, so this request withdraws it.
    expect(await repo().voteThread('t-1')).toMatchObject({ upvoteCount: 3, hasVoted: false });
    expect(await repo().votePost('p-2')).toMatchObject({ upvoteCount: 2, hasVoted: true });
    expect(await repo().reply('t-1', 'नीम की खली भी डालें')).toEqual({ blocked: false, message: undefined });
    // A refused text is a normal answer with `blocked` set, not a thrown error, so callers have to
    // look at the flag.
    expect((await repo().reply('t-1', 'फ़ोन 9876543210')).blocked).toBe(true);
    await repo().report('other', { postId: 'p-1' });
  });

  test.each([
    ['an unknown thread as its AppException', () => repo().getThread('t-404'), ClientException],
    ['an id with a slash, kept one segment, as unknown', () => repo().getThread('t-1/replies'), ClientException],
    ['an id "..", refused before sending', () => repo().voteThread('..'), ClientException],
    ['a failed request as its AppException', () => (standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/forum' }), repo().listThreads('national')), ServerException],
  ])('fails %s', async (_, run, type) => {
    expect(await failure(run())).toBeInstanceOf(type);
  });
});

describe('ForumRepository request bodies', () => {
  // The default answer carries an id because ForumCreateResult fails without one. Raw bodies keep
  // the sent text, so the order of keys can be compared.
  const loopback = useScriptedLoopback(() => '{"id":"x"}', { rawBodies: true });
  const repo = () => signedOut(ForumRepository, loopback.url);

  test.each([
    ['a crop tag: four keys in order', () => repo().createThread(' Onion ', ' Rot ', 'onion', 'national'), '{"title":" Onion ","body":" Rot ","crop_tag":"onion","visibility":"national"}'],
    ['an empty crop tag left out', () => repo().createThread('Onion', 'Rot', '', 'state'), '{"title":"Onion","body":"Rot","visibility":"state"}'],
    ['no crop tag left out', () => repo().createThread('Onion', 'Rot', undefined, 'state'), '{"title":"Onion","body":"Rot","visibility":"state"}'],
    ['a reply', () => repo().reply('t-1', '  as typed '), '{"body":"  as typed "}'],
    ['a post report: its id alone', () => repo().report('spam', { postId: 'p-1' }), '{"post_id":"p-1","reason":"spam"}'],
    ['a thread report: its id alone', () => repo().report('unsafe', { threadId: 't-1' }), '{"thread_id":"t-1","reason":"unsafe"}'],
  ])('%s', async (_, run, sent) => {
    await run();
    expect(loopback.seen.map((r) => r.body)).toEqual([sent]);
  });

  test.each([
    ['a thread', () => repo().voteThread('t 1/?x'), '/api/v1/forum/threads/t%201%2F%3Fx/vote'],
    ['a post', () => repo().votePost('p-1'), '/api/v1/forum/posts/p-1/vote'],
  ])('a vote on %s posts without a body, its id one segment', async (_, run, url) => {
    // Replaces the default answer: `{}` reads as 0 votes and no vote, so the case can concentrate
    // on the request.
    loopback.answer('{}');
    expect(await run()).toMatchObject({ upvoteCount: 0, hasVoted: false });
    expect(loopback.seen).toEqual([{ method: 'POST', url, body: '' }]);
  });

  test('the list asks for its scope, 30 and offset 0', async () => {
    loopback.answer('{"threads":[]}');
    await repo().listThreads('national');
    expect(loopback.seen.map((r) => r.url)).toEqual(['/api/v1/forum/threads?scope=national&limit=30&offset=0']);
  });

  test('a report’s answer is not read; a blocked answer without an id fails the read', async () => {
    // An empty body could not be read as a record; the report still succeeds because it goes
    // through send() and ignores the answer.
    loopback.answer('');
    await expect(repo().report('other', { threadId: 't-1' })).resolves.toBeUndefined();
    loopback.answer('{"blocked":true}');
    expect(await failure(repo().reply('t-1', 'x'))).toBeInstanceOf(RecordReadError);
  });
});
