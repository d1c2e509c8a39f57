import { AppException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { failure } from '../../../testing/failure';
import { acceptForms, dataUri, formParts, NO_FORM, sentForm, startLoopback, type Loopback } from '../../../testing/loopback';
import { useStandIn } from '../../../testing/render_app';
import { signedIn, signedOut } from '../../../testing/signed_in';
import { ChatRepository, type ChatFile } from './chat_repository';

// Node has no React Native file parts; the browser twin reads the data: URI into a Blob.
jest.mock('../../../core/api/form_data', () => jest.requireActual('../../../core/api/form_data.web'));

/**
 * The tests delete seeded rows and insert their own, so each one asks for a fresh backend.
 */
const standIn = useStandIn({ freshForEachTest: true });

/**
 * The name and type here disagree with the path on purpose. The expected part is
 * pexil_1765000000000.m4a as audio/mp4, so a repository that forwarded ignored.webm or audio/webm
 * would fail.
 */
const recording: ChatFile = { path: '/data/user/0/app/cache/pexil_1765000000000.m4a', uri: dataUri('audio/mp4'), name: 'ignored.webm', type: 'audio/webm' };
const photo: ChatFile = { path: 'file:///data/user/0/app/cache/ImageManipulator/photo_1.jpg', uri: dataUri('image/jpeg'), name: 'ignored', type: 'image/png' };

/**
 * Only the required fields, which is enough for a ChatResponse to read.
 */
const ANSWER = { interaction_id: 'int-1', response_text: 'ok', language: 'en', created_at: '2026-06-01T06:30:00Z' };

describe('the multipart questions', () => {
  let server: Loopback;
  let form = NO_FORM;
  beforeEach(async () => {
    // Reset for each case, so a send that never reaches the route is compared with NO_FORM and not
    // with the form of the case before.
    form = NO_FORM;
    server = await startLoopback((app) => {
      acceptForms(app);
      // One route takes both /voice and /attach. The cases tell them apart by their parts.
      app.post('/api/v1/chat/:kind', async (req) => {
        form = sentForm(req);
        return ANSWER;
      });
    });
  });
  afterEach(() => server.close());

  // Each row gives the call and the parts it must produce, in order. A farm that is undefined and
  // a caption that is empty leave no part at all, unlike the typed question, which sends a null.
  test.each([
    ['a voice question with a farm', (r: ChatRepository) => r.sendVoice(recording, 'farm-1'), [['farm_id', 'farm-1'], ['audio', 'pexil_1765000000000.m4a', 'audio/mp4']]],
    ['a voice question without a farm', (r: ChatRepository) => r.sendVoice(recording, undefined), [['audio', 'pexil_1765000000000.m4a', 'audio/mp4']]],
    ['a photo with caption and farm', (r: ChatRepository) => r.sendAttachment(photo, 'leaf spots', 'farm-1'), [['kind', 'image'], ['caption', 'leaf spots'], ['farm_id', 'farm-1'], ['file', 'photo_1.jpg', 'image/jpeg']]],
    ['a photo with an empty caption and no farm', (r: ChatRepository) => r.sendAttachment(photo, '', undefined), [['kind', 'image'], ['file', 'photo_1.jpg', 'image/jpeg']]],
    ['a file of an unknown type', (r: ChatRepository) => r.sendAttachment({ ...photo, uri: dataUri('x/y'), path: '/cache/scan' }, undefined, undefined), [['kind', 'image'], ['file', 'scan', 'application/octet-stream']]],
  ])('%s: its parts in order, the file named by its path', async (_name, send, expected) => {
    const repo = signedOut(ChatRepository, server.url);
    const answer = await send(repo);
    expect(answer.interactionId).toBe('int-1');
    expect(formParts(form)).toEqual(expected);
  });
});

describe('against the stand-in', () => {
  test('a typed question without a farm sends "farm_id": null and reads the answer', async () => {
    const repo = signedIn(ChatRepository, standIn, 'farmer-1');
    const answer = await repo.sendText('Dose for wheat?', undefined);
    expect(answer.language).toBe('mr');
    expect(answer.followUpChips).toHaveLength(2);
    const items = await repo.loadHistory();
    expect(items.at(-1)).toMatchObject({ interactionId: answer.interactionId, type: 'chat_text', queryText: 'Dose for wheat?' });
  });

  // Both a server error and a signed-out request end as an empty list, because loadHistory turns
  // an AppException into one.
  test('the history reads oldest first; a failed request is an empty history', async () => {
    const repo = signedIn(ChatRepository, standIn, 'farmer-1');
    expect((await repo.loadHistory()).map((i) => i.interactionId)).toEqual(['int-seed-1', 'int-seed-2', 'int-seed-3']);
    standIn.hooks.failNext(500, 2, { pathPrefix: '/api/v1/chat/history' });
    expect(await repo.loadHistory()).toEqual([]);
    expect(await signedOut(ChatRepository, standIn.url).loadHistory()).toEqual([]);
  });

  test('deleting and clearing; another farmer’s exchange is a failure', async () => {
    const repo = signedIn(ChatRepository, standIn, 'farmer-1');
    await repo.deleteInteraction('int-seed-1');
    // int-seed-2 belongs to farmer-1. The list read below still holds it, so the refusal also left
    // the row in place.
    expect(await failure(signedIn(ChatRepository, standIn, 'farmer-2').deleteInteraction('int-seed-2'))).toBeInstanceOf(AppException);
    // encodeURIComponent leaves dots alone, and URL resolution would fold a ".." segment into the
    // parent path, so such an id has to fail.
    expect(await failure(repo.deleteInteraction('..'))).toBeInstanceOf(AppException);
    expect((await repo.loadHistory()).map((i) => i.interactionId)).toEqual(['int-seed-2', 'int-seed-3']);
    await repo.clearHistory();
    expect(await repo.loadHistory()).toEqual([]);
  });

  test.each([
    ['a slash', 'int/7'],
    ['a space', 'int 7'],
    ['both, and a percent sign', 'int 7/%2E'],
  ])('an id with %s is one encoded path segment: exactly that exchange goes', async (_name, id) => {
    // The decoys are the ids a wrongly built path could name. "int%207" is what "int 7" becomes
    // when encoded twice and decoded once; "int 7/." is what "int 7/%2E" becomes when its percent
    // sign is left unencoded.
    const add = standIn.db.prepare(
      "INSERT INTO chat_interactions (id, farmer_id, type, query_text, language, created_at) VALUES (?, 'farmer-1', 'chat_text', 'Dose?', 'mr', '2026-06-02T06:30:00Z')",
    );
    // Decoys a raw or half-encoded path would reach instead.
    for (const other of [id, 'int', '7', 'int%207', 'int 7/.']) add.run(other);
    standIn.hooks.startRecording();
    await signedIn(ChatRepository, standIn, 'farmer-1').deleteInteraction(id);
    // For "int 7/%2E" the segment is int%207%2F%252E. Comparing the whole list also proves that a
    // single request was made.
    expect(standIn.hooks.seen.map((r) => r.path)).toEqual([`/api/v1/chat/interaction/${encodeURIComponent(id)}`]);
    const left = (await signedIn(ChatRepository, standIn, 'farmer-1').loadHistory()).map((i) => i.interactionId);
    expect(left).not.toContain(id);
    expect(left).toEqual(expect.arrayContaining(['int', '7', 'int%207', 'int 7/.'].filter((o) => o !== id)));
  });

  test('a refused question is an AppException naming the daily limit', async () => {
    // A limit of 0 refuses the very first question.
    standIn.hooks.dailyLimits.set('pexil_chat', 0);
    const e = await failure(signedIn(ChatRepository, standIn, 'farmer-1').sendText('Dose?', 'farm-1'));
    expect(e).toBeInstanceOf(AppException);
    expect((e as AppException).code).toBe('daily_limit_reached');
  });
});

describe('an unreadable history', () => {
  let server: Loopback;
  afterEach(() => server.close());
  test.each([
    ['an item without its language', { items: [{ interaction_id: 'i', type: 'chat_text', created_at: '2026-06-01T06:30:00Z' }] }],
    ['items that are not a list', { items: 'none' }],
  ])('%s fails the read rather than answering empty', async (_name, body) => {
    // Started inside the test because each case serves its own body. The request itself succeeds
    // here, so the failure can come only from reading it.
    server = await startLoopback((app) => app.get('/api/v1/chat/history', async () => body));
    expect(await failure(signedOut(ChatRepository, server.url).loadHistory())).toBeInstanceOf(RecordReadError);
  });
});
