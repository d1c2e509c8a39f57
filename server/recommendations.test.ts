import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findRecommendation } from './plans';
import { caller, callStandIn, startStandIn, useStandIn } from './testing';

// The crop advisor's endpoints through real HTTP on loopback.

const standIn = useStandIn({ freshForEachTest: true });

const call = caller(standIn);

/**
 * A complete ranking body. `changes` is spread last, so it replaces defaults, and a field set to
 * undefined drops out of the JSON, which is how a missing field is sent.
 */
const request = (changes: Record<string, unknown> = {}) => ({
  farm_id: 'farm-1',
  season: 'kharif',
  season_year: 2026,
  water_availability_change: 'unchanged',
  market_preferences: [],
  risk_appetite: 'balanced',
  ...changes,
});

interface Crop {
  code: string;
  name: string;
  primary_season: string;
}

describe('the crop catalogue', () => {
  // farmer-1 and farmer-3 share the state MH but expect Marathi and Hindi names, so the name
  // follows the farmer's language and not the state.
  test.each([
    ['kharif', 'farmer-1', 'MH', 'soybean', 'सोयाबीन'],
    ['rabi', 'farmer-3', 'MH', 'wheat', 'गेहूँ'],
    ['zaid', 'farmer-2', 'TN', 'moong', 'பாசிப்பயறு'],
  ])('?season=%s answers only that season, named in the farmer’s language', async (season, farmer, state, code, name) => {
    const res = await call('GET', `/api/v1/recommendations/eligible-crops?season=${season}`, { farmer });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ state_code: state, season });
    const crops = res.body.crops as Crop[];
    // `every` also passes on an empty list; the `toContainEqual` check after it rules that out.
    expect(crops.every((c) => c.primary_season === season)).toBe(true);
    expect(crops).toContainEqual({ code, name, primary_season: season });
  });

  test('the kharif catalogue holds more crops than the form shows before "See more"', async () => {
    const res = await call('GET', '/api/v1/recommendations/eligible-crops?season=kharif');
    expect((res.body.crops as Crop[]).length).toBeGreaterThan(10);
  });

  test('without a query the whole catalogue comes, as season "all"', async () => {
    const all = await call('GET', '/api/v1/recommendations/eligible-crops');
    expect(all.body.season).toBe('all');
    // Comparing sets fails both ways: when a season has no crop and when an unexpected season
    // appears.
    const seasons = new Set((all.body.crops as Crop[]).map((c) => c.primary_season));
    expect(seasons).toEqual(new Set(['kharif', 'rabi', 'zaid', 'annual']));
  });

  // An empty `season=` is refused although leaving the parameter out is allowed. The last value
  // expands to `?season=kharif&season=rabi`, a repeated parameter.
  test.each([['monsoon'], [''], ['kharif&season=rabi']])('?season=%s is refused with 422', async (season) => {
    const res = await call('GET', `/api/v1/recommendations/eligible-crops?season=${season}`);
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('invalid_request');
  });

  test('varieties of a seeded crop in order, the tag null where it has none; an unknown crop has none', async () => {
    const soy = await call('GET', '/api/v1/recommendations/varieties?crop_code=soybean');
    expect(soy.body).toMatchObject({ crop_code: 'soybean', state_code: 'MH' });
    expect(soy.body.varieties.map((v: { code: string }) => v.code)).toEqual(['js-335', 'js-9560', 'maus-71']);
    // `toEqual` skips undefined fields but tells null from undefined, so the tag has to be present
    // as null.
    expect(soy.body.varieties[2]).toEqual({ code: 'maus-71', name: 'MAUS 71', maturity_days: 100, maturity_group: 'medium', type_tag: null });
    // An unknown code is an empty list, while a missing `crop_code` is an invalid request.
    expect((await call('GET', '/api/v1/recommendations/varieties?crop_code=dragonfruit')).body.varieties).toEqual([]);
    expect((await call('GET', '/api/v1/recommendations/varieties')).status).toBe(422);
  });

  test('a database made before the added crops gains them at start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'advisor-db-'));
    try {
      // A database on disk outlives `first.close()`, so the second start opens the same rows.
      const dbFile = join(dir, 'zorvantel.db');
      const first = await startStandIn({ dbFile });
      // Removing these rows imitates the older database; the second start has to put them back.
      first.db.prepare("DELETE FROM crops WHERE code IN ('maize', 'bajra')").run();
      first.db.prepare('DELETE FROM crop_varieties').run();
      await first.close();
      const again = await startStandIn({ dbFile });
      try {
        const codes = ((await callStandIn(again, 'GET', '/api/v1/recommendations/eligible-crops?season=kharif', {})).body.crops as Crop[]).map((c) => c.code);
        expect(codes).toEqual(expect.arrayContaining(['maize', 'bajra']));
        expect((await callStandIn(again, 'GET', '/api/v1/recommendations/varieties?crop_code=maize', {})).body.varieties).toHaveLength(1);
      } finally {
        // Closing comes before the outer `finally` removes the directory, so the database file is
        // no longer in use by then.
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the ranking', () => {
  const ranking = async (changes: Record<string, unknown> = {}, farmer = 'farmer-1') => {
    const res = await call('POST', '/api/v1/recommendations/crops', { json: request(changes), farmer });
    expect(res.status).toBe(200);
    return res.body;
  };

  test('ranks three crops of the season with scores, decimal amounts and stored ids', async () => {
    const body = await ranking();
    expect(body).toMatchObject({ farm_id: 'farm-1', season: 'kharif', season_year: 2026 });
    // Only the exact `toISOString` form survives the round trip: `2026-06-01T00:00:00Z` would come
    // back with `.000` and fail.
    expect(new Date(body.generated_at).toISOString()).toBe(body.generated_at);
    const kharif = new Set(((await call('GET', '/api/v1/recommendations/eligible-crops?season=kharif')).body.crops as Crop[]).map((c) => c.code));
    expect(body.top_3.map((c: { rank: number }) => c.rank)).toEqual([1, 2, 3]);
    for (const crop of body.top_3) {
      expect(kharif.has(crop.crop_code)).toBe(true);
      // The breakdown also holds the `reasons` list, so only its numbers are held to 0 to 100,
      // both ends included.
      for (const v of Object.values(crop.breakdown).filter((x) => typeof x === 'number')) {
        expect(v).toBeGreaterThanOrEqual(0);
        expect(v).toBeLessThanOrEqual(100);
      }
      // Amounts must be strings with two decimals: "1200.00" passes, while "1200.5" or the number
      // 1200 fails.
      for (const key of ['expected_yield_kg', 'expected_cost_inr', 'expected_revenue_inr']) expect(crop[key]).toMatch(/^\d+\.\d{2}$/);
      expect(['low', 'moderate', 'high']).toContain(crop.risk_level);
      expect(findRecommendation(standIn.db, 'farmer-1', crop.recommendation_id)).toMatchObject({ farm_id: 'farm-1', crop_code: crop.crop_code });
      // The same id looked up for another farmer finds nothing, so a stored ranking belongs to the
      // farmer who asked.
      expect(findRecommendation(standIn.db, 'farmer-2', crop.recommendation_id)).toBeUndefined();
    }
    const composites = body.top_3.map((c: { breakdown: { composite: number } }) => c.breakdown.composite);
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself. Equal scores pass in either order.
    expect([...composites].sort((a, b) => b - a)).toEqual(composites);
  });

  test('a crop the farmer asked about is favoured and says so', async () => {
    const plain = (await ranking()).top_3.map((c: { crop_code: string }) => c.crop_code);
    // Okra has to be absent from the plain ranking first, or its presence in the second would not
    // show the effect of the preference.
    expect(plain).not.toContain('okra');
    const asked = await ranking({ market_preferences: ['okra'] });
    const okra = asked.top_3.find((c: { crop_code: string }) => c.crop_code === 'okra');
    expect(okra).toBeDefined();
    expect(okra.breakdown.reasons).toContain('तुम्ही Pexil ला या पिकाचा विचार करायला सांगितले.');
  });

  test('less water puts thirsty crops down and adds the note, in the farmer’s language', async () => {
    const dry = await ranking({ farm_id: 'farm-4', water_availability_change: 'decreased' }, 'farmer-3');
    expect(dry.top_3.map((c: { crop_code: string }) => c.crop_code)).not.toContain('paddy');
    expect(dry.notes).toContain('सामान्य से कम पानी होने के कारण कम पानी वाली फसलों को ऊपर रखा गया।');
    expect(dry.top_3[0].crop_name_local).not.toBe(dry.top_3[0].crop_name_en);
  });

  // Another farmer's farm and a nonexistent one give the same 404, so the answer does not tell
  // which ids exist.
  test.each([
    ['another farmer’s farm', { farm_id: 'farm-3' }, 404, 'not_found'],
    ['a farm that does not exist', { farm_id: 'farm-99' }, 404, 'not_found'],
    ['an unknown season', { season: 'monsoon' }, 422, 'invalid_request'],
    ['market preferences left out', { market_preferences: undefined }, 422, 'invalid_request'],
    ['a year as text', { season_year: '2026' }, 422, 'invalid_request'],
  ])('%s is refused', async (_name, changes, status, code) => {
    const res = await call('POST', '/api/v1/recommendations/crops', { json: request(changes) });
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
  });

  test('a used-up daily limit answers 429 with its context, and the refused ranking stores nothing', async () => {
    // A limit of 0 refuses the very first request, hence `used: 0` with `limit: 0` below.
    standIn.hooks.dailyLimits.set('crop_advisor', 0);
    const res = await call('POST', '/api/v1/recommendations/crops', { json: request() });
    expect(res.status).toBe(429);
    expect(res.body.error).toMatchObject({ code: 'daily_limit_reached', context: { feature: 'crop_advisor', used: 0, limit: 0, survey_available: true } });
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM recommendations').get()).toEqual({ n: 0 });
  });

  test('a refused farm spends none of the daily allowance', async () => {
    // With one ranking allowed, the order matters: had the 404 been counted, the valid request
    // after it would get 429 instead of 200.
    standIn.hooks.dailyLimits.set('crop_advisor', 1);
    expect((await call('POST', '/api/v1/recommendations/crops', { json: request({ farm_id: 'farm-3' }) })).status).toBe(404);
    expect((await call('POST', '/api/v1/recommendations/crops', { json: request() })).status).toBe(200);
    expect((await call('POST', '/api/v1/recommendations/crops', { json: request() })).status).toBe(429);
  });

  test('without a bearer nothing is answered', async () => {
    // Plain `fetch` is used here because it adds no Authorization header.
    const res = await fetch(`${standIn.url}/api/v1/recommendations/eligible-crops`);
    expect(res.status).toBe(401);
  });
});
