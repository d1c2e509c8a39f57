import { defineRecord, f, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// Records of the farm diary.

/** Wire values in the order of the form's type selector. */
export const DIARY_ENTRY_TYPES = ['expense', 'income', 'activity', 'observation'] as const;
export type DiaryEntryType = (typeof DIARY_ENTRY_TYPES)[number];

/** Wire values in the order the form offers them. */
export const DIARY_CATEGORIES = ['seed', 'fertilizer', 'pesticide', 'labour', 'irrigation', 'transport', 'machinery', 'sale', 'fodder', 'other'] as const;
export type DiaryCategory = (typeof DIARY_CATEGORIES)[number];

/** The body that creates an entry; also the prefill of the entry form. Every key is always written. */
export const CreateDiaryEntryRequest = defineRecord('CreateDiaryEntryRequest', {
  farmId: f.string().optional(),
  cropPlantedId: f.string().optional(),
  /** A catalogue crop code, for a crop that is not growing on the farm. */
  cropCode: f.string().optional(),
  entryType: f.enumOf(DIARY_ENTRY_TYPES),
  amountInr: f.decimalText().optional(),
  category: f.enumOf(DIARY_CATEGORIES).optional(),
  description: f.string().optional(),
  entryDate: f.date(),
});
export type CreateDiaryEntryRequest = RecordOf<typeof CreateDiaryEntryRequest.fields>;

/** The categories the form offers for each entry type, in the enumeration's order. */
export const CATEGORIES_FOR_TYPE: Readonly<Record<DiaryEntryType, readonly DiaryCategory[]>> = {
  expense: DIARY_CATEGORIES.filter((c) => c !== 'sale'),
  income: ['sale', 'other'],
  activity: DIARY_CATEGORIES,
  observation: DIARY_CATEGORIES,
};

/** One entry as the backend stores it. A stored day the calendar lacks still reads: its views fall back where it does not parse. */
export const DiaryEntryRead = defineRecord('DiaryEntryRead', {
  id: f.string(),
  farmerId: f.string(),
  farmId: f.string().optional(),
  cropPlantedId: f.string().optional(),
  entryType: f.enumOf(DIARY_ENTRY_TYPES),
  amountInr: f.decimalString().optional(),
  category: f.enumOf(DIARY_CATEGORIES).optional(),
  description: f.string().optional(),
  voiceNoteUrl: f.string().optional(),
  photoUrl: f.string().optional(),
  entryDate: f.dateText(),
  createdAt: f.timestamp().optional(),
});
export type DiaryEntryRead = RecordOf<typeof DiaryEntryRead.fields>;

/** The answer to a voice note: the entry the backend made and stored from it, and what it heard. */
export const VoiceDiaryParseResponse = defineRecord('VoiceDiaryParseResponse', {
  entry: f.record(DiaryEntryRead),
  transcription: f.string(),
  parsed: f.jsonMap(),
  costInr: f.decimalString().optional(),
});
export type VoiceDiaryParseResponse = RecordOf<typeof VoiceDiaryParseResponse.fields>;

export const CategoryTotal = defineRecord('CategoryTotal', {
  category: f.enumOf(DIARY_CATEGORIES).optional(),
  totalInr: f.decimalString(),
  sharePct: f.number(),
});
export type CategoryTotal = RecordOf<typeof CategoryTotal.fields>;

/** The season's profit and loss as the backend works it out. */
export const DiarySummaryResponse = defineRecord('DiarySummaryResponse', {
  farmId: f.string(),
  cropPlantedId: f.string().optional(),
  cropCode: f.string().optional(),
  sowingDate: f.string().optional(),
  daysElapsed: f.int().optional(),
  totalIncomeInr: f.decimalString(),
  totalExpenseInr: f.decimalString(),
  netInr: f.decimalString(),
  incomeByCategory: f.list(f.record(CategoryTotal)),
  expenseByCategory: f.list(f.record(CategoryTotal)),
  estimatedRevenueInr: f.decimalString().optional(),
  estimatedCostInr: f.decimalString().optional(),
  pctVsEstimate: f.number().optional(),
  pexilSummary: f.string(),
  entryCount: f.int(),
});
export type DiarySummaryResponse = RecordOf<typeof DiarySummaryResponse.fields>;
