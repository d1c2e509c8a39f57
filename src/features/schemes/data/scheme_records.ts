import { defineRecord, f, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// Government schemes as the backend finds them for the farmer, the status the
// farmer reports with each, and the Kisan Credit Card estimate.

export const SCHEME_STATUSES = ['eligible', 'not_eligible', 'applied', 'enrolled', 'received', 'rejected'] as const;
export type SchemeStatus = (typeof SCHEME_STATUSES)[number];

/** What the farmer can report, in the order the card offers it; each is also a `SchemeStatus`. */
export const SCHEME_STATUS_UPDATES = ['applied', 'enrolled', 'received', 'rejected'] as const satisfies readonly SchemeStatus[];
export type SchemeStatusUpdate = (typeof SCHEME_STATUS_UPDATES)[number];

/** One scheme; its status changes optimistically (`copyWith`). */
export const EligibleSchemeRead = defineRecord('EligibleSchemeRead', {
  code: f.string(),
  name: f.string(),
  /** Carried, not shown. */
  description: f.string(),
  /** Present but empty: a link not published yet. */
  applicationUrl: f.string().optional(),
  /** As the backend writes it; never parsed. */
  benefitsInr: f.string().optional(),
  eligibilityReasons: f.list(f.string()),
  farmerStatus: f.enumOf(SCHEME_STATUSES).optional(),
  pexilSummary: f.string(),
});
export type EligibleSchemeRead = RecordOf<typeof EligibleSchemeRead.fields>;

export const EligibleSchemesResponse = defineRecord('EligibleSchemesResponse', {
  farmerId: f.string(),
  stateCode: f.string(),
  /** May be empty; in the order received. */
  schemes: f.list(f.record(EligibleSchemeRead)),
});
export type EligibleSchemesResponse = RecordOf<typeof EligibleSchemesResponse.fields>;

export const SchemeStatusUpdateRequest = defineRecord('SchemeStatusUpdateRequest', {
  status: f.enumOf(SCHEME_STATUS_UPDATES),
});
export type SchemeStatusUpdateRequest = RecordOf<typeof SchemeStatusUpdateRequest.fields>;

export const SchemeStatusRead = defineRecord('SchemeStatusRead', {
  farmerId: f.string(),
  schemeCode: f.string(),
  status: f.enumOf(SCHEME_STATUSES).optional(),
  lastCheckedAt: f.timestamp().optional(),
});
export type SchemeStatusRead = RecordOf<typeof SchemeStatusRead.fields>;

/** Every amount and percentage travels as a decimal string; the phone parses amounts only to show them. */
export const KccEstimate = defineRecord('KccEstimate', {
  cropCode: f.string(),
  areaAcres: f.decimalString(),
  scaleOfFinancePerAcre: f.decimalString(),
  cropLoanComponent: f.decimalString(),
  postHarvestComponent: f.decimalString(),
  maintenanceComponent: f.decimalString(),
  estimatedLimit: f.decimalString(),
  isCollateralFree: f.bool(),
  collateralFreeCeiling: f.decimalString(),
  interestBasePct: f.decimalString(),
  interestEffectivePct: f.decimalString(),
  pmiPct: f.decimalString(),
  repaymentSeason: f.string(),
  repaymentDue: f.string(),
  indicative: f.bool().withDefault(true),
});
export type KccEstimate = RecordOf<typeof KccEstimate.fields>;
