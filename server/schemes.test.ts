/*
 * Exercises the scheme list, the status report and the credit limit estimate by sending requests
 * and checking the answers. Where an answer alone is not enough, a test goes to the database
 * behind the server, either to set up a farmer or scheme beforehand or to see that nothing was
 * stored. The server is fresh for each test, so these changes do not leak and the tests need no
 * particular order. Most list checks go through eligible, which insists on a 200 before handing
 * over the body.
 */
import type { Language } from './shared';
import { caller, isWrittenIn, useStandIn } from './testing';

// The scheme endpoints through real HTTP on loopback.

const standIn = useStandIn({ freshForEachTest: true });
/**
 * Without a farmer option the request goes out as farmer-1, as the status test's expected body
 * shows; farmer: null sends it signed out.
 */
const call = caller(standIn);

/**
 * Only the fields the tests look at. The body is cast to this shape, not checked against it, so
 * the assertions have to prove the values.
 */
interface Scheme { code: string; name: string; application_url: string | null; benefits_inr: string | null; eligibility_reasons: string[]; farmer_status: string | null; pexil_summary: string }

const eligible = async (farmer = 'farmer-1') => {
  const { status, body } = await call('GET', '/api/v1/schemes/eligible?include_ineligible=false', { farmer });
  expect(status).toBe(200);
  return body as { farmer_id: string; state_code: string; schemes: Scheme[] };
};

