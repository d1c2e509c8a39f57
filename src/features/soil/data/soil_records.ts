import { defineRecord, f, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// The farm's soil report and the three ways one is entered. Metric values
// travel as decimal texts: a JSON number where a metric is expected fails the
// read.

// A function, not a shared table: each record gets fields of its own.
const metrics = () => ({
  ph: f.decimalString().optional(),
  nitrogenKgPerHa: f.decimalString().optional(),
  phosphorusKgPerHa: f.decimalString().optional(),
  potassiumKgPerHa: f.decimalString().optional(),
  organicCarbonPct: f.decimalString().optional(),
  sulphurPpm: f.decimalString().optional(),
  ecDsm: f.decimalString().optional(),
});

/** One stored soil report. */
export const SoilReportRead = defineRecord('SoilReportRead', {
  id: f.string(),
  farmId: f.string(),
  /** Free text; the report screen names the sources it knows. */
  reportSource: f.string().optional(),
  /** As sent; shown without reformatting. */
  reportDate: f.string(),
  soilHealthCardId: f.string().optional(),
  ...metrics(),
  micronutrients: f.stringMap().optional(),
  recommendations: f.string().optional(),
  isLatest: f.bool(),
  createdAt: f.timestamp().optional(),
});
export type SoilReportRead = RecordOf<typeof SoilReportRead.fields>;

/** A Soil Health Card looked up by its number or the phone printed on it; only ever written. */
export const ShcLookupRequest = defineRecord('ShcLookupRequest', {
  farmId: f.string(),
  soilHealthCardId: f.string().optional(),
  phone: f.string().optional(),
});
export type ShcLookupRequest = RecordOf<typeof ShcLookupRequest.fields>;

/** A typed report; only ever written, every key sent ("micronutrients": null when none). */
export const ManualEntryRequest = defineRecord('ManualEntryRequest', {
  farmId: f.string(),
  reportDate: f.string(),
  ...metrics(),
  micronutrients: f.stringMap().optional(),
});
export type ManualEntryRequest = RecordOf<typeof ManualEntryRequest.fields>;

/** The values read from a card photo. */
export const OcrExtractedReport = defineRecord('OcrExtractedReport', {
  ...metrics(),
  micronutrients: f.stringMap().optional(),
  soilHealthCardId: f.string().optional(),
  /** As read from the card: not always a date. */
  reportDate: f.string().optional(),
  confidence: f.number(),
});
export type OcrExtractedReport = RecordOf<typeof OcrExtractedReport.fields>;

/** The answer to a card photo: with a report id when the backend stored the report itself. */
export const OcrUploadResponse = defineRecord('OcrUploadResponse', {
  photoUrl: f.string(),
  extracted: f.record(OcrExtractedReport),
  reportId: f.string().optional(),
});
export type OcrUploadResponse = RecordOf<typeof OcrUploadResponse.fields>;
