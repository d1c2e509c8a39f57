import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { DashboardOpportunity } from './home_records';

const opportunity = {
  crop_code: 'dragon_fruit',
  crop_name: 'Dragon fruit',
  expected_profit_inr_per_acre: '185000.00',
  risk_level: 'medium-ish',
  water_need: 'low',
  duration_days: 540,
  season: 'perennial',
  fit_score: 81.6,
};

const read = (json: object) => DashboardOpportunity.fromJson(parseJsonLossless(JSON.stringify(json)));

describe('DashboardOpportunity', () => {
  test('reads free texts unchanged, the profit as sent and whole numbers cut', () => {
    const o = read(opportunity);
    expect([o.riskLevel, o.season, o.expectedProfitInrPerAcre, o.fitScore, o.durationDays]).toEqual(['medium-ish', 'perennial', '185000.00', 81, 540]);
  });

  test('a missing required key fails the read', () => {
    const { crop_name: _dropped, ...json } = opportunity;
    expect(() => read(json)).toThrow(RecordReadError);
    expect(() => read(json)).toThrow(expect.objectContaining({ path: 'crop_name', reason: 'missing' }));
  });
});
