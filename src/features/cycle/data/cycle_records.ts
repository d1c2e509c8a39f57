import { defineRecord, f, type RecordOf } from '../../../core/records/record';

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
