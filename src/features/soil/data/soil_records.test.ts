/*
 * Checks the soil records in both directions: which answers are accepted or refused on reading,
 * and which keys and nulls are written. The constants are valid answers under the wire's key
 * names, and the refusal cases alter them in one place, so the key named in the error is the one
 * that was touched. In both read tables the third column is null when the read must succeed, and
 * otherwise the path that the error message must contain. Reads start from plain objects here, not
 * from JSON text.
 */
import { RecordReadError } from '../../../core/records/record';
import { GuidanceResponse, ManualEntryRequest, OcrUploadResponse, ShcLookupRequest, SoilReportRead, TrendResponse } from './soil_records';
import { thrown } from '../../../testing/failure';

/**
 * Covers both ways a value can be absent: the card id is sent as null, while phosphorus and
 * several other metrics have no key. Metrics are texts because a decimal field refuses a JSON
 * number.
 */
const REPORT = {
  id: 'soil-2',
  farm_id: 'farm-1',
  report_source: 'manual',
  report_date: '2026-05-09',
  soil_health_card_id: null,
  ph: '7.9',
  nitrogen_kg_per_ha: '265',
  ec_dsm: '0.62',
  micronutrients: { zinc: '0.66' },
  is_latest: true,
  created_at: '2026-05-09T06:00:00.000Z',
};

/**
 * Confidence is the one required key inside "extracted", and a whole 1 must pass for it. The date
 * is in the card's own form and is plain text to the record, so "14/05/2025" is neither checked
 * nor converted.
 */
const OCR = {
  photo_url: '/p/1.jpg',
  extracted: { ph: '7.6', micronutrients: { zinc: '0.61' }, report_date: '14/05/2025', confidence: 1 },
};

describe('reading soil records', () => {
  // The is_latest cases show that a flag has to be a real boolean: the text "true" is refused, and
  // a missing flag is not taken as false, since this field has no default.
  test.each<[string, () => unknown, string | null]>([
    ['a report as sent', () => SoilReportRead.fromJson(REPORT), null],
    ['a metric as a JSON number', () => SoilReportRead.fromJson({ ...REPORT, ph: 7.9 }), 'ph'],
    ['no is_latest', () => SoilReportRead.fromJson({ ...REPORT, is_latest: undefined }), 'is_latest'],
    ['is_latest as text', () => SoilReportRead.fromJson({ ...REPORT, is_latest: 'true' }), 'is_latest'],
    ['no report date', () => SoilReportRead.fromJson({ ...REPORT, report_date: null }), 'report_date'],
    ['a numeric micronutrient', () => SoilReportRead.fromJson({ ...REPORT, micronutrients: { zinc: 0.66 } }), 'micronutrients'],
    ['a created_at that is no time', () => SoilReportRead.fromJson({ ...REPORT, created_at: 'yesterday' }), 'created_at'],
    ['a photo reading with confidence 1', () => OcrUploadResponse.fromJson(OCR), null],
    ['a photo reading without confidence', () => OcrUploadResponse.fromJson({ ...OCR, extracted: { ph: '7.6' } }), 'extracted.confidence'],
    ['a photo reading with a numeric metric', () => OcrUploadResponse.fromJson({ ...OCR, extracted: { ...OCR.extracted, ph: 7.6 } }), 'extracted.ph'],
  ])('%s', (_name, read, failingPath) => {
    if (failingPath === null) {
      expect(read).not.toThrow();
      return;
    }
    const error = thrown(() => read());
    expect(error).toBeInstanceOf(RecordReadError);
    expect((error as RecordReadError).message).toContain(failingPath);
  });

  test('absent values read as none and the created time as a time', () => {
    const r = SoilReportRead.fromJson(REPORT);
    expect(r).toMatchObject({ ph: '7.9', phosphorusKgPerHa: undefined, soilHealthCardId: undefined, micronutrients: { zinc: '0.66' } });
    // The time is parsed on reading, so it is compared through toISOString and not as the text
    // that was sent.
    expect(r.createdAt?.toISOString()).toBe('2026-05-09T06:00:00.000Z');
    const ocr = OcrUploadResponse.fromJson(OCR);
    expect(ocr.reportId).toBeUndefined();
    expect(ocr.extracted.confidence).toBe(1);
    // Reading turns a missing key into undefined, and writing turns undefined into null: ec_dsm
    // was not in the photo's answer and still appears here as null.
    expect(OcrUploadResponse.toJson(ocr).extracted).toMatchObject({ confidence: 1, report_date: '14/05/2025', ph: '7.6', ec_dsm: null });
  });
});

