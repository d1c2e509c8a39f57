/*
 * Pins how the intervention records read and write JSON. Plans and soil check answers are read
 * from real JSON text, starting from one valid body that each case changes in a small way. Failing
 * cases check both the error type and the path of the key at fault. Request bodies go the other
 * way: they are created, written and compared as the wire would carry them.
 */
import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { AssessmentRunResponse, InterventionPlanRead, InterventionResponseRequest, ObservationRecordRequest } from './intervention_records';

/**
 * A valid plan with its optional keys present, completed_date as null. The cost carries a fraction
 * on purpose, so that reading it as a whole number can be seen.
 */
const plan = {
  id: 'iv-12',
  farm_id: 'farm-3',
  intervention_code: 'gypsum_application',
  intervention_name: 'Apply gypsum',
  intervention_description: 'Spread gypsum before the first irrigation to lower soil pH.',
  cost_inr_per_acre: 350.9,
  duration_days: 30,
  when_to_apply: 'Before sowing',
  triggered_by: 'high_ph',
  recommended_at: '2026-09-02T06:15:00Z',
  farmer_response: 'in_progress',
  started_date: '2026-09-05',
  completed_date: null,
  impact_observed: { note: 'Water soaks in faster', plots: 2 },
  pexil_message: 'Your soil pH is high; gypsum will help.',
};

/**
 * Goes through text because JSON.stringify drops keys that are undefined. A case with
 * pexil_message: undefined therefore tests a missing key, not a null one.
 */
const read = (json: object) => InterventionPlanRead.fromJson(parseJsonLossless(JSON.stringify(json)));

describe('InterventionPlanRead', () => {
  test('reads a plan: whole-number cost, snake_case state, observations as plain JSON', () => {
    const p = read(plan);
    // 350.9 is cut to 350, not rounded to 351, and the null completed_date comes out as undefined.
    expect([p.costInrPerAcre, p.farmerResponse, p.completedDate]).toEqual([350, 'in_progress', undefined]);
    expect(p.impactObserved).toEqual({ note: 'Water soaks in faster', plots: 2 });
    expect(p.recommendedAt?.toISOString()).toBe('2026-09-02T06:15:00.000Z');
  });

  // Each row spoils one key of the valid plan. The last value is the wire name in snake_case, as
  // the error reports it, not the field name in the record. The first row differs from a listed
  // state by its hyphen alone.
  test.each([
    ['a state outside its list', { ...plan, farmer_response: 'in-progress' }, 'farmer_response'],
    ['a cost sent as text', { ...plan, cost_inr_per_acre: '350' }, 'cost_inr_per_acre'],
    ['no message', { ...plan, pexil_message: undefined }, 'pexil_message'],
    ['observations that are a list', { ...plan, impact_observed: ['Water soaks in faster'] }, 'impact_observed'],
    ['a recommendation time that is no ISO 8601 time', { ...plan, recommended_at: 'June 2, 2026' }, 'recommended_at'],
    ['a name that is a number', { ...plan, intervention_name: 7 }, 'intervention_name'],
  ])('fails to read with %s', (_name, json, path) => {
    expect(() => read(json)).toThrow(RecordReadError);
    // Reads a second time because the check above looks at the error's class, while this one looks
    // at its path.
    expect(() => read(json)).toThrow(expect.objectContaining({ path }));
  });
});

