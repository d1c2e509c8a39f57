import { defineRecord, f, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// The crop advisor's ranking and the crop catalogue. The catalogue records
// serve every feature that lets the farmer pick a crop.

/** In the order the form offers them. */
export const ADVISOR_SEASONS = ['kharif', 'rabi', 'zaid'] as const;
export type AdvisorSeason = (typeof ADVISOR_SEASONS)[number];

export const WATER_AVAILABILITIES = ['decreased', 'unchanged', 'increased'] as const;
export type WaterAvailability = (typeof WATER_AVAILABILITIES)[number];

export const RISK_APPETITES = ['averse', 'balanced', 'aggressive'] as const;
export type RiskAppetite = (typeof RISK_APPETITES)[number];

export const RISK_LEVELS = ['low', 'moderate', 'high'] as const;
export type RiskLevel = (typeof RISK_LEVELS)[number];

/** The ranking request; only ever written. */
export const RecommendationRequest = defineRecord('RecommendationRequest', {
  farmId: f.string(),
  season: f.enumOf(ADVISOR_SEASONS),
  seasonYear: f.int(),
  waterAvailabilityChange: f.enumOf(WATER_AVAILABILITIES),
  /** Catalogue codes the farmer already has in mind; sent as [] when none, never left out. */
  marketPreferences: f.list(f.string()),
  riskAppetite: f.enumOf(RISK_APPETITES),
});
export type RecommendationRequest = RecordOf<typeof RecommendationRequest.fields>;

/** Factor scores on 0–100; they travel as JSON numbers, never as text. */
export const ScoreBreakdown = defineRecord('ScoreBreakdown', {
  soilMatch: f.number(),
  rotationBenefit: f.number(),
  monsoonMatch: f.number(),
  marketOutlook: f.number(),
  risk: f.number(),
  composite: f.number(),
  reasons: f.list(f.string()).optional(),
});
export type ScoreBreakdown = RecordOf<typeof ScoreBreakdown.fields>;

export const RecommendedCrop = defineRecord('RecommendedCrop', {
  rank: f.int(),
  cropCode: f.string(),
  cropNameEn: f.string(),
  cropNameLocal: f.string(),
  breakdown: f.record(ScoreBreakdown),
  /** Decimal strings, kept as sent; the cards parse them for display. */
  expectedYieldKg: f.decimalString(),
  expectedCostInr: f.decimalString(),
  expectedRevenueInr: f.decimalString(),
  riskLevel: f.enumOf(RISK_LEVELS),
  intercroppingSuggestions: f.list(f.string()).optional(),
  pexilExplanation: f.string(),
  /** Sent back when the farmer turns this recommendation into a plan. */
  recommendationId: f.string(),
});
export type RecommendedCrop = RecordOf<typeof RecommendedCrop.fields>;

export const RecommendationResponse = defineRecord('RecommendationResponse', {
  farmId: f.string(),
  season: f.enumOf(ADVISOR_SEASONS),
  seasonYear: f.int(),
  generatedAt: f.timestamp(),
  /** In the order to show; the phone neither sorts nor shortens it. */
  top3: f.list(f.record(RecommendedCrop)).jsonKey('top_3'),
  notes: f.list(f.string()).optional(),
});
export type RecommendationResponse = RecordOf<typeof RecommendationResponse.fields>;

/** One crop of the catalogue. */
export const EligibleCrop = defineRecord('EligibleCrop', {
  code: f.string(),
  name: f.string(),
  /** Plain text: the catalogue also has seasons the advisor does not plan ("annual"). */
  primarySeason: f.string(),
});
export type EligibleCrop = RecordOf<typeof EligibleCrop.fields>;

export const EligibleCropsResponse = defineRecord('EligibleCropsResponse', {
  stateCode: f.string(),
  /** The list's season, "all" for the whole catalogue. */
  season: f.string(),
  /** In the backend's order, which every screen keeps. */
  crops: f.list(f.record(EligibleCrop)),
});
export type EligibleCropsResponse = RecordOf<typeof EligibleCropsResponse.fields>;

export const CropVariety = defineRecord('CropVariety', {
  code: f.string(),
  name: f.string(),
  maturityDays: f.int(),
  maturityGroup: f.string(),
  typeTag: f.string().withDefault(''),
});
export type CropVariety = RecordOf<typeof CropVariety.fields>;

export const CropVarietiesResponse = defineRecord('CropVarietiesResponse', {
  cropCode: f.string(),
  stateCode: f.string(),
  varieties: f.list(f.record(CropVariety)).optional(),
});
export type CropVarietiesResponse = RecordOf<typeof CropVarietiesResponse.fields>;
