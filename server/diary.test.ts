import { sumAmounts } from './routes/diary';
import { addDays, istDay } from './shared';
import { caller, useStandIn } from './testing';

// The diary's endpoints through real HTTP on loopback, over farm-1's seeded season.

const AT = Date.parse('2026-07-10T06:30:00.000Z');
const standIn = useStandIn({ freshForEachTest: true, clock: () => AT });
const call = caller(standIn);
/**
 * 06:30 UTC is 12:00 in India, so the UTC day and the Indian day are both 2026-07-10 and no
 * assertion depends on which of them is used.
 */
const today = istDay(AT);

/**
 * A body the endpoint accepts. Overrides are spread last, so a test replaces a single field and
 * knows that field caused the refusal.
 */
const entry = (overrides: Record<string, unknown> = {}) => ({
  farm_id: 'farm-1', crop_planted_id: null, crop_code: null, entry_type: 'expense',
  amount_inr: '1250.50', category: 'fertilizer', description: 'DAP, 2 पोती', entry_date: today, ...overrides,
});
const list = async (query = 'farm_id=farm-1') => call('GET', `/api/v1/diary?${query}`);
/**
 * Bypasses HTTP to see what the write path left for farmer-1. It yields undefined when the farmer
 * has no row.
 */
const lastDiaryAt = () =>
  (standIn.db.prepare("SELECT last_diary_entry_at AS at FROM farmer_home WHERE farmer_id = ?").get('farmer-1') as { at: string } | undefined)?.at;

/**
 * Text fields go in ahead of the file part. The bytes hold no speech, so the transcription
 * expected below cannot come from decoding them.
 */
function voiceForm(fields: Record<string, string>, withAudio = true): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (withAudio) f.append('audio', new Blob([Buffer.from('fake-audio')], { type: 'audio/mp4' }), 'pexil_1.m4a');
  return f;
}

describe('the entry list', () => {
  test('the seeded season: newest first, the newest four days back where the home puts the last entry, amounts as text', async () => {
    const { status, body } = await list();
    expect(status).toBe(200);
    const dates = body.map((e: { entry_date: string }) => e.entry_date);
    // ISO days sort as text in calendar order. The copy matters: sort and reverse work in place,
    // and without it the list would be compared with itself.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates[0]).toBe(addDays(today, -4));
    expect(body[0]).toMatchObject({ entry_type: 'income', category: 'sale', amount_inr: '6500', farm_id: 'farm-1' });
    // Comparing the key array fixes the order of the keys as well as their names. crop_code is
    // stored in the row but is not part of this reply.
    expect(Object.keys(body[0])).toEqual([
      'id', 'farmer_id', 'farm_id', 'crop_planted_id', 'entry_type', 'amount_inr', 'category', 'description',
      'voice_note_url', 'photo_url', 'entry_date', 'created_at',
    ]);
    // The dashboard row holds the moment the newest entry was created, not its entry_date.
    expect(lastDiaryAt()).toBe(body[0].created_at);
  });

  // The upper bound is tested at its edge, with 101 just past it. A farm of someone else answers
  // 404, like something that does not exist.
  test.each([
    ['another farmer’s farm', 'farm_id=farm-3', 404],
    ['no farm', 'limit=5', 422],
    ['a limit over 100', 'farm_id=farm-1&limit=101', 422],
  ])('%s is refused', async (_name, query, status) => {
    expect((await list(query)).status).toBe(status);
  });

  // The season summary counts nine entries for this farm, so exactly three shows that the limit
  // cut the list.
  test('the limit bounds the list', async () => {
    expect((await list('farm_id=farm-1&limit=3')).body).toHaveLength(3);
  });
});

