import { seasonOf } from './history';
import { addDays, istDay } from './shared';
import { caller, useStandIn } from './testing';

// The rotation endpoints through real HTTP on loopback, over farmer-1's seeded history.

const standIn = useStandIn({ freshForEachTest: true });

const call = caller(standIn);
/**
 * A valid harvest of `cp-1` dated today, with `changes` overriding single fields. With `farmer`
 * left undefined the request goes out as the caller's default, which these tests expect to be
 * farmer-1.
 */
const harvest = (changes: Record<string, unknown> = {}, farmer?: string) =>
  call('POST', '/api/v1/rotation/harvest', {
    json: { crop_planted_id: 'cp-1', completed_at: istDay(Date.now()), actual_yield_kg: '1200', actual_revenue_inr: '55000.50', actual_cost_inr: null, ...changes },
    farmer,
  });

const growing = (answer: { body: { crop_planted_id: string }[] }) => answer.body.map((c) => c.crop_planted_id);

interface Season { season_year: number; rows: { crop_code: string; season: string; actual_yield_kg: string | null }[] }

describe('recording a harvest', () => {
  test('closes the growing crop in the cycle tables and adds the newest history row; a second time is a conflict', async () => {
    const today = istDay(Date.now());
    const { status, body } = await harvest({ actual_cost_inr: '20000' });
    expect(status).toBe(200);
    // The season follows the harvest day, so the expected one depends on when the test runs:
    // 2026-01-15 gives kharif 2025, 2026-02-01 gives rabi 2026.
    expect(body).toMatchObject({
      farm_id: 'farm-1', crop_code: 'soybean', ...{ season: seasonOf(today).season, season_year: seasonOf(today).seasonYear },
      actual_yield_kg: '1200', actual_revenue_inr: '55000.50', actual_cost_inr: '20000', completed_at: today, soil_impact: { adds: ['nitrogen'], improves: ['soil_structure'] },
    });
    expect(growing(await call('GET', '/api/v1/cycle/active'))).not.toContain('cp-1');
    expect((await call('GET', '/api/v1/cycle/harvested')).body[0]).toMatchObject({ crop_planted_id: 'cp-1', completed_at: today, actual_yield_kg: '1200' });
    // Net is revenue less cost: 55000.50 - 20000 = 35000.50.
    expect((await call('GET', '/api/v1/cycle/cp-1/economics')).body).toMatchObject({ status: 'harvested', source: 'harvest', net_inr: '35000.50' });

    const timeline = (await call('GET', '/api/v1/rotation/timeline?farm_id=farm-1')).body as { seasons: Season[]; monoculture_streak: object };
    // `toMatchObject` holds arrays to their length, so the new row must be the only one in its
    // season year.
    expect(timeline.seasons[0]).toMatchObject({ season_year: seasonOf(today).seasonYear, rows: [expect.objectContaining({ id: body.id })] });
    // The seeded history already has two soybean seasons running; this harvest makes three.
    expect(timeline.monoculture_streak).toEqual({ soybean: 3 });

    expect(await harvest()).toMatchObject({ status: 409, body: { error: { code: 'already_harvested' } } });
  });

  // `cp-1` was sown 29 days ago, so -30 is the nearest day that is too early and +1 the nearest
  // that is too late. Amounts have to be sent as text, so even the plain number 1200 is refused.
  test.each<[string, Record<string, unknown>, string | undefined, number]>([
    ['another farmer’s crop', {}, 'farmer-2', 404],
    ['a crop that does not exist', { crop_planted_id: 'cp-none' }, undefined, 404],
    ['a day after today in India', { completed_at: addDays(istDay(Date.now()), 1) }, undefined, 422],
    ['a day long before the sowing', { completed_at: addDays(istDay(Date.now()), -300) }, undefined, 422],
    ['the day before the sowing', { completed_at: addDays(istDay(Date.now()), -30) }, undefined, 422],
    ['a day not in the calendar', { completed_at: '2026-02-30' }, undefined, 422],
    ['a yield of "1.2.3"', { actual_yield_kg: '1.2.3' }, undefined, 422],
    ['a yield sent as a number', { actual_yield_kg: 1200 }, undefined, 422],
    ['a negative revenue', { actual_revenue_inr: '-5' }, undefined, 422],
    ['no harvest date', { completed_at: undefined }, undefined, 422],
  ])('refuses %s', async (_name, changes, farmer, status) => {
    expect((await harvest(changes, farmer)).status).toBe(status);
    // Nothing closed: the crop still grows.
    expect(growing(await call('GET', '/api/v1/cycle/active'))).toContain('cp-1');
  });
});

