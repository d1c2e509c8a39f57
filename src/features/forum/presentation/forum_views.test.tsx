/*
 * Covers the small shared pieces of the forum's views: the short age, the author line and the
 * translated mark. The age and the author's words are plain functions tested by tables; the
 * components are rendered alone, without the app or a backend.
 */
import { screen } from '@testing-library/react-native';
import { renderView } from '../../../testing/render_view';
import { ForumAuthor } from '../data/forum_records';
import { authorText, ForumAuthorLine, forumAgo, ForumTranslatedTag } from './forum_views';

/**
 * Passed to `forumAgo` as its second argument, so the results do not hang on the real clock.
 */
const NOW = new Date('2026-06-01T12:00:00Z');
/**
 * A negative amount gives a time ahead: `before(-5 * M)` is 12:05, five minutes after `NOW`.
 */
const before = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('forumAgo', () => {
  // The rows sit on both sides of each change of unit: 59m then 1h, 23h then 1d, 6d then 1w. Weeks
  // are the largest unit, so 365 days is 52w.
  test.each([
    ['no time', undefined, ''],
    ['59 seconds', before(59 * S), 'now'],
    ['5 minutes ahead', before(-5 * M), 'now'],
    ['1 minute', before(M), '1m'],
    ['59 minutes 59 seconds', before(59 * M + 59 * S), '59m'],
    ['60 minutes', before(60 * M), '1h'],
    ['23 hours 59 minutes', before(23 * H + 59 * M), '23h'],
    ['24 hours', before(24 * H), '1d'],
    ['6 days 23 hours', before(6 * D + 23 * H), '6d'],
    ['7 days', before(7 * D), '1w'],
    ['13 days', before(13 * D), '1w'],
    ['14 days', before(14 * D), '2w'],
    ['365 days', before(365 * D), '52w'],
  ])('%s: "%s"', (_, time, text) => {
    expect(forumAgo(time, NOW)).toBe(text);
  });
});

describe('author line', () => {
  // Built through the reader, so missing fields and unknown kinds are handled as in a real answer.
  const author = (json: Record<string, unknown>) => ForumAuthor.fromJson(json);
  test.each([
    ['no name and no district', {}, 'Farmer'],
    ['a farmer with a district', { name: 'Ramesh Yadav', district: 'Nashik' }, 'Ramesh Yadav · Nashik'],
    ['an empty district', { name: 'Ramesh Yadav', district: '' }, 'Ramesh Yadav'],
    ['a team author with a district', { kind: 'team', name: 'Krishi Team', district: 'Pune' }, 'Krishi Team'],
    ['a "Team" kind, which is a farmer', { kind: 'Team', name: 'Krishi Team', district: 'Pune' }, 'Krishi Team · Pune'],
  ])('%s', (_, json, text) => {
    expect(authorText(author(json))).toBe(text);
  });

  test('the separator stands before an empty age; a team author has the badge', async () => {
    // The `kcc_archive` kind counts as the team: it gets the badge even with no name, while the
    // words fall back to "Farmer".
    await renderView(<ForumAuthorLine author={author({ kind: 'kcc_archive' })} age="" />);
    expect(screen.getByText('  ·  ')).toBeTruthy();
    expect(screen.getByText('Farmer')).toBeTruthy();
    expect(screen.getByTestId('forum-author-team', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('translated tag', () => {
  // The mark follows the app's language, the name does not. Bengali has no entry in the table, so
  // the mark stands alone.
  test.each([
    ['hi', 'en', 'अनुवादित · English'],
    ['en', 'ta', 'translated · தமிழ்'],
    ['en', 'bn', 'translated'],
  ])('in %s, from %s: %s', async (language, from, text) => {
    await renderView(<ForumTranslatedTag language={from} />, { language });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
