import { defineRecord, f, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// Records of the home dashboard.

/** A high-value crop suggested for the farm; also the extra of the opportunity page. */
export const DashboardOpportunity = defineRecord('DashboardOpportunity', {
  /** Also the opportunity page's path parameter. */
  cropCode: f.string(),
  cropName: f.string(),
  expectedProfitInrPerAcre: f.decimalText(),
  /** Free text: "low", "high", anything else reads as moderate. */
  riskLevel: f.string(),
  /** Free text: "low", "high", anything else reads as medium. */
  waterNeed: f.string(),
  durationDays: f.int(),
  season: f.string(),
  fitScore: f.int(),
});
export type DashboardOpportunity = RecordOf<typeof DashboardOpportunity.fields>;
