/*
 * Tests the notifications list on two levels: the rules for icon, route and age are called
 * directly, and the screen is rendered inside the app against a test server. A hook in front of
 * the server's routes sends a test's own `answer` for the list if one is set, and delays the
 * mark-read request while `holdMarkRead` is pending; otherwise the seeded data answers. Both are
 * module variables, so a test sets them before it opens the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp, useStandIn } from '../../../testing/render_app';
import { NotificationsResponse, type NotificationItem } from '../data/notifications_records';
import { iconFor, relativeAge, routeFor } from './notifications_screen';

// The list against a stand-in whose answers a test may replace, and whose mark-read it may hold back.

let answer: unknown;
let holdMarkRead: Promise<void> | undefined;
// Marking read changes the seeded list: each test gets its own stand-in.
const standIn = useStandIn({
  freshForEachTest: true,
  setup: (s) =>
    s.app.addHook('preHandler', async (request, reply) => {
      // Sending the reply here ends the request, so the route behind it does not run and the
      // seeded list is not read.
      if (request.method === 'GET' && request.url === '/api/v1/notifications' && answer !== undefined) return reply.send(answer);
      // Awaiting undefined passes straight on, so only a test that sets a promise holds the
      // request. No reply is sent here: the route's own handler still runs afterwards.
      if (request.method === 'POST' && request.url === '/api/v1/notifications/read') await holdMarkRead;
    }),
});
// The hook reads both variables when a request arrives, so a value left from the previous test
// would answer or delay this test's requests.
beforeEach(() => {
  answer = undefined;
  holdMarkRead = undefined;
  standIn.hooks.startRecording();
});

const SUNITA = 'farmer-1';
const open = () => renderApp(standIn, { location: '/notifications', signedInAs: SUNITA });
/**
 * Goes through the real reader, so the rules see an item shaped as in the app. The given fields
 * are spread last and replace the defaults.
 */
const item = (json: Record<string, unknown>): NotificationItem => NotificationsResponse.fromJson({ items: [{ id: 'n', kind: 'x', headline: 'h', ...json }] }).items[0];
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const MIN = 60_000;
/**
 * Counts the requests that arrived, whatever their outcome: one that is still held or answered
 * with a 500 counts too.
 */
const markReads = () => standIn.hooks.seen.filter((r) => r.method === 'POST' && r.path === '/api/v1/notifications/read').length;
/**
 * Lets a query find elements that are hidden from accessibility, as the icon lookups below need.
 */
const hidden = { includeHiddenElements: true };

describe('notification rules', () => {
  test.each([
    ['scheme_deadline', 'bank-outline'],
    ['tax_deadline', 'bank-outline'],
    ['weather_alert', 'cloud-outline'],
    ['festival_greeting', 'party-popper'],
    ['morning_greeting', 'party-popper'],
    ['soil_report_ready', 'terrain'],
    ['soil_task', 'terrain'],
    ['forum_reply', 'forum-outline'],
    ['cycle_stage', 'calendar-check-outline'],
    ['daily_task_due', 'calendar-check-outline'],
    ['weather_scheme', 'bank-outline'],
    ['Scheme_Update', 'bell-outline'],
    ['app_update', 'bell-outline'],
  ])('%s shows %s', (kind, icon) => {
    // Rules are tried in order and compare case: "weather_scheme" fits two rules and gets the bank
    // icon because that rule stands first, while "Scheme_Update" fits none and gets the bell.
    expect(iconFor(kind)).toBe(icon);
  });

  test.each<[string, Record<string, unknown>, string | undefined]>([
    ['a forum reply with its thread', { kind: 'forum_reply', payload: { thread_id: 't 1/2' } }, '/forum/thread/t%201%2F2'],
    ['a forum reply without payload', { kind: 'forum_reply' }, '/forum'],
    ['a forum reply whose thread id is no text', { kind: 'forum_reply', payload: { thread_id: 12 } }, '/forum'],
    ['a forum reply whose thread id no path can carry', { kind: 'forum_reply', payload: { thread_id: '..' } }, '/forum'],
    ['another forum kind', { kind: 'forum_mention', payload: { thread_id: 't-1' } }, undefined],
    ['a weather alert', { kind: 'weather_alert' }, undefined],
  ])('%s', (_name, json, route) => {
    // The thread id must stay one path segment, so the blank becomes %20 and the slash %2F. The
    // number 12 and ".." cannot serve as a segment and fall back to the forum.
    expect(routeFor(item(json))).toBe(route);
  });

  const NOW = new Date('2026-06-15T12:00:00Z');
  test.each([
    ['a minute in the future', 60 * 1000 + 1, 'now'],
    ['59 seconds', -59_000, 'now'],
    ['61 seconds', -61_000, '1m'],
    ['59 minutes', -59 * MIN, '59m'],
    ['61 minutes', -61 * MIN, '1h'],
    ['23 hours 59 minutes', -(24 * 60 - 1) * MIN, '23h'],
    ['6 days 23 hours', -(6 * 24 + 23) * 60 * MIN, '6d'],
    ['7 days', -7 * 24 * 60 * MIN, 'Jun 8'],
  ])('%s ago reads %s', (_name, offset, text) => {
    // The offset is added to NOW, so negative values lie in the past. 61 seconds floor to one
    // minute; exactly 7 days is no longer under a week and gives the date.
    expect(relativeAge(new Date(NOW.getTime() + offset), NOW)).toBe(text);
  });
});

