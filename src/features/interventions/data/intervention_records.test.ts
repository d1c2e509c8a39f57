import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { InterventionPlanRead } from './intervention_records';

const plan = {
  id: 'iv-12',
  farm_id: 'farm-3',
  intervention_code: 'gypsum_application',
  intervention_name: 'Apply gypsum',
  intervention_description: 'Spread gypsum before the first irrigation to lower soil pH.',
  cost_inr_per_acre: 350.9,
  duration_days: 30,
  when_to_apply: 'Before sowing',
  triggered_by: 'ph_high',
  recommended_at: '2026-09-02T06:15:00Z',
  farmer_response: 'in_progress',
  started_date: '2026-09-05',
  completed_date: null,
  impact_observed: { note: 'Water soaks in faster', plots: 2 },
  pexil_message: 'Your soil pH is high; gypsum will help.',
};

const read = (json: object) => InterventionPlanRead.fromJson(parseJsonLossless(JSON.stringify(json)));

describe('InterventionPlanRead', () => {
  test('reads a plan: whole-number cost, snake_case state, observations as plain JSON', () => {
    const p = read(plan);
    expect([p.costInrPerAcre, p.farmerResponse, p.completedDate]).toEqual([350, 'in_progress', undefined]);
    expect(p.impactObserved).toEqual({ note: 'Water soaks in faster', plots: 2 });
    expect(p.recommendedAt?.toISOString()).toBe('2026-09-02T06:15:00.000Z');
  });

  test.each([
    ['a state outside its list', { ...plan, farmer_response: 'in-progress' }, 'farmer_response'],
    ['a cost sent as text', { ...plan, cost_inr_per_acre: '350' }, 'cost_inr_per_acre'],
    ['no message', { ...plan, pexil_message: undefined }, 'pexil_message'],
  ])('fails to read with %s', (_name, json, path) => {
    expect(() => read(json)).toThrow(RecordReadError);
    expect(() => read(json)).toThrow(expect.objectContaining({ path }));
  });
});
