import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, type ScrollView } from 'react-native';
import { parseJsonLossless } from '../../../core/records/json';
import { renderApp, useStandIn } from '../../../testing/render_app';
import { longTap, tap } from '../../../testing/tap';
import { CultivationPlanRead } from '../../cycle/public';
import { ChatPrefill } from '../data/chat_records';

// The chat against the stand-in. farmer-1 has a seeded history; farmer-3 has none.

// Jest's stand-in for the native module answers one id for every call; questions need their own.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID() }));

const standIn = useStandIn({ freshForEachTest: true });
// The assertions look for English texts, so both farmers are switched to English before each test.
beforeEach(() => standIn.db.prepare("UPDATE farmers SET preferred_language = 'en' WHERE id IN ('farmer-1', 'farmer-3')").run());

const EMPTY = 'farmer-3';
/**
 * The options are spread last, so a test can replace the empty farmer with its own signedInAs.
 */
const open = (options: { extra?: unknown; signedInAs?: string; language?: string } = {}) =>
  renderApp(standIn, { location: '/chat', signedInAs: EMPTY, ...options });
/**
 * Reads the recorded requests, so a test has to call startRecording before the questions it wants
 * counted.
 */
const textPosts = () => standIn.hooks.seen.filter((r) => r.method === 'POST' && r.path === '/api/v1/chat/text');
/**
 * Looked up again on each call, so an assertion sees the field as it is now and not as it was
 * before a render.
 */
const field = () => screen.getByTestId('chat-input');

/**
 * Built as JSON and read by the plan's own reader, so it has the shape a loaded plan has. Its nine
 * stages are the 9 the header and the greeting show.
 */
const plan = (sowingDate = '2025-06-12') =>
  CultivationPlanRead.fromJson(
    parseJsonLossless(
      JSON.stringify({
        id: 'plan-1', crop_planted_id: 'cp-1', crop_code: 'soybean', crop_name_local: 'Soybean', sowing_date: sowingDate, expected_harvest_date: '2025-10-01',
        estimated_yield_kg: '800', estimated_cost_inr: '12000', estimated_revenue_inr: '36000',
        stages: Array.from({ length: 9 }, (_, i) => ({ day_offset: i * 10, scheduled_date: '2025-06-12', task_code: 'sowing', descriptions: { en: 'x' } })),
        generated_at: '2025-06-01T00:00:00Z', notes: [],
      }),
    ),
  );

