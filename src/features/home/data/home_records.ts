import { defineRecord, f, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// Records of the home dashboard: one answer gathers everything the first
// screen shows. Fields no screen shows are still read, so a missing required
// one fails the read all the same.

export const DashboardGreeting = defineRecord('DashboardGreeting', {
  text: f.string(),
  festivalCode: f.string().optional(),
});
export type DashboardGreeting = RecordOf<typeof DashboardGreeting.fields>;

export const DashboardWeather = defineRecord('DashboardWeather', {
  summary: f.string(),
  /** The summary is shown as a weather alert. */
  hasAlert: f.bool(),
  /** Free text, not limited to any list. */
  alertKind: f.string().optional(),
});
export type DashboardWeather = RecordOf<typeof DashboardWeather.fields>;

/** A task due today or overdue. */
export const DashboardTask = defineRecord('DashboardTask', {
  taskId: f.string(),
  cropPlantedId: f.string(),
  /** The text received, whatever its form. */
  scheduledDate: f.string(),
  /** The task's text per language code. */
  descriptions: f.stringMap().withDefault({}),
  /** 1 or more: overdue. */
  overdueDays: f.int(),
});
export type DashboardTask = RecordOf<typeof DashboardTask.fields>;

export const DashboardPeer = defineRecord('DashboardPeer', {
  unreadCount: f.int(),
  lastMessageAt: f.timestamp().optional(),
});
export type DashboardPeer = RecordOf<typeof DashboardPeer.fields>;

export const DASHBOARD_INTERVENTION_RESPONSES = ['pending', 'accepted', 'postponed', 'in_progress'] as const;
export type DashboardInterventionResponse = (typeof DASHBOARD_INTERVENTION_RESPONSES)[number];

/** A soil intervention plan awaiting the farmer. */
export const DashboardIntervention = defineRecord('DashboardIntervention', {
  planId: f.string(),
  interventionName: f.string(),
  /** Any other value fails the read of the whole dashboard. */
  farmerResponse: f.enumOf(DASHBOARD_INTERVENTION_RESPONSES),
});
export type DashboardIntervention = RecordOf<typeof DashboardIntervention.fields>;

export const DashboardScheme = defineRecord('DashboardScheme', {
  code: f.string(),
  name: f.string(),
  benefitsInr: f.decimalText().optional(),
  /** Free text, not limited to any list. */
  farmerStatus: f.string().optional(),
});
export type DashboardScheme = RecordOf<typeof DashboardScheme.fields>;

export const DashboardDiaryNudge = defineRecord('DashboardDiaryNudge', {
  lastEntryAt: f.timestamp().optional(),
  daysSinceLastEntry: f.int().optional(),
  /** None: no diary card. */
  nudgeText: f.string().optional(),
});
export type DashboardDiaryNudge = RecordOf<typeof DashboardDiaryNudge.fields>;

/** A growing crop. */
export const DashboardCrop = defineRecord('DashboardCrop', {
  cropPlantedId: f.string(),
  cropCode: f.string(),
  cropName: f.string(),
  dayNumber: f.int(),
  stage: f.string().optional(),
});
export type DashboardCrop = RecordOf<typeof DashboardCrop.fields>;

/** The featured market price; amounts are decimal texts as sent. */
export const DashboardPrice = defineRecord('DashboardPrice', {
  cropCode: f.string(),
  cropName: f.string(),
  modalInrPerQuintal: f.decimalText(),
  minInrPerQuintal: f.decimalText(),
  maxInrPerQuintal: f.decimalText(),
  /** "up" or "down"; anything else shows as flat. */
  trend: f.string(),
  asOf: f.timestamp(),
  usualLowInrPerQuintal: f.decimalText().optional(),
  usualHighInrPerQuintal: f.decimalText().optional(),
  bandPosition: f.string().optional(),
  /** Whole rupees, cut toward zero, in the order drawn. */
  recentModalInr: f.list(f.int()).optional(),
});
export type DashboardPrice = RecordOf<typeof DashboardPrice.fields>;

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

/** GET /api/v1/home: the whole dashboard. */
export const HomeDashboardResponse = defineRecord('HomeDashboardResponse', {
  farmerId: f.string(),
  farmerName: f.string().optional(),
  stateCode: f.string(),
  preferredLanguage: f.string(),
  farmId: f.string().optional(),
  generatedAt: f.timestamp(),
  greeting: f.record(DashboardGreeting),
  weather: f.record(DashboardWeather).optional(),
  todayTasks: f.list(f.record(DashboardTask)).optional(),
  peerChat: f.record(DashboardPeer),
  pendingInterventions: f.list(f.record(DashboardIntervention)).optional(),
  topEligibleSchemes: f.list(f.record(DashboardScheme)).optional(),
  diaryNudge: f.record(DashboardDiaryNudge),
  unreadNotifications: f.int(),
  myCrops: f.list(f.record(DashboardCrop)).optional(),
  featuredPrice: f.record(DashboardPrice).optional(),
  opportunities: f.list(f.record(DashboardOpportunity)).optional(),
});
export type HomeDashboardResponse = RecordOf<typeof HomeDashboardResponse.fields>;
