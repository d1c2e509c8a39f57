import { defineRecord, f, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// Records of soil intervention plans. A whole plan is the extra that opens
// its detail page; a plan id alone cannot.

/** Wire values of a plan's state as the backend reports it. */
export const FARMER_RESPONSES = ['pending', 'accepted', 'declined', 'postponed', 'in_progress', 'completed'] as const;
export type FarmerResponse = (typeof FARMER_RESPONSES)[number];

export const InterventionPlanRead = defineRecord('InterventionPlanRead', {
  id: f.string(),
  farmId: f.string(),
  interventionCode: f.string(),
  interventionName: f.string(),
  interventionDescription: f.string(),
  /** Whole rupees per acre; unlike most money, a JSON number. */
  costInrPerAcre: f.int(),
  durationDays: f.int(),
  whenToApply: f.string(),
  triggeredBy: f.string().optional(),
  recommendedAt: f.timestamp().optional(),
  farmerResponse: f.enumOf(FARMER_RESPONSES),
  startedDate: f.string().optional(),
  completedDate: f.string().optional(),
  /** What has been recorded about the plan's effect. */
  impactObserved: f.jsonMap().optional(),
  pexilMessage: f.string(),
});
export type InterventionPlanRead = RecordOf<typeof InterventionPlanRead.fields>;

/** Wire values of an answer the farmer sends; "pending" is none. */
export const FARMER_RESPONSE_CHOICES = ['accepted', 'declined', 'postponed', 'in_progress', 'completed'] as const;
export type FarmerResponseChoice = (typeof FARMER_RESPONSE_CHOICES)[number];

/** Which way a metric moved between two soil reports. */
export const YOY_DIRECTIONS = ['improving', 'declining', 'stable'] as const;
export type YoyDirection = (typeof YOY_DIRECTIONS)[number];

/** The body of an answer; only ever written, the start day as null when there is none. */
export const InterventionResponseRequest = defineRecord('InterventionResponseRequest', {
  response: f.enumOf(FARMER_RESPONSE_CHOICES),
  /** "yyyy-MM-dd", the phone's own day. */
  startedDate: f.string().optional(),
});
export type InterventionResponseRequest = RecordOf<typeof InterventionResponseRequest.fields>;

/** The body of an observation ({"note": …} or {"completed": true}); only ever written. */
export const ObservationRecordRequest = defineRecord('ObservationRecordRequest', {
  observation: f.jsonMap(),
  completedDate: f.string().optional(),
});
export type ObservationRecordRequest = RecordOf<typeof ObservationRecordRequest.fields>;

/** The body that asks for a soil check of a farm; only ever written. */
export const AssessmentRunRequest = defineRecord('AssessmentRunRequest', {
  farmId: f.string(),
});
export type AssessmentRunRequest = RecordOf<typeof AssessmentRunRequest.fields>;

/** One metric compared between two soil reports. The app only counts these. */
export const YoyFinding = defineRecord('YoyFinding', {
  metric: f.string(),
  baselineValue: f.string().optional(),
  latestValue: f.string().optional(),
  deltaPct: f.string(),
  direction: f.enumOf(YOY_DIRECTIONS),
  issueTag: f.string().optional(),
  baselineDate: f.string().optional(),
  latestDate: f.string().optional(),
});
export type YoyFinding = RecordOf<typeof YoyFinding.fields>;

/** What a soil check found and which plans it made. */
export const AssessmentRunResponse = defineRecord('AssessmentRunResponse', {
  farmId: f.string(),
  assessedAt: f.timestamp(),
  findings: f.list(f.record(YoyFinding)),
  newPlanIds: f.list(f.string()),
  /** Plans not made again because the farm has them already. */
  skippedExisting: f.int().withDefault(0),
  notes: f.list(f.string()).optional(),
});
export type AssessmentRunResponse = RecordOf<typeof AssessmentRunResponse.fields>;
