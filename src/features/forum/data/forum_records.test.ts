/*
 * Pins how the forum's answers turn into records, and which oddities are tolerated. Each case is
 * JSON text put through the lossless parser and then through a record's fromJson. Absent or null
 * counts and unreadable times fall back to a default or to none, while a count, flag or text of
 * the wrong type, or a missing id, fails the whole read with RecordReadError.
 */
import { RecordReadError } from '../../../core/records/record';
import { parseJsonLossless } from '../../../core/records/json';
import { ForumCreateResult, ForumPost, ForumThread, ForumThreadDetail, ForumThreadList, ForumVoteResult, isTeam } from './forum_records';

// Answers read as the client hands them over: numbers keep their JSON text.
const body = (text: string) => parseJsonLossless(text);
/**
 * `extra` is spliced in before the closing brace, so it has to bring its own leading comma. The
 * three fixed keys are the ones ForumThread has no default for.
 */
const thread = (extra: string) => ForumThread.fromJson(body(`{"id": "t-1", "title": "Soybean", "body": "Yellow leaves"${extra}}`));

describe('forum records', () => {
  test('a bare thread takes every default', () => {
    const t = thread('');
    expect(t).toMatchObject({
      author: { kind: 'farmer', name: undefined, district: undefined },
      stateCode: '', visibility: 'state', replyCount: 0, upvoteCount: 0, hasVoted: false, isPinned: false,
      originalLanguage: 'en', wasTranslated: false, cropTag: undefined, category: undefined, createdAt: undefined, lastActivityAt: undefined,
    });
    expect(isTeam(t.author)).toBe(false);
  });

  // Counts are truncated, not floored: -2.5 gives -2 where flooring would give -3. The expected
  // local times are built with the Date constructor, whose months count from zero (5 is June), so
  // the cases hold in any time zone. A date alone must mean local midnight, although JavaScript's
  // own Date parsing would take it as UTC midnight.
  test.each([
    ['4.9 replies cut to 4', ', "reply_count": 4.9', (t: ForumThread) => t.replyCount, 4],
    ['-2.5 votes cut toward zero', ', "upvote_count": -2.5', (t: ForumThread) => t.upvoteCount, -2],
    ['null votes as 0', ', "upvote_count": null', (t: ForumThread) => t.upvoteCount, 0],
    ['a null author as a farmer', ', "author": null', (t: ForumThread) => t.author.kind, 'farmer'],
    ['a word as no time', ', "created_at": "yesterday"', (t: ForumThread) => t.createdAt, undefined],
    ['an empty text as no time', ', "created_at": ""', (t: ForumThread) => t.createdAt, undefined],
    ['a number as no time', ', "created_at": 1780000000', (t: ForumThread) => t.createdAt, undefined],
    ['a day that does not exist as no time', ', "created_at": "2026-02-30T10:00:00Z"', (t: ForumThread) => t.createdAt, undefined],
    ['a blank for the T', ', "last_activity_at": "2026-06-01 06:30:00Z"', (t: ForumThread) => t.lastActivityAt?.toISOString(), '2026-06-01T06:30:00.000Z'],
    ['a zone-less time as local', ', "created_at": "2026-06-01T06:30:00"', (t: ForumThread) => t.createdAt?.getTime(), new Date(2026, 5, 1, 6, 30).getTime()],
    ['a date alone as its local day', ', "created_at": "2026-06-01"', (t: ForumThread) => t.createdAt?.getTime(), new Date(2026, 5, 1).getTime()],
  ])('%s', (_, extra, pick, expected) => {
    expect(pick(thread(extra))).toEqual(expected);
  });

  test.each([
    ['team', true],
    ['kcc_archive', true],
    ['Team', false],
    ['expert', false],
  ])('an author of kind %s is a team author: %s', (kind, team) => {
    expect(isTeam(thread(`, "author": {"kind": "${kind}", "name": "KVK", "district": "Pune"}`).author)).toBe(team);
  });

  test.each([
    ['an author that is not an object', ', "author": "Ramesh"', 'author'],
    ['a count that is text', ', "reply_count": "4"', 'reply_count'],
    ['a flag that is a number', ', "has_voted": 1', 'has_voted'],
    ['a crop tag that is a number', ', "crop_tag": 7', 'crop_tag'],
  ])('%s fails the read', (_, extra, path) => {
    expect(() => thread(extra)).toThrow(RecordReadError);
    // The message names the failing JSON key, `reply_count`, rather than the field name
    // `replyCount`.
    expect(() => thread(extra)).toThrow(new RegExp(`: ${path}: `));
  });

  test('a thread list keeps its order; no "threads" is none; "scope" must be text', () => {
    expect(ForumThreadList.fromJson(body('{"scope": "state", "threads": [{"id": "b", "title": "x", "body": "y"}, {"id": "a", "title": "x", "body": "y"}]}')).threads.map((t) => t.id)).toEqual(['b', 'a']);
    expect(ForumThreadList.fromJson(body('{}')).threads).toEqual([]);
    // `scope` is left out of the result but still checked, so a number there fails the whole list.
    expect(() => ForumThreadList.fromJson(body('{"scope": 1}'))).toThrow(RecordReadError);
    expect(() => ForumThreadList.fromJson(body('{"threads": [1]}'))).toThrow(RecordReadError);
  });

  test('a thread detail reads the thread from the top level; no "posts" is none', () => {
    const d = ForumThreadDetail.fromJson(body('{"id": "t-1", "title": "T", "body": "B", "upvote_count": 3, "posts": [{"id": "p-1", "body": "neem", "created_at": "soon"}]}'));
    expect([d.thread.id, d.thread.upvoteCount, d.posts.map((p: ForumPost) => [p.id, p.createdAt, p.author.kind])]).toEqual(['t-1', 3, [['p-1', undefined, 'farmer']]]);
    expect(ForumThreadDetail.fromJson(body('{"id": "t-1", "title": "T", "body": "B"}')).posts).toEqual([]);
    // The empty post list is fine by itself; the read fails because the thread's required id,
    // title and body are missing from the top level.
    expect(() => ForumThreadDetail.fromJson(body('{"posts": []}'))).toThrow(RecordReadError);
  });

  test.each([
    ['only an id', '{"id": "t-9"}', { blocked: false, message: undefined }],
    ['blocked with its words', '{"id": "x", "blocked": true, "message": "No phone numbers"}', { blocked: true, message: 'No phone numbers' }],
    ['blocked without an id', '{"blocked": true}', RecordReadError],
    ['an id that is a number', '{"id": 9}', RecordReadError],
  ])('a create answer with %s', (_, text, expected) => {
    // The table's last column holds either the expected value or the RecordReadError class itself,
    // which marks the cases that must throw.
    if (expected === RecordReadError) expect(() => ForumCreateResult.fromJson(body(text))).toThrow(RecordReadError);
    else expect(ForumCreateResult.fromJson(body(text))).toEqual(expected);
  });

  test('a vote answer {} is 0 and no vote', () => {
    // Both keys have defaults, so an empty object is a readable answer here, unlike a create
    // answer, which needs its id.
    expect(ForumVoteResult.fromJson(body('{}'))).toMatchObject({ upvoteCount: 0, hasVoted: false });
    expect(ForumVoteResult.fromJson(body('{"upvote_count": 5, "has_voted": true}'))).toMatchObject({ upvoteCount: 5, hasVoted: true });
  });
});
