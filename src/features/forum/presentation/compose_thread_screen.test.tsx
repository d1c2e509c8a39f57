import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp, useStandIn } from '../../../testing/render_app';
import { pasteInto } from '../../../testing/paste';
import { tap } from '../../../testing/tap';
import { composeValid, cropTagOf, cutToGraphemes } from './compose_thread_screen';

// Composing a thread: the title's limit as the farmer sees characters, the form's rule, what is sent.

describe('compose rules', () => {
  // Three emoji of two units each and two joiners: eight UTF-16 units, so a cut by `length` would
  // keep 25 families, not 200.
  const family = '👨‍👩‍👧';
  test.each([
    ['Latin letters', 'a'.repeat(205), 'a'.repeat(200)],
    ['a family emoji, one character of eight units', family.repeat(201), family.repeat(200)],
    ['a Devanagari conjunct cluster', 'क्षि'.repeat(201), 'क्षि'.repeat(200)],
    ['a title at the limit kept whole', 'त्र'.repeat(200), 'त्र'.repeat(200)],
  ])('the title is cut at 200 characters: %s', (_, typed, kept) => {
    expect(cutToGraphemes(typed, 200)).toBe(kept);
  });

  // Length is taken after trimming and in UTF-16 units: "  ab  " counts 2 and fails, the thumb is
  // one character of 2 units and fails too.
  test.each([
    ['ab', 'body', false],
    ['  ab  ', 'body', false],
    ['abc', 'body', true],
    ['abc', '   ', false],
    // One cluster the farmer sees, but three UTF-16 units: enough.
    ['क्ष', 'body', true],
    ['👍', 'body', false],
  ])('title %j with body %j: valid %s', (title, body, valid) => {
    expect(composeValid(title, body)).toBe(valid);
  });

  test.each([
    ['  SoyaBEAN ', 'soyabean'],
    ['   ', undefined],
    ['', undefined],
    // The language-independent mapping: a capital I stays a plain i.
    ['ISABGOL', 'isabgol'],
  ])('crop %j is sent as %j', (typed, sent) => {
    expect(cropTagOf(typed)).toBe(sent);
  });
});

let replace: { status?: number; body: unknown } | undefined;
const created: unknown[] = [];
const standIn = useStandIn({
  freshForEachTest: true,
  setup: (s) =>
    s.app.addHook('preHandler', async (request, reply) => {
      if (request.method !== 'POST' || request.url !== '/api/v1/forum/threads') return;
      // Noted before any replaced answer, so a refused post is in the list as well.
      created.push(request.body);
      if (replace) return reply.status(replace.status ?? 200).send(replace.body);
    }),
});
// The hook holds this same array, so it is emptied in place.
beforeEach(() => {
  replace = undefined;
  created.length = 0;
});

/**
 * Goes in through the forum's button rather than straight to the page, so that there is a list
 * beneath to return to when the page closes.
 */
const open = async () => {
  const app = await renderApp(standIn, { location: '/forum', signedInAs: 'farmer-3', language: 'en' });
  await tap(await screen.findByTestId('forum-new-thread'));
  await screen.findByTestId('forum-compose-screen');
  return app;
};
const fill = async (id: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(id), text);
  });
};
/**
 * Looked up anew at each call, so an assertion sees the button's present state.
 */
const post = () => screen.getByTestId('forum-compose-post');

describe('ComposeThreadScreen', () => {
  test('Post waits for a valid form; the pasted title is cut and counted as the farmer sees it', async () => {
    await open();
    expect(post()).toBeDisabled();
    await pasteInto(screen.getByTestId('forum-compose-title'), 'ab');
    await fill('forum-compose-body', 'Leaves curl');
    expect(post()).toBeDisabled();
    // 205 clusters of four units go in; 200 clusters, 800 units, stay, and the counter must agree
    // with the field.
    await pasteInto(screen.getByTestId('forum-compose-title'), 'क्षि'.repeat(205));
    expect(screen.getByTestId('forum-compose-title').props.value).toBe('क्षि'.repeat(200));
    expect(screen.getByTestId('forum-compose-title-count')).toHaveTextContent('200/200');
    expect(post()).toBeEnabled();
  });

  test('a refused thread without words shows the forum’s and keeps every field', async () => {
    // Blocked but with no `message`, which makes the screen fall back to its own wording.
    replace = { body: { id: 'x', blocked: true } };
    await open();
    await fill('forum-compose-title', 'Onion seedlings');
    await fill('forum-compose-body', 'Call me');
    await tap(screen.getByTestId('forum-compose-visibility-national'));
    await tap(post());
    expect(await screen.findByText("This couldn't be posted. Please rephrase and try again.")).toBeTruthy();
    expect(screen.getByTestId('forum-compose-title').props.value).toBe('Onion seedlings');
    expect(created).toEqual([{ title: 'Onion seedlings', body: 'Call me', visibility: 'national' }]);
    expect(post()).toBeEnabled();
  });

  test('an unreadable answer is worded and Post can be used again', async () => {
    // A 200 answer that lacks the `id`: the call rejects, and the screen's catch words it and
    // frees the button.
    replace = { body: { blocked: false } };
    await open();
    await fill('forum-compose-title', 'Onion seedlings');
    await fill('forum-compose-body', 'Rot at the base');
    await tap(post());
    expect(await screen.findByText('Unknown error')).toBeTruthy();
    expect(post()).toBeEnabled();
  });

  test('an accepted thread closes the page; trimmed, the tag lower case, "state" unless chosen; found in the state list', async () => {
    const app = await open();
    await fill('forum-compose-title', '  Tomato fruit borer  ');
    await fill('forum-compose-body', '  Which organic spray works? ');
    await fill('forum-compose-crop', '  TOMATO ');
    await tap(post());
    await waitFor(() => expect(app.router.location).toBe('/forum'));
    // No visibility was tapped, so "state" is the form's starting value.
    expect(created).toEqual([{ title: 'Tomato fruit borer', body: 'Which organic spray works?', crop_tag: 'tomato', visibility: 'state' }]);
    // Closing with true makes the forum build its lists anew, which is how the new title comes to
    // show without a pull.
    expect(await screen.findByText('Tomato fruit borer')).toBeTruthy();
    expect(screen.getAllByText('tomato').length).toBeGreaterThan(0);
  });
});