describe('NotificationsScreen', () => {
  test('lists the notifications in order, and marks them read without waiting for it', async () => {
    let release!: () => void;
    holdMarkRead = new Promise((r) => (release = r));
    await open();
    expect(await screen.findByText('PM-KISAN: update your eKYC')).toBeTruthy();
    // The matches come in the order of the tree, so comparing the whole array checks the order
    // along with the texts.
    expect(screen.getAllByText(/^(PM-KISAN|Heavy rain|Ramesh|Your soil|Soybean|Happy)/).map((n) => n.props.children)).toEqual([
      'PM-KISAN: update your eKYC',
      'Heavy rain expected tomorrow',
      'Ramesh replied to your question',
      'Your soil report is ready',
      'Soybean: first weeding due',
      'Happy Bendur!',
    ]);
    // The mark-read request is still held: the list did not wait for it.
    await waitFor(() => expect(markReads()).toBe(1));
    // Only now can the route run and change the database, which is why the unread count is checked
    // after this.
    release();
    await waitFor(() => expect(standIn.db.prepare("SELECT COUNT(*) AS n FROM notifications WHERE farmer_id = 'farmer-1' AND read = 0").get()).toEqual({ n: 0 }));
    // The tiles keep the state they were fetched with: unread ones stay bold.
    expect(screen.getByText('PM-KISAN: update your eKYC')).toHaveStyle({ fontWeight: '700' });
    // The counterpart that arrived as read; without it, a list that made each title bold would
    // pass as well.
    expect(screen.getByText('Happy Bendur!')).not.toHaveStyle({ fontWeight: '700' });
  });

  test('a failed mark-read shows nothing', async () => {
    // The list's own path does not start with this longer prefix, so the fetch succeeds and only
    // the mark-read fails.
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/notifications/read' });
    await open();
    expect(await screen.findByText('Heavy rain expected tomorrow')).toBeTruthy();
    // The request must have arrived first, or the missing error text below would prove nothing.
    await waitFor(() => expect(markReads()).toBe(1));
    expect(screen.queryByText('Injected failure 500')).toBeNull();
  });

  // The last column is the number of mark-read requests. A reply that fails or cannot be read
  // throws before the request is sent, hence 0; an empty list is a success and is still marked,
  // hence 1.
  test.each([
    ['a failed fetch', () => standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/notifications' }), "Couldn't load notifications.", 0],
    ['an item without a headline', () => (answer = { items: [{ id: 'n1', kind: 'weather_alert' }] }), "Couldn't load notifications.", 0],
    ['an answer without items', () => (answer = { unread_count: 0 }), "You're all caught up — no notifications yet.", 1],
  ])('%s', async (_name, arrange, text, reads) => {
    // Must come before the app opens, since opening the screen starts the fetch.
    arrange();
    await open();
    expect(await screen.findByText(text)).toBeTruthy();
    // Let a mark-read, if one was sent, arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(markReads()).toBe(reads);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  test('a forum reply opens its thread; a weather alert cannot be tapped', async () => {
    const app = await open();
    // This tile has no press handler, so the location can be checked at once; the forum tile below
    // navigates and is waited for.
    fireEvent.press(await screen.findByText('Heavy rain expected tomorrow'));
    expect(app.router.location).toBe('/notifications');
    fireEvent.press(screen.getByText('Ramesh replied to your question'));
    await waitFor(() => expect(app.router.location).toBe('/forum/thread/t-1'));
  });

  test('ages, the chevron of a tile without a time, and three lines for a long body', async () => {
    // One tile for each content of the trailing slot: "a" has a time and shows its age, "b" has a
    // route but no time and shows the chevron, "c" has an unreadable time and no route and shows
    // neither. That makes exactly one chevron.
    answer = {
      items: [
        { id: 'a', kind: 'weather_alert', headline: 'Recent', body: 'x'.repeat(40), created_at: ago(5 * MIN + 1000) },
        { id: 'b', kind: 'forum_reply', headline: 'Timeless reply', body: 'y'.repeat(41) },
        { id: 'c', kind: 'soil_task', headline: 'Timeless soil', created_at: 'not a time', read: true },
      ],
    };
    await open();
    expect(await screen.findByText('5m')).toBeTruthy();
    expect(screen.getAllByTestId('tile-chevron', hidden)).toHaveLength(1);
    // 40 characters is the longest body that still gets one line; 41 is the first to get two.
    expect(screen.getByText('x'.repeat(40)).props.numberOfLines).toBe(1);
    expect(screen.getByText('y'.repeat(41)).props.numberOfLines).toBe(2);
    expect(screen.getAllByTestId(/^icon-/, hidden).map((i) => i.props.testID)).toEqual(['icon-cloud-outline', 'icon-forum-outline', 'icon-terrain']);
  });
});