describe('writing soil requests', () => {
  // Values go in under the record's field names and come out under the wire's. The order is that
  // of the field table, with the metrics spread in between the report date and the micronutrients.
  // Three of the ten fields are set here and all ten keys are written.
  test('a typed report writes every key in order, none as null', () => {
    const json = ManualEntryRequest.toJson(ManualEntryRequest.create({ farmId: 'farm-1', reportDate: '2026-05-30', ph: '6.5' }));
    expect(Object.keys(json)).toEqual([
      'farm_id', 'report_date', 'ph', 'nitrogen_kg_per_ha', 'phosphorus_kg_per_ha', 'potassium_kg_per_ha', 'organic_carbon_pct', 'sulphur_ppm', 'ec_dsm', 'micronutrients',
    ]);
    expect(json).toMatchObject({ ph: '6.5', nitrogen_kg_per_ha: null, micronutrients: null });
    // toEqual tells null from a missing key, so this fails if the unused card id is left out
    // instead of being written as null.
    expect(ShcLookupRequest.toJson(ShcLookupRequest.create({ farmId: 'farm-1', phone: '98765' }))).toEqual({ farm_id: 'farm-1', soil_health_card_id: null, phone: '98765' });
  });
});

/**
 * The cost has a fraction so that the cut to whole rupees shows: 1200.9 is read as 1200.
 */
const GYPSUM = { code: 'gypsum', name: 'Apply gypsum', description: 'Spread 200 kg per acre.', cost_inr_per_acre: 1200.9, duration_days: 30, when_to_apply: 'Before sowing', priority: 1 };
/**
 * The findings carry a value in three forms: a text, null and no key at all. The top-level keys
 * must stay in the order of the GuidanceResponse fields, because the write-back test compares them
 * with the written keys position by position.
 */
const GUIDANCE = {
  farm_id: 'farm-1',
  report_id: 'soil-2',
  report_date: '2026-05-09',
  overall_status: 'concerning',
  findings: [
    { metric: 'ph', value: '7.9', status: 'slightly_alkaline', threshold_band: '7.0–8.0' },
    { metric: 'sulphur_ppm', value: null, status: 'not_tested', threshold_band: '' },
    { metric: 'ec_dsm', status: 'good', threshold_band: '< 1 dS/m' },
  ],
  detected_issues: ['high_ph'],
  interventions: [GYPSUM],
  pexil_message: 'Several values are low.',
};
/**
 * The first trend is complete, with 11.8 months to be cut to 11. The second has only the required
 * keys, so its two values and its change must read as undefined.
 */
const TREND = {
  farm_id: 'farm-1',
  computed_at: '2026-06-01T05:00:00.000Z',
  trends: [{ metric: 'ph', period_months: 11.8, starting_value: '8.2', ending_value: '7.9', change_pct: '-3.7', trend: 'improving' }, { metric: 'sulphur_ppm', period_months: 12, trend: 'stable' }],
  summary_translations: { en: 'Over 11 months…', mr: '11 महिन्यांत…' },
};
/**
 * The list is replaced by a single changed intervention, which is why the paths expected for it
 * start with "interventions[0]".
 */
const withIntervention = (changes: object) => ({ ...GUIDANCE, interventions: [{ ...GYPSUM, ...changes }] });
const withTrend = (changes: object) => ({ ...TREND, trends: [{ ...TREND.trends[0], ...changes }] });