describe('a typed entry', () => {
  test('is stored, listed on top and moves the dashboard’s last diary entry', async () => {
    const { status, body } = await call('POST', '/api/v1/diary/entry', { json: entry({ crop_planted_id: 'cp-1' }) });
    expect(status).toBe(200);
    expect(body).toMatchObject({ farmer_id: 'farmer-1', crop_planted_id: 'cp-1', amount_inr: '1250.50', entry_date: today, created_at: new Date(AT).toISOString() });
    // The newest seeded entry is four days old, so one dated today has to come first.
    expect((await list()).body[0].id).toBe(body.id);
    expect(lastDiaryAt()).toBe(new Date(AT).toISOString());
    const home = await call('GET', '/api/v1/home');
    // Entry and clock fall on the same day, which makes the distance 0. Left at the seed's last
    // entry, it would be larger.
    expect(home.body.diary_nudge.days_since_last_entry).toBe(0);
  });

  test('a farmer with no dashboard row gets one with the entry', async () => {
    const before = standIn.db.prepare("SELECT 1 FROM farmer_home WHERE farmer_id = 'farmer-3'").get();
    // Guards the precondition. If the seed ever gave farmer-3 a row, the test would exercise the
    // update half of the upsert in storeDiaryEntry instead of the insert.
    expect(before).toBeUndefined();
    // farm_id must be null here, because the default farm-1 does not belong to farmer-3 and would
    // end in a 404.
    const { status } = await call('POST', '/api/v1/diary/entry', { json: entry({ farm_id: null }), farmer: 'farmer-3' });
    expect(status).toBe(200);
    expect(standIn.db.prepare("SELECT last_diary_entry_at AS at FROM farmer_home WHERE farmer_id = 'farmer-3'").get()).toEqual({ at: new Date(AT).toISOString() });
  });

  // The last column is the field the 422 must name; the 404 rows have none. Amounts have to be
  // text, so the number 1200 is refused although '1200' has the right shape, and 2026-02-30 is
  // well formed but no real day.
  test.each([
    ['a lone point', { amount_inr: '.' }, 422, 'amount_inr'],
    ['two points', { amount_inr: '1.2.3' }, 422, 'amount_inr'],
    ['an amount as a number', { amount_inr: 1200 }, 422, 'amount_inr'],
    ['a negative amount', { amount_inr: '-5' }, 422, 'amount_inr'],
    ['a day the calendar lacks', { entry_date: '2026-02-30' }, 422, 'entry_date'],
    ['an unknown type', { entry_type: 'loan' }, 422, 'entry_type'],
    ['an unknown category', { category: 'rent' }, 422, 'category'],
    ['an unknown catalogue crop', { crop_code: 'unobtainium' }, 422, 'crop_code'],
    ['another farmer’s farm', { farm_id: 'farm-3' }, 404, undefined],
    ['an unknown planted crop', { crop_planted_id: 'cp-nope' }, 404, undefined],
  ])('%s is refused and nothing is stored', async (_name, overrides, status, field) => {
    const before = (await list()).body.length;
    const res = await call('POST', '/api/v1/diary/entry', { json: entry(overrides) });
    expect(res.status).toBe(status);
    if (field) expect(res.body.error.context.field).toBe(field);
    expect((await list()).body).toHaveLength(before);
  });

  test('a refused amount says what an amount looks like', async () => {
    const res = await call('POST', '/api/v1/diary/entry', { json: entry({ amount_inr: '.' }) });
    expect(res.body.error.message).toMatch(/1250\.50/);
  });

  test('another farmer’s planted crop is refused', async () => {
    // farm-4 is farmer-3's own, which leaves cp-1 as the only reason for the 404.
    const res = await call('POST', '/api/v1/diary/entry', { json: entry({ farm_id: 'farm-4', crop_planted_id: 'cp-1' }), farmer: 'farmer-3' });
    expect(res.status).toBe(404);
  });
});

