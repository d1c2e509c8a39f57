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
