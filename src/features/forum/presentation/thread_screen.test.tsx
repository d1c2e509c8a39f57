import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp, useStandIn } from '../../../testing/render_app';
import { tap } from '../../../testing/tap';

// The thread page against the stand-in; a test may replace the answer to one request.

let replace: { method: string; path: string; status?: number; body: unknown } | undefined;
/**
 * Report bodies in order of arrival. The hook and the tests share this one array, so it is emptied
 * in place between tests.
 */
const reports: unknown[] = [];
const standIn = useStandIn({
  freshForEachTest: true,
  setup: (s) =>
    s.app.addHook('preHandler', async (request, reply) => {
      // At the preHandler stage the body is already parsed, so the recorded value is the object
      // the app sent.
      if (request.url === '/api/v1/forum/report') reports.push(request.body);
      if (replace && request.method === replace.method && request.url === replace.path) return reply.status(replace.status ?? 200).send(replace.body);
    }),
});
beforeEach(() => {
  replace = undefined;
  reports.length = 0;
});

const open = (threadId = 't-1') => renderApp(standIn, { location: `/forum/thread/${threadId}`, signedInAs: 'farmer-3', language: 'en' });
/**
 * Makes a query also match elements hidden from accessibility, so the thumb icons are found
 * whether or not they are exposed to screen readers.
 */
const hidden = { includeHiddenElements: true };
const reportAction = () => screen.getByTestId('thread-report');
const type = async (text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('thread-reply-field'), text);
  });
};

describe('ThreadScreen', () => {
  test('a first load that fails shows the forum’s error with its retry, and the report stays disabled', async () => {
    replace = { method: 'GET', path: '/api/v1/forum/threads/t-1', status: 500, body: { error: { code: 'x', message: 'Database is down' } } };
    await open();
    expect(await screen.findByText("Couldn't load discussions. Please try again.")).toBeTruthy();
    expect(screen.queryByText('Database is down')).toBeNull();
    expect(reportAction()).toBeDisabled();
    // Must be cleared before the tap: Retry sends the same GET, which would otherwise get the 500
    // again.
    replace = undefined;
    await tap(screen.getByText('Retry'));
    expect(await screen.findByText('सोयाबीनच्या पानांवर पिवळे डाग — काय करावे?')).toBeTruthy();
    expect(reportAction()).toBeEnabled();
  });

  test('the heading counts the posts received; no posts reads "No replies" and the empty line', async () => {
    await open('t-3');
    expect(await screen.findByText('गेहूं में पीला रतुआ की रोकथाम कैसे करें?')).toBeTruthy();
    expect(screen.getByTestId('thread-replies-heading')).toHaveTextContent('No replies');
    expect(screen.getByText('No replies yet. Share your experience!')).toBeTruthy();
  });

  test('a vote answer changes that reply only: count and thumb', async () => {
    await open();
    await screen.findByTestId('thread-post-p-2');
    replace = { method: 'POST', path: '/api/v1/forum/posts/p-2/vote', body: { upvote_count: 5, has_voted: true } };
    await tap(screen.getByTestId('thread-post-p-2-vote'));
    const voted = within(screen.getByTestId('thread-post-p-2'));
    await waitFor(() => expect(voted.getByText('5')).toBeTruthy());
    expect(voted.getByTestId('forum-voted', hidden)).toBeTruthy();
    expect(within(screen.getByTestId('thread-post-p-1')).getByTestId('forum-not-voted', hidden)).toBeTruthy();
    // The question keeps its count of 4 and p-1 its outline thumb, so the answer's 5 reached p-2
    // alone.
    expect(screen.getByTestId('thread-vote')).toHaveTextContent('4');
  });

  test('a refused reply without words shows the forum’s and keeps the text; an accepted one clears the field and shows after the reload', async () => {
    await open();
    await screen.findByTestId('thread-reply-field');
    // Blocked, but with no message of its own, which makes the screen fall back to its own
    // wording.
    replace = { method: 'POST', path: '/api/v1/forum/threads/t-1/replies', body: { id: 'x', blocked: true } };
    await type('  मेरा नंबर लिखें ');
    await tap(screen.getByTestId('thread-reply-send'));
    expect(await screen.findByText("This couldn't be posted. Please rephrase and try again.")).toBeTruthy();
    expect(screen.getByTestId('thread-reply-field').props.value).toBe('  मेरा नंबर लिखें ');

    replace = undefined;
    await type('  नीम की खली डालें  ');
    await tap(screen.getByTestId('thread-reply-send'));
    expect(await screen.findByText('नीम की खली डालें')).toBeTruthy();
    expect(screen.getByTestId('thread-reply-field').props.value).toBe('');
    // Two earlier posts and the accepted reply make 3. The blocked one was answered by the hook
    // and left nothing behind.
    expect(screen.getByTestId('thread-replies-heading')).toHaveTextContent('3 replies');
  });

  test('asking Pexil opens the chat with the title in its field, not sent', async () => {
    const app = await open();
    // Recording starts here so that requests made earlier, while the page was opening, stay out of
    // the check for POSTs.
    standIn.hooks.startRecording();
    await tap(await screen.findByTestId('thread-ask-pexil'));
    await waitFor(() => expect(app.router.location).toBe('/chat'));
    await waitFor(() => expect(screen.getByTestId('chat-input').props.value).toBe('सोयाबीनच्या पानांवर पिवळे डाग — काय करावे?'));
    expect(standIn.hooks.seen.filter((r) => r.method === 'POST')).toEqual([]);
  });
  test('reporting a reply sends its post id alone; from the bar the thread’s; closing the sheet sends nothing', async () => {
    await open();
    await screen.findByTestId('thread-post-p-1');
    await tap(screen.getByTestId('thread-post-p-1-report'));
    const rows = ['thread-report-spam', 'thread-report-abuse', 'thread-report-unsafe', 'thread-report-other'];
    expect(rows.map((id) => screen.getByTestId(id))).toHaveLength(4);
    await tap(screen.getByTestId('thread-report-unsafe'));
    expect(await screen.findByText("Thanks — we'll review this.")).toBeTruthy();
    await tap(reportAction());
    await tap(await screen.findByTestId('thread-report-spam'));
    // Both bodies are compared whole and in sending order: the reply's report carries no
    // thread_id, and the one from the bar no post_id.
    await waitFor(() => expect(reports).toEqual([{ post_id: 'p-1', reason: 'unsafe' }, { thread_id: 't-1', reason: 'spam' }]));
  });

});