describe('a voice entry', () => {
  test('is heard in the farmer’s language and stored as an expense, with and without a farm', async () => {
    // The spoken 2400 comes back as text with two decimals, the same in the parse, the cost and
    // the stored entry.
    const withFarm = await call('POST', '/api/v1/diary/entry/voice', { form: voiceForm({ entry_date: today, farm_id: 'farm-1' }) });
    expect(withFarm.status).toBe(200);
    expect(withFarm.body).toMatchObject({
      transcription: 'आज दोन पोती DAP घेतली, 2400 रुपये',
      parsed: { entry_type: 'expense', amount_inr: '2400.00' },
      cost_inr: '2400.00',
      entry: { entry_type: 'expense', category: 'fertilizer', amount_inr: '2400.00', farm_id: 'farm-1', entry_date: today },
    });
    expect((await list()).body[0].id).toBe(withFarm.body.entry.id);
    const noFarm = await call('POST', '/api/v1/diary/entry/voice', { form: voiceForm({ entry_date: today }) });
    // A form field that is left out is stored as null, not as an empty string.
    expect(noFarm.body.entry.farm_id).toBeNull();
    expect(lastDiaryAt()).toBe(new Date(AT).toISOString());
  });

  // Each row lacks or breaks one thing. The last two carry a recording, so their refusal comes
  // from the fields.
  test.each([
    ['no recording', { entry_date: today }, false, 422],
    ['no date', { farm_id: 'farm-1' }, true, 422],
    ['another farmer’s farm', { entry_date: today, farm_id: 'farm-3' }, true, 404],
  ])('%s is refused', async (_name, fields, withAudio, status) => {
    expect((await call('POST', '/api/v1/diary/entry/voice', { form: voiceForm(fields, withAudio) })).status).toBe(status);
  });
});

describe('the season summary', () => {
  test('totals, shares and the estimate from the stored entries; the season of the planting the diary names', async () => {
    const { status, body } = await call('GET', '/api/v1/diary/summary?farm_id=farm-1');
    expect(status).toBe(200);
    // The net may go negative: 6500.00 − 11400.50 = −4900.50.
    expect(body).toMatchObject({
      farm_id: 'farm-1', crop_planted_id: 'cp-1', crop_code: 'soybean', days_elapsed: 29,
      total_income_inr: '6500.00', total_expense_inr: '11400.50', net_inr: '-4900.50', entry_count: 9,
    });
    expect(body.income_by_category).toEqual([{ category: 'sale', total_inr: '6500.00', share_pct: 100 }]);
    // 4200 / 11400.50 is 0.3684, shown as 36.8 with one decimal.
    expect(body.expense_by_category[0]).toEqual({ category: 'seed', total_inr: '4200.00', share_pct: 36.8 });
    const shares = body.expense_by_category.map((c: { share_pct: number }) => c.share_pct);
    // Rounded shares need not add up to exactly 100, so anything within half a point passes.
    expect(shares.reduce((a: number, b: number) => a + b, 0)).toBeCloseTo(100, 0);
    const cost = Number(body.estimated_cost_inr);
    // Positive means spending is still below the estimate. The estimate is read from the reply, so
    // the test checks the formula and not the estimate itself.
    expect(body.pct_vs_estimate).toBeCloseTo(((cost - 11400.5) / cost) * 100, 1);
    expect(body.pexil_summary).toContain('तोट्यात');
  });

  test('a farm without entries or a growing crop sums to zero, with no season', async () => {
    const { body } = await call('GET', '/api/v1/diary/summary?farm_id=farm-4', { farmer: 'farmer-3' });
    // Sums over nothing are '0.00', not null, and the category list is empty.
    expect(body).toMatchObject({ total_income_inr: '0.00', net_inr: '0.00', income_by_category: [], entry_count: 0 });
  });

  test('another farmer’s farm is refused', async () => {
    expect((await call('GET', '/api/v1/diary/summary?farm_id=farm-3')).status).toBe(404);
  });

  // 1250.50 + 0.005 = 1250.505, and the half paisa rounds up to 1250.51. The second row lies above
  // 2^53, where a double can no longer hold every whole number. No amounts give '0.00', and '0.5'
  // is padded to two decimals.
  test.each([
    [['1250.50', '0.005'], '1250.51'],
    [['9999999999999999', '1'], '10000000000000000.00'],
    [[], '0.00'],
    [['0.5'], '0.50'],
  ])('sums %j exactly to %s', (amounts, total) => {
    expect(sumAmounts(amounts)).toBe(total);
  });
});
