import { defineRecord, f, type RecordOf, type RecordType } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// Records of cultivation plans. A plan also travels as a navigation's extra
// (the plan screen shows it at once; the chat talks about it).

/** One step of a plan. */
export const PlanStage = defineRecord('PlanStage', {
  dayOffset: f.int(),
  scheduledDate: f.date(),
  taskCode: f.string(),
  /** The step's text by two-letter language code. */
  descriptions: f.stringMap(),
  templateId: f.string().optional(),
  isExport: f.bool().withDefault(false),
});
export type PlanStage = RecordOf<typeof PlanStage.fields>;

/** The cultivation plan of one planted crop. */
export const CultivationPlanRead = defineRecord('CultivationPlanRead', {
  id: f.string(),
  cropPlantedId: f.string(),
  cropCode: f.string(),
  cropNameLocal: f.string().optional(),
  variety: f.string().optional(),
  sowingDate: f.date(),
  expectedHarvestDate: f.date(),
  /** "traditional" or "export_grade". */
  planVariant: f.string().withDefault('traditional'),
  /** In the order to show them; may be empty but never absent. */
  stages: f.list(f.record(PlanStage)),
  estimatedYieldKg: f.decimalText(),
  estimatedCostInr: f.decimalText(),
  estimatedRevenueInr: f.decimalText(),
  generatedAt: f.timestamp(),
  lastAdaptedAt: f.timestamp().optional(),
  notes: f.list(f.string()).optional(),
  /** Raised from saplings: the plan points to nurseries rather than seed shops. */
  nurseryPropagated: f.bool().withDefault(false),
});
export type CultivationPlanRead = RecordOf<typeof CultivationPlanRead.fields>;

export const TASK_STATUSES = ['pending', 'in_progress', 'completed', 'skipped'] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

/** One of the farmer's growing crops. */
export const ActiveCropSummary = defineRecord('ActiveCropSummary', {
  cropPlantedId: f.string(),
  farmId: f.string(),
  cropCode: f.string(),
  cropNameLocal: f.string().optional(),
  variety: f.string().optional(),
  // Summaries carry a day or a full timestamp depending on the backend's path, and a text that is
  // neither must not cost the farmer the whole list: kept as sent, read where shown.
  sowingDate: f.string(),
  expectedHarvestDate: f.string().optional(),
  currentStage: f.string().optional(),
  nextPendingTaskDate: f.string().optional(),
  nextPendingTaskCode: f.string().optional(),
  pendingTasksCount: f.int().withDefault(0),
  completedTasksCount: f.int().withDefault(0),
  totalTasksCount: f.int().withDefault(0),
});
export type ActiveCropSummary = RecordOf<typeof ActiveCropSummary.fields>;

const HarvestedCropFields = defineRecord('HarvestedCropSummary', {
  cropPlantedId: f.string(),
  cropCode: f.string(),
  // Dates as in the growing summary: kept as sent.
  sowingDate: f.string(),
  cropNameLocal: f.string().optional(),
  variety: f.string().optional(),
  completedAt: f.string().optional(),
  /** Kept as the backend wrote it: the card shows these texts as they stand. */
  actualYieldKg: f.decimalText().optional(),
  actualRevenueInr: f.decimalText().optional(),
  actualCostInr: f.decimalText().optional(),
});
export type HarvestedCropSummary = RecordOf<typeof HarvestedCropFields.fields>;

// Keys a harvested crop must carry sound, though the phone keeps none of them.
const HarvestedCropChecks = defineRecord('HarvestedCropSummary', {
  farmId: f.string(),
  season: f.string().optional(),
  seasonType: f.string().optional(),
});

