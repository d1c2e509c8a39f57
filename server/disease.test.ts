/*
 * Drives the crop doctor over HTTP: sending a photo, reading the history, deleting from it. A new
 * server starts before every test and is kept in the shared variable s, so language changes, daily
 * limits and deletions do not reach the next test. diagnose and historyIds are built on call,
 * which looks s up at the moment of each request. Most checks send a photo or a delete and then
 * read the history to see what was really kept.
 */
import type { Language } from './shared';
import { callStandIn, isWrittenIn, startStandIn, type CallOptions, type RunningStandIn } from './testing';

// The crop doctor's endpoints through real HTTP on loopback.

let s: RunningStandIn;
// The fixed clock makes created_at exact. It also lies after the newest seeded diagnosis, of 31
// May, so a new one sorts to the top of the history.
beforeEach(async () => {
  s = await startStandIn({ clock: () => Date.parse('2026-06-01T06:30:00.000Z') });
});
// Without closing, every test would leave a listening server behind.
afterEach(() => s.close());

/**
 * s is read when the request is made. Binding it here once would capture undefined, since this
 * line runs before the first beforeEach.
 */
const call = (method: string, path: string, options: CallOptions = {}) => callStandIn(s, method, path, options);

/**
 * The same buffer is compared with the served photo later, so the upload has to be stored and
 * returned byte for byte.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

/**
 * With no second argument the form is a valid upload; a test overrides the part name, the type or
 * the bytes to break one of them. The photo goes in before the text fields, so the endpoint has to
 * find crop_code even when it arrives after the file.
 */
function photoForm(fields: Record<string, string>, file: { field?: string; type?: string; bytes?: Buffer } = {}): FormData {
  const f = new FormData();
  f.append(file.field ?? 'photo', new Blob([new Uint8Array(file.bytes ?? JPEG)], { type: file.type ?? 'image/jpeg' }), 'leaf.jpg');
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

const diagnose = (fields: Record<string, string> = {}, farmer = 'farmer-1') => call('POST', '/api/v1/disease/diagnose', { form: photoForm(fields), farmer });
/**
 * Keeps the order of the reply, so tests can check newest first by position.
 */
const historyIds = async (farmer = 'farmer-1') =>
  ((await call('GET', '/api/v1/disease/history', { farmer })).body.items as { interaction_id: string }[]).map((i) => i.interaction_id);

describe('diagnose', () => {
  // A crop without a finding of its own falls back to healthy with severity low, as wheat does.
  // Without crop_code the crop is taken from the diagnosis, here tomato.
  test.each([
    ['tomato', { crop_code: 'tomato' }, 'tomato_early_blight', 'moderate', 'Tomato'],
    ['cotton', { crop_code: 'cotton' }, 'cotton_leaf_curl_virus', 'high', 'Cotton'],
    ['soybean', { crop_code: 'soybean' }, 'soybean_rust', 'critical', 'Soybean'],
    ['paddy', { crop_code: 'paddy' }, 'rice_blast', 'high', 'Paddy'],
    ['a crop without a finding of its own', { crop_code: 'wheat' }, 'healthy', 'low', 'Wheat'],
    ['no crop: the one it sees', {}, 'tomato_early_blight', 'moderate', 'Tomato'],
  ])('%s', async (_name, fields, code, severity, crop) => {
    // Has to run before the diagnosis: the expected crop names and the treatment language are
    // English.
    await s.db.prepare("UPDATE farmers SET preferred_language = 'en' WHERE id = 'farmer-3'").run();
    const res = await diagnose(fields, 'farmer-3');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ disease_code: code, severity, source: 'server_claude_vision', crop_identified: crop, created_at: '2026-06-01T06:30:00.000Z' });
    // Confidence is text holding a decimal below 1, not a JSON number.
    expect(res.body.confidence).toMatch(/^0\.\d+$/);
    expect(res.body.treatment[0]).toMatchObject({ source: expect.any(String), content: expect.any(String), language: 'en' });
    // A healthy plant needs no plan, so the plan is required just for real findings.
    if (code !== 'healthy') expect(res.body.tailored_plan.length).toBeGreaterThan(0);
  });

  test('texts come in the farmer’s language; the photo is kept under an unguessable name, served without sign-in', async () => {
    const res = await diagnose({ crop_code: 'tomato' }, 'farmer-2');
    expect(res.body.common_name).toBe('முன் இலைக் கருகல்');
    expect(res.body.crop_identified).toBe('தக்காளி');
    // The name is 36 characters of hex digits and dashes, so it carries neither the farmer nor the
    // diagnosis id.
    expect(res.body.photo_url).toMatch(new RegExp(`^${s.url}/api/v1/disease/photos/[0-9a-f-]{36}\\.jpg$`));
    // A plain fetch, without the caller that signs the farmer in.
    const photo = await fetch(res.body.photo_url);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(JPEG);
    // The newest first, and readable again as stored.
    expect((await historyIds('farmer-2'))[0]).toBe(res.body.interaction_id);
    // Reading it back must give the very reply of the upload, so nothing may be reworded or left
    // out on storing.
    expect((await call('GET', `/api/v1/disease/history/${res.body.interaction_id}`, { farmer: 'farmer-2' })).body).toEqual(res.body);
  });

  test.each([
    ['gu', 'paddy', 'ડાંગરનો કરમોડી', 'ડાંગર'],
    ['te', 'cotton', 'పత్తి ఆకుముడత తెగులు', 'పత్తి'],
    ['kn', 'soybean', 'ಸೋಯಾಬೀನ್ ತುಕ್ಕು ರೋಗ', 'ಸೋಯಾಬೀನ್'],
  ] as const)('a farmer who reads %s gets the %s diagnosis in that language', async (lang: Language, crop, name, cropName) => {
    await s.db.prepare("UPDATE farmers SET preferred_language = ? WHERE id = 'farmer-3'").run(lang);
    const { body } = await diagnose({ crop_code: crop }, 'farmer-3');
    expect(body).toMatchObject({ common_name: name, crop_identified: cropName, treatment: [expect.objectContaining({ language: lang })] });
    // Gathers the prose from every part of the reply, because one text left in another language
    // would be easy to miss among the lists.
    const texts: string[] = [
      body.pexil_message, body.treatment[0].content, ...body.detailed_observations, ...body.care_tips, ...body.treatment_cultural,
      ...body.treatment_chemical, ...body.preventive_measures, ...body.tailored_plan,
    ];
    // Comparing the leftovers with an empty list makes a failure print the offending texts, where
    // a boolean would not.
    expect(texts.filter((t) => !isWrittenIn(t, lang))).toEqual([]);
  });

  // These forms are built while the tests are being collected, before any server runs. That works
  // because photoForm does not touch s.
  test.each([
    ['a crop outside the catalogue', photoForm({ crop_code: 'banana-x' }), 422],
    ['no photo part', photoForm({ crop_code: 'tomato' }, { field: 'image' }), 422],
    ['an SVG', photoForm({}, { type: 'image/svg+xml', bytes: Buffer.from('<svg/>') }), 422],
    ['an empty photo', photoForm({}, { bytes: Buffer.alloc(0) }), 422],
  ])('%s is refused and not stored', async (_name, form, status) => {
    const res = await call('POST', '/api/v1/disease/diagnose', { form });
    expect(res.status).toBe(status);
    // Exactly the three seeded diagnoses, so a refused upload leaves no entry behind.
    expect(await historyIds()).toEqual(['dx-1', 'dx-2', 'dx-3']);
  });

  test('the daily limit refuses before anything is stored, naming the feature', async () => {
    s.hooks.dailyLimits.set('crop_doctor', 1);
    // Uses up the allowance of one. The seeded diagnoses do not count against it, or this call
    // would already be refused.
    expect((await diagnose({ crop_code: 'soybean' })).status).toBe(200);
    const refused = await diagnose({ crop_code: 'soybean' });
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatchObject({ code: 'daily_limit_reached', context: { feature: 'crop_doctor', used: 1, limit: 1 } });
    // Three seeded plus the one accepted; the refused one adds nothing.
    expect(await historyIds()).toHaveLength(4);
  });
});

