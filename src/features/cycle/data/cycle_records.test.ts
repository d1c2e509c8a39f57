import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { CultivationPlanRead } from './cycle_records';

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

const read = (json: object) => CultivationPlanRead.fromJson(parseJsonLossless(JSON.stringify(json)));

function without(key: string): Record<string, unknown> {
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
    expect([p.estimatedYieldKg, p.estimatedRevenueInr]).toEqual(['9500.00', '142500.50']);
    expect(p.generatedAt.toISOString()).toBe('2026-10-14T04:00:00.000Z');
    expect(p.lastAdaptedAt).toBeUndefined();
    expect(CultivationPlanRead.is(p)).toBe(true);
  });

  test('absent optional keys take their defaults; an empty stage list is a plan', () => {
    const p = read({ ...without('plan_variant'), notes: undefined, nursery_propagated: undefined, stages: [] });
    expect([p.planVariant, p.notes, p.nurseryPropagated, p.stages]).toEqual(['traditional', [], false, []]);
  });

  test.each([
    ['no stages', without('stages'), 'stages'],
    ['a null expected harvest date', { ...plan, expected_harvest_date: null }, 'expected_harvest_date'],
    ['a description that is not text', { ...plan, stages: [{ ...plan.stages[1], descriptions: { en: 5 } }] }, 'stages[0].descriptions'],
  ])('fails to read with %s', (_name, json, path) => {
    expect(() => read(json)).toThrow(RecordReadError);
    expect(() => read(json)).toThrow(expect.objectContaining({ path }));
  });
});
