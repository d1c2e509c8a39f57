/*
 * Pins how soil values are graded and compared, first by calling the pure functions with tables of
 * edge values, then by asking the guidance and trend routes about seeded farms. The route tests
 * repeat some of the table's numbers, such as nitrogen 265 and pH 8.2 to 7.9, so a changed
 * threshold shows up in both places. Time comes from a variable the tests move by hand, which
 * makes it visible whether a trend was worked out anew or served again.
 */
import { finding, metricTrend, overallStatus } from './soil_reading';
import { caller, useStandIn } from './testing';

// The guidance and the trend the stand-in reads off a farm's reports: the
// bands and directions as tables, then both routes through real HTTP.

const START = Date.parse('2026-06-01T05:00:00.000Z');
let now = START;
// Registered ahead of useStandIn so the clock is back at START before any hook set up there runs.
beforeEach(() => {
  now = START;
});
const standIn = useStandIn({ freshForEachTest: true, clock: () => now });
const call = caller(standIn);

describe('a metric’s band', () => {
  // A band includes its lower bound and excludes its upper one: nitrogen 280 is already marginal
  // and 560 already good. A pH of exactly 7 is a band of its own. For ec_dsm the scale runs the
  // other way, with low values good. The value comes back as the text it was given, and an
  // untested metric has an empty band.
  test.each([
    ['ph', '6.4', 'acidic', '< 6.5'],
    ['ph', '7', 'neutral', '7.0'],
    ['ph', '7.9', 'slightly_alkaline', '7.0–8.0'],
    ['ph', '8.0', 'alkaline', '≥ 8.0'],
    ['nitrogen_kg_per_ha', '265', 'low', '< 280 kg/ha'],
    ['nitrogen_kg_per_ha', '280', 'marginal', '280–560 kg/ha'],
    ['nitrogen_kg_per_ha', '560', 'good', '≥ 560 kg/ha'],
    ['organic_carbon_pct', '0.29', 'very_low', '< 0.3 %'],
    ['organic_carbon_pct', '0.48', 'low', '0.3–0.5 %'],
    ['ec_dsm', '0.62', 'good', '< 1 dS/m'],
    ['ec_dsm', '2.4', 'high', '≥ 2 dS/m'],
    ['sulphur_ppm', null, 'not_tested', ''],
  ] as const)('%s %s is %s in %s', (metric, value, status, band) => {
    expect(finding(metric, value)).toEqual({ metric, value, status, threshold_band: band });
  });

  // One low value among good ones only asks for watching; low together with alkaline is
  // concerning.
  test.each([
    [['good', 'neutral'], 'good'],
    [['good', 'marginal'], 'watch'],
    [['good', 'low'], 'watch'],
    [['low', 'alkaline', 'good'], 'concerning'],
  ])('findings %j are %s overall', (statuses, overall) => {
    // Metric and value are the same in every finding, so the outcome can rest on the statuses
    // alone.
    expect(overallStatus(statuses.map((status) => ({ metric: 'ph', value: '1', status, threshold_band: '' })))).toBe(overall);
  });
});

describe('a metric’s direction', () => {
  // The percentage is measured against the starting value: 238 to 265 is 27 / 238, or 11.3. Its
  // sign doesn't settle the direction: a rise in ec_dsm is a decline, and pH improves by falling
  // from 8.2 but declines by falling from 6.0. A start of null or 0 gives no percentage and counts
  // as stable.
  test.each([
    ['nitrogen_kg_per_ha', '238', '265', '11.3', 'improving'],
    ['nitrogen_kg_per_ha', '265', '238', '-10.2', 'declining'],
    ['nitrogen_kg_per_ha', '265', '268', '1.1', 'stable'],
    ['ec_dsm', '0.5', '0.8', '60.0', 'declining'],
    ['ph', '8.2', '7.9', '-3.7', 'improving'],
    ['ph', '6.0', '5.5', '-8.3', 'declining'],
    ['ph', '6.8', '7.2', '5.9', 'stable'],
    ['sulphur_ppm', null, '9.5', null, 'stable'],
    ['sulphur_ppm', '0', '9.5', null, 'stable'],
  ] as const)('%s from %s to %s: %s %%, %s', (metric, start, end, pct, trend) => {
    // The 11.8 months are passed in and must come back untouched, as they play no part in the
    // percentage.
    expect(metricTrend(metric, start, end, 11.8)).toEqual({ metric, period_months: 11.8, starting_value: start, ending_value: end, change_pct: pct, trend });
  });
});

