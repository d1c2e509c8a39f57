import { RecordReadError } from '../../../core/records/record';
import { ManualEntryRequest, OcrUploadResponse, ShcLookupRequest, SoilReportRead } from './soil_records';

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

const OCR = {
  photo_url: '/p/1.jpg',
  extracted: { ph: '7.6', micronutrients: { zinc: '0.61' }, report_date: '14/05/2025', confidence: 1 },
};

describe('reading soil records', () => {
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
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    expect((error as RecordReadError).message).toContain(failingPath);
  });

  test('absent values read as none and the created time as a time', () => {
    const r = SoilReportRead.fromJson(REPORT);
    expect(r).toMatchObject({ ph: '7.9', phosphorusKgPerHa: undefined, soilHealthCardId: undefined, micronutrients: { zinc: '0.66' } });
    expect(r.createdAt?.toISOString()).toBe('2026-05-09T06:00:00.000Z');
    const ocr = OcrUploadResponse.fromJson(OCR);
    expect(ocr.reportId).toBeUndefined();
    expect(ocr.extracted.confidence).toBe(1);
    expect(OcrUploadResponse.toJson(ocr).extracted).toMatchObject({ confidence: 1, report_date: '14/05/2025', ph: '7.6', ec_dsm: null });
  });
});

describe('writing soil requests', () => {
  test('a typed report writes every key in order, none as null', () => {
    const json = ManualEntryRequest.toJson(ManualEntryRequest.create({ farmId: 'farm-1', reportDate: '2026-05-30', ph: '6.5' }));
    expect(Object.keys(json)).toEqual([
      'farm_id', 'report_date', 'ph', 'nitrogen_kg_per_ha', 'phosphorus_kg_per_ha', 'potassium_kg_per_ha', 'organic_carbon_pct', 'sulphur_ppm', 'ec_dsm', 'micronutrients',
    ]);
    expect(json).toMatchObject({ ph: '6.5', nitrogen_kg_per_ha: null, micronutrients: null });
    expect(ShcLookupRequest.toJson(ShcLookupRequest.create({ farmId: 'farm-1', phone: '98765' }))).toEqual({ farm_id: 'farm-1', soil_health_card_id: null, phone: '98765' });
  });
});
