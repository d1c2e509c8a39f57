/*
 * Checks how the advisor's records are read from JSON text and written back. The ranking cases
 * start from one complete body, CROP inside RANKING, and alter or remove a single key, so a result
 * can be tied to that key. They separate what the readers tolerate, such as absent lists and
 * fractions in whole numbers, from what must raise RecordReadError. The writer tests then check
 * the keys, their order and the values filled in while reading.
 */
import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import {
  CropVarietiesResponse,
  EligibleCropsResponse,
  RecommendationRequest,
  RecommendationResponse,
} from './advisor_records';

// Bodies are read as the client reads them: numbers keep their own text.
const read = <T>(type: { fromJson(json: unknown): T }, text: string) => type.fromJson(parseJsonLossless(text));

/**
 * Amounts are decimal strings while scores are numbers, and the readers accept neither in place of
 * the other, so keep these kinds when changing the sample.
 */
const CROP = {
  rank: 1,
  crop_code: 'soybean',
  crop_name_en: 'Soybean',
  crop_name_local: 'सोयाबीन',
  breakdown: { soil_match: 86, rotation_benefit: 80, monsoon_match: 85, market_outlook: 72, risk: 82, composite: 81.5, reasons: ['Good soil.'] },
  expected_yield_kg: '2250.00',
  expected_cost_inr: '45000.00',
  expected_revenue_inr: '103500.50',
  risk_level: 'low',
  intercropping_suggestions: ['तूर'],
  pexil_explanation: 'Grows well here.',
  recommendation_id: 'rec-1',
};
/**
 * The round trip below compares against this exactly, including the order of the keys and the
 * milliseconds in generated_at.
 */
const RANKING = { farm_id: 'farm-1', season: 'kharif', season_year: 2026, generated_at: '2026-06-01T06:00:00.000Z', top_3: [CROP], notes: ['Check the mandi.'] };

const withCrop = (changes: Record<string, unknown>) => JSON.stringify({ ...RANKING, top_3: [{ ...CROP, ...changes }] });
/**
 * Merges into the full breakdown; passing a partial one to withCrop would replace the whole
 * record, and the case would then fail for its missing scores.
 */
const withBreakdown = (changes: Record<string, unknown>) => withCrop({ breakdown: { ...CROP.breakdown, ...changes } });
/**
 * Takes the key out altogether, which is a different case from sending null. It works on the top
 * level only and returns text, so a crop shortened this way is parsed again before it goes into a
 * ranking.
 */
const without = (o: object, key: string) => JSON.stringify(Object.fromEntries(Object.entries(o).filter(([k]) => k !== key)));

