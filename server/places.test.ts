import { distanceKm, REACH_KM } from './routes/places';
import { caller, useStandIn } from './testing';

// The nearest nurseries and input stores through real HTTP on loopback, over the seeded places.

const standIn = useStandIn();
const call = caller(standIn);

/**
 * Query fragments pasted into the URLs as they stand. The Delhi one serves the cases where no
 * seeded place lies within reach.
 */
const THANJAVUR = 'lat=10.787&lng=79.1378';
const DELHI = 'lat=28.6139&lng=77.209';

/**
 * The nursery fields these tests read. distance_km is null when the request gives no position.
 */
interface Place { name: string; district: string; distance_km: number | null; is_local_district?: boolean }

describe('the nearest nurseries', () => {
  test('from Thanjavur for farmer-2: nearest first, within reach, in Tamil, the farm’s district flagged', async () => {
    const { status, body } = await call('GET', `/api/v1/nurseries/nearest?${THANJAVUR}&limit=8`, { farmer: 'farmer-2' });
    expect(status).toBe(200);
    // With places found the note is null; the Delhi cases below expect text there instead.
    expect(body).toMatchObject({ state_code: 'TN', pexil_note: null, count: body.nurseries.length });
    const places = body.nurseries as Place[];
    const km = places.map((p) => p.distance_km!);
    // The copy matters: sort works in place, so sorting km itself would compare the array with
    // itself and pass in any order. The comparator is needed because the default sort compares
    // numbers as text.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(Math.max(...km)).toBeLessThanOrEqual(REACH_KM);
    // Madurai lies just within reach, Coimbatore beyond it, and nothing of Maharashtra comes.
    expect(places.map((p) => p.district)).toEqual(['தஞ்சாவூர்', 'தஞ்சாவூர்', 'தஞ்சாவூர்', 'மதுரை']);
    expect(places.map((p) => p.is_local_district)).toEqual([true, true, true, false]);
    expect(places[0]).toMatchObject({
      profile_id: 'nur-tnj-1', name: 'வேளாண் பல்கலை தோட்டக்கலை நாற்றங்கால், தஞ்சாவூர்', nursery_type: 'accredited', accreditation_rating: 5,
      crop_category: 'தென்னை நாற்றுகள்', phone: '+91 4362 226623', maps_url: expect.stringMatching(/^https:\/\//),
    });
    // Zero digits of precision accepts a difference below 0.5, so anything between 1.9 and 2.9 km
    // passes.
    expect(places[0].distance_km).toBeCloseTo(2.4, 0);
  });

  test('at most the limit asked for', async () => {
    const { body } = await call('GET', `/api/v1/nurseries/nearest?${THANJAVUR}&limit=2`, { farmer: 'farmer-2' });
    // Four places lie within reach of this position, so the limit of 2 has to cut the list after
    // it is ordered by distance. The count is then the number returned, not the number found.
    expect(body.nurseries.map((p: { profile_id: string }) => p.profile_id)).toEqual(['nur-tnj-1', 'nur-tnj-3']);
    expect(body.count).toBe(2);
  });

  test('without a position: the farmer’s state, the farm’s district first, no distances', async () => {
    const { body } = await call('GET', '/api/v1/nurseries/nearest', { farmer: 'farmer-1' });
    const places = body.nurseries as Place[];
    expect(body.state_code).toBe('MH');
    expect(places.map((p) => p.district)).toEqual(['लातूर', 'लातूर', 'नाशिक', 'पुणे', 'नागपूर']);
    // No position means nothing to measure from, so each distance must be null rather than 0.
    expect(places.every((p) => p.distance_km === null)).toBe(true);
    expect(places[0]).toMatchObject({ name: 'कृषी विज्ञान केंद्र फळरोपवाटिका, लातूर', accreditation_rating: 4.7, is_local_district: true });
  });

  test('a farmer without a farm: no place counts as in their district', async () => {
    // Only a farmers row is added and no farm, which leaves no farm district to compare the places
    // with.
    standIn.db
      .prepare("INSERT INTO farmers (id, phone, name, state_code, preferred_language, created_at) VALUES ('farmer-nf', '9000000001', 'Selvi', 'TN', 'ta', ?)")
      .run(new Date().toISOString());
    const { body } = await call('GET', `/api/v1/nurseries/nearest?${THANJAVUR}`, { farmer: 'farmer-nf' });
    // Needed before the next check, because every answers true for an empty list.
    expect(body.nurseries.length).toBeGreaterThan(0);
    expect(body.nurseries.every((p: Place) => p.is_local_district === false)).toBe(true);
  });

  test.each([
    ['farmer-1', 'तुमच्यापासून 150 किमीच्या आत मला एकही रोपवाटिका सापडली नाही.'],
    ['farmer-2', 'உங்களிடமிருந்து 150 கி.மீ-க்குள் எந்த நாற்றங்காலும் கிடைக்கவில்லை.'],
  ])('nothing within reach of Delhi: an empty list and %s’s note in their language', async (farmer, start) => {
    const { body } = await call('GET', `/api/v1/nurseries/nearest?${DELHI}`, { farmer });
    expect(body).toMatchObject({ nurseries: [], count: 0 });
    // Only the opening of the note is compared, so its remaining wording can change freely.
    expect(body.pexil_note.startsWith(start)).toBe(true);
  });
});

describe('the nearest input stores', () => {
  test('from Thanjavur: the seed shop first with its rating, no state code, every kind as stored', async () => {
    const { status, body } = await call('GET', `/api/v1/agri-stores/nearest?${THANJAVUR}&limit=8`, { farmer: 'farmer-2' });
    expect(status).toBe(200);
    expect(body).not.toHaveProperty('state_code');
    expect(body.stores[0]).toMatchObject({ place_id: 'sto-tnj-1', name: 'காவிரி விதை மையம்', store_type: 'seed', rating: 4.5, district: 'தஞ்சாவூர்' });
    // The order is by distance, which is why seed appears both first and last. Five stores under a
    // limit of 8 shows that the limit did not shorten the list.
    expect(body.stores.map((s: { store_type: string }) => s.store_type)).toEqual(['seed', 'fertilizer', 'machinery', 'agro', 'seed']);
    expect(body.count).toBe(5);
  });

  test('nothing within reach: the note', async () => {
    const { body } = await call('GET', `/api/v1/agri-stores/nearest?${DELHI}&limit=8`, { farmer: 'farmer-3' });
    expect(body.stores).toEqual([]);
    expect(body.pexil_note).toMatch(/^मुझे आपसे 150 किमी के भीतर/);
  });
});

describe('what both searches refuse', () => {
  test.each([
    ['a latitude alone', 'lat=10.7'],
    ['a longitude alone', 'lng=79.1'],
    ['a latitude past the pole', 'lat=90.5&lng=79'],
    ['a longitude past the date line', 'lat=10&lng=-180.1'],
    ['a latitude that is no number', 'lat=north&lng=79'],
    ['a limit of 0', 'limit=0'],
    ['a limit of 51', 'limit=51'],
    ['a limit that is no whole number', 'limit=2.5'],
  ])('%s', async (_name, query) => {
    for (const path of ['/api/v1/nurseries/nearest', '/api/v1/agri-stores/nearest']) {
      // No farmer option is given, yet 422 is expected, while farmer: null below expects 401:
      // leaving the option out and passing null are different cases.
      expect(await call('GET', `${path}?${query}`)).toMatchObject({ status: 422, body: { error: { code: 'invalid_request' } } });
    }
  });

  test('without a sign-in', async () => {
    expect((await call('GET', '/api/v1/nurseries/nearest', { farmer: null })).status).toBe(401);
    expect((await call('GET', '/api/v1/agri-stores/nearest', { farmer: null })).status).toBe(401);
  });
});

// Figures from the sphere itself: a degree of the equator or of a meridian is 2πR/360 ≈ 111.19 km.
test.each([
  [{ lat: 10.787, lng: 79.1378 }, { lat: 10.787, lng: 79.1378 }, 0],
  [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111.2],
  [{ lat: 10, lng: 79 }, { lat: 11, lng: 79 }, 111.2],
  [{ lat: 0, lng: 0 }, { lat: 90, lng: 0 }, 10007.5],
  [{ lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, 111.2],
])('great-circle distance from %o to %o: %d km', (a, b, km) => {
  // toBe is exact, so distanceKm must round to one decimal: 111.19 becomes 111.2. The last pair
  // crosses the date line, where 179.5 and -179.5 are one degree apart, not 359.
  expect(distanceKm(a, b)).toBe(km);
});
