/*
 * Drives a ChatBloc through its events and public methods against a repository whose calls stay
 * open until a test resolves or rejects them. Tests first call open, which builds a new store,
 * repository and bloc and answers the initial history load, though the late-history test builds
 * its own so that the load stays pending. A test then asks, takes the matching call with next,
 * settles it, lets the queued work run and compares the rows. The shared repo, bloc and store
 * variables are replaced for each test, so closures in the test tables must read them when called.
 */
import type { RecordedAudioFile } from '../../../core/audio/recorded_audio_file';
import { AppException, NetworkException, ServerException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { StorageKeys } from '../../../core/storage/storage_keys';
import type { ChatHistoryItem } from '../data/chat_history_dto';
import { ChatResponse, FollowUpChip } from '../data/chat_records';
import { ChatRepository, type ChatFile } from '../data/chat_repository';
import { heldRepository } from '../../../testing/held_calls';
import { ChatBloc, type ChatMessage, type ChatState } from './chat_bloc';

// The repository's answers are held until the test lets them go, so flows can overlap.

const held = () => heldRepository(ChatRepository, ['sendText', 'sendVoice', 'sendAttachment', 'loadHistory', 'deleteInteraction', 'clearHistory']);

const answer = (id: string, text = 'Answer', at = '2026-06-01T06:30:00Z') =>
  ChatResponse.fromJson({ interaction_id: id, response_text: text, language: 'en', created_at: at, follow_up_chips: [{ label: 'More', payload: 'Tell me more' }] });

/**
 * A typed, answered history item unless overridden. The document flag comes after the spread and
 * is computed from the type, so it follows the same rule as the real reader and an override cannot
 * put the two out of step.
 */
const item = (id: string, extra: Partial<ChatHistoryItem> = {}): ChatHistoryItem => ({
  interactionId: id,
  type: 'chat_text',
  queryText: `Q ${id}`,
  photoUrl: undefined,
  responseText: `A ${id}`,
  responseAudioUrl: undefined,
  ragSources: [],
  followUpChips: [],
  createdAt: new Date('2026-05-30T04:00:00Z'),
  ...extra,
  isDocument: extra.type === 'chat_document',
});

const voice: RecordedAudioFile = { path: '/cache/pexil_1.m4a', uri: 'file:///cache/pexil_1.m4a', name: 'pexil_1.m4a', type: 'audio/mp4' };
const photo: ChatFile = { uri: 'file:///cache/photo_1.jpg', name: 'photo_1.jpg', type: 'image/jpeg' };
const limit = () => new AppException('Daily limit', 'daily_limit_reached', { feature: 'pexil_chat' });
/**
 * Half an hour before the default time of an answer, so a test can tell the question's own time
 * from the one the reply carries.
 */
const ASKED_AT = new Date('2026-06-01T06:00:00Z');

/** Each row as [kind, id, text]. */
const rows = (s: ChatState) =>
  s.messages.map((m: ChatMessage) => (m.type === 'PexilMessage' ? ['answer', m.interactionId, m.text] : [m.type.replace('Message', '').toLowerCase(), m.localId, m.text]));

let repo: ReturnType<typeof held>;
let bloc: ChatBloc;
let store: MemoryStore;

/**
 * Returns once the first history load has been answered and applied, so later expectations start
 * from a known list. The stored farm id is why calls expect 'farm-1', and the counter makes ids
 * predictable: the first question is id-1, and each further question or retry takes the next
 * number.
 */
async function open(history: ChatHistoryItem[] = []) {
  repo = held();
  store = new MemoryStore();
  store.values.set(StorageKeys.firstFarmId, 'farm-1');
  let n = 0;
  bloc = new ChatBloc(repo, new SecureStorage(store), () => `id-${++n}`, () => ASKED_AT);
  bloc.add({ type: 'ChatHistoryRequested' });
  (await repo.calls.next('loadHistory')).resolve(history);
  await settle();
}
/**
 * Asking passes through several awaits (the farm id read, the repository call, the handler's
 * continuation), so one turn of the event loop is not relied on. Five turns let that chain finish
 * before the state is read.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};
afterEach(() => bloc.close());

describe('asking', () => {
  test('a typed question: pending, then the question in place and the answer after it', async () => {
    await open();
    const seen: ChatState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add({ type: 'ChatTextSent', text: 'Dose for wheat?' });
    const call = await repo.calls.next('sendText');
    expect(call.args).toEqual(['Dose for wheat?', 'farm-1']);
    call.resolve(answer('int-1'));
    await settle();
    // Success is emitted in two steps: the pending row is replaced under the same local id, then
    // the answer is appended. Merging or reordering those emits would change this list.
    expect(seen.map(rows)).toEqual([
      [['pending', 'id-1', 'Dose for wheat?']],
      [['user', 'id-1', 'Dose for wheat?']],
      [['user', 'id-1', 'Dose for wheat?'], ['answer', 'int-1', 'Answer']],
    ]);
    const [q, a] = bloc.state.messages;
    expect([q.createdAt, a.createdAt]).toEqual([ASKED_AT, new Date('2026-06-01T06:30:00Z')]);
  });

  // The second question is answered first, so the answers stand as int-2, int-1 while the
  // questions keep their asking order. Deleting int-1 must then remove the first and last rows,
  // which works only because each sent question stores its interaction id; removing neighbours by
  // position would take the wrong rows.
  test('two in flight: answers land at the end in the order they come, each question keeping its exchange', async () => {
    await open();
    bloc.add({ type: 'ChatTextSent', text: 'first' });
    const first = await repo.calls.next('sendText');
    bloc.add({ type: 'ChatChipTapped', chip: FollowUpChip.create({ label: 'Short', payload: 'second' }) });
    const second = await repo.calls.next('sendText');
    expect(second.args[0]).toBe('second');
    second.resolve(answer('int-2'));
    await settle();
    first.resolve(answer('int-1'));
    await settle();
    expect(rows(bloc.state)).toEqual([['user', 'id-1', 'first'], ['user', 'id-2', 'second'], ['answer', 'int-2', 'Answer'], ['answer', 'int-1', 'Answer']]);
    // The release is registered before the deletion starts, since awaiting the deletion with
    // nobody to resolve the held call would never finish.
    repo.calls.next('deleteInteraction').then((c) => c.resolve(undefined));
    await bloc.deleteInteraction('int-1');
    expect(rows(bloc.state)).toEqual([['user', 'id-2', 'second'], ['answer', 'int-2', 'Answer']]);
  });

  test.each([
    ['a photo with a caption', () => bloc.sendAttachment(photo, 'leaf spots'), 'sendAttachment', '📷  leaf spots', false],
    ['a photo without a caption', () => bloc.sendAttachment(photo, ''), 'sendAttachment', '📷', false],
    ['a voice question', () => bloc.add({ type: 'ChatVoiceSent', audioFile: voice }), 'sendVoice', undefined, true],
  ])('%s shows its text and flag', async (_name, ask, op, text, isVoice) => {
    await open();
    // The promise is not awaited: for a photo it ends only after the repository replies, and this
    // test leaves the call open to look at the pending row.
    void ask();
    const call = await repo.calls.next(op);
    expect(bloc.state.messages[0]).toMatchObject({ type: 'PendingMessage', text, isVoice });
    // An empty caption must reach the repository as undefined, not as an empty string. The voice
    // case is skipped because its second argument is the farm id.
    if (op === 'sendAttachment') expect(call.args[1]).toBe(text === '📷' ? undefined : 'leaf spots');
  });

  // The refused question disappears instead of turning into a failed row, so there is nothing to
  // retry. The later successful answer emits without naming a limit and so carries the current one
  // over; only clearing resets it, hence the check for the very same object.
  test('a refusal for the daily limit leaves no row and is kept through later answers until cleared', async () => {
    await open();
    bloc.add({ type: 'ChatVoiceSent', audioFile: voice });
    const refusal = limit();
    (await repo.calls.next('sendVoice')).reject(refusal);
    await settle();
    expect(bloc.state).toEqual({ type: 'ChatState', messages: [], limitReached: refusal });
    bloc.add({ type: 'ChatTextSent', text: 'again' });
    (await repo.calls.next('sendText')).resolve(answer('int-3'));
    await settle();
    expect(bloc.state.limitReached).toBe(refusal);
    const cleared = bloc.clearAll();
    (await repo.calls.next('clearHistory')).resolve(undefined);
    await cleared;
    expect(bloc.state).toEqual({ type: 'ChatState', messages: [], limitReached: undefined });
  });

  test.each([
    ['a server error', () => new ServerException('Server busy'), 'Server busy'],
    ['an answer that does not read', () => new RecordReadError('ChatResponse', 'language', 'missing'), 'Unknown error'],
  ])('%s turns the pending row into a failed one', async (_name, error, reason) => {
    await open();
    bloc.add({ type: 'ChatTextSent', text: 'Dose?' });
    (await repo.calls.next('sendText')).reject(error());
    await settle();
    expect(bloc.state.messages).toEqual([expect.objectContaining({ type: 'FailedMessage', localId: 'id-1', text: 'Dose?', reason })]);
  });

  // No repository call is awaited here, because the farm id is read first and its failure ends the
  // question before anything is sent.
  test('a store that cannot be read fails the question with the generic message', async () => {
    await open();
    jest.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('keystore locked'));
    bloc.add({ type: 'ChatTextSent', text: 'Dose?' });
    await settle();
    expect(bloc.state.messages).toEqual([expect.objectContaining({ type: 'FailedMessage', reason: 'Unknown error' })]);
  });
});

describe('retry', () => {
  test.each([
    ['a typed question', () => bloc.add({ type: 'ChatTextSent', text: 'Dose?' }), 'sendText', ['Dose?', 'farm-1']],
    ['a voice question resends its recording', () => bloc.add({ type: 'ChatVoiceSent', audioFile: voice }), 'sendVoice', [voice, 'farm-1']],
    ['a photo question resends the photo with its caption', () => void bloc.sendAttachment(photo, 'leaf spots'), 'sendAttachment', [photo, 'leaf spots', 'farm-1']],
  ])('%s: the failed row goes, and it is asked again at the end with a new id', async (_name, ask, op, args) => {
    await open();
    ask();
    (await repo.calls.next(op)).reject(new NetworkException('No connection'));
    // A second question is left pending so the retried one has something to land behind. The
    // failed row was id-1 and this one is id-2, so the retry appears last as id-3.
    bloc.add({ type: 'ChatTextSent', text: 'later' });
    // Takes this question's call out of the way; in the typed case the retry uses the same
    // operation, and the next call fetched must be the retry's.
    await repo.calls.next('sendText');
    await settle();
    bloc.add({ type: 'ChatRetry', localId: 'id-1' });
    const again = await repo.calls.next(op);
    expect(again.args).toEqual(args);
    expect(bloc.state.messages.map((m) => [m.type, 'localId' in m ? m.localId : ''])).toEqual([['PendingMessage', 'id-2'], ['PendingMessage', 'id-3']]);
  });

  // Identity is compared, not content: a retry that finds no row must return without emitting a
  // new state.
  test('an unknown id changes nothing', async () => {
    await open([item('a')]);
    const before = bloc.state;
    bloc.add({ type: 'ChatRetry', localId: 'nope' });
    await settle();
    expect(bloc.state).toBe(before);
  });
});

describe('history', () => {
  // An empty response text counts as unanswered, so the rows add up as two, one and two. The
  // photo's address is carried in localAudioPath, the field that also holds the recording path of
  // a voice question.
  test('three items, the second unanswered, give five rows; marks for photos and documents, the voice flag', async () => {
    await open([
      item('1', { type: 'chat_photo', queryText: undefined, photoUrl: 'https://x/p.jpg' }),
      item('2', { type: 'voice_query', queryText: undefined, responseText: '' }),
      item('3', { type: 'chat_document', queryText: 'bill' }),
    ]);
    expect(rows(bloc.state)).toEqual([
      ['user', 'history-1', '📷'],
      ['answer', '1', 'A 1'],
      ['user', 'history-2', undefined],
      ['user', 'history-3', '📄  bill'],
      ['answer', '3', 'A 3'],
    ]);
    expect(bloc.state.messages[2]).toMatchObject({ isVoice: true });
    expect(bloc.state.messages[0]).toMatchObject({ localAudioPath: 'https://x/p.jpg' });
  });

  // The bloc is built by hand because open would answer the history before the question could be
  // asked. A constant id is enough, as only one question is asked.
  test('a late history goes before what was asked meanwhile; an empty one changes nothing', async () => {
    repo = held();
    bloc = new ChatBloc(repo, new SecureStorage(new MemoryStore()), () => 'id-1', () => ASKED_AT);
    bloc.add({ type: 'ChatHistoryRequested' });
    const history = await repo.calls.next('loadHistory');
    bloc.add({ type: 'ChatTextSent', text: 'meanwhile' });
    (await repo.calls.next('sendText')).resolve(answer('int-9'));
    await settle();
    history.resolve([item('1')]);
    await settle();
    expect(rows(bloc.state)).toEqual([['user', 'history-1', 'Q 1'], ['answer', '1', 'A 1'], ['user', 'id-1', 'meanwhile'], ['answer', 'int-9', 'Answer']]);
    // Calling the method directly gives a promise to await, which adding the event does not offer
    // here. The empty reply returns before any emit, so the four rows remain.
    const reload = bloc.loadHistory();
    (await repo.calls.next('loadHistory')).resolve([]);
    await reload;
    expect(rows(bloc.state)).toHaveLength(4);
  });

  // The first attempt rejects before any row is filtered, leaving all five. The second removes
  // only the two rows of interaction 3; the unanswered question 2 has its own interaction id and
  // stays, although it stood directly before them.
  test('deleting the third item keeps the unanswered second question; a failed deletion keeps every row', async () => {
    await open([item('1'), item('2', { responseText: undefined }), item('3')]);
    const failed = bloc.deleteInteraction('3');
    (await repo.calls.next('deleteInteraction')).reject(new NetworkException('No connection'));
    await expect(failed).rejects.toBeInstanceOf(NetworkException);
    expect(rows(bloc.state)).toHaveLength(5);
    const done = bloc.deleteInteraction('3');
    const call = await repo.calls.next('deleteInteraction');
    expect(call.args).toEqual(['3']);
    call.resolve(undefined);
    await done;
    expect(rows(bloc.state)).toEqual([['user', 'history-1', 'Q 1'], ['answer', '1', 'A 1'], ['user', 'history-2', 'Q 2']]);
  });

  // The backend is cleared first and the rows only after it succeeds, so a rejection reaches the
  // caller with both rows still shown.
  test('a failed clear keeps the chat', async () => {
    await open([item('1')]);
    const clearing = bloc.clearAll();
    (await repo.calls.next('clearHistory')).reject(new ServerException('Server busy'));
    await expect(clearing).rejects.toBeInstanceOf(ServerException);
    expect(rows(bloc.state)).toHaveLength(2);
  });
});
