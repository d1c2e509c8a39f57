import { defineRecord, f, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// What the crop doctor's endpoints answer: one diagnosis (as the diagnose
// request and a past diagnosis answer it) and the history's entries.

export const DISEASE_SEVERITIES = ['low', 'moderate', 'high', 'critical'] as const;
export type DiseaseSeverity = (typeof DISEASE_SEVERITIES)[number];

/** Where the diagnosis was made: on the phone, or by the backend's vision model. */
export const DIAGNOSIS_SOURCES = ['client_tflite', 'server_claude_vision'] as const;
export type DiagnosisSource = (typeof DIAGNOSIS_SOURCES)[number];

/** A disease code the backend gives a healthy plant. */
export const HEALTHY = 'healthy';

/** A reference passage behind the treatment advice. */
export const TreatmentChunk = defineRecord('TreatmentChunk', {
  source: f.string().optional(),
  content: f.string(),
  language: f.string(),
  score: f.number().withDefault(0),
});
export type TreatmentChunk = RecordOf<typeof TreatmentChunk.fields>;

export const DiagnoseResponse = defineRecord('DiagnoseResponse', {
  interactionId: f.string(),
  diseaseCode: f.string(),
  commonName: f.string(),
  severity: f.enumOf(DISEASE_SEVERITIES),
  /** A fraction of one as sent ("0.87"); the result view reads it exactly. */
  confidence: f.decimalString(),
  source: f.enumOf(DIAGNOSIS_SOURCES),
  treatment: f.list(f.record(TreatmentChunk)),
  pexilMessage: f.string(),
  photoUrl: f.string(),
  createdAt: f.timestamp(),
  /** Carried, not shown. */
  costInr: f.string().optional(),
  /** "unknown" when the backend cannot tell. */
  cropIdentified: f.string().optional(),
  plantPart: f.string().optional(),
  detailedObservations: f.list(f.string()).optional(),
  careTips: f.list(f.string()).optional(),
  treatmentCultural: f.list(f.string()).optional(),
  treatmentChemical: f.list(f.string()).optional(),
  preventiveMeasures: f.list(f.string()).optional(),
  tailoredPlan: f.list(f.string()).optional(),
  diagnosisScientificName: f.string().optional(),
  /** Carried, not shown. */
  llmModel: f.string().optional(),
});
export type DiagnoseResponse = RecordOf<typeof DiagnoseResponse.fields>;

/** One past diagnosis in the history list. */
export const DiagnosisHistoryItem = defineRecord('DiagnosisHistoryItem', {
  interactionId: f.string(),
  diseaseCode: f.string(),
  commonName: f.string(),
  severity: f.enumOf(DISEASE_SEVERITIES),
  /** Carried, not shown. */
  confidence: f.decimalString(),
  /** Carried, not shown. */
  source: f.enumOf(DIAGNOSIS_SOURCES),
  photoUrl: f.string(),
  createdAt: f.timestamp(),
});
export type DiagnosisHistoryItem = RecordOf<typeof DiagnosisHistoryItem.fields>;

/** The history answer: "items" absent or null is an empty history; other keys are ignored. */
export const DiagnosisHistory = defineRecord('DiagnosisHistory', {
  items: f.list(f.record(DiagnosisHistoryItem)).optional(),
});
export type DiagnosisHistory = RecordOf<typeof DiagnosisHistory.fields>;