describe('GET /api/v1/soil/guidance', () => {
  test('farm-1’s latest report in Marathi: every metric with its band, the flagged issues and what to do in that order', async () => {
    const res = await call('GET', '/api/v1/soil/guidance?farm_id=farm-1&language=mr');
    expect(res.status).toBe(200);
    // Comparing the key list as an array also fixes the order of the fields in the reply.
    expect(Object.keys(res.body)).toEqual(['farm_id', 'report_id', 'report_date', 'overall_status', 'findings', 'detected_issues', 'interventions', 'pexil_message']);
    expect(res.body).toMatchObject({ farm_id: 'farm-1', report_id: 'soil-2', report_date: '2026-05-09', overall_status: 'concerning' });
    expect(res.body.findings).toHaveLength(7);
    expect(res.body.findings[1]).toEqual({ metric: 'nitrogen_kg_per_ha', value: '265', status: 'low', threshold_band: '< 280 kg/ha' });
    // Issues follow their own order, not that of the findings: nitrogen is the second finding, yet
    // low_nitrogen comes last. The first intervention below answers the first issue, high_ph.
    expect(res.body.detected_issues).toEqual(['high_ph', 'low_organic_carbon', 'low_sulphur', 'low_nitrogen']);
    expect(res.body.interventions[0]).toEqual({
      code: 'gypsum_application',
      name: 'जिप्सम द्या, एकरी 200 किलो',
      description: expect.stringContaining('कॅल्शियम'),
      cost_inr_per_acre: 1500,
      duration_days: 30,
      when_to_apply: 'हंगामातील पहिल्या पाण्यापूर्वी',
      priority: 1,
    });
    expect(res.body.pexil_message).toMatch(/घटक कमी आहेत/);
  });

  // The last column is read in two ways: for a 200 it is the name of the first intervention,
  // otherwise the error code. A farm of one's own without a report and a farm of someone else both
  // give 404, but with different codes.
  test.each([
    ['Kannada reads its own script', 'farmer-1', 'farm_id=farm-1&language=kn', 200, 'ಜಿಪ್ಸಂ ಹಾಕಿ, ಎಕರೆಗೆ 200 ಕೆಜಿ'],
    ['no language reads English', 'farmer-1', 'farm_id=farm-1', 200, 'Apply gypsum, 200 kg per acre'],
    ['a farm without a report', 'farmer-3', 'farm_id=farm-4&language=en', 404, 'soil_report_not_found'],
    ['another farmer’s farm', 'farmer-2', 'farm_id=farm-1&language=ta', 404, 'not_found'],
    ['no farm', 'farmer-1', 'language=en', 422, 'invalid_request'],
  ])('%s', async (_name, farmer, query, status, code) => {
    const res = await call('GET', `/api/v1/soil/guidance?${query}`, { farmer });
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.interventions[0].name).toBe(code);
    else expect(res.body.error.code).toBe(code);
  });
});

describe('GET /api/v1/soil/trend', () => {
  test('farm-1 between its two reports: each metric’s move as texts, summaries in several languages', async () => {
    const res = await call('GET', '/api/v1/soil/trend?farm_id=farm-1');
    expect(res.status).toBe(200);
    expect(res.body.computed_at).toBe('2026-06-01T05:00:00.000Z');
    expect(res.body.trends.map((t: { metric: string }) => t.metric)).toEqual(['ph', 'nitrogen_kg_per_ha', 'phosphorus_kg_per_ha', 'potassium_kg_per_ha', 'organic_carbon_pct', 'sulphur_ppm', 'ec_dsm']);
    expect(res.body.trends[0]).toEqual({ metric: 'ph', period_months: 11.8, starting_value: '8.2', ending_value: '7.9', change_pct: '-3.7', trend: 'improving' });
    expect(Object.keys(res.body.summary_translations)).toEqual(expect.arrayContaining(['en', 'hi', 'mr', 'ta']));
    // The 11.8 months are cut to 11 whole ones here, not rounded up to 12. The three counts add up
    // to the seven metrics.
    expect(res.body.summary_translations.en).toBe('Over 11 months, 3 soil measures improved, 0 declined and 4 stayed steady.');
  });

  // The clock moves before each step that could recompute, because at a standing clock a kept
  // trend and a new one would carry the same computed_at.
  test('the same trend is not worked out again until asked or a report is added', async () => {
    const first = await call('GET', '/api/v1/soil/trend?farm_id=farm-1');
    now += 60_000;
    expect((await call('GET', '/api/v1/soil/trend?farm_id=farm-1&recompute=false')).body.computed_at).toBe(first.body.computed_at);
    const renewed = await call('GET', '/api/v1/soil/trend?farm_id=farm-1&recompute=true');
    expect(renewed.body.computed_at).toBe(new Date(now).toISOString());
    // Moved once more so the trend renewed above can't pass for one worked out after the new
    // report.
    now += 60_000;
    const added = await call('POST', '/api/v1/soil/manual-entry', {
      json: { farm_id: 'farm-1', report_date: '2026-05-30', ph: '7.4', nitrogen_kg_per_ha: '300', phosphorus_kg_per_ha: null, potassium_kg_per_ha: null, organic_carbon_pct: '0.4', sulphur_ppm: null, ec_dsm: null, micronutrients: null },
    });
    expect(added.status).toBe(200);
    const after = await call('GET', '/api/v1/soil/trend?farm_id=farm-1');
    expect(after.body.computed_at).toBe(new Date(now).toISOString());
    // Between the lab test and the typed report: a metric the typed one lacks has no change.
    expect(after.body.trends[2]).toMatchObject({ starting_value: '18.5', ending_value: null, change_pct: null, trend: 'stable' });
    // The former latest report is now the starting point: 0.48 to 0.4 is -0.08 / 0.48, or -16.7
    // percent.
    expect(after.body.trends[4]).toMatchObject({ starting_value: '0.48', ending_value: '0.4', change_pct: '-16.7', trend: 'declining' });
  });

  // A trend needs two reports, yet having one or none is no error: the reply is 200 with an empty
  // list and a summary that still has text. Guidance differs, answering 404 for the same farm-4.
  test.each([
    ['farmer-2’s one report', 'farmer-2', 'farm_id=farm-3', 200],
    ['a farm without reports', 'farmer-3', 'farm_id=farm-4', 200],
    ['another farmer’s farm', 'farmer-2', 'farm_id=farm-1', 404],
    ['recompute that is no flag', 'farmer-1', 'farm_id=farm-1&recompute=yes', 422],
  ])('%s', async (_name, farmer, query, status) => {
    const res = await call('GET', `/api/v1/soil/trend?${query}`, { farmer });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.body.trends).toEqual([]);
      expect(res.body.summary_translations.ta).toMatch(/அறிக்கை/);
    }
  });
});
