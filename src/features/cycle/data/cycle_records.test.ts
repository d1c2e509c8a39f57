/*
 * Checks how backend JSON becomes cycle records and how records become JSON again. Fixtures are
 * turned into text and parsed losslessly before reading, so the readers meet the same kind of
 * input as from a response. The cases cover defaults, optional keys and amounts kept as text, then
 * failures by the path they report, and finally request bodies, write-back and copying.
 */
import { parseJsonLossless } from '../../../core/records/json';
import { readRecordList, RecordReadError } from '../../../core/records/record';
import {
  ActiveCropSummary,
  CropEconomics,
  CultivationPlanRead,
  CyclePlanCustomRequest,
  CyclePlanFromRecommendationRequest,
  CycleTaskRead,
  CycleTaskUpdate,
  HarvestedCropSummary,
  PlanPreviewRead,
} from './cycle_records';

/**
 * A full plan that the tests vary by spreading. The second stage leaves out template_id and the
 * 'mr' text, so optional stage keys are met both present and absent.
 */
const plan = {
  id: 'plan-41',
  crop_planted_id: 'cp-7',
  crop_code: 'onion',
  crop_name_local: 'कांदा',
  variety: 'N-53',
  sowing_date: '2026-10-15',
  expected_harvest_date: '2027-02-12',
  plan_variant: 'export_grade',
  stages: [
    { day_offset: 0, scheduled_date: '2026-10-15', task_code: 'sowing', descriptions: { en: 'Transplant seedlings', mr: 'रोपे लावा' }, template_id: 'tpl-1', is_export: false },
    { day_offset: 21.0, scheduled_date: '2026-11-05', task_code: 'fertilizer_top_dress', descriptions: { en: 'Top-dress urea' }, is_export: true },
  ],
  estimated_yield_kg: '9500.00',
  estimated_cost_inr: '48000',
  estimated_revenue_inr: '142500.50',
  generated_at: '2026-10-14T09:30:00+05:30',
  last_adapted_at: null,
  notes: ['Irrigate lightly after transplanting'],
  nursery_propagated: true,
};

/**
 * Going through text also drops keys set to undefined, so a test can make a key absent by
 * overriding it with undefined.
 */
const read = (json: object) => CultivationPlanRead.fromJson(parseJsonLossless(JSON.stringify(json)));

function without(key: string): Record<string, unknown> {
  // Deletes from a copy, since the other tests share the same plan object.
  const copy: Record<string, unknown> = { ...plan };
  delete copy[key];
  return copy;
}

describe('CultivationPlanRead', () => {
  test('reads a plan with its stages in order and the decimals as sent', () => {
    const p = read(plan);
    expect(p.stages.map((s) => [s.dayOffset, s.taskCode, s.isExport])).toEqual([
      [0, 'sowing', false],
      [21, 'fertilizer_top_dress', true],
    ]);
    expect(p.stages[0].descriptions).toEqual({ en: 'Transplant seedlings', mr: 'रोपे लावा' });
    // Amounts stay text: as a number '9500.00' would lose its trailing zeros.
    expect([p.estimatedYieldKg, p.estimatedRevenueInr]).toEqual(['9500.00', '142500.50']);
    // 09:30 at +05:30 is 04:00 UTC; the instant is kept, the sender's offset is not.
    expect(p.generatedAt.toISOString()).toBe('2026-10-14T04:00:00.000Z');
    // The fixture sends null here, and an optional field reads null as undefined, just as if the
    // key were absent.
    expect(p.lastAdaptedAt).toBeUndefined();
    expect(CultivationPlanRead.is(p)).toBe(true);
  });

  test('absent optional keys take their defaults; an empty stage list is a plan', () => {
    // Absent notes read as an empty list, where an optional text or timestamp would read as
    // undefined. The stages key must be present, but its list may be empty.
    const p = read({ ...without('plan_variant'), notes: undefined, nursery_propagated: undefined, stages: [] });
    expect([p.planVariant, p.notes, p.nurseryPropagated, p.stages]).toEqual(['traditional', [], false, []]);
  });

  test.each([
    ['no stages', without('stages'), 'stages'],
    ['a null expected harvest date', { ...plan, expected_harvest_date: null }, 'expected_harvest_date'],
    ['a description that is not text', { ...plan, stages: [{ ...plan.stages[1], descriptions: { en: 5 } }] }, 'stages[0].descriptions'],
  ])('fails to read with %s', (_name, json, path) => {
    expect(() => read(json)).toThrow(RecordReadError);
    // The path uses the JSON's own key names, not the record's field names. For a map it stops at
    // the map: the bad 'en' text is reported as stages[0].descriptions. The index is 0 because
    // that case sends a single stage.
    expect(() => read(json)).toThrow(expect.objectContaining({ path }));
  });
});