test('a plan without its optional keys, or with them null, reads them as none', () => {
  const keys = ['triggered_by', 'recommended_at', 'started_date', 'completed_date', 'impact_observed'] as const;
  const without = Object.fromEntries(Object.entries(plan).filter(([k]) => !(keys as readonly string[]).includes(k)));
  // Two bodies are tried: one without the five keys, and one with the same keys present but null.
  // Both must read alike.
  for (const json of [without, { ...without, ...Object.fromEntries(keys.map((k) => [k, null])) }]) {
    const p = read(json);
    expect([p.triggeredBy, p.recommendedAt, p.startedDate, p.completedDate, p.impactObserved]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  }
});

describe('the request bodies write every key, a missing day as null', () => {
  test.each<[string, Record<string, unknown>, object]>([
    ['accepting', InterventionResponseRequest.toJson(InterventionResponseRequest.create({ response: 'accepted' })), { response: 'accepted', started_date: null }],
    ['starting', InterventionResponseRequest.toJson(InterventionResponseRequest.create({ response: 'in_progress', startedDate: '2026-06-15' })), { response: 'in_progress', started_date: '2026-06-15' }],
    ['a note', ObservationRecordRequest.toJson(ObservationRecordRequest.create({ observation: { note: 'Water soaks in' } })), { observation: { note: 'Water soaks in' }, completed_date: null }],
    ['completing', ObservationRecordRequest.toJson(ObservationRecordRequest.create({ observation: { completed: true }, completedDate: '2026-08-01' })), { observation: { completed: true }, completed_date: '2026-08-01' }],
  ])('%s', (_name, written, expected) => {
    // Writing to text and back compares what is really sent. An undefined day would vanish here
    // and fail against the expected null.
    expect(JSON.parse(JSON.stringify(written))).toEqual(expected);
  });
});

describe('AssessmentRunResponse', () => {
  // The values and the change in per cent are texts on the wire, unlike a plan's cost.
  const finding = { metric: 'ph', baseline_value: '8.2', latest_value: '7.9', delta_pct: '-3.7', direction: 'improving', issue_tag: 'high_ph' };
  // The second finding leaves out its values and its issue tag, so every case also reads a finding
  // with gaps.
  const run = { farm_id: 'farm-1', assessed_at: '2026-06-02T04:30:00Z', findings: [finding, { metric: 'ec_dsm', delta_pct: '0.0', direction: 'stable' }], new_plan_ids: ['ip-7'] };
  const readRun = (json: object) => AssessmentRunResponse.fromJson(parseJsonLossless(JSON.stringify(json)));

  test.each<[string, object, number, readonly string[]]>([
    ['without "skipped_existing" and "notes": 0 and none', run, 0, []],
    ['with them null: the same', { ...run, skipped_existing: null, notes: null }, 0, []],
    ['a fraction of skipped plans cut toward zero', { ...run, skipped_existing: 2.9, notes: ['One report only.'] }, 2, ['One report only.']],
  ])('%s', (_name, json, skipped, notes) => {
    const r = readRun(json);
    // Missing or null notes come out as an empty list, not undefined, though the field is declared
    // optional. A skipped count of 2.9 becomes 2.
    expect([r.skippedExisting, r.notes, r.findings.length, r.newPlanIds]).toEqual([skipped, notes, 2, ['ip-7']]);
    expect(r.findings[1]).toMatchObject({ baselineValue: undefined, issueTag: undefined, direction: 'stable' });
  });

  // Faults inside a finding are reported with their place in the list, so a number in the first
  // finding's delta_pct gives findings[0].delta_pct.
  test.each([
    ['no "new_plan_ids"', { ...run, new_plan_ids: undefined }, 'new_plan_ids'],
    ['no "findings"', { ...run, findings: undefined }, 'findings'],
    ['skipped plans as text', { ...run, skipped_existing: '1' }, 'skipped_existing'],
    ['a change in per cent as a number', { ...run, findings: [{ ...finding, delta_pct: -3.7 }] }, 'findings[0].delta_pct'],
    ['a direction outside its three', { ...run, findings: [{ ...finding, direction: 'better' }] }, 'findings[0].direction'],
    ['no check time', { ...run, assessed_at: undefined }, 'assessed_at'],
  ])('fails to read with %s', (_name, json, path) => {
    expect(() => readRun(json)).toThrow(RecordReadError);
    expect(() => readRun(json)).toThrow(expect.objectContaining({ path }));
  });
});
