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

/** One metric as the guidance reads it: the backend's status word and band. */
export const MetricFinding = defineRecord('MetricFinding', {
  metric: f.string(),
  value: f.string().optional(),
  status: f.string(),
  thresholdBand: f.string(),
});
export type MetricFinding = RecordOf<typeof MetricFinding.fields>;

/** A measure the guidance recommends; whole rupees and days (a JSON number's fraction is cut). */
export const RecommendedIntervention = defineRecord('RecommendedIntervention', {
  code: f.string(),
  name: f.string(),
  description: f.string(),
  costInrPerAcre: f.int(),
  durationDays: f.int(),
  whenToApply: f.string(),
  priority: f.int(),
});
export type RecommendedIntervention = RecordOf<typeof RecommendedIntervention.fields>;

/** The backend's reading of the farm's latest report; every key required, even those never shown. */
export const GuidanceResponse = defineRecord('GuidanceResponse', {
  farmId: f.string(),
  reportId: f.string(),
  reportDate: f.string(),
  overallStatus: f.string(),
  findings: f.list(f.record(MetricFinding)),
  detectedIssues: f.list(f.string()),
  interventions: f.list(f.record(RecommendedIntervention)),
  pexilMessage: f.string(),
});
export type GuidanceResponse = RecordOf<typeof GuidanceResponse.fields>;

/** How one metric moved between two reports; values as sent. */
export const MetricTrend = defineRecord('MetricTrend', {
  metric: f.string(),
  periodMonths: f.int(),
  startingValue: f.string().optional(),
  endingValue: f.string().optional(),
  changePct: f.string().optional(),
  trend: f.string(),
});
export type MetricTrend = RecordOf<typeof MetricTrend.fields>;

/** Every metric's move and a summary keyed by language code. */
export const TrendResponse = defineRecord('TrendResponse', {
  farmId: f.string(),
  computedAt: f.timestamp(),
  trends: f.list(f.record(MetricTrend)),
  summaryTranslations: f.stringMap(),
});
export type TrendResponse = RecordOf<typeof TrendResponse.fields>;