describe('asking', () => {
  test('blanks keep the mic; a letter shows send; the question goes trimmed with its answer, chips and source', async () => {
    standIn.hooks.startRecording();
    await open();
    expect(await screen.findByText('What can Pexil help with today ji?')).toBeOnTheScreen();
    // Three blanks trim to nothing, so there is no question to send and the mic keeps its place.
    fireEvent.changeText(field(), '   ');
    expect(screen.getByTestId('chat-mic')).toBeOnTheScreen();
    fireEvent.changeText(field(), '  Dose for wheat?  ');
    expect(screen.queryByTestId('chat-mic')).toBeNull();
    await tap(screen.getByTestId('chat-send'));
    expect(await screen.findByText(/50 kg urea/)).toBeOnTheScreen();
    // The bubble shows the trimmed text, without the two blanks typed on either side.
    expect(screen.getByText('Dose for wheat?')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    expect(screen.getByText('Source: ICAR crop advisory')).toBeOnTheScreen();
    expect(screen.getByLabelText('Play answer')).toBeOnTheScreen();
    // A chip shows its label but asks its payload: pressing "Mandi price today" puts "What is the
    // mandi price of wheat today?" in the chat.
    fireEvent.press(within(screen.getByTestId('chat-follow-up-chips')).getByText('Mandi price today'));
    expect(await screen.findByText('Latur APMC')).toBeOnTheScreen();
    expect(screen.getByText('What is the mandi price of wheat today?')).toBeOnTheScreen();
    // One post for the typed question and one for the chip.
    expect(textPosts()).toHaveLength(2);
  });

  test('a failed question offers a retry that brings the answer', async () => {
    await open();
    // Only one failure is queued, and only for the text endpoint, so the retry gets through.
    standIn.hooks.failNext(503, 1, { pathPrefix: '/api/v1/chat/text' });
    fireEvent.changeText(await screen.findByTestId('chat-input'), 'Dose for wheat?');
    await tap(screen.getByTestId('chat-send'));
    expect(await screen.findByText('Injected failure 503')).toBeOnTheScreen();
    await tap(screen.getByText('Try again'));
    expect(await screen.findByText(/50 kg urea/)).toBeOnTheScreen();
    // The retry has to replace the failed bubble. A leftover button would let the farmer ask again
    // for something already answered.
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // A prefill only fills the field. The farmer still has to press send, hence the count of zero
  // posts in both rows.
  test.each([
    ['a thread title waits in the field, unsent', ChatPrefill.create({ text: 'Yellow leaves in cotton' }), 'Yellow leaves in cotton', true],
    ['a title of blanks leaves the field empty', ChatPrefill.create({ text: '   ' }), '', false],
  ])('%s', async (_name, extra, value, sendShown) => {
    standIn.hooks.startRecording();
    await open({ extra });
    await screen.findByText('What can Pexil help with today ji?');
    expect(field().props.value).toBe(value);
    expect(screen.queryByTestId('chat-send') !== null).toBe(sendShown);
    expect(textPosts()).toHaveLength(0);
  });

  test('the daily limit opens its sheet once per refusal, a later one in place of the first', async () => {
    standIn.hooks.dailyLimits.set('pexil_chat', 0);
    standIn.hooks.startRecording();
    await open();
    fireEvent.changeText(await screen.findByTestId('chat-input'), 'one');
    await tap(screen.getByTestId('chat-send'));
    // Kept to be compared with the sheet the second refusal opens.
    const first = await screen.findByTestId('daily-limit-sheet');
    fireEvent.changeText(field(), 'two');
    await tap(screen.getByTestId('chat-send'));
    // The sheet has the same test id both times, so only a different instance shows that the
    // second refusal opened a new one. The count below then rules out two sheets stacked on each
    // other.
    await waitFor(() => expect(screen.getByTestId('daily-limit-sheet')).not.toBe(first));
    expect(screen.getAllByTestId('daily-limit-sheet')).toHaveLength(1);
    expect(textPosts()).toHaveLength(2);
    // A refused question must not stay behind as a bubble that waits for an answer.
    expect(screen.queryByTestId('chat-pending')).toBeNull();
  });

  test('without the microphone permission the farmer is told, and nothing records', async () => {
    await open();
    // The field is empty, so the mic stands where send would be. No permission is granted in this
    // test.
    fireEvent.press(await screen.findByTestId('chat-mic'));
    expect(await screen.findByText(/needs microphone permission/)).toBeOnTheScreen();
    expect(screen.queryByTestId('voice-recorder-overlay')).toBeNull();
  });

  test.each([
    ['document', 'chat-attach-document'],
    ['voice note', 'chat-attach-audio'],
  ])('a %s in the attach sheet is coming soon', async (_name, row) => {
    standIn.hooks.startRecording();
    await open();
    fireEvent.press(await screen.findByTestId('chat-attach'));
    fireEvent.press(await screen.findByTestId(row));
    expect(await screen.findByText('This attachment type is coming in the next update.')).toBeOnTheScreen();
    expect(screen.queryByTestId('voice-recorder-overlay')).toBeNull();
    // Filtered by method alone, so a post to any endpoint would fail the test.
    expect(standIn.hooks.seen.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('with a plan', () => {
  test('the header and the quick questions, which go once the first answer comes', async () => {
    await open({ extra: plan() });
    // The plan carries 2025-06-12 and the header writes it as Jun 12, 2025.
    expect(await screen.findByText('Sowing date: Jun 12, 2025 · 9 timeline')).toBeOnTheScreen();
    expect(screen.getByText('I have your Soybean plan ready — 9 stages')).toBeOnTheScreen();
    // A draft is left in the field on purpose. Pressing a quick question sends that question and
    // not the draft, and the field is empty at the end.
    fireEvent.changeText(field(), 'half typed');
    fireEvent.press(within(screen.getByTestId('chat-plan-questions')).getByText('When and how much fertiliser?'));
    expect(await screen.findByText(/50 kg urea/)).toBeOnTheScreen();
    expect(screen.getByText('When and how much fertiliser?')).toBeOnTheScreen();
    // The plan's questions give way to the follow-up chips of the answer, so the two rows are not
    // shown together.
    expect(screen.queryByTestId('chat-plan-questions')).toBeNull();
    expect(screen.getByTestId('chat-follow-up-chips')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
  });

  // February has no 30th. A JavaScript Date would roll it over to March 2, so the raw text is
  // shown and not a day the plan never named.
  test('a sowing date that is no real day is shown as it came', async () => {
    // The reader refuses such a day; a plan made in the app could still carry one.
    await open({ extra: CultivationPlanRead.copyWith(plan(), { sowingDate: '2025-02-30' }) });
    expect(await screen.findByText('Sowing date: 2025-02-30 · 9 timeline')).toBeOnTheScreen();
  });
});

describe('the history', () => {
  test('a long press deletes that exchange; clearing from the bar empties the chat', async () => {
    await open({ signedInAs: 'farmer-1' });
    const question = await screen.findByText('कापसावर मावा आला आहे, काय करू?');
    await longTap(question);
    await tap(await screen.findByTestId('chat-delete-message'));
    await waitFor(() => expect(screen.queryByText('कापसावर मावा आला आहे, काय करू?')).toBeNull());
    // The reply goes together with its question, while the two other questions stay.
    expect(screen.queryByText(/निंबोळी अर्क/)).toBeNull();
    expect(screen.getByText('सोयाबीनला किती पाणी द्यावे?')).toBeOnTheScreen();
    expect(screen.getByText('📷  पानांवर तपकिरी ठिपके')).toBeOnTheScreen();

    await tap(screen.getByLabelText('Clear chat'));
    await tap(await screen.findByTestId('chat-clear-confirm'));
    expect(await screen.findByText('What can Pexil help with today ji?')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Clear chat')).toBeNull();
    // Counted in the database, because an empty screen alone would not prove that the backend
    // deleted anything.
    expect(standIn.db.prepare("SELECT COUNT(*) AS n FROM chat_interactions WHERE farmer_id = 'farmer-1'").get()).toEqual({ n: 0 });
  });

  test('a deletion the backend refuses keeps the rows and says why', async () => {
    await open({ signedInAs: 'farmer-1' });
    const question = await screen.findByText('सोयाबीनला किती पाणी द्यावे?');
    // Queued after the history has loaded and limited to the interaction path, so only the
    // deletion fails.
    standIn.hooks.failNext(503, 1, { pathPrefix: '/api/v1/chat/interaction' });
    await longTap(question);
    await tap(await screen.findByTestId('chat-delete-message'));
    expect(await screen.findByText('Injected failure 503')).toBeOnTheScreen();
    // The row is still there, so the screen must not drop it before the backend has agreed.
    expect(screen.getByText('सोयाबीनला किती पाणी द्यावे?')).toBeOnTheScreen();
  });
});

describe('the list keeps the newest exchange in view', () => {
  // Jest lays nothing out: the list's own layout events are sent by hand, and
  // each scroll to the end the screen asks for is logged as it is asked.
  test('it opens at the newest, follows a question and its answer as they are laid out, and not a farmer reading back', async () => {
    await open({ signedInAs: 'farmer-1' });
    await screen.findByText('📷  पानांवर तपकिरी ठिपके');
    const asked: unknown[] = [];
    // The spy goes on the scroll view inside the FlatList. Replacing its scrollToEnd logs the
    // options of each request without scrolling anything.
    const scroller = (screen.UNSAFE_getByType(FlatList).instance as FlatList).getNativeScrollRef() as unknown as ScrollView;
    jest.spyOn(scroller, 'scrollToEnd').mockImplementation((p) => void asked.push(p));
    const list = () => screen.getByTestId('chat-messages');
    // Clears the log, reports a new content height and returns only the scrolls that this one
    // layout caused. It returns a copy, since the same array is emptied on the next call.
    const laidOut = (height: number) => {
      asked.length = 0;
      fireEvent(list(), 'contentSizeChange', 360, height);
      return [...asked];
    };
    // The viewport is 500 high, so the end of 2120 lies at offset 1620. Offset 1400 in 2100 is 200
    // short of the end, and 900 in 2120 is 720 short.
    const scrolledTo = (y: number, height: number) =>
      fireEvent(list(), 'scroll', { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 360, height }, layoutMeasurement: { width: 360, height: 500 } } });

    // Opening: straight to the end once the rows are laid out, and again, by jumps, as more are measured.
    expect(laidOut(1800)).toEqual([{ animated: false }]);
    expect(laidOut(2100)).toEqual([{ animated: false }]);
    // The browser shifting the offset as rows above are measured is no reason to stop.
    scrolledTo(1400, 2100);
    expect(laidOut(2120)).toEqual([{ animated: false }]);

    // Reading back, by a drag or a wheel: rows measured meanwhile leave the farmer where they are;
    // back at the end, the list follows again.
    for (const farmerMoves of ['scrollBeginDrag', 'wheel']) {
      // Back at the end, as 1620 + 500 = 2120. On the second pass this also shows that following
      // resumes after the drag of the first.
      scrolledTo(1620, 2120);
      expect(laidOut(2120)).toEqual([{ animated: false }]);
      // The gesture is what marks the movement as the farmer's. The earlier shift to 1400 came
      // without one, and the list went on following.
      fireEvent(list(), farmerMoves);
      scrolledTo(900, 2120);
      expect(laidOut(2150)).toEqual([]);
    }

    // A question, read back from: its bubble glides into view once laid out, then its answer once laid out.
    fireEvent.changeText(field(), 'Dose for wheat?');
    // The loop left the farmer at 900, away from the end. Sending a question has to bring the list
    // back to following, this time with an animated scroll.
    fireEvent.press(screen.getByTestId('chat-send'));
    await screen.findByText('Dose for wheat?');
    // The new bubble is awaited first and its height reported after, because the scroll is asked
    // for on layout and not on sending.
    expect(laidOut(2250)).toEqual([{ animated: true }]);
    await screen.findByText(/50 kg urea/);
    expect(laidOut(2700)).toEqual([{ animated: true }]);
  });
});

// The first page of a tab has nothing beneath it to return to, so it shows no back button. The
// results page lies above the advisor's form and does show one.
test.each<[string, string, boolean]>([
  ['the chat, first page of its tab', '/chat', false],
  ['the advisor, first page of its tab', '/advisor', false],
  ['the advisor’s results, above its form', '/advisor/results', true],
])('%s', async (_name, location, back) => {
  await renderApp(standIn, { location, signedInAs: EMPTY });
  // Any test id ending in "-screen" will do. Without this wait, a missing back button could just
  // mean that no page had been drawn yet.
  await waitFor(() => expect(screen.queryByTestId(/-screen$/)).not.toBeNull());
  expect(screen.queryByTestId('top-bar-back') !== null).toBe(back);
});

test('back from a chat a plan opened returns to the plan, and back again to the tab beneath', async () => {
  const app = await renderApp(standIn, { location: '/home', signedInAs: 'farmer-1' });
  // The home page has to be settled before the push, so that it lies beneath the plan.
  await waitFor(() => expect(app.router.location).toBe('/home'));
  void app.router.push('/cycle/cp-1');
  await screen.findByTestId('cycle-plan-harvest');
  // This opens the chat from the plan, so the pages now lie as /home, /cycle/cp-1, /chat. Each
  // press of back should take off just one.
  fireEvent.press(screen.getByTestId('cycle-ask-pexil'));
  await screen.findByTestId('chat-plan-header');
  expect(app.router.location).toBe('/chat');
  fireEvent.press(screen.getByTestId('top-bar-back'));
  await waitFor(() => expect(app.router.location).toBe('/cycle/cp-1'));
  // The location alone could change before the page does, so the plan's own button is awaited
  // before back is pressed again.
  expect(await screen.findByTestId('cycle-ask-pexil')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('top-bar-back'));
  await waitFor(() => expect(app.router.location).toBe('/home'));
});