const json = (value: object) => parseJsonLossless(JSON.stringify(value));
// Number texts as the backend writes them, which JSON.stringify would normalise.
const raw = (text: string) => parseJsonLossless(text);

/**
 * Only the required keys, so each case adds just the one it is about and whatever else is missing
 * must take its default or read as undefined.
 */
const active = { crop_planted_id: 'cp-1', farm_id: 'farm-1', crop_code: 'soybean', sowing_date: '2026-06-20' };
/**
 * farm_id is required on reading but not kept: one field table checks farm and season, and a
 * second one builds the record.
 */
const harvested = { crop_planted_id: 'cp-9', farm_id: 'farm-1', crop_code: 'chana', sowing_date: '2025-11-02' };
const task = { id: 't-1', crop_planted_id: 'cp-1', status: 'pending' };

describe('the other readers', () => {
  // Each row holds its read in a function, so a throw fails that row alone and not the building of
  // the table. The row listing a harvested crop's keys shows two things: farm and season are gone,
  // and optional fields that were not sent, such as completedAt, are still keys of the record.
  test.each<[string, () => unknown, unknown]>([
    ['a growing crop counts 2.0 pending tasks as 2', () => ActiveCropSummary.fromJson(json({ ...active, pending_tasks_count: 2.0 })).pendingTasksCount, 2],
    ['absent counts read as 0', () => {
      const c = ActiveCropSummary.fromJson(json(active));
      return [c.pendingTasksCount, c.completedTasksCount, c.totalTasksCount];
    }, [0, 0, 0]],
    ['a growing crop keeps an ISO sowing time as sent', () => ActiveCropSummary.fromJson(json({ ...active, sowing_date: '2026-06-20T00:00:00Z' })).sowingDate, '2026-06-20T00:00:00Z'],
    ['a harvested integer yield keeps its text', () => HarvestedCropSummary.fromJson(raw('{"crop_planted_id":"cp-9","farm_id":"f","crop_code":"chana","sowing_date":"2025-11-02","actual_yield_kg":1200}')).actualYieldKg, '1200'],
    ['a harvested real yield keeps its decimal', () => HarvestedCropSummary.fromJson(raw('{"crop_planted_id":"cp-9","farm_id":"f","crop_code":"chana","sowing_date":"2025-11-02","actual_yield_kg":1200.0}')).actualYieldKg, '1200.0'],
    ['a harvested yield sent as text is kept as sent', () => HarvestedCropSummary.fromJson(json({ ...harvested, actual_yield_kg: '1200.50' })).actualYieldKg, '1200.50'],
    ['no harvested amounts read as none', () => {
      // The cost is sent as null while yield and revenue are absent; the three must read alike, as
      // undefined rather than as a zero amount.
      const h = HarvestedCropSummary.fromJson(json({ ...harvested, actual_cost_inr: null }));
      return [h.actualYieldKg, h.actualRevenueInr, h.actualCostInr];
    }, [undefined, undefined, undefined]],
    ['a harvest date as a day and as a timestamp', () => [
      HarvestedCropSummary.fromJson(json({ ...harvested, completed_at: '2026-03-01' })).completedAt,
      HarvestedCropSummary.fromJson(json({ ...harvested, completed_at: '2026-03-01T10:15:00+05:30' })).completedAt,
    ], ['2026-03-01', '2026-03-01T10:15:00+05:30']],
    // The card shows such a text as it came; the list still reads.
    ['a summary date that is no date is kept as sent', () => [
      HarvestedCropSummary.fromJson(json({ ...harvested, completed_at: 'March 1' })).completedAt,
      ActiveCropSummary.fromJson(json({ ...active, next_pending_task_date: 'soon' })).nextPendingTaskDate,
    ], ['March 1', 'soon']],
    ['a harvested crop keeps nothing of its farm or season', () => Object.keys(HarvestedCropSummary.fromJson(json({ ...harvested, season: 'rabi', season_type: 'winter' }))).sort(),
      ['actualCostInr', 'actualRevenueInr', 'actualYieldKg', 'completedAt', 'cropCode', 'cropNameLocal', 'cropPlantedId', 'sowingDate', 'variety']],
    ['a task without descriptions has none', () => CycleTaskRead.fromJson(json(task)).descriptions, undefined],
    ['a task reads its completion time', () => CycleTaskRead.fromJson(json({ ...task, status: 'completed', completed_at: '2026-07-01T06:00:00Z' })).completedAt?.toISOString(), '2026-07-01T06:00:00.000Z'],
    ['a preview without stages has none', () => PlanPreviewRead.fromJson(json({ crop_code: 'okra', crop_name: 'Okra', duration_days: 95, estimated_cost_inr: '25000', estimated_revenue_inr: '63000' })).stages, []],
    ['economics keep absent figures absent', () => {
      // A negative net keeps its sign and its last zero as text. Figures not sent stay undefined,
      // so they cannot be mistaken for an amount of 0.
      const e = CropEconomics.fromJson(json({ crop_planted_id: 'cp-1', crop_code: 'soybean', status: 'growing', source: 'diary', net_inr: '-1234.50' }));
      return [e.netInr, e.revenueInr, e.estimatedNetInr];
    }, ['-1234.50', undefined, undefined]],
  ])('%s', (_name, read, expected) => {
    // This read is the row's own function and hides the plan helper of the same name.
    expect(read()).toEqual(expected);
  });

  // The last column is the path the error must carry. In a list the element's index comes first,
  // so a null farm in the second crop gives [1].farm_id. A season of the wrong type fails the read
  // even though the record would not keep it. Task completion times are strict as well, unlike the
  // summaries' dates, which are kept as any text.
  test.each<[string, () => unknown, string]>([
    ['a harvested crop without its farm', () => HarvestedCropSummary.fromJson(json({ ...harvested, farm_id: undefined })), 'farm_id'],
    ['a harvested crop whose season is not text', () => HarvestedCropSummary.fromJson(json({ ...harvested, season: 3 })), 'season'],
    ['a harvested crop, in a list, without its farm', () => readRecordList(HarvestedCropSummary, json([harvested, { ...harvested, farm_id: null }])), '[1].farm_id'],
    ['a task status outside the four', () => CycleTaskRead.fromJson(json({ ...task, status: 'done' })), 'status'],
    ['a task completion time that is not ISO 8601', () => CycleTaskRead.fromJson(json({ ...task, completed_at: 'June 1, 2026' })), 'completed_at'],
    ['a task description that is not text', () => CycleTaskRead.fromJson(json({ ...task, descriptions: { en: ['x'] } })), 'descriptions'],
    ['economics without a source', () => CropEconomics.fromJson(json({ crop_planted_id: 'cp-1', crop_code: 'soybean', status: 'growing' })), 'source'],
  ])('fails to read %s', (_name, read, path) => {
    expect(read).toThrow(expect.objectContaining({ path }));
    expect(read).toThrow(RecordReadError);
  });
});

