import { defineRecord, f, type Field, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// Records of crop rotation: the harvest that closes a planted crop, the
// farm's history by season year and the next season's candidates.

/** In the order the next-crop screen offers them. */
export const ROTATION_SEASONS = ['kharif', 'rabi', 'zaid'] as const;
export type RotationSeason = (typeof ROTATION_SEASONS)[number];

const showMap = (v: Readonly<Record<string, unknown>>, show: (x: unknown) => string) =>
  `{${Object.entries(v).map(([k, x]) => `${k}: ${show(x)}`).join(', ')}}`;

// The two maps below are read through the kit's own fields, so a wrong value
// fails as a RecordReadError naming its key, like every other field.
const anyObject = f.jsonMap();
const textList = f.list(f.string());
const whole = f.int();

/** What a soil impact is: a text list per heading ("adds": ["nitrogen"]). */
export type SoilImpact = Readonly<Record<string, readonly string[]>>;

const soilImpactField: Field<SoilImpact | undefined> & { readonly presence: 'optional' } = {
  presence: 'optional',
  read(json, path) {
    const entries = Object.entries(anyObject.read(json, path)).map(([k, v]) => [k, Object.freeze([...textList.read(v, `${path}.${k}`)])] as const);
    return Object.freeze(Object.fromEntries(entries));
  },
  write: (v) => (v === undefined ? null : Object.fromEntries(Object.entries(v).map(([k, x]) => [k, [...x]]))),
  equals: (a, b) => {
    if (a === undefined || b === undefined) return a === b;
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => b[k] !== undefined && textList.equals(a[k], b[k]));
  },
  show: (v) => (v === undefined ? 'null' : showMap(v, (x) => textList.show(x as readonly string[]))),
};

/** Crop → seasons in a row; the keys stay in the order the backend wrote them. */
export type MonocultureStreak = Readonly<Record<string, number>>;

const streakField = f.mapOf(whole).withDefault(Object.freeze({}));

/** The body that closes a planted crop's season; only ever written, all five keys. */
export const HarvestRequest = defineRecord('HarvestRequest', {
  cropPlantedId: f.string(),
  /** "yyyy-MM-dd", the farmer's local day. */
  completedAt: f.date(),
  actualYieldKg: f.string(),
  actualRevenueInr: f.string().optional(),
  actualCostInr: f.string().optional(),
});
export type HarvestRequest = RecordOf<typeof HarvestRequest.fields>;

/** One recorded harvest: a row of the farm's rotation history. */
export const RotationHistoryRead = defineRecord('RotationHistoryRead', {
  id: f.string(),
  farmId: f.string(),
  cropCode: f.string(),
  /** The season's wire value as sent; shown as it stands. */
  season: f.string(),
  seasonYear: f.int(),
  seasonType: f.string().optional(),
  // Amounts must come as JSON strings: a number fails the read.
  actualYieldKg: f.decimalString().optional(),
  actualRevenueInr: f.decimalString().optional(),
  actualCostInr: f.decimalString().optional(),
  soilImpact: soilImpactField,
  completedAt: f.string().optional(),
});
export type RotationHistoryRead = RecordOf<typeof RotationHistoryRead.fields>;

/** The rows of one season year, in the backend's order. */
export const TimelineSeason = defineRecord('TimelineSeason', {
  seasonYear: f.int(),
  rows: f.list(f.record(RotationHistoryRead)),
});
export type TimelineSeason = RecordOf<typeof TimelineSeason.fields>;

/** The farm's history; the backend orders it and decides the streaks. */
export const RotationTimelineResponse = defineRecord('RotationTimelineResponse', {
  farmId: f.string(),
  seasons: f.list(f.record(TimelineSeason)),
  monocultureStreak: streakField,
});
export type RotationTimelineResponse = RecordOf<typeof RotationTimelineResponse.fields>;

/** One crop proposed for the next season. */
export const NextRecommendationCandidate = defineRecord('NextRecommendationCandidate', {
  cropCode: f.string(),
  cropNameEn: f.string(),
  cropNameLocal: f.string(),
  /** A snake_case word of the backend's ("nitrogen_fixation"). */
  benefitType: f.string(),
  /** Meant as 0–1, though not checked: the card clamps its bar only. */
  confidence: f.number(),
  explanation: f.string(),
  source: f.string(),
});
export type NextRecommendationCandidate = RecordOf<typeof NextRecommendationCandidate.fields>;

/** The candidates for one farm, season and year. */
export const NextRecommendationResponse = defineRecord('NextRecommendationResponse', {
  farmId: f.string(),
  lastCrop: f.string().optional(),
  lastSeason: f.string().optional(),
  season: f.enumOf(ROTATION_SEASONS),
  seasonYear: f.int(),
  candidates: f.list(f.record(NextRecommendationCandidate)),
  rotationCaution: f.string().optional(),
});
export type NextRecommendationResponse = RecordOf<typeof NextRecommendationResponse.fields>;