/** One harvested crop; read only, never written. */
export const HarvestedCropSummary: RecordType<HarvestedCropSummary> = {
  typeName: HarvestedCropFields.typeName,
  readAt(json, path) {
    HarvestedCropChecks.readAt(json, path);
    return HarvestedCropFields.readAt(json, path);
  },
  fromJson(json) {
    HarvestedCropChecks.fromJson(json);
    return HarvestedCropFields.fromJson(json);
  },
  toJson: (value) => HarvestedCropFields.toJson(value),
  equals: (a, b) => HarvestedCropFields.equals(a, b),
  toString: (value) => HarvestedCropFields.toString(value),
};

/** One step of a plan preview, in one language. */
export const PlanPreviewStage = defineRecord('PlanPreviewStage', {
  dayOffset: f.int(),
  taskCode: f.string(),
  description: f.string(),
});
export type PlanPreviewStage = RecordOf<typeof PlanPreviewStage.fields>;

/** What a plan for a crop would look like, before anything is sown. */
export const PlanPreviewRead = defineRecord('PlanPreviewRead', {
  cropCode: f.string(),
  cropName: f.string(),
  durationDays: f.int(),
  estimatedCostInr: f.decimalText(),
  estimatedRevenueInr: f.decimalText(),
  stages: f.list(f.record(PlanPreviewStage)).optional(),
});
export type PlanPreviewRead = RecordOf<typeof PlanPreviewRead.fields>;

/** One task of a planted crop; its status changes optimistically (`copyWith`). */
export const CycleTaskRead = defineRecord('CycleTaskRead', {
  id: f.string(),
  cropPlantedId: f.string(),
  templateId: f.string().optional(),
  scheduledDate: f.date().optional(),
  completedAt: f.timestamp().optional(),
  status: f.enumOf(TASK_STATUSES),
  taskCode: f.string().optional(),
  descriptions: f.stringMap().optional(),
});
export type CycleTaskRead = RecordOf<typeof CycleTaskRead.fields>;

/** The money figures of one planted crop; every figure may be absent. */
export const CropEconomics = defineRecord('CropEconomics', {
  cropPlantedId: f.string(),
  cropCode: f.string(),
  cropNameLocal: f.string().optional(),
  /** "harvested", or anything else for a crop still growing. */
  status: f.string(),
  /** "harvest" when the figures come from the recorded harvest, else from the diary so far. */
  source: f.string(),
  areaAcres: f.decimalText().optional(),
  yieldKg: f.decimalText().optional(),
  revenueInr: f.decimalText().optional(),
  costInr: f.decimalText().optional(),
  netInr: f.decimalText().optional(),
  netPerAcreInr: f.decimalText().optional(),
  estimatedRevenueInr: f.decimalText().optional(),
  estimatedCostInr: f.decimalText().optional(),
  estimatedNetInr: f.decimalText().optional(),
});
export type CropEconomics = RecordOf<typeof CropEconomics.fields>;

/** A plan for a crop the farmer chose. The variety key is always written, null for none. */
export const CyclePlanCustomRequest = defineRecord('CyclePlanCustomRequest', {
  farmId: f.string(),
  cropCode: f.string(),
  sowingDate: f.date(),
  variety: f.string().optional(),
  planVariant: f.string().withDefault('traditional'),
});
export type CyclePlanCustomRequest = RecordOf<typeof CyclePlanCustomRequest.fields>;

/** A plan from one of the advisor's ranked crops. */
export const CyclePlanFromRecommendationRequest = defineRecord('CyclePlanFromRecommendationRequest', {
  recommendationId: f.string(),
  sowingDate: f.date(),
  variety: f.string().optional(),
  planVariant: f.string().withDefault('traditional'),
});
export type CyclePlanFromRecommendationRequest = RecordOf<typeof CyclePlanFromRecommendationRequest.fields>;

/** A task's new status; no screen writes a note, so it always goes as null. */
export const CycleTaskUpdate = defineRecord('CycleTaskUpdate', {
  status: f.enumOf(TASK_STATUSES),
  note: f.string().optional(),
});
export type CycleTaskUpdate = RecordOf<typeof CycleTaskUpdate.fields>;