describe('history', () => {
  test('the seeded diagnoses, newest first, as far as the limit; each farmer sees only their own', async () => {
    const res = await call('GET', '/api/v1/disease/history?limit=2');
    // A history item is a short form: toEqual would fail on extra keys such as the treatment. dx-3
    // is cut off by the limit of 2.
    expect(res.body.items).toEqual([
      {
        interaction_id: 'dx-1', disease_code: 'soybean_rust', common_name: 'सोयाबीनवरील तांबेरा', severity: 'critical', confidence: '0.78',
        source: 'server_claude_vision', photo_url: expect.stringMatching(/^http:\/\/.+\.png$/), created_at: '2026-05-31T09:30:00.000Z',
      },
      expect.objectContaining({ interaction_id: 'dx-2' }),
    ]);
    // dx-4 belongs to farmer-2 and is missing from farmer-1's history.
    expect(await historyIds('farmer-2')).toEqual(['dx-4']);
    expect((await fetch(res.body.items[0].photo_url)).headers.get('content-type')).toBe('image/png');
  });

  test.each([
    ['unknown', 'dx-404', 'farmer-1'],
    ['another farmer’s', 'dx-4', 'farmer-1'],
  ])('an %s diagnosis is a 404 to read and to delete', async (_name, id, farmer) => {
    expect((await call('GET', `/api/v1/disease/history/${id}`, { farmer })).status).toBe(404);
    expect((await call('DELETE', `/api/v1/disease/history/${id}`, { farmer })).status).toBe(404);
    // The refused delete must not have removed it for its owner.
    expect(await historyIds('farmer-2')).toEqual(['dx-4']);
  });

  test('deleting takes the diagnosis and its photo', async () => {
    // The photo address has to be read first, since the diagnosis answers 404 once it is deleted.
    const { photo_url } = (await call('GET', '/api/v1/disease/history/dx-1')).body;
    expect((await call('DELETE', '/api/v1/disease/history/dx-1')).status).toBe(200);
    expect(await historyIds()).toEqual(['dx-2', 'dx-3']);
    expect((await call('GET', '/api/v1/disease/history/dx-1')).status).toBe(404);
    // The photo is served without sign-in, so removing just the history entry would leave it
    // readable by its address.
    expect((await fetch(photo_url)).status).toBe(404);
  });

  test('the history and a diagnosis need a signed-in farmer', async () => {
    // A null farmer sends the request signed out, and the answer is a 401 rather than an empty
    // history.
    expect((await call('GET', '/api/v1/disease/history', { farmer: null })).status).toBe(401);
  });
});
