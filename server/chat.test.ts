import { callStandIn, useStandIn, type CallOptions } from './testing';

// The chat's endpoints through real HTTP on loopback.

const s = useStandIn({ freshForEachTest: true, clock: () => Date.parse('2026-06-01T06:30:00.000Z') });

const call = (method: string, path: string, options: CallOptions = {}) => callStandIn(s, method, path, options);

/**
 * The part's field name is separate from the file's name and type, so a test can send a good file
 * under the wrong field. The content is a few fixed bytes, so an upload that is accepted was not
 * checked as a real image or recording.
 */
function form(fields: Record<string, string>, file?: { field: string; name: string; type: string }): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (file) f.append(file.field, new Blob([Buffer.from('fake-bytes')], { type: file.type }), file.name);
  return f;
}

const history = async (farmer = 'farmer-1', limit = 50) => (await call('GET', `/api/v1/chat/history?limit=${limit}`, { farmer })).body.items;

describe('questions', () => {
  test.each([
    ['a dose question: the fertiliser answer, no places', 'Dose for wheat?', 'urea', [], []],
    ['a price question names a market', 'What is the mandi price?', 'quintal', [{ name: 'Latur APMC', district: 'Latur' }], []],
    ['a sapling question names a nursery', 'Where do I get saplings?', 'nursery', [], ['Krishi Vigyan Kendra nursery']],
  ])('%s', async (_name, query, says, markets, nurseries) => {
    // The phrases in the table are English, so the farmer's language is switched before asking;
    // the reply's language follows the stored preference.
    await s.db.prepare("UPDATE farmers SET preferred_language = 'en' WHERE id = 'farmer-3'").run();
    const res = await call('POST', '/api/v1/chat/text', { json: { query, farm_id: 'farm-4' }, farmer: 'farmer-3' });
    expect(res.status).toBe(200);
    expect(res.body.response_text).toContain(says);
    expect(res.body).toMatchObject({ language: 'en', rag_sources: ['ICAR crop advisory'], mandi_markets: markets, created_at: '2026-06-01T06:30:00.000Z' });
    expect(res.body.follow_up_chips).toHaveLength(2);
    expect(res.body.nurseries.map((n: { name: string }) => n.name)).toEqual(nurseries);
    for (const n of res.body.nurseries) expect(n.maps_url).toMatch(/^https:\/\//);
  });

  test('answers come in the farmer’s language, with a tone served from the stand-in’s own origin', async () => {
    const res = await call('POST', '/api/v1/chat/text', { json: { query: 'Dose for wheat?', farm_id: null } });
    expect(res.body.language).toBe('mr');
    expect(res.body.response_text).toContain('युरिया');
    expect(res.body.response_audio_url.startsWith(`${s.url}/`)).toBe(true);
    // A plain fetch with no bearer header, so the link must work for a player that cannot sign in.
    const audio = await fetch(res.body.response_audio_url);
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    // A WAV file starts with the four letters RIFF, so this checks the content itself and not just
    // its declared type.
    expect(Buffer.from(await audio.arrayBuffer()).subarray(0, 4).toString('ascii')).toBe('RIFF');
  });

  // Spaces alone count as no question, and a farm of another farmer is answered as not found.
  test.each([
    ['an empty question', { query: '   ' }, 422],
    ['no question', { farm_id: 'farm-1' }, 422],
    ['another farmer’s farm', { query: 'Dose?', farm_id: 'farm-3' }, 404],
  ])('%s is refused and not stored', async (_name, json, status) => {
    expect((await call('POST', '/api/v1/chat/text', { json })).status).toBe(status);
    expect(await history()).toHaveLength(3);
  });

  test('a photo is stored with its caption as a photo question; a voice note as a voice question', async () => {
    const photo = await call('POST', '/api/v1/chat/attach', { form: form({ kind: 'image', caption: 'leaf spots', farm_id: 'farm-1' }, { field: 'file', name: 'p.jpg', type: 'image/jpeg' }) });
    expect(photo.status).toBe(200);
    const voice = await call('POST', '/api/v1/chat/voice', { form: form({}, { field: 'audio', name: 'pexil_1.m4a', type: 'audio/mp4' }) });
    expect(voice.status).toBe(200);
    const items = await history();
    // The history runs oldest first, so the last two items are the ones just sent. A voice note
    // has no typed text, hence the null.
    expect(items.slice(-2).map((i: { type: string; query_text: string | null }) => [i.type, i.query_text])).toEqual([
      ['chat_photo', 'leaf spots'],
      ['voice_query', null],
    ]);
  });

  // In the second row the photo itself is the same kind the test above sends with success; only
  // its field name differs, so that alone causes the refusal.
  test.each([
    ['a photo without its file part', '/api/v1/chat/attach', form({ kind: 'image' }), 422],
    ['a photo under another field name', '/api/v1/chat/attach', form({ kind: 'image' }, { field: 'image', name: 'p.jpg', type: 'image/jpeg' }), 422],
    ['a document', '/api/v1/chat/attach', form({ kind: 'document' }, { field: 'file', name: 'a.pdf', type: 'application/pdf' }), 422],
    ['a voice question without audio', '/api/v1/chat/voice', form({ farm_id: 'farm-1' }), 422],
    ['a voice question for another farmer’s farm', '/api/v1/chat/voice', form({ farm_id: 'farm-3' }, { field: 'audio', name: 'a.m4a', type: 'audio/mp4' }), 404],
  ])('%s is refused', async (_name, path, body, status) => {
    expect((await call('POST', path, { form: body })).status).toBe(status);
    expect(await history()).toHaveLength(3);
  });

  test('each question counts against the daily allowance; a refusal names the feature', async () => {
    // Text and voice draw on one allowance: with a limit of 1, the text question spends it and the
    // voice question is refused.
    s.hooks.dailyLimits.set('pexil_chat', 1);
    expect((await call('POST', '/api/v1/chat/text', { json: { query: 'one' } })).status).toBe(200);
    const refused = await call('POST', '/api/v1/chat/voice', { form: form({}, { field: 'audio', name: 'a.m4a', type: 'audio/mp4' }) });
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatchObject({ code: 'daily_limit_reached', context: { feature: 'pexil_chat', limit: 1 } });
  });
});

describe('history', () => {
  test('the seeded exchanges come oldest first; a limit keeps the latest', async () => {
    const items = await history();
    expect(items.map((i: { interaction_id: string }) => i.interaction_id)).toEqual(['int-seed-1', 'int-seed-2', 'int-seed-3']);
    expect(items[2]).toMatchObject({ type: 'chat_photo', language: 'mr', rag_sources: ['ICAR crop advisory'] });
    // The limit picks the two newest exchanges but still returns them oldest first, so the first
    // seeded one is dropped.
    expect((await history('farmer-1', 2)).map((i: { interaction_id: string }) => i.interaction_id)).toEqual(['int-seed-2', 'int-seed-3']);
    expect(await history('farmer-2')).toEqual([]);
  });

  test('a farmer deletes only their own exchange; clearing empties only their history', async () => {
    // Another farmer's exchange answers 404, as one that does not exist does. The owner's deletion
    // on the next line succeeds, which shows this attempt removed nothing.
    expect((await call('DELETE', '/api/v1/chat/interaction/int-seed-2', { farmer: 'farmer-2' })).status).toBe(404);
    expect((await call('DELETE', '/api/v1/chat/interaction/int-seed-2')).status).toBe(200);
    expect((await call('DELETE', '/api/v1/chat/interaction/int-seed-2')).status).toBe(404);
    expect((await history()).map((i: { interaction_id: string }) => i.interaction_id)).toEqual(['int-seed-1', 'int-seed-3']);
    // Gives farmer-2 an exchange of their own, so that clearing farmer-1's history has something
    // it could wrongly take along.
    await call('POST', '/api/v1/chat/text', { json: { query: 'hello' }, farmer: 'farmer-2' });
    expect((await call('DELETE', '/api/v1/chat/history')).status).toBe(200);
    expect(await history()).toEqual([]);
    expect(await history('farmer-2')).toHaveLength(1);
  });
});