describe('advisor readers', () => {
  // Each row gives a name, a body, the field to pick and its expected value. The 2025.0 row edits
  // the text because JSON.stringify would write that number as 2025. Whole numbers are cut and not
  // rounded: a rank of 2.9 reads as 2, not 3.
  test.each<[string, string, (r: RecommendationResponse) => unknown, unknown]>([
    ['a year sent as 2025.0 reads as 2025', JSON.stringify(RANKING).replace('"season_year":2026', '"season_year":2025.0'), (r) => r.seasonYear, 2025],
    ['a rank with a fraction is cut', withCrop({ rank: 2.9 }), (r) => r.top3[0].rank, 2],
    ['no notes read as []', without(RANKING, 'notes'), (r) => r.notes, []],
    ['null notes read as []', JSON.stringify({ ...RANKING, notes: null }), (r) => r.notes, []],
    ['no intercropping reads as []', JSON.stringify({ ...RANKING, top_3: [JSON.parse(without(CROP, 'intercropping_suggestions'))] }), (r) => r.top3[0].intercroppingSuggestions, []],
    ['null reasons read as []', withBreakdown({ reasons: null }), (r) => r.top3[0].breakdown.reasons, []],
    ['an empty top_3 is a ranking with no crops', JSON.stringify({ ...RANKING, top_3: [] }), (r) => r.top3, []],
    ['a score sent as 70 is the number 70', withBreakdown({ soil_match: 70 }), (r) => r.top3[0].breakdown.soilMatch, 70],
    ['decimal strings are kept as sent', withCrop({ expected_cost_inr: '1200.50' }), (r) => r.top3[0].expectedCostInr, '1200.50'],
    ['the timestamp is held as a date-time', JSON.stringify(RANKING), (r) => r.generatedAt.getTime(), Date.parse('2026-06-01T06:00:00.000Z')],
  ])('%s', (_name, body, pick, expected) => {
    expect(pick(read(RecommendationResponse, body))).toEqual(expected);
  });

  // Nothing is converted between text and numbers: a composite of '70' fails although 70 would
  // read, and a yield of 2250 fails although '2250.00' reads. A missing top_3 fails too, while the
  // empty one above is accepted, so no crops and no answer stay apart.
  test.each<[string, { fromJson(json: unknown): unknown }, string]>([
    ['a ranking without top_3', RecommendationResponse, without(RANKING, 'top_3')],
    ['a risk level outside the list', RecommendationResponse, withCrop({ risk_level: 'severe' })],
    ['a score sent as text', RecommendationResponse, withBreakdown({ composite: '70' })],
    ['an amount sent as a number', RecommendationResponse, withCrop({ expected_yield_kg: 2250 })],
    ['a missing recommendation id', RecommendationResponse, JSON.stringify({ ...RANKING, top_3: [JSON.parse(without(CROP, 'recommendation_id'))] })],
    ['a generated_at that is no timestamp', RecommendationResponse, JSON.stringify({ ...RANKING, generated_at: 'yesterday' })],
    ['a season outside the list', RecommendationResponse, JSON.stringify({ ...RANKING, season: 'monsoon' })],
    ['a catalogue without season', EligibleCropsResponse, '{"state_code": "MH", "crops": []}'],
    ['the whole catalogue without season too', EligibleCropsResponse, '{"state_code": "MH", "crops": [{"code": "wheat", "name": "Wheat", "primary_season": "rabi"}]}'],
    ['a crop without its primary season', EligibleCropsResponse, '{"state_code": "MH", "season": "all", "crops": [{"code": "wheat", "name": "Wheat"}]}'],
    ['a body that is a list', EligibleCropsResponse, '[]'],
  ])('%s fails to read', (_name, type, body) => {
    // The error class matters: a TypeError from reaching into a wrong shape, such as the list
    // body, would not pass.
    expect(() => read(type, body)).toThrow(RecordReadError);
  });

  test('a catalogue season is plain text, whatever the backend calls it', () => {
    // Neither 'all' nor 'annual' is rejected here, whereas a ranking's season is held to a fixed
    // list and refuses 'monsoon'.
    const all = read(EligibleCropsResponse, '{"state_code": "MH", "season": "all", "crops": [{"code": "cane", "name": "Cane", "primary_season": "annual"}]}');
    expect(all).toMatchObject({ season: 'all', crops: [{ code: 'cane', name: 'Cane', primarySeason: 'annual' }] });
  });

  test('varieties: days cut to a whole number, a missing tag is "", missing varieties are []', () => {
    // type_tag is left out of this body and 120.7 days are cut to 120, so a single read covers
    // both rules.
    const v = read(CropVarietiesResponse, '{"crop_code": "tur", "state_code": "MH", "varieties": [{"code": "b", "name": "B", "maturity_days": 120.7, "maturity_group": "medium"}]}');
    expect(v.varieties[0]).toMatchObject({ maturityDays: 120, typeTag: '' });
    // The list is sent as null here, which reads the same as an empty one.
    expect(read(CropVarietiesResponse, '{"crop_code": "tur", "state_code": "MH", "varieties": null}').varieties).toEqual([]);
  });
});

describe('advisor writers', () => {
  test('a request without chosen crops writes every key in order, market_preferences as []', () => {
    const request = RecommendationRequest.create({
      farmId: 'farm-1',
      season: 'rabi',
      seasonYear: 2027,
      waterAvailabilityChange: 'decreased',
      marketPreferences: [],
      riskAppetite: 'averse',
    });
    // Compared as text because toEqual ignores the order of keys, and the order is part of what
    // this test fixes.
    expect(JSON.stringify(RecommendationRequest.toJson(request))).toBe(
      '{"farm_id":"farm-1","season":"rabi","season_year":2027,"water_availability_change":"decreased","market_preferences":[],"risk_appetite":"averse"}',
    );
  });

  test('a read ranking writes back the same keys, nested records by their own writers', () => {
    const written = RecommendationResponse.toJson(read(RecommendationResponse, JSON.stringify(RANKING)));
    // Going through JSON text first reduces the written record to what would actually be sent, so
    // it can be compared with the plain sample.
    expect(JSON.parse(JSON.stringify(written))).toEqual(RANKING);
    // The comparison above does not see key order, so the top-level order is checked on its own;
    // the order inside a crop is not covered.
    expect(Object.keys(written)).toEqual(Object.keys(RANKING));
  });

  test('a written variety keeps its empty tag', () => {
    const v = read(CropVarietiesResponse, '{"crop_code": "tur", "state_code": "MH", "varieties": [{"code": "b", "name": "B", "maturity_days": 120, "maturity_group": "medium"}]}');
    // The body had no type_tag, yet the written form has one: the reader's '' is written out, so
    // the output carries one key more than the input.
    expect(CropVarietiesResponse.toJson(v)).toEqual({ crop_code: 'tur', state_code: 'MH', varieties: [{ code: 'b', name: 'B', maturity_days: 120, maturity_group: 'medium', type_tag: '' }] });
  });
});