test('a harvest on the sowing day itself is recorded', async () => {
  // cp-1 was sown 29 days before the stand-in's first day.
  const sown = addDays(istDay(Date.now()), -29);
  // Confirms the seeded sowing day first, so a changed seed fails here instead of quietly testing
  // another date.
  expect((await call('GET', '/api/v1/cycle/plan/cp-1')).body.sowing_date).toBe(sown);
  const { status, body } = await harvest({ completed_at: sown });
  expect([status, body.completed_at]).toEqual([200, sown]);
});

describe('amounts are at most 16 characters, and a longer one names its field', () => {
  // The decimal point counts: 13 digits, a point and 2 decimals make 16 characters, and one more
  // whole digit makes 17. The revenue row reaches 17 with digits alone, the cost row with a third
  // decimal.
  test.each<[string, Record<string, string>, number, string | undefined]>([
    ['a yield of 16 characters', { actual_yield_kg: '1234567890123.45' }, 200, undefined],
    ['a yield of 17 characters', { actual_yield_kg: '12345678901234.56' }, 422, 'actual_yield_kg'],
    ['a revenue of 17 characters', { actual_revenue_inr: '12345678901234567' }, 422, 'actual_revenue_inr'],
    ['a cost of 17 characters', { actual_cost_inr: '1234567890123.456' }, 422, 'actual_cost_inr'],
  ])('%s', async (_name, changes, status, field) => {
    const res = await harvest(changes);
    // An accepted harvest has no `error`, so `?.` gives undefined, matching the undefined field in
    // the first row.
    expect([res.status, res.body.error?.context.field]).toEqual([status, field]);
  });
});

describe('the timeline', () => {
  test('farm-1: season years newest first, rows newest first, the two soybean seasons running', async () => {
    const { status, body } = await call('GET', '/api/v1/rotation/timeline?farm_id=farm-1');
    expect(status).toBe(200);
    // Kharif comes before rabi within 2024 because a season year runs rabi, zaid, kharif, which
    // makes kharif its latest harvest.
    expect((body.seasons as Season[]).map((s) => [s.season_year, s.rows.map((r) => `${r.season} ${r.crop_code}`)])).toEqual([
      [2025, ['kharif soybean']],
      [2024, ['kharif soybean', 'rabi wheat', 'rabi chana']],
      [2023, ['kharif cotton']],
    ]);
    expect(body.seasons[0].rows[0]).toMatchObject({ actual_yield_kg: '2050', actual_revenue_inr: null, season_type: 'monsoon' });
    // Counted back from the newest row: soybean in 2025 and 2024, then wheat ends the run.
    expect(body.monoculture_streak).toEqual({ soybean: 2 });
  });

  // A farm of one's own without history is an empty 200, not a 404. `expect.anything()` leaves the
  // refusal bodies open, so those rows check only the status.
  test.each<[string, string, string, number, unknown]>([
    ['a farm without history', '?farm_id=farm-2', 'farmer-1', 200, { farm_id: 'farm-2', seasons: [], monoculture_streak: {} }],
    ['farmer-2’s own farm', '?farm_id=farm-3', 'farmer-2', 200, { farm_id: 'farm-3', seasons: [], monoculture_streak: {} }],
    ['another farmer’s farm', '?farm_id=farm-3', 'farmer-1', 404, expect.anything()],
    ['no farm id', '', 'farmer-1', 422, expect.anything()],
  ])('%s', async (_name, query, farmer, status, body) => {
    expect(await call('GET', `/api/v1/rotation/timeline${query}`, { farmer })).toEqual({ status, body });
  });
});

