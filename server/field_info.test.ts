/*
 * Checks the field weather of a farm and the mandi prices of a crop over HTTP. No clock is fixed
 * here, so expected days are worked out from the current time as Indian calendar days. The weather
 * tests also call the dashboard, because both must word the rain in the same way. The price tests
 * change crop and farmer to show how the crop is chosen and how the farm's district decides which
 * markets count as local.
 */
import { addDays, istDay } from './shared';
import { caller, useStandIn } from './testing';

// The field weather and mandi price endpoints through real HTTP on loopback, over the seeded farms and prices.

const standIn = useStandIn({ freshForEachTest: true });
const call = caller(standIn);

/**
 * Just the fields the tests read. The price is text, and its name says per quintal whatever unit
 * the reply asks the app to show.
 */
interface Snapshot { nearest_mandi: string; market_district: string; is_local_district: boolean; min_price_inr_per_quintal: string; as_of_date: string }

describe('field weather', () => {
  test('farm-1: today as the dashboard words it, the heavy-rain warning, seven days from India’s today, three advisories, a reading', async () => {
    const { status, body } = await call('GET', '/api/v1/weather/field?farm_id=farm-1');
    expect(status).toBe(200);
    const today = istDay(Date.now());
    expect(body).toMatchObject({ farm_id: 'farm-1', has_gps: true, latest_ndvi: { value: '0.62', health_band: 'healthy' } });
    // Offsets 0 to 6: today is the first of the seven days, and no day is skipped or repeated.
    expect(body.forecast_7d.map((d: { date: string }) => d.date)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => addDays(today, i)));
    // toEqual on a list of one also proves there is no second alert. The warning starts tomorrow
    // at 06:00 with the Indian offset written out, so it does not depend on the reader's time
    // zone.
    expect(body.alerts).toEqual([expect.objectContaining({ kind: 'heavy_rain', severity: 'warning', starts_at: `${addDays(today, 1)}T06:00:00+05:30` })]);
    // The order counts: the warning comes ahead of the two plain hints.
    expect(body.advisories.map((a: { severity: string }) => a.severity)).toEqual(['warning', 'info', 'info']);
    // farmer-1 reads Marathi, and the dashboard's weather line says the same thing.
    const home = (await call('GET', '/api/v1/home')).body;
    // Compares the two endpoints with each other instead of a fixed text, so the wording may
    // change as long as both change together.
    expect(body.alerts[0].headline).toBe(home.weather.summary);
    expect(body.today.description).toMatch(/मुसळधार/);
    expect(body.pexil_summary).not.toBe('');
  });

  test('a farm without an alert has fair weather and no alerts; one without a position has no GPS', async () => {
    const fair = (await call('GET', '/api/v1/weather/field?farm_id=farm-2')).body;
    expect(fair).toMatchObject({ has_gps: true, alerts: [], today: { temperature_c: 31 } });
    // Takes the position away after the first reading, so the same farm shows both cases. Without
    // coordinates the vegetation reading turns null as well.
    standIn.db.prepare('UPDATE farms SET lat = NULL, lon = NULL WHERE id = ?').run('farm-2');
    expect((await call('GET', '/api/v1/weather/field?farm_id=farm-2')).body).toMatchObject({ has_gps: false, latest_ndvi: null });
  });

  // A missing parameter is a 422. Someone else's farm and one that does not exist both give 404,
  // so the status does not tell them apart.
  test.each([
    ['no farm_id', '/api/v1/weather/field', 'farmer-1', 422],
    ['another farmer’s farm', '/api/v1/weather/field?farm_id=farm-3', 'farmer-1', 404],
    ['a farm that does not exist', '/api/v1/weather/field?farm_id=farm-9', 'farmer-1', 404],
  ])('refuses %s', async (_name, path, farmer, status) => {
    expect((await call('GET', path, { farmer })).status).toBe(status);
  });
});

describe('mandi prices', () => {
  test('with no crop code: the first growing crop’s markets at their latest day, all in the farm’s district, per quintal', async () => {
    const { status, body } = await call('GET', '/api/v1/mandi/prices');
    expect(status).toBe(200);
    // The request names no crop, so soybean comes from what farmer-1 is growing. A divisor of 1
    // leaves the quintal price as it is.
    expect(body).toMatchObject({ crop_code: 'soybean', crop_name_local: 'सोयाबीन', state_code: 'MH', price_unit: 'quintal', price_unit_divisor: 1, pexil_note: null });
    const markets = body.snapshots as Snapshot[];
    expect(markets.map((m) => [m.nearest_mandi, m.market_district, m.is_local_district])).toEqual([
      ['Latur', 'Latur', true], ['Nilanga', 'Latur', true], ['Udgir', 'Latur', true],
    ]);
    // The set folds equal dates together; one market with an older price would leave two members
    // and fail.
    expect(new Set(markets.map((m) => m.as_of_date))).toEqual(new Set([istDay(Date.now())]));
    expect(markets[0].min_price_inr_per_quintal).toMatch(/^\d+\.\d\d$/);
  });

  test('onion is shown per kg; the farm’s own district comes first for a Nashik farmer', async () => {
    const onion = (await call('GET', '/api/v1/mandi/prices?crop_code=onion')).body;
    // A quintal is 100 kg, so a price of 2500.00 per quintal is shown as 25 per kg.
    expect(onion).toMatchObject({ price_unit: 'kg', price_unit_divisor: 100 });
    // Markets outside the farm's district are still listed, only marked as not local.
    expect((onion.snapshots as Snapshot[]).map((m) => m.is_local_district)).toEqual([false, false]);
    const nashik = (await call('GET', '/api/v1/mandi/prices?crop_code=onion', { farmer: 'farmer-3' })).body.snapshots as Snapshot[];
    // The same crop for a farmer in Nashik: now both markets count as local, so the flag depends
    // on who asks.
    expect(nashik.map((m) => [m.nearest_mandi, m.is_local_district])).toEqual([['Lasalgaon', true], ['Nashik', true]]);
    // Cotton is priced only in Akola, outside farm-1's district.
    const cotton = (await call('GET', '/api/v1/mandi/prices?crop_code=cotton')).body.snapshots as Snapshot[];
    expect(cotton.map((m) => [m.nearest_mandi, m.is_local_district])).toEqual([['Akola', false]]);
  });

  test('a crop no market priced: no snapshots and a note in the farmer’s language; a farmer with no growing crop gets the state’s first', async () => {
    const wheat = (await call('GET', '/api/v1/mandi/prices?crop_code=wheat')).body;
    // An unpriced crop is not an error. The list is empty, and the note explains it using the
    // crop's local name.
    expect(wheat).toMatchObject({ crop_code: 'wheat', snapshots: [] });
    expect(wheat.pexil_note).toMatch(/APMC/);
    expect(wheat.pexil_note).toContain(wheat.crop_name_local);
    // farmer-2 has no growing crop to go by, so the state decides: TN gives paddy.
    expect((await call('GET', '/api/v1/mandi/prices', { farmer: 'farmer-2' })).body).toMatchObject({ crop_code: 'paddy', state_code: 'TN' });
  });

  test('an empty crop code is refused', async () => {
    // An empty code is not treated like a missing one, which would fall back to the growing crop.
    expect((await call('GET', '/api/v1/mandi/prices?crop_code=')).status).toBe(422);
  });
});
