/*
 * Pins how the rotation records read backend JSON, write it back, compare and print. Bodies pass
 * through parseJsonLossless before fromJson, so the readers meet number forms that a plain object
 * literal would have lost. One table holds reads and writes that succeed, another holds bodies
 * that must fail with a RecordReadError at an exact path, and a closing test covers equality and
 * the text form. The small text helpers supply minimal valid pieces that a case extends or cuts.
 */
import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { HarvestRequest, NextRecommendationResponse, RotationHistoryRead, RotationTimelineResponse } from './rotation_records';

// Bodies as text, so numbers keep the form the backend wrote (3.0, 2026.0).
const timeline = (text: string) => RotationTimelineResponse.fromJson(parseJsonLossless(text));
const nextRec = (text: string) => NextRecommendationResponse.fromJson(parseJsonLossless(text));
/**
 * Holds just the five required keys. The extra text is pasted in before the closing brace, so it
 * has to begin with a comma.
 */
const row = (extra = '') => `{"id":"h1","farm_id":"f1","crop_code":"paddy","season":"kharif","season_year":2025${extra}}`;
/**
 * All seven keys are required. The case without a confidence cuts the exact text
 * ',"confidence":0.86' out of this string, so changing that number or its spacing here leaves
 * nothing to cut, and the read would then succeed.
 */
const candidate = '{"crop_code":"chana","crop_name_en":"Chickpea","crop_name_local":"हरभरा","benefit_type":"nitrogen_fixation","confidence":0.86,"explanation":"x","source":"ICAR"}';

describe('the rotation readers and writers', () => {
  // Each case is a function, so its parsing runs inside its own test and a throwing read fails
  // that case alone. Cases that compare JSON.stringify output or Object.entries also pin the key
  // order, which toEqual on plain objects ignores.
  test.each<[string, () => unknown, unknown]>([
    ['a harvest without revenue or cost writes five keys in order, two nulls',
      () => JSON.stringify(HarvestRequest.toJson(HarvestRequest.create({ cropPlantedId: 'c1', completedAt: '2025-10-28', actualYieldKg: '1200' }))),
      '{"crop_planted_id":"c1","completed_at":"2025-10-28","actual_yield_kg":"1200","actual_revenue_inr":null,"actual_cost_inr":null}'],
    ['no streak key reads as an empty map', () => timeline(`{"farm_id":"f1","seasons":[]}`).monocultureStreak, {}],
    ['a null streak reads as an empty map', () => timeline(`{"farm_id":"f1","seasons":[],"monoculture_streak":null}`).monocultureStreak, {}],
    ['a streak of 3.0 reads as the integer 3, keys in the order sent',
      () => Object.entries(timeline(`{"farm_id":"f1","seasons":[],"monoculture_streak":{"paddy":3.0,"cotton":2}}`).monocultureStreak), [['paddy', 3], ['cotton', 2]]],
    ['empty seasons read without error', () => timeline(`{"farm_id":"f1","seasons":[]}`).seasons, []],
    ['a season year of 2025.0 and a row with its amounts as texts',
      () => {
        // The group's year arrives as 2025.0 and must equal 2025, while the yield stays the text
        // "1200.50" with its trailing zero. The cost is absent and reads as undefined; null
        // appears only when a row is written.
        const s = timeline(`{"farm_id":"f1","seasons":[{"season_year":2025.0,"rows":[${row(',"actual_yield_kg":"1200.50","soil_impact":{"adds":["nitrogen"]}')}]}]}`).seasons[0];
        return [s.seasonYear, s.rows[0].actualYieldKg, s.rows[0].soilImpact, s.rows[0].actualCostInr];
      }, [2025, '1200.50', { adds: ['nitrogen'] }, undefined]],
    ['a history row writes all eleven keys, absent ones as null', () => RotationHistoryRead.toJson(RotationHistoryRead.fromJson(parseJsonLossless(row()))), {
      id: 'h1', farm_id: 'f1', crop_code: 'paddy', season: 'kharif', season_year: 2025, season_type: null,
      actual_yield_kg: null, actual_revenue_inr: null, actual_cost_inr: null, soil_impact: null, completed_at: null,
    }],
    ['a next-crop season year of 2026.0 reads as 2026', () => nextRec(`{"farm_id":"f1","season":"rabi","season_year":2026.0,"candidates":[${candidate}]}`).seasonYear, 2026],
    ['a next-crop answer writes every key, the season by its value',
      () => JSON.stringify(NextRecommendationResponse.toJson(nextRec(`{"farm_id":"f1","season":"zaid","season_year":2026,"candidates":[]}`))),
      '{"farm_id":"f1","last_crop":null,"last_season":null,"season":"zaid","season_year":2026,"candidates":[],"rotation_caution":null}'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // The expected path uses wire keys, not field names: list positions stand in brackets and keys
  // follow a dot. In the soil impact case "nitrogen" at index 0 reads well and the number at index
  // 1 fails, hence soil_impact.adds[1].
  test.each<[string, () => unknown, string]>([
    ['a yield sent as the number 1200', () => timeline(`{"farm_id":"f1","seasons":[{"season_year":2025,"rows":[${row(',"actual_yield_kg":1200')}]}]}`), 'seasons[0].rows[0].actual_yield_kg'],
    ['a soil impact holding a number', () => RotationHistoryRead.fromJson(parseJsonLossless(row(',"soil_impact":{"adds":["nitrogen",2]}'))), 'soil_impact.adds[1]'],
    ['a streak count that is text', () => timeline(`{"farm_id":"f1","seasons":[],"monoculture_streak":{"paddy":"3"}}`), 'monoculture_streak.paddy'],
    ['a next-crop season of "summer"', () => nextRec(`{"farm_id":"f1","season":"summer","season_year":2026,"candidates":[]}`), 'season'],
    ['a candidate without its confidence', () => nextRec(`{"farm_id":"f1","season":"rabi","season_year":2026,"candidates":[${candidate.replace(',"confidence":0.86', '')}]}`), 'candidates[0].confidence'],
  ])('fails to read %s', (_name, run, path) => {
    // The function runs once for each matcher, which works because every run parses its text
    // afresh. The first matcher checks the class, the second the path.
    expect(run).toThrow(RecordReadError);
    expect(run).toThrow(expect.objectContaining({ path }));
  });

  test('equal texts make equal records, and the text form names every field in order', () => {
    // Both records are read separately, so their soil impacts are different objects and equality
    // has to come from comparing keys and lists.
    const a = RotationHistoryRead.fromJson(parseJsonLossless(row(',"soil_impact":{"adds":["nitrogen"]}')));
    const b = RotationHistoryRead.fromJson(parseJsonLossless(row(',"soil_impact":{"adds":["nitrogen"]}')));
    expect(RotationHistoryRead.equals(a, b)).toBe(true);
    // Same heading, same list length, different word: this fails only if the list contents are
    // really compared.
    expect(RotationHistoryRead.equals(a, RotationHistoryRead.fromJson(parseJsonLossless(row(',"soil_impact":{"adds":["potash"]}'))))).toBe(false);
    expect(RotationHistoryRead.toString(a)).toBe(
      'RotationHistoryRead(id: h1, farmId: f1, cropCode: paddy, season: kharif, seasonYear: 2025, seasonType: null, actualYieldKg: null, actualRevenueInr: null, actualCostInr: null, soilImpact: {adds: [nitrogen]}, completedAt: null)',
    );
  });
});
