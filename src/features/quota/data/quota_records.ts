import { defineRecord, f, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// The daily allowance: the survey that unlocks the rest of a day, and the status it answers.

/** One answer the farmer can pick. */
export const SurveyOption = defineRecord('SurveyOption', {
  /** The code sent back as the answer. */
  value: f.string(),
  /** The chip's text, in the backend's wording. */
  label: f.string(),
});
export type SurveyOption = RecordOf<typeof SurveyOption.fields>;

export const SurveyQuestion = defineRecord('SurveyQuestion', {
  /** Key of the answer in the submission. */
  id: f.string(),
  question: f.string(),
  options: f.list(f.record(SurveyOption)).optional(),
});
export type SurveyQuestion = RecordOf<typeof SurveyQuestion.fields>;

export const SurveyView = defineRecord('SurveyView', {
  /** True when the farmer may take the survey now. */
  available: f.bool(),
  /** India Standard Time; kept, shown nowhere. */
  cooldownUntilIst: f.string().optional(),
  questions: f.list(f.record(SurveyQuestion)).optional(),
});
export type SurveyView = RecordOf<typeof SurveyView.fields>;

/** One feature's use of the day. */
export const FeatureUsage = defineRecord('FeatureUsage', {
  feature: f.string(),
  used: f.int(),
  limit: f.int(),
  remaining: f.int().optional(),
  reached: f.bool(),
});
export type FeatureUsage = RecordOf<typeof FeatureUsage.fields>;

/** The answer of a survey submission. */
export const QuotaStatus = defineRecord('QuotaStatus', {
  tier: f.string(),
  enforced: f.bool(),
  resetAtIst: f.string(),
  surveyAvailable: f.bool(),
  surveyCooldownUntilIst: f.string().optional(),
  features: f.list(f.record(FeatureUsage)).optional(),
});
export type QuotaStatus = RecordOf<typeof QuotaStatus.fields>;
