import { act, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp, useStandIn } from '../../../testing/render_app';
import { tap } from '../../../testing/tap';

// The forum's two lists against the stand-in; each list request is noted by its scope.

const lists: string[] = [];
/**
 * How many of the coming list requests fail; each failure uses up one, so 1 means the first load
 * fails and the retry succeeds.
 */
let failLists = 0;
const standIn = useStandIn({
  freshForEachTest: true,
  setup: (s) =>
    s.app.addHook('preHandler', async (request, reply) => {
      // The trailing "?" keeps to list requests: opening a single thread has no such query and is
      // not noted.
      if (request.method !== 'GET' || !request.url.startsWith('/api/v1/forum/threads?')) return;
      // Noted before the failure is decided, so failed loads count too.
      lists.push((request.query as { scope: string }).scope);
      if (failLists > 0) {
        failLists -= 1;
        return reply.status(500).send({ error: { code: 'server_error', message: 'Database is down' } });
      }
    }),
});
beforeEach(() => {
  lists.length = 0;
  failLists = 0;
});

const open = () => renderApp(standIn, { location: '/forum', signedInAs: 'farmer-3', language: 'en' });

describe('ForumScreen', () => {
  test('opens on the state list; all India loads when its tab first shows, and neither loads again on switching', async () => {
    await open();
    expect(await screen.findByText('प्याज़ की नर्सरी में पौध गलन')).toBeTruthy();
    expect(lists).toEqual(['state']);
    await tap(screen.getByTestId('forum-national-tab'));
    expect(await screen.findByText('நெல் நாற்றங்காலில் இலைப்பேன் தாக்குதல்')).toBeTruthy();
    // Both tabs have been shown by now; going to and fro must leave the record at one load each.
    await tap(screen.getByTestId('forum-state-tab'));
    await tap(screen.getByTestId('forum-national-tab'));
    expect(lists).toEqual(['state', 'national']);
  });

  test('a card shows the title, crop, replies and the translated mark', async () => {
    await open();
    await tap(await screen.findByTestId('forum-national-tab'));
    await screen.findByText('நெல் நாற்றங்காலில் இலைப்பேன் தாக்குதல்');
    const pinned = within(screen.getByTestId('forum-thread-t-2'));
    expect(pinned.getByText('खरीफ बुवाई: 100 मिमी बारिश के बाद ही बोएं')).toBeTruthy();
    expect(pinned.getByTestId('forum-pinned', { includeHiddenElements: true })).toBeTruthy();
    expect(pinned.getByText('translated · English')).toBeTruthy();
    expect(pinned.getByText('1 reply')).toBeTruthy();
    expect(pinned.getByText('Zorvantel Krishi Team')).toBeTruthy();
    // The call centre's wheat answer: its tag, no pin, no replies.
    const cotton = within(screen.getByTestId('forum-thread-t-3'));
    expect(cotton.getByText('wheat')).toBeTruthy();
    // Hidden elements are included here as well; without that, a pin hidden from accessibility
    // would go unfound and the check would pass wrongly.
    expect(cotton.queryByTestId('forum-pinned', { includeHiddenElements: true })).toBeNull();
    expect(cotton.getByText('No replies')).toBeTruthy();
  });

  test('a failed list says so in the forum’s words, not the error’s, and the retry loads it again', async () => {
    failLists = 1;
    await open();
    expect(await screen.findByText("Couldn't load discussions. Please try again.")).toBeTruthy();
    // The backend's message must not leak through: the screen gives the error view its own text.
    expect(screen.queryByText('Database is down')).toBeNull();
    await tap(screen.getByText('Retry'));
    expect(await screen.findByText('प्याज़ की नर्सरी में पौध गलन')).toBeTruthy();
    // Two entries for one tab: the failed load and the retry.
    expect(lists).toEqual(['state', 'state']);
  });

  test('back from a thread reloads its list', async () => {
    const app = await open();
    await tap(await screen.findByText('प्याज़ की नर्सरी में पौध गलन'));
    await waitFor(() => expect(app.router.location).toBe('/forum/thread/t-5'));
    // Called outside any touch event, so it is wrapped in `act` to let the awaiting list resume
    // and render.
    await act(async () => app.router.pop());
    await waitFor(() => expect(lists).toEqual(['state', 'state']));
    expect(await screen.findByText('प्याज़ की नर्सरी में पौध गलन')).toBeTruthy();
  });

  test('back from composing reloads nothing; a posted thread makes both lists anew and keeps the tab', async () => {
    const app = await open();
    await tap(await screen.findByTestId('forum-national-tab'));
    await screen.findByText('நெல் நாற்றங்காலில் இலைப்பேன் தாக்குதல்');
    await tap(screen.getByTestId('forum-new-thread'));
    await waitFor(() => expect(app.router.location).toBe('/forum/compose'));
    // Closing without a value is not `true`, so the lists keep their keys and stay as they are.
    await act(async () => app.router.pop());
    await waitFor(() => expect(app.router.location).toBe('/forum'));
    expect(lists).toEqual(['state', 'national']);

    await tap(screen.getByTestId('forum-new-thread'));
    await waitFor(() => expect(app.router.location).toBe('/forum/compose'));
    // Stands for a posted thread without sending one: `true` is all the forum screen looks at.
    await act(async () => app.router.pop(true));
    // Both lists load at once in no promised order, so a sorted copy is compared.
    await waitFor(() => expect([...lists].sort()).toEqual(['national', 'national', 'state', 'state']));
    expect(await screen.findByText('நெல் நாற்றங்காலில் இலைப்பேன் தாக்குதல்')).toBeTruthy();
  });
});