describe('the next season', () => {
  // Takes the raw query string, so a test can leave a parameter out altogether.
  const next = (query: string, farmer?: string) => call('GET', `/api/v1/rotation/next-recommendation?${query}`, { farmer });

  test('after the soybean streak: other crops of the season, in farmer-1’s Marathi, with the caution', async () => {
    const { status, body } = await next('farm_id=farm-1&season=kharif&season_year=2026');
    expect(status).toBe(200);
    expect(body).toMatchObject({ farm_id: 'farm-1', last_crop: 'soybean', last_season: 'kharif', season: 'kharif', season_year: 2026 });
    const codes = body.candidates.map((c: { crop_code: string }) => c.crop_code);
    // Soybean fits the season but is left out after its two-season streak.
    expect(codes).not.toContain('soybean');
    expect(body.candidates[0]).toMatchObject({ crop_code: 'cotton', crop_name_en: 'Cotton', crop_name_local: 'कापूस', benefit_type: 'residual_nitrogen', source: expect.any(String) });
    expect(body.candidates[0].explanation).toContain('सोयाबीन');
    for (const c of body.candidates) expect(c.confidence).toBeGreaterThanOrEqual(0);
    expect(body.rotation_caution).toContain('सोयाबीन');
  });

  test.each<[string, string, string, string | null]>([
    ['legumes after a cereal fix nitrogen', 'cotton', 'nitrogen_fixation', 'soybean'],
    ['no history: no last crop and no caution', '', 'diversity', null],
  ])('%s', async (_name, lastCrop, benefit, firstCandidate) => {
    if (lastCrop !== '') {
      // Written straight to the table because farm-2 has no seeded history, which makes this row
      // its only past crop.
      standIn.db.prepare("INSERT INTO rotation_history (id, farmer_id, farm_id, crop_code, season, season_year, slot, completed_at) VALUES ('x', 'farmer-1', 'farm-2', ?, 'rabi', 2026, 99999, '2026-03-01')").run(lastCrop);
    }
    const { body } = await next('farm_id=farm-2&season=kharif&season_year=2026');
    expect(body.candidates[0].benefit_type).toBe(benefit);
    // A null `firstCandidate` leaves the leading crop unchecked; without history only its benefit
    // type is fixed.
    if (firstCandidate) expect(body.candidates[0].crop_code).toBe(firstCandidate);
    expect(body.last_crop).toBe(lastCrop === '' ? null : lastCrop);
    // One past season is no streak, so even the row with a last crop expects no caution, unlike
    // farm-1 after two soybean seasons.
    expect(body.rotation_caution).toBeNull();
  });

  test.each<[string, string, string | undefined, number]>([
    ['a season of "summer"', 'farm_id=farm-1&season=summer&season_year=2026', undefined, 422],
    ['the year 1999', 'farm_id=farm-1&season=rabi&season_year=1999', undefined, 422],
    ['the year 2101', 'farm_id=farm-1&season=rabi&season_year=2101', undefined, 422],
    ['no season', 'farm_id=farm-1&season_year=2026', undefined, 422],
    ['another farmer’s farm', 'farm_id=farm-1&season=rabi&season_year=2026', 'farmer-2', 404],
  ])('refuses %s', async (_name, query, farmer, status) => {
    expect((await next(query, farmer)).status).toBe(status);
  });
});

// The days sit at the season edges: rabi from 1 February to 31 May, zaid from 1 June, kharif by 1
// September. Kharif runs past New Year, so 2026-01-15 still closes kharif 2025.
test.each<[string, string, number]>([
  ['2025-10-28', 'kharif', 2025],
  ['2026-01-15', 'kharif', 2025],
  ['2026-02-01', 'rabi', 2026],
  ['2026-05-31', 'rabi', 2026],
  ['2026-06-01', 'zaid', 2026],
  ['2026-09-01', 'kharif', 2026],
])('a harvest on %s closes %s %s', (day, season, seasonYear) => {
  expect(seasonOf(day)).toEqual({ season, seasonYear });
});