describe('the writers', () => {
  // create fills in the default plan variant, and toJson writes an unset optional field as null
  // instead of leaving the key out. Writing back the read plan therefore adds a null template_id
  // to the second stage, while the first keeps 'tpl-1', and generated_at comes out in UTC.
  test.each<[string, () => unknown, unknown]>([
    ['a custom plan with no variety sends null and the traditional plan', () =>
      CyclePlanCustomRequest.toJson(CyclePlanCustomRequest.create({ farmId: 'farm-1', cropCode: 'okra', sowingDate: '2026-07-01' })),
      { farm_id: 'farm-1', crop_code: 'okra', sowing_date: '2026-07-01', variety: null, plan_variant: 'traditional' }],
    ['a plan from a recommendation writes all four keys', () =>
      CyclePlanFromRecommendationRequest.toJson(CyclePlanFromRecommendationRequest.create({ recommendationId: 'rec-1', sowingDate: '2026-07-01', variety: 'JS-335' })),
      { recommendation_id: 'rec-1', sowing_date: '2026-07-01', variety: 'JS-335', plan_variant: 'traditional' }],
    ['a task update always sends a null note', () => CycleTaskUpdate.toJson(CycleTaskUpdate.create({ status: 'in_progress' })), { status: 'in_progress', note: null }],
    ['a read plan writes back what it read', () => CultivationPlanRead.toJson(read(plan)), { ...plan, stages: plan.stages.map((s) => ({ template_id: null, ...s, day_offset: Math.trunc(s.day_offset) })), generated_at: '2026-10-14T04:00:00.000Z' }],
  ])('%s', (_name, write, expected) => {
    // toEqual ignores undefined properties but not null ones, so a missing variety or note key
    // would fail here.
    expect(write()).toEqual(expected);
  });

  test('a task copied with a new status keeps every other field', () => {
    // Optional fields are filled so that a copy losing one of them would be noticed.
    const t = CycleTaskRead.fromJson(json({ ...task, task_code: 'weeding_1', scheduled_date: '2026-07-10', descriptions: { en: 'Weed' } }));
    const done = CycleTaskRead.copyWith(t, { status: 'completed' });
    // The expected record is built from t with only the status replaced, so completedAt must stay
    // unset: copying a status in does not invent a completion time.
    expect(CycleTaskRead.equals(done, CycleTaskRead.create({ ...t, status: 'completed' }))).toBe(true);
    // Also shows that t itself was left alone; had copyWith changed it in place, the two would be
    // equal.
    expect(CycleTaskRead.equals(done, t)).toBe(false);
    expect(CycleTaskRead.toString(done)).toContain('status: completed');
  });
});