describe('GET /api/v1/schemes/eligible', () => {
  // The first and third farmers share a state but read different languages, so their rows show
  // that the wording follows the farmer and not the state.
  test.each([
    ['farmer-1', 'MH', 'namo-shetkari', 'tn-uzhavar', 'तुमच्या नावावर शेतजमीन आहे'],
    ['farmer-2', 'TN', 'tn-uzhavar', 'namo-shetkari', 'உங்கள் பெயரில் விவசாய நிலம் உள்ளது'],
    ['farmer-3', 'MH', 'namo-shetkari', 'tn-uzhavar', 'आपके नाम पर खेती की ज़मीन है'],
  ])('%s: every state’s schemes and %s’s own, worded in the farmer’s language', async (farmer, state, own, other, reason) => {
    const body = await eligible(farmer);
    const codes = body.schemes.map((s) => s.code);
    expect([body.farmer_id, body.state_code]).toEqual([farmer, state]);
    // Allows further schemes in the list, so adding one to the seed does not break this; the next
    // line rules out the other state's scheme.
    expect(codes).toEqual(expect.arrayContaining(['pm-kisan', 'pmfby', 'soil-health-card', own]));
    expect(codes).not.toContain(other);
    const kisan = body.schemes.find((s) => s.code === 'pm-kisan')!;
    expect(kisan).toMatchObject({ benefits_inr: '6000.00', farmer_status: null });
    expect(kisan.application_url).toMatch(/^https:\/\//);
    expect(kisan.eligibility_reasons[0]).toBe(reason);
    expect(kisan.pexil_summary).not.toBe('');
  });

  test.each([
    ['gu', 'તમારા નામે ખેતીલાયક જમીન છે'],
    ['te', 'మీ పేరు మీద సాగు భూమి ఉంది'],
    ['kn', 'ನಿಮ್ಮ ಹೆಸರಿನಲ್ಲಿ ಸಾಗುವಳಿ ಜಮೀನು ಇದೆ'],
  ] as const)('a farmer who reads %s gets every reason and summary in that language', async (lang: Language, reason) => {
    // Changes the stored preference directly, so the following request has to pick the language up
    // from the database.
    standIn.db.prepare("UPDATE farmers SET preferred_language = ? WHERE id = 'farmer-1'").run(lang);
    const { schemes } = await eligible('farmer-1');
    expect(schemes.find((s) => s.code === 'pm-kisan')?.eligibility_reasons[0]).toBe(reason);
    // Collects the texts that are not in the expected language, so a failure prints the offending
    // ones instead of a bare false.
    expect(schemes.flatMap((s) => [...s.eligibility_reasons, s.pexil_summary]).filter((t) => !isWrittenIn(t, lang))).toEqual([]);
  });

  test('a stored text without the farmer’s language is answered in English', async () => {
    // The reason exists in English and Hindi and the summary in English only. For a Kannada reader
    // both must fall back to English, not to whichever language happens to be there. A NULL
    // state_code ties the scheme to no state, so farmer-1 sees it.
    standIn.db
      .prepare(
        `INSERT INTO schemes (code, name, description, benefits_inr, state_code, application_url, reasons, summaries, position)
         VALUES ('new-scheme', 'New scheme', 'Just announced.', NULL, NULL, NULL, ?, ?, 99)`,
      )
      .run(JSON.stringify([{ en: 'You farm in India', hi: 'आप भारत में खेती करते हैं' }]), JSON.stringify({ en: 'Details soon.' }));
    standIn.db.prepare("UPDATE farmers SET preferred_language = 'kn' WHERE id = 'farmer-1'").run();
    expect((await eligible('farmer-1')).schemes.find((s) => s.code === 'new-scheme')).toMatchObject({
      eligibility_reasons: ['You farm in India'],
      pexil_summary: 'Details soon.',
    });
  });

  test('a scheme whose link is not published yet carries an empty link', async () => {
    const body = await eligible('farmer-1');
    expect(body.schemes.find((s) => s.code === 'mh-farm-mechanisation')?.application_url).toBe('');
  });

  test('signed out is refused', async () => {
    expect((await call('GET', '/api/v1/schemes/eligible', { farmer: null })).status).toBe(401);
  });
});

describe('POST /api/v1/schemes/:code/status', () => {
  test('the reported status is kept for that farmer alone and shows in the list and on the dashboard', async () => {
    const { status, body } = await call('POST', '/api/v1/schemes/pm-kisan/status', { json: { status: 'applied' } });
    expect(status).toBe(200);
    expect(body).toEqual({ farmer_id: 'farmer-1', scheme_code: 'pm-kisan', status: 'applied', last_checked_at: expect.any(String) });
    // A second report for the same scheme has to replace the first: the list must then say
    // 'received', not 'applied'.
    await call('POST', '/api/v1/schemes/pm-kisan/status', { json: { status: 'received' } });
    expect((await eligible('farmer-1')).schemes.find((s) => s.code === 'pm-kisan')?.farmer_status).toBe('received');
    // This farmer is in the same state and is offered the scheme too. If it were absent, the value
    // would be undefined and toBeNull would fail, so the check cannot pass by accident.
    expect((await eligible('farmer-3')).schemes.find((s) => s.code === 'pm-kisan')?.farmer_status).toBeNull();
    const home = await call('GET', '/api/v1/home');
    expect(home.body.top_eligible_schemes.find((s: Scheme) => s.code === 'pm-kisan').farmer_status).toBe('received');
  });

  test.each([
    ['an unknown scheme', '/api/v1/schemes/no-such/status', { status: 'applied' }, 404],
    ['another state’s scheme', '/api/v1/schemes/tn-uzhavar/status', { status: 'applied' }, 404],
    ['a status the farmer cannot report', '/api/v1/schemes/pm-kisan/status', { status: 'eligible' }, 422],
    ['no status', '/api/v1/schemes/pm-kisan/status', {}, 422],
    ['another key beside it', '/api/v1/schemes/pm-kisan/status', { status: 'applied', farmer_id: 'farmer-2' }, 422],
  ])('%s is refused', async (_what, path, json, expected) => {
    expect((await call('POST', path, { json })).status).toBe(expected);
    // Counts the whole table, not one farmer's rows, so a refused request that wrote under any
    // farmer would be caught.
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM scheme_status').get()).toEqual({ n: 0 });
  });
});

describe('GET /api/v1/schemes/kcc-estimate', () => {
  // Takes the raw query text so that the refusal cases can leave out a parameter or send a
  // malformed one.
  const estimate = (query: string) => call('GET', `/api/v1/schemes/kcc-estimate?${query}`);

  test('soybean on 2.5 acres: the scale of finance times the land, its 10 % and 20 %, free of collateral, repaid after kharif', async () => {
    // 18000 × 2.5 = 45000; 10 % of that is 4500 and 20 % is 9000, together 58500, which is below
    // the ceiling of 200000. The effective interest is 7 − 3 = 4 percent.
    const { status, body } = await estimate('crop_code=soybean&area_acres=2.5');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      crop_code: 'soybean', area_acres: '2.50', scale_of_finance_per_acre: '18000.00', crop_loan_component: '45000.00',
      post_harvest_component: '4500.00', maintenance_component: '9000.00', estimated_limit: '58500.00', is_collateral_free: true,
      collateral_free_ceiling: '200000.00', interest_base_pct: '7.00', interest_effective_pct: '4.00', pmi_pct: '3.00',
      repayment_season: 'kharif', indicative: true,
    });
    // Only the day and month are fixed, because the year depends on when the estimate is made.
    expect(body.repayment_due).toMatch(/^\d{4}-03-31$/);
  });

  test.each([
    ['sugarcane', 'perennial'],
    ['moong', 'zaid'],
    ['chana', 'rabi'],
  ])('%s is repaid as %s', async (crop, season) => {
    expect((await estimate(`crop_code=${crop}&area_acres=1.0`)).body.repayment_season).toBe(season);
  });

  test('a limit above two lakh needs collateral', async () => {
    // The figure fits 55000 per acre: 220000 for four acres, plus 22000 and 44000, makes 286000,
    // above the ceiling of 200000.
    const { body } = await estimate('crop_code=onion&area_acres=4.0');
    expect([body.estimated_limit, body.is_collateral_free]).toEqual(['286000.00', false]);
  });

  // An unknown crop is a 404, while an unusable area is a 422. The value 1.2.3 matters because a
  // lenient parser such as parseFloat would read it as 1.2 and let it through.
  test.each([
    ['a crop outside the catalogue', 'crop_code=coffee&area_acres=1.0', 404],
    ['no area', 'crop_code=soybean', 422],
    ['an area of 0', 'crop_code=soybean&area_acres=0', 422],
    ['a negative area', 'crop_code=soybean&area_acres=-1', 422],
    ['an area that is no number', 'crop_code=soybean&area_acres=1.2.3', 422],
    ['an area of a whole district', 'crop_code=soybean&area_acres=20000', 422],
  ])('%s is refused', async (_what, query, expected) => {
    expect((await estimate(query)).status).toBe(expected);
  });
});