describe('reading the guidance and the trend', () => {
  // A wrong value inside a text map is reported at the map itself: { en: 3 } fails at
  // "summary_translations", without naming "en". In a list of records the path goes down to the
  // element and its key, as in "findings[0].value".
  test.each<[string, () => unknown, string | null]>([
    ['guidance as sent', () => GuidanceResponse.fromJson(GUIDANCE), null],
    ['no detected_issues, though never shown', () => GuidanceResponse.fromJson({ ...GUIDANCE, detected_issues: undefined }), 'detected_issues'],
    ['no interventions', () => GuidanceResponse.fromJson({ ...GUIDANCE, interventions: null }), 'interventions'],
    ['a cost sent as text', () => GuidanceResponse.fromJson(withIntervention({ cost_inr_per_acre: '1500' })), 'interventions[0].cost_inr_per_acre'],
    ['a priority sent as text', () => GuidanceResponse.fromJson(withIntervention({ priority: '1' })), 'interventions[0].priority'],
    ['a duration missing', () => GuidanceResponse.fromJson(withIntervention({ duration_days: undefined })), 'interventions[0].duration_days'],
    ['a finding’s value as a number', () => GuidanceResponse.fromJson({ ...GUIDANCE, findings: [{ ...GUIDANCE.findings[0], value: 7.9 }] }), 'findings[0].value'],
    ['a finding without its band', () => GuidanceResponse.fromJson({ ...GUIDANCE, findings: [{ metric: 'ph', value: '7.9', status: 'good' }] }), 'findings[0].threshold_band'],
    ['trend as sent', () => TrendResponse.fromJson(TREND), null],
    ['a computed time that is no time', () => TrendResponse.fromJson({ ...TREND, computed_at: 'today' }), 'computed_at'],
    ['a summary that is a number', () => TrendResponse.fromJson({ ...TREND, summary_translations: { en: 3 } }), 'summary_translations'],
    ['no summaries', () => TrendResponse.fromJson({ ...TREND, summary_translations: undefined }), 'summary_translations'],
    ['months sent as text', () => TrendResponse.fromJson(withTrend({ period_months: '12' })), 'trends[0].period_months'],
    ['a change as a number', () => TrendResponse.fromJson(withTrend({ change_pct: -3.7 })), 'trends[0].change_pct'],
    ['no trend word', () => TrendResponse.fromJson(withTrend({ trend: null })), 'trends[0].trend'],
  ])('%s', (_name, read, failingPath) => {
    if (failingPath === null) {
      expect(read).not.toThrow();
      return;
    }
    const error = thrown(() => read());
    expect(error).toBeInstanceOf(RecordReadError);
    // The colons on both sides pin the whole path, so "interventions" does not pass for an error
    // at "interventions[0].priority".
    expect((error as RecordReadError).message).toContain(`: ${failingPath}: `);
  });

  test('whole numbers cut toward zero, absent values as none, written back with the same keys', () => {
    // Cutting toward zero differs from rounding down for negative numbers: -2.7 becomes -2, not
    // -3. A duration of 0.99 days becomes 0.
    const g = GuidanceResponse.fromJson({ ...GUIDANCE, interventions: [GYPSUM, { ...GYPSUM, code: 'x', cost_inr_per_acre: -2.7, duration_days: 0.99 }] });
    expect(g.interventions.map((i) => [i.costInrPerAcre, i.durationDays])).toEqual([[1200, 30], [-2, 0]]);
    expect(g.findings.map((x) => x.value)).toEqual(['7.9', undefined, undefined]);
    // Both key lists are arrays, so their order counts as well as their content.
    expect(Object.keys(GuidanceResponse.toJson(g))).toEqual(Object.keys(GUIDANCE));
    const t = TrendResponse.fromJson(TREND);
    expect(t.trends.map((x) => [x.periodMonths, x.startingValue, x.changePct])).toEqual([[11, '8.2', '-3.7'], [12, undefined, undefined]]);
    const written = TrendResponse.toJson(t);
    expect(written).toMatchObject({ computed_at: '2026-06-01T05:00:00.000Z', summary_translations: TREND.summary_translations });
    // The second trend came with three keys and is written with six, the absent ones included.
    expect(Object.keys((written.trends as object[])[1])).toEqual(['metric', 'period_months', 'starting_value', 'ending_value', 'change_pct', 'trend']);
    // The written form is not the one received: it has 11 months for 11.8 and nulls for missing
    // keys. Reading it again must still give an equal record, so the cut happens once and null
    // counts the same as absent.
    expect(TrendResponse.equals(TrendResponse.fromJson(written), t)).toBe(true);
  });
});
